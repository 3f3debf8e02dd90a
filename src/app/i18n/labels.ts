import { isBrowser } from '../../platform/profile';
import { isArabic, type LanguageInput } from './texts';

/**
 * What a screen reader says for the controls of the signed-in chrome (home screen, its widgets,
 * the drawer menu, the header bar), in the screen's language: Arabic for "Arabic", English for
 * any other value, as with the screen texts. A label names what a control is or does; where the
 * control shows a text, the label holds that text, so a spoken command that reads the screen
 * still finds it.
 */
export interface ChromeLabels {
  /** The menu button of both header bars. */
  readonly menu: string;
  /** The drawer cover, which leads to the profile. */
  readonly profile: string;
  /** The name button of the home header bar. */
  readonly userName: (name: string) => string;
  /** The wallet pills (home header bar, screen header bar). */
  readonly wallet: (balance: string) => string;
  /** The credit pill of the home header bar. */
  readonly credit: (credit: string) => string;
  readonly searchField: string;
  readonly searchButton: string;
  /** The advertisement pager as a whole. */
  readonly offers: string;
  /** One page of the pager: its title and where it stands among the pages. */
  readonly offer: (title: string, number: number, count: number) => string;
  /** The page counter. */
  readonly offerCounter: (number: number, count: number) => string;
  /** The close button of the full-screen advertisement. */
  readonly closeOffer: string;
  /** The featured-card carousel as a whole. */
  readonly featuredCards: string;
  /**
   * One featured card: the line it shows ("VoIP 5 | 5 | 60 Min"), then what its numbers are
   * (its price, with minutes or data where it has them).
   */
  readonly featuredCard: (card: SpokenCard, shown: string) => string;
  /** The loading overlay. */
  readonly loading: string;
  /** The drawer menu as a whole. */
  readonly drawer: string;
  /** The shade beside an open drawer, which closes it. */
  readonly closeDrawer: string;
}

/** The parts of a card record that a featured card speaks, as texts. */
export type SpokenCard = {
  kind: string;
  name: string;
  price: string;
  minutes: string;
  data: string;
};

/** A bare number gets its unit said after it; a value that names its own ("60 Min") is said as sent. */
function withUnit(value: string, unit: string): string {
  return /^\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()} ${unit}` : value;
}

/**
 * A name that starts with the text a control shows (blanks made one, a trailing bar dropped), so
 * a spoken command that reads the screen finds it, then what the shown values are; the bare
 * `name` where nothing is shown.
 */
function aboutShown(shown: string, name: string, about: string, comma = ', '): string {
  const text = spoken(shown).replace(/\s*\|$/, '') || name;
  return about ? `${text}${comma}${about}` : text;
}

const ENGLISH: ChromeLabels = {
  menu: 'Menu',
  profile: 'Profile',
  userName: (name) => `${name}, profile`,
  wallet: (balance) => `Wallet ${balance}`,
  credit: (credit) => `Credit ${credit}`,
  searchField: 'Search cards',
  searchButton: 'Search',
  offers: 'Offers',
  offer: (title, n, count) => `${title}, offer ${n} of ${count}`,
  offerCounter: (n, count) => `Offer ${n} of ${count}`,
  closeOffer: 'Close',
  featuredCards: 'Featured cards',
  featuredCard: ({ kind, name, price, minutes, data }, shown) => {
    if (kind === 'voip')
      return aboutShown(shown, name, `price ${price}, ${withUnit(minutes, 'minutes')}`);
    if (kind === 'data') return aboutShown(shown, name, `${data}, price ${price}`);
    return aboutShown(shown, name, '');
  },
  loading: 'Loading',
  drawer: 'Main menu',
  closeDrawer: 'Close menu',
};

const ARABIC: ChromeLabels = {
  menu: 'القائمة',
  profile: 'الملف الشخصي',
  userName: (name) => `${name}، الملف الشخصي`,
  wallet: (balance) => `محفظة نقود ${balance}`,
  credit: (credit) => `ائتمان ${credit}`,
  searchField: 'البحث عن البطاقات',
  searchButton: 'بحث',
  offers: 'عروض',
  offer: (title, n, count) => `${title}، العرض ${n} من ${count}`,
  offerCounter: (n, count) => `العرض ${n} من ${count}`,
  closeOffer: 'إغلاق',
  featuredCards: 'بطاقات مميزة',
  featuredCard: ({ kind, name, price, minutes, data }, shown) => {
    if (kind === 'voip') {
      return aboutShown(shown, name, `السعر ${price}، ${withUnit(minutes, 'دقيقة')}`, '، ');
    }
    if (kind === 'data') return aboutShown(shown, name, `${data}، السعر ${price}`, '، ');
    return aboutShown(shown, name, '', '، ');
  },
  loading: 'جار التحميل',
  drawer: 'القائمة الرئيسية',
  closeDrawer: 'إغلاق القائمة',
};

/** The labels of the signed-in chrome in the screen's language. */
export function chromeLabels(language: LanguageInput): ChromeLabels {
  return isArabic(language) ? ARABIC : ENGLISH;
}

/**
 * A shown text as a label: without the blanks that the layout pads it with, and with runs of
 * blanks made one (" VoIP CARD " says "VoIP CARD").
 */
export function spoken(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// The first-run chooser, the sign-in and the PIN screens speak English only, like their texts.

export const CHOOSER_LABELS = {
  /** The group of the two choices. */
  choices: 'Language',
  /** Each choice by its shown text; the Arabic one also says its English name. */
  choice: { English: 'English', عربى: 'Arabic, عربى' } as const,
  choose: 'Choose',
} as const;

export const SIGNIN_LABELS = {
  username: 'Username',
  password: 'Password',
  login: 'Login',
} as const;

export const PIN_LABELS = {
  /** The keypad's keys say their digit. */
  key: (digit: string): string => digit,
  /** The code boxes say how many digits are held, never which. */
  held: (count: number, length: number): string => `${count} of ${length} digits entered`,
} as const;

// ---- State, dialogs, headings: props that reach a screen reader on every platform ----

/** The state a control carries: a radio or switch is checked, a tab selected. */
export type ControlState = {
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
};

/**
 * A control's state for every platform. Devices read `accessibilityState`; the browser build
 * (react-native-web) reads only the `aria-*` props, so both are given from the one state.
 */
export function stateProps(state: ControlState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
  };
}

/**
 * A piece of text read as one under `label` (a pill's label and value, a page counter, a wallet
 * row). Devices read it as text by that name. The browser has no role for named text (a name on a
 * plain element is not allowed), so there it is a group by that name around the text it shows:
 * the name reads the label first, whichever side the mirrored text shows it on.
 */
export function spokenTextProps(label: string) {
  if (isBrowser()) return { accessible: true, role: 'group' as const, 'aria-label': label };
  return { accessible: true, accessibilityRole: 'text' as const, accessibilityLabel: label };
}

/** A modal dialog named by its title: screen readers say the name and keep to the dialog. */
export function dialogProps(name: string) {
  return {
    role: 'dialog' as const,
    'aria-modal': true,
    'aria-label': name,
    accessibilityViewIsModal: true,
  };
}

/**
 * A heading at `level`. Each screen has one level-1 heading, its title (given by the screen's
 * frame); headings inside a screen or a dialog are level 2.
 */
export function headingProps(level: 1 | 2 = 2) {
  // `aria-level` is read by the browser build (h1, h2); devices take the header role alone.
  return { accessibilityRole: 'header' as const, 'aria-level': level } as {
    accessibilityRole: 'header';
  };
}

// ---- Screen titles: the page title and the level-1 heading of each screen ----

/** A screen's title in English and Arabic; the sign-in and PIN screens speak English only. */
const SCREEN_TITLES: Readonly<Record<string, readonly [english: string, arabic: string]>> = {
  Signin: ['Sign in', 'Sign in'],
  Enterpin: ['Enter PIN', 'Enter PIN'],
  Home: ['Home', 'الصفحة الرئيسية'],
  Voipcard: ['VoIP Cards', 'Voip بطاقة'],
  Datacard: ['Data cards', 'بطاقات البيانات'],
  Rechargecard: ['Recharge cards', 'بطاقات شحن'],
  Topupcard: ['Topup cards', 'Topup بطاقات'],
  Transaction: ['Transactions', 'المعاملات'],
  Dayreport: ['Day report', 'تقرير اليوم'],
  Payment: ['Payments', 'المدفوعات'],
  Helpdesk: ['Support', 'الدعم'],
  Profile: ['Profile', 'الملف الشخصي'],
  Bluetooth: ['Bluetooth Settings', 'إعدادات بلوتوث'],
  BluetoothBuyCard: ['Bluetooth Settings', 'إعدادات بلوتوث'],
  Buycard: ['Buy Card', 'شراء بطاقة'],
  SearchPage: ['Search', 'بحث'],
  Showkey: ['Vouchers', 'القسائم'],
  Showkeyios: ['Vouchers', 'القسائم'],
  Showtrans: ['Transaction Details', 'تفاصيل الصفقه'],
  IOSTest: ['Transaction Details', 'تفاصيل الصفقه'],
  Showticket: ['Ticket', 'التذكرة'],
};

/** The routes whose screens speak English whatever the language. */
const ENGLISH_ONLY_ROUTES: readonly string[] = ['Signin', 'Enterpin'];

/** The language a route's screen speaks: English for sign-in and PIN, else the app's. */
export function screenLanguage(route: string, language: LanguageInput): 'English' | 'Arabic' {
  return !ENGLISH_ONLY_ROUTES.includes(route) && isArabic(language) ? 'Arabic' : 'English';
}

/** The title of a route's screen in its language; a route without one is named as the app. */
export function screenTitle(route: string, language: LanguageInput): string {
  const titles = SCREEN_TITLES[route];
  if (!titles) return APP_NAME;
  return titles[screenLanguage(route, language) === 'Arabic' ? 1 : 0];
}

export const APP_NAME = 'Norvanta';

/** The browser tab's title for a screen: the screen's title, then the app's name. */
export function pageTitle(route: string | undefined, language: LanguageInput): string {
  const title = route ? screenTitle(route, language) : APP_NAME;
  return title === APP_NAME ? APP_NAME : `${title} - ${APP_NAME}`;
}

// ---- Counts in words ----

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The Arabic plural rules (as the Unicode locale data gives them), where `Intl` lacks them. */
function arabicFormByRule(n: number): PluralForm {
  if (!Number.isInteger(n)) return 'other';
  const hundreds = n % 100;
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (hundreds >= 3 && hundreds <= 10) return 'few';
  if (hundreds >= 11 && hundreds <= 99) return 'many';
  return 'other';
}

/** The Arabic plural form of a count: `Intl.PluralRules('ar')` where the engine has it. */
export function arabicPluralForm(n: number): PluralForm {
  const intl = (globalThis as { Intl?: { PluralRules?: typeof Intl.PluralRules } }).Intl;
  if (intl?.PluralRules) return new intl.PluralRules('ar').select(n) as PluralForm;
  return arabicFormByRule(n);
}

/** The rule itself, for checking it against `Intl`. */
export const arabicPluralFormByRule = arabicFormByRule;

/** "1 card", "3 cards"; in Arabic "بطاقة واحدة", "بطاقتان", "3 بطاقات", "11 بطاقة". */
export function cardCount(n: number, language: LanguageInput): string {
  if (!isArabic(language)) return n === 1 ? '1 card' : `${n} cards`;
  switch (arabicPluralForm(n)) {
    case 'zero':
      return 'لا بطاقات';
    case 'one':
      return 'بطاقة واحدة';
    case 'two':
      return 'بطاقتان';
    case 'few':
      return `${n} بطاقات`;
    default:
      return `${n} بطاقة`;
  }
}

/**
 * A control's name that holds the text it shows: `said` when it already says the shown text,
 * else the shown text first and `said` after it ("CONNECT، اتصال"), so a spoken command that
 * reads the screen finds the control and a screen reader still says it in the user's language.
 */
export function withShownText(shown: string, said: string): string {
  const text = spoken(shown);
  if (!text || said.toLowerCase().includes(text.toLowerCase())) return said;
  return `${text}, ${said}`;
}
