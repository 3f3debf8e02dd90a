/*
 * Checks that receipts reach the printer strictly one call at a time, and that failures, pauses
 * and queued jobs end as promised. Two fake printers stand in for the service: one holds every
 * call until the test completes it, which makes the order visible, and one completes calls by
 * itself, which leaves only the pauses to control. Timers are faked, so time moves only when a
 * test advances it, while promises still need real turns of the microtask queue. That is why the
 * tests flush before they look at the log.
 */
import { NO_ANSWER, type SunmiCall, type SunmiPrinterService } from '../platform/printers';
import {
  SUNMI_CALL_WAIT_MS,
  failureMessage,
  playSunmiCalls,
  runSunmiReceipts,
} from './sunmiRunner';

/**
 * A built-in printer whose calls complete only when the test says so: `log` has every call as it
 * was made, `finish()` completes the oldest pending one (or fails it).
 */
function heldPrinter() {
  const log: string[] = [];
  // Oldest first, so `finish()` settles calls in the order they were made.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const call = (entry: string) => {
    log.push(entry);
    // The promise callback runs at once, so a call is already in `pending` when the printer method
    // returns.
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const service: SunmiPrinterService = {
    hasPrinter: true,
    setAlignment: (a) => call(`align ${a}`),
    setFontSize: (s) => call(`size ${s}`),
    printBitmap: (b, w, h) => call(`bitmap ${b} ${w}x${h}`),
    printOriginalText: (t) => call(`text ${t}`),
  };
  return {
    service,
    log,
    async finish(failure?: string) {
      const next = pending.shift();
      // Finishing more calls than were made fails the test here instead of passing unnoticed.
      if (!next) throw new Error('no call is waiting');
      if (failure) next.reject(new Error(failure));
      else next.resolve();
      // A settled call passes through several awaits before the runner issues the next one; ten
      // turns leave room for that, so the log is up to date when `finish()` returns.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    // A getter, so that each read gives the current number and not the one from when the printer
    // was built.
    get waiting() {
      return pending.length;
    },
  };
}

const text = (t: string): SunmiCall => ({ op: 'printOriginalText', args: [t] });
const RECEIPT: SunmiCall[] = [
  { op: 'setAlignment', args: [1] },
  { op: 'printBitmap', args: ['TE9HTw==', 600, 380] },
  { op: 'setFontSize', args: [20] },
  text('Data Card'),
];
/**
 * Waits in microtasks only; a timer would never fire here while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Lets the 15-second call limit and the 500 ms pauses pass without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playing a receipt', () => {
  it('issues each call only once the one before has completed, in order', async () => {
    const printer = heldPrinter();
    const done = playSunmiCalls(printer.service, RECEIPT);
    await flush();
    // The other three calls must not show up while the first is still open.
    expect(printer.log).toEqual(['align 1']);
    await printer.finish();
    expect(printer.log).toEqual(['align 1', 'bitmap TE9HTw== 600x380']);
    await printer.finish();
    await printer.finish();
    await printer.finish();
    await expect(done).resolves.toBeUndefined();
    expect(printer.log).toEqual([
      'align 1',
      'bitmap TE9HTw== 600x380',
      'size 20',
      'text Data Card',
    ]);
  });

  // Both cases hit the second call, the picture: one rejects it, the other lets the full call
  // limit run out.
  it.each<[string, (p: ReturnType<typeof heldPrinter>) => Promise<void>, string]>([
    ['fails', (p) => p.finish('Out of paper'), 'Out of paper'],
    ['never completes', async () => jest.advanceTimersByTime(SUNMI_CALL_WAIT_MS), NO_ANSWER],
  ])('stops at a call that %s and rejects with its message', async (_c, fail, message) => {
    const printer = heldPrinter();
    const done = playSunmiCalls(printer.service, RECEIPT);
    // Handlers are attached before the failure is caused, so the rejection is never unhandled; a
    // receipt that wrongly succeeds would give `printed` and miss the expected message.
    const outcome = done.then(
      () => 'printed',
      (e: Error) => e.message,
    );
    await flush();
    await printer.finish();
    await fail(printer);
    expect(await outcome).toBe(message);
    await flush();
    // Alignment and picture were issued; the size and text calls after the failure were not.
    expect(printer.log).toHaveLength(2);
  });

  it('counts a call that throws at once as failed', async () => {
    const service = {
      ...heldPrinter().service,
      // Throws before any promise exists, so there is nothing to await; the caller must still see
      // a rejected promise.
      setAlignment: () => {
        throw new Error('Service gone');
      },
    };
    await expect(playSunmiCalls(service, RECEIPT)).rejects.toThrow('Service gone');
  });

  // A message is taken from an error or any object that has one; other values are turned into
  // text, so 42 reads as "42".
  it.each([
    [new Error('a'), 'a'],
    [{ message: 'b' }, 'b'],
    ['c', 'c'],
    [42, '42'],
  ])('a failure %p reads %p', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});

describe('a job of receipts', () => {
  /** A printer whose every call completes on the next turn, and a pause that waits for the test. */
  function quickPrinter() {
    const log: string[] = [];
    const ok = (entry: string) => {
      log.push(entry);
      return Promise.resolve();
    };
    const service: SunmiPrinterService = {
      hasPrinter: true,
      setAlignment: (a) => ok(`align ${a}`),
      setFontSize: (s) => ok(`size ${s}`),
      printBitmap: () => ok('bitmap'),
      printOriginalText: (t) => ok(t),
    };
    return { service, log };
  }

  it('pauses after each receipt, the last one too, and starts the next only after the pause', async () => {
    const { service, log } = quickPrinter();
    const printed: number[] = [];
    const job = runSunmiReceipts(service, [[text('one')], [text('two')]], {
      pauseMs: 500,
      onPrinted: (i) => printed.push(i),
    });
    let ended = false;
    // Records the moment the job settles, so the test can tell that it is still pausing after the
    // last receipt.
    void job.then(() => (ended = true));
    await flush();
    // The listener has already been told about receipt 0 although its pause has not begun to run
    // down.
    expect([log, printed]).toEqual([['one'], [0]]);
    // One millisecond short of the pause nothing new may print; the next one releases the second
    // receipt.
    jest.advanceTimersByTime(499);
    await flush();
    expect(log).toEqual(['one']);
    jest.advanceTimersByTime(1);
    await flush();
    expect([log, printed]).toEqual([
      ['one', 'two'],
      [0, 1],
    ]);
    expect(ended).toBe(false);
    jest.advanceTimersByTime(500);
    await expect(job).resolves.toEqual({ kind: 'printed', count: 2 });
  });

  it('ends at a failing receipt: those before it printed, it and the rest not', async () => {
    const { service, log } = quickPrinter();
    const failing = {
      ...service,
      // Rejects before anything is logged, so the failing text itself is missing from the log as
      // well.
      printOriginalText: (t: string) =>
        t === 'two' ? Promise.reject(new Error('Jam')) : service.printOriginalText(t),
    };
    const job = runSunmiReceipts(failing, [
      [text('one')],
      [text('two'), text('more')],
      [text('three')],
    ]);
    // `at` is the 0-based index of the failing receipt and `printed` the number completed before
    // it; receipts print in order, so both are 1.
    await expect(job).resolves.toEqual({ kind: 'failed', at: 1, printed: 1, message: 'Jam' });
    expect(log).toEqual(['one']);
  });

  // Jobs queue per service object, so both must be given the same `printer.service` to share a
  // line.
  it('jobs on one printer run one after the other, never mixed', async () => {
    const printer = heldPrinter();
    const first = runSunmiReceipts(printer.service, [[text('a1'), text('a2')]]);
    const second = runSunmiReceipts(printer.service, [[text('b1'), text('b2')]]);
    // Needed before the loop: a job starts in a later turn, and with no call waiting yet the loop
    // would end at once.
    await flush();
    // Also carries over from the first job to the second, because `finish()` gives the next job
    // time to make its first call.
    while (printer.waiting > 0) await printer.finish();
    await expect(first).resolves.toEqual({ kind: 'printed', count: 1 });
    await expect(second).resolves.toEqual({ kind: 'printed', count: 1 });
    expect(printer.log).toEqual(['text a1', 'text a2', 'text b1', 'text b2']);
  });

  // A failed job settles with an outcome and the queue moves on, so one paper or cover fault does
  // not block later receipts.
  it('a job after a failed one still prints', async () => {
    const printer = heldPrinter();
    const first = runSunmiReceipts(printer.service, [[text('a1')]]);
    const second = runSunmiReceipts(printer.service, [[text('b1')]]);
    await flush();
    await printer.finish('Cover open');
    // This completes `b1`, which could only be waiting because the second job started after the
    // first had failed.
    await printer.finish();
    await expect(first).resolves.toMatchObject({ kind: 'failed', message: 'Cover open' });
    await expect(second).resolves.toEqual({ kind: 'printed', count: 1 });
  });
});
