// The day report area, loaded when its screen first opens.
export { Dayreport } from './Dayreport';
