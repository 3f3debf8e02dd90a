// The wallet area, loaded when its first screen opens.
export { Payment } from './Payment';
