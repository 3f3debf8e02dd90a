import type { SunmiCall } from '../platform/printers';
import type { CardRecord } from '../records/card';
import {
  isVoipTransaction,
  transactionDateTime,
  transactionKind,
  type ProductTransaction,
} from '../records/transaction';
import {
  receiptDateTime,
  voucherKind,
  type KeyRecord,
  type Sale,
  type VoucherKind,
  type VoucherRecord,
} from '../records/voucher';
import {
  DATE_TAIL,
  PASSWORD_LABEL,
  RECHARGE_INSTRUCTIONS_LABEL,
  SECRET_KEY_LABEL,
  SERIAL_NUMBER_LABEL,
  TIME_TAIL,
  TITLE_DATA,
  TITLE_RECHARGE,
  TITLE_TOPUP,
  TITLE_VOIP,
  TRNX_TAIL,
  USERNAME_LABEL,
  receiptSettings,
  run,
  type ReceiptSettings,
} from '../app/i18n/receiptTexts';
import { fieldText, isPresent } from '../records/fields';

/** The calls of a receipt, which run one after the other. */
export type { SunmiCall };

/** The pause after each receipt of "Print all", the last one included. */
export const SUNMI_RECEIPT_PAUSE_MS = 500;

/** The picture at the head of every Sunmi receipt: the fetched logo, else the app's default. */
export type SunmiLogo = {
  /** The receipt logo as bare Base64 text, once fetched (`logo_base64`). */
  fetched: string | null | undefined;
  /** The default logo, bare Base64 JPEG, printed while nothing has been fetched. */
  fallback: string;
};

export function sunmiLogo(logo: SunmiLogo): string {
  return typeof logo.fetched === 'string' && logo.fetched !== '' ? logo.fetched : logo.fallback;
}

const ONE_VOUCHER_TITLES: Record<VoucherKind, string> = {
  voip: TITLE_VOIP,
  recharge: TITLE_RECHARGE,
  topup: 'Topup Card   Topup Card',
  data: TITLE_DATA,
};

const ALL_VOUCHER_TITLES: Record<VoucherKind, string> = {
  voip: TITLE_VOIP,
  recharge: TITLE_RECHARGE,
  topup: TITLE_TOPUP,
  data: TITLE_DATA,
};

const TRANSACTION_TITLES: Record<VoucherKind, string> = {
  voip: TITLE_VOIP,
  recharge: TITLE_RECHARGE,
  topup: 'Topup Card   Topup بطاقة',
  data: TITLE_DATA,
};

const VOUCHER_SEPARATOR = `\n${run('-', 20)}\n`;
const TRANSACTION_SEPARATOR = `\n${run('-', 25)}\n`;

function callWriter() {
  const calls: SunmiCall[] = [];
  return {
    calls,
    align: (code: number) => calls.push({ op: 'setAlignment', args: [code] }),
    size: (size: number) => calls.push({ op: 'setFontSize', args: [size] }),
    bitmap: (base64: string) => calls.push({ op: 'printBitmap', args: [base64, 600, 380] }),
    text: (text: string) => calls.push({ op: 'printOriginalText', args: [text] }),
  };
}

type CallWriter = ReturnType<typeof callWriter>;

/** The opening of every receipt: centred, the logo, a line feed, size 20. */
function head(p: CallWriter, logo: SunmiLogo) {
  p.align(1);
  p.bitmap(sunmiLogo(logo));
  p.text('\n');
  p.size(20);
}

/** The product name at size 30, the Arabic one under it unless it is the same. */
function productNames(p: CallWriter, record: Record<string, unknown>) {
  const nameEn = fieldText(record.product_name_en);
  const nameAr = fieldText(record.product_name_ar);
  p.size(30);
  p.text(nameEn);
  if (nameAr !== nameEn) p.text(`\n${nameAr}`);
}

/** The keys of the one-voucher and transaction receipts: labels at 20, values at 36. */
function keyBlock(
  p: CallWriter,
  keys: { voip: true; username: unknown; password: unknown } | { voip: false; secret: unknown },
) {
  if (keys.voip) {
    p.text(USERNAME_LABEL);
    p.text('\n');
    p.size(36);
    p.text(fieldText(keys.username));
    p.text('\n');
    p.size(20);
    p.text(PASSWORD_LABEL);
    p.text('\n');
    p.size(36);
    p.text(fieldText(keys.password));
  } else {
    p.text(SECRET_KEY_LABEL);
    p.text('\n');
    p.size(36);
    p.text(fieldText(keys.secret));
  }
  p.size(20);
}

/** The foot of every receipt: the web address, the credit line, then `end`. */
function foot(p: CallWriter, webAddress: string, end: string) {
  p.text(`${webAddress} \n`);
  p.text('Powered by Norvanta');
  p.text(end);
}

/** The receipt of one voucher: the selected voucher record, with the sale's head and foot. */
export function sunmiVoucherReceipt(
  voucher: VoucherRecord,
  sale: Sale,
  logo: SunmiLogo,
  settings: ReceiptSettings = receiptSettings(),
): SunmiCall[] {
  const p = callWriter();
  const S = VOUCHER_SEPARATOR;
  const kind = voucherKind(sale.cardType);
  const { date, time } = receiptDateTime(sale.timestamp);

  head(p, logo);

  p.text(ONE_VOUCHER_TITLES[kind]);
  p.text('\n');
  p.size(20);
  p.text(S);

  productNames(p, voucher);

  p.size(20);
  p.align(1);
  p.text(S);

  keyBlock(
    p,
    kind === 'voip'
      ? { voip: true, username: voucher.username, password: voucher.password }
      : { voip: false, secret: voucher.secret_key },
  );

  p.text(S);

  p.align(1);
  p.size(20);
  p.text(`Date : ${date}${DATE_TAIL}`);
  p.text(`\nTime : ${time}${TIME_TAIL}`);
  p.text(S);

  p.text(SERIAL_NUMBER_LABEL);
  p.text(`\n${fieldText(voucher.serial_no)}`);
  p.text(S);

  if (isPresent(voucher.description_en) || isPresent(voucher.description_ar)) {
    p.text(RECHARGE_INSTRUCTIONS_LABEL);
    p.text('\n');
    p.size(20);
    if (isPresent(voucher.description_en)) p.text(fieldText(voucher.description_en));
  }

  p.text(S);
  foot(p, settings.webAddress, '\n\n\n\n');
  return p.calls;
}

/** One receipt of "Print all", one per key: the card record and one key record. */
export function sunmiAllVoucherReceipt(
  card: CardRecord,
  key: KeyRecord,
  sale: Sale,
  logo: SunmiLogo,
  settings: ReceiptSettings = receiptSettings(),
): SunmiCall[] {
  const p = callWriter();
  const S = VOUCHER_SEPARATOR;
  const kind = voucherKind(sale.cardType);
  const { date, time } = receiptDateTime(sale.timestamp);
  const nameEn = fieldText(card.product_name_en);
  const nameAr = fieldText(card.product_name_ar);

  head(p, logo);

  p.text(ALL_VOUCHER_TITLES[kind]);
  p.size(20);
  p.text(S);

  p.size(30);
  p.text(`  ${nameEn} \n`);
  if (nameAr !== nameEn) p.text(`${nameAr} \n`);

  p.size(20);
  p.text(S);

  if (kind === 'voip') {
    p.text(USERNAME_LABEL);
    p.size(35);
    p.text(`\n ${fieldText(key.user_name)} \n`);
    p.size(20);
    p.text(PASSWORD_LABEL);
    p.size(35);
    p.text(`\n ${fieldText(key.password)} \n`);
  } else {
    p.text(SECRET_KEY_LABEL);
    p.size(35);
    p.text(`\n${fieldText(key.secret_key)}`);
    p.size(20);
  }

  p.size(20);
  p.text(S);

  p.text(SERIAL_NUMBER_LABEL);
  p.text(`\n${fieldText(key.serial_no)}`);
  p.text(S);

  p.size(20);
  p.text(`\nTrnx No : ${fieldText(key.txn_id)}${TRNX_TAIL}`);
  p.text(`\nDate : ${date}${DATE_TAIL}`);
  p.text(`\nTime : ${time}${TIME_TAIL}`);
  p.text(S);

  if (isPresent(card.description_en)) {
    p.text(RECHARGE_INSTRUCTIONS_LABEL);
    p.text(`\n${fieldText(card.description_en)}`);
  }

  p.text(S);
  foot(p, settings.webAddress, '\n\n\n\n');
  return p.calls;
}

/** The reprint of a past product transaction on the Sunmi printer. */
export function sunmiTransactionReceipt(
  trans: ProductTransaction,
  logo: SunmiLogo,
  settings: ReceiptSettings = receiptSettings(),
): SunmiCall[] {
  const p = callWriter();
  const S = TRANSACTION_SEPARATOR;
  // The title reads the type with its blanks trimmed; the layout below compares it exactly.
  const titleKind = transactionKind(fieldText(trans.product_type).trim());
  const { date, time } = transactionDateTime(trans.timestamp);

  head(p, logo);

  p.text(TRANSACTION_TITLES[titleKind]);

  p.text(S);
  productNames(p, trans);

  p.size(20);
  p.align(1);
  p.align(1);
  p.text(S);

  keyBlock(
    p,
    isVoipTransaction(trans)
      ? { voip: true, username: trans.user_name, password: trans.password }
      : { voip: false, secret: trans.secret_key },
  );

  p.text(S);
  p.size(20);
  p.text(`Date : ${date}${DATE_TAIL}`);
  p.text(`\nTime : ${time}${TIME_TAIL}`);
  p.text(`\nTrnx No : ${fieldText(trans.id)}${TRNX_TAIL}`);
  p.text(S);

  p.text(SERIAL_NUMBER_LABEL);
  p.text(`\n${fieldText(trans.card_no)}`);
  p.text(S);

  const hasEn = isPresent(trans.description_en);
  const hasAr = isPresent(trans.description_ar);
  if (hasEn || hasAr) {
    p.text(RECHARGE_INSTRUCTIONS_LABEL);
    p.text('\n');
    p.size(20);
    if (hasEn) p.text(fieldText(trans.description_en));
    p.text('\n');
    if (hasAr) p.text(fieldText(trans.description_ar));
  }

  p.text(S);
  p.text('Vouchers sold are not \n');
  p.text('Replaceable or Refundable \n');
  p.text('البطاقات المباعة لا يمكن');
  p.text('\n');
  p.text('استبدالها أو استردادها');
  p.text(S);

  foot(p, settings.webAddress, '\n\n\n\n\n\n');
  return p.calls;
}
