/*
 * Checks that the seeded product, wallet and credit histories are complete, private to each
 * retailer, filtered by date and arithmetically consistent with the balances. The first suite
 * queries one shared server with three signed-in retailers and buys nothing, so its tests don't
 * disturb each other. The second suite bypasses HTTP: it seeds a fresh in-memory database at a
 * chosen moment and reads the tables with SQL, because the layout of today's sales depends on the
 * time of seeding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db.js';
import { seed } from '../src/seed/seed.js';
import { bothRetailers, Client, EVERYTHING, PASSWORD, PIN, utcDay } from './helpers.js';

const PRODUCT = '/api/transactions/list-product-txns-for-customer/';
const WALLET = '/api/transactions/list-wallet-txns-for-customer/';
const CREDIT = '/api/wallet/credit-history/';

const PRODUCT_MEMBERS = [
  'id',
  'product_name',
  'product_name_en',
  'product_name_ar',
  'amount',
  'timestamp',
  'product_type',
  'card_no',
  'secret_key',
  'user_name',
  'password',
  'description',
  'description_en',
  'description_ar',
  'logo_for_print',
  'print_image',
  'image',
];

describe('transaction and credit history', () => {
  let app: FastifyInstance;
  let demo: Client;
  let sara: Client;
  let karim: Client;
  // This is a function because the clients are assigned in the before hook; an array built while
  // the suite is being declared would capture undefined.
  const retailers = () =>
    [
      ['demo', demo],
      ['sara', sara],
      ['karim', karim],
    ] as const;
  before(async () => {
    ({ app, demo, sara, karim } = await bothRetailers());
  });
  after(() => app.close());

  it('gives every retailer sales of today, several of 2 to 5 vouchers, and their wallet debits', async () => {
    const today = { fromdate: utcDay(), todate: utcDay() };
    for (const [name, c] of retailers()) {
      const txns = (await c.post(PRODUCT, today)).body.product_txns as any[];
      const perSale = new Map<string, number>();
      // Product transactions are one row per voucher, and the vouchers of one sale share a
      // timestamp. Three rows with the same timestamp thus count as one sale of 3, and the size of
      // the map is the number of sales.
      for (const t of txns) perSale.set(t.timestamp, (perSale.get(t.timestamp) ?? 0) + 1);
      const several = [...perSale.values()].filter((n) => n >= 2 && n <= 5);
      assert.ok(several.length >= 2, `${name}: sales of today ${[...perSale.values()]}`);
      const debits = ((await c.post(WALLET, today)).body.wallet_txns as any[]).filter(
        (t) => t.status === 'Debit',
      );
      // The wallet is debited once for a whole sale, however many vouchers it holds, so debits are
      // compared with distinct timestamps and not with rows.
      assert.equal(debits.length, perSale.size, `${name}: one debit per sale`);
    }
  });

  it('gives every retailer credit movements within the past week', async () => {
    for (const [name, c] of retailers()) {
      // Both ends of a range are included, so this spans eight calendar days: on 8 March it runs
      // from 1 March to 8 March.
      const week = (await c.post(CREDIT, { fromdate: utcDay(7), todate: utcDay() })).body
        .credit_history as any[];
      assert.ok(week.length >= 2, `${name}: ${week.length}`);
    }
  });

  it('lists product transactions newest first with the members the receipts read', async () => {
    const txns = (await demo.post(PRODUCT, EVERYTHING)).body.product_txns as any[];
    assert.ok(txns.length >= 4);
    for (const t of txns)
      for (const key of PRODUCT_MEMBERS) assert.ok(key in t, `${t.id} lacks ${key}`);
    const times = txns.map((t) => t.timestamp);
    // ISO timestamps of one format sort as text in time order. Comparing the timestamps alone
    // leaves the order of vouchers within one sale open.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(new Set(txns.map((t) => t.product_type)).size >= 3);
    for (const t of txns) {
      // The product type decides which credentials a voucher carries: a voipcard has a user name
      // and password, the other kinds a 14-digit secret key.
      if (t.product_type === 'voipcard')
        assert.ok(t.user_name && t.password && t.secret_key === '');
      else assert.match(t.secret_key, /^\d{14}$/);
    }
  });

  it('shows each retailer only their own transactions and credit movements', async () => {
    const own = async (c: Client) => ({
      products: ((await c.post(PRODUCT, EVERYTHING)).body.product_txns as any[]).map((t) => t.id),
      wallet: ((await c.post(WALLET, EVERYTHING)).body.wallet_txns as any[]).map((t) => t.id),
      credit: ((await c.post(CREDIT, EVERYTHING)).body.credit_history as any[]).map((t) => t.id),
    });
    const [d, s] = [await own(demo), await own(sara)];
    for (const key of ['products', 'wallet', 'credit'] as const) {
      // Two empty lists would also have no overlap, so both retailers must have entries for the
      // comparison to mean something.
      assert.ok(d[key].length > 0 && s[key].length > 0, key);
      assert.deepEqual(
        d[key].filter((id) => s[key].includes(id)),
        [],
        `${key} overlap`,
      );
    }
  });

  it('keeps to the date range, both ends included, in UTC days', async () => {
    const all = (await demo.post(WALLET, EVERYTHING)).body.wallet_txns as any[];
    const today = (await demo.post(WALLET, { fromdate: utcDay(), todate: utcDay() })).body
      .wallet_txns as any[];
    assert.ok(today.length >= 1, 'the seed holds a purchase of today');
    assert.ok(today.every((t) => t.timestamp.startsWith(utcDay())));
    const older = all.filter((t) => !t.timestamp.startsWith(utcDay()));
    // The day is taken from an existing entry, so the one-day query can't pass merely by being
    // empty. Using it as both start and end shows that the whole day is covered.
    const day = older[0].timestamp.slice(0, 10);
    const oneDay = (await demo.post(WALLET, { fromdate: day, todate: day })).body
      .wallet_txns as any[];
    assert.deepEqual(
      oneDay.map((t) => t.id),
      all.filter((t) => t.timestamp.startsWith(day)).map((t) => t.id),
    );
    // A range whose start lies after its end gives an empty list, not an error.
    const reversed = (await demo.post(WALLET, { fromdate: utcDay(), todate: utcDay(30) })).body
      .wallet_txns;
    assert.deepEqual(reversed, []);
    assert.deepEqual(
      (await demo.post(PRODUCT, { fromdate: '2001-01-01', todate: '2001-12-31' })).body
        .product_txns,
      [],
    );
  });

  it('writes wallet transactions as Credit or Debit with amounts that add up to the balance', async () => {
    for (const [name, c] of retailers()) {
      // The list arrives newest first; reversing it lets the running total start at zero with the
      // oldest entry.
      const wallet = ((await c.post(WALLET, EVERYTHING)).body.wallet_txns as any[]).reverse();
      assert.deepEqual([...new Set(wallet.map((t) => t.status))].sort(), ['Credit', 'Debit'], name);
      let cents = 0;
      for (const t of wallet) {
        // Summing whole cents avoids floating-point drift, and rounding is needed because 1.15 *
        // 100 comes out slightly below 115. A credit of 100 followed by a debit of 30 gives 10000
        // and then 7000, so the second entry must report a balance of 70.
        cents += Math.round(t.amount * 100) * (t.status === 'Credit' ? 1 : -1);
        assert.ok(cents >= 0, `${name}: the wallet never goes below nothing (${t.id})`);
        assert.equal(cents, Math.round(t.balance_after * 100), `${name}: after ${t.id}`);
      }
      assert.equal(
        cents,
        Math.round((await c.get('/api/wallet/my-balance/')).body.balance * 100),
        name,
      );
    }
  });

  it('chains the credit movements, both kinds, to the balance to pay', async () => {
    const res = (await demo.post(CREDIT, EVERYTHING)).body;
    const moves = res.credit_history as any[];
    assert.deepEqual([...new Set(moves.map((m) => m.txn_type))].sort(), [
      'CASH_RECEIVED',
      'CREDIT_GIVEN',
    ]);
    // Credit movements come oldest first, so each one must start where its predecessor ended. With
    // 100 owed, CREDIT_GIVEN of 50 leads to 150, then CASH_RECEIVED of 30 to 120, which the next
    // movement must show as credit_before.
    moves.forEach((m, i) => {
      assert.match(m.timestamp, /^\d{4}-\d{2}-\d{2}T/);
      assert.equal(
        m.credit_after,
        m.credit_before + (m.txn_type === 'CASH_RECEIVED' ? -m.amount : m.amount),
      );
      if (i > 0) assert.equal(m.credit_before, moves[i - 1].credit_after);
    });
    const months = new Set(moves.map((m) => m.timestamp.slice(0, 7)));
    assert.ok(months.size >= 3, 'spread over months');
    assert.equal(res.balance_to_pay, moves.at(-1).credit_after);
    assert.equal(
      (await demo.get('/api/wallet/my-balance/')).body.balance_to_pay,
      res.balance_to_pay,
    );
  });
});

describe('seeded history', () => {
  it('lays out the sales of today between midnight and the moment of seeding, however early', () => {
    // The first moment leaves only three seconds of the day to hold all of today's sales; the
    // second leaves nearly the full day.
    for (const now of ['2026-03-05T00:00:03.000Z', '2026-03-05T23:59:59.000Z']) {
      const db = openDatabase(':memory:');
      try {
        seed(db, { demoPassword: PASSWORD, demoPin: PIN, now: new Date(now) });
        const times = db
          .prepare(`SELECT created_at FROM product_txns ORDER BY id`)
          .pluck()
          .all() as string[];
        const today = times.filter((t) => t.startsWith('2026-03-05'));
        assert.ok(today.length >= 10, `${now}: ${today.length} vouchers sold today`);
        assert.ok(
          times.every((t) => t <= now),
          `${now}: nothing after the seeding`,
        );
        const credit = db
          .prepare(
            `SELECT COUNT(*) FROM credit_history WHERE created_at >= '2026-02-26' AND created_at <= ?`,
          )
          .pluck()
          .get(now) as number;
        assert.ok(credit >= 6, `${now}: ${credit} credit movements in the past week`);
      } finally {
        db.close();
      }
    }
  });
});
