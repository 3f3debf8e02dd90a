/*
 * Runs the Sunmi printer code against a simulated terminal and judges it by the log of module
 * calls, in order and with arguments. `onAndroid` puts the terminal's module where the library's
 * would be, `prepareSunmiPrinter` binds it, and the printer's methods then add to the log. The
 * binding answer is kept at module level between calls, so each test has to clear it.
 */
import { NativeModules, Platform } from 'react-native';

import { setDeviceProfile } from '../../profile';
import { getSunmiPrinter } from '../sunmiPrinter';
import type { SunmiPrinterService } from '../types';
import { printerPath } from '../printerPath';
import { SUNMI_STATE, SunmiTerminal } from '../simulators/sunmiTerminal';
import { INSTANT } from '../simulators/pace';
import {
  FLUSH_MS,
  forgetSunmiPrinter,
  prepareSunmiPrinter,
  type SunmiLibraryPrinter,
} from './sunmiLibrary';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // Without this clean-up the next test would inherit the terminal, and `prepareSunmiPrinter`
  // would return the earlier answer without binding the new one. Restoring the mocks also puts
  // `Platform.OS` back.
  delete modules.SunmiPrinterLibrary;
  forgetSunmiPrinter();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** An Android device whose Sunmi library module is `terminal`'s (a terminal on the sunmi profile). */
function onAndroid(profile: 'sunmi' | 'android' = 'sunmi') {
  // The library module is looked up only when the platform is Android.
  jest.replaceProperty(Platform, 'OS', 'android');
  setDeviceProfile(profile);
  const terminal = new SunmiTerminal(INSTANT);
  // Printers are kept per module object, so a terminal with its own module starts with a fresh,
  // unbound printer.
  modules.SunmiPrinterLibrary = terminal.module;
  const methods = () => terminal.calls().map((c) => [c.method, ...c.args]);
  return { terminal, methods, printer: () => getSunmiPrinter() as SunmiLibraryPrinter };
}

/**
 * A receipt cut up awkwardly on purpose of the line rules: a blank line, a size change between
 * lines, a line feed that opens the next text, and a line made of two texts.
 */
async function print(p: SunmiPrinterService) {
  await p.setAlignment(1);
  await p.printOriginalText('\n');
  await p.setFontSize(20);
  await p.printOriginalText('Secret Key   رقم بطاقة شحن');
  await p.printOriginalText('\n');
  await p.setFontSize(36);
  await p.printOriginalText('1234-5678');
  await p.setFontSize(20);
  await p.printOriginalText('\n--------------------\n');
  await p.printOriginalText('Date : ');
  await p.printOriginalText('2026-12-23 : تاريخ\n\n');
}

describe('the Sunmi terminal printer through its library module', () => {
  it('hasPrinter is false until the printer service answers, then true; asked once', async () => {
    const { methods, printer } = onAndroid();
    expect(printer().hasPrinter).toBe(false);
    await expect(prepareSunmiPrinter()).resolves.toBe(true);
    // The second call gets the kept promise, so the log still holds a single `connect`.
    await prepareSunmiPrinter();
    expect(methods().filter(([m]) => m === 'connect')).toHaveLength(1);
    expect(printer().hasPrinter).toBe(true);
    expect(printerPath()).toBe('sunmi');
  });

  // In the first row the state is normal, so the answer has to come from the profile; in the
  // second it comes from the state asked for while binding.
  it.each([
    ['a phone without the printer service', 'android', SUNMI_STATE.normal],
    ['a terminal whose service finds no printer', 'sunmi', SUNMI_STATE.noPrinter],
  ] as const)('%s has no built-in printer', async (_case, profile, state) => {
    const { terminal, printer } = onAndroid(profile);
    terminal.setState(state);
    await expect(prepareSunmiPrinter()).resolves.toBe(false);
    expect(printer().hasPrinter).toBe(false);
    expect(printerPath()).toBe('thermal');
  });

  it('prints each line whole at the size and alignment it started with', async () => {
    const { methods, printer } = onAndroid();
    await prepareSunmiPrinter();
    // Marks where binding ends in the log, so that set-up and printing are compared separately.
    const before = methods().length;
    await print(printer());
    expect(methods().slice(0, before)).toEqual([
      ['connect'],
      ['printerInit'],
      ['setFontSize', 24],
      ['updatePrinterState'],
      ['getPrinterInfo'],
    ]);
    // Binding leaves the size at 24 and the alignment unknown, so the first blank line sends only
    // the alignment, which is then not repeated. The text with the dashes splits into an empty
    // part, the dashes and an empty part: its first line feed ends `1234-5678`, still at 36, and
    // only then does 20 go out.
    expect(methods().slice(before)).toEqual([
      ['setAlignment', 'center'],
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

  it('an unfinished line is printed as it stands once left alone', async () => {
    const { methods, printer } = onAndroid();
    await prepareSunmiPrinter();
    // Switched on after binding but before the text, because the flush timer has to be created on
    // the fake clock.
    jest.useFakeTimers();
    await printer().setFontSize(30);
    await printer().printOriginalText('Total');
    expect(methods().some(([m, a]) => m === 'printOriginalText' && a === 'Total')).toBe(false);
    // The async form also lets promises run: the flush awaits several module calls after its timer
    // fires, and they must be in the log before it is read.
    await jest.advanceTimersByTimeAsync(FLUSH_MS);
    expect(methods().slice(-3)).toEqual([
      ['setFontSize', 30],
      ['setAlignment', 'center'],
      ['printOriginalText', 'Total'],
    ]);
  });

  it('after the printer service went away, the next call binds again and prints at its size', async () => {
    const { terminal, methods, printer } = onAndroid();
    await prepareSunmiPrinter();
    await printer().setAlignment(1);
    await printer().setFontSize(30);
    await printer().printOriginalText('first\n');
    terminal.unbind();
    // The printer still believes it is bound, so it sends the text at once and is refused. That
    // refusal makes it bind again, restore size 30 and centring from what it held, and repeat the
    // text; otherwise the line would print at the start size of 24.
    await printer().printOriginalText('second\n');
    const after = methods().slice(methods().findIndex(([m, a]) => a === 'first') + 1);
    expect(after).toEqual([
      ['printOriginalText', 'second'],
      ['connect'],
      ['printerInit'],
      ['setFontSize', 24],
      ['updatePrinterState'],
      ['getPrinterInfo'],
      ['setFontSize', 30],
      ['setAlignment', 'center'],
      ['printOriginalText', 'second'],
    ]);
  });

  it('a failing call fails the receipt with its message, nothing after it prints, and the next receipt binds again', async () => {
    const { terminal, methods, printer } = onAndroid();
    await prepareSunmiPrinter();
    // Hits the first text of the receipt, the blank line. The message is not the one for a lost
    // service, so the call is not tried again.
    terminal.failNext('native#printOriginalText is failed. out of paper', 'printOriginalText');
    const failed = await print(printer()).catch((e: unknown) => e);
    expect((failed as Error).message).toBe('native#printOriginalText is failed. out of paper');
    // The refused blank line is the last entry: the rejection ends `print` before its next step.
    expect(methods().at(-1)).toEqual(['printOriginalText', '']);
    const failedAt = methods().length;
    await printer().printOriginalText('again\n');
    // The failure marked the printer unbound, hence the full binding. No size follows it, since
    // the receipt failed before asking for 20 and 24 is still wanted; the alignment goes out again
    // because binding forgets it.
    expect(methods().slice(failedAt)).toEqual([
      ['connect'],
      ['printerInit'],
      ['setFontSize', 24],
      ['updatePrinterState'],
      ['getPrinterInfo'],
      ['setAlignment', 'center'],
      ['printOriginalText', 'again'],
    ]);
  });
});

describe('the paper of a Sunmi terminal', () => {
  /** A PNG picture `width` pixels across and 10 high. */
  const png = (width: number) => {
    const UPNG: typeof import('upng-js') = jest.requireActual('upng-js');
    const { fromByteArray } = jest.requireActual('base64-js') as typeof import('base64-js');
    // Four bytes a pixel, all 255: opaque white. A picture 500 wide takes 500 * 10 * 4 = 20000
    // bytes.
    const rgba = new Uint8Array(width * 10 * 4).fill(255);
    return fromByteArray(new Uint8Array(UPNG.encode([rgba.buffer], width, 10, 0)));
  };

  // The printed width is the smaller of the picture's and the paper's dots: 800 is cut to 384 or
  // 576, while 500 fits on 80 mm paper and stays.
  it.each([
    ['58mm', 800, 384],
    ['80mm', 800, 576],
    ['80mm', 500, 500],
  ] as const)(
    'on %s paper (as its printer info tells) a picture %i wide prints %i wide',
    async (paper, width, printed) => {
      const { terminal, methods, printer } = onAndroid();
      // Has to come before binding, which is when the printer info is read.
      terminal.setPaper(paper);
      await prepareSunmiPrinter();
      expect(printer().paper).toBe(paper);
      // The 600 is only a wish. In the last row it would give 576 if it counted, so the expected
      // 500 shows that the picture's own width decides.
      await printer().printBitmap(png(width), 600, 380);
      // Skips the method name and the picture data. If nothing was printed, the empty array leaves
      // the width undefined and the expectation fails plainly.
      const [, , pixelWidth] = methods().find(([m]) => m === 'printBitmapBase64Custom') ?? [];
      expect(pixelWidth).toBe(printed);
    },
  );
});
