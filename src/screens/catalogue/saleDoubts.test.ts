/*
 * Tests how a purchase with an unknown outcome is matched to product transactions, and how that
 * doubt is followed until it ends as found, not found or unchecked. The matching is tested as a
 * pure function over hand-made rows. The resolver runs over an in-memory store, a scripted list
 * loader and a fake clock, so each test opens a doubt, moves time forward, then reads the look
 * count and the ends reported. The last tests cover reading damaged kept text and a write and read
 * of the local store.
 */
import type { ProductTransaction } from '../../records/transaction';
import type { ListOutcome } from '../transactions/transactionsModel';
import {
  CLOCK_SLACK_MS,
  type DoubtEnd,
  type DoubtRecords,
  DoubtResolver,
  type DoubtStore,
  findSale,
  localDoubtStore,
  LOOK_AFTER_MS,
  readDoubtRecords,
  type SaleDoubt,
} from './saleDoubts';

// Purchases in doubt looked for in the product transactions: which rows are the sale, and how
// often and how long the resolver looks, on fake timers.

const SENT = Date.parse('2027-01-03T14:02:00.000Z');
/**
 * Offsets are in milliseconds from the send time, so a negative one gives a row stamped before the
 * purchase was sent.
 */
const at = (ms: number) => new Date(SENT + ms).toISOString();

/**
 * Quantity 2 means a match needs two rows of one instant. The card id is text here while the rows
 * carry the number 101, so matching has to work across the two types.
 */
const DOUBT: SaleDoubt = {
  cardId: '101',
  cardType: 'voip',
  productName: 'VoIP 5',
  quantity: 2,
  sentAt: SENT,
  startedAt: SENT,
  language: 'English',
};

/** A product row as the service lists it. */
function row(id: number, ms: number, extra: Partial<ProductTransaction> = {}): ProductTransaction {
  // The overrides are spread last, so passing `card_id: undefined` really blanks the id and forces
  // the match by name and kind.
  return {
    id,
    timestamp: at(ms),
    card_id: 101,
    product_name: 'VoIP 5',
    product_type: 'voipcard',
    ...extra,
  };
}

describe('which rows are the sale', () => {
  const none = new Set<string>();
  // Each case gives rows, already claimed ids and the expected ids, lowest first whatever the row
  // order. With quantity 2, the lone row at 200 ms is passed over for the pair at 900 ms. Claiming
  // just 5020 also rules out its partner 5021, so the later pair 5030 and 5031 is taken.
  it.each([
    [
      'the two rows written at one instant after the send',
      [row(5013, 400), row(5012, 400)],
      none,
      ['5012', '5013'],
    ],
    ['only one voucher where two were bought: not this sale', [row(5012, 400)], none, null],
    [
      'three at one instant where two were bought: not this sale',
      [row(5012, 400), row(5013, 400), row(5014, 400)],
      none,
      null,
    ],
    [
      'a sale of another size first, then this one',
      [row(5020, 900), row(5021, 900), row(5012, 200)],
      none,
      ['5020', '5021'],
    ],
    [
      'the earliest of two matching sales',
      [row(5030, 5000), row(5031, 5000), row(5020, 900), row(5021, 900)],
      none,
      ['5020', '5021'],
    ],
    [
      'rows claimed by another sale are passed over',
      [row(5020, 900), row(5021, 900), row(5030, 5000), row(5031, 5000)],
      new Set(['5020']),
      ['5030', '5031'],
    ],
    [
      'rows older than the send time, beyond the clock slack',
      [row(5012, -CLOCK_SLACK_MS - 1), row(5013, -CLOCK_SLACK_MS - 1)],
      none,
      null,
    ],
    [
      'rows a little older than the send time (the clocks differ)',
      [row(5012, -5000), row(5013, -5000)],
      none,
      ['5012', '5013'],
    ],
    [
      'another card',
      [row(5012, 400, { card_id: 102 }), row(5013, 400, { card_id: 102 })],
      none,
      null,
    ],
    [
      'rows without a card id: by name and kind',
      [row(5012, 400, { card_id: undefined }), row(5013, 400, { card_id: undefined })],
      none,
      ['5012', '5013'],
    ],
    [
      'rows without a card id, same name, another kind',
      [
        row(5012, 400, { card_id: undefined, product_type: 'topup' }),
        row(5013, 400, { card_id: undefined, product_type: 'topup' }),
      ],
      none,
      null,
    ],
    [
      'rows without a number or a readable time are never taken',
      [row(5012, 400, { id: undefined }), row(5013, 400, { timestamp: 'yesterday' })],
      none,
      null,
    ],
  ] as [string, ProductTransaction[], Set<string>, string[] | null][])(
    '%s',
    (_case, rows, claimed, ids) => {
      const sale = findSale(rows, DOUBT, claimed);
      // The `&&` lets a null result through unchanged, so cases expecting no sale compare null
      // with null.
      expect(sale && sale.rows.map((r) => String(r.id))).toEqual(ids);
      if (sale) expect([sale.txnNo, sale.count]).toEqual([ids?.[0], 2]);
    },
  );
});

/**
 * Reads hand out copied arrays, so a change made to them reaches the kept records through `write`
 * alone. The returned `records` is a function because `write` replaces the object.
 */
function memoryStore(initial: DoubtRecords = { open: [], claimed: [] }) {
  let records = initial;
  const store: DoubtStore = {
    read: async () => ({ open: [...records.open], claimed: [...records.claimed] }),
    write: async (r) => {
      records = r;
    },
  };
  return { store, records: () => records };
}

type Answer = ListOutcome<ProductTransaction>;
const rows = (...list: ProductTransaction[]): Answer => ({ kind: 'rows', rows: list });
/**
 * A failed load differs from an empty list: it tells nothing about whether the sale exists.
 */
const FAILED: Answer = { kind: 'failed', reason: 'status' };
const SALE = [row(5012, 400), row(5013, 400)];

/** A resolver over a memory store whose looks answer `answers` in turn (the last one repeats). */
function resolver(answers: Answer[], initial?: DoubtRecords) {
  const kept = memoryStore(initial);
  let looks = 0;
  // The index stops at the last answer: with two answers, the third look computes min(2, 1) and
  // gets the second one again.
  const load = jest.fn(async (): Promise<Answer> => answers[Math.min(looks++, answers.length - 1)]);
  const heard: DoubtEnd[] = [];
  const unheard: DoubtEnd[] = [];
  const r = new DoubtResolver({ store: kept.store, load, now: () => Date.now() }, (end) =>
    unheard.push(end),
  );
  // The comma expression records the end and returns true instead of the new array length that
  // `push` gives.
  r.listen((end) => (heard.push(end), true));
  return { r, load, heard, unheard, kept };
}

describe('the resolver', () => {
  beforeEach(() => {
    // The clock starts at the doubt's own start time, so the look delays count from zero in each
    // test that leaves it there.
    jest.useFakeTimers();
    jest.setSystemTime(SENT);
  });
  afterEach(() => jest.useRealTimers());

  it('a sale already in the list is found at once, claimed, and the doubt closed', async () => {
    const { r, load, heard, kept } = resolver([rows(...SALE)]);
    await r.open(DOUBT);
    // Advancing by zero moves no time but lets pending promises and due timers run, enough for the
    // immediate look.
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ startDate: '03-01-2027', endDate: '03-01-2027' });
    expect(heard).toMatchObject([{ kind: 'found', sale: { txnNo: '5012', count: 2 } }]);
    expect(kept.records()).toEqual({ open: [], claimed: ['5012', '5013'] });
    expect(r.openNow('101')).toBeNull();
    await jest.advanceTimersByTimeAsync(LOOK_AFTER_MS.at(-1) ?? 0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a sale that shows later is found at the look that sees it, and no look follows', async () => {
    const { r, load, heard } = resolver([rows(), FAILED, rows(...SALE)]);
    await r.open(DOUBT);
    // One millisecond before the first delayed look, just the immediate one has run, and its empty
    // list leaves the doubt open.
    await jest.advanceTimersByTimeAsync(LOOK_AFTER_MS[0] - 1);
    expect([load.mock.calls.length, heard.length]).toEqual([1, 0]);
    expect(r.openNow('101')).toEqual(DOUBT);
    await jest.advanceTimersByTimeAsync(LOOK_AFTER_MS[1]);
    expect(load).toHaveBeenCalledTimes(3);
    expect(heard.map((e) => e.kind)).toEqual(['found']);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('nothing found: five looks within two minutes, then not found and the doubt closed', async () => {
    // One row of the right card can't be a sale of two, so no look matches and all five are used.
    const { r, load, heard } = resolver([rows(row(9000, 400))]);
    await r.open(DOUBT);
    await jest.advanceTimersByTimeAsync(120_000 - 1);
    expect(load).toHaveBeenCalledTimes(4);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1 + LOOK_AFTER_MS.length);
    expect(heard.map((e) => e.kind)).toEqual(['notFound']);
    expect(r.openNow('101')).toBeNull();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(load).toHaveBeenCalledTimes(5);
  });

  // Four empty lists don't settle it: with the last look failed, the sale can't be ruled out, so
  // the doubt stays open.
  it('a list that fails at the last look leaves it unchecked and the doubt open', async () => {
    const { r, load, heard } = resolver([rows(), rows(), rows(), rows(), FAILED]);
    await r.open(DOUBT);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(5);
    expect(heard.map((e) => e.kind)).toEqual(['unchecked']);
    expect(r.openNow('101')).toEqual(DOUBT);
  });

  it('a list that never loads (or throws) ends unchecked after the same five looks', async () => {
    const kept = memoryStore();
    // The loader rejects instead of returning a failed outcome, so the resolver must survive a
    // throw and keep to its schedule.
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    const unheard: DoubtEnd[] = [];
    const r = new DoubtResolver({ store: kept.store, load, now: () => Date.now() }, (e) =>
      unheard.push(e),
    );
    await r.open(DOUBT);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(5);
    // No purchase screen listened: the retailer is told all the same.
    expect(unheard.map((e) => e.kind)).toEqual(['unchecked']);
  });

  it('the rows of a sale made and shown are never taken for a doubt', async () => {
    const { r, heard } = resolver([rows(...SALE)]);
    await r.claim(['5012', '5013']);
    await r.open(DOUBT);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(heard.map((e) => e.kind)).toEqual(['notFound']);
  });

  // Both doubts fit the same two rows, so the first claim must shut out the second. The second
  // starts 100 ms later, hence the last look at 120,100 ms. Sorting keeps the order of the ends
  // out of the check.
  it('two doubts of one card never claim the same sale', async () => {
    const { r, heard } = resolver([rows(...SALE)]);
    await r.open(DOUBT);
    await r.open({ ...DOUBT, sentAt: SENT + 100, startedAt: SENT + 100 });
    await jest.advanceTimersByTimeAsync(120_100);
    expect(heard.map((e) => e.kind).sort()).toEqual(['found', 'notFound']);
  });

  it('after a restart, a kept doubt is looked for at once, then only at the looks still ahead', async () => {
    jest.setSystemTime(SENT + 50_000);
    const { r, load, heard } = resolver([rows()], { open: [DOUBT], claimed: [] });
    // Nothing calls `open` here: `openFor` alone loads the kept doubt and starts the looking.
    await expect(r.openFor('101')).resolves.toEqual(DOUBT);
    expect(r.looking('101')).toBe(true);
    // From 50 s, another 70 s reaches exactly the last look at 120 s.
    await jest.advanceTimersByTimeAsync(70_000);
    // At once, at 60 s and at 120 s from the doubt's start.
    expect(load).toHaveBeenCalledTimes(3);
    expect(heard.map((e) => e.kind)).toEqual(['notFound']);
    expect(r.looking('101')).toBe(false);
  });

  it('a kept doubt whose window has passed gets one more look', async () => {
    jest.setSystemTime(SENT + 3_600_000);
    const { r, load, heard } = resolver([rows(...SALE)], { open: [DOUBT], claimed: [] });
    await r.openFor('101');
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard.map((e) => e.kind)).toEqual(['found']);
  });

  // The doubt starts 40 seconds after the send, on the next day, so the first date must follow
  // `sentAt`, not `startedAt`.
  it('a sale sent before midnight is looked for from its own day to today', async () => {
    jest.setSystemTime(Date.parse('2027-01-04T00:00:30.000Z'));
    const late = { ...DOUBT, sentAt: Date.parse('2027-01-03T23:59:50.000Z') };
    const { r, load } = resolver([rows()]);
    await r.open({ ...late, startedAt: Date.now() });
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledWith({ startDate: '03-01-2027', endDate: '04-01-2027' });
  });
});

describe('the kept records', () => {
  // Absent, broken or wrongly shaped text must give empty records instead of throwing. The last
  // case is valid JSON, but its entry lacks a card id and is dropped.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a doubt without its card', JSON.stringify({ open: [{ quantity: 1, sentAt: 1 }] })],
  ])('%s reads as no doubts', (_case, text) => {
    expect(readDoubtRecords(text)).toEqual({ open: [], claimed: [] });
  });

  it('the local store keeps what it was given, across a new read', async () => {
    await localDoubtStore.write({ open: [DOUBT], claimed: ['1', '2'] });
    await expect(localDoubtStore.read()).resolves.toEqual({ open: [DOUBT], claimed: ['1', '2'] });
  });
});
