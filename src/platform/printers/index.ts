import { platformFlavour } from '../profile';
import { getBluetoothSerial } from './bluetoothSerial';
import { serialSimulator, sunmiSimulator, thermalSimulator } from './simulators';
import { getSunmiPrinter } from './sunmiPrinter';
import { getThermalPrinter } from './thermalPrinter';
import type { PrinterPath } from './types';

/**
 * Where the current device's screens print: the Sunmi built-in printer when there is one, a
 * paired thermal printer on any other Android device, the serial link on iOS.
 */
export function printerPath(): PrinterPath {
  if (platformFlavour() === 'ios') return 'serial';
  return getSunmiPrinter().hasPrinter ? 'sunmi' : 'thermal';
}

/** True when the service the screens print through is one of our simulators. */
export function printerSimulatorsInUse(): boolean {
  switch (printerPath()) {
    case 'sunmi':
      return getSunmiPrinter() === sunmiSimulator;
    case 'thermal':
      return getThermalPrinter() === thermalSimulator;
    default:
      return getBluetoothSerial() === serialSimulator;
  }
}

export { getBluetoothSerial } from './bluetoothSerial';
export { DEFAULT_LOGO_BASE64 } from './defaultLogo';
export { decodeEscPos, decodeWindows1251 } from './escposDecoder';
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
export { getThermalPrinter } from './thermalPrinter';
export { getToast } from '../toast';
export type * from './types';
