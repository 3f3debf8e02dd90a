import { fromByteArray } from 'base64-js';

import { failureMessage } from '../platform/printers';
import type { CardRecord } from '../records/card';
import { purchaseDate, voucherKind, type KeyRecord, type Sale } from '../records/voucher';
import { encode } from './cp1251';
import { fieldText } from '../records/fields';
import { run } from './receiptTexts';

// ESC/POS commands, as text: every byte is below 0x80, so the Windows-1251 encoding of the whole
// receipt leaves them as they are.
const ESC = '\x1b';
const GS = '\x1d';
const LF = '\n';

export const INIT = `${ESC}@`;
export const CENTRE = `${ESC}a1`;
export const LEFT = `${ESC}a\x00`;
export const BOLD_ON = `${ESC}E\x01`;
export const BOLD_OFF = `${ESC}E\x00`;
export const LARGE = `${GS}!\x11`;
export const NORMAL = `${GS}!\x00`;

const line = (text: string) => text + LF;
const emphasised = (text: string) => BOLD_ON + LARGE + line(text) + NORMAL + BOLD_OFF + LF;

/**
 * The voucher receipt for the serial printer, as text of ESC/POS commands and receipt lines: the
 * first key of the sale on the card just bought.
 */
export function escposVoucherReceipt(card: CardRecord, key: KeyRecord, sale: Sale): string {
  const stars31 = run('*', 31);
  const keys =
    voucherKind(sale.cardType) === 'voip'
      ? line('Username') +
        emphasised(fieldText(key.username)) +
        line('Password') +
        emphasised(fieldText(key.password))
      : line('Secret No') + emphasised(fieldText(key.secret_key));
  return (
    INIT +
    CENTRE +
    LF +
    emphasised(fieldText(card.product_name_en)) +
    CENTRE +
    line(stars31) +
    LF +
    line(`Date: ${purchaseDate(sale.timestamp)}`) +
    LF +
    line(`Serial No: ${fieldText(key.serial_no)}`) +
    LF +
    line(stars31) +
    LF +
    keys +
    LEFT +
    line(`Description: ${fieldText(card.description_en)}`) +
    CENTRE +
    LF +
    line(run('*', 32)) +
    LF +
    line('Thank you using Norvanta') +
    LF
  );
}

const QUESTION_MARK = 0x3f;

/**
 * Windows-1251 bytes of a text, character by character; a character the code page lacks (Arabic,
 * emoji, an unpaired surrogate) becomes one "?". Never throws.
 */
export function encodeWindows1251(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    if (char.length !== 1) {
      bytes.push(QUESTION_MARK);
      continue;
    }
    const code = encode(char, { mode: 'replacement' })[0];
    bytes.push(code !== undefined && code <= 0xff ? code : QUESTION_MARK);
  }
  return Uint8Array.from(bytes);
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
