import { CREDIT_HISTORY, MY_BALANCE, member, request } from '../../app/api';
import { type LoadOutcome, ready } from '../../app/outcomes';
import { isRecord } from '../../app/records';

/** A value from the service as it is shown: numbers and texts exactly as sent. */
export type Shown = number | string;

/** One credit movement of `credit_history`, read by its keys. */
export type CreditRecord = {
  timestamp: string;
  txn_type: string;
  amount: Shown;
  credit_before: Shown;
  credit_after: Shown;
};

/** The movement type of cash collected from the retailer; every other type is credit lent. */
export const CASH_RECEIVED = 'CASH_RECEIVED';

/** What a column shows when the movement has nothing in it. */
export const NO_VALUE = '--';

/** A value kept for display: numbers and texts as sent, anything else as its text or nothing. */
export function shownValue(value: unknown): Shown {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today's UTC calendar date as "DD-MM-YYYY" (not the local date). */
export function todayUtc(now: Date = new Date()): string {
  return `${two(now.getUTCDate())}-${two(now.getUTCMonth() + 1)}-${now.getUTCFullYear()}`;
}

/** Reverses the three hyphen-separated parts: "05-03-2021" ⇄ "2021-03-05". */
export function reverseDate(date: string): string {
  return date.split('-').reverse().join('-');
}

/** The Date column: the day part of the timestamp (before the first "T"), day first. */
export function rowDate(timestamp: string): string {
  return reverseDate(timestamp.split('T')[0]);
}

/** The credit records of a reply; entries that are not records are left out. */
export function readCreditRecords(value: unknown): CreditRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((r) => ({
    timestamp: String(shownValue(r.timestamp)),
    txn_type: String(shownValue(r.txn_type)),
    amount: shownValue(r.amount),
    credit_before: shownValue(r.credit_before),
    credit_after: shownValue(r.credit_after),
  }));
}

/** One row of the table, column by column. */
export type CreditRow = {
  date: string;
  lent: Shown;
  collected: Shown;
  before: Shown;
  after: Shown;
  /** Rows 1, 3, 5 … (counting from 0) are drawn on light grey. */
  striped: boolean;
};

export function creditRows(records: readonly CreditRecord[]): CreditRow[] {
  return records.map((r, i) => {
    const cash = r.txn_type === CASH_RECEIVED;
    return {
      date: rowDate(r.timestamp),
      lent: cash ? NO_VALUE : r.amount,
      collected: cash ? r.amount : NO_VALUE,
      before: r.credit_before,
      after: r.credit_after,
      striped: i % 2 === 1,
    };
  });
}

/** The range as the screen holds it, both ends "DD-MM-YYYY". */
export type DateRange = { startDate: string; endDate: string };

/** The request body: both ends year first. */
export function creditHistoryBody(range: DateRange): { fromdate: string; todate: string } {
  return { fromdate: reverseDate(range.startDate), todate: reverseDate(range.endDate) };
}

export type CreditHistory = {
  /** The wallet balance, for the header bar. */
  balance: Shown;
  /** `balance_to_pay`: what the retailer still owes. */
  credit: Shown;
  /** The movements of the range, or `failed` when the history request brought nothing readable. */
  records: CreditRecord[] | 'failed';
};

/**
 * The session check (`MY_BALANCE`, whose answer also gives the balance to pay), then the credit
 * history of the range. A history request that fails after a good check still shows the
 * balances; the screen then tells the retailer the movements could not be loaded.
 */
export async function loadCreditHistory(
  token: string | null,
  range: DateRange,
): Promise<LoadOutcome<CreditHistory>> {
  const check = await request('GET', MY_BALANCE, { token });
  if (check.kind === 'offline') return { kind: 'offline' };
  if (check.status !== 200) return { kind: 'expired' };
  const balance = shownValue(member(check.body, 'balance'));
  const credit = shownValue(member(check.body, 'balance_to_pay'));
  const history = await request('POST', CREDIT_HISTORY, { token, body: creditHistoryBody(range) });
  const list =
    history.kind === 'answer' && history.status === 200 && history.json
      ? member(history.body, 'credit_history')
      : undefined;
  return ready({
    balance,
    credit,
    records: Array.isArray(list) ? readCreditRecords(list) : 'failed',
  });
}
