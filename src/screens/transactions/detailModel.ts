import { pictureUrl } from '../../app/services/api';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import { DEFAULT_LOGO_BASE64 } from '../../platform/printers/defaultLogo';
import { fieldText, isPresent } from '../../records/fields';
import { sunmiTransactionReceipt } from '../../printing/sunmiReceipts';
import { receiptJson, thermalTransactionReceipt } from '../../printing/thermalReceipts';
import {
  imageViewAddress,
  imageViewMessage,
  transactionAddress,
  transactionMessage,
} from '../../printing/whatsapp';
import { receiptLogoUrl } from '../../records/voucher';
import {
  isVoipTransaction,
  readProductTransaction,
  transactionDateTime,
  type ProductTransaction,
} from '../../records/transaction';
import type { TransactionDetailParams } from '../../app/navigation/types';
import type { PrintItem, PrintSource } from '../shared/printJobModel';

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

/** One row of the card: label (followed by " :") and value, in this reading order. */
export type DetailRow = {
  key: 'username' | 'password' | 'date' | 'number' | 'serial' | 'description';
  label: string;
  value: string;
  /** The row stays left to right, label at the left, where the screen mirrors its rows. */
  keepsOrder: boolean;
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
 * description row only for a description that is not empty. Every row mirrors with the screen
 * (its label at the right), except the description row of a card that is not VoIP.
 */
export function detailLayout(trans: ProductTransaction, language: LanguageInput): DetailLayout {
  const t = getShowkey(language);
  const voip = isVoipTransaction(trans);
  const row = (key: DetailRow['key'], label: string, value: unknown): DetailRow => ({
    key,
    label,
    value: fieldText(value),
    keepsOrder: false,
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
      keepsOrder: !voip,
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
// Printing

/** A past sale prints as one receipt, its own. */
export const TRANSACTION_RECEIPT: readonly PrintItem[] = [{ index: 0, form: 'one' }];

/**
 * What `Showtrans` prints, for its print job: the transaction receipts, on the Sunmi printer
 * with the sale's receipt logo when it has one (the default logo when none was fetched).
 */
export function transactionPrintSource(trans: ProductTransaction): PrintSource {
  return {
    sunmiLogoUrl: () => receiptLogoUrl(trans, pictureUrl),
    sunmiReceipts: (items, logo) =>
      items.map(() =>
        sunmiTransactionReceipt(trans, { fetched: logo, fallback: DEFAULT_LOGO_BASE64 }),
      ),
    thermalReceipts: (items, printer) =>
      items.map(() => receiptJson(thermalTransactionReceipt(trans, printer))),
  };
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
