// The voucher area's screens, loaded when the first of them opens.
export { Showkey } from './Showkey';
