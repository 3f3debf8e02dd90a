import { getShowkey, mirrors, type LanguageInput } from '../../app/texts';
import { DEFAULT_LOGO_BASE64 } from '../../platform/printers/defaultLogo';
import type {
  PairedPrinter,
  SunmiPrinterService,
  ThermalPrinterService,
} from '../../platform/printers/types';
import { fetchReceiptLogo } from '../../printing/receiptLogo';
import { fieldText, isPresent } from '../../printing/receiptTexts';
import { sunmiTransactionReceipt } from '../../printing/sunmiReceipts';
import { runSunmiReceipts, type SunmiJobOutcome } from '../../printing/sunmiRunner';
import {
  askPairedPrinters,
  EXCEPTION_PREFIX,
  issueReceipts,
  type PrinterList,
  type PrintReply,
} from '../../printing/thermalFlow';
import { receiptJson, thermalTransactionReceipt } from '../../printing/thermalReceipts';
import {
  imageViewAddress,
  imageViewMessage,
  transactionAddress,
  transactionMessage,
} from '../../printing/whatsapp';
import { receiptLogoUrl } from '../vouchers/voucherRecords';
import {
  isVoipTransaction,
  readProductTransaction,
  transactionDateTime,
  type ProductTransaction,
  type TransactionDetailParams,
} from './transactionRecords';

// ---------------------------------------------------------------------------------------------
// Parameters

/** What a detail screen reads of its parameters: "English" and no token when they are absent. */
export type DetailInput = { trans: ProductTransaction; language: string; token: string };

export function detailInput(params: Partial<TransactionDetailParams> | undefined): DetailInput {
  const language = params?.language;
  return {
    trans: readProductTransaction(params?.trans) ?? {},
    language: typeof language === 'string' && language !== '' ? language : 'English',
    token: typeof params?.token === 'string' ? params.token : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Layout

/** One row of the card: label (followed by " :") and value, value first when mirrored. */
export type DetailRow = {
  key: 'username' | 'password' | 'date' | 'number' | 'serial' | 'description';
  label: string;
  value: string;
  mirrored: boolean;
};

export type DetailLayout = {
  productLabel: string;
  productName: string;
  /** The centred secret key under its label; none for VoIP, whose keys are rows. */
  secret: { label: string; value: string } | null;
  rows: DetailRow[];
};

/** The date and the time of the sale, one blank between them. */
export function detailDateTime(timestamp: unknown): string {
  const { date, time } = transactionDateTime(timestamp);
  return `${date} ${time}`;
}

/**
 * The card of both detail screens. VoIP: user name and password rows, the number labelled
 * "Transaction No"; otherwise the secret key centred, the number labelled "Trnx No". The
 * description row only for a description that is not empty. In Arabic (any language but English)
 * every row shows its value first, except the description row of a card that is not VoIP.
 */
export function detailLayout(trans: ProductTransaction, language: LanguageInput): DetailLayout {
  const t = getShowkey(language);
  const voip = isVoipTransaction(trans);
  const mirrored = mirrors(language);
  const row = (key: DetailRow['key'], label: string, value: unknown): DetailRow => ({
    key,
    label,
    value: fieldText(value),
    mirrored,
  });
  const rows: DetailRow[] = [];
  if (voip) {
    rows.push(row('username', t.Username, trans.user_name));
    rows.push(row('password', t.Password, trans.password));
  }
  rows.push(row('date', t.Date, detailDateTime(trans.timestamp)));
  rows.push(row('number', voip ? t.Transaction_No : t.Trnx_No, trans.id));
  rows.push(row('serial', t.Serial_No, trans.card_no));
  if (isPresent(trans.description)) {
    rows.push({
      ...row('description', t.Description, trans.description),
      mirrored: mirrored && voip,
    });
  }
  return {
    productLabel: t.Product,
    productName: fieldText(trans.product_name),
    secret: voip ? null : { label: t.Secret_Key, value: fieldText(trans.secret_key) },
    rows,
  };
}

/** A row as one spoken text, label first whatever the layout. */
export function spokenRow(row: DetailRow): string {
  return `${row.label.trim()}: ${row.value}`;
}

// ---------------------------------------------------------------------------------------------
// Printing on the built-in printer (`Showtrans` on a Sunmi terminal)

export type SunmiReprint = {
  /** `logo_base64` after this print: the logo fetched now, else the one kept before. */
  logo: string | null;
  outcome: SunmiJobOutcome;
};

/**
 * Fetches the receipt logo when the sale has one, with the voucher screen's wait and prefix rule
 * (`fetchReceiptLogo`), then prints the transaction receipt. A logo that cannot be fetched in time
 * is not reported: the receipt takes the logo fetched before, else the default one.
 */
export async function sunmiReprint(
  trans: ProductTransaction,
  kept: string | null,
  sunmi: SunmiPrinterService,
  thermal: Pick<ThermalPrinterService, 'getBase64String'>,
): Promise<SunmiReprint> {
  const url = receiptLogoUrl(trans);
  const fetched = url !== null ? await fetchReceiptLogo(thermal, url) : null;
  const logo = fetched ?? kept;
  const calls = sunmiTransactionReceipt(trans, { fetched: logo, fallback: DEFAULT_LOGO_BASE64 });
  return { logo, outcome: await runSunmiReceipts(sunmi, [calls]) };
}

/** The alert of a Sunmi receipt that stopped part-way. */
export function sunmiFailureAlert(message: string): string {
  return `print error.${message}`;
}

// ---------------------------------------------------------------------------------------------
// Printing on a paired thermal printer (`Showtrans` on any other Android device)

export type ThermalRequest =
  | { kind: 'choose'; printData: string; printers: PairedPrinter[] }
  /** Bluetooth was just turned on: nothing is shown, the retailer presses Print again. */
  | { kind: 'quiet'; printData: string }
  | { kind: 'alert'; message: string; printData: string | null }
  | { kind: 'noAnswer'; printData: string };

/** Builds the receipt (`print_data`) and asks for the paired printers. */
export async function thermalReprintRequest(
  trans: ProductTransaction,
  thermal: ThermalPrinterService,
): Promise<ThermalRequest> {
  let printData: string;
  try {
    printData = receiptJson(thermalTransactionReceipt(trans, thermal));
  } catch (e) {
    return { kind: 'alert', message: e instanceof Error ? e.message : String(e), printData: null };
  }
  const list: PrinterList = await askPairedPrinters(thermal);
  switch (list.kind) {
    case 'list':
      return { kind: 'choose', printData, printers: list.printers };
    case 'bluetoothTurnedOn':
      return { kind: 'quiet', printData };
    case 'failure':
      return { kind: 'alert', message: list.message, printData };
    case 'noAnswer':
      return { kind: 'noAnswer', printData };
  }
}

/**
 * Hands the pending receipt to the chosen printer (`printfn`). A call that throws gives the
 * "exception:" alert and the dialog stays; a later reply other than success gives an alert of its
 * message.
 */
export function printOnThermal(
  thermal: ThermalPrinterService,
  printData: string,
  printer: PairedPrinter,
  onReply: (reply: PrintReply) => void,
): { ok: true } | { ok: false; alert: string } {
  const issued = issueReceipts(thermal, [printData], printer, (_i, reply) => onReply(reply));
  return issued.thrown === undefined
    ? { ok: true }
    : { ok: false, alert: `${EXCEPTION_PREFIX}${issued.thrown}` };
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** `Showtrans`: the message with the screen's labels, text first in the address. */
export function showtransShareAddress(
  trans: ProductTransaction,
  language: LanguageInput,
  number: string,
): string {
  return transactionAddress(transactionMessage(trans, language), number);
}

/** `IOSTest`: the bilingual message, the number first in the address. */
export function imageViewShareAddress(trans: ProductTransaction, number: string): string {
  return imageViewAddress(imageViewMessage(trans), number);
}
