/*
 * Checks the simulated built-in printer at three levels: how its calls ended, which native calls
 * reached the terminal's module, and what came out on the virtual printer's paper. Receipts are
 * held as data; one helper turns an entry into a method call, and another waits for the calls in
 * turn and hands back the first failure message. The simulator and the paper are shared state, so
 * they are reset before each test. A fault has to be set before the call it is meant for, because
 * it is matched when the call is made, not when the call runs.
 */
import { DEFAULT_LOGO_BASE64 } from '../defaultLogo';
import { paperLines, paperText, virtualPrinter } from '../paper';
import { getSunmiPrinter } from '../sunmiPrinter';
import { setDeviceProfile, type DeviceProfile } from '../../profile';
import { resetPrinterSimulators, sunmiSimulator as sim } from '.';
import type { SunmiCall } from '../types';

// The profile is chosen anew each time because some tests switch it, and off the `sunmi` profile
// the calls would fail.
beforeEach(() => {
  resetPrinterSimulators();
  setDeviceProfile('sunmi');
});

/** A short receipt as a call list; each call waits for the one before, as the screens do. */
const RECEIPT: SunmiCall[] = [
  { op: 'setAlignment', args: [1] },
  { op: 'printBitmap', args: [DEFAULT_LOGO_BASE64, 600, 380] },
  { op: 'printOriginalText', args: ['\n'] },
  { op: 'setFontSize', args: [20] },
  { op: 'printOriginalText', args: ['Data Card'] },
  { op: 'printOriginalText', args: ['\n'] },
  { op: 'setFontSize', args: [36] },
  { op: 'printOriginalText', args: ['1234 5678'] },
  { op: 'setFontSize', args: [20] },
  { op: 'printOriginalText', args: ['\nPowered by Norvanta'] },
  { op: 'printOriginalText', args: ['\n\n\n\n'] },
];

/**
 * Switching on `op` narrows `args` to that call's own tuple, so the spread is type checked;
 * `printOriginalText` is what remains for the default.
 */
function issue(call: SunmiCall): Promise<void> {
  switch (call.op) {
    case 'setAlignment':
      return sim.setAlignment(...call.args);
    case 'setFontSize':
      return sim.setFontSize(...call.args);
    case 'printBitmap':
      return sim.printBitmap(...call.args);
    default:
      return sim.printOriginalText(...call.args);
  }
}

/** Runs calls one after the other; stops at the first failure, as a receipt does. */
async function printInTurn(calls: SunmiCall[]): Promise<string | undefined> {
  for (const call of calls) {
    try {
      await issue(call);
    } catch (e) {
      return (e as Error).message;
    }
  }
  // No message means that every call resolved.
  return undefined;
}

describe('the built-in printer', () => {
  it.each([
    ['sunmi', true],
    ['android', false],
    ['ios', false],
  ] as [DeviceProfile, boolean][])('on the %s profile hasPrinter is %s', (profile, has) => {
    setDeviceProfile(profile);
    expect(getSunmiPrinter()).toBe(sim);
    // The getter answers at once, before the preparation it starts has finished: on `sunmi` it is
    // true until the service has found no printer, and on other profiles it is false without
    // asking the service.
    expect(getSunmiPrinter().hasPrinter).toBe(has);
  });

  it('without a printer every call fails', async () => {
    setDeviceProfile('android');
    // No fault is set here, so the message comes up through the service, and nothing reaches the
    // paper.
    await expect(sim.printOriginalText('x\n')).rejects.toThrow('native#connect() is failed.');
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('prints a receipt: centred, the logo, sizes as paper sizes, torn off after its feed', async () => {
    expect(await printInTurn(RECEIPT)).toBeUndefined();
    expect(sim.callList()).toEqual(RECEIPT);
    // the calls went through our library service to the terminal's module
    expect(sim.terminal.calls().map((c) => c.method)).toEqual([
      'connect',
      'printerInit',
      'setFontSize',
      'updatePrinterState',
      'getPrinterInfo',
      'setAlignment',
      'printBitmapBase64Custom',
      'printOriginalText',
      'setFontSize',
      'printOriginalText',
      'setFontSize',
      'printOriginalText',
      'setFontSize',
      'printOriginalText',
      'printOriginalText',
      'printOriginalText',
      'printOriginalText',
    ]);
    const [receipt] = virtualPrinter.receipts();
    expect(receipt.printer).toBe('Sunmi inner printer');
    // The last text has four line feeds: the first ends the "Powered by Norvanta" line and the
    // other three leave the blank lines. A cell is half the font size, 10 for size 20 and 18 for
    // size 36.
    expect(receipt.lines).toEqual([
      {
        kind: 'picture',
        align: 'center',
        picture: { uri: `data:image/jpeg;base64,${DEFAULT_LOGO_BASE64}`, width: 160, height: 96 },
      },
      { kind: 'text', align: 'center', spans: [] },
      {
        kind: 'text',
        align: 'center',
        spans: [{ text: 'Data Card', bold: false, size: 'normal', cell: 10 }],
      },
      {
        kind: 'text',
        align: 'center',
        spans: [{ text: '1234 5678', bold: false, size: 'large', cell: 18 }],
      },
      {
        kind: 'text',
        align: 'center',
        spans: [{ text: 'Powered by Norvanta', bold: false, size: 'normal', cell: 10 }],
      },
      { kind: 'text', align: 'center', spans: [] },
      { kind: 'text', align: 'center', spans: [] },
      { kind: 'text', align: 'center', spans: [] },
    ]);
  });

  // The columns are the paper's dots divided by the cell width, rounded down: 384 / 10 gives 38,
  // 384 / 18 gives 21 and 576 / 10 gives 57.
  it.each([
    ['58mm', 20, 38],
    ['58mm', 36, 21],
    ['80mm', 20, 57],
  ] as const)(
    'on %s paper at size %i breaks a line where the printer does, after %i characters',
    async (paper, size, columns) => {
      sim.terminal.setPaper(paper);
      await sim.setFontSize(size);
      // The `y` is the first character that no longer fits. If the line held one more, `y` would
      // stay on the first line; if it held one fewer, an `x` would start the second.
      await sim.printOriginalText(`${'x'.repeat(columns)}y\n`);
      await sim.settled();
      const [receipt] = virtualPrinter.receipts();
      expect(paperLines(receipt).slice(0, 2)).toEqual(['x'.repeat(columns), 'y']);
      expect(receipt.paperDots).toBe(paper === '80mm' ? 576 : 384);
    },
  );

  it('two receipts in a row are two receipts on the paper, newest first', async () => {
    // The cast keeps `args` a tuple of one string; the bare array literal would widen to
    // `string[]` and no longer fit `SunmiCall`.
    const second = RECEIPT.map((c) =>
      c.op === 'printOriginalText' && c.args[0] === 'Data Card'
        ? { ...c, args: ['Topup Card'] as [string] }
        : c,
    );
    await printInTurn(RECEIPT);
    await printInTurn(second);
    // Index 2 is the title line, after the picture and the blank line under it.
    expect(virtualPrinter.receipts().map((r) => paperText(r).split('\n')[2])).toEqual([
      'Topup Card',
      'Data Card',
    ]);
  });

  it('calls made without waiting still run one at a time in call order', async () => {
    const done: number[] = [];
    const all = RECEIPT.map((c, i) => issue(c).then(() => done.push(i)));
    // Still empty, since promise callbacks cannot run before this synchronous code gives way at
    // the `await`.
    expect(done).toEqual([]);
    await Promise.all(all);
    expect(done).toEqual(RECEIPT.map((_c, i) => i));
  });

  // These take in the first and the last of the receipt's 11 calls.
  it.each([1, 2, 5, 8, 11])(
    'failAt(%i) fails that call with its message; the calls before it printed',
    async (n) => {
      sim.failAt(n, 'Out of paper');
      expect(await printInTurn(RECEIPT)).toBe('Out of paper');
      // The log ends at the failed call because `printInTurn` issues nothing after it: for 5, four
      // calls are done and the fifth failed.
      expect(sim.calls().map((c) => c.outcome)).toEqual([
        ...Array(n - 1).fill('done'),
        { failed: 'Out of paper' },
      ]);
    },
  );

  it('failAt counts from the moment it is set, and fails once', async () => {
    await sim.setAlignment(1);
    // One call has been counted already, so the fault is set for call 3: `setFontSize` is call 2
    // and passes, and the text after it fails.
    sim.failAt(2);
    await sim.setFontSize(20);
    await expect(sim.printOriginalText('lost')).rejects.toThrow('Printer is out of paper');
    // The fault was dropped as soon as it matched, and the queue carries on after a rejected call,
    // so this text prints. "lost" is not on the paper because a faulted call never reaches the
    // service.
    await expect(sim.printOriginalText('kept\n')).resolves.toBeUndefined();
    expect(paperText(virtualPrinter.receipts()[0])).toBe('kept');
  });

  it('failWhen fails every call it matches until the faults are cleared', async () => {
    sim.failWhen((call) => call.op === 'printBitmap', 'Picture too large');
    await expect(sim.printBitmap(DEFAULT_LOGO_BASE64, 600, 380)).rejects.toThrow(
      'Picture too large',
    );
    await expect(sim.printOriginalText('text\n')).resolves.toBeUndefined();
    // The same call fails a second time, as a `failWhen` fault stays in the list after a match,
    // unlike one from `failAt`.
    await expect(sim.printBitmap(DEFAULT_LOGO_BASE64, 600, 380)).rejects.toThrow(
      'Picture too large',
    );
    sim.clearFaults();
    await expect(sim.printBitmap(DEFAULT_LOGO_BASE64, 600, 380)).resolves.toBeUndefined();
  });

  // The calls are wrapped in functions so that they run inside the test, after the reset; written
  // bare, they would run while the table is being built. No fault is set, so these refusals come
  // from the service or the module under it.
  it.each([
    [
      'a picture the terminal cannot decode',
      () => sim.printBitmap('abc', 600, 380),
      /native#printBitmapBase64Custom is failed/,
    ],
    ['an alignment other than 0, 1, 2', () => sim.setAlignment(3), /Alignment 3/],
  ])('refuses %s', async (_case, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });
});
