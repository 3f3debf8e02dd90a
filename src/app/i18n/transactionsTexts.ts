import { isArabic, type LanguageInput } from './texts';

/**
 * The transaction screens' own texts beyond their sections of the text resource: what the list
 * says when a list could not be loaded, and what a screen reader says for each control. Arabic for
 * "Arabic", English for any other value, like the section texts. Where a control shows a text,
 * its label holds that text, so a spoken command that reads the screen still finds it.
 */
export interface TransactionScreenTexts {
  // The list
  readonly startDate: (date: string) => string;
  readonly endDate: (date: string) => string;
  readonly tabs: string;
  readonly walletRow: (status: string, number: string, amount: string) => string;
  /** A list answer that brought no rows, with no rows from before on view. */
  readonly listFailed: string;
  /** The same, with the rows of an earlier answer still on view. */
  readonly listFailedKept: string;
  readonly retry: string;
  readonly loadingList: string;
  // Finding a past sale
  /** The search field's name, as a screen reader says it. */
  readonly findSale: string;
  readonly findSalePlaceholder: string;
  /** How many loaded sales the typed number matches (said as the list narrows). */
  readonly salesFound: (count: number) => string;
  // The detail screens
  readonly back: string;
  readonly detail: string;
  readonly receiptPicture: string;
  readonly preview: string;
  /** The preview's buttons: their texts are English in both languages. */
  readonly previewCancel: string;
  readonly previewSubmit: string;
  /** The printer service never answered the request for its printers. */
  readonly noPrinterAnswer: string;
}

const ENGLISH: TransactionScreenTexts = {
  startDate: (date) => `Start date, ${date}`,
  endDate: (date) => `End date, ${date}`,
  tabs: 'Transactions',
  walletRow: (status, number, amount) => `${status}, ${number}, amount ${amount}`,
  listFailed: 'The list could not be loaded.',
  listFailedKept:
    'The list could not be loaded. The rows below are from the last list that loaded.',
  retry: 'Retry',
  loadingList: 'Loading',
  findSale: 'Find a sale by transaction, serial or card number',
  findSalePlaceholder: 'Transaction, serial or card number',
  salesFound: (count) =>
    count === 0
      ? 'No sale in these dates matches this number'
      : count === 1
        ? '1 sale found'
        : `${count} sales found`,
  back: 'Back',
  detail: 'Transaction details',
  receiptPicture: 'Receipt logo',
  preview: 'Receipt preview',
  previewCancel: 'Cancel',
  previewSubmit: 'Submit',
  noPrinterAnswer: 'The printer service did not answer',
};

const ARABIC: TransactionScreenTexts = {
  startDate: (date) => `تاريخ البداية، ${date}`,
  endDate: (date) => `تاريخ النهاية، ${date}`,
  tabs: 'المعاملات',
  walletRow: (status, number, amount) => `${status}، ${number}، المبلغ ${amount}`,
  listFailed: 'تعذر تحميل القائمة.',
  listFailedKept: 'تعذر تحميل القائمة. الصفوف أدناه من آخر قائمة تم تحميلها.',
  retry: 'إعادة المحاولة',
  loadingList: 'جار التحميل',
  findSale: 'البحث عن عملية بيع برقم العملية أو الرقم التسلسلي أو رقم البطاقة',
  findSalePlaceholder: 'رقم العملية أو الرقم التسلسلي أو رقم البطاقة',
  salesFound: (count) =>
    count === 0
      ? 'لا توجد عملية بيع في هذه التواريخ تطابق هذا الرقم'
      : count === 1
        ? 'تم العثور على عملية بيع واحدة'
        : count === 2
          ? 'تم العثور على عمليتي بيع'
          : count <= 10
            ? `تم العثور على ${count} عمليات بيع`
            : `تم العثور على ${count} عملية بيع`,
  back: 'رجوع',
  detail: 'تفاصيل المعاملة',
  receiptPicture: 'شعار الإيصال',
  preview: 'معاينة الإيصال',
  previewCancel: 'إلغاء، Cancel',
  previewSubmit: 'تقديم، Submit',
  noPrinterAnswer: 'لم تستجب خدمة الطابعة',
};

export function transactionScreenTexts(language: LanguageInput): TransactionScreenTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/** A shown text as a label: no padding blanks (" Product Name" says "Product Name"). */
export function spokenText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
