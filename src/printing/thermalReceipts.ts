/*
 * Builds the receipts for the thermal printer as lists of line records, which `receiptJson` turns
 * into the text to be printed. Each of the three builders starts its own writer, appends to it
 * piece by piece and returns the collected list, so the order of the calls is the order on the
 * paper. The opening, the secret key, the date lines and the foot are shared. The kind of card
 * picks the title and decides between username with password and a single secret key.
 */
import type {
  ThermalConstant,
  ThermalLineRecord,
  ThermalPrinterService,
} from '../platform/printers';
import type { CardRecord } from '../records/card';
import {
  transactionDateTime,
  transactionKind,
  type ProductTransaction,
} from '../records/transaction';
import {
  receiptDateTime,
  receiptLogoUrl,
  voucherKind,
  type KeyRecord,
  type LogoFields,
  type Sale,
  type VoucherKind,
  type VoucherRecord,
} from '../records/voucher';
import { fieldText, isPresent } from '../records/fields';
import { receiptSettings, run, type ReceiptSettings } from '../app/i18n/receiptTexts';

/** The alignment and font constants of `ThermalPrinter` that the receipts use. */
export type ThermalConstants = Pick<
  ThermalPrinterService,
  | 'ALIGN_CENTER'
  | 'FONT_NORMAL'
  | 'FONT_BOLD_AND_NORMAL_SIZE'
  | 'FONT_BOLD_AND_MEDIUM_SIZE'
  | 'FONT_BOLD_AND_LARGE_SIZE'
>;

/** The JSON text that `printFromJSON` takes: the line records in print order. */
export function receiptJson(receipt: readonly ThermalLineRecord[]): string {
  return JSON.stringify(receipt);
}

/**
 * Typed as a full `Record`, so a new `VoucherKind` does not compile until it has a title here.
 */
const VOUCHER_TITLES: Record<VoucherKind, string> = {
  voip: 'VoIP Card',
  recharge: 'Recharge Card',
  topup: 'Topup Card',
  data: 'Data Card',
};

/** The transaction receipt's titles: two blanks inside the recharge and top-up ones. */
const TRANSACTION_TITLES: Record<VoucherKind, string> = {
  voip: 'VoIP Card',
  recharge: 'Recharge  Card',
  topup: 'Topup  Card',
  data: 'Data Card',
};

/**
 * Carries its own line feed at both ends, so the text before it needs none to close its line and
 * the text after it starts on a fresh one.
 */
const SEPARATOR = `\n${run('-', 35)}\n`;
const POWERED = 'Powerd by Norvanta \n';

/** Collects line records, every text record centred. */
function lineWriter(printer: ThermalConstants) {
  // A new list for each writer: receipts built one after the other share no records.
  const lines: ThermalLineRecord[] = [];
  const text = (content: string, size: ThermalConstant) =>
    lines.push({ type: 'text', content, size, align: printer.ALIGN_CENTER });
  // The alignment and font values come from the printer passed in, so the records hold that
  // service's own constants.
  return {
    lines,
    image(url: string | null) {
      // Only null means no logo; the receipt then simply starts with its title.
      if (url !== null) lines.push({ type: 'image', url });
    },
    normal: (content: string) => text(content, printer.FONT_NORMAL),
    bold: (content: string) => text(content, printer.FONT_BOLD_AND_NORMAL_SIZE),
    medium: (content: string) => text(content, printer.FONT_BOLD_AND_MEDIUM_SIZE),
    large: (content: string) => text(content, printer.FONT_BOLD_AND_LARGE_SIZE),
    separator: () => text(SEPARATOR, printer.FONT_NORMAL),
  };
}

/**
 * Derived from the function, so the helpers below follow any change to the writer.
 */
type LineWriter = ReturnType<typeof lineWriter>;

/** The opening of every receipt: the record's logo when it has one, the title, the product name. */
function head(
  w: LineWriter,
  record: LogoFields & { product_name_en?: unknown },
  title: string,
  settings: ReceiptSettings,
) {
  // The record's fields are untyped, so the product name goes through `fieldText` to become text.
  w.image(receiptLogoUrl(record, settings.pictureUrl));
  w.normal(title);
  w.normal('\n');
  w.medium(fieldText(record.product_name_en));
  w.separator();
}

function secretKey(w: LineWriter, key: unknown) {
  w.normal('Secret Key');
  // The line feed leads the value and puts it under its label: a key of 1234 is written as a line
  // feed followed by 1234.
  w.large(`\n${fieldText(key)}`);
}

/** "Date : " and "Time : " with their values, the time line started by a line feed. */
function dateAndTime(w: LineWriter, { date, time }: { date: string; time: string }) {
  w.normal('Date : ');
  w.bold(date);
  w.normal('\n');
  w.normal('Time : ');
  // No line feed follows the time. Whatever a builder writes next has to begin with one.
  w.bold(time);
}

/** The foot of every receipt: the web address, the credit line, then `end`. */
function foot(w: LineWriter, webAddress: string, end: string) {
  w.normal(`${webAddress} \n`);
  w.normal(POWERED);
  // `end` sets the blank feed after the credit line: two line feeds for a single voucher, one for
  // the other receipts.
  w.normal(end);
}

/** The receipt of one voucher (a Print button on a panel). */
export function thermalVoucherReceipt(
  voucher: VoucherRecord,
  sale: Sale,
  printer: ThermalConstants,
  settings: ReceiptSettings = receiptSettings(),
): ThermalLineRecord[] {
  const w = lineWriter(printer);
  // The kind comes from the sale and not from the voucher, so it must be the sale that this
  // voucher belongs to.
  const kind = voucherKind(sale.cardType);
  head(w, voucher, VOUCHER_TITLES[kind], settings);
  if (kind === 'voip') {
    w.normal('Username');
    w.large(`\n${fieldText(voucher.username)}`);
    w.normal('\n');
    w.normal('Password');
    w.large(`\n${fieldText(voucher.password)}`);
  } else {
    secretKey(w, voucher.secret_key);
  }
  w.separator();
  dateAndTime(w, receiptDateTime(sale.timestamp));
  // The leading line feed closes the time line left open by `dateAndTime`.
  w.normal('\nSerial Number : ');
  w.bold(fieldText(voucher.serial_no));
  w.separator();
  // The separator belongs to this block, so a voucher without a description goes straight from the
  // serial number's separator to the foot. Such a secret-key voucher without a logo gives 18
  // records; a description adds three and a logo one.
  if (isPresent(voucher.description_en)) {
    w.normal('Recharge Instructions');
    w.normal(`\n${fieldText(voucher.description_en)}`);
    w.separator();
  }
  foot(w, settings.webAddress, '\n\n');
  return w.lines;
}

/** The receipt of one voucher in "Print all": the card record and one key record. */
export function thermalAllVoucherReceipt(
  card: CardRecord,
  key: KeyRecord,
  sale: Sale,
  printer: ThermalConstants,
  settings: ReceiptSettings = receiptSettings(),
): ThermalLineRecord[] {
  const w = lineWriter(printer);
  const kind = voucherKind(sale.cardType);
  // The card supplies what all its vouchers have in common, namely the logo, the product name and
  // the instructions; the key record supplies the codes and numbers of this one.
  head(w, card, VOUCHER_TITLES[kind], settings);
  if (kind === 'voip') {
    w.normal('Username');
    // Here the line feed is a record of its own in normal size, so the large value after it starts
    // without one.
    w.normal('\n');
    w.large(fieldText(key.username));
    w.normal('\n');
    w.normal('Password');
    w.normal('\n');
    w.large(fieldText(key.password));
  } else {
    secretKey(w, key.secret_key);
  }
  w.separator();
  dateAndTime(w, receiptDateTime(sale.timestamp));
  w.normal('\nTrnx No : ');
  w.bold(fieldText(key.txn_id));
  w.normal('\nSerial Number : ');
  w.bold(fieldText(key.card_no));
  w.separator();
  if (isPresent(card.description_en)) {
    w.normal('Recharge Instructions');
    w.normal(fieldText(card.description_en));
  }
  // Outside the condition, so this separator is printed with or without instructions.
  w.separator();
  foot(w, settings.webAddress, '\n');
  return w.lines;
}

/** The reprint of a past product transaction. */
export function thermalTransactionReceipt(
  trans: ProductTransaction,
  printer: ThermalConstants,
  settings: ReceiptSettings = receiptSettings(),
): ThermalLineRecord[] {
  const w = lineWriter(printer);
  // A past transaction has no `Sale` with it, so the kind is read from its own `product_type`.
  const kind = transactionKind(trans.product_type);
  head(w, trans, TRANSACTION_TITLES[kind], settings);
  // The date and the numbers come before the codes here, the reverse of the two voucher receipts.
  dateAndTime(w, transactionDateTime(trans.timestamp));
  w.normal('\n');
  w.normal('Trnx No : ');
  w.bold(fieldText(trans.id));
  w.normal('\n');
  w.normal('Serial No : ');
  w.bold(fieldText(trans.card_no));
  w.separator();
  // Transaction records spell the field `user_name`, where voucher and key records have
  // `username`.
  if (kind === 'voip') {
    w.normal('Username');
    w.large(`\n${fieldText(trans.user_name)}`);
    w.normal('\nPassword');
    w.large(`\n${fieldText(trans.password)}`);
  } else {
    secretKey(w, trans.secret_key);
  }
  w.separator();
  if (isPresent(trans.description_en)) {
    w.normal('Instructions for use');
    w.normal(`\n${fieldText(trans.description_en)}`);
  }
  w.separator();
  // Fixed wording that is printed on reprints only, whatever the kind of card.
  w.normal('Vouchers sold are not \n');
  w.normal('Replaceable or Refundable');
  w.separator();
  foot(w, settings.webAddress, '\n');
  return w.lines;
}
