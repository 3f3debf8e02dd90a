import { isArabic, type LanguageChoice, type LanguageInput } from './texts';

/** What a screen reader says for the profile's controls, in the screen's language. */
export interface ProfileLabels {
  /** A row of the language dialog; each also says the text it shows. */
  readonly choice: Record<LanguageChoice, string>;
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly profilePassword: string;
  readonly newPin: string;
  /** The dialog's title, which is English in both languages. */
  readonly passwordDialog: string;
}

const ENGLISH: ProfileLabels = {
  choice: { English: 'English', عربى: 'Arabic, عربى' },
  oldPassword: 'Old password',
  newPassword: 'New password',
  profilePassword: 'Profile password',
  newPin: 'New PIN',
  passwordDialog: 'Change Profile Password',
};

const ARABIC: ProfileLabels = {
  choice: { English: 'الإنجليزية، English', عربى: 'العربية، عربى' },
  oldPassword: 'كلمة المرور القديمة',
  newPassword: 'كلمة مرور جديدة',
  profilePassword: 'كلمة مرور ملف التعريف',
  newPin: 'رقم تعريف شخصي جديد',
  passwordDialog: 'تغيير كلمة مرور الملف الشخصي، Change Profile Password',
};

export function getProfileLabels(language: LanguageInput): ProfileLabels {
  return isArabic(language) ? ARABIC : ENGLISH;
}
