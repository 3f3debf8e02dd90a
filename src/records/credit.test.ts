/*
 * Checks that credit rows keep their values as sent, that absent balances become empty text, and
 * that rows which are not records, or a missing list, give nothing.
 */
import { readCreditRecords } from './credit';

describe('credit records', () => {
  it('keeps the values as sent and skips entries that are not records', () => {
    expect(
      readCreditRecords([
        { timestamp: '2021-01-01T00:00:00', txn_type: 'CASH_RECEIVED', amount: '12.50' },
        null,
        'text',
      ]),
    ).toEqual([
      {
        timestamp: '2021-01-01T00:00:00',
        txn_type: 'CASH_RECEIVED',
        amount: '12.50',
        credit_before: '',
        credit_after: '',
      },
    ]);
    expect(readCreditRecords(undefined)).toEqual([]);
  });
});
