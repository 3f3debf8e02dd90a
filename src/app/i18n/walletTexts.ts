import { type DatePickerTexts, getPaymentLang, isArabic, type LanguageInput } from './texts';

/** The texts of the credit history that the shared text resource leaves to this screen. */
export interface WalletTexts {
  /** The heading over the Before and After columns. */
  readonly Balance: string;
  /**
   * The date picker's heading and buttons: shown in English whatever the language, spoken in the
   * screen's language (the Arabic labels keep the English word, so a spoken command in either
   * language finds the button).
   */
  readonly picker: DatePickerTexts;
}

const PICKER_SHOWN = { placeholder: 'select date', confirm: 'Confirm', cancel: 'Cancel' };

const ENGLISH: WalletTexts = {
  Balance: 'Balance',
  picker: PICKER_SHOWN,
};

const ARABIC: WalletTexts = {
  Balance: 'الرصيد',
  picker: {
    ...PICKER_SHOWN,
    labels: {
      placeholder: 'حدد تاريخ، select date',
      confirm: 'تأكيد، Confirm',
      cancel: 'إلغاء، Cancel',
    },
  },
};

export function getWalletTexts(language: LanguageInput): WalletTexts {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/** The Balance heading: the shared English text, our own Arabic one. */
export function balanceHeading(language: LanguageInput): string {
  return getPaymentLang(language).Balance ?? getWalletTexts(language).Balance;
}
