import { isArabic, type LanguageInput } from '../../app/texts';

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
  readonly labels: CatalogueLabels;
}

export interface CatalogueLabels {
  readonly back: string;
  readonly searchField: string;
  readonly searchButton: string;
  readonly fewer: string;
  readonly more: string;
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
  labels: {
    back: 'Back',
    searchField: 'Search cards',
    searchButton: 'Search',
    fewer: 'One card fewer',
    more: 'One card more',
    quantity: (count) => (count === 1 ? '1 card' : `${count} cards`),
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
  labels: {
    back: 'رجوع',
    searchField: 'البحث عن البطاقات',
    searchButton: 'بحث',
    fewer: 'بطاقة أقل',
    more: 'بطاقة أخرى',
    quantity: (count) => `${count} بطاقات`,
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
