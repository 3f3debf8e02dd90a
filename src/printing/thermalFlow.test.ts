/*
 * Checks the thermal printing flow from reading the paired-printer list to the end of a hand-over.
 * The list tests feed in raw JSON text or a service's answer and compare the typed result. The
 * hand-over tests use small hand-made services that keep or send replies, so each test decides
 * when a reply comes and in what order. The simulated printers stand in where the real sequence of
 * printing and replying matters. Their state and any spies outlive a single test, hence the
 * resets.
 */
import {
  getThermalPrinter,
  paperText,
  printersSettled,
  resetPrinterSimulators,
  virtualPrinter,
} from '../platform/printers';
import {
  DEFAULT_THERMAL_PRINTERS,
  simulatedRadio,
  virtualThermalPrinters,
} from '../platform/printers/simulators';
import type { ThermalPrinterService, ThermalReply } from '../platform/printers/types';
import {
  PRINTER_LIST_WAIT_MS,
  askPairedPrinters,
  issueReceipts,
  issueReceiptsUntilDone,
  readPairedPrinters,
  type PrintReply,
} from './thermalFlow';

/**
 * Serves both as an entry of the list and as the chosen printer that receipts are handed to.
 */
const TP1 = { address: '66:22:01:A0:00:01', name: 'Norvanta TP-1' };

describe('the paired-printer list', () => {
  it.each<[string, string, unknown]>([
    [
      'a list, in the order received',
      JSON.stringify([TP1, { address: 'B', name: 'Two' }]),
      [TP1, { address: 'B', name: 'Two' }],
    ],
    [
      'entries without an address left out',
      '[{"name":"x"},null,7,{"address":5,"name":null}]',
      [{ address: '5', name: '' }],
    ],
    ['an empty list', '[]', []],
  ])('%s', (_case, text, printers) => {
    // In the second case only the last entry survives: its numeric address 5 becomes the text '5'
    // and its null name the empty text. The null and the 7 are skipped before any field is read.
    expect(readPairedPrinters(text)).toEqual(printers);
  });

  // The first text fails inside `JSON.parse`; the second parses well and fails the array check
  // after it.
  it.each([
    ['text that is not JSON', 'oops', /JSON/],
    ['JSON that is not a list', '{"address":"A"}', /not a list/],
  ])('%s fails with a message', (_case, text, message) => {
    // The call is wrapped in a function because the error is thrown synchronously, before `expect`
    // could receive a value.
    expect(() => readPairedPrinters(text)).toThrow(message);
  });
});

describe('asking for the paired printers', () => {
  // Each request starts a 20-second timer; with fake timers that time passes only when a test
  // moves it on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes back the spies that two of the cases put on `getPairedDevices`, so they cannot answer
  // for a later test.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives its name, a step that prepares the service or the simulators, and the answer
  // expected after that.
  it.each<[string, (service: ThermalPrinterService) => void, unknown]>([
    [
      'the simulated printers',
      () => undefined,
      {
        kind: 'list',
        printers: DEFAULT_THERMAL_PRINTERS.map(({ address, name }) => ({ address, name })),
      },
    ],
    ['Bluetooth just turned on', () => simulatedRadio.set(false), { kind: 'bluetoothTurnedOn' }],
    [
      'a refusal',
      () => virtualThermalPrinters.fault('devices', { outcome: { fail: 'Location off' } }),
      { kind: 'failure', message: 'Location off' },
    ],
    [
      'a list that is not JSON',
      (service) =>
        jest
          .spyOn(service, 'getPairedDevices')
          .mockImplementation((reply) => reply(service.STATUS_COMPLETED, '[{')),
      { kind: 'failure', message: expect.stringContaining('JSON') },
    ],
    [
      'a request that throws at once',
      (service) =>
        jest.spyOn(service, 'getPairedDevices').mockImplementation(() => {
          // Thrown before any reply handler runs, so the outer catch of `askPairedPrinters` has to
          // turn it into an answer.
          throw new Error('No adapter');
        }),
      { kind: 'failure', message: 'No adapter' },
    ],
  ])('%s', async (_case, arrange, answer) => {
    const service = getThermalPrinter();
    // Must come before the request: the fault, the radio state or the spy has to be in place when
    // `getPairedDevices` is called.
    arrange(service);
    await expect(askPairedPrinters(service)).resolves.toEqual(answer);
  });

  it('no answer within the wait; a late reply changes nothing', async () => {
    let reply: ThermalReply | undefined;
    // Holds just the members that the request touches; the cast covers the rest of the service.
    const silent = {
      STATUS_COMPLETED: 'completed',
      BT_TURNED_ON: 'BT_TURNED_ON',
      // Keeps the handler instead of calling it, which leaves the timer as the only thing that can
      // answer.
      getPairedDevices: (r: ThermalReply) => (reply = r),
    } as unknown as ThermalPrinterService;
    const answer = askPairedPrinters(silent);
    jest.advanceTimersByTime(PRINTER_LIST_WAIT_MS);
    // A readable empty list that would give `kind: 'list'` if it had come in time. The request has
    // already been answered, so it is dropped.
    reply?.('completed', '[]');
    await expect(answer).resolves.toEqual({ kind: 'noAnswer' });
  });
});

describe('handing receipts to a printer', () => {
  /** A printer that keeps every reply handler for the test to call; the `n`th call may throw. */
  function keptReplies(throwAt?: number) {
    // Both arrays grow together, so `replies[n]` belongs to `receipts[n]`.
    const replies: ThermalReply[] = [];
    const receipts: string[] = [];
    const service = {
      STATUS_COMPLETED: 'completed',
      printFromJSON: (json: string, _a: string, _n: string, reply: ThermalReply) => {
        // The length plus one is the 1-based number of the current call: with `throwAt` 2, the
        // first call is kept and the second throws before anything is stored. Left undefined, it
        // never matches.
        if (receipts.length + 1 === throwAt) throw new Error('Socket closed');
        receipts.push(json);
        replies.push(reply);
      },
    } as unknown as ThermalPrinterService;
    return { service, replies, receipts };
  }

  it('hands them over back to back; each reply reaches its receipt, once', () => {
    const { service, replies, receipts } = keptReplies();
    const seen: [number, PrintReply][] = [];
    const result = issueReceipts(service, ['r1', 'r2', 'r3'], TP1, (i, r) => seen.push([i, r]));
    expect(result).toEqual({ issued: 3 });
    expect(receipts).toEqual(['r1', 'r2', 'r3']);
    // Replies come out of order and receipt 1 gets none. The second reply to receipt 0 is
    // swallowed by that receipt's own flag, so `seen` ends with two entries.
    replies[2]('failed', 'Out of paper');
    replies[0]('completed', 'Printed');
    replies[0]('failed', 'again');
    expect(seen).toEqual([
      [2, { ok: false, message: 'Out of paper' }],
      [0, { ok: true }],
    ]);
  });

  it('stops at a call that throws: what went stays, the rest is not handed over', () => {
    const { service, receipts } = keptReplies(2);
    // The throw happens at index 1, which is also the number of receipts already handed over.
    expect(issueReceipts(service, ['r1', 'r2', 'r3'], TP1, () => undefined)).toEqual({
      issued: 1,
      thrown: 'Socket closed',
    });
    expect(receipts).toEqual(['r1']);
  });

  // The replies that come, in order, and how many of them it takes for the job to be done
  // (0: done as the hand-over ends; undefined: not done).
  it.each<[string, number | undefined, [number, 'ok' | 'failed'][], number | undefined]>([
    [
      'every reply in, in any order',
      undefined,
      [
        [1, 'ok'],
        [0, 'ok'],
        [2, 'ok'],
      ],
      3,
    ],
    [
      'a failed reply: done at once',
      undefined,
      [
        [1, 'failed'],
        [0, 'ok'],
        [2, 'ok'],
      ],
      1,
    ],
    [
      'a failed last reply',
      undefined,
      [
        [0, 'ok'],
        [1, 'ok'],
        [2, 'failed'],
      ],
      3,
    ],
    ['a call that throws: done as the hand-over stops', 2, [[0, 'ok']], 0],
    [
      'a reply still to come: not done',
      undefined,
      [
        [0, 'ok'],
        [2, 'ok'],
      ],
      undefined,
    ],
  ])('done once, when the hand-over is over: %s', (_case, throwAt, came, doneAfter) => {
    // With `throwAt` 2 only one reply handler exists, so that row may only answer receipt 0.
    const { service, replies } = keptReplies(throwAt);
    const log: string[] = [];
    let seen = 0;
    issueReceiptsUntilDone(
      service,
      ['r1', 'r2', 'r3'],
      TP1,
      (i, r) => log.push(`reply ${i} ${r.ok ? 'ok' : 'failed'}`),
      () => log.push(`done after ${seen}`),
    );
    for (const [index, outcome] of came) {
      // Counted before the reply is delivered, so "done after 1" names the reply that ended the
      // job, and 0 means that the hand-over itself did.
      seen += 1;
      replies[index](outcome === 'ok' ? 'completed' : 'failed', 'Out of paper');
    }
    const done = log.filter((l) => l.startsWith('done'));
    // Comparing the whole filtered list also proves that `onDone` ran no second time, for example
    // when two more replies follow a failed one.
    expect(done).toEqual(doneAfter === undefined ? [] : [`done after ${doneAfter}`]);
    // It ends before the reply that ended it reaches the screen (a failure's alert shows next).
    if (doneAfter) {
      // `doneAfter` counts from 1 and `came` from 0. Rows with 0 or undefined skip this check, as
      // no reply ended them.
      const [index, outcome] = came[doneAfter - 1];
      expect(log[log.indexOf(done[0]) + 1]).toBe(`reply ${index} ${outcome}`);
    }
  });

  // While the calls still run, the number issued is unknown, so the first reply cannot end the job
  // even though it answers everything sent so far. The check after the hand-over finds 2 replies
  // for 2 receipts and ends it.
  it('replies that come while the receipts are still handed over: done after the last one only', () => {
    const log: string[] = [];
    const service = {
      STATUS_COMPLETED: 'completed',
      printFromJSON: (json: string, _a: string, _n: string, reply: ThermalReply) => {
        log.push(`issued ${json}`);
        // Replies from inside the call, before `printFromJSON` returns.
        reply('completed', 'Printed');
      },
    } as unknown as ThermalPrinterService;
    issueReceiptsUntilDone(
      service,
      ['r1', 'r2'],
      TP1,
      (i) => log.push(`reply ${i}`),
      () => log.push('done'),
    );
    expect(log).toEqual(['issued r1', 'reply 0', 'issued r2', 'reply 1', 'done']);
  });

  it('on the simulated printer: done once the receipt is on the paper, not before', async () => {
    resetPrinterSimulators();
    // How many receipts the paper holds each time the job is told done.
    const paperAtDone: number[] = [];
    // Reads the paper at the moment of the call, so the test sees what was printed by then and not
    // what is there at the end.
    const done = () => paperAtDone.push(virtualPrinter.receipts().length);
    const printer = getThermalPrinter();
    const receipt = JSON.stringify([
      { type: 'text', content: 'Topup 5', size: printer.FONT_NORMAL, align: printer.ALIGN_CENTER },
    ]);
    issueReceiptsUntilDone(printer, [receipt], TP1, () => undefined, done);
    // The hand-over has returned, yet the reply is still to come, so the job must not count as
    // done.
    expect(paperAtDone).toEqual([]);
    await printersSettled();
    // One entry with the value 1: told once, with the receipt already on the paper.
    expect(paperAtDone).toEqual([1]);
    expect(paperText(virtualPrinter.receipts()[0])).toContain('Topup 5');
  });
});
