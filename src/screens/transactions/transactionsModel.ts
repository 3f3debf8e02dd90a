import { request, TRANSACTION_LIST_PRODUCT, TRANSACTION_LIST_WALLET } from '../../app/api';
import type { NoticeParams, TransactionDetailParams } from '../../app/navigation/types';
import { pastSaleOpens } from '../../platform/questions';
import { fieldText } from '../../records/fields';
import { type DateRange, rangeBody } from './dateRange';
import {
  isCredit,
  readProductTxnsAnswer,
  readWalletTxnsAnswer,
  type ProductTransaction,
  type WalletTransaction,
} from '../../records/transaction';

// ---------------------------------------------------------------------------------------------
// The two lists

/** Why a list answer brought no rows: no answer, a status other than 200, or no list in it. */
export type ListFailure = 'offline' | 'status' | 'unreadable';

export type ListOutcome<T> = { kind: 'rows'; rows: T[] } | { kind: 'failed'; reason: ListFailure };

async function loadList<T>(
  path: string,
  token: string | null,
  range: DateRange,
  read: (body: unknown) => T[] | null,
): Promise<ListOutcome<T>> {
  const result = await request('POST', path, { token, body: rangeBody(range) });
  if (result.kind === 'offline') return { kind: 'failed', reason: 'offline' };
  if (result.status !== 200) return { kind: 'failed', reason: 'status' };
  const rows = result.json ? read(result.body) : null;
  return rows === null ? { kind: 'failed', reason: 'unreadable' } : { kind: 'rows', rows };
}

/** `TRANSACTION_LIST_PRODUCT` for the range: the `product_txns` rows. */
export function loadProductList(
  token: string | null,
  range: DateRange,
): Promise<ListOutcome<ProductTransaction>> {
  return loadList(TRANSACTION_LIST_PRODUCT, token, range, readProductTxnsAnswer);
}

/** `TRANSACTION_LIST_WALLET` for the range: the `wallet_txns` rows. */
export function loadWalletList(
  token: string | null,
  range: DateRange,
): Promise<ListOutcome<WalletTransaction>> {
  return loadList(TRANSACTION_LIST_WALLET, token, range, readWalletTxnsAnswer);
}

// ---------------------------------------------------------------------------------------------
// Rows

/** The number line under a row's name or status: the label, " :" and the number. */
export function transactionNumberLine(label: string, id: unknown): string {
  return `${label} :${fieldText(id)}`;
}

/** A wallet amount is green for a credit and red for anything else. */
export type AmountTone = 'credit' | 'debit';

export function walletTone(status: unknown): AmountTone {
  return isCredit(status) ? 'credit' : 'debit';
}

/** The key of a row in its list: its `id`, or its place when it has none. */
export function rowKey(id: unknown, index: number): string {
  const text = fieldText(id);
  return text === '' ? `#${index}` : `${text}#${index}`;
}

// ---------------------------------------------------------------------------------------------
// Opening a detail

/** The detail screen of a past sale: the one that prints it the platform's way. */
export function detailRoute(): 'Showtrans' | 'IOSTest' {
  return pastSaleOpens();
}

/** The detail's parameters: the tapped record, this screen's notice pair and its language. */
export function detailParams(
  trans: ProductTransaction,
  own: Partial<NoticeParams> | undefined,
  language: string,
): TransactionDetailParams {
  return {
    trans,
    notification: own?.notification ?? '',
    token: own?.token ?? '',
    language,
  };
}
