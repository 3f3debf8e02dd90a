import { getPaymentLang, isArabic, type LanguageInput } from '../../app/texts';

/** The texts of the credit history that the shared text resource leaves to this screen. */
export interface WalletTexts {
  /** The heading over the Before and After columns. */
  readonly Balance: string;
  /**
   * What a screen reader says for the controls. The picker's buttons show English texts in both
   * languages; their Arabic labels say the shown word too, so a spoken command still finds it.
   */
  readonly startDate: (date: string) => string;
  readonly endDate: (date: string) => string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly confirm: string;
  readonly cancel: string;
  /** A day of the calendar, spoken as its date. */
  readonly day: (date: string) => string;
  readonly months: readonly string[];
  /** Sunday first. */
  readonly weekdays: readonly string[];
}

const ENGLISH: WalletTexts = {
  Balance: 'Balance',
  startDate: (date) => `Start date, ${date}`,
  endDate: (date) => `End date, ${date}`,
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  confirm: 'Confirm',
  cancel: 'Cancel',
  day: (date) => date,
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weekdays: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
};

const ARABIC: WalletTexts = {
  Balance: 'الرصيد',
  startDate: (date) => `تاريخ البداية، ${date}`,
  endDate: (date) => `تاريخ النهاية، ${date}`,
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  confirm: 'تأكيد، Confirm',
  cancel: 'إلغاء، Cancel',
  day: (date) => date,
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  weekdays: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
};

export function getWalletTexts(language: LanguageInput): WalletTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/** The Balance heading: the shared English text, our own Arabic one. */
export function balanceHeading(language: LanguageInput): string {
  return getPaymentLang(language).Balance ?? getWalletTexts(language).Balance;
}
