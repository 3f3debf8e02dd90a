/*
 * Checks the Sunmi terminal's built-in printer from the app's printer modules down to the calls
 * its library makes on the native module. A test builds a played native module, loads fresh copies
 * of the printer modules around it, and calls `prepareDevicePrinters` before it prints. What
 * reaches the native side is collected in one ordered list, which the tests compare with the
 * expected sequence. A fault can be set from the start or after preparation, to fail either the
 * connection or a receipt.
 */
import * as ReactNative from 'react-native';

import type { SunmiPrinterService } from '../types';

const { OS, select } = ReactNative.Platform;
afterEach(() => {
  Object.defineProperty(ReactNative.Platform, 'OS', { value: OS, configurable: true });
  Object.defineProperty(ReactNative.Platform, 'select', { value: select, configurable: true });
  delete (ReactNative.NativeModules as Record<string, unknown>).SunmiPrinterLibrary;
});

/** Plays an Android device with `native` as the library's native module, in `rn`. */
function playAndroid(rn: typeof ReactNative, native: Record<string, jest.Mock> | undefined) {
  // `select` is replaced along with `OS` because React Native's own version is fixed to one
  // platform and would not follow a changed `OS`.
  Object.defineProperty(rn.Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(rn.Platform, 'select', {
    value: (choices: Record<string, unknown>) =>
      'android' in choices ? choices.android : choices.default,
    configurable: true,
  });
  if (native) (rn.NativeModules as Record<string, unknown>).SunmiPrinterLibrary = native;
}

/**
 * `typeof import` exists only in the types and loads nothing, so the library is not imported
 * before the platform is played.
 */
type Loaded = {
  printers: typeof import('..');
  library: typeof import('./sunmiLibrary');
};

/**
 * The printer modules as a Sunmi terminal loads them: the library picks its platform and finds
 * its native module when it is imported, so both are in place first (React Native's own modules
 * are looked up again at each use, so the platform is played in both module registries).
 */
function onTerminal(native: Record<string, jest.Mock> | undefined): Loaded {
  let loaded: Loaded | undefined;
  playAndroid(ReactNative, native);
  // Runs its callback synchronously, so `loaded` is set by the time it returns. Both modules are
  // required inside the same callback and so share one copy of the library and its state.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    playAndroid(require('react-native'), native);
    loaded = { printers: require('..'), library: require('./sunmiLibrary') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

/** The library's native module: every call is written down; `fail` makes an operation fail. */
function sunmiModule(failing?: { op: string; message: string }) {
  const calls: [string, ...unknown[]][] = [];
  let fault = failing;
  const op = (name: string) =>
    jest.fn(async (...args: unknown[]) => {
      // Recorded before the fault is thrown, so a failing call is itself the last entry in
      // `calls`. The fault is thrown as a bare string, not an `Error`.
      calls.push([name, ...args]);
      if (fault?.op === name) throw fault.message;
      return true;
    });
  const native = Object.fromEntries(
    [
      'connect',
      'printerInit',
      'setFontSize',
      'setAlignment',
      'printOriginalText',
      'printBitmapBase64Custom',
    ].map((n) => [n, op(n)]),
  );
  return {
    native,
    calls,
    // Replaces the fault set before; one operation fails at a time.
    fail: (op: string, message: string) => {
      fault = { op, message };
    },
  };
}

describe('the Sunmi terminal printer through its library', () => {
  it('hasPrinter is false until the printer service answers, then true for good', async () => {
    const { native } = sunmiModule();
    const { printers } = onTerminal(native);
    expect(printers.getSunmiPrinter().hasPrinter).toBe(false);
    await expect(printers.prepareDevicePrinters()).resolves.toBe(true);
    // The second call must not connect again, which the count on the next line checks.
    await printers.prepareDevicePrinters();
    expect(native.connect).toHaveBeenCalledTimes(1);
    expect(printers.getSunmiPrinter().hasPrinter).toBe(true);
    expect(printers.printerPath()).toBe('sunmi');
  });

  it('an Android device whose printer service does not answer has no built-in printer', async () => {
    const { native } = sunmiModule({ op: 'connect', message: 'Service not bound' });
    const { printers } = onTerminal(native);
    await expect(printers.prepareDevicePrinters()).resolves.toBe(false);
    expect(printers.getSunmiPrinter().hasPrinter).toBe(false);
    expect(printers.printerPath()).toBe('thermal');
  });

  it('a build without the library asks nothing and has none', async () => {
    const { printers } = onTerminal(undefined);
    await expect(printers.prepareDevicePrinters()).resolves.toBe(false);
  });

  // Prints the way a receipt does, with text that does not always end its line. Each step is
  // awaited, so the first rejection skips the rest.
  async function print(printer: SunmiPrinterService) {
    await printer.setAlignment(1);
    await printer.printBitmap('iVBORw0KGgo=', 600, 380);
    await printer.printOriginalText('\n');
    await printer.setFontSize(20);
    await printer.printOriginalText('Secret Key   رقم بطاقة شحن');
    await printer.printOriginalText('\n');
    await printer.setFontSize(36);
    await printer.printOriginalText('1234-5678');
    await printer.setFontSize(20);
    await printer.printOriginalText('\n--------------------\n');
    await printer.printOriginalText('Date : ');
    await printer.printOriginalText('2026-12-23 : تاريخ\n\n');
  }

  it('prints each line whole at the size and alignment it started with; the picture at the paper width from Base64', async () => {
    const { native, calls } = sunmiModule();
    const { printers } = onTerminal(native);
    await printers.prepareDevicePrinters();
    await print(printers.getSunmiPrinter());
    // connect, printerInit and the library's default size first
    expect(calls.slice(0, 3)).toEqual([['connect'], ['printerInit'], ['setFontSize', 24]]);
    // Text is held until a line break ends the line. "1234-5678" starts at size 36, and its break
    // comes only after size 20 was set, yet it must print at 36, with the change to 20 following
    // it. "Date : " and the date arrive in two calls and print as one line; the second break then
    // gives an empty one. The picture asks for a width of 600 and goes out at 384.
    expect(calls.slice(3)).toEqual([
      ['setAlignment', 'center'],
      ['printBitmapBase64Custom', 'iVBORw0KGgo=', 384, 2],
      ['printOriginalText', ''],
      ['setFontSize', 20],
      ['printOriginalText', 'Secret Key   رقم بطاقة شحن'],
      ['setFontSize', 36],
      ['printOriginalText', '1234-5678'],
      ['setFontSize', 20],
      ['printOriginalText', '--------------------'],
      ['printOriginalText', 'Date : 2026-12-23 : تاريخ'],
      ['printOriginalText', ''],
    ]);
  });

  it.each([
    ['printOriginalText', 'native#printOriginalText is failed. out of paper'],
    ['printBitmapBase64Custom', 'printImage is failed.'],
    ['setFontSize', 'native#setFontSize is failed.'],
  ])(
    'a failing %s fails the receipt with a message, and nothing after it prints',
    async (op, message) => {
      const { native, calls, fail } = sunmiModule();
      const { printers } = onTerminal(native);
      await printers.prepareDevicePrinters();
      // Set only after preparation, which itself calls `setFontSize`; an earlier fault would hit
      // the preparation and not the receipt.
      fail(op, message);
      const armed = calls.length;
      const failed = await print(printers.getSunmiPrinter()).catch((e: unknown) => e);
      // The native side threw a string, so this shows that the caller gets a real `Error` carrying
      // the same text.
      expect(failed).toBeInstanceOf(Error);
      expect((failed as Error).message).toBe(message);
      // The search starts at `armed` because preparation has already recorded a `setFontSize` that
      // succeeded.
      const at = calls.findIndex(([name], i) => i >= armed && name === op);
      expect(at).toBeGreaterThanOrEqual(armed);
      expect(calls.slice(at + 1)).toEqual([]);
    },
  );
});
