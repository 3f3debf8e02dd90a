import { fromByteArray } from 'base64-js';

import { LineWriter, PaperAlign, PaperRoll, PaperStyle, virtualPrinter } from '../paper';
import { failureMessage } from '../failures';
import type {
  PairedPrinter,
  ThermalConstant,
  ThermalLineRecord,
  ThermalPrinterService,
  ThermalReply,
} from '../types';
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

const STYLES = ['normal', 'boldNormal', 'boldMedium', 'boldLarge'] as const;
const PAPER_STYLE: Record<(typeof STYLES)[number], PaperStyle> = {
  normal: { bold: false, size: 'normal' },
  boldNormal: { bold: true, size: 'normal' },
  boldMedium: { bold: true, size: 'medium' },
  boldLarge: { bold: true, size: 'large' },
};

/**
 * The thermal printer service in the browser and in tests. Paired printers come from a setting;
 * receipts are queued and printed whole, one after the other in call order, each onto the virtual
 * printer's paper; every reply comes later.
 */
export class ThermalPrinterSimulator implements ThermalPrinterService {
  readonly ALIGN_LEFT = 0;
  readonly ALIGN_CENTER = 1;
  readonly ALIGN_RIGHT = 2;
  readonly FONT_NORMAL = 10;
  readonly FONT_BOLD_AND_NORMAL_SIZE = 11;
  readonly FONT_BOLD_AND_MEDIUM_SIZE = 12;
  readonly FONT_BOLD_AND_LARGE_SIZE = 13;
  readonly STATUS_COMPLETED = 'completed';
  /** The status of every reply that is not a success. */
  readonly STATUS_FAILED = 'failed';
  readonly BT_TURNED_ON = 'BT_TURNED_ON';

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

  /** Prints one job; the failure message, or nothing when it printed. */
  private async print(job: ThermalJob, generation: number): Promise<string | undefined> {
    if (!this.radio.enabled) return 'Bluetooth is off';
    const printer = this.printers.find((p) => p.address === job.address);
    if (!printer) return `No paired printer at ${job.address}`;
    if (printer.failure) return printer.failure;
    const records = this.readReceipt(job.receiptJson);
    if (typeof records === 'string') return records;

    const roll = this.roll(printer.name);
    const writer = new LineWriter(roll);
    roll.tear();
    for (const record of records) {
      await pause(this.pace.stepMs);
      if (generation !== this.generation) return undefined;
      if (record.type === 'image') writer.picture({ uri: record.url }, 'center');
      else writer.write(record.content, this.styleOf(record.size), this.alignOf(record.align));
    }
    writer.flush();
    roll.tear();
    return undefined;
  }

  /** The receipt's line records, or why they cannot be printed (nothing is printed then). */
  private readReceipt(json: string): ThermalLineRecord[] | string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch (e) {
      return `The receipt is not JSON: ${failureMessage(e)}`;
    }
    if (!Array.isArray(parsed)) return 'The receipt is not a list of line records';
    for (let i = 0; i < parsed.length; i++) {
      const problem = this.recordProblem(parsed[i]);
      if (problem) return `Line record ${i + 1}: ${problem}`;
    }
    return parsed as ThermalLineRecord[];
  }

  private recordProblem(record: unknown): string | undefined {
    if (typeof record !== 'object' || !record) return 'not an object';
    const r = record as Record<string, unknown>;
    if (r.type === 'image')
      return typeof r.url === 'string' && r.url ? undefined : 'no picture address';
    if (r.type !== 'text') return `unknown type ${JSON.stringify(r.type)}`;
    if (typeof r.content !== 'string') return 'content is not text';
    if (this.fontIndex(r.size as ThermalConstant) < 0)
      return `size ${JSON.stringify(r.size)} is not a FONT_ constant`;
    if (this.alignIndex(r.align as ThermalConstant) < 0)
      return `align ${JSON.stringify(r.align)} is not an ALIGN_ constant`;
    return undefined;
  }

  private fontIndex(size: ThermalConstant): number {
    return [
      this.FONT_NORMAL,
      this.FONT_BOLD_AND_NORMAL_SIZE,
      this.FONT_BOLD_AND_MEDIUM_SIZE,
      this.FONT_BOLD_AND_LARGE_SIZE,
    ].indexOf(size as number);
  }

  private alignIndex(align: ThermalConstant): number {
    return [this.ALIGN_LEFT, this.ALIGN_CENTER, this.ALIGN_RIGHT].indexOf(align as number);
  }

  private styleOf(size: ThermalConstant): PaperStyle {
    return PAPER_STYLE[STYLES[this.fontIndex(size)]];
  }

  private alignOf(align: ThermalConstant): PaperAlign {
    return (['left', 'center', 'right'] as const)[this.alignIndex(align)];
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

/** The picture at `url` as bare Base64 text. */
export async function fetchBase64(url: string): Promise<string> {
  if (typeof url !== 'string' || !url) throw failure('No picture address');
  const response = await fetch(url);
  if (!response.ok) throw failure(`The picture could not be fetched (status ${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw failure('The picture is empty');
  return fromByteArray(bytes);
}
