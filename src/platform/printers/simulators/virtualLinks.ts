import { EscPosPrinter } from '../escposDecoder';
import { BLUETOOTH_OFF } from '../failures';
import {
  NoConnection,
  type ByteLink,
  type LinkDevice,
  type LinkEvent,
  type PrinterLinks,
} from '../links/byteLink';
import { PaperRoll, virtualPrinter, type PrinterKind } from '../paper';
import { knownPaperOf, PAPER_DOTS, type PaperWidth } from '../paperProfiles';
import { joinBytes } from '../render/escposComposer';
import { Work } from '../work';
import { Pace, SimulatedRadio, defaultPace, failure, pause, record } from './pace';

/**
 * Simulated printers as byte links: each is a virtual ESC/POS printer that takes the bytes our
 * printer services write, reads them with the ESC/POS decoder as a printer would and prints them
 * on the virtual printer's paper. The services in the browser and in the tests are the ones a
 * device runs; only the link under them is played here. A printer's switches give the failures a
 * shop meets: switched off or out of range (connecting gives nothing), out of paper (every write
 * fails with its message), a connection that drops in the middle of a receipt, and a slow printer
 * (the pace of the whole family).
 */

export type SimulatedPrinter = LinkDevice & {
  /** Out of paper (or another fault of the printer): every write fails with this message. */
  failure?: string;
  /** Switched off or out of range: connecting to it gives nothing. */
  off?: boolean;
  /** The connection drops once this many bytes have come through it. */
  dropAfter?: number;
  /** A slow printer: its status answers come this late. */
  statusDelayMs?: number;
  /**
   * The paper loaded in it; without, the paper chosen for it in the app (the retailer loaded
   * what the calibration strip said fits).
   */
  paper?: PaperWidth;
};

/** The link operations a fault can take the place of. */
export type LinkOp = 'isEnabled' | 'devices' | 'open' | 'write' | 'query' | 'close';

/** A fault for the next calls of an operation (for one printer when `address` is given). */
export type LinkFault = {
  /**
   * Fail with this message; for `open`, `nothing` is a printer that does not answer, for `query`
   * a status request that gets no answer.
   */
  outcome: { fail: string } | 'nothing';
  address?: string;
  /** How many calls it takes; 1 unless given, `Infinity` for every call. */
  times?: number;
};

/** The message of a write given to a link before the one before it completed. */
export const OVERLAPPING_WRITE =
  'The printer was handed bytes before it had taken the ones before them';

type Listener = (event: LinkEvent) => void;

class VirtualLink implements ByteLink {
  readonly name: string;
  /** Bytes taken so far, for a printer that drops mid-receipt. */
  private taken = 0;
  private writing = false;
  closed = false;

  constructor(
    readonly printer: SimulatedPrinter,
    private readonly family: VirtualPrinterLinks,
    private readonly decoder: EscPosPrinter,
  ) {
    this.name = printer.name;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw failure(`${this.printer.name} is not connected`);
    // A real link interleaves (Low Energy) or loses bytes given to it before the last write
    // completed: the printer services queue their writes, and this printer holds them to it.
    if (this.writing) throw failure(OVERLAPPING_WRITE);
    this.writing = true;
    try {
      await this.family.take(this, () => this.deliver(bytes));
    } finally {
      this.writing = false;
    }
  }

  /**
   * The real-time status request DLE EOT 4 is answered from the printer's switches: paper end
   * while its failure is out of paper, else paper present; other requests get no answer.
   */
  async query(request: Uint8Array, waitMs: number): Promise<Uint8Array | null> {
    if (this.closed) throw failure(`${this.printer.name} is not connected`);
    if (this.writing) throw failure(OVERLAPPING_WRITE);
    this.writing = true;
    try {
      return await this.family.answer(this, request, waitMs);
    } finally {
      this.writing = false;
    }
  }

  async close(): Promise<void> {
    await this.family.closing(this);
    this.end();
  }

  /** The connection ends: what is on the paper is torn off. */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.decoder.end();
  }

  /** The bytes reach the printer; gives what it took. */
  private deliver(bytes: Uint8Array): Uint8Array {
    const { failure: outOfPaper, dropAfter } = this.printer;
    if (outOfPaper !== undefined) throw failure(outOfPaper);
    if (dropAfter !== undefined && this.taken + bytes.length > dropAfter) {
      const kept = bytes.slice(0, Math.max(0, dropAfter - this.taken));
      this.taken += kept.length;
      this.decoder.push(kept);
      this.family.drop(this, kept);
      throw failure(`The connection to ${this.printer.name} was lost`);
    }
    this.taken += bytes.length;
    this.decoder.push(bytes);
    return bytes.slice();
  }
}

/** A family of simulated printers on one simulated radio, as `PrinterLinks`. */
export class VirtualPrinterLinks implements PrinterLinks {
  private printers: SimulatedPrinter[];
  private faults: (LinkFault & { op: LinkOp; left: number })[] = [];
  private readonly links = new Map<string, VirtualLink>();
  private readonly written = new Map<string, Uint8Array[]>();
  private readonly listeners = new Set<Listener>();
  private readonly rolls = new Map<string, PaperRoll>();
  private work = new Work();
  private generation = 0;
  private settingsOpened = 0;

  constructor(
    readonly radio: SimulatedRadio,
    private readonly kind: PrinterKind,
    private readonly configured: readonly SimulatedPrinter[],
    public pace: Pace = defaultPace(),
  ) {
    this.printers = [...configured];
    radio.subscribe((on) => {
      if (!on) for (const link of [...this.links.values()]) this.drop(link, undefined, false);
      this.emit({ kind: on ? 'enabled' : 'disabled' });
    });
  }

  // --- the links ---

  isEnabled(): Promise<boolean> {
    return this.op('isEnabled', undefined, async () => this.radio.enabled);
  }

  requestEnable(): Promise<boolean> {
    // The system turns the radio on when asked.
    return this.later(async () => {
      this.radio.set(true);
      return true;
    });
  }

  devices(): Promise<LinkDevice[]> {
    return this.op('devices', undefined, async () =>
      this.printers.map(({ address, name }) => ({ address, name })),
    );
  }

  open(address: string): Promise<ByteLink> {
    return this.op('open', address, async (fault) => {
      if (!this.radio.enabled) throw failure(BLUETOOTH_OFF);
      const printer = this.printers.find((p) => p.address === address);
      if (!printer) throw failure(`No paired printer at ${address}`);
      await pause(this.pace.connectMs);
      if (fault === 'nothing' || printer.off)
        throw new NoConnection(`${printer.name} does not answer`);
      this.links.get(address)?.end();
      const link = new VirtualLink(printer, this, new EscPosPrinter(this.roll(printer)));
      this.links.set(address, link);
      return link;
    });
  }

  openSettings(): void {
    this.settingsOpened++;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // --- the switches, for tests and the printer panel ---

  setPrinters(printers: readonly SimulatedPrinter[]): void {
    this.printers = [...printers];
  }

  pairedPrinters(): readonly SimulatedPrinter[] {
    return this.printers;
  }

  /** Changes one printer's switches (`failure`, `off`, `dropAfter`); `undefined` clears one. */
  setSwitches(address: string, switches: Partial<Omit<SimulatedPrinter, 'address'>>): void {
    this.printers = this.printers.map((p) => (p.address === address ? { ...p, ...switches } : p));
    const link = this.links.get(address);
    if (link) Object.assign(link.printer, switches);
  }

  /** Swaps in a fault for the next calls of `op`. */
  fault(op: LinkOp, fault: LinkFault): void {
    this.faults.push({ ...fault, op, left: fault.times ?? 1 });
  }

  /** The connection to `address` drops, as when the printer is switched off. */
  loseConnection(address: string): void {
    const link = this.links.get(address);
    if (link) this.drop(link);
  }

  /** The addresses with an open link. */
  openAddresses(): string[] {
    return [...this.links.keys()];
  }

  /** The writes that reached a printer, one array of bytes per write, in order. */
  writes(address: string): Uint8Array[] {
    return [...(this.written.get(address) ?? [])];
  }

  /** All bytes that reached a printer (its latest `RECORD_LIMIT` writes), in order. */
  bytes(address: string): Uint8Array {
    return joinBytes(this.writes(address));
  }

  /** How often the system's Bluetooth settings were asked for. */
  get bluetoothSettingsOpened(): number {
    return this.settingsOpened;
  }

  /** True while anything asked of the printers is still being done. */
  get busy(): boolean {
    return this.work.busy;
  }

  /** Resolves once everything asked of the printers so far has been done. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  /** The configured printers, no links, faults or records; the paper stays. */
  reset(): void {
    this.generation++;
    for (const link of this.links.values()) link.end();
    this.links.clear();
    this.printers = [...this.configured];
    this.faults = [];
    this.written.clear();
    this.listeners.clear();
    this.work = new Work();
    this.settingsOpened = 0;
  }

  // --- for the links ---

  /** @internal A write reaching the printer: after its pace, unless a fault fails it. */
  take(link: VirtualLink, deliver: () => Uint8Array): Promise<void> {
    return this.op('write', link.printer.address, async () => {
      if (link.closed) throw failure(`${link.printer.name} is not connected`);
      record(listOf(this.written, link.printer.address), deliver());
    });
  }

  /** @internal A status request reaching the printer, answered after its delay (if in time). */
  answer(link: VirtualLink, request: Uint8Array, waitMs: number): Promise<Uint8Array | null> {
    const fault = this.takeFault('query', link.printer.address);
    return this.later(async () => {
      if (fault && fault.outcome !== 'nothing') throw failure(fault.outcome.fail);
      const { failure: printerFailure, statusDelayMs = 0 } = link.printer;
      const isPaperRequest =
        request.length === 3 && request[0] === 0x10 && request[1] === 0x04 && request[2] === 0x04;
      if (fault || !isPaperRequest || statusDelayMs > waitMs) {
        await pause(waitMs);
        return null;
      }
      await pause(statusDelayMs);
      if (link.closed) throw failure(`${link.printer.name} is not connected`);
      return Uint8Array.of(
        printerFailure !== undefined && /paper/i.test(printerFailure) ? 0x72 : 0x12,
      );
    });
  }

  /** @internal */
  closing(link: VirtualLink): Promise<void> {
    return this.op('close', link.printer.address, async () => {
      if (this.links.get(link.printer.address) === link) this.links.delete(link.printer.address);
    });
  }

  /** @internal The link drops (after taking `taken`): the services hear that it was lost. */
  drop(link: VirtualLink, taken?: Uint8Array, tell = true): void {
    const address = link.printer.address;
    if (taken) record(listOf(this.written, address), taken);
    if (this.links.get(address) === link) this.links.delete(address);
    link.end();
    if (tell) this.emit({ kind: 'lost', address });
  }

  // --- inside ---

  private emit(event: LinkEvent) {
    for (const l of [...this.listeners]) l(event);
  }

  private roll(printer: SimulatedPrinter): PaperRoll {
    let roll = this.rolls.get(printer.name);
    if (!roll) {
      const { address } = printer;
      const loaded = () =>
        this.printers.find((p) => p.address === address)?.paper ?? knownPaperOf(address);
      roll = new PaperRoll(printer.name, this.kind, virtualPrinter, () => PAPER_DOTS[loaded()]);
      this.rolls.set(printer.name, roll);
    }
    return roll;
  }

  private later<T>(run: () => Promise<T>): Promise<T> {
    const generation = this.generation;
    return this.work.track(
      pause(this.pace.stepMs).then(() => {
        if (generation !== this.generation) throw failure('The Bluetooth service was reset');
        return run();
      }),
    );
  }

  /** Runs an operation later, unless a fault swapped in for it fails it first. */
  private op<T>(
    op: LinkOp,
    address: string | undefined,
    run: (fault: LinkFault['outcome'] | undefined) => Promise<T>,
  ): Promise<T> {
    const fault = this.takeFault(op, address);
    return this.later(() => {
      if (fault && fault.outcome !== 'nothing') throw failure(fault.outcome.fail);
      if (fault && op !== 'open') throw failure('Nothing came back');
      return run(fault?.outcome);
    });
  }

  private takeFault(op: LinkOp, address: string | undefined): LinkFault | undefined {
    const fault = this.faults.find(
      (f) => f.op === op && (f.address === undefined || f.address === address),
    );
    if (!fault) return undefined;
    fault.left--;
    if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** The record kept under `key`, made empty on first use. */
function listOf<T>(records: Map<string, T[]>, key: string): T[] {
  let list = records.get(key);
  if (!list) records.set(key, (list = []));
  return list;
}
