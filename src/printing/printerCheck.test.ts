/*
 * Exercises the check of the shop's printer against the simulated printers: which printer counts
 * as known, how its state is read, and which states hold up a sale. The device profile selects the
 * printer path, and the known printer lives both in module memory and in the store, so several
 * tests clear or fill one of them on purpose.
 */
import { setItem } from '../app/services/store';
import { advance } from '../app/testing/time';
import { setDeviceProfile } from '../platform/profile';
import { getBluetoothSerial, getThermalPrinter, type PrinterStatus } from '../platform/printers';
import { DEFAULT_SERIAL_PRINTERS, DEFAULT_THERMAL_PRINTERS } from '../platform/printers/simulators';
import {
  blocksPrinting,
  checkKnownPrinter,
  forgetKnownPrinter,
  lastThermalPrinter,
  PRINTER_CHECK_WAIT_MS,
  rememberThermalPrinter,
} from './printerCheck';
import { issueReceipts } from './thermalFlow';

// Which printer is the shop's, and what asking it before a sale comes to.

const [READY, EMPTY] = DEFAULT_THERMAL_PRINTERS;

// The remembered printer is module state and would otherwise leak into the next test.
afterEach(() => {
  forgetKnownPrinter();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the known printer', () => {
  it('none yet: nothing is asked', async () => {
    setDeviceProfile('android');
    await expect(checkKnownPrinter()).resolves.toBeNull();
    setDeviceProfile('ios');
    await expect(checkKnownPrinter()).resolves.toBeNull();
  });

  it('the thermal printer a receipt was handed to, kept across a restart', async () => {
    setDeviceProfile('android');
    issueReceipts(getThermalPrinter(), ['[]'], EMPTY, () => undefined);
    // Stands in for the restart: with the memory cleared, the next read has to come from the
    // store.
    forgetKnownPrinter();
    await expect(lastThermalPrinter()).resolves.toEqual({
      address: EMPTY.address,
      name: EMPTY.name,
    });
    await expect(checkKnownPrinter()).resolves.toBe('outOfPaper');
  });

  it('an entry that cannot be read is no printer', async () => {
    // Cut-off JSON makes the parse throw, which must end as "no printer" and not as a failed
    // check.
    await setItem('last_thermal_printer', '{"address":');
    await expect(lastThermalPrinter()).resolves.toBeNull();
  });

  it('the saved serial printer, asked only while connected', async () => {
    setDeviceProfile('ios');
    const [printer] = DEFAULT_SERIAL_PRINTERS;
    await setItem('id', printer.address);
    await expect(checkKnownPrinter()).resolves.toBe('unknown');
    await getBluetoothSerial().connect(printer.address);
    await expect(checkKnownPrinter()).resolves.toBe('ready');
  });

  it('a service that never answers: unknown once the check has waited its time', async () => {
    jest.useFakeTimers();
    setDeviceProfile('android');
    // Needed so that there is a printer to ask; without one the check would return `null` instead
    // of waiting.
    rememberThermalPrinter(READY);
    jest
      .spyOn(getThermalPrinter(), 'printerStatus')
      .mockImplementation(() => new Promise<PrinterStatus>(() => undefined));
    let status: PrinterStatus | null | undefined;
    // Not awaited, because the promise settles only once the fake clock is moved below.
    void checkKnownPrinter().then((s) => (status = s));
    // At 2999 ms the check is still open, and one more millisecond reaches the limit of 3000.
    await advance(PRINTER_CHECK_WAIT_MS - 1);
    expect(status).toBeUndefined();
    await advance(1);
    expect(status).toBe('unknown');
  });
});

describe('which states stop the sale until the retailer answers', () => {
  // No known printer and no clear answer both let the sale go on; only a definite fault blocks it.
  it.each([
    [null, false],
    ['ready', false],
    ['unknown', false],
    ['outOfPaper', true],
    ['coverOpen', true],
    ['overheated', true],
    ['absent', true],
  ] as [PrinterStatus | null, boolean][])('%s: %p', (status, blocks) => {
    expect(blocksPrinting(status)).toBe(blocks);
  });
});
