/**
 * Localized screen texts.
 *
 * Every screen family has a section with one map of texts per language under a common set of
 * keys. Texts are used verbatim: leading/trailing blanks and spelling are part of the text
 * (" FEATURED CARDS", "CREDIT : ", "Try Agian").
 *
 * Language handling differs between texts and layout:
 * - texts: the Arabic map is used only for the language name "Arabic"; every other value,
 *   including a missing one, gives the English map (`isArabic`);
 * - layout: a screen mirrors its rows for any language other than "English" (`mirrors`).
 */

/**
 * The language choices of the first-run chooser and the profile's language dialog, in the order
 * shown (`lang_map`).
 */
export const lang_map = ['English', 'عربى'] as const;
/**
 * The union of the two shown names, derived from the list so that both stay in step. These are
 * labels of choices, not all of them language names: `isArabic` compares with "Arabic", so passing
 * it 'عربى' gives false.
 */
export type LanguageChoice = (typeof lang_map)[number];

/**
 * The texts a screen gives its date picker: the heading (the field's placeholder) and the buttons,
 * and what a screen reader says for each where that differs from the shown text (a screen whose
 * picker texts stay English in Arabic speaks Arabic all the same; the browser's picker uses them).
 */
export type DatePickerTexts = {
  /**
   * Serves both as the field's placeholder and as the picker's heading, so one wording has to suit
   * both places.
   */
  placeholder: string;
  confirm: string;
  cancel: string;
  /**
   * Optional as a whole, but complete once given: a screen that sets a spoken text for one part
   * must set all three.
   */
  labels?: { placeholder: string; confirm: string; cancel: string };
};

/** What screens hand to the getters: the stored language name, possibly missing. */
export type LanguageInput = string | null | undefined;

/** True when the Arabic texts apply: only for the language name "Arabic". */
export function isArabic(language: LanguageInput): boolean {
  // An exact, case-sensitive comparison: "Arabic" gives true, while "arabic", an empty string and
  // null give false and so lead to the English texts.
  return language === 'Arabic';
}

/**
 * True when a screen mirrors the order of its elements: for every language but "English".
 * A missing language counts as English, the language a screen starts with.
 */
export function mirrors(language: LanguageInput): boolean {
  // The loose `!= null` catches undefined as well as null. An empty string is not missing by this
  // test, so it mirrors: '' gives true, null gives false, "English" gives false and "French" gives
  // true although its texts are English.
  return language != null && language !== 'English';
}

/** One section: an English and an Arabic map. */
export interface LanguageSection<E, A = E> {
  readonly English: E;
  /**
   * Has a type of its own, the same as the English one unless stated, so that a section may lack a
   * text in Arabic; `Payment` uses this.
   */
  readonly Arabic: A;
}

/**
 * The keys of the `Profile` section. As in the other sections, one interface describes both
 * languages, so a key added here must get a text in each map before the code compiles.
 */
export interface ProfileTexts {
  readonly Hi: string;
  readonly Change_Password: string;
  readonly Change_Pin: string;
  readonly Change_Language: string;
  readonly Logout: string;
  readonly Cancel: string;
  readonly OK: string;
  /**
   * A question to confirm, unlike `Logout`, which is the short label of the action; `OK` and
   * `Cancel` are the matching answers in this section.
   */
  readonly logout_msg: string;
  readonly Bal: string;
  readonly Enter_profile_pwd: string;
  readonly Enter_new_pin: string;
  /**
   * The range of 4 to 6 digits is written into the sentence in both languages, so a change of that
   * rule needs both texts changed by hand.
   */
  readonly Pin_cond: string;
  readonly Enter_old_pwd: string;
  readonly Enter_new_pwd: string;
  readonly Success: string;
  readonly Change_failed: string;
}

/**
 * The keys of the `Home` section. Several texts here carry blanks or a colon as separators, so
 * they are not interchangeable with texts of the same key elsewhere.
 */
export interface HomeTexts {
  readonly Transactions: string;
  readonly Helpdesk: string;
  readonly Go: string;
  readonly Search: string;
  /**
   * The English text starts with one blank and the Arabic with none; trimming it would change what
   * is shown.
   */
  readonly Featured_Cards: string;
  readonly Offers: string;
  /**
   * Ends in " : " in English, ready for a value to follow. The Arabic text has no colon and
   * carries its blank in front.
   */
  readonly Credit: string;
  /**
   * Built like `Credit`, with the colon in the English text. The `Wallet` of the `Transactions`
   * section is the bare word.
   */
  readonly Wallet: string;
  readonly VoipCard: string;
  readonly DataCard: string;
  readonly TransactionCard: string;
  readonly Bal: string;
}

/**
 * The keys of the `Transactions` section. Its texts carry no outer blanks, so any spacing has to
 * come from the layout.
 */
export interface TransactionsTexts {
  readonly Product: string;
  readonly Wallet: string;
  readonly NO: string;
  /**
   * The short form of `Transaction_No` in English only; in Arabic both keys hold the same text.
   */
  readonly Trnx_No: string;
  readonly Status: string;
  readonly Amount: string;
  readonly Transaction_No: string;
  readonly Product_Name: string;
  readonly Price: string;
  readonly Select_date: string;
  readonly Bal: string;
  readonly Confirm: string;
  readonly Cancel: string;
}

/**
 * The keys of the `Helpdesk` section. Some labels differ by their blanks from the same key in
 * `Showkey` and `ShowTicket`, so a text must be read from its own section.
 */
export interface HelpdeskTexts {
  readonly Submit: string;
  readonly Cancel: string;
  readonly Open_Ticket: string;
  readonly Create_Ticket: string;
  /**
   * Has a trailing blank in English and a leading one in Arabic, unlike the key of the same name
   * in `Transactions` and `Showkey`.
   */
  readonly Transaction_No: string;
  /**
   * The Arabic text starts with two blanks; the `Subject` of `ShowTicket` has the same word
   * without them.
   */
  readonly Subject: string;
  readonly Message: string;
  readonly Bal: string;
  readonly OK: string;
  /**
   * The spelling of the key is shared with `BuyCard` and `Offline`, and here the English text is
   * spelt the same way. Renaming the key means changing every reader of it.
   */
  readonly Try_Agian: string;
  /**
   * The English sentence has two blanks before "message", which a test holds in place.
   */
  readonly Ticket_alert: string;
}

/**
 * The keys of the `BuyCard` section: the question before a purchase with its two answers, and the
 * messages for a purchase that cannot go on.
 */
export interface BuyCardTexts {
  readonly Buy_Card: string;
  readonly Proceed_msg: string;
  readonly Cancel: string;
  readonly OK: string;
  readonly Card_Unavailable: string;
  readonly Try_Agian: string;
  readonly Session_Expired: string;
  /**
   * The same sentence is stored separately in `BuyCard`, `Offline` and `Extras`, so a new wording
   * has to be entered in all three and in both languages.
   */
  readonly Net_check_Error: string;
}

/**
 * The keys of the `Showkey` section, the largest one: labels of a purchased card's details, and
 * the texts for printing and sharing it.
 */
export interface ShowkeyTexts {
  readonly Transaction_Details: string;
  readonly Transaction_No: string;
  readonly Trnx_No: string;
  readonly Date: string;
  readonly Serial_No: string;
  /**
   * The English text is " Product Name" with a leading blank, though the key is `Product`; the
   * Arabic text has no blank.
   */
  readonly Product: string;
  readonly Secret_Key: string;
  readonly Description: string;
  readonly Username: string;
  readonly Password: string;
  readonly Print: string;
  readonly Share: string;
  readonly Cancel: string;
  readonly Mobile_No: string;
  readonly Country_code: string;
  readonly Select_Printer: string;
  readonly Bluetooth_Settings: string;
  /**
   * A label for a code among the details shown, not to be confused with the PIN texts of
   * `Profile`, which ask the user to enter one.
   */
  readonly Pin_code: string;
  /**
   * Stands beside `Print` as `Share_all` stands beside `Share`: a separate text for the action on
   * all items, not a suffix added to the short one.
   */
  readonly Print_all: string;
  readonly Share_all: string;
  /**
   * Quotes the name of Android's "Nearby devices" permission so that the user can find it in the
   * settings; `App_Settings` is the label that goes with it.
   */
  readonly Bluetooth_Permission: string;
  readonly App_Settings: string;
}

/**
 * The keys of the `ShowTicket` section: the state of a ticket, the actions on it and the question
 * asked before it is deleted.
 */
export interface ShowTicketTexts {
  readonly Proceed_Delete_Ticket: string;
  readonly Delete_Ticket: string;
  readonly Ticket_Status: string;
  readonly Subject: string;
  readonly Close_Ticket: string;
  readonly Post: string;
  readonly Reopen: string;
  /**
   * A separate text from `Reopen` and from the `Open_Ticket` of `Helpdesk`; in Arabic the three
   * are worded differently, so none can be built from another.
   */
  readonly Open: string;
  readonly Closed: string;
  readonly Cancel: string;
  readonly OK: string;
  readonly Type_here: string;
}

/**
 * The keys of the `Offline` section: general failure messages, and also the notices for an empty
 * message and a successful deletion.
 */
export interface OfflineTexts {
  readonly Something_wrong: string;
  /**
   * Shares its key with `BuyCard` and `Helpdesk` but not its text: here it is a full sentence,
   * "Please try again sometime".
   */
  readonly Try_Agian: string;
  readonly Retry: string;
  /**
   * Stored with the same wording in `BuyCard`, so both copies have to change together.
   */
  readonly Session_Expired: string;
  readonly Net_check_Error: string;
  readonly Server_Error: string;
  readonly Enter_msg: string;
  readonly Delete_Success: string;
}

/**
 * The keys of the `Extras` section, a mixed set for buying, searching, sign-in errors and the
 * update notice.
 */
export interface ExtrasTexts {
  readonly Buy: string;
  readonly Offers: string;
  readonly Clear: string;
  readonly OK: string;
  readonly Invalid_pin: string;
  readonly Token_Expired: string;
  readonly Net_check_Error: string;
  readonly New_Version: string;
  readonly Update_msg: string;
  readonly Update: string;
  readonly No_Cards_Msg: string;
  /**
   * Repeats the wording of `Search` in `Home`, as `Offers` does; the copies are independent
   * strings and nothing keeps them equal.
   */
  readonly Search: string;
}

/** Keys of the `Payment` section that both languages hold. */
export interface ArabicPaymentTexts {
  /**
   * Longer than the plain `Balance` of the English map and present in both languages, so it can be
   * read without a check for undefined.
   */
  readonly Balance_Pay: string;
  readonly Date: string;
  readonly Lent: string;
  readonly Collected: string;
  readonly Before: string;
  readonly After: string;
  readonly No_records: string;
}

/** The English `Payment` map: it also holds `Balance`, which has no Arabic text. */
export interface PaymentTexts extends ArabicPaymentTexts {
  /**
   * Required here so that the English table does not compile without it, while `PaymentLangTexts`
   * makes it optional for readers.
   */
  readonly Balance: string;
}

/** What `getPaymentLang` gives: `Balance` is present in English only. */
export interface PaymentLangTexts extends ArabicPaymentTexts {
  /**
   * The caller's language is known only at run time, so the type makes each reader handle
   * undefined: "Arabic" gives undefined, any other value gives "Balance".
   */
  readonly Balance?: string;
}

/**
 * The keys are the section names that `sectionGetter` accepts. A new section needs an entry here,
 * its texts in `buildSections` and a getter at the end of the file.
 */
export interface LanguageSections {
  readonly Profile: LanguageSection<ProfileTexts>;
  readonly Home: LanguageSection<HomeTexts>;
  readonly Transactions: LanguageSection<TransactionsTexts>;
  readonly Helpdesk: LanguageSection<HelpdeskTexts>;
  readonly BuyCard: LanguageSection<BuyCardTexts>;
  readonly Showkey: LanguageSection<ShowkeyTexts>;
  readonly ShowTicket: LanguageSection<ShowTicketTexts>;
  readonly Offline: LanguageSection<OfflineTexts>;
  readonly Extras: LanguageSection<ExtrasTexts>;
  readonly Payment: LanguageSection<PaymentTexts, ArabicPaymentTexts>;
}

/**
 * Freezes a value with everything below it and returns the same object, not a copy. The data must
 * be a tree: an object is frozen only after its members, so a cycle would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // Strings end the recursion here. An object already frozen is skipped together with its members,
  // which therefore have to be frozen already.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Works from the inside out, because `Object.freeze` reaches only one level: for `Profile` the
    // English and Arabic maps come first, then the section, and the table of sections last.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  // Handing the value back lets the call wrap an initializer, as the `sections` field does.
  return value;
}

// A data table: every section's texts in both languages.
// eslint-disable-next-line max-lines-per-function
function buildSections(): LanguageSections {
  // Each map is checked by `satisfies`, which rejects a missing or a surplus key at compile time.
  // That check ignores order, yet the tests compare keys in order, so a new key belongs at the
  // same place in both maps. The Arabic map of `Payment` is checked against the smaller type, so
  // adding `Balance` there is an error.
  return {
    Profile: {
      English: {
        Hi: 'Hi',
        Change_Password: 'Change Password',
        Change_Pin: 'Change Pin',
        Change_Language: 'Change Language',
        Logout: 'Logout',
        Cancel: 'Cancel',
        OK: 'OK',
        logout_msg: 'Are you sure logout ?',
        Bal: 'Bal',
        Enter_profile_pwd: 'Enter Profile Password',
        Enter_new_pin: 'Enter New PIN',
        Pin_cond: 'PIN must be 4 to 6 digits',
        Enter_old_pwd: 'Enter Old Password',
        Enter_new_pwd: 'Enter New Password',
        Success: 'Success',
        Change_failed: 'Change failed',
      } satisfies ProfileTexts,
      Arabic: {
        Hi: 'مرحبا',
        Change_Password: 'تغيير كلمة المرور',
        Change_Pin: 'تغيير دبوس',
        Change_Language: 'غير اللغة',
        Logout: 'تسجيل خروج',
        Cancel: 'إلغاء',
        OK: 'حسنا',
        logout_msg: 'هل أنت متأكد من تسجيل الخروج؟',
        Bal: 'توازن',
        Enter_profile_pwd: 'أدخل كلمة مرور ملف التعريف',
        Enter_new_pin: 'أدخل رقم تعريف شخصي جديد',
        Pin_cond: 'يجب أن يكون رقم التعريف الشخصي من 4 إلى 6 أرقام',
        Enter_old_pwd: 'أدخل كلمة المرور القديمة',
        Enter_new_pwd: 'أدخل كلمة مرور جديدة',
        Success: 'نجاح',
        Change_failed: 'فشل التغيير',
      } satisfies ProfileTexts,
    },
    Home: {
      English: {
        Transactions: 'Transactions',
        Helpdesk: 'Helpdesk',
        Go: 'Go',
        Search: 'Search',
        Featured_Cards: ' FEATURED CARDS',
        Offers: 'Offers',
        Credit: 'CREDIT : ',
        Wallet: 'WALLET : ',
        VoipCard: 'VoIP CARD',
        DataCard: 'DATA CARD',
        TransactionCard: 'TRANSACTION',
        Bal: 'Bal',
      } satisfies HomeTexts,
      Arabic: {
        Transactions: 'المعاملات',
        Helpdesk: 'مكتب المساعدة',
        Go: 'اذهب',
        Search: 'بحث',
        Featured_Cards: 'بطاقات مميزة',
        Offers: 'عروض',
        Credit: ' ائتمان',
        Wallet: ' محفظة نقود',
        VoipCard: 'Voip بطاقة',
        DataCard: 'بطاقة البيانات',
        TransactionCard: 'عملية تجارية',
        Bal: 'توازن',
      } satisfies HomeTexts,
    },
    Transactions: {
      English: {
        Product: 'Product',
        Wallet: 'Wallet',
        NO: 'No',
        Trnx_No: 'Trnx No',
        Status: 'Status',
        Amount: 'Amount',
        Transaction_No: 'Transaction No',
        Product_Name: 'Product Name',
        Price: 'Price',
        Select_date: 'select date',
        Bal: 'Bal',
        Confirm: 'Confirm',
        Cancel: 'Cancel',
      } satisfies TransactionsTexts,
      Arabic: {
        Product: 'المنتج',
        Wallet: 'محفظة نقود',
        NO: 'رقم',
        Trnx_No: 'نقل الرقم',
        Status: 'الحالة',
        Amount: 'كمية',
        Transaction_No: 'نقل الرقم',
        Product_Name: 'اسم المنتج',
        Price: 'السعر',
        Select_date: 'حدد تاريخ',
        Bal: 'توازن',
        Confirm: 'تؤكد',
        Cancel: 'إلغاء',
      } satisfies TransactionsTexts,
    },
    Helpdesk: {
      English: {
        Submit: 'Submit',
        Cancel: 'Cancel',
        Open_Ticket: 'Open Ticket',
        Create_Ticket: 'Create New Ticket',
        Transaction_No: 'Transaction No ',
        Subject: 'Subject',
        Message: 'Message',
        Bal: 'Bal',
        OK: 'OK',
        Try_Agian: 'Try Agian',
        Ticket_alert: 'Please Type any  message',
      } satisfies HelpdeskTexts,
      Arabic: {
        Submit: 'تقديم',
        Cancel: 'إلغاء',
        Open_Ticket: 'تذكرة مفتوحة',
        Create_Ticket: 'إنشاء تذكرة جديدة',
        Transaction_No: ' رقم العملية التجارية',
        Subject: '  موضوع',
        Message: 'رسالة',
        Bal: 'توازن',
        OK: 'حسنا',
        Try_Agian: 'حاول ثانية',
        Ticket_alert: 'يرجى كتابة أي رسالة',
      } satisfies HelpdeskTexts,
    },
    BuyCard: {
      English: {
        Buy_Card: 'Buy Card',
        Proceed_msg: 'Proceed to buy card ?',
        Cancel: 'Cancel',
        OK: 'OK',
        Card_Unavailable: 'Card Unavailable',
        Try_Agian: 'Try Agian',
        Session_Expired: 'Session Expired',
        Net_check_Error: 'Something went wrong, Please check internet connection',
      } satisfies BuyCardTexts,
      Arabic: {
        Buy_Card: 'شراء بطاقة',
        Proceed_msg: 'المضي قدما لشراء بطاقة؟',
        Cancel: 'إلغاء',
        OK: 'حسنا',
        Card_Unavailable: 'البطاقة غير متوفرة',
        Try_Agian: 'حاول ثانية',
        Session_Expired: 'انتهت الجلسة',
        Net_check_Error: 'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
      } satisfies BuyCardTexts,
    },
    Showkey: {
      English: {
        Transaction_Details: 'Transaction Details',
        Transaction_No: 'Transaction No',
        Trnx_No: 'Trnx No',
        Date: 'Date',
        Serial_No: 'Serial No',
        Product: ' Product Name',
        Secret_Key: 'Secret Key',
        Description: 'Description',
        Username: 'Username',
        Password: 'Password',
        Print: 'Print',
        Share: 'Share',
        Cancel: 'Cancel',
        Mobile_No: 'Enter Mobile Number',
        Country_code: 'Add country code',
        Select_Printer: 'Choose Printer',
        Bluetooth_Settings: 'Bluetooth Settings',
        Pin_code: 'PIN Code',
        Print_all: 'Print all',
        Share_all: 'Share all',
        Bluetooth_Permission:
          'Norvanta may not use Bluetooth. Allow "Nearby devices" in the app settings to print.',
        App_Settings: 'App Settings',
      } satisfies ShowkeyTexts,
      Arabic: {
        Transaction_Details: 'تفاصيل الصفقه',
        Transaction_No: 'نقل الرقم',
        Trnx_No: 'نقل الرقم',
        Date: 'تاريخ',
        Serial_No: 'الرقم التسلسلي',
        Product: 'اسم المنتج',
        Secret_Key: 'المفتاح السري',
        Description: 'وصف',
        Username: 'اسم المستخدم',
        Password: 'كلمه السر',
        Print: 'طباعة',
        Share: 'شارك',
        Cancel: 'إلغاء',
        Mobile_No: 'أدخل رقم الجوال',
        Country_code: 'إضافة رمز البلد',
        Select_Printer: 'اختر طابعة',
        Bluetooth_Settings: 'إعدادات بلوتوث',
        Pin_code: 'الرقم السري',
        Print_all: 'طباعة الكل',
        Share_all: 'مشاركة الكل',
        Bluetooth_Permission:
          'لا يُسمح لـ Norvanta باستخدام البلوتوث. اسمح بـ "الأجهزة المجاورة" في إعدادات التطبيق للطباعة.',
        App_Settings: 'إعدادات التطبيق',
      } satisfies ShowkeyTexts,
    },
    ShowTicket: {
      English: {
        Proceed_Delete_Ticket: 'Proceed to delete ticket ?',
        Delete_Ticket: 'Delete Ticket',
        Ticket_Status: 'Ticket Status',
        Subject: 'Subject',
        Close_Ticket: 'Close Ticket',
        Post: 'Post',
        Reopen: 'Reopen',
        Open: 'Open',
        Closed: 'Closed',
        Cancel: 'Cancel',
        OK: 'OK',
        Type_here: 'Type here ..',
      } satisfies ShowTicketTexts,
      Arabic: {
        Proceed_Delete_Ticket: 'المضي قدما لحذف تذكرة؟',
        Delete_Ticket: 'حذف التذكرة',
        Ticket_Status: 'حالة التذكرة',
        Subject: 'موضوع',
        Close_Ticket: 'إغلاق تذكرة',
        Post: 'بريد',
        Reopen: 'إعادة فتح',
        Open: 'افتح',
        Closed: 'مغلق',
        Cancel: 'إلغاء',
        OK: 'حسنا',
        Type_here: 'أكتب هنا',
      } satisfies ShowTicketTexts,
    },
    Offline: {
      English: {
        Something_wrong: 'Something went wrong!',
        Try_Agian: 'Please try again sometime',
        Retry: 'Retry',
        Session_Expired: 'Session Expired',
        Net_check_Error: 'Something went wrong, Please check internet connection',
        Server_Error: 'Server not responding',
        Enter_msg: 'Enter a message',
        Delete_Success: 'Deleted Successfully',
      } satisfies OfflineTexts,
      Arabic: {
        Something_wrong: 'هناك خطأ ما!',
        Try_Agian: 'يرجى المحاولة مرة أخرى في وقت ما',
        Retry: 'إعادة المحاولة',
        Session_Expired: 'انتهت الجلسة',
        Net_check_Error: 'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
        Server_Error: 'الخادم لا يستجيب',
        Enter_msg: 'أدخل رسالة',
        Delete_Success: 'حذف بنجاح',
      } satisfies OfflineTexts,
    },
    Extras: {
      English: {
        Buy: 'Buy',
        Offers: 'Offers',
        Clear: 'Clear',
        OK: 'OK',
        Invalid_pin: 'Invalid PIN',
        Token_Expired: 'Token Expired',
        Net_check_Error: 'Something went wrong, Please check internet connection',
        New_Version: 'New Version Available',
        Update_msg: 'Please update',
        Update: 'Update',
        No_Cards_Msg: 'No cards Available',
        Search: 'Search',
      } satisfies ExtrasTexts,
      Arabic: {
        Buy: 'يشترى',
        Offers: 'عروض',
        Clear: 'واضح',
        OK: 'حسنا',
        Invalid_pin: 'دبوس غير صالح',
        Token_Expired: 'انتهت صلاحية الرمز',
        Net_check_Error: 'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
        New_Version: 'النسخة الجديدة المتاحة',
        Update_msg: 'يرجى تحديث',
        Update: 'تحديث',
        No_Cards_Msg: 'لا توجد بطاقات',
        Search: 'بحث',
      } satisfies ExtrasTexts,
    },
    Payment: {
      English: {
        Balance_Pay: 'Balance To Pay',
        Date: 'Date',
        Lent: 'Lent',
        Collected: 'Collected',
        Balance: 'Balance',
        Before: 'Before',
        After: 'After',
        No_records: 'No records',
      } satisfies PaymentTexts,
      Arabic: {
        Balance_Pay: 'التوازن لدفع',
        Date: 'تاريخ',
        Lent: 'أقرض',
        Collected: 'جمع',
        Before: 'قبل',
        After: 'بعد',
        No_records: 'لا تسجيلات',
      } satisfies ArabicPaymentTexts,
    },
  };
}

/**
 * The single place where a language name turns into a map, so all getters share one fallback rule.
 * It returns the map itself, and the result is a union because the two maps may differ in type.
 */
function pick<E, A>(section: LanguageSection<E, A>, language: LanguageInput): E | A {
  return isArabic(language) ? section.Arabic : section.English;
}

/**
 * The shared, read-only text resource: the ten sections, built on first use and then shared by
 * every screen; the instance and all its maps are frozen. Screens read it through the getters
 * below, one per section.
 */
export class LanguageResource {
  /**
   * Undefined until the first call of `instance`. It belongs to the class and not to the instance,
   * so freezing the instance does not stop it from being set.
   */
  private static shared: LanguageResource | undefined;

  /**
   * The initializer runs before the constructor body, so the sections are built and frozen by the
   * time the instance itself is frozen.
   */
  readonly sections: LanguageSections = deepFreeze(buildSections());

  /**
   * Private so that `instance` is the only way to get a resource; a second one would hold equal
   * texts in different objects and break comparisons by identity.
   */
  private constructor() {
    // Locks only the fields of the instance, here the reference to `sections`; the maps below rely
    // on `deepFreeze`. It has to come after the field is set, since a frozen object takes no new
    // property.
    Object.freeze(this);
  }

  static instance(): LanguageResource {
    // Builds on the first call and reuses the result after that. Construction is synchronous, so
    // no other caller can run between the test and the assignment.
    if (LanguageResource.shared === undefined) LanguageResource.shared = new LanguageResource();
    return LanguageResource.shared;
  }
}

/**
 * Works out what a getter returns from the section's own type. With equal maps the union
 * collapses, so `Profile` gives `ProfileTexts`; `Payment` gives `PaymentTexts |
 * ArabicPaymentTexts`.
 */
type SectionTexts<K extends keyof LanguageSections> =
  LanguageSections[K] extends LanguageSection<infer E, infer A> ? E | A : never;

/** The getter of one section: its map for the language, from the shared instance. */
function sectionGetter<K extends keyof LanguageSections>(name: K) {
  // The instance is looked up inside the returned function, so the texts are built when a getter
  // is first called and not when it is created. `pick` runs on unknown types because the compiler
  // cannot follow a section chosen by a type parameter; the cast restores the type and checks
  // nothing at run time.
  return (language?: LanguageInput): SectionTexts<K> =>
    pick<unknown, unknown>(LanguageResource.instance().sections[name], language) as SectionTexts<K>;
}

/**
 * Like the getters below, a plain function that needs no receiver and may be passed around.
 * `getProfileLang('Arabic')` gives the Arabic map, while `getProfileLang()` gives the English one.
 */
export const getProfileLang = sectionGetter('Profile');
export const getHomeLang = sectionGetter('Home');
export const getTransactionsLang = sectionGetter('Transactions');
export const getHelpdeskLang = sectionGetter('Helpdesk');
export const getBuyCardLang = sectionGetter('BuyCard');
/**
 * Named without the ending `Lang` that its neighbours have, though it is built and behaves the
 * same way.
 */
export const getShowkey = sectionGetter('Showkey');
export const getShowTicketLang = sectionGetter('ShowTicket');
/**
 * The spelling of this name is what importers use, the tests included, while the section it reads
 * is spelt `Offline`.
 */
export const getOffilineLang = sectionGetter('Offline');
export const getExtrasLang = sectionGetter('Extras');
/** English has `Balance`, Arabic has none: the one section whose maps differ in keys. */
export const getPaymentLang: (language?: LanguageInput) => PaymentLangTexts =
  sectionGetter('Payment');
