import { pictureUrl } from '../../app/services/api';
import type { ScreenLanguage } from '../../app/i18n/language';
import { getShowkey, type LanguageInput } from '../../app/i18n/texts';
import { DEFAULT_LOGO_BASE64 } from '../../platform/printers/defaultLogo';
import { fieldText } from '../../records/fields';
import {
  sunmiAllVoucherReceipt,
  sunmiVoucherReceipt,
  type SunmiCall,
} from '../../printing/sunmiReceipts';
import {
  receiptJson,
  thermalAllVoucherReceipt,
  thermalVoucherReceipt,
  type ThermalConstants,
} from '../../printing/thermalReceipts';
import { showkeyAddress, showkeyAllMessage, showkeyMessage } from '../../printing/whatsapp';
import type { CardRecord } from '../../records/card';
import {
  purchaseDate,
  readKeyRecords,
  receiptLogoUrl,
  voucherKind,
  voucherRecords,
  type KeyRecord,
  type Sale,
  type VoucherRecord,
} from '../../records/voucher';
import type { ShowkeyParams } from '../../app/navigation/types';
import type { PrintItem, PrintSource } from '../shared/printJobModel';

// ---------------------------------------------------------------------------------------------
// Opening

/** What the voucher screen shows and prints, built once when it opens. */
export type ShowkeySale = {
  card: CardRecord;
  /** The key records of `card_keys` that are records, in order. */
  keys: KeyRecord[];
  /** One voucher record per key record, in the same order (`data_cards`). */
  data_cards: VoucherRecord[];
  sale: Sale;
};

/** The voucher records and the sale from the navigation parameters; never throws. */
export function showkeySale(params: Partial<ShowkeyParams> | undefined): ShowkeySale {
  const card: CardRecord =
    params?.card && typeof params.card === 'object' ? params.card : ({} as CardRecord);
  const keys = readKeyRecords(params?.card_keys);
  return {
    card,
    keys,
    data_cards: voucherRecords(card, keys),
    sale: { cardType: params?.card_type ?? card.card_type, timestamp: params?.timestamp },
  };
}

/** The header's title, the same in both languages. */
export function totalCardsTitle(quantity: unknown): string {
  return `Total Cards : ${fieldText(quantity)}`;
}

// ---------------------------------------------------------------------------------------------
// Panels

export type PanelRowKey =
  'date' | 'product' | 'txn' | 'serial' | 'secret' | 'username' | 'password';

/** One row of a voucher panel: label, colon, value, in this reading order. */
export type PanelRow = {
  key: PanelRowKey;
  label: string;
  value: string;
  /** The row stays left to right, label at the left, where the screen mirrors its rows. */
  keepsOrder: boolean;
  bold: boolean;
};

/**
 * The rows of a panel above its description, in order. Each mirrors with the screen (its label
 * at the right), except the transaction-number row. A VoIP panel's date row is labelled
 * `Transaction_Details` on a mirrored screen.
 */
export function panelRows(
  voucher: VoucherRecord,
  cardType: unknown,
  timestamp: unknown,
  { language, mirrored }: ScreenLanguage,
): PanelRow[] {
  const t = getShowkey(language);
  const row = (key: PanelRowKey, label: string, value: unknown, bold = false): PanelRow => ({
    key,
    label,
    value: fieldText(value),
    keepsOrder: key === 'txn',
    bold,
  });
  const date = purchaseDate(timestamp);
  if (voucherKind(cardType) === 'voip') {
    return [
      row('date', mirrored ? t.Transaction_Details : t.Date, date),
      row('product', t.Product, voucher.product_name),
      row('txn', t.Transaction_No, voucher.txn_id),
      row('serial', t.Serial_No, voucher.card_no),
      row('username', t.Username, voucher.username),
      row('password', t.Password, voucher.password),
    ];
  }
  return [
    row('date', t.Date, date),
    row('txn', t.Transaction_No, voucher.txn_id),
    row('serial', t.Serial_No, voucher.card_no),
    row('product', t.Product, voucher.product_name),
    row('secret', t.Secret_Key, voucher.secret_key, true),
  ];
}

/** The description heading of a panel: the text followed by " :". */
export function descriptionHeading(language: LanguageInput): string {
  return `${getShowkey(language).Description} :`;
}

// ---------------------------------------------------------------------------------------------
// Print jobs

/** "Print all": every voucher on its "Print all" receipt, in order. */
export function allItems(sale: ShowkeySale): PrintItem[] {
  return sale.keys.map((_k, index) => ({ index, form: 'all' }));
}

/** The thermal receipts of a job, as the JSON texts `printFromJSON` takes. */
export function thermalReceiptsFor(
  items: readonly PrintItem[],
  sale: ShowkeySale,
  printer: ThermalConstants,
): string[] {
  return items.map(({ index, form }) =>
    receiptJson(
      form === 'one'
        ? thermalVoucherReceipt(sale.data_cards[index], sale.sale, printer)
        : thermalAllVoucherReceipt(sale.card, sale.keys[index], sale.sale, printer),
    ),
  );
}

/** The Sunmi receipts of a job, one call list each; `logo` is the fetched logo, if any. */
export function sunmiReceiptsFor(
  items: readonly PrintItem[],
  sale: ShowkeySale,
  logo: string | null,
): SunmiCall[][] {
  const pictures = { fetched: logo, fallback: DEFAULT_LOGO_BASE64 };
  return items.map(({ index, form }) =>
    form === 'one'
      ? sunmiVoucherReceipt(sale.data_cards[index], sale.sale, pictures)
      : sunmiAllVoucherReceipt(sale.card, sale.keys[index], sale.sale, pictures),
  );
}

/**
 * The address of the logo a Sunmi job fetches: a panel's voucher record for one voucher, the
 * card record otherwise (the rule of `receiptLogoUrl`); null when the receipt has none.
 */
export function sunmiLogoUrlFor(items: readonly PrintItem[], sale: ShowkeySale): string | null {
  const only = items.length === 1 && items[0].form === 'one' ? items[0] : undefined;
  return receiptLogoUrl(only ? sale.data_cards[only.index] : sale.card, pictureUrl);
}

/** What the voucher screen prints, for its print job. */
export function showkeyPrintSource(sale: ShowkeySale): PrintSource {
  return {
    sunmiLogoUrl: (items) => sunmiLogoUrlFor(items, sale),
    sunmiReceipts: (items, logo) => sunmiReceiptsFor(items, sale, logo),
    thermalReceipts: (items, printer) => thermalReceiptsFor(items, sale, printer),
  };
}

// ---------------------------------------------------------------------------------------------
// WhatsApp

/**
 * The `whatsapp://` address of a share, the message to the typed number: every voucher for "Share all", else
 * the selected one; none when there is no selected voucher to share.
 */
export function whatsappAddressFor(
  shareAll: boolean,
  selected: VoucherRecord | undefined,
  sale: ShowkeySale,
  number: string,
): string | null {
  if (shareAll) return showkeyAddress(showkeyAllMessage(sale.data_cards, sale.sale), number);
  return selected ? showkeyAddress(showkeyMessage(selected, sale.sale), number) : null;
}
