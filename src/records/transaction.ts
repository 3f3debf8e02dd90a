import { fieldText, isRecord } from './fields';
import type { Shown, VoucherKind } from './voucher';

/** One product transaction (a card bought), read by its keys as the service sends it. */
export type ProductTransaction = Record<string, unknown> & {
  id?: Shown;
  product_name?: Shown;
  product_name_en?: Shown;
  product_name_ar?: Shown;
  amount?: Shown;
  /** ISO 8601 date-time. */
  timestamp?: Shown;
  /** "voipcard", "recharge", "topup"; any other value is a data card. */
  product_type?: Shown;
  card_no?: Shown;
  secret_key?: Shown;
  user_name?: Shown;
  password?: Shown;
  description?: Shown;
  description_en?: Shown;
  description_ar?: Shown;
  logo_for_print?: Shown;
  image?: Shown;
  print_image?: unknown;
};

/** One wallet movement. */
export type WalletTransaction = {
  id: Shown;
  /** "Credit" for a credit; any other text counts as a debit. */
  status: string;
  amount: Shown;
};

const TEXT_FIELDS = [
  'id',
  'product_name',
  'product_name_en',
  'product_name_ar',
  'amount',
  'timestamp',
  'product_type',
  'card_no',
  'secret_key',
  'user_name',
  'password',
  'description',
  'description_en',
  'description_ar',
  'logo_for_print',
  'image',
] as const;

function shown(value: unknown): Shown | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A product transaction, or null for anything that is not a JSON object. Never throws. */
export function readProductTransaction(value: unknown): ProductTransaction | null {
  if (!isRecord(value)) return null;
  const trans: ProductTransaction = { ...value };
  for (const field of TEXT_FIELDS) {
    if (shown(value[field]) === undefined) delete trans[field];
  }
  return trans;
}

export function readProductTransactions(list: unknown): ProductTransaction[] {
  if (!Array.isArray(list)) return [];
  return list.map(readProductTransaction).filter((t): t is ProductTransaction => t !== null);
}

/** The rows of a product-list answer; null when the answer holds no `product_txns` list. */
export function readProductTxnsAnswer(body: unknown): ProductTransaction[] | null {
  const list = isRecord(body) ? body.product_txns : undefined;
  return Array.isArray(list) ? readProductTransactions(list) : null;
}

export function readWalletTransaction(value: unknown): WalletTransaction | null {
  if (!isRecord(value)) return null;
  return {
    id: shown(value.id) ?? '',
    status: typeof value.status === 'string' ? value.status : '',
    amount: shown(value.amount) ?? '',
  };
}

export function readWalletTransactions(list: unknown): WalletTransaction[] {
  if (!Array.isArray(list)) return [];
  return list.map(readWalletTransaction).filter((t): t is WalletTransaction => t !== null);
}

/** The rows of a wallet-list answer; null when the answer holds no `wallet_txns` list. */
export function readWalletTxnsAnswer(body: unknown): WalletTransaction[] | null {
  const list = isRecord(body) ? body.wallet_txns : undefined;
  return Array.isArray(list) ? readWalletTransactions(list) : null;
}

export function isCredit(status: unknown): boolean {
  return status === 'Credit';
}

/** The layout kind of a product type, compared exactly ("voipcard" is the VoIP layout). */
export function transactionKind(productType: unknown): VoucherKind {
  switch (fieldText(productType)) {
    case 'voipcard':
      return 'voip';
    case 'recharge':
      return 'recharge';
    case 'topup':
      return 'topup';
    default:
      return 'data';
  }
}

export function isVoipTransaction(trans: ProductTransaction): boolean {
  return transactionKind(trans.product_type) === 'voip';
}

/**
 * Date and time of a transaction from its ISO `timestamp`: the date before the first "T" with its
 * dash-separated fields reversed (day-month-year), the time after it up to the first ".".
 */
export function transactionDateTime(timestamp: unknown): { date: string; time: string } {
  const text = fieldText(timestamp);
  const t = text.indexOf('T');
  const datePart = t < 0 ? text : text.slice(0, t);
  const timePart = t < 0 ? '' : text.slice(t + 1);
  const dot = timePart.indexOf('.');
  return {
    date: datePart.split('-').reverse().join('-'),
    time: dot < 0 ? timePart : timePart.slice(0, dot),
  };
}
