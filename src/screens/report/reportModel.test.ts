/*
 * Pins the report model with hand-made rows and no loading. Small helpers build product and wallet
 * rows, a table of days runs each pair of lists through buildDayReport, and the result is compared
 * as a short digest. Further cases check reading, formatting and matching amounts directly. The
 * rows shared between cases are constants, which the model reads without changing.
 */
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';
import {
  buildDayReport,
  chartBars,
  type DayReport,
  formatUnits,
  matchDebits,
  readAmount,
} from './reportModel';

/**
 * One whole unit in millionths; it has to equal the model's SCALE, which is not exported. 7.5 * U
 * is 7500000.
 */
const U = 1_000_000;

/** A product row: one voucher of a product sold at a time (rows of one purchase share it). */
function row(
  id: number,
  name: string,
  type: string,
  amount: unknown,
  at: string | undefined,
): ProductTransaction {
  // The date is fixed and only the time varies, so equal times with equal names make one purchase.
  // Without a time the timestamp key is left out altogether. The cast lets texts and unreadable
  // amounts through the number type.
  return {
    id,
    product_name: name,
    product_name_en: name,
    product_name_ar: `${name} ع`,
    product_type: type,
    amount: amount as number,
    ...(at === undefined ? {} : { timestamp: `2027-01-03T${at}.000Z` }),
  };
}
/**
 * Carries no time, because debits are matched with purchases by amount alone.
 */
const debit = (id: number, amount: unknown): WalletTransaction => ({
  id,
  status: 'Debit',
  amount: amount as number,
});
const credit = (id: number, amount: number): WalletTransaction => ({
  id,
  status: 'Credit',
  amount,
});

/** What a case pins of a report, in one line each. */
function digest(r: DayReport) {
  // Tallies read sales/vouchers/amount, with the units divided back to whole amounts: "voip
  // 1/3/15" is one purchase of three vouchers for 15. A null wallet or mismatch stays null, so "no
  // verdict" remains distinct from zeros.
  return {
    kinds: r.kinds.map(
      (k) =>
        `${k.kind} ${k.sales}/${k.vouchers}/${k.units / U}: ` +
        k.products.map((p) => `${p.name.en} ${p.sales}/${p.vouchers}/${p.units / U}`).join(', '),
    ),
    totals: `${r.totals.sales}/${r.totals.vouchers}/${r.totals.units / U}`,
    hasSales: r.hasSales,
    wallet:
      r.wallet &&
      `${r.wallet.debits}:${r.wallet.debitUnits / U} ${r.wallet.credits}:${r.wallet.creditUnits / U}`,
    mismatch:
      r.mismatch &&
      `debits ${r.mismatch.unmatchedDebits.count}:${r.mismatch.unmatchedDebits.units / U} ` +
        `sales ${r.mismatch.unmatchedSales.count}:${r.mismatch.unmatchedSales.units / U}`,
    unreadable: r.unreadable,
    newest: r.newest?.id ?? null,
  };
}

// A purchase of three VoIP vouchers at 08:00 debited once; two single data sales.
const THREE_VOIP = [1, 2, 3].map((i) => row(5000 + i, 'VoIP 5', 'voipcard', 5, '08:00:00'));
const DATA_A = row(5004, 'Net 5GB', 'datacard', 7.5, '09:00:00');
/**
 * Same product and price as DATA_A but an hour later, so they are two sales on one product line:
 * 2/2/15.
 */
const DATA_B = row(5005, 'Net 5GB', 'datacard', 7.5, '10:00:00');
/**
 * An unknown type, which the model counts as data. Its time is the latest, so it is the newest
 * sale even where it stands first in the list.
 */
const DATA_C = row(5006, 'Net 1GB', 'other', 2, '11:00:00');

describe('the day report', () => {
  // Each case gives a name, the product list, the wallet list and the expected part of the digest.
  // Null stands for a list that did not come, an empty array for one that came without rows; only
  // the latter leads to a verdict. In the wrong-amount case the debit of 5 finds no purchase of 5
  // and the purchase of 15 no debit, so both sides report one.
  it.each<[string, ProductTransaction[] | null, WalletTransaction[] | null, object]>([
    [
      'an empty day',
      [],
      [],
      { kinds: [], totals: '0/0/0', hasSales: false, wallet: '0:0 0:0', mismatch: null },
    ],
    [
      'one purchase of three vouchers, debited once: one sale, three vouchers, agreeing',
      THREE_VOIP,
      [debit(9001, 15)],
      {
        kinds: ['voip 1/3/15: VoIP 5 1/3/15'],
        totals: '1/3/15',
        wallet: '1:15 0:0',
        mismatch: null,
        newest: 5003,
      },
    ],
    [
      'kinds in menu order, products by amount, any unknown type a data card',
      [DATA_C, ...THREE_VOIP, DATA_A, DATA_B],
      [debit(1, 2), debit(2, 15), debit(3, 7.5), debit(4, 7.5), credit(5, 100)],
      {
        kinds: ['voip 1/3/15: VoIP 5 1/3/15', 'data 3/3/17: Net 5GB 2/2/15, Net 1GB 1/1/2'],
        totals: '4/6/32',
        wallet: '4:32 1:100',
        mismatch: null,
        newest: 5006,
      },
    ],
    [
      'a debit with no product row: a sale in doubt',
      [DATA_A],
      [debit(1, 7.5), debit(2, 10)],
      { mismatch: 'debits 1:10 sales 0:0' },
    ],
    [
      'one-sided: sales with an empty wallet list',
      [DATA_A, DATA_B],
      [],
      { wallet: '0:0 0:0', mismatch: 'debits 0:0 sales 2:15' },
    ],
    [
      'one-sided: debits with an empty product list',
      [],
      [debit(1, 15), credit(2, 50)],
      { hasSales: false, wallet: '1:15 1:50', mismatch: 'debits 1:15 sales 0:0' },
    ],
    [
      'a debit of the wrong amount disagrees on both sides',
      THREE_VOIP,
      [debit(1, 5)],
      { mismatch: 'debits 1:5 sales 1:15' },
    ],
    [
      'a failed wallet list: no wallet and no verdict',
      [DATA_A],
      null,
      { totals: '1/1/7.5', wallet: null, mismatch: null },
    ],
    [
      'a failed product list: no sales and no verdict',
      null,
      [debit(1, 10)],
      { kinds: [], hasSales: null, wallet: '1:10 0:0', mismatch: null, newest: null },
    ],
    [
      'amounts that cannot be read are left out and counted',
      [DATA_A, row(5010, 'Net 5GB', 'datacard', 'n/a', '12:00:00')],
      [debit(1, 7.5), debit(2, null)],
      { totals: '2/2/7.5', unreadable: 2, mismatch: null },
    ],
    [
      'rows without a time are each a sale of their own',
      [row(1, 'VoIP 5', 'voipcard', 5, undefined), row(2, 'VoIP 5', 'voipcard', 5, undefined)],
      [debit(1, 5), debit(2, 5)],
      { totals: '2/2/10', mismatch: null },
    ],
  ])('%s', (_name, products, wallet, expected) => {
    // toMatchObject compares only the keys a case names, so a case that omits unreadable does not
    // check it; a named kinds array must still match in full length.
    expect(digest(buildDayReport(products, wallet))).toMatchObject(expected);
  });

  it('adds decimal texts exactly and shows the decimals they had', () => {
    // As binary fractions 0.1 + 0.2 is not exactly 0.3; in millionths 100000 + 200000 is 300000.
    // The debits come in the opposite order to show that order does not matter for matching.
    const r = buildDayReport(
      [row(1, 'A', 'topup', '0.10', '01:00:00'), row(2, 'A', 'topup', '0.20', '02:00:00')],
      [debit(1, '0.20'), debit(2, '0.10')],
    );
    // The sum needs one decimal, but the texts showed two, so the zero is kept.
    expect(formatUnits(r.totals.units, r.decimals)).toBe('0.30');
    expect(r.mismatch).toBeNull();
  });

  it('draws one bar per kind, each its share of the largest', () => {
    // VoIP comes to 15 and data to 2 + 7.5 = 9.5. The input starts with a data row, yet the bars
    // follow the menu's order.
    const r = buildDayReport([DATA_C, ...THREE_VOIP, DATA_A], []);
    expect(chartBars(r).map((b) => [b.kind, b.share])).toEqual([
      ['voip', 1],
      ['data', 9.5 / 15],
    ]);
  });
});

describe('amounts', () => {
  // A number reports 0 decimals even when it has a fraction, as 2.5 does, because only texts say
  // how many to show. Grouping commas, exponents and the empty text fail the pattern, and seven
  // decimals are more than millionths can hold.
  it.each<[unknown, { units: number; decimals: number } | null]>([
    [10, { units: 10 * U, decimals: 0 }],
    [2.5, { units: 2.5 * U, decimals: 0 }],
    ['10.00', { units: 10 * U, decimals: 2 }],
    [' 7.5 ', { units: 7.5 * U, decimals: 1 }],
    ['-3', { units: -3 * U, decimals: 0 }],
    ['1,000', null],
    ['1e3', null],
    ['0.0000001', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmount(value)).toEqual(expected);
  });

  // The decimals are a minimum: 7.5 with 0 still shows its 5, with 2 it is padded to 7.50, and
  // -2.25 with 1 keeps both digits.
  it.each<[number, number, string]>([
    [30 * U, 2, '30.00'],
    [7.5 * U, 0, '7.5'],
    [7.5 * U, 2, '7.50'],
    [0, 0, '0'],
    [-2.25 * U, 1, '-2.25'],
  ])('%p millionths with %p decimals show as %p', (units, decimals, shown) => {
    expect(formatUnits(units, decimals)).toBe(shown);
  });

  it('matches each debit with one purchase of its amount', () => {
    // Purchases open as two of 5 and one of 10. The debit of 5 takes one, the first 10 takes the
    // only 10, and the second 10 finds none; one purchase of 5 is left over.
    expect(matchDebits([5, 5, 10], [5, 10, 10])).toEqual({
      unmatchedDebits: { count: 1, units: 10 },
      unmatchedSales: { count: 1, units: 5 },
    });
  });
});
