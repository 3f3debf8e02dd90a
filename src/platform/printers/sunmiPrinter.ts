import { Platform } from 'react-native';

import { sunmiLibraryPrinter } from './links/sunmiLibrary';
import { nativeConstant, nativeModule, settle, simulatorsAllowed } from './nativeModule';
import { sunmiSimulator } from './simulators';
import type { SunmiPrinterService } from './types';

const OPERATIONS = ['setAlignment', 'setFontSize', 'printBitmap', 'printOriginalText'];

type NativeSunmiPrinter = {
  setAlignment(alignment: number): Promise<void>;
  setFontSize(size: number): Promise<void>;
  printBitmap(base64: string, width: number, height: number): Promise<void>;
  printOriginalText(text: string): Promise<void>;
};

const wrapped = new WeakMap<object, SunmiPrinterService>();

/** The terminal's `SunmiInnerPrinter` module behind our interface (Android only). */
export function nativeSunmiPrinter(): SunmiPrinterService | undefined {
  if (Platform.OS !== 'android') return undefined;
  const m = nativeModule<NativeSunmiPrinter>('SunmiInnerPrinter', OPERATIONS);
  if (!m) return undefined;
  const known = wrapped.get(m);
  if (known) return known;
  const service: SunmiPrinterService = {
    hasPrinter: nativeConstant(m, 'hasPrinter') === true,
    setAlignment: (a) => settle(() => m.setAlignment(a)),
    setFontSize: (s) => settle(() => m.setFontSize(s)),
    printBitmap: (b, w, h) => settle(() => m.printBitmap(b, w, h)),
    printOriginalText: (t) => settle(() => m.printOriginalText(t)),
  };
  wrapped.set(m, service);
  return service;
}

const noPrinter = () => Promise.reject(new Error('This device has no built-in printer'));

/** Any device without the module: no built-in printer. */
const absentSunmiPrinter: SunmiPrinterService = {
  hasPrinter: false,
  setAlignment: noPrinter,
  setFontSize: noPrinter,
  printBitmap: noPrinter,
  printOriginalText: noPrinter,
};

/**
 * The built-in printer service a screen uses: the terminal's module on Android where it is
 * installed (a `SunmiInnerPrinter` module, else ours over the Sunmi printer library); in the browser and in tests the simulated one, whose `hasPrinter` is true on the
 * `sunmi` device profile only. Elsewhere a service without a printer.
 */
export function getSunmiPrinter(): SunmiPrinterService {
  const native = nativeSunmiPrinter() ?? sunmiLibraryPrinter();
  if (native) return native;
  if (Platform.OS === 'web' || process.env.NODE_ENV === 'test') return sunmiSimulator;
  // On a device the built-in printer is simulated only for a development build that plays the
  // sunmi profile; any other device has none.
  return simulatorsAllowed() && sunmiSimulator.hasPrinter ? sunmiSimulator : absentSunmiPrinter;
}
