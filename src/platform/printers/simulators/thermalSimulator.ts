import { EscPosPrinter } from '../escposDecoder';
import { PRINTER_DOTS, THERMAL_CONSTANTS, thermalRenderSetup } from '../escposThermalPrinter';
import { failureMessage } from '../failures';
import { PaperRoll, virtualPrinter } from '../paper';
import { fetchBase64, fetchPicture } from '../pictureFetch';
import { loadRenderer } from '../render/load';
import type { PairedPrinter, ThermalConstant, ThermalPrinterService, ThermalReply } from '../types';
import { Pace, SimulatedRadio, Work, defaultPace, failure, pause, record } from './pace';

/** A simulated paired printer; one with a `failure` fails every print with that message. */
export type SimulatedThermalPrinter = PairedPrinter & { failure?: string };

export const DEFAULT_THERMAL_PRINTERS: readonly SimulatedThermalPrinter[] = [
  { address: '66:22:01:A0:00:01', name: 'Norvanta TP-1' },
  { address: '66:22:01:A0:00:02', name: 'Shop printer 2', failure: 'Shop printer 2: out of paper' },
];

/**
 * The paired printers from a setting: the JSON text of an array of `{ address, name, failure? }`.
 * Without a setting, or with one that cannot be read, the default two.
 */
export function thermalPrintersFromSetting(text: string | undefined): SimulatedThermalPrinter[] {
  if (!text) return [...DEFAULT_THERMAL_PRINTERS];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [...DEFAULT_THERMAL_PRINTERS];
    const printers: SimulatedThermalPrinter[] = [];
    for (const p of parsed) {
      if (typeof p !== 'object' || !p) continue;
      const { address, name, failure: fails } = p as Record<string, unknown>;
      if (typeof address !== 'string' || typeof name !== 'string') continue;
      printers.push({ address, name, ...(typeof fails === 'string' && { failure: fails }) });
    }
    return printers;
  } catch {
    return [...DEFAULT_THERMAL_PRINTERS];
  }
}

/** What the next `getPairedDevices` call does instead of listing the paired printers. */
export type PairedDevicesReply =
  | { kind: 'list'; printers: readonly PairedPrinter[] }
  | { kind: 'bluetoothTurnedOn' }
  | { kind: 'failure'; message: string }
  | { kind: 'notJson'; text: string }
  | { kind: 'throws'; message: string };

export type ThermalJobOutcome = 'queued' | 'printing' | 'printed' | { failed: string };

/** One `printFromJSON` call as the simulator received it. */
export type ThermalJob = {
  receiptJson: string;
  address: string;
  name: string;
  outcome: ThermalJobOutcome;
};

/** Bytes handed to the simulated printer at a time, as a Bluetooth link does. */
const PACKET = 64;

/**
 * The thermal printer service in the browser and in tests. Paired printers come from a setting;
 * receipts are queued and printed whole, one after the other in call order, each onto the virtual
 * printer's paper; every reply comes later.
 */
export class ThermalPrinterSimulator implements ThermalPrinterService {
  readonly ALIGN_LEFT: ThermalConstant = THERMAL_CONSTANTS.ALIGN_LEFT;
  readonly ALIGN_CENTER: ThermalConstant = THERMAL_CONSTANTS.ALIGN_CENTER;
  readonly ALIGN_RIGHT: ThermalConstant = THERMAL_CONSTANTS.ALIGN_RIGHT;
  readonly FONT_NORMAL: ThermalConstant = THERMAL_CONSTANTS.FONT_NORMAL;
  readonly FONT_BOLD_AND_NORMAL_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_NORMAL_SIZE;
  readonly FONT_BOLD_AND_MEDIUM_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_MEDIUM_SIZE;
  readonly FONT_BOLD_AND_LARGE_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_LARGE_SIZE;
  readonly STATUS_COMPLETED: ThermalConstant = THERMAL_CONSTANTS.STATUS_COMPLETED;
  /** The status of every reply that is not a success. */
  readonly STATUS_FAILED = 'failed';
  readonly BT_TURNED_ON: string = THERMAL_CONSTANTS.BT_TURNED_ON;
  /** Dots across the simulated printers' line: a 58 mm printer's. */
  readonly dots = PRINTER_DOTS;
  /** Where the printers fetch a receipt's pictures: the network, as on a device. */
  pictures: (url: string) => Promise<Uint8Array> = fetchPicture;

  private printers: SimulatedThermalPrinter[];
  private pairedReplies: PairedDevicesReply[] = [];
  private printThrows: string[] = [];
  private log: ThermalJob[] = [];
  private queue: Promise<void> = Promise.resolve();
  private work = new Work();
  private generation = 0;
  private settingsOpened = 0;
  private readonly rolls = new Map<string, PaperRoll>();

  constructor(
    private readonly radio: SimulatedRadio,
    private readonly configured: readonly SimulatedThermalPrinter[] = DEFAULT_THERMAL_PRINTERS,
    private readonly pace: Pace = defaultPace(),
  ) {
    this.printers = [...configured];
  }

  // --- the service ---

  getPairedDevices(reply: ThermalReply): void {
    if (typeof reply !== 'function') throw new TypeError('getPairedDevices takes a reply handler');
    const next = this.pairedReplies.shift();
    if (next?.kind === 'throws') throw failure(next.message);
    this.later(() => {
      if (!next && !this.radio.enabled) {
        // The service turns Bluetooth on and says so; the list comes with the next request.
        this.radio.set(true);
        reply(this.STATUS_FAILED, this.BT_TURNED_ON);
      } else if (!next || next.kind === 'list') {
        const printers = next ? next.printers : this.printers;
        reply(
          this.STATUS_COMPLETED,
          JSON.stringify(printers.map(({ address, name }) => ({ address, name }))),
        );
      } else if (next.kind === 'bluetoothTurnedOn') {
        reply(this.STATUS_FAILED, this.BT_TURNED_ON);
      } else if (next.kind === 'failure') {
        reply(this.STATUS_FAILED, next.message);
      } else {
        reply(this.STATUS_COMPLETED, next.text);
      }
    });
  }

  printFromJSON(receiptJson: string, address: string, name: string, reply: ThermalReply): void {
    if (typeof receiptJson !== 'string')
      throw new TypeError('printFromJSON takes the receipt as JSON text');
    if (typeof address !== 'string')
      throw new TypeError('printFromJSON takes the printer address as text');
    if (typeof reply !== 'function') throw new TypeError('printFromJSON takes a reply handler');
    const thrown = this.printThrows.shift();
    if (thrown !== undefined) throw failure(thrown);
    const job: ThermalJob = { receiptJson, address, name: String(name), outcome: 'queued' };
    record(this.log, job);
    const generation = this.generation;
    this.queue = this.queue.then(async () => {
      if (generation !== this.generation) return;
      job.outcome = 'printing';
      await pause(this.pace.connectMs);
      const problem = await this.print(job, generation);
      if (generation !== this.generation) return;
      job.outcome = problem === undefined ? 'printed' : { failed: problem };
      deliver(() =>
        problem === undefined
          ? reply(this.STATUS_COMPLETED, 'Printed')
          : reply(this.STATUS_FAILED, problem),
      );
    });
    this.work.track(this.queue);
  }

  launchBluetoothSettings(): void {
    this.settingsOpened++;
  }

  getBase64String(url: string): Promise<string> {
    return this.work.track(fetchBase64(url));
  }

  // --- for tests and the printer panel ---

  /** The replies of the next `getPairedDevices` calls, in turn, instead of the paired list. */
  nextPairedDevices(...replies: PairedDevicesReply[]): void {
    this.pairedReplies.push(...replies);
  }

  /** The next `printFromJSON` call throws at once with `message`. */
  throwOnNextPrint(message: string): void {
    this.printThrows.push(message);
  }

  setPrinters(printers: readonly SimulatedThermalPrinter[]): void {
    this.printers = [...printers];
  }

  pairedPrinters(): readonly SimulatedThermalPrinter[] {
    return this.printers;
  }

  /** The `printFromJSON` calls so far (the latest `RECORD_LIMIT`), in call order. */
  jobs(): readonly ThermalJob[] {
    return this.log.map((j) => ({ ...j }));
  }

  /** How often `launchBluetoothSettings` was called. */
  get bluetoothSettingsOpened(): number {
    return this.settingsOpened;
  }

  /** Resolves when every queued job and pending reply is done. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  /** Back to the configured printers, nothing queued, nothing logged. */
  reset(): void {
    this.generation++;
    this.printers = [...this.configured];
    this.pairedReplies = [];
    this.printThrows = [];
    this.log = [];
    this.queue = Promise.resolve();
    this.work = new Work();
    this.settingsOpened = 0;
    for (const roll of this.rolls.values()) roll.tear();
  }

  // --- inside ---

  private later(fn: () => void) {
    const generation = this.generation;
    this.work.track(
      pause(this.pace.stepMs).then(() => {
        if (generation === this.generation) deliver(fn);
      }),
    );
  }

  /**
   * Prints one job as a real printer would: the receipt is rendered to ESC/POS bytes by the same
   * renderer as on a device, and the bytes are read back onto the paper by the ESC/POS decoder,
   * packet by packet. The failure message, or nothing when it printed.
   */
  private async print(job: ThermalJob, generation: number): Promise<string | undefined> {
    if (!this.radio.enabled) return 'Bluetooth is off';
    const printer = this.printers.find((p) => p.address === job.address);
    if (!printer) return `No paired printer at ${job.address}`;
    if (printer.failure) return printer.failure;
    let bytes: Uint8Array;
    try {
      const renderer = await loadRenderer();
      // A device prints nothing where a picture cannot be fetched; the simulated printer marks
      // the place with a crossed frame, so that a missing logo shows at a desk.
      const setup = {
        ...thermalRenderSetup(this.pictures, this.dots),
        missingPicture: renderer.crossedFrame(96, 48),
      };
      bytes = await renderer.renderReceipt(renderer.readLineRecords(job.receiptJson, setup), setup);
    } catch (e) {
      return failureMessage(e);
    }
    if (generation !== this.generation) return undefined;
    const roll = this.roll(printer.name);
    roll.tear();
    const paper = new EscPosPrinter(roll);
    for (let start = 0; start < bytes.length; start += PACKET) {
      await pause(this.pace.stepMs);
      if (generation !== this.generation) return undefined;
      paper.push(bytes.subarray(start, start + PACKET));
    }
    paper.end();
    return undefined;
  }

  private roll(name: string): PaperRoll {
    let roll = this.rolls.get(name);
    if (!roll) {
      roll = new PaperRoll(name, 'thermal', virtualPrinter);
      this.rolls.set(name, roll);
    }
    return roll;
  }
}

/** Runs a reply handler; a handler that throws is the caller's fault and surfaces as such. */
function deliver(fn: () => void) {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export { fetchBase64 };
