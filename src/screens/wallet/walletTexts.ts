import { getPaymentLang, isArabic, type LanguageInput } from '../../app/texts';

/** The texts of the credit history that the shared text resource leaves to this screen. */
export interface WalletTexts {
  /** The heading over the Before and After columns. */
  readonly Balance: string;
  /** What a screen reader says for the two date fields. */
  readonly startDate: (date: string) => string;
  readonly endDate: (date: string) => string;
  /**
   * The date picker's heading and buttons, shown and spoken as they are. The English words stay
   * in the Arabic texts as well, so what the screen showed before is still there and a spoken
   * command in either language finds the button.
   */
  readonly selectDate: string;
  readonly confirm: string;
  readonly cancel: string;
}

const ENGLISH: WalletTexts = {
  Balance: 'Balance',
  startDate: (date) => `Start date, ${date}`,
  endDate: (date) => `End date, ${date}`,
  selectDate: 'select date',
  confirm: 'Confirm',
  cancel: 'Cancel',
};

const ARABIC: WalletTexts = {
  Balance: 'الرصيد',
  startDate: (date) => `تاريخ البداية، ${date}`,
  endDate: (date) => `تاريخ النهاية، ${date}`,
  selectDate: 'حدد تاريخ، select date',
  confirm: 'تأكيد، Confirm',
  cancel: 'إلغاء، Cancel',
};

export function getWalletTexts(language: LanguageInput): WalletTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/** The Balance heading: the shared English text, our own Arabic one. */
export function balanceHeading(language: LanguageInput): string {
  return getPaymentLang(language).Balance ?? getWalletTexts(language).Balance;
}
