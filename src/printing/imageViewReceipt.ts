/*
 * Turns a past transaction into an ordered list of picture and text items; nothing is drawn here.
 * The order of the pushes is the order on the receipt, and the kind of transaction and the
 * descriptions present decide which blocks appear.
 */
import {
  isVoipTransaction,
  transactionDateTime,
  type ProductTransaction,
} from '../records/transaction';
import { receiptLogoUrl } from '../records/voucher';
import {
  PASSWORD_LABEL,
  SECRET_KEY_LABEL,
  TRNX_TAIL,
  USERNAME_LABEL,
  receiptSettings,
  run,
  type ReceiptSettings,
} from '../app/i18n/receiptTexts';
import { fieldText, isPresent } from '../records/fields';
import { imageViewTitle } from './whatsapp';

/** One centred item of the voucher image view's receipt preview, each on its own line. */
export type PreviewItem =
  { kind: 'picture'; url: string } | { kind: 'text'; text: string; maxLines?: number };

/**
 * Shorter than the 31 and 32 asterisks of the serial receipt; it is used only in this preview.
 */
const RULE = run('-', 29);

/** The receipt preview of a past transaction, the view that is captured as a JPEG picture. */
export function imageViewPreview(
  trans: ProductTransaction,
  settings: ReceiptSettings = receiptSettings(),
): PreviewItem[] {
  const items: PreviewItem[] = [];
  const text = (t: string) => items.push({ kind: 'text', text: t });
  const { date, time } = transactionDateTime(trans.timestamp);

  const logo = receiptLogoUrl(trans, settings.pictureUrl);
  // Without a logo the preview simply starts at the title, with no empty picture item.
  if (logo !== null) items.push({ kind: 'picture', url: logo });
  text(imageViewTitle(trans));
  text(RULE);
  text(fieldText(trans.product_name_en));
  text(fieldText(trans.product_name_ar));
  text(RULE);
  if (isVoipTransaction(trans)) {
    text(USERNAME_LABEL);
    text(fieldText(trans.user_name));
    text(PASSWORD_LABEL);
    text(fieldText(trans.password));
  } else {
    text(SECRET_KEY_LABEL);
    // Bypasses the `text` helper because only this item carries a line limit.
    items.push({ kind: 'text', text: fieldText(trans.secret_key), maxLines: 2 });
  }
  text(RULE);
  text(`Date : ${date}${run(' ', 10)}: تاريخ`);
  text(`Time : ${time}${run(' ', 16)}: الوقت`);
  text(`Trnx No : ${fieldText(trans.id)}${TRNX_TAIL}`);
  text(RULE);
  text('Serial No   رقم سري');
  text(`${fieldText(trans.card_no)} `);
  // The rule and both headings belong to the Arabic description. With only an English one, its
  // text follows the card number directly.
  if (isPresent(trans.description_ar)) {
    text(RULE);
    text('Recharge Instructions');
    text('تعليمات الشحن');
    text(fieldText(trans.description_ar));
  }
  if (isPresent(trans.description_en)) text(fieldText(trans.description_en));
  text(RULE);
  text(settings.webAddress);
  text('Powerd by Norvanta');
  return items;
}
