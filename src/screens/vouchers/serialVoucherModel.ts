import { showPrinterFailure } from '../../app/alerts/printerFailures';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import { openUrl } from '../../platform/openUrl';
import type { BluetoothSerialService } from '../../platform/printers';
import type { WriteOutcome } from '../../printing/escpos';
import type { BluetoothBuyCardParams, ShowkeyiosParams } from '../../app/navigation/types';
import { printVoucherReceipt, readSavedPrinterId, serialToast } from '../../printing/printingModel';
import { fieldText, isPresent } from '../../records/fields';
import { showkeyiosAddress, showkeyiosMessage } from '../../printing/whatsapp';
import { purchaseDate, voucherKind } from '../../records/voucher';
import { voucherScreenTexts } from '../../app/i18n/vouchersTexts';

/**
 * The serial voucher screen (`Showkeyios`) as plain functions: what it shows, the connection
 * check, Print (to the saved printer, or the printer screen when none is connected) and Share.
 */

/** The parts of the parameters the screen reads. */
export type SerialVoucherParams = Pick<
  ShowkeyiosParams,
  'card' | 'keys' | 'card_type' | 'language' | 'timestamp'
>;

/** One labelled row: label, separator and value, in this reading order. */
export type VoucherRow = {
  key: 'username' | 'password' | 'date' | 'serial' | 'description';
  label: string;
  separator: string;
  value: string;
  /** The row stays left to right, label at the left, where the screen mirrors its rows. */
  keepsOrder: boolean;
};

export type SerialVoucherView = {
  productLabel: string;
  productName: string;
  /** The secret-key caption and value; none for VoIP, which shows user name and password rows. */
  secretKey: { label: string; value: string } | null;
  rows: VoucherRow[];
};

/** What the screen shows, top to bottom, in the language of the `language` parameter. */
export function serialVoucherView(params: SerialVoucherParams): SerialVoucherView {
  const t = getShowkey(params.language);
  const card = params.card ?? {};
  const key = params.keys ?? {};
  const voip = voucherKind(params.card_type) === 'voip';
  const row = (
    rowKey: VoucherRow['key'],
    label: string,
    separator: string,
    value: unknown,
    keepsOrder = false,
  ): VoucherRow => ({ key: rowKey, label, separator, value: fieldText(value), keepsOrder });

  const rows: VoucherRow[] = [];
  if (voip) {
    rows.push(row('username', t.Username, ':', key.username));
    rows.push(row('password', t.Password, ' :', key.password));
  }
  rows.push(row('date', t.Date, ' : ', purchaseDate(params.timestamp)));
  rows.push(row('serial', t.Serial_No, ' : ', key.card_no));
  if (isPresent(card.description)) {
    // The description row of a card other than VoIP keeps the English order in every language.
    rows.push(row('description', t.Description, '  : ', card.description, !voip));
  }
  return {
    productLabel: t.Product,
    productName: fieldText(card.product_name),
    secretKey: voip ? null : { label: t.Secret_Key, value: fieldText(key.secret_key) },
    rows,
  };
}

export type ConnectionCheck = { isConnected: boolean; id: string | null };

/**
 * The check of every return into view: is a printer connection open (no device id asked), and
 * the saved printer id. A link that cannot answer gives no answer: the screen keeps what it had.
 */
export async function checkConnection(
  link: BluetoothSerialService,
): Promise<ConnectionCheck | undefined> {
  let isConnected: boolean;
  try {
    isConnected = (await link.isConnected()) === true;
  } catch {
    return undefined;
  }
  return { isConnected, id: await readSavedPrinterId() };
}

/**
 * What Print does: the printer screen when the last check found no printer connected; a print
 * otherwise, also before the first check has answered.
 */
export function printAction(isConnected: boolean | undefined): 'printer-screen' | 'print' {
  return isConnected === false ? 'printer-screen' : 'print';
}

/** The parameters `BluetoothBuyCard` is opened with: the sale as this screen received it. */
export function printerScreenParams(params: SerialVoucherParams): BluetoothBuyCardParams {
  return {
    card: params.card,
    keys: params.keys,
    card_type: params.card_type,
    timestamp: params.timestamp,
  };
}

/**
 * Prints the voucher receipt on the saved printer, read from the local store just before. A
 * failure is a toast, except a refused Bluetooth permission: an alert in the screen's language
 * with the way to the app's settings.
 */
export async function printOnSavedPrinter(
  link: BluetoothSerialService,
  params: SerialVoucherParams,
): Promise<WriteOutcome> {
  const id = await readSavedPrinterId();
  return printVoucherReceipt(link, id, printerScreenParams(params), (message) =>
    showPrinterFailure(message, params.language, message, serialToast),
  );
}

/** The WhatsApp address of the voucher message, message and number each percent-encoded. */
export function shareAddress(params: SerialVoucherParams, number: string): string {
  const message = showkeyiosMessage(
    params.card ?? {},
    params.keys ?? {},
    { cardType: params.card_type, timestamp: params.timestamp },
    params.language,
  );
  return showkeyiosAddress(message, number);
}

export function shareVoucher(params: SerialVoucherParams, number: string): void {
  openUrl(shareAddress(params, number));
}

/** What a screen reader says for the controls that show no text of the screen. */
export function serialVoucherLabels(language: LanguageInput) {
  const t = getShowkey(language);
  return {
    back: voucherScreenTexts(language).back,
    print: t.Print,
    share: t.Share,
  };
}
