import type { LanguageInput } from '../../app/i18n/texts';
import type { PairedPrinter, SunmiCall } from '../../platform/printers/types';
import type { ThermalConstants } from '../../printing/thermalReceipts';
import { WEB_SERIAL_ID } from '../../printing/webSerial';
import { voucherScreenTexts } from '../../app/i18n/vouchersTexts';

/**
 * The print job of the voucher and transaction screens as plain functions: what a job holds,
 * and the list of vouchers that did not print.
 */

/**
 * One voucher of a print job and the receipt it prints on: `one`, the receipt of a panel's Print
 * button (or of a past sale); `all`, the receipt of "Print all".
 */
export type PrintItem = { index: number; form: 'one' | 'all' };

/** What a screen prints: the receipts of a job's items on either printer. */
export type PrintSource = {
  /** The address of the logo the Sunmi receipts of `items` print; null when they have none. */
  sunmiLogoUrl: (items: readonly PrintItem[]) => string | null;
  /** The Sunmi receipts of `items`, one call list each; `logo` is the fetched logo, if any. */
  sunmiReceipts: (items: readonly PrintItem[], logo: string | null) => SunmiCall[][];
  /** The thermal receipts of `items`, as the JSON texts `printFromJSON` takes. */
  thermalReceipts: (items: readonly PrintItem[], printer: ThermalConstants) => string[];
};

/** The alert of a Sunmi print failure: the text, then the failure's message. */
export function printErrorText(message: string): string {
  return `print error.${message}`;
}

/** Marks the vouchers of `items` as not printed (a voucher marked again keeps its latest form). */
export function markUnprinted(
  list: readonly PrintItem[],
  items: readonly PrintItem[],
): PrintItem[] {
  const indices = new Set(items.map((i) => i.index));
  return [...list.filter((i) => !indices.has(i.index)), ...items].sort((a, b) => a.index - b.index);
}

/** Takes a voucher that has printed off the list. */
export function markPrinted(list: readonly PrintItem[], index: number): PrintItem[] {
  return list.filter((i) => i.index !== index);
}

/**
 * What "Print again" prints: the vouchers that did not print, each on the receipt it was meant
 * for; more than one, or a "Print all" receipt, make it a "Print all" job. None when all printed.
 */
export function printAgainJob(
  unprinted: readonly PrintItem[],
): { items: PrintItem[]; all: boolean } | null {
  if (unprinted.length === 0) return null;
  return { items: [...unprinted], all: unprinted.length > 1 || unprinted[0].form === 'all' };
}

/**
 * What an entry of the printer-choice dialog says: the printer's own name, or for the desk's
 * USB/serial port our words for it in the screen's language (its device id stays as it is).
 */
export function printerEntryName(printer: PairedPrinter, language: LanguageInput): string {
  return printer.address === WEB_SERIAL_ID ? voucherScreenTexts(language).deskPort : printer.name;
}
