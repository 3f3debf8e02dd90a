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
  /** One featured card: its name, and its price with minutes or data where it has them. */
  readonly featuredCard: (card: SpokenCard) => string;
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
  featuredCard: ({ kind, name, price, minutes, data }) => {
    if (kind === 'voip') return `${name}, price ${price}, ${withUnit(minutes, 'minutes')}`;
    if (kind === 'data') return `${name}, ${data}, price ${price}`;
    return name;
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
  featuredCard: ({ kind, name, price, minutes, data }) => {
    if (kind === 'voip') return `${name}، السعر ${price}، ${withUnit(minutes, 'دقيقة')}`;
    if (kind === 'data') return `${name}، ${data}، السعر ${price}`;
    return name;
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
