/**
 * The printer services. A screen asks for the one it needs and never for the platform:
 * `getThermalPrinter()`, `getSunmiPrinter()`, `getBluetoothSerial()` and `getToast()` give the
 * device module where it is installed and our simulator otherwise; `printerPath()` says which
 * printer the current device prints on. What the simulators print is on `virtualPrinter`'s paper
 * (`receipts()`, newest first, and `paperText`); tests start from `resetPrinterSimulators()` and
 * wait for the printers with `printersSettled()`.
 */
export { printerPath, printerSimulatorsInUse } from './printerPath';
export { getBluetoothSerial } from './bluetoothSerial';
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
  serialSimulator,
  sunmiSimulator,
  thermalSimulator,
} from './simulators';
export { getSunmiPrinter } from './sunmiPrinter';
export { prepareSunmiPrinter as prepareDevicePrinters } from './links/sunmiLibrary';
export { openAppSettings } from './links/permissions';
export { getThermalPrinter } from './thermalPrinter';
export { registerDeskPort, type DeskPort } from './deskThermalPrinter';
export type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './links/byteLink';
export { getToast } from '../toast';
export type * from './types';
