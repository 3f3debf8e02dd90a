// The transaction history area, loaded when its first screen opens.
export { PastSaleImage as IOSTest } from './PastSaleImage';
export { PastSaleReceipt as Showtrans } from './PastSaleReceipt';
export { Transaction } from './Transaction';
