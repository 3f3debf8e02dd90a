// The simulated printers keep their latest writes for tests to read, and none outside tests: a session at a
// desk prints for hours, and what it printed is on the virtual printer's paper.
import {
  DEFAULT_SERIAL_PRINTERS,
  DEFAULT_THERMAL_PRINTERS,
  printersSettled,
  resetPrinterSimulators,
  sunmiSimulator,
  virtualSerialPrinters,
  virtualThermalPrinters,
} from '.';
import { setDeviceProfile } from '../../profile';
import { getBluetoothSerial, getThermalPrinter } from '../services';
import { RECORD_LIMIT, record } from './pace';

// The simulators are shared by the tests, so without a reset the calls of one test would count in
// the lengths checked by the next.
beforeEach(() => resetPrinterSimulators());

describe('record', () => {
  it('keeps records in tests only', () => {
    expect(RECORD_LIMIT).toBeGreaterThan(0);
    // `RECORD_LIMIT` is worked out once, when the module loads. The isolated registry makes
    // `./pace` load again under the changed environment; a plain second require would give back
    // the copy already loaded, with its limit for tests.
    jest.isolateModules(() => {
      const env = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      try {
        expect(jest.requireActual<typeof import('./pace')>('./pace').RECORD_LIMIT).toBe(0);
      } finally {
        // Restored even when the expectation throws, as later code in this process reads the same
        // variable.
        process.env.NODE_ENV = env;
      }
    });
  });

  // The entry appended is the start length plus one. In the last row 6 joins five entries, and the
  // three oldest go at once, leaving 4, 5, 6; with limit 0 the new entry itself goes.
  it.each([
    [[], 0, []],
    [[], 3, [1]],
    [[1, 2], 3, [1, 2, 3]],
    [[1, 2, 3], 3, [2, 3, 4]],
    [[1, 2, 3, 4, 5], 3, [4, 5, 6]],
  ])('appends to %p and keeps the latest %i', (start, limit, kept) => {
    const list = [...start];
    record(list, start.length + 1, limit);
    expect(list).toEqual(kept);
  });
});

/**
 * Three calls too many push out numbers 1 to 3, so the oldest one kept is number 4.
 */
const OVER = RECORD_LIMIT + 3;
const noop = () => undefined;

describe('the simulators keep their latest calls only', () => {
  it('thermal: the latest receipts written to a printer, in call order', async () => {
    const [printer] = DEFAULT_THERMAL_PRINTERS;
    const line = (i: number) => `[{"type":"text","content":"${i}","size":10,"align":0}]`;
    for (let i = 1; i <= OVER; i++)
      getThermalPrinter().printFromJSON(line(i), printer.address, printer.name, noop);
    await printersSettled();
    const writes = virtualThermalPrinters.writes(printer.address);
    expect(writes).toHaveLength(RECORD_LIMIT);
    // Each receipt is one write: initialise, code table, its number, a line feed, feed and cut.
    const number = (w: Uint8Array) => String.fromCharCode(...w.slice(5, w.indexOf(0x0a)));
    expect([number(writes[0]), number(writes[writes.length - 1])]).toEqual(['4', String(OVER)]);
  });

  it('Sunmi: the latest calls; failAt still counts every call made', async () => {
    setDeviceProfile('sunmi');
    for (let i = 0; i < OVER; i++) await sunmiSimulator.setAlignment(i % 3);
    expect(sunmiSimulator.calls()).toHaveLength(RECORD_LIMIT);
    // The log stays at its limit, but 503 calls have been counted, so the fault is set for call
    // 505: the next call passes and the one after it fails.
    sunmiSimulator.failAt(2, 'Out of paper');
    await sunmiSimulator.setAlignment(0);
    await expect(sunmiSimulator.setAlignment(1)).rejects.toThrow('Out of paper');
    expect(
      sunmiSimulator
        .calls()
        .slice(-2)
        .map((c) => c.outcome),
    ).toEqual(['done', { failed: 'Out of paper' }]);
  });

  it('serial: the latest writes to a device', async () => {
    const [device] = DEFAULT_SERIAL_PRINTERS;
    const serial = getBluetoothSerial();
    await serial.connect(device.address);
    // "\n", then the call's number in one byte.
    const base64 = (i: number) => btoa(String.fromCharCode(10, i % 256));
    // The remainder keeps the number within one byte, which `btoa` needs: call 503 is written as
    // 247, while call 4, the oldest kept, is still 4.
    for (let i = 1; i <= OVER; i++) void serial.writeToDevice(base64(i), device.address);
    await printersSettled();
    const writes = virtualSerialPrinters.writes(device.address);
    expect(writes).toHaveLength(RECORD_LIMIT);
    expect([...writes[0]]).toEqual([10, 4]);
  });
});
