/*
 * Checks how purchase times are written on a 12-hour clock in UTC, first through purchaseTimestamp
 * alone and then through a purchase under a fixed clock. The second part also compares the
 * purchase answer with the listed transaction, which gives the same instant in ISO form.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { purchaseTimestamp } from '../src/http.js';
import { newServer, signIn } from './helpers.js';

/**
 * The trailing Z fixes the instant in UTC, so the results do not depend on the machine's time
 * zone.
 */
const at = (time: string) => new Date(`2026-12-22T${time}Z`);

describe('purchase timestamps', () => {
  // The noon hour is PM and the midnight hour AM, both written as 12.
  const cases: [string, string][] = [
    ['00:00:00', '2026-12-22 12:00:00 AM'],
    ['00:05:09', '2026-12-22 12:05:09 AM'],
    ['01:00:00', '2026-12-22 01:00:00 AM'],
    ['11:59:59', '2026-12-22 11:59:59 AM'],
    ['12:00:00', '2026-12-22 12:00:00 PM'],
    ['12:05:09', '2026-12-22 12:05:09 PM'],
    ['13:00:00', '2026-12-22 01:00:00 PM'],
    ['23:59:59', '2026-12-22 11:59:59 PM'],
  ];
  for (const [time, written] of cases) {
    it(`${time} UTC is written ${written}`, () => {
      assert.equal(purchaseTimestamp(at(time)), written);
    });
  }

  const boundary: [string, string][] = [
    ['12:05:09', '2026-12-22 12:05:09 PM'],
    ['00:05:09', '2026-12-22 12:05:09 AM'],
  ];
  for (const [time, written] of boundary) {
    it(`a purchase at ${time} UTC answers ${written}, its transaction the same instant`, async (t) => {
      const app = newServer();
      const demo = await signIn(app, 'demo');
      t.after(() => mock.timers.reset());
      // Only Date is replaced, so real timers keep working during the request. The t.after hook
      // restores the clock if the purchase throws.
      mock.timers.enable({ apis: ['Date'], now: at(time) });
      const res = await demo.post('/api/cards/buy-card/', {
        id: 102,
        quantity: 1,
        card_type: 'voip',
      });
      mock.timers.reset();
      assert.equal(res.body.success, true);
      assert.equal(res.body.timestamp, written);
      const listed = await demo.post('/api/transactions/list-product-txns-for-customer/', {
        fromdate: '2026-12-22',
        todate: '2026-12-22',
      });
      const txn = listed.body.product_txns.find((x: any) => x.id === res.body.keys[0].txn_id);
      // The frozen clock has no milliseconds, hence the exact .000.
      assert.equal(txn.timestamp, `2026-12-22T${time}.000Z`);
    });
  }
});
