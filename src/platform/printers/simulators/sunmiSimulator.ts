import { deviceProfile } from '../../profile';
import { failureMessage } from '../failures';
import { SunmiLibraryPrinter } from '../links/sunmiLibrary';
import { issueSunmiCall } from '../sunmiPrinter';
import type { PrinterStatus, SunmiCall, SunmiPrinterService } from '../types';
import { Work } from '../work';
import { failure, record } from './pace';
import { SUNMI_PRINTER_NAME, SunmiTerminal } from './sunmiTerminal';

export { SUNMI_PRINTER_NAME };

export type SunmiCallOutcome = 'queued' | 'done' | { failed: string };

/** A call as the printer service received it, in call order, with how it ended. */
export type LoggedSunmiCall = SunmiCall & { outcome: SunmiCallOutcome };

const DEFAULT_FAULT = 'Printer is out of paper';

type Fault = {
  matches: (call: SunmiCall, index: number) => boolean;
  message: string;
  once: boolean;
};

/**
 * The Sunmi built-in printer in the browser and in tests: our printer service over the Sunmi
 * library (`SunmiLibraryPrinter`, the code a terminal runs) with a simulated terminal's native
 * module under it, which prints onto the virtual printer's paper. The printer is there only on
 * the `sunmi` device profile. Around the service, for tests: the calls it was given, in order
 * (`calls`, `callList`), and faults at chosen calls (`failAt`, `failWhen`), which fail the call
 * as the printer would, before it reaches the service. Calls run one at a time in call order.
 */
export class SunmiPrinterSimulator implements SunmiPrinterService {
  readonly terminal = new SunmiTerminal();
  private service = new SunmiLibraryPrinter(this.terminal.module);
  private preparing: Promise<boolean> | undefined;
  private log: LoggedSunmiCall[] = [];
  /** Calls since the last reset: the log keeps only the latest. */
  private callCount = 0;
  private faults: Fault[] = [];
  private queue: Promise<void> = Promise.resolve();
  private work = new Work();

  /** On the `sunmi` profile, unless the service found no printer there. */
  get hasPrinter(): boolean {
    if (deviceProfile() !== 'sunmi') return false;
    this.preparing ??= this.work.track(this.service.prepare());
    return this.service.answer !== false;
  }

  setAlignment(alignment: number): Promise<void> {
    return this.call({ op: 'setAlignment', args: [alignment] });
  }

  setFontSize(size: number): Promise<void> {
    return this.call({ op: 'setFontSize', args: [size] });
  }

  printBitmap(base64: string, width: number, height: number): Promise<void> {
    return this.call({ op: 'printBitmap', args: [base64, width, height] });
  }

  printOriginalText(text: string): Promise<void> {
    return this.call({ op: 'printOriginalText', args: [text] });
  }

  /** The terminal's printer state (`terminal.setState` changes it); not a printing call. */
  printerStatus(): Promise<PrinterStatus> {
    return this.service.printerStatus();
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
    this.log = [];
    this.callCount = 0;
    this.faults = [];
    this.queue = Promise.resolve();
    this.work = new Work();
    this.terminal.reset();
    this.service = new SunmiLibraryPrinter(this.terminal.module);
    this.preparing = undefined;
  }

  // --- inside ---

  /** Queues a call; which call fails is decided when it is made, in call order. */
  private call(call: SunmiCall): Promise<void> {
    const logged: LoggedSunmiCall = { ...call, outcome: 'queued' };
    record(this.log, logged);
    const index = ++this.callCount;
    const fault = this.faults.find((f) => f.matches(call, index));
    if (fault?.once) this.faults = this.faults.filter((f) => f !== fault);
    const service = this.service;
    const done = this.queue.then(async () => {
      let problem: string | undefined = fault?.message;
      if (problem === undefined) {
        try {
          await issueSunmiCall(service, call);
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
}
