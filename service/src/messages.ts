// Texts of refusals, in the two languages a retailer can have.
export type Lang = 'en' | 'ar';
/**
 * The sign-in and the language change pass this list to `oneOf` as the accepted `langcode` values.
 * Its type does not force it to be complete: a language added to `Lang` must be added here too, or
 * requests naming it get a 400.
 */
export const LANGS: readonly Lang[] = ['en', 'ar'];

/**
 * `satisfies` makes the compiler demand both languages in each entry, while `as const` keeps the
 * exact keys for `MessageKey`. The numbers are plain text: the 5 minutes repeat LOCKOUT_MS, the 6
 * characters MIN_PASSWORD and the 4 digits the PIN pattern of the account routes, so they change
 * together.
 */
const MESSAGES = {
  invalidToken: { en: 'Invalid token.', ar: 'رمز غير صحيح' },
  noCredentials: {
    en: 'Authentication credentials were not provided.',
    ar: 'لم يتم تقديم بيانات الدخول.',
  },
  badLogin: { en: 'Invalid username or password.', ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.' },
  badPin: { en: 'Invalid PIN.', ar: 'الرقم السري غير صحيح.' },
  pinLocked: {
    en: 'Too many wrong PINs: the session has ended. Sign in again.',
    ar: 'تم إدخال رقم سري خاطئ عدة مرات: انتهت الجلسة. سجل الدخول مرة أخرى.',
  },
  passwordWait: {
    en: 'Too many wrong passwords: try again in 5 minutes.',
    ar: 'تم إدخال كلمة مرور خاطئة عدة مرات: حاول مرة أخرى بعد 5 دقائق.',
  },
  pinWait: {
    en: 'Too many wrong PINs: try again in 5 minutes.',
    ar: 'تم إدخال رقم سري خاطئ عدة مرات: حاول مرة أخرى بعد 5 دقائق.',
  },
  pinRequired: {
    en: 'Enter your transaction PIN before buying.',
    ar: 'أدخل الرقم السري للمعاملات قبل الشراء.',
  },
  pinNeeded: {
    en: 'Enter your transaction PIN to go on.',
    ar: 'أدخل الرقم السري للمعاملات للمتابعة.',
  },
  tooManyRequests: {
    en: 'Too many tries from this address: wait a minute and try again.',
    ar: 'محاولات كثيرة من هذا العنوان: انتظر دقيقة ثم حاول مرة أخرى.',
  },
  kindNotAllowed: {
    en: 'Your account may not sell this kind of card.',
    ar: 'لا يسمح لحسابك ببيع هذا النوع من البطاقات.',
  },
  cardNotFound: { en: 'Card not found.', ar: 'البطاقة غير موجودة.' },
  outOfStock: {
    en: 'Not enough vouchers of this card in stock.',
    ar: 'لا يوجد عدد كاف من هذه البطاقة في المخزون.',
  },
  insufficientFunds: {
    en: 'Your wallet balance is too low for this purchase.',
    ar: 'رصيد المحفظة غير كاف لهذه العملية.',
  },
  ticketNotFound: { en: 'Ticket not found.', ar: 'التذكرة غير موجودة.' },
  ticketClosed: { en: 'The ticket is closed.', ar: 'التذكرة مغلقة.' },
  ticketAlreadyOpen: { en: 'The ticket is already open.', ar: 'التذكرة مفتوحة بالفعل.' },
  deleteOpenTicket: { en: 'Close the ticket before deleting it.', ar: 'أغلق التذكرة قبل حذفها.' },
  wrongPassword: { en: 'The password is not correct.', ar: 'كلمة المرور غير صحيحة.' },
  pinFormat: { en: 'The PIN must be 4 digits.', ar: 'يجب أن يتكون الرقم السري من 4 أرقام.' },
  passwordTooShort: {
    en: 'The new password must be at least 6 characters.',
    ar: 'يجب ألا تقل كلمة المرور الجديدة عن 6 أحرف.',
  },
  passwordChanged: {
    en: 'Password changed. Sign in again.',
    ar: 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.',
  },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Taken from the table, so a new entry is usable at once and a misspelt key does not compile.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * There is no fallback language: a `lang` read from a stored user row must already be "en" or
 * "ar", since the types are not checked at run time.
 */
export function message(key: MessageKey, lang: Lang): string {
  return MESSAGES[key][lang];
}

/** The language an `Accept-Language` header asks for, when it asks for Arabic first. */
export function headerLang(acceptLanguage: string | string[] | undefined): Lang {
  const value = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  // Only the start of the header counts, and q weights are not compared: "ar-EG,en;q=0.8" gives
  // "ar", "en,ar" gives "en". The word boundary keeps out longer codes such as "arn", and a
  // missing or empty header gives "en".
  return value && /^\s*ar\b/i.test(value) ? 'ar' : 'en';
}
