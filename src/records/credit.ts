import { isRecord } from './fields';
import type { Shown } from './voucher';

/** One credit movement of `credit_history`, read by its keys. */
export type CreditRecord = {
  timestamp: string;
  txn_type: string;
  amount: Shown;
  credit_before: Shown;
  credit_after: Shown;
};

/** A value kept for display: numbers and texts as sent, anything else as its text or nothing. */
export function shownValue(value: unknown): Shown {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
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
