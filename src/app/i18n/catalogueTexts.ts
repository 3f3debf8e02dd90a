import { arabicPluralForm, cardCount } from './labels';
import type { PrinterStatus } from '../../platform/printers';
import { isArabic, type LanguageInput } from './texts';

/**
 * Texts of the catalogue screens that the shared text resource does not hold, and what a screen
 * reader says for their controls, in English and Arabic. The Arabic map is used for the language
 * name "Arabic", the English one for every other value, as with the shared texts.
 */
export interface CatalogueTexts {
  /** The label above the quantity control. */
  readonly Select_Quantity: string;
  /** The purchase failure alert when the service gave no reason. */
  readonly Purchase_failed: string;
  /** No answer came for a purchase that may have been made. */
  readonly Purchase_unconfirmed: string;
  /** A sale was made but its voucher screen could not open. */
  readonly Sale_not_shown: string;
  /** The button of those alerts that opens today's transactions. */
  readonly Open_Transactions: string;
  readonly doubt: DoubtTexts;
  /** The known printer cannot print: the question before the purchase. */
  readonly printerNotReady: (status: Exclude<PrinterStatus, 'ready' | 'unknown'>) => string;
  readonly Continue: string;
  readonly labels: CatalogueLabels;
}

/** A purchase in doubt, looked for in the transactions. */
export interface DoubtTexts {
  readonly looking: string;
  /** "The purchase went through: 2 vouchers, Transaction No 5012". */
  readonly found: (count: number, txnNo: string) => string;
  readonly notFound: string;
  readonly unchecked: string;
  /** The question before a new purchase of the card; `time` as "14:02". */
  readonly ask: (time: string) => string;
  readonly showVouchers: string;
  /** The button of a further voucher of the sale found. */
  readonly voucher: (n: number) => string;
  /** The note's name for a screen reader. */
  readonly region: string;
}

const PRINTER_FIX_EN = 'Fix it, or continue and send the vouchers by WhatsApp.';
const PRINTER_FIX_AR = 'أصلحها، أو تابع وأرسل القسائم عبر واتساب.';

const PRINTER_STATE_EN = {
  outOfPaper: 'The printer is out of paper.',
  coverOpen: "The printer's cover is open.",
  overheated: 'The printer is overheated.',
  absent: 'The printer is not there.',
} as const;

const PRINTER_STATE_AR = {
  outOfPaper: 'نفد الورق من الطابعة.',
  coverOpen: 'غطاء الطابعة مفتوح.',
  overheated: 'الطابعة محمّاة أكثر من اللازم.',
  absent: 'الطابعة غير موجودة.',
} as const;

/** A count of vouchers in words: "1 voucher", "2 vouchers"; the Arabic plural forms. */
export function voucherCount(n: number, arabic: boolean): string {
  if (!arabic) return n === 1 ? '1 voucher' : `${n} vouchers`;
  switch (arabicPluralForm(n)) {
    case 'one':
      return 'قسيمة واحدة';
    case 'two':
      return 'قسيمتان';
    case 'few':
      return `${n} قسائم`;
    default:
      return `${n} قسيمة`;
  }
}

export interface CatalogueLabels {
  readonly back: string;
  readonly searchField: string;
  readonly searchButton: string;
  readonly fewer: string;
  readonly more: string;
  /** The quantity with its label, the count in words (Arabic plural forms). */
  readonly quantity: (count: number) => string;
  readonly buy: string;
  readonly companies: string;
  /** A company tab: its name, and whether it is the one shown. */
  readonly company: (name: string) => string;
  /** A card of a grid or a result row: its name and its line of details. */
  readonly card: (name: string, details: string) => string;
  readonly picture: (name: string) => string;
}

const ENGLISH: CatalogueTexts = {
  Select_Quantity: 'Select Quantity',
  Purchase_failed: 'Purchase failed',
  Purchase_unconfirmed:
    'No answer came for this purchase: it may have gone through. Please check the transaction list before buying again.',
  Sale_not_shown:
    'The purchase went through, but its vouchers could not be shown. Please open the transaction list to see them.',
  Open_Transactions: 'Transactions',
  doubt: {
    looking: "Checking whether the purchase went through: looking for it in today's transactions…",
    found: (count, txnNo) =>
      `The purchase went through: ${voucherCount(count, false)}, Transaction No ${txnNo}`,
    notFound:
      'The purchase was not found in the transactions: nothing was bought, and buying again is safe.',
    unchecked:
      'The transactions could not be checked: the purchase may have gone through. Please check the transaction list before buying again.',
    ask: (time) => `A purchase of this card may have gone through at ${time}. Buy again anyway?`,
    showVouchers: 'Show vouchers',
    voucher: (n) => `Voucher ${n}`,
    region: 'The last purchase',
  },
  printerNotReady: (status) => `${PRINTER_STATE_EN[status]} ${PRINTER_FIX_EN}`,
  Continue: 'Continue',
  labels: {
    back: 'Back',
    searchField: 'Search cards',
    searchButton: 'Search',
    fewer: 'One card fewer',
    more: 'One card more',
    quantity: (count) => `Select Quantity, ${cardCount(count, 'English')}`,
    buy: 'Buy',
    companies: 'Companies',
    company: (name) => `${name} cards`,
    card: (name, details) => (details ? `${name}, ${details}, buy` : `${name}, buy`),
    picture: (name) => `Picture of ${name}`,
  },
};

const ARABIC: CatalogueTexts = {
  Select_Quantity: 'اختر الكمية',
  Purchase_failed: 'فشل الشراء',
  Purchase_unconfirmed:
    'لم يصل رد على عملية الشراء هذه: ربما تمت. يرجى مراجعة قائمة المعاملات قبل الشراء مرة أخرى.',
  Sale_not_shown: 'تمت عملية الشراء، لكن تعذر عرض قسائمها. يرجى فتح قائمة المعاملات لرؤيتها.',
  Open_Transactions: 'المعاملات',
  doubt: {
    looking: 'جارٍ التحقق مما إذا تمت عملية الشراء: البحث عنها في معاملات اليوم…',
    found: (count, txnNo) =>
      `تمت عملية الشراء: ${voucherCount(count, true)}، رقم المعاملة ${txnNo}`,
    notFound:
      'لم يتم العثور على عملية الشراء في المعاملات: لم يتم شراء شيء، ويمكن الشراء مرة أخرى بأمان.',
    unchecked:
      'تعذر التحقق من المعاملات: ربما تمت عملية الشراء. يرجى مراجعة قائمة المعاملات قبل الشراء مرة أخرى.',
    ask: (time) =>
      `ربما تمت عملية شراء لهذه البطاقة في الساعة ${time}. هل تريد الشراء مرة أخرى على أي حال؟`,
    showVouchers: 'عرض القسائم',
    voucher: (n) => `القسيمة ${n}`,
    region: 'آخر عملية شراء',
  },
  printerNotReady: (status) => `${PRINTER_STATE_AR[status]} ${PRINTER_FIX_AR}`,
  Continue: 'متابعة',
  labels: {
    back: 'رجوع',
    searchField: 'البحث عن البطاقات',
    searchButton: 'بحث',
    fewer: 'بطاقة أقل',
    more: 'بطاقة أخرى',
    quantity: (count) => `اختر الكمية، ${cardCount(count, 'Arabic')}`,
    buy: 'يشترى',
    companies: 'الشركات',
    company: (name) => `بطاقات ${name}`,
    card: (name, details) => (details ? `${name}، ${details}، شراء` : `${name}، شراء`),
    picture: (name) => `صورة ${name}`,
  },
};

export function getCatalogueTexts(language: LanguageInput): CatalogueTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/**
 * The failure texts of the card lists and of the search screen's opening, which stay English
 * whatever the language.
 */
export const INLINE_FAILURES = {
  Session_Expired: 'Session Expired',
  Net_check_Error: 'Something went wrong, Please check internet connection',
} as const;

/** The quantity alerts of the purchase screen, English whatever the language. */
export const QUANTITY_ALERTS = {
  none: 'Select atleast one card..',
  tooMany: 'You can pick only 5 cards per purchase',
} as const;
