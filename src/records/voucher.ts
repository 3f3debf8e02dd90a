import type { CardRecord } from './card';
import { fieldText, isPresent, isRecord } from './fields';

/** A value the service sends for display: a text or a number, shown as sent. */
export type Shown = string | number;

/**
 * One sold voucher. The serial number travels as both `card_no` and `serial_no`, the VoIP user
 * name as both `username` and `user_name`; each output reads the name its layout gives.
 */
export type KeyRecord = Record<string, unknown> & {
  txn_id?: Shown;
  card_no?: Shown;
  serial_no?: Shown;
  secret_key?: Shown;
  username?: Shown;
  user_name?: Shown;
  password?: Shown;
};

/** A card record overlaid with one key record: a key's field wins over the card's of that name. */
export type VoucherRecord = CardRecord & KeyRecord;

/** The members of the purchase answer that the app reads. */
export type PurchaseReply = {
  /** The purchase was made: only the JSON value true counts. */
  success: boolean;
  /** One key record per bought voucher, in the service's order. */
  keys: KeyRecord[];
  /** When the purchase was made, as the service writes it. */
  timestamp: string;
  /** On failure, the service's explanation, shown unchanged. */
  reason: string;
};

/** What every receipt and message of one sale needs besides the records. */
export type Sale = {
  /** The `card_type` parameter, compared after trimming. */
  cardType: unknown;
  /** The purchase answer's `timestamp`. */
  timestamp: unknown;
};

const KEY_FIELDS = [
  'txn_id',
  'card_no',
  'serial_no',
  'secret_key',
  'username',
  'user_name',
  'password',
] as const;

/** A key record, or null for anything that is not a JSON object. Never throws. */
export function readKeyRecord(value: unknown): KeyRecord | null {
  if (!isRecord(value)) return null;
  const key: KeyRecord = { ...value };
  for (const field of KEY_FIELDS) {
    const v = value[field];
    if (typeof v !== 'string' && typeof v !== 'number') delete key[field];
  }
  return key;
}

/** The key records of a list; a missing list gives none, entries that are no records are skipped. */
export function readKeyRecords(value: unknown): KeyRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readKeyRecord).filter((k): k is KeyRecord => k !== null);
}

function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Reads the purchase answer without ever throwing. */
export function readPurchaseReply(body: unknown): PurchaseReply {
  const reply = isRecord(body) ? body : {};
  return {
    success: reply.success === true,
    keys: readKeyRecords(reply.keys),
    timestamp: shownText(reply.timestamp),
    reason: fieldText(reply.reason),
  };
}

export function voucherRecord(card: CardRecord | null | undefined, key: KeyRecord): VoucherRecord {
  return { ...(isRecord(card) ? card : {}), ...key };
}

/** One voucher record per key record, in the order of the keys. */
export function voucherRecords(
  card: CardRecord | null | undefined,
  cardKeys: unknown,
): VoucherRecord[] {
  return readKeyRecords(cardKeys).map((key) => voucherRecord(card, key));
}

/** The card kinds as the layouts tell them apart; any unknown type is laid out as a data card. */
export type VoucherKind = 'voip' | 'recharge' | 'topup' | 'data';

/** The `card_type` parameter with leading and trailing blanks removed, as a layout kind. */
export function voucherKind(cardType: unknown): VoucherKind {
  const type = fieldText(cardType).trim();
  return type === 'voip' || type === 'recharge' || type === 'topup' ? type : 'data';
}

/** The purchase date on the panels, the serial screen and the serial receipt: up to the first "T". */
export function purchaseDate(timestamp: unknown): string {
  const text = fieldText(timestamp);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/**
 * Date and time on receipts and in messages: the first blank-separated word, and the second and
 * third joined by one blank. Missing words print as nothing.
 */
export function receiptDateTime(timestamp: unknown): { date: string; time: string } {
  const words = fieldText(timestamp)
    .split(' ')
    .filter((w) => w !== '');
  return { date: words[0] ?? '', time: words.slice(1, 3).join(' ') };
}

/** The members that decide the picture at the head of a receipt. */
export type LogoFields = { logo_for_print?: unknown; print_image?: unknown; image?: unknown };

/**
 * The receipt logo's path: `logo_for_print` when non-empty; otherwise `image` when `print_image`
 * is true and `image` is non-empty; otherwise none.
 */
export function receiptLogoPath(record: LogoFields | null | undefined): string | null {
  if (!record) return null;
  if (isPresent(record.logo_for_print)) return fieldText(record.logo_for_print);
  if (record.print_image === true && isPresent(record.image)) return fieldText(record.image);
  return null;
}

/** The receipt logo's full address (`toUrl` turns the service's path into one), or null when none. */
export function receiptLogoUrl(
  record: LogoFields | null | undefined,
  toUrl: (path: string) => string,
): string | null {
  const path = receiptLogoPath(record);
  return path === null ? null : toUrl(path);
}
