import { isRecord } from './fields';

/** A card product of the catalogue, read by its keys as the service sends it. */
export type CardRecord = Record<string, unknown> & {
  id?: number | string;
  card_type?: string;
  product_name?: string;
  image?: string;
  price?: unknown;
  minutes?: unknown;
  data?: unknown;
};

/** The card kinds, as the purchase requests name them in `card_type`. */
export type CardKind = 'voip' | 'data' | 'topup' | 'recharge';

/** The card records of a list; a missing list, or entries that are not records, give nothing. */
export function readCardRecords(value: unknown): CardRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as CardRecord[];
}
