/*
 * Buys vouchers through the API and checks that stock, wallet and transaction records stay in
 * step, for single purchases, refusals and races. Each test builds its own service, since a
 * purchase changes stock and balance for good. The races grow in three stages: many requests in
 * one instance, two instances on one database file, and worker threads with their own connections.
 * The two stages that use a file finish with assertConsistent, which reads the tables directly
 * instead of relying on the API's answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/index.js';
import { Client, EVERYTHING, newServer, signIn, utcDay } from './helpers.js';

/**
 * These figures mirror a seeded card and must change with the seed. Two vouchers are few enough
 * for a small request to exceed the stock and for a handful of requests to race for the last one.
 */
const LOW_STOCK = { id: 105, price: 3, stock: 2 };
const TODAY = { fromdate: utcDay(), todate: utcDay() };
const KEY_MEMBERS = [
  'txn_id',
  'card_no',
  'serial_no',
  'secret_key',
  'username',
  'user_name',
  'password',
];

const buy = (c: Client, id: number, quantity: number, card_type: string) =>
  c.post('/api/cards/buy-card/', { id, quantity, card_type });
const check = (c: Client, id: number, quantity: number, card_type: string) =>
  c.post('/api/cards/check-qty-availability/', { id, quantity, card_type });
/**
 * The API reports the balance in whole currency units, while the database keeps cents; comparisons
 * with the tables therefore multiply by 100.
 */
const balanceOf = async (c: Client) =>
  (await c.get('/api/wallet/my-balance/')).body.balance as number;
const productTxns = async (c: Client) =>
  (await c.post('/api/transactions/list-product-txns-for-customer/', EVERYTHING)).body
    .product_txns as any[];

describe('purchase', () => {
  it('sells the vouchers, debits the wallet and writes the transactions', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const before = await balanceOf(demo);
    const txnsBefore = await productTxns(demo);

    const res = await buy(demo, 102, 3, 'voip');
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.match(res.body.timestamp, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} (AM|PM)$/);
    assert.equal(res.body.keys.length, 3);
    for (const key of res.body.keys) {
      // The comparison is exact, so a member added to the answer fails here as much as a missing
      // one.
      assert.deepEqual(Object.keys(key).sort(), [...KEY_MEMBERS].sort());
      assert.equal(key.card_no, key.serial_no);
      assert.equal(key.username, key.user_name);
      assert.match(key.username, /^nv\d{7}$/);
      assert.ok(key.password.length >= 8);
    }
    assert.equal(new Set(res.body.keys.map((k: any) => k.card_no)).size, 3);

    // Three vouchers at 10 each cost 30, and the balance in the purchase answer must agree with a
    // separate balance request.
    assert.equal(await balanceOf(demo), before - 30);
    assert.equal(res.body.balance, before - 30);

    const txns = await productTxns(demo);
    assert.equal(txns.length, txnsBefore.length + 3);
    // The txn_id of each sold key is the id of its row in the product history, which lets the
    // credentials handed out be compared with those recorded. The answer's timestamp is in 12-hour
    // form, whereas the history uses ISO format in UTC.
    for (const key of res.body.keys) {
      const t = txns.find((x) => x.id === key.txn_id);
      assert.ok(t, `transaction ${key.txn_id} listed`);
      assert.deepEqual(
        [t.card_no, t.user_name, t.password, t.product_type, t.amount],
        [key.card_no, key.username, key.password, 'voipcard', 10],
      );
      assert.match(t.timestamp, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    const wallet = (await demo.post('/api/transactions/list-wallet-txns-for-customer/', TODAY)).body
      .wallet_txns;
    // The newest wallet entry covers the whole sale: one debit of 30, beside three product rows of
    // 10.
    assert.deepEqual(
      [wallet[0].status, wallet[0].amount, wallet[0].balance_after],
      ['Debit', 30, before - 30],
    );
    await app.close();
  });

  it('hands out secret keys for the other kinds', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    // Each row gives a card id, the kind sent in the request and the type shown in the history.
    // The two vocabularies differ: data becomes datacard, while topup and recharge stay the same.
    for (const [id, kind, productType] of [
      [201, 'data', 'datacard'],
      [301, 'topup', 'topup'],
      [403, 'recharge', 'recharge'],
    ] as const) {
      const res = await buy(demo, id, 1, kind);
      assert.equal(res.body.success, true, kind);
      const [key] = res.body.keys;
      assert.match(key.secret_key, /^\d{14}$/);
      assert.deepEqual([key.username, key.password], ['', '']);
      const t = (await productTxns(demo)).find((x) => x.id === key.txn_id);
      assert.equal(t.product_type, productType);
      assert.equal(t.secret_key, key.secret_key);
    }
    await app.close();
  });

  it('spends the wallet down to exactly nothing and no further', async () => {
    const app = newServer();
    const sara = await signIn(app, 'sara');
    // Pinning the starting balance guards the sums below: three cards at 50 take 160 to 10, and
    // two at 5 take it to exactly 0.
    assert.equal(await balanceOf(sara), 160);
    assert.equal((await buy(sara, 104, 3, 'voip')).body.success, true); // 150
    assert.equal((await buy(sara, 101, 2, 'voip')).body.success, true); // 10
    assert.equal(await balanceOf(sara), 0);
    const refused = await buy(sara, 101, 1, 'voip');
    assert.equal(refused.body.success, false);
    // One character from the Arabic Unicode block is enough, so the wording can change without
    // breaking the test.
    assert.match(refused.body.reason, /[\u0600-\u06FF]/, 'reason in the Arabic user language');
    await app.close();
  });

  // Each row is meant to fail for a single reason. Five of card 104 cost 250 against Sara's 160,
  // and card 201 is one that demo can buy as data, so its refusals come from the account or from
  // the mismatched kind.
  const refusals: [name: string, user: string, id: number, quantity: number, kind: string][] = [
    ['more than the stock', 'demo', LOW_STOCK.id, 3, 'voip'],
    ['more than the wallet', 'sara', 104, 5, 'voip'],
    ['a kind the account may not sell', 'sara', 201, 1, 'data'],
    ['an unknown card', 'demo', 999, 1, 'voip'],
    ['a card under another kind', 'demo', 201, 1, 'voip'],
  ];
  for (const [name, user, id, quantity, kind] of refusals) {
    it(`refuses ${name} with success false and a reason, changing nothing`, async () => {
      const app = newServer();
      const c = await signIn(app, user);
      // The balance and the number of product transactions are taken before and after, so a
      // refusal that had debited the wallet or recorded a sale would show up.
      const before = [await balanceOf(c), (await productTxns(c)).length];
      const res = await buy(c, id, quantity, kind);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, false);
      assert.ok(typeof res.body.reason === 'string' && res.body.reason.length > 0);
      assert.equal(res.body.keys, undefined);
      assert.deepEqual([await balanceOf(c), (await productTxns(c)).length], before);
      await app.close();
    });
  }

  it('answers the availability check from the stock', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const sara = await signIn(app, 'sara');
    // The two flags answer different questions: success says whether this account can ask for this
    // card under this kind, available whether the stock covers the quantity. Too little stock
    // gives true and false, while an unknown card gives false for both.
    const cases: [Client, number, number, string, { success: boolean; available: boolean }][] = [
      [demo, LOW_STOCK.id, 2, 'voip', { success: true, available: true }],
      [demo, LOW_STOCK.id, 3, 'voip', { success: true, available: false }],
      [demo, 999, 1, 'voip', { success: false, available: false }],
      [sara, 201, 1, 'data', { success: false, available: false }],
      [sara, 301, 5, 'topup', { success: true, available: true }],
    ];
    for (const [c, id, q, kind, expected] of cases) {
      const res = await check(c, id, q, kind);
      assert.equal(res.status, 200);
      assert.deepEqual(
        { success: res.body.success, available: res.body.available },
        expected,
        `${id} x${q}`,
      );
    }
    // Selling one of the two vouchers leaves one, so a quantity of 2 is no longer available but 1
    // still is.
    await buy(demo, LOW_STOCK.id, 1, 'voip');
    assert.equal(
      (await check(demo, LOW_STOCK.id, 2, 'voip')).body.available,
      false,
      'sold vouchers leave the stock',
    );
    assert.equal((await check(demo, LOW_STOCK.id, 1, 'voip')).body.available, true);
    await app.close();
  });
});

/** Checks that every voucher was sold at most once and the wallet matches its ledger since `since`. */
function assertConsistent(
  dbPath: string,
  username: string,
  startBalanceCents: number,
  since: string,
): void {
  const db = new Database(dbPath, { readonly: true });
  try {
    const twice = db
      .prepare(`SELECT voucher_id FROM product_txns GROUP BY voucher_id HAVING COUNT(*) > 1`)
      .all();
    assert.deepEqual(twice, []);
    const user = db
      .prepare(`SELECT id, balance_cents FROM users WHERE username = ?`)
      .get(username) as any;
    // SUM over no rows yields NULL, which COALESCE turns into 0. The since bound keeps seeded
    // debits out of the total, as startBalanceCents already reflects them.
    const debits = db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_txns WHERE user_id = ? AND status = 'Debit' AND created_at >= ?`,
      )
      .pluck()
      .get(user.id, since) as number;
    const sold = db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) FROM product_txns WHERE user_id = ? AND created_at >= ?`,
      )
      .pluck()
      .get(user.id, since) as number;
    assert.equal(debits, sold, 'wallet debits equal what the product transactions cost');
    // This holds only if the user received no credit after since. Two vouchers at 3, for example,
    // must lower the balance by 600 cents.
    assert.equal(user.balance_cents, startBalanceCents - debits);
  } finally {
    db.close();
  }
}

describe('concurrent purchases', () => {
  it('sells each of the last vouchers once when many requests race in one instance', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const before = await balanceOf(demo);
    // All twelve requests are started before any is awaited. Two must succeed, and the other ten
    // must come back as ordinary refusals with status 200 and a reason, not as server errors.
    const results = await Promise.all(
      Array.from({ length: 12 }, () => buy(demo, LOW_STOCK.id, 1, 'voip')),
    );
    const sold = results.filter((r) => r.body.success === true);
    assert.equal(sold.length, LOW_STOCK.stock);
    assert.ok(results.every((r) => r.status === 200));
    assert.ok(
      results
        .filter((r) => r.body.success === false)
        .every((r) => typeof r.body.reason === 'string'),
    );
    const serials = sold.flatMap((r) => r.body.keys.map((k: any) => k.card_no));
    assert.equal(new Set(serials).size, LOW_STOCK.stock);
    assert.equal(await balanceOf(demo), before - LOW_STOCK.stock * LOW_STOCK.price);
    await app.close();
  });

  it('sells each voucher once across two instances on one database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-'));
    const dbPath = path.join(dir, 'shop.sqlite');
    const apps: FastifyInstance[] = [buildServer({ dbPath }), buildServer({ dbPath })];
    try {
      // The token comes from the first instance but is used on both, so a session opened in one
      // must be accepted by the other.
      const token = (await signIn(apps[0]!, 'demo')).token!;
      const clients = apps.map((a) => new Client(a, token));
      const before = await balanceOf(clients[1]!);
      // Taken after the seeding and before the first purchase, so that assertConsistent counts
      // just the sales of this race.
      const since = new Date().toISOString();
      const results = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          buy(clients[i % 2]!, LOW_STOCK.id, i % 3 === 0 ? 2 : 1, 'voip'),
        ),
      );
      const serials = results
        .filter((r) => r.body.success)
        .flatMap((r) => r.body.keys.map((k: any) => k.card_no));
      // Vouchers are counted here, not successful answers, because the number of successful
      // requests may be one or two.
      assert.equal(serials.length, LOW_STOCK.stock);
      assert.equal(new Set(serials).size, LOW_STOCK.stock);
      for (const c of clients)
        assert.equal(await balanceOf(c), before - LOW_STOCK.stock * LOW_STOCK.price);
      assertConsistent(dbPath, 'demo', before * 100, since);
    } finally {
      // Both instances must release the database file before its directory is removed.
      await Promise.all(apps.map((a) => a.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sells each voucher once when worker threads with their own connections buy at the same time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-'));
    const dbPath = path.join(dir, 'shop.sqlite');
    // This instance creates and seeds the file before the workers open it, and stays open to sign
    // in and read the balance afterwards.
    const seedApp = buildServer({ dbPath });
    try {
      const demo = await signIn(seedApp, 'demo');
      const before = await balanceOf(demo);
      const since = new Date().toISOString();
      const stock = 25; // card 103, VoIP 20
      const workers = 4;
      const attempts = 10;
      const runs = await Promise.all(
        Array.from(
          { length: workers },
          () =>
            new Promise<{ success: boolean; serials: string[] }[]>((resolve, reject) => {
              const w = new Worker(new URL('./support/ts-worker.mjs', import.meta.url), {
                workerData: {
                  module: new URL('./support/purchase-worker.ts', import.meta.url).href,
                  dbPath,
                  token: demo.token,
                  cardId: 103,
                  attempts,
                },
              });
              // The first message settles the promise, so a worker has to report all its attempts
              // in one message. An error rejects it, which fails the test instead of leaving it
              // waiting.
              w.once('message', resolve);
              w.once('error', reject);
            }),
        ),
      );
      const outcomes = runs.flat();
      // Four workers with ten attempts each must report 40 outcomes, refused ones included;
      // between them they may hold just 25 serials. At 20 each, that lowers the balance by 500.
      assert.equal(outcomes.length, workers * attempts);
      const serials = outcomes.flatMap((o) => o.serials);
      assert.equal(serials.length, stock, 'the whole stock and no more was sold');
      assert.equal(new Set(serials).size, stock);
      assert.equal(await balanceOf(demo), before - stock * 20);
      assertConsistent(dbPath, 'demo', before * 100, since);
    } finally {
      await seedApp.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
