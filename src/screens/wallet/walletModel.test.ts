/*
 * Checks the pure date and row rules behind the credit table, with no screen or network involved.
 * Instants become UTC days, timestamps become day-first text and ranges become request bodies,
 * while records built from one default become rows whose columns depend on the movement type.
 */
import { rangeBody, todayUtc } from '../shared/dateRange';
import { creditRows, rowDate } from './walletModel';
import type { CreditRecord } from '../../records/credit';

const record = (over: Partial<CreditRecord> = {}): CreditRecord => ({
  timestamp: '2021-02-01T09:30:00',
  txn_type: 'CREDIT_GIVEN',
  amount: 50,
  credit_before: 100,
  credit_after: 150,
  ...over,
});

describe('dates', () => {
  it.each([
    ['midday UTC', '2021-03-05T12:00:00Z', '05-03-2021'],
    // 01:00 on 6 March in a zone three hours ahead of UTC is still 5 March in UTC.
    ['01:00 local at UTC+3', '2021-03-06T01:00:00+03:00', '05-03-2021'],
    ['the last second of a year', '2020-12-31T23:59:59Z', '31-12-2020'],
  ])('today at %s is %s', (_name, instant, today) => {
    expect(todayUtc(new Date(instant))).toBe(today);
  });

  // A timestamp without a "T" is taken whole as the day.
  it.each([
    ['2021-02-01T09:30:00', '01-02-2021'],
    ['2021-03-05T14:17:42.000Z', '05-03-2021'],
    ['2021-03-05', '05-03-2021'],
  ])('the timestamp %s shows as %s', (timestamp, shown) => {
    expect(rowDate(timestamp)).toBe(shown);
  });

  // The start here is later than the end, and both go out as given.
  it('sends both ends of the range year first, unchecked against each other', () => {
    expect(rangeBody({ startDate: '01-02-2021', endDate: '15-01-2021' })).toEqual({
      fromdate: '2021-02-01',
      todate: '2021-01-15',
    });
  });
});

describe('credit rows', () => {
  // Only the exact cash type fills Collected; an unknown or empty type counts as lent.
  it.each([
    ['CASH_RECEIVED', '--', 50],
    ['CREDIT_GIVEN', 50, '--'],
    ['anything else', 50, '--'],
    ['', 50, '--'],
  ])('a %p movement of 50 shows Lent %p and Collected %p', (txn_type, lent, collected) => {
    const [row] = creditRows([record({ txn_type, amount: 50 })]);
    expect(row).toMatchObject({ lent, collected, before: 100, after: 150, date: '01-02-2021' });
  });

  // The amounts 1 to 4 mark each record, so a changed order would show.
  it('stripes the rows 1, 3, 5 … counting from 0, in the order of the reply', () => {
    const rows = creditRows([1, 2, 3, 4].map((n) => record({ amount: n })));
    expect(rows.map((r) => [r.lent, r.striped])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, true],
    ]);
  });
});
