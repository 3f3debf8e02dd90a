import { encodeWindows1251, escposVoucherReceipt } from '../../printing/escpos';
import type { CardRecord } from '../../records/card';
import type { KeyRecord, Sale } from '../../records/voucher';

/** A serial voucher receipt's bytes as the printer gets them. */
export function escposVoucherReceiptBytes(
  card: CardRecord,
  key: KeyRecord,
  sale: Sale,
): Uint8Array {
  return encodeWindows1251(escposVoucherReceipt(card, key, sale));
}
