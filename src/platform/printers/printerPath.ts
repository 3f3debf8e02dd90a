import { platformFlavour } from '../profile';
import { simulatedLinksInUse } from './services';
import { getSunmiPrinter, simulatedSunmiInUse } from './sunmiPrinter';
import type { PrinterPath } from './types';

/**
 * Where the current device's screens print: the Sunmi built-in printer when there is one, a
 * paired thermal printer on any other Android device, the serial link on iOS.
 */
export function printerPath(): PrinterPath {
  if (platformFlavour() === 'ios') return 'serial';
  return getSunmiPrinter().hasPrinter ? 'sunmi' : 'thermal';
}

/** True when the printer the screens print on is a simulated one. */
export function printerSimulatorsInUse(): boolean {
  return printerPath() === 'sunmi' ? simulatedSunmiInUse() : simulatedLinksInUse();
}
