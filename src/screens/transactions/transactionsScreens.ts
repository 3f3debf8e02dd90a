// The transaction history area, loaded when its first screen opens.
export { IOSTest } from './IOSTest';
export { Showtrans } from './Showtrans';
export { Transaction } from './Transaction';
