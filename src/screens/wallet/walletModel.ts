import { CREDIT_HISTORY, member, request } from '../../app/services/api';
import { type LoadOutcome, ready } from '../../app/services/outcomes';
import { type DateRange, rangeBody, reverseDateFields } from '../shared/dateRange';
import { type CreditRecord, readCreditRecords, shownValue } from '../../records/credit';
import type { Shown } from '../../records/voucher';

/** The movement type of cash collected from the retailer; every other type is credit lent. */
export const CASH_RECEIVED = 'CASH_RECEIVED';

/** What a column shows when the movement has nothing in it. */
export const NO_VALUE = '--';

/** The Date column: the day part of the timestamp (before the first "T"), day first. */
export function rowDate(timestamp: string): string {
  return reverseDateFields(timestamp.split('T')[0]);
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

export type CreditHistory = {
  /** The wallet balance, for the header bar. */
  balance: Shown;
  /** `balance_to_pay`: what the retailer still owes. */
  credit: Shown;
  /** The movements of the range, or `failed` when the history request brought nothing readable. */
  records: CreditRecord[] | 'failed';
};

/**
 * The credit history of the range, after the session check, whose answer (`check`) also gives
 * the balance and the balance to pay. A history request that fails after a good check still
 * shows the balances; the screen then tells the retailer the movements could not be loaded.
 */
export async function loadCreditHistory(
  token: string | null,
  check: unknown,
  range: DateRange,
): Promise<LoadOutcome<CreditHistory>> {
  const balance = shownValue(member(check, 'balance'));
  const credit = shownValue(member(check, 'balance_to_pay'));
  const history = await request('POST', CREDIT_HISTORY, { token, body: rangeBody(range) });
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
