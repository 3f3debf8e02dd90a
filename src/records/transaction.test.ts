/*
 * Pins how transaction answers become typed rows and how a row's type and timestamp are then
 * interpreted for display. Product rows keep members the reader does not know, while wallet rows
 * are cut down to three fields. For both, an answer without its list reads as null.
 */
import {
  isCredit,
  isVoipTransaction,
  readProductTransaction,
  readProductTxnsAnswer,
  readWalletTxnsAnswer,
  transactionDateTime,
  transactionKind,
} from './transaction';

describe('product transactions', () => {
  it('keeps texts and numbers, drops other values of the known members, keeps the flag', () => {
    expect(
      readProductTransaction({
        id: 12,
        product_name: 'Card',
        amount: '5.00',
        card_no: null,
        secret_key: { x: 1 },
        print_image: true,
        card_id: 4,
      }),
    ).toEqual({ id: 12, product_name: 'Card', amount: '5.00', print_image: true, card_id: 4 });
  });

  it('reads the rows of an answer; null when the answer holds no list', () => {
    expect(readProductTxnsAnswer({ product_txns: [{ id: 1 }, 7, { id: 2 }] })).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(readProductTxnsAnswer({ product_txns: [] })).toEqual([]);
    // Null sets an answer of the wrong shape apart from a genuine empty list, which stays [].
    expect(readProductTxnsAnswer({ wallet_txns: [] })).toBeNull();
    expect(readProductTxnsAnswer('<html>')).toBeNull();
  });
});

describe('wallet transactions', () => {
  it('reads id, status and amount, with blanks for what is missing', () => {
    // A status that is not text becomes blank rather than '5', so that row would count as a debit.
    expect(
      readWalletTxnsAnswer({
        wallet_txns: [
          { id: 1, status: 'Credit', amount: '10.00', note: 'x' },
          { id: '2', status: 5, amount: 3 },
          null,
        ],
      }),
    ).toEqual([
      { id: 1, status: 'Credit', amount: '10.00' },
      { id: '2', status: '', amount: 3 },
    ]);
    expect(readWalletTxnsAnswer({})).toBeNull();
  });

  it.each([
    ['Credit', true],
    ['Debit', false],
    ['credit', false],
    ['Credit ', false],
    [undefined, false],
  ])('status %p is a credit: %p', (status, credit) => {
    expect(isCredit(status)).toBe(credit);
  });
});

describe('product type', () => {
  // The type is compared without trimming, so a leading space turns 'voipcard' into the data
  // layout.
  it.each([
    ['voipcard', 'voip'],
    [' voipcard', 'data'],
    ['voip', 'data'],
    ['recharge', 'recharge'],
    ['topup', 'topup'],
    ['datacard', 'data'],
    [undefined, 'data'],
  ])('%p lays out as %p', (type, kind) => {
    expect(transactionKind(type)).toBe(kind);
    expect(isVoipTransaction({ product_type: type })).toBe(kind === 'voip');
  });
});

describe('transaction date and time', () => {
  // The time is cut at the first dot only: '09:05:07Z' keeps its Z, while '09:05:07.5+03:00' loses
  // the fraction and the offset together.
  it.each([
    ['2026-12-23T09:05:07.123456Z', '23-12-2026', '09:05:07'],
    ['2026-12-23T09:05:07Z', '23-12-2026', '09:05:07Z'],
    ['2026-12-23T09:05:07.5+03:00', '23-12-2026', '09:05:07'],
    ['2026-12-23', '23-12-2026', ''],
    ['', '', ''],
  ])('%p gives %p and %p', (timestamp, date, time) => {
    expect(transactionDateTime(timestamp)).toEqual({ date, time });
  });
});
