// The voucher area's screens, loaded when the first of them opens.
export { SaleVouchers as Showkey } from './SaleVouchers';
