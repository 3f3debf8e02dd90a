import { pictureUrl } from '../services/api';
import { SERVICE_WEB_ADDRESS } from '../services/settings';

/** What the receipts take from the settings: the web address at their foot and picture addresses. */
export type ReceiptSettings = {
  /** The service web address printed at the foot of receipts and messages. */
  webAddress: string;
  /** The full address of a picture the service names by a path under its base address. */
  pictureUrl: (path: string) => string;
};

export function receiptSettings(): ReceiptSettings {
  return { webAddress: SERVICE_WEB_ADDRESS, pictureUrl };
}

/** `count` copies of `char`: the rules and paddings of the layouts. */
export const run = (char: string, count: number): string => char.repeat(count);

// Bilingual labels shared by the Sunmi receipts and the messages (English half, blanks, Arabic half).
export const SECRET_KEY_LABEL = 'Secret Key   رقم بطاقة شحن';
export const USERNAME_LABEL = 'Username   اسم المستخدم';
export const PASSWORD_LABEL = 'Password   كلمه السر';
export const SERIAL_NUMBER_LABEL = 'Serial Number  الرقم التسلسلي';
export const RECHARGE_INSTRUCTIONS_LABEL = 'Recharge Instructions  تعليمات الشحن';

/** Arabic tails of the date, time and transaction-number lines. */
export const DATE_TAIL = ' : تاريخ';
export const TIME_TAIL = ' : الوقت';
export const TRNX_TAIL = ' : رقم العملية';

/** Bilingual card titles. */
export const TITLE_VOIP = 'VoIP Card    Voip بطاقة';
export const TITLE_RECHARGE = 'Recharge Card   بطاقة اتصال';
export const TITLE_VOICE = 'Voice Card   بطاقة اتصال';
export const TITLE_TOPUP = 'Topup Card  Topup بطاقة';
export const TITLE_DATA = 'Data Card    بطاقة انترنت';
