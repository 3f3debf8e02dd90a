import { Platform } from 'react-native';

import {
  SunmiLibraryPrinter,
  sunmiLibraryPrinter,
  type NativeSunmiPrinter,
} from './links/sunmiLibrary';
import { simulatedPrinters } from './standIns';
import type { SunmiCall, SunmiPrinterService } from './types';

const NO_PRINTER = 'This device has no built-in printer';
const refuse = () => Promise.reject(new Error(NO_PRINTER));

/** A device without the Sunmi library: our service over a module that has no printer service. */
const absentSunmiPrinter = new SunmiLibraryPrinter({
  connect: refuse,
  printerInit: refuse,
  updatePrinterState: refuse,
  setAlignment: refuse,
  setFontSize: refuse,
  printOriginalText: refuse,
  printBitmapBase64Custom: refuse,
} satisfies NativeSunmiPrinter);
absentSunmiPrinter.answer = false;

/**
 * The built-in printer service a screen uses, always our service over the Sunmi printer
 * library's native module: the library's own on an Android build that carries it; in the browser
 * and in tests a simulated terminal's, whose printer is there on the `sunmi` device profile only.
 * A device build without the library has none, unless a development build plays the sunmi
 * profile.
 */
export function getSunmiPrinter(): SunmiPrinterService {
  const device = sunmiLibraryPrinter();
  if (device) return device;
  const simulated = simulatedPrinters()?.sunmi;
  if (!simulated) return absentSunmiPrinter;
  if (Platform.OS === 'web' || process.env.NODE_ENV === 'test') return simulated;
  return simulated.hasPrinter ? simulated : absentSunmiPrinter;
}

/** True when the built-in printer a screen finds is the simulated terminal's. */
export function simulatedSunmiInUse(): boolean {
  return !sunmiLibraryPrinter() && simulatedPrinters()?.sunmi !== undefined;
}

/** Runs one call of a Sunmi call list on the service. */
export function issueSunmiCall(service: SunmiPrinterService, call: SunmiCall): Promise<void> {
  switch (call.op) {
    case 'setAlignment':
      return service.setAlignment(...call.args);
    case 'setFontSize':
      return service.setFontSize(...call.args);
    case 'printBitmap':
      return service.printBitmap(...call.args);
    case 'printOriginalText':
      return service.printOriginalText(...call.args);
  }
}
