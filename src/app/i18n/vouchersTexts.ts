import { spoken } from './labels';
import { getShowkey, isArabic, type LanguageInput } from './texts';

/**
 * The voucher screen's own texts beyond its section of the text resource: what it says about
 * vouchers that did not print, and what a screen reader says for each control. Arabic for
 * "Arabic", English for any other value, like the section's texts.
 */
export interface VoucherScreenTexts {
  /** The heading above the vouchers that did not print. */
  readonly notPrintedHeading: string;
  /** The mark on a panel whose voucher did not print. */
  readonly notPrinted: string;
  /** The button that prints the vouchers that did not print. */
  readonly printAgain: string;
  /** The printer service never answered the request for its printers. */
  readonly noPrinterAnswer: string;
  readonly back: string;
  /** A panel's Print and Share buttons: the button's text and the voucher's serial number. */
  readonly printVoucher: (serial: string) => string;
  readonly shareVoucher: (serial: string) => string;
  /** A printer entry of the printer-choice dialog. */
  readonly printOn: (printer: string) => string;
  /** The entry of the desk's USB or serial port in the printer-choice dialog. */
  readonly deskPort: string;
  /** The phone-number field of the sharing dialog. */
  readonly phoneNumber: string;
}

function english(): VoucherScreenTexts {
  const t = getShowkey('English');
  return {
    notPrintedHeading: 'These vouchers did not print:',
    notPrinted: 'Not printed',
    printAgain: 'Print again',
    noPrinterAnswer: 'The printer service did not answer',
    back: 'Back',
    printVoucher: (serial) => `${t.Print}, ${spoken(t.Serial_No)} ${serial}`,
    shareVoucher: (serial) => `${t.Share}, ${spoken(t.Serial_No)} ${serial}`,
    printOn: (printer) => `Print on ${printer}`,
    deskPort: 'USB/serial port…',
    phoneNumber: t.Mobile_No,
  };
}

function arabic(): VoucherScreenTexts {
  const t = getShowkey('Arabic');
  return {
    notPrintedHeading: 'لم تتم طباعة هذه القسائم:',
    notPrinted: 'لم تتم الطباعة',
    printAgain: 'أعد الطباعة',
    noPrinterAnswer: 'لم تستجب خدمة الطابعة',
    back: 'رجوع',
    printVoucher: (serial) => `${t.Print}، ${spoken(t.Serial_No)} ${serial}`,
    shareVoucher: (serial) => `${t.Share}، ${spoken(t.Serial_No)} ${serial}`,
    printOn: (printer) => `اطبع على ${printer}`,
    deskPort: 'منفذ USB أو منفذ تسلسلي…',
    phoneNumber: t.Mobile_No,
  };
}

const ENGLISH = english();
const ARABIC = arabic();

export function voucherScreenTexts(language: LanguageInput): VoucherScreenTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}
