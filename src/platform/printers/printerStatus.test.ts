/*
 * Checks how a printer's answer becomes a `PrinterStatus`, first in the pure readers
 * `readPaperStatus` and `sunmiStatus`, then through the services that ask for it. The service
 * tests run against simulated printers: a test sets a switch, a fault or the radio, asks the
 * service, and compares the status that comes back. A question that fails or gets no answer in
 * time has to resolve to `unknown`, not reject, because the caller is about to make a sale.
 * `family` builds a fresh radio and set of links per call, so switches and write logs do not carry
 * over between tests.
 */
import { setDeviceProfile } from '../profile';
import { EscPosThermalPrinter } from './escposThermalPrinter';
import { SunmiLibraryPrinter } from './links/sunmiLibrary';
import { readPaperStatus, SUNMI_PRINTER_STATES, sunmiStatus } from './printerStatus';
import { LinkSerialService } from './serialOverLinks';
import { SimulatedRadio } from './simulators/pace';
import { SunmiTerminal } from './simulators/sunmiTerminal';
import { VirtualPrinterLinks, type SimulatedPrinter } from './simulators/virtualLinks';
import type { PrinterStatus } from './types';

// The printers asked for their state before a sale: each family's answer read, and each
// simulated printer answering from its switches as the real one would.

describe('the paper status byte of DLE EOT 4', () => {
  // The reader masks the last byte with 0x93 and expects 0x12, then tests 0x60. For 0x32 the mask
  // gives 0x12 and the paper bits give 0x20, which is enough for `outOfPaper`; 0x92 keeps bit 7
  // under the mask and is refused as `unknown`. In the two-byte case 0x72 alone would mean no
  // paper, so `ready` proves that the last byte decides.
  it.each([
    ['paper present', [0x12], 'ready'],
    ['paper near its end (still printing)', [0x1e], 'ready'],
    ['paper end', [0x72], 'outOfPaper'],
    ['paper end and near end', [0x7e], 'outOfPaper'],
    ['only one paper-end bit, as some printers set', [0x32], 'outOfPaper'],
    ['an earlier answer still in the buffer, then this one', [0x72, 0x12], 'ready'],
    ['a byte without the fixed bits (not a status answer)', [0x00], 'unknown'],
    ['the fixed bits wrong: bit 7 set', [0x92], 'unknown'],
    ['no bytes', [], 'unknown'],
  ] as [string, number[], PrinterStatus][])('%s', (_case, bytes, status) => {
    expect(readPaperStatus(Uint8Array.from(bytes))).toBe(status);
  });

  it('no answer at all is unknown', () => {
    expect(readPaperStatus(null)).toBe('unknown');
  });
});

// The string '4' is `unknown` although the number 4 is `outOfPaper`: the switch compares strictly
// and converts nothing.
describe('the Sunmi printer states', () => {
  it.each([
    [SUNMI_PRINTER_STATES.normal, 'ready'],
    [SUNMI_PRINTER_STATES.cutterRecovered, 'ready'],
    [SUNMI_PRINTER_STATES.outOfPaper, 'outOfPaper'],
    [SUNMI_PRINTER_STATES.coverOpen, 'coverOpen'],
    [SUNMI_PRINTER_STATES.overheated, 'overheated'],
    [SUNMI_PRINTER_STATES.noPrinter, 'absent'],
    [SUNMI_PRINTER_STATES.preparing, 'unknown'],
    [SUNMI_PRINTER_STATES.communicationFault, 'unknown'],
    ['4', 'unknown'],
    [undefined, 'unknown'],
  ] as [unknown, PrinterStatus][])('state %p is %s', (state, status) => {
    expect(sunmiStatus(state)).toBe(status);
  });

  it('the library printer asks the bound service; a failing question is unknown', async () => {
    setDeviceProfile('sunmi');
    const terminal = new SunmiTerminal({ connectMs: 0, stepMs: 0 });
    const printer = new SunmiLibraryPrinter(terminal.module);
    terminal.setState(SUNMI_PRINTER_STATES.outOfPaper);
    await expect(printer.printerStatus()).resolves.toBe('outOfPaper');
    terminal.setState(SUNMI_PRINTER_STATES.normal);
    await expect(printer.printerStatus()).resolves.toBe('ready');
    // The state is still `normal` here, so `unknown` can only come from the failed call, and the
    // promise must resolve in spite of it.
    terminal.failNext('RemoteException', 'updatePrinterState');
    await expect(printer.printerStatus()).resolves.toBe('unknown');
  });
});

const READY: SimulatedPrinter = { address: 'AA:01', name: 'Ready' };
const EMPTY: SimulatedPrinter = { address: 'AA:02', name: 'Empty', failure: 'Empty: out of paper' };
/**
 * The request reads the paper roll sensor alone, so this printer is expected to answer `ready`
 * even though it cannot print.
 */
const JAMMED: SimulatedPrinter = { address: 'AA:03', name: 'Jammed', failure: 'Cover open' };
/**
 * Its delay must stay longer than the 1000 ms wait used below, or the late-answer test would get a
 * status.
 */
const SLOW: SimulatedPrinter = { address: 'AA:04', name: 'Slow', statusDelayMs: 5000 };
const OFF: SimulatedPrinter = { address: 'AA:05', name: 'Off', off: true };

function family() {
  const radio = new SimulatedRadio();
  const links = new VirtualPrinterLinks(radio, 'thermal', [READY, EMPTY, JAMMED, SLOW, OFF], {
    connectMs: 0,
    stepMs: 0,
  });
  return { radio, links };
}

describe('the thermal service asks the printer over its link', () => {
  // Only the slow-printer test installs fake timers; without this, later tests would wait on a
  // clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a printer with paper', READY.address, 'ready'],
    ['a printer out of paper', EMPTY.address, 'outOfPaper'],
    [
      'a printer failing for another reason: its paper sensor says nothing of it',
      JAMMED.address,
      'ready',
    ],
    ['a printer that is no longer paired', 'AA:99', 'absent'],
    ['a printer switched off (no connection)', OFF.address, 'unknown'],
  ] as [string, string, PrinterStatus][])('%s: %s', async (_case, address, status) => {
    const service = new EscPosThermalPrinter(family().links);
    await expect(service.printerStatus(address, 1000)).resolves.toBe(status);
  });

  it('a slow printer answers too late for the wait: unknown, and nothing was printed', async () => {
    // The fake clock has to be in place before the question is asked, so that its timers run on
    // it. The question is left pending, the clock moves 1000 ms, and the wait ends 4000 ms before
    // the printer would answer.
    jest.useFakeTimers();
    const { links } = family();
    const service = new EscPosThermalPrinter(links);
    const asked = service.printerStatus(SLOW.address, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(asked).resolves.toBe('unknown');
    expect(links.writes(SLOW.address)).toEqual([]);
  });

  it('Bluetooth off, or a status request that gets no answer, is unknown', async () => {
    const { radio, links } = family();
    const service = new EscPosThermalPrinter(links);
    // The fault is set for this address and the query, so the connection itself is not what fails
    // in this first half; the radio is switched off only afterwards.
    links.fault('query', { outcome: 'nothing', address: READY.address });
    await expect(service.printerStatus(READY.address, 0)).resolves.toBe('unknown');
    radio.set(false);
    await expect(service.printerStatus(READY.address, 1000)).resolves.toBe('unknown');
  });

  it('the question waits for the receipt handed over before it, and the link stays open', async () => {
    const { links } = family();
    const service = new EscPosThermalPrinter(links);
    const printed = new Promise<unknown>((resolve) =>
      service.printFromJSON(
        JSON.stringify([{ type: 'text', content: 'Hello\n', size: 10, align: 0 }]),
        READY.address,
        READY.name,
        (status) => resolve(status),
      ),
    );
    // Asked without awaiting `printed`, so the receipt is still under way and the service has to
    // put the two in order on one link.
    const status = service.printerStatus(READY.address, 1000);
    await expect(status).resolves.toBe('ready');
    await expect(printed).resolves.toBe('completed');
    expect(links.openAddresses()).toEqual([READY.address]);
  });
});

describe('the serial service asks the connected printer only', () => {
  // EMPTY would answer `outOfPaper` if it were asked, so `unknown` shows that the question never
  // reached it.
  it('not connected: unknown, and nothing is opened for the question', async () => {
    const { links } = family();
    const serial = new LinkSerialService(links);
    await expect(serial.printerStatus(EMPTY.address, 1000)).resolves.toBe('unknown');
    expect(links.openAddresses()).toEqual([]);
  });

  it('connected: the printer answers from its switches', async () => {
    const { links } = family();
    const serial = new LinkSerialService(links);
    await serial.connect(EMPTY.address);
    await expect(serial.printerStatus(EMPTY.address, 1000)).resolves.toBe('outOfPaper');
    // The switch changes while the connection stays open; the second answer must follow it, so a
    // status kept from the first question would fail here.
    links.setSwitches(EMPTY.address, { failure: undefined });
    await expect(serial.printerStatus(EMPTY.address, 1000)).resolves.toBe('ready');
  });
});
