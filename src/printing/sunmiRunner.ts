import {
  answerWithin,
  failureMessage,
  issueSunmiCall,
  type SunmiCall,
  type SunmiPrinterService,
} from '../platform/printers';

/** The message the "print error." alert shows. */
export { failureMessage };

/** What became of a job of receipts on the built-in printer. */
export type SunmiJobOutcome =
  | { kind: 'printed'; count: number }
  /**
   * Receipt `at` (0-based) failed part-way with `message`: the receipts before it printed whole,
   * it and every one after it did not.
   */
  | { kind: 'failed'; at: number; printed: number; message: string };

/**
 * How long one call may take before it counts as failed. A printer call that never completes
 * would otherwise hold the job, and a busy screen with its keys covered, for good.
 */
export const SUNMI_CALL_WAIT_MS = 15_000;

export type SunmiJobOptions = {
  /** The longest wait for one call; `SUNMI_CALL_WAIT_MS` by default. */
  callWaitMs?: number;
  /** A wait after each receipt, the last one included ("Print all"); none by default. */
  pauseMs?: number;
  /** Told after each receipt that printed whole, before its pause. */
  onPrinted?: (index: number) => void;
  /** How the pause is waited out; a timer by default. */
  wait?: (ms: number) => Promise<void>;
};

const timerWait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Plays one receipt's calls in order, each only after the one before has completed; stops at the
 * first call that fails and rejects with its failure. A call that throws at once, or that has not
 * completed after `callWaitMs` (`NO_ANSWER`), counts as failed.
 */
export async function playSunmiCalls(
  service: SunmiPrinterService,
  calls: readonly SunmiCall[],
  callWaitMs: number = SUNMI_CALL_WAIT_MS,
): Promise<void> {
  for (const call of calls) await answerWithin(() => issueSunmiCall(service, call), callWaitMs);
}

// One line of jobs per printer: a job starts only when the one before it has ended, so the calls
// of two receipts never mix on the paper, whichever button started them.
const lines = new WeakMap<SunmiPrinterService, Promise<unknown>>();

/**
 * Prints `receipts` (one call list each) on the built-in printer, in order, after any job already
 * running there. With `pauseMs` each receipt is followed by that wait, the last one too, and the
 * next receipt starts only after it. The first failing call ends the job: the rest is not printed.
 * Never rejects: the outcome says how far it came.
 */
export function runSunmiReceipts(
  service: SunmiPrinterService,
  receipts: readonly (readonly SunmiCall[])[],
  options: SunmiJobOptions = {},
): Promise<SunmiJobOutcome> {
  const { pauseMs = 0, onPrinted, wait = timerWait, callWaitMs = SUNMI_CALL_WAIT_MS } = options;
  const job = async (): Promise<SunmiJobOutcome> => {
    for (let i = 0; i < receipts.length; i++) {
      try {
        await playSunmiCalls(service, receipts[i], callWaitMs);
      } catch (e) {
        return { kind: 'failed', at: i, printed: i, message: failureMessage(e) };
      }
      try {
        onPrinted?.(i);
      } catch {
        // a listener's fault does not stop the printer
      }
      if (pauseMs > 0) await wait(pauseMs);
    }
    return { kind: 'printed', count: receipts.length };
  };
  const before = lines.get(service) ?? Promise.resolve();
  const run = before.then(job, job);
  lines.set(service, run);
  return run;
}
