// The serial voucher screen, loaded when a sale first ends on it.
export { SerialSaleVoucher as Showkeyios } from './SerialSaleVoucher';
