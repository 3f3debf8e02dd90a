import { getShowkey, type LanguageInput } from '../app/i18n/texts';
import type { CardRecord } from '../records/card';
import {
  isVoipTransaction,
  transactionDateTime,
  transactionKind,
  type ProductTransaction,
} from '../records/transaction';
import {
  purchaseDate,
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
  SECRET_KEY_LABEL,
  SERIAL_NUMBER_LABEL,
  TIME_TAIL,
  TITLE_DATA,
  TITLE_RECHARGE,
  TITLE_TOPUP,
  TITLE_VOICE,
  TITLE_VOIP,
  TRNX_TAIL,
  USERNAME_LABEL,
  receiptSettings,
  run,
} from '../app/i18n/receiptTexts';
import { fieldText } from '../records/fields';

// WhatsApp shows text between asterisks in bold and between underscores in italics.

const RULE = run('-', 27);
const POWERED_CENTRED = `${run(' ', 14)}-----Powered by norvanta-----`;
const NAME_INDENT = run(' ', 22);

const SHARE_ALL_TITLES: Record<VoucherKind, string> = {
  voip: TITLE_VOIP,
  recharge: TITLE_RECHARGE,
  topup: TITLE_TOPUP,
  data: TITLE_DATA,
};

const SHARE_ONE_TITLES: Record<VoucherKind, string> = {
  ...SHARE_ALL_TITLES,
  recharge: TITLE_VOICE,
};

/** The product names in bold italics, English then Arabic. */
const productNames = (record: Record<string, unknown>) =>
  `\n_*${fieldText(record.product_name_en)}*_\n_*${fieldText(record.product_name_ar)}*_`;

/** The bilingual key lines, values in bold: user name and password for VoIP, else the secret key. */
const keyLines = (voip: boolean, record: Record<string, unknown>) =>
  voip
    ? `\n${USERNAME_LABEL}\n*${fieldText(record.user_name)}*\n` +
      `\n${PASSWORD_LABEL}\n*${fieldText(record.password)}*\n`
    : `\n${SECRET_KEY_LABEL}\n*${fieldText(record.secret_key)}*\n\n`;

function voucherBlock(voucher: VoucherRecord, sale: Sale, title: string): string {
  const { date, time } = receiptDateTime(sale.timestamp);
  return (
    title +
    `\n${RULE}\n` +
    productNames(voucher) +
    `\n${run('*', 25)}\n` +
    keyLines(voucherKind(sale.cardType) === 'voip', voucher) +
    `\n${run('*', 27)}` +
    `\n${SERIAL_NUMBER_LABEL}\n${fieldText(voucher.card_no)}` +
    `\n${RULE}\n` +
    `\nTrnx No : ${fieldText(voucher.txn_id)}${TRNX_TAIL}` +
    `\nDate : ${date}${DATE_TAIL}` +
    `\nTime : ${time}${TIME_TAIL}` +
    `\n${RULE}\n` +
    `\nDescription   وصف\n${fieldText(voucher.description)}\n` +
    `\n-----Powered by norvanta-----\n\n\n\n`
  );
}

/** The voucher screen's message for one voucher (a Share button on a panel). */
export function showkeyMessage(voucher: VoucherRecord, sale: Sale): string {
  return `.\n${voucherBlock(voucher, sale, SHARE_ONE_TITLES[voucherKind(sale.cardType)])}`;
}

/** The voucher screen's "Share all" message: one block per voucher record, in list order. */
export function showkeyAllMessage(vouchers: readonly VoucherRecord[], sale: Sale): string {
  const title = SHARE_ALL_TITLES[voucherKind(sale.cardType)];
  return `.\n${vouchers.map((v) => voucherBlock(v, sale, title)).join('')}`;
}

/** The serial voucher screen's message (`Showkeyios`), labels in the screen's language. */
export function showkeyiosMessage(
  card: CardRecord,
  key: KeyRecord,
  sale: Sale,
  language: LanguageInput,
): string {
  const t = getShowkey(language);
  const head =
    `.\n${NAME_INDENT}_*${fieldText(card.product_name)}*_\n\n ` +
    `${t.Date} : ${purchaseDate(sale.timestamp)}\n`;
  const serial = `${t.Serial_No}: ${fieldText(key.card_no)}\n\n`;
  const description = `${t.Description} : ${fieldText(card.description)}\n${POWERED_CENTRED}`;
  if (voucherKind(sale.cardType) === 'voip') {
    return (
      head +
      serial +
      `${t.Username} = *${fieldText(key.username)}* \n\n ` +
      `${t.Password} = *${fieldText(key.password)}* \n\n  ` +
      description
    );
  }
  return head + ' ' + serial + `${t.Pin_code} = *${fieldText(key.secret_key)}* \n\n ` + description;
}

/** The title of the voucher image view's preview and message: no top-up title of its own. */
export function imageViewTitle(trans: ProductTransaction): string {
  switch (transactionKind(trans.product_type)) {
    case 'voip':
      return TITLE_VOIP;
    case 'recharge':
      return TITLE_VOICE;
    default:
      return TITLE_DATA;
  }
}

/** The voucher image view's message (`IOSTest`). */
export function imageViewMessage(
  trans: ProductTransaction,
  webAddress: string = receiptSettings().webAddress,
): string {
  const { date, time } = transactionDateTime(trans.timestamp);
  return (
    `.\n${imageViewTitle(trans)}` +
    `\n${RULE}\n` +
    productNames(trans) +
    `\n${run('*', 27)}\n` +
    keyLines(isVoipTransaction(trans), trans) +
    `\n${RULE}` +
    `\nDate : ${date}${DATE_TAIL}` +
    `\nTime : ${time}${TIME_TAIL}` +
    `\nTrnx No : ${fieldText(trans.id)}${TRNX_TAIL}` +
    `\n${RULE}\n` +
    `\n${SERIAL_NUMBER_LABEL}\n${fieldText(trans.card_no)}` +
    `\n${RULE}\n` +
    `\nPowerd by Norvanta\n${webAddress}`
  );
}

/** The transaction detail screen's message (`Showtrans`), labels in the screen's language. */
export function transactionMessage(trans: ProductTransaction, language: LanguageInput): string {
  const t = getShowkey(language);
  const { date, time } = transactionDateTime(trans.timestamp);
  const keys = isVoipTransaction(trans)
    ? `${t.Username} = *${fieldText(trans.user_name)}* \n\n` +
      `${t.Password} = *${fieldText(trans.password)}* \n\n`
    : `${t.Secret_Key} = *${fieldText(trans.secret_key)}* \n\n`;
  return (
    `.\n${NAME_INDENT}_*${fieldText(trans.product_name)}*_\n\n` +
    `${t.Date} : ${date} ${time}\n` +
    `${t.Trnx_No}: ${fieldText(trans.id)}\n` +
    `${t.Serial_No}: ${fieldText(trans.card_no)}\n\n` +
    keys +
    `${t.Description} : ${fieldText(trans.description)}\n` +
    POWERED_CENTRED
  );
}

// ---------------------------------------------------------------------------------------------
// Addresses. The message and the number each go in as one fully percent-encoded query value, so
// that no character of a description ("&", "#", "+", "=") can end the value early or add a
// parameter; WhatsApp decodes them back to the exact text.

/** `encodeURIComponent`, with any unpaired surrogate (which it refuses) written as U+FFFD. */
export function queryValue(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
        continue;
      }
      wellFormed += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** The address form that puts the text first: the voucher, serial voucher and detail screens. */
export function textFirstAddress(message: string, number: string): string {
  return `whatsapp://send?text=${queryValue(message)}&phone=${queryValue(number)}`;
}

/** The address form that puts the number first: the voucher image view. */
export function phoneFirstAddress(number: string, message: string): string {
  return `whatsapp://send?phone=${queryValue(number)}&text=${queryValue(message)}`;
}

/** `Showkey`. */
export const showkeyAddress = textFirstAddress;
/** `Showkeyios`. */
export const showkeyiosAddress = textFirstAddress;
/** `Showtrans`. */
export const transactionAddress = textFirstAddress;
/** `IOSTest`: takes the message first like the others; the address itself names the number first. */
export function imageViewAddress(message: string, number: string): string {
  return phoneFirstAddress(number, message);
}
