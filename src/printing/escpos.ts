import { fromByteArray } from 'base64-js';

import { failureMessage } from '../platform/printers';
import { encodeCodePage } from '../platform/printers/render/codePage';
import {
  CODE_TABLE_1251,
  EscPosComposer,
  FEED_LINES,
} from '../platform/printers/render/escposComposer';
import type { CardRecord } from '../records/card';
import { purchaseDate, voucherKind, type KeyRecord, type Sale } from '../records/voucher';
import { fieldText } from '../records/fields';
import { run } from '../app/i18n/receiptTexts';

const CENTRE = 49;
const LEFT = 0;
const LARGE = 0x11;
const NORMAL = 0x00;

/** A text line in bold at double width and height, then a blank line. */
const emphasised = (c: EscPosComposer, text: string) =>
  c.emphasis(true).charSize(LARGE).line(text).charSize(NORMAL).emphasis(false).feed();

/**
 * The voucher receipt for the serial printer, as text of ESC/POS commands and receipt lines: the
 * first key of the sale on the card just bought. It starts by selecting the printer's Windows-1251
 * table (the packet writer's encoding) and ends with `FEED_LINES` lines of paper fed out, so its
 * last line clears the tear bar.
 */
export function escposVoucherReceipt(card: CardRecord, key: KeyRecord, sale: Sale): string {
  const stars31 = run('*', 31);
  const c = new EscPosComposer().init().codeTable(CODE_TABLE_1251).justify(CENTRE).feed();
  emphasised(c, fieldText(card.product_name_en));
  c.justify(CENTRE).line(stars31).feed();
  c.line(`Date: ${purchaseDate(sale.timestamp)}`).feed();
  c.line(`Serial No: ${fieldText(key.serial_no)}`).feed();
  c.line(stars31).feed();
  if (voucherKind(sale.cardType) === 'voip') {
    emphasised(c.line('Username'), fieldText(key.username));
    emphasised(c.line('Password'), fieldText(key.password));
  } else {
    emphasised(c.line('Secret No'), fieldText(key.secret_key));
  }
  c.justify(LEFT).line(`Description: ${fieldText(card.description_en)}`);
  c.justify(CENTRE).feed().line(run('*', 32)).feed();
  c.line('Thank you using Norvanta').feed();
  c.feedLines(FEED_LINES);
  return c.asText();
}

/**
 * Windows-1251 bytes of a text, character by character; a character the code page lacks (Arabic,
 * emoji, an unpaired surrogate) becomes one "?". Never throws.
 */
export function encodeWindows1251(text: string): Uint8Array {
  return Uint8Array.from(encodeCodePage(text));
}

export const PACKET_SIZE = 64;
const BLANK = 0x20;

/** Cuts bytes into packets of `size`, the last one filled up with blanks. */
export function splitPackets(bytes: Uint8Array, size: number = PACKET_SIZE): Uint8Array[] {
  if (!Number.isInteger(size) || size <= 0) throw new RangeError(`bad packet size: ${size}`);
  const packets: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    const packet = new Uint8Array(size).fill(BLANK);
    packet.set(bytes.subarray(start, start + size));
    packets.push(packet);
  }
  return packets;
}

/** The packets as the Base64 texts that `writeToDevice` takes. */
export function packetTexts(bytes: Uint8Array, size: number = PACKET_SIZE): string[] {
  return splitPackets(bytes, size).map(fromByteArray);
}

/** What the writer reports; the caller shows each as a short toast. */
export type WriteCallbacks = {
  /** Every packet has been written: called with "Writed packets". */
  onWritten: (message: string) => void;
  /** The first failure, of the encoding or of any write, with its message. */
  onFailed: (message: string) => void;
};

export const WRITTEN_MESSAGE = 'Writed packets';

export type WriteOutcome = { ok: true; packets: number } | { ok: false; message: string };

/**
 * Writes a receipt (text, encoded here in Windows-1251, or bytes) as 64-byte packets. Every write
 * is issued at once, without waiting for the ones before: the link keeps call order. Reports
 * success when all have completed, or the first failure; writes already issued are not recalled.
 */
export async function writePackets(
  receipt: string | Uint8Array,
  write: (base64: string) => Promise<unknown>,
  callbacks: WriteCallbacks,
  packetSize: number = PACKET_SIZE,
): Promise<WriteOutcome> {
  const writes: Promise<unknown>[] = [];
  try {
    const bytes = typeof receipt === 'string' ? encodeWindows1251(receipt) : receipt;
    for (const packet of packetTexts(bytes, packetSize))
      writes.push(Promise.resolve(write(packet)));
  } catch (e) {
    // A write that throws at once ends the issuing: later packets would print out of place.
    writes.push(Promise.reject(e));
  }
  try {
    await Promise.all(writes);
  } catch (e) {
    const message = failureMessage(e);
    callbacks.onFailed(message);
    return { ok: false, message };
  }
  callbacks.onWritten(WRITTEN_MESSAGE);
  return { ok: true, packets: writes.length };
}
