/*
 * Pins down every localized text and the language rules of `./texts`. `EXPECTED` repeats the whole
 * resource by hand, and `GETTERS` pairs each section with the function that serves it, so one
 * block of tests runs once per section over both. Those tests compare texts, key order, fallback
 * to English, freezing and object identity. Later groups single out texts whose blanks or spelling
 * matter, the one key without an Arabic text, the shared instance, and the difference between
 * choosing texts and mirroring a layout.
 */
import {
  getBuyCardLang,
  getExtrasLang,
  getHelpdeskLang,
  getHomeLang,
  getOffilineLang,
  getPaymentLang,
  getProfileLang,
  getShowkey,
  getShowTicketLang,
  getTransactionsLang,
  isArabic,
  LanguageResource,
  mirrors,
  type LanguageInput,
  type LanguageSections,
} from './texts';

/**
 * Derived from the resource's own type, so adding a section there makes `EXPECTED` and `GETTERS`
 * fail to compile until they cover it.
 */
type SectionName = keyof LanguageSections;

// [key, English, Arabic | null (no Arabic entry)], in the order the resource holds them.
type Row = readonly [key: string, english: string, arabic: string | null];

/**
 * Written out by hand instead of being read from the resource, so an accidental edit of a text
 * shows up as a difference. The order of sections and rows counts as well, because the tests
 * compare keys in order. A deliberate change of wording has to be made here and in `texts.ts`.
 */
const EXPECTED: Readonly<Record<SectionName, readonly Row[]>> = {
  Profile: [
    ['Hi', 'Hi', 'مرحبا'],
    ['Change_Password', 'Change Password', 'تغيير كلمة المرور'],
    ['Change_Pin', 'Change Pin', 'تغيير دبوس'],
    ['Change_Language', 'Change Language', 'غير اللغة'],
    ['Logout', 'Logout', 'تسجيل خروج'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['OK', 'OK', 'حسنا'],
    ['logout_msg', 'Are you sure logout ?', 'هل أنت متأكد من تسجيل الخروج؟'],
    ['Bal', 'Bal', 'توازن'],
    ['Enter_profile_pwd', 'Enter Profile Password', 'أدخل كلمة مرور ملف التعريف'],
    ['Enter_new_pin', 'Enter New PIN', 'أدخل رقم تعريف شخصي جديد'],
    ['Pin_cond', 'PIN must be 4 to 6 digits', 'يجب أن يكون رقم التعريف الشخصي من 4 إلى 6 أرقام'],
    ['Enter_old_pwd', 'Enter Old Password', 'أدخل كلمة المرور القديمة'],
    ['Enter_new_pwd', 'Enter New Password', 'أدخل كلمة مرور جديدة'],
    ['Success', 'Success', 'نجاح'],
    ['Change_failed', 'Change failed', 'فشل التغيير'],
  ],
  Home: [
    ['Transactions', 'Transactions', 'المعاملات'],
    ['Helpdesk', 'Helpdesk', 'مكتب المساعدة'],
    ['Go', 'Go', 'اذهب'],
    ['Search', 'Search', 'بحث'],
    ['Featured_Cards', ' FEATURED CARDS', 'بطاقات مميزة'],
    ['Offers', 'Offers', 'عروض'],
    ['Credit', 'CREDIT : ', ' ائتمان'],
    ['Wallet', 'WALLET : ', ' محفظة نقود'],
    ['VoipCard', 'VoIP CARD', 'Voip بطاقة'],
    ['DataCard', 'DATA CARD', 'بطاقة البيانات'],
    ['TransactionCard', 'TRANSACTION', 'عملية تجارية'],
    ['Bal', 'Bal', 'توازن'],
  ],
  Transactions: [
    ['Product', 'Product', 'المنتج'],
    ['Wallet', 'Wallet', 'محفظة نقود'],
    ['NO', 'No', 'رقم'],
    ['Trnx_No', 'Trnx No', 'نقل الرقم'],
    ['Status', 'Status', 'الحالة'],
    ['Amount', 'Amount', 'كمية'],
    ['Transaction_No', 'Transaction No', 'نقل الرقم'],
    ['Product_Name', 'Product Name', 'اسم المنتج'],
    ['Price', 'Price', 'السعر'],
    ['Select_date', 'select date', 'حدد تاريخ'],
    ['Bal', 'Bal', 'توازن'],
    ['Confirm', 'Confirm', 'تؤكد'],
    ['Cancel', 'Cancel', 'إلغاء'],
  ],
  Helpdesk: [
    ['Submit', 'Submit', 'تقديم'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['Open_Ticket', 'Open Ticket', 'تذكرة مفتوحة'],
    ['Create_Ticket', 'Create New Ticket', 'إنشاء تذكرة جديدة'],
    ['Transaction_No', 'Transaction No ', ' رقم العملية التجارية'],
    ['Subject', 'Subject', '  موضوع'],
    ['Message', 'Message', 'رسالة'],
    ['Bal', 'Bal', 'توازن'],
    ['OK', 'OK', 'حسنا'],
    ['Try_Agian', 'Try Agian', 'حاول ثانية'],
    ['Ticket_alert', 'Please Type any  message', 'يرجى كتابة أي رسالة'],
  ],
  BuyCard: [
    ['Buy_Card', 'Buy Card', 'شراء بطاقة'],
    ['Proceed_msg', 'Proceed to buy card ?', 'المضي قدما لشراء بطاقة؟'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['OK', 'OK', 'حسنا'],
    ['Card_Unavailable', 'Card Unavailable', 'البطاقة غير متوفرة'],
    ['Try_Agian', 'Try Agian', 'حاول ثانية'],
    ['Session_Expired', 'Session Expired', 'انتهت الجلسة'],
    [
      'Net_check_Error',
      'Something went wrong, Please check internet connection',
      'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
    ],
  ],
  Showkey: [
    ['Transaction_Details', 'Transaction Details', 'تفاصيل الصفقه'],
    ['Transaction_No', 'Transaction No', 'نقل الرقم'],
    ['Trnx_No', 'Trnx No', 'نقل الرقم'],
    ['Date', 'Date', 'تاريخ'],
    ['Serial_No', 'Serial No', 'الرقم التسلسلي'],
    ['Product', ' Product Name', 'اسم المنتج'],
    ['Secret_Key', 'Secret Key', 'المفتاح السري'],
    ['Description', 'Description', 'وصف'],
    ['Username', 'Username', 'اسم المستخدم'],
    ['Password', 'Password', 'كلمه السر'],
    ['Print', 'Print', 'طباعة'],
    ['Share', 'Share', 'شارك'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['Mobile_No', 'Enter Mobile Number', 'أدخل رقم الجوال'],
    ['Country_code', 'Add country code', 'إضافة رمز البلد'],
    ['Select_Printer', 'Choose Printer', 'اختر طابعة'],
    ['Bluetooth_Settings', 'Bluetooth Settings', 'إعدادات بلوتوث'],
    ['Pin_code', 'PIN Code', 'الرقم السري'],
    ['Print_all', 'Print all', 'طباعة الكل'],
    ['Share_all', 'Share all', 'مشاركة الكل'],
    [
      'Bluetooth_Permission',
      'Norvanta may not use Bluetooth. Allow "Nearby devices" in the app settings to print.',
      'لا يُسمح لـ Norvanta باستخدام البلوتوث. اسمح بـ "الأجهزة المجاورة" في إعدادات التطبيق للطباعة.',
    ],
    ['App_Settings', 'App Settings', 'إعدادات التطبيق'],
  ],
  ShowTicket: [
    ['Proceed_Delete_Ticket', 'Proceed to delete ticket ?', 'المضي قدما لحذف تذكرة؟'],
    ['Delete_Ticket', 'Delete Ticket', 'حذف التذكرة'],
    ['Ticket_Status', 'Ticket Status', 'حالة التذكرة'],
    ['Subject', 'Subject', 'موضوع'],
    ['Close_Ticket', 'Close Ticket', 'إغلاق تذكرة'],
    ['Post', 'Post', 'بريد'],
    ['Reopen', 'Reopen', 'إعادة فتح'],
    ['Open', 'Open', 'افتح'],
    ['Closed', 'Closed', 'مغلق'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['OK', 'OK', 'حسنا'],
    ['Type_here', 'Type here ..', 'أكتب هنا'],
  ],
  Offline: [
    ['Something_wrong', 'Something went wrong!', 'هناك خطأ ما!'],
    ['Try_Agian', 'Please try again sometime', 'يرجى المحاولة مرة أخرى في وقت ما'],
    ['Retry', 'Retry', 'إعادة المحاولة'],
    ['Session_Expired', 'Session Expired', 'انتهت الجلسة'],
    [
      'Net_check_Error',
      'Something went wrong, Please check internet connection',
      'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
    ],
    ['Server_Error', 'Server not responding', 'الخادم لا يستجيب'],
    ['Enter_msg', 'Enter a message', 'أدخل رسالة'],
    ['Delete_Success', 'Deleted Successfully', 'حذف بنجاح'],
  ],
  Extras: [
    ['Buy', 'Buy', 'يشترى'],
    ['Offers', 'Offers', 'عروض'],
    ['Clear', 'Clear', 'واضح'],
    ['OK', 'OK', 'حسنا'],
    ['Invalid_pin', 'Invalid PIN', 'دبوس غير صالح'],
    ['Token_Expired', 'Token Expired', 'انتهت صلاحية الرمز'],
    [
      'Net_check_Error',
      'Something went wrong, Please check internet connection',
      'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
    ],
    ['New_Version', 'New Version Available', 'النسخة الجديدة المتاحة'],
    ['Update_msg', 'Please update', 'يرجى تحديث'],
    ['Update', 'Update', 'تحديث'],
    ['No_Cards_Msg', 'No cards Available', 'لا توجد بطاقات'],
    ['Search', 'Search', 'بحث'],
  ],
  Payment: [
    ['Balance_Pay', 'Balance To Pay', 'التوازن لدفع'],
    ['Date', 'Date', 'تاريخ'],
    ['Lent', 'Lent', 'أقرض'],
    ['Collected', 'Collected', 'جمع'],
    ['Balance', 'Balance', null],
    ['Before', 'Before', 'قبل'],
    ['After', 'After', 'بعد'],
    ['No_records', 'No records', 'لا تسجيلات'],
  ],
};

/**
 * The return type is only `object` because the sections have different keys; the tests read the
 * maps through `Object.entries` or a cast.
 */
const GETTERS: Readonly<Record<SectionName, (language?: LanguageInput) => object>> = {
  Profile: getProfileLang,
  Home: getHomeLang,
  Transactions: getTransactionsLang,
  Helpdesk: getHelpdeskLang,
  BuyCard: getBuyCardLang,
  Showkey: getShowkey,
  ShowTicket: getShowTicketLang,
  Offline: getOffilineLang,
  Extras: getExtrasLang,
  Payment: getPaymentLang,
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The order is that of the literal above,
 * which the first test relies on.
 */
const SECTIONS = Object.keys(EXPECTED) as SectionName[];

/**
 * Turns rows into the pairs that `Object.entries` gives, so a whole map is compared in one step.
 */
function englishOf(rows: readonly Row[]): [string, string][] {
  return rows.map(([key, english]) => [key, english]);
}

/**
 * `flatMap` drops a row whose Arabic is null, since mapping to an empty list adds nothing: the row
 * for `Balance` disappears while its neighbours `Collected` and `Before` become adjacent.
 */
function arabicOf(rows: readonly Row[]): [string, string][] {
  return rows.flatMap(([key, , arabic]) => (arabic === null ? [] : [[key, arabic]]));
}

describe('LanguageResource texts', () => {
  it('has exactly the ten sections', () => {
    // Array comparison is ordered, so this fails on a missing, an added or a moved section.
    expect(Object.keys(LanguageResource.instance().sections)).toEqual(SECTIONS);
  });

  // The block below runs in full for each section, with the section name in the test title.
  describe.each(SECTIONS)('section %s', (section) => {
    const getter = GETTERS[section];
    const rows = EXPECTED[section];

    it('holds every English text, in order, exactly', () => {
      // Comparing entries and not objects makes key order count; `toEqual` on two objects would
      // ignore it.
      expect(Object.entries(getter('English'))).toEqual(englishOf(rows));
    });

    it('holds every Arabic text, in order, exactly', () => {
      // For `Payment` this also proves that `Balance` is absent, since `arabicOf` leaves it out
      // and an extra entry would fail.
      expect(Object.entries(getter('Arabic'))).toEqual(arabicOf(rows));
    });

    it('keeps the same keys in the same order in both maps', () => {
      // `Balance` is taken out of the English keys of `Payment` alone; a key of that name in
      // another section would still be compared.
      const english = Object.keys(getter('English')).filter(
        (key) => !(section === 'Payment' && key === 'Balance'),
      );
      // Compares the two maps with each other, so it finds keys that drift apart whatever
      // `EXPECTED` says.
      expect(Object.keys(getter('Arabic'))).toEqual(english);
    });

    it('serves the getter of the shared instance', () => {
      const resource = LanguageResource.instance();
      // `toBe` asks for the same object, so a getter that built or copied a map would fail even
      // with equal texts.
      expect(resource.sections[section].English).toBe(getter('English'));
      expect(resource.sections[section].Arabic).toBe(getter('Arabic'));
    });

    it.each<[string, LanguageInput]>([
      ['no language', undefined],
      ['null', null],
      ['an empty name', ''],
      ['an unknown name', 'French'],
      ['a differently cased name', 'arabic'],
    ])('gives English for %s', (_label, language) => {
      // Covers missing names as well as wrong ones. "arabic" is among them because the comparison
      // is case-sensitive.
      expect(getter(language)).toBe(getter('English'));
    });

    it('gives English when called without an argument', () => {
      // A default is exercised here by leaving the argument out, which the getter's optional
      // parameter allows.
      expect(getter()).toBe(getter('English'));
    });

    it('freezes the section and both maps', () => {
      const { sections } = LanguageResource.instance();
      // `Object.freeze` is shallow, so each level is checked on its own: the table of sections,
      // the section, then its two maps.
      expect(Object.isFrozen(sections)).toBe(true);
      expect(Object.isFrozen(sections[section])).toBe(true);
      expect(Object.isFrozen(getter('English'))).toBe(true);
      expect(Object.isFrozen(getter('Arabic'))).toBe(true);
      const english = getter('English') as Record<string, string>;
      // Any row would do; the first one exists in every section.
      const [key, text] = rows[0];
      // `Reflect.set` reports a refused write by returning false, where a plain assignment to a
      // frozen object would throw in strict mode.
      expect(Reflect.set(english, key, 'changed')).toBe(false);
      // Frozen also means closed to new keys, which this write of an unknown key shows.
      expect(Reflect.set(english, 'Extra_key', 'added')).toBe(false);
      // Reads the text again to show that the refused write left it alone.
      expect(english[key]).toBe(text);
    });

    it('gives the very same map on every call', () => {
      // Identity matters to callers that compare by reference, such as React hook dependencies:
      // the same language gives the same object.
      expect(getter('English')).toBe(getter('English'));
      expect(getter('Arabic')).toBe(getter('Arabic'));
      // Guards against both languages being served by one map, which the two checks above would
      // let through.
      expect(getter('Arabic')).not.toBe(getter('English'));
    });
  });

  describe('texts whose exact form matters', () => {
    // These texts are also in `EXPECTED`; here each has a label that says what is special about
    // it, so a tidied blank or corrected spelling fails with its reason in the test name.
    it.each<[string, string, string]>([
      ['Showkey Pin_code in English', getShowkey('English').Pin_code, 'PIN Code'],
      ['Showkey Pin_code in Arabic', getShowkey('Arabic').Pin_code, 'الرقم السري'],
      [
        'Home Featured_Cards (leading blank)',
        getHomeLang('English').Featured_Cards,
        ' FEATURED CARDS',
      ],
      ['Home Credit (trailing blank)', getHomeLang('English').Credit, 'CREDIT : '],
      [
        'Helpdesk Arabic Subject (two leading blanks)',
        getHelpdeskLang('Arabic').Subject,
        '  موضوع',
      ],
      [
        'Helpdesk Ticket_alert (two inner blanks)',
        getHelpdeskLang('English').Ticket_alert,
        'Please Type any  message',
      ],
      ['Helpdesk Try_Agian (as spelt)', getHelpdeskLang('English').Try_Agian, 'Try Agian'],
    ])('%s', (_label, actual, expected) => {
      expect(actual).toBe(expected);
    });

    it('starts Featured_Cards with exactly one blank', () => {
      // One blank and then a character that is not a blank, so neither none nor two would match.
      expect(getHomeLang('English').Featured_Cards).toMatch(/^ [^ ]/);
    });

    it('starts the Arabic Helpdesk Subject with exactly two blanks', () => {
      // The count is written as ` {2}` because two literal blanks in a pattern are hard to tell
      // from one.
      expect(getHelpdeskLang('Arabic').Subject).toMatch(/^ {2}[^ ]/);
    });

    it('puts exactly two blanks between "any" and "message" in Ticket_alert', () => {
      // Not anchored, since the blanks stand inside the sentence.
      expect(getHelpdeskLang('English').Ticket_alert).toMatch(/any {2}message/);
    });
  });

  describe('Payment Balance', () => {
    it('exists in English only', () => {
      expect(getPaymentLang('English').Balance).toBe('Balance');
      // `in` tells an absent key from one that is present with the value undefined; the next check
      // alone could not.
      expect('Balance' in getPaymentLang('Arabic')).toBe(false);
      // Reading the key compiles because the getter's type marks `Balance` as optional.
      expect(getPaymentLang('Arabic').Balance).toBeUndefined();
    });
  });

  describe('shared instance', () => {
    it('is created once and shared', () => {
      // Two calls give one object, so the sections are not built again.
      expect(LanguageResource.instance()).toBe(LanguageResource.instance());
      // Freezing the instance keeps its `sections` field from being replaced; the contents are
      // checked in the section tests.
      expect(Object.isFrozen(LanguageResource.instance())).toBe(true);
    });
  });
});

describe('language rules', () => {
  // Each row gives both answers because they differ in the middle: "French" and "arabic" read
  // English texts in a mirrored layout. An empty name mirrors too, while undefined and null do
  // not, since only those two count as missing.
  it.each<[LanguageInput, boolean, boolean]>([
    // language, Arabic texts, mirrored layout
    ['English', false, false],
    ['Arabic', true, true],
    ['French', false, true],
    ['arabic', false, true],
    ['', false, true],
    [undefined, false, false],
    [null, false, false],
  ])('%p: isArabic %p, mirrors %p', (language, arabic, mirrored) => {
    expect(isArabic(language)).toBe(arabic);
    expect(mirrors(language)).toBe(mirrored);
  });
});
