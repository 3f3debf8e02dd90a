import { request, TRANSACTION_LIST_PRODUCT, TRANSACTION_LIST_WALLET } from '../../app/services/api';
import type { NoticeParams, TransactionDetailParams } from '../../app/navigation/types';
import { pastSaleOpens } from '../../platform/questions';
import { fieldText } from '../../records/fields';
import { type DateRange, rangeBody } from '../shared/dateRange';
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

// ---------------------------------------------------------------------------------------------
// Finding a past sale

/** The numbers a sale is found by: its transaction number, serial number and card number. */
const SALE_NUMBERS = ['id', 'serial_no', 'card_no'] as const;

/** Blanks and dashes of every kind, which a number is typed or printed with or without. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

/** Arabic-Indic and Eastern Arabic-Indic digits, as an Arabic keyboard types them. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * A number as it is compared: without blanks or dashes, Arabic-Indic digits as the digits they
 * stand for, letters in capitals ("ab-12 34" and "AB1234" are the same serial).
 */
export function searchableNumber(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0x0f))
    .replace(SEPARATORS, '')
    .toUpperCase();
}

/** A number field as text: a text or a number; anything else is no number to find. */
function numberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The search over one loaded list of product rows: the rows whose transaction number, serial
 * number or card number holds the typed text (part of a number is enough), blanks and dashes
 * ignored on both sides, in the list's order. A text of nothing but blanks and dashes keeps every
 * row. Each row's numbers are worked out once per list.
 */
export function saleFinder(
  rows: readonly ProductTransaction[],
): (text: string) => ProductTransaction[] {
  const numbers = rows.map((row) =>
    SALE_NUMBERS.map((key) => searchableNumber(numberText(row[key]))).filter((n) => n !== ''),
  );
  return (text) => {
    const wanted = searchableNumber(text);
    if (wanted === '') return [...rows];
    return rows.filter((_row, i) => numbers[i].some((n) => n.includes(wanted)));
  };
}
