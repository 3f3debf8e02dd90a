import { toByteArray } from 'base64-js';

import { deviceProfile } from '../../profile';
import { failureMessage } from '../failures';
import { LineWriter, PaperAlign, PaperRoll, PaperSize, base64PictureUri } from '../paper';
import type { SunmiCall, SunmiPrinterService } from '../types';
import { Pace, Work, defaultPace, failure, pause, record } from './pace';

export type SunmiCallOutcome = 'queued' | 'done' | { failed: string };

/** A call as the simulator received it, in call order, with how it ended. */
export type LoggedSunmiCall = SunmiCall & { outcome: SunmiCallOutcome };

export const SUNMI_PRINTER_NAME = 'Sunmi inner printer';
const DEFAULT_FAULT = 'Printer is out of paper';
/** The size the printer starts with. */
const START_SIZE = 24;

/** Printer sizes as paper sizes: the receipts' 20 prints normal, 30 medium, 35 and 36 large. */
export function paperSizeOf(size: number): PaperSize {
  if (size <= 24) return 'normal';
  if (size <= 32) return 'medium';
  return 'large';
}

type Fault = {
  matches: (call: SunmiCall, index: number) => boolean;
  message: string;
  once: boolean;
};

/**
 * The Sunmi built-in printer in the browser and in tests. Calls run one at a time in call order
 * and each completes later; a test can make a chosen call fail. The printer is there only on the
 * `sunmi` device profile.
 */
export class SunmiPrinterSimulator implements SunmiPrinterService {
  private log: LoggedSunmiCall[] = [];
  /** Calls since the last reset: the log keeps only the latest. */
  private callCount = 0;
  private faults: Fault[] = [];
  private queue: Promise<void> = Promise.resolve();
  private work = new Work();
  private generation = 0;
  private align: PaperAlign = 'left';
  private size = START_SIZE;
  private readonly roll = new PaperRoll(SUNMI_PRINTER_NAME, 'sunmi');
  private readonly writer = new LineWriter(this.roll);

  constructor(private readonly pace: Pace = defaultPace()) {}

  get hasPrinter(): boolean {
    return deviceProfile() === 'sunmi';
  }

  setAlignment(alignment: number): Promise<void> {
    return this.call({ op: 'setAlignment', args: [alignment] }, () => {
      if (alignment !== 0 && alignment !== 1 && alignment !== 2) {
        return `Alignment ${String(alignment)} is not 0, 1 or 2`;
      }
      this.align = (['left', 'center', 'right'] as const)[alignment];
      return undefined;
    });
  }

  setFontSize(size: number): Promise<void> {
    return this.call({ op: 'setFontSize', args: [size] }, () => {
      if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) {
        return `Font size ${String(size)} is not a positive number`;
      }
      this.size = size;
      return undefined;
    });
  }

  printBitmap(base64: string, width: number, height: number): Promise<void> {
    return this.call({ op: 'printBitmap', args: [base64, width, height] }, () => {
      const problem = pictureProblem(base64);
      if (problem) return problem;
      if (!(width > 0) || !(height > 0)) return 'Picture width and height must be positive';
      this.newReceiptIfTorn();
      this.writer.picture({ uri: base64PictureUri(base64), width, height }, this.align);
      return undefined;
    });
  }

  printOriginalText(text: string): Promise<void> {
    return this.call({ op: 'printOriginalText', args: [text] }, () => {
      if (typeof text !== 'string') return 'printOriginalText takes text';
      if (text.replace(/\n/g, '') !== '') this.newReceiptIfTorn();
      this.writer.write(text, { bold: false, size: paperSizeOf(this.size) }, this.align);
      return undefined;
    });
  }

  // --- for tests ---

  /** The `n`th call from now on fails with `message` (1 is the next call). */
  failAt(n: number, message: string = DEFAULT_FAULT): void {
    const at = this.callCount + n;
    this.faults.push({ matches: (_call, index) => index === at, message, once: true });
  }

  /** Every call for which `predicate` holds fails with `message`, until `clearFaults`. */
  failWhen(
    predicate: (call: SunmiCall, index: number) => boolean,
    message: string = DEFAULT_FAULT,
  ): void {
    this.faults.push({ matches: predicate, message, once: false });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The calls so far (the latest `RECORD_LIMIT`), in call order, with how it ended. */
  calls(): readonly LoggedSunmiCall[] {
    return this.log.map((c) => ({ ...c, args: [...c.args] }) as LoggedSunmiCall);
  }

  /** The calls so far (the latest `RECORD_LIMIT`) as `{ op, args }`, comparable with a receipt's call list. */
  callList(): SunmiCall[] {
    return this.log.map(({ op, args }) => ({ op, args: [...args] }) as SunmiCall);
  }

  /** Resolves when every call made so far has completed. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  reset(): void {
    this.generation++;
    this.log = [];
    this.callCount = 0;
    this.faults = [];
    this.queue = Promise.resolve();
    this.work = new Work();
    this.align = 'left';
    this.size = START_SIZE;
    this.writer.discard();
    this.roll.tear();
  }

  // --- inside ---

  /**
   * Queues a call; `print` does its work and gives a failure message or nothing. Which call fails
   * is decided when it is made, so the `n`th call is the `n`th in call order.
   */
  private call(call: SunmiCall, print: () => string | undefined): Promise<void> {
    const logged: LoggedSunmiCall = { ...call, outcome: 'queued' };
    record(this.log, logged);
    const index = ++this.callCount;
    const fault = this.faults.find((f) => f.matches(call, index));
    if (fault?.once) this.faults = this.faults.filter((f) => f !== fault);
    const generation = this.generation;
    const done = this.queue.then(async () => {
      await pause(this.pace.stepMs);
      if (generation !== this.generation) return;
      let problem: string | undefined = this.hasPrinter
        ? fault?.message
        : 'This device has no built-in printer';
      if (problem === undefined) {
        try {
          problem = print();
        } catch (e) {
          problem = failureMessage(e);
        }
      }
      logged.outcome = problem === undefined ? 'done' : { failed: problem };
      if (problem !== undefined) throw failure(problem);
    });
    this.queue = done.catch(() => undefined);
    return this.work.track(done);
  }

  /** A receipt is torn off where the printer has fed it out: three blank lines or more. */
  private newReceiptIfTorn() {
    if (!this.writer.pending && this.roll.trailingBlankLines() >= 3) this.roll.tear();
  }
}

function pictureProblem(base64: unknown): string | undefined {
  if (typeof base64 !== 'string' || base64 === '') return 'No picture';
  if (base64.startsWith('data:')) return 'The picture must be bare Base64 text, not a data address';
  try {
    if (toByteArray(base64).length === 0) return 'The picture is empty';
  } catch (e) {
    return `The picture is not Base64 text: ${failureMessage(e)}`;
  }
  return undefined;
}
