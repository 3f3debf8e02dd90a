/**
 * The printer services. A screen asks for the one it needs and never for the platform:
 * `getThermalPrinter()`, `getSunmiPrinter()`, `getBluetoothSerial()` and `getToast()`. The thermal
 * and serial services are ours, over the device's Bluetooth links or, in the browser and in tests,
 * over the simulated printers' links; `printerPath()` says which printer the current device prints
 * on. What the simulated printers print is on `virtualPrinter`'s paper (`receipts()`, newest first,
 * and `paperText`); tests start from `resetPrinterSimulators()` and wait for the printers with
 * `printersSettled()`.
 */
export { printerPath, printerSimulatorsInUse } from './printerPath';
export { getBluetoothSerial, getThermalPrinter } from './services';
export { THERMAL_CONSTANTS, thermalRendering } from './escposThermalPrinter';
export { DEFAULT_LOGO_BASE64 } from './defaultLogo';
export { decodeEscPos, decodeWindows1251 } from './escposDecoder';
export {
  answerWithin,
  BLUETOOTH_OFF,
  BLUETOOTH_PERMISSION_REFUSED,
  failureMessage,
  failureReason,
  NO_ANSWER,
  PrinterFailure,
  type PrinterFailureReason,
} from './failures';
export {
  findLine,
  lineText,
  paperLines,
  paperText,
  virtualPrinter,
  type PaperAlign,
  type PaperLine,
  type PaperPicture,
  type PaperSize,
  type PaperSpan,
  type Receipt,
} from './paper';
export {
  printersSettled,
  resetPrinterSimulators,
  sunmiSimulator,
  virtualSerialPrinters,
  virtualThermalPrinters,
} from './simulators';
export { getSunmiPrinter, issueSunmiCall } from './sunmiPrinter';
export {
  PAPER_STATUS_REQUEST,
  readPaperStatus,
  SUNMI_PRINTER_STATES,
  sunmiStatus,
} from './printerStatus';
export {
  choosePaper,
  DEFAULT_PAPER,
  PAPER_DOTS,
  PAPER_MM,
  PAPER_WIDTHS,
  paperOf,
  type PaperWidth,
} from './paperProfiles';
export { prepareSunmiPrinter as prepareDevicePrinters } from './links/sunmiLibrary';
export { openAppSettings } from './links/permissions';
export { registerDeskPort, type DeskPort } from './deskPort';
export {
  NoConnection,
  type ByteLink,
  type LinkDevice,
  type LinkEvent,
  type PrinterLinks,
} from './links/byteLink';
export { getToast } from '../toast';
export type * from './types';
