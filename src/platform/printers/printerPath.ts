import { platformFlavour } from '../profile';
import { getBluetoothSerial } from './bluetoothSerial';
import { withDeskPort } from './deskThermalPrinter';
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
      return [thermalSimulator, withDeskPort(thermalSimulator)].includes(getThermalPrinter());
    default:
      return getBluetoothSerial() === serialSimulator;
  }
}
