import type { SpokenCard } from '../../app/i18n/labels';
import { HOME_PAGE, getData, member, request } from '../../app/services/api';
import { isRecord } from '../../records/fields';
import { type LoadOutcome, ready } from '../../app/services/outcomes';
import { type CardFlags, reportedLanguage, setItem } from '../../app/services/store';
import { percentOfWidth } from '../../app/theme/theme';
import type { HomeTexts } from '../../app/i18n/texts';
import type { CardRecord } from '../../records/card';
import { readCardRecords } from '../../records/card';

/** How long the home screen waits after its store reads before it asks for the home page. */
export const HOME_PAGE_DELAY_MS = 1000;

/** The advertisement pager turns a page this often. */
export const AD_PAGE_MS = 2500;

/** A value from the service as it is shown: numbers and texts exactly as sent. */
export type Shown = number | string;

/** One advertisement of the home page. */
export type AdRecord = { adv_image: string; adv_title: string };

/** The members of the home-page answer that the screen reads. */
export type HomePage = {
  /** False when the answer was not a JSON object: there is nothing to read, not even a language. */
  readable: boolean;
  balance: Shown;
  credit: Shown;
  lang_code: unknown;
  favorite_cards: CardRecord[];
  ads: AdRecord[];
};

/**
 * A value kept for display: numbers and texts stay as they are, so "12.50" and 12.5 read as the
 * service wrote them; other values become their text, and a missing value shows as nothing.
 */
export function shownValue(value: unknown): Shown {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A text member that the layout prints; anything else prints as its shown value. */
function textOf(value: unknown): string {
  return String(shownValue(value));
}

export function readAds(value: unknown): AdRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((ad) => ({
    adv_image: typeof ad.adv_image === 'string' ? ad.adv_image : '',
    adv_title: textOf(ad.adv_title),
  }));
}

/** The members of the home page; an answer with none of them (`{}`, all null) is unreadable. */
const HOME_MEMBERS = ['balance', 'balance_to_pay', 'lang_code', 'favorite_cards', 'ads'] as const;

/** Reads the home-page answer without ever throwing. */
export function readHomePage(body: unknown): HomePage {
  return {
    readable:
      isRecord(body) && HOME_MEMBERS.some((key) => body[key] !== undefined && body[key] !== null),
    balance: shownValue(member(body, 'balance')),
    credit: shownValue(member(body, 'balance_to_pay')),
    lang_code: member(body, 'lang_code'),
    favorite_cards: readCardRecords(member(body, 'favorite_cards')),
    ads: readAds(member(body, 'ads')),
  };
}

/**
 * The user's language as the service knows it: "en" is English, any other text Arabic; a
 * `lang_code` that is missing, null or not a text says nothing (null).
 */
export function serviceLanguage(langCode: unknown): 'English' | 'Arabic' | null {
  return reportedLanguage(langCode);
}

/**
 * The language to store and restart with, or null when the stored one already agrees or the
 * answer reports none.
 */
export function languageChange(
  stored: string | null,
  langCode: unknown,
): 'English' | 'Arabic' | null {
  const wanted = serviceLanguage(langCode);
  return wanted === null || wanted === stored ? null : wanted;
}

export type HomeData = { page: HomePage; notification: string };

/**
 * The home page with the stored token, in place of the session check, then the notice text. An
 * unreadable answer (not JSON, not an object, none of the page's members) is the screen's
 * connection failure: the offline view, never empty pills. A notice request that fails after a
 * good home page leaves the notice text empty: the data are shown all the same.
 */
export async function loadHome(token: string | null): Promise<LoadOutcome<HomeData>> {
  const result = await request('GET', HOME_PAGE, { token });
  if (result.kind === 'offline') return { kind: 'offline' };
  if (result.status !== 200) return { kind: 'expired' };
  const page = readHomePage(result.json ? result.body : undefined);
  if (!page.readable) return { kind: 'offline' };
  const notification = await getData.notification().catch(() => '');
  return ready({ page, notification });
}

/**
 * Follows the service's language: when it differs from the stored one, the new one is stored
 * and true comes back (the start-up decision must run again). An answer that is not a record
 * says nothing about the language.
 */
export async function followServiceLanguage(
  stored: string | null,
  page: HomePage,
): Promise<boolean> {
  const change = page.readable ? languageChange(stored, page.lang_code) : null;
  if (change === null) return false;
  try {
    await setItem('language', change);
  } catch {
    // Without the new language stored, a new start-up decision would change nothing.
    return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Home header bar

/** One run of text in a pill; values are bold. */
export type PillPart = { text: string; bold: boolean };

/**
 * The runs of the credit pill, in reading order. English: label, then the value. Mirrored
 * (written right to left, one run of text): the value first, at the right, then the label with
 * " : ".
 */
export function creditPill(mirrored: boolean, creditText: string, credit: Shown): PillPart[] {
  if (mirrored) {
    return [
      { text: ` ${credit}`, bold: true },
      { text: `${creditText} : `, bold: false },
    ];
  }
  return [
    { text: ` ${creditText}  `, bold: false },
    { text: ` ${credit} `, bold: true },
  ];
}

/** The runs of the wallet pill, as the credit pill's. */
export function walletPill(mirrored: boolean, walletText: string, balance: Shown): PillPart[] {
  if (mirrored) {
    return [
      { text: ` ${balance} `, bold: true },
      { text: ` ${walletText} : `, bold: false },
    ];
  }
  return [
    { text: ` ${walletText} `, bold: false },
    { text: ` ${balance} `, bold: true },
  ];
}

export const nameLabel = (username: string): string => ` ${username} `;

// ---------------------------------------------------------------------------------------------
// Home tiles

export type TileRoute = 'Voipcard' | 'Datacard' | 'Transaction';

export type Tile = {
  key: 'voip' | 'data' | 'transactions';
  label: string;
  /** Share of the row against the other shown tiles. */
  flex: number;
  route: TileRoute;
};

type TileTexts = Pick<HomeTexts, 'VoipCard' | 'DataCard' | 'TransactionCard'>;

/** The tiles the card flags allow, in their order; the transactions tile is always there. */
export function homeTiles(cards: CardFlags, texts: TileTexts): Tile[] {
  const tiles: Tile[] = [];
  if (cards.voip)
    tiles.push({ key: 'voip', label: ` ${texts.VoipCard} `, flex: 1, route: 'Voipcard' });
  if (cards.data) tiles.push({ key: 'data', label: texts.DataCard, flex: 1, route: 'Datacard' });
  tiles.push({
    key: 'transactions',
    label: ` ${texts.TransactionCard} `,
    flex: 1.2,
    route: 'Transaction',
  });
  return tiles;
}

// ---------------------------------------------------------------------------------------------
// Featured cards and advertisements

/** What a screen reader says for a featured card: its parts as the card shows them. */
export function spokenCard(card: CardRecord): SpokenCard {
  return {
    kind: typeof card.card_type === 'string' ? card.card_type : '',
    name: textOf(card.product_name),
    price: textOf(card.price),
    minutes: textOf(card.minutes),
    data: textOf(card.data),
  };
}

/** What a featured card prints under its picture: the name part, and the kind's details if any. */
export type FeaturedLine = { name: string; detail: string | null };

export function featuredLine(card: CardRecord): FeaturedLine {
  const name = ` ${textOf(card.product_name)}  |  `;
  if (card.card_type === 'voip') {
    return { name, detail: `${textOf(card.price)} | ${textOf(card.minutes)}` };
  }
  if (card.card_type === 'data') {
    return { name, detail: `${textOf(card.data)} | ${textOf(card.price)}` };
  }
  return { name, detail: null };
}

/** The title of an advertisement with one blank on each side. */
export const adTitle = (ad: AdRecord): string => ` ${ad.adv_title} `;

/** "n/N": the page's number counting from 1 and the number of pages. */
export const adCounter = (index: number, count: number): string => `${index + 1}/${count}`;

/** The page after `index`; after the last comes the first. */
export const nextAdPage = (index: number, count: number): number =>
  count > 0 ? (index + 1) % count : 0;

/**
 * The page a pager shows at a scroll offset, however it got there (its own turn or a hand
 * swipe): the page that covers most of the view, within the pages there are.
 */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** Copies of the featured cards laid one after another, so the carousel can loop. */
export const LOOP_COPIES = 4;

/** The copy the looping carousel starts on and comes back to. */
export const LOOP_REST_COPY = 1;

/**
 * Where the looping carousel jumps after coming to rest at `offset`: a card at rest in another
 * copy is shown again from the same place of the resting copy, so there is always a card before
 * the first and after the last. Null: stay. Only offsets at a card's start count as at rest, so
 * a swipe under way is never moved.
 */
export function loopOffset(offset: number, itemWidth: number, count: number): number | null {
  if (count <= 0 || itemWidth <= 0) return null;
  const slot = offset / itemWidth;
  if (Math.abs(slot - Math.round(slot)) > 0.02) return null;
  const copy = Math.floor(Math.round(slot) / count);
  if (copy === LOOP_REST_COPY) return null;
  return offset + (LOOP_REST_COPY - copy) * count * itemWidth;
}

/** Width of one featured card's place: W75 + 2 × W2, each a rounded percentage of the window. */
export function featuredItemWidth(windowWidth: number): number {
  return percentOfWidth(75, windowWidth) + 2 * percentOfWidth(2, windowWidth);
}
