import {
  type ApiResult,
  BUY_CARD,
  CHECK_AVAILABILITY,
  DATA_CARD_LIST,
  member,
  RECHARGE_CARD_LIST,
  request,
  searchPath,
  TOPUP_CARD_LIST,
  VOIP_CARD_LIST,
} from '../../app/services/api';
import { sessionCheck } from '../../app/alerts/failures';
import { type LoadOutcome, ready } from '../../app/services/outcomes';
import { isRecord } from '../../records/fields';
import { getItem } from '../../app/services/store';
import { isArabic, type LanguageInput } from '../../app/i18n/texts';
import { type KeyRecord, type PurchaseReply, readPurchaseReply } from '../../records/voucher';
import type {
  ShowkeyiosParams,
  ShowkeyParams,
  BuycardParams,
  CatalogueNotice,
} from '../../app/navigation/types';
import type { CardKind, CardRecord } from '../../records/card';
import { QUANTITY_ALERTS } from '../../app/i18n/catalogueTexts';
import { readCardRecords } from '../../records/card';

// ---------------------------------------------------------------------------------------------
// Values as shown

/** A value of a record as the screens print it: texts and numbers exactly as sent, else nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The key of a card in a grid or list: its `id`, or its place when it has none. */
export function cardKey(card: CardRecord, index: number): string {
  const id = card.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `#${index}`;
}

/** The name in the screen's language: `product_name_ar` in Arabic (when it has one), else `product_name`. */
export function cardName(card: CardRecord, language: LanguageInput): string {
  const arabic = isArabic(language) ? shown(card.product_name_ar) : '';
  return arabic !== '' ? arabic : shown(card.product_name);
}

/** The description in the screen's language, as `cardName` picks the name. */
export function cardDescription(card: CardRecord, language: LanguageInput): string {
  const arabic = isArabic(language) ? shown(card.description_ar) : '';
  return arabic !== '' ? arabic : shown(card.description);
}

/** Price and minutes of VoIP and top-up cards, data and price of the others: "a | b". */
export function productLine(cardType: unknown, card: CardRecord): string {
  if (cardType === 'voip' || cardType === 'topup') {
    return `${shown(card.price)} | ${shown(card.minutes)}`;
  }
  return `${shown(card.data)} | ${shown(card.price)}`;
}

/** The second line of a search result: VoIP and data cards only. */
export function resultLine(card: CardRecord): string | null {
  if (card.card_type === 'voip') return `${shown(card.price)} | ${shown(card.minutes)}`;
  if (card.card_type === 'data') return `${shown(card.data)} | ${shown(card.price)}`;
  return null;
}

/** `card_type` of a record that carries its own (featured cards, search results). */
export function ownCardType(card: CardRecord): string {
  return typeof card.card_type === 'string' ? card.card_type : '';
}

// ---------------------------------------------------------------------------------------------
// The card lists: one family, its members as data

export type CardListRoute = 'Voipcard' | 'Datacard' | 'Topupcard' | 'Rechargecard';

/** How a member lays out its cards. */
export type ItemLook = {
  /** Width of an item: half the screen width times `share`, less `less`. */
  share: number;
  less: number;
  height: number;
  /** The picture's height: a fixed number of units, or a share of the item's height. */
  picture: { units: number } | { share: number };
  /** Both lines centred and the second allowed to wrap. */
  centred: boolean;
  /** The name shrinks to fit its one line. */
  shrinkName: boolean;
};

export type CardListMember = {
  route: CardListRoute;
  path: string;
  cardType: CardKind;
  /** Where the cards stand in the answer. */
  response: 'all_cards.ALL' | 'all_cards' | 'cards_by_company';
  /** The two values of an item's second line, in order. */
  second: readonly ['price', 'minutes'] | readonly ['data', 'price'];
  /** A grid with the name filter, or one tab per company. */
  layout: 'grid' | 'tabs';
  /**
   * Company tabs only: the heading of the one tab built when the answer has no company groups
   * at all (`absent`) or an empty set of them (`empty`); null builds no tab.
   */
  noGroups: { absent: string | null; empty: string | null } | null;
  item: ItemLook;
  /** The overlay covers the screen as drawn, or is all there is until the list is built. */
  overlay: 'over' | 'alone';
};

const GRID_ITEM: ItemLook = {
  share: 1,
  less: 10,
  height: 150,
  picture: { units: 100 },
  centred: false,
  shrinkName: false,
};

export const CARD_LISTS: Readonly<Record<CardListRoute, CardListMember>> = {
  Voipcard: {
    route: 'Voipcard',
    path: VOIP_CARD_LIST,
    cardType: 'voip',
    response: 'all_cards.ALL',
    second: ['price', 'minutes'],
    layout: 'grid',
    noGroups: null,
    item: GRID_ITEM,
    overlay: 'over',
  },
  Topupcard: {
    route: 'Topupcard',
    path: TOPUP_CARD_LIST,
    cardType: 'topup',
    response: 'all_cards',
    second: ['price', 'minutes'],
    layout: 'grid',
    noGroups: null,
    item: GRID_ITEM,
    overlay: 'over',
  },
  Datacard: {
    route: 'Datacard',
    path: DATA_CARD_LIST,
    cardType: 'data',
    response: 'cards_by_company',
    second: ['data', 'price'],
    layout: 'tabs',
    noGroups: { absent: 'Qorvell', empty: null },
    item: { ...GRID_ITEM, shrinkName: true },
    overlay: 'alone',
  },
  Rechargecard: {
    route: 'Rechargecard',
    path: RECHARGE_CARD_LIST,
    cardType: 'recharge',
    response: 'cards_by_company',
    second: ['data', 'price'],
    layout: 'tabs',
    // The service leaving the groups out altogether is read like an empty set of them.
    noGroups: { absent: 'Norvanta', empty: 'Norvanta' },
    item: {
      share: 0.95,
      less: 0,
      height: 170,
      picture: { share: 0.7 },
      centred: true,
      shrinkName: true,
    },
    overlay: 'alone',
  },
};

/** An item's second line: the member's two values joined by " | ", a blank before and after. */
export function itemLine(list: CardListMember, card: CardRecord): string {
  const [a, b] = list.second;
  return ` ${shown(card[a])} | ${shown(card[b])} `;
}

/** A company tab; `cards` null is the tab that says there are no cards. */
export type CompanyTab = { title: string; cards: CardRecord[] | null };

/**
 * What a list answer holds. A grid is `active` unless the service sent no `all_cards` (absent,
 * null or false); an `all_cards` that is present but empty is an empty grid.
 */
export type CardListData =
  { layout: 'grid'; active: boolean; cards: CardRecord[] } | { layout: 'tabs'; tabs: CompanyTab[] };

export function readCardList(list: CardListMember, body: unknown): CardListData {
  if (list.layout === 'grid') {
    const all = member(body, 'all_cards');
    if (!all) return { layout: 'grid', active: false, cards: [] };
    const cards = readCardRecords(list.response === 'all_cards.ALL' ? member(all, 'ALL') : all);
    return { layout: 'grid', active: true, cards };
  }
  const groups = member(body, 'cards_by_company');
  const placeholder = (title: string | null | undefined): CompanyTab[] =>
    title ? [{ title, cards: null }] : [];
  if (!isRecord(groups)) return { layout: 'tabs', tabs: placeholder(list.noGroups?.absent) };
  const companies = Object.entries(groups);
  if (companies.length === 0) return { layout: 'tabs', tabs: placeholder(list.noGroups?.empty) };
  return {
    layout: 'tabs',
    tabs: companies.map(([title, cards]) => ({ title, cards: readCardRecords(cards) })),
  };
}

/**
 * An answer that held no list ("No cards Available" in place of the grid or the tabs): the
 * screen asks again when the retailer comes back to it, as after a lost answer.
 */
export function holdsNoList(data: CardListData): boolean {
  return data.layout === 'grid' ? !data.active : data.tabs.every((t) => t.cards === null);
}

/**
 * A member's list, after the session check, with the stored token. No answer, or an answer that
 * is not a JSON object, ends as `offline`: the screen shows the connection message, never an
 * endless wait. An object without the list is the member's "no cards" answer.
 */
export async function loadCardList(
  list: CardListMember,
  token: string | null,
): Promise<LoadOutcome<CardListData>> {
  const result = await request('GET', list.path, { token });
  // An answer that is not a JSON object holds no list to read: the connection message.
  if (result.kind === 'offline' || !result.json || !isRecord(result.body)) {
    return { kind: 'offline' };
  }
  return ready(readCardList(list, result.body));
}

// ---------------------------------------------------------------------------------------------
// Buying

/** Vouchers of one card per purchase. */
export const MAX_QUANTITY = 5;

/** How long the device vibrates after a purchase. */
export const PURCHASE_VIBRATE_MS = 500;

/** The wait before the serial voucher screen opens (and before Android's session alert). */
export const HANDOFF_DELAY_MS = 1000;

export type QuantityChange = { kind: 'set'; quantity: number } | { kind: 'alert'; text: string };

/** A press on minus or plus asks for `requested`: below one or above five is refused. */
export function changeQuantity(requested: number): QuantityChange {
  if (requested < 1) return { kind: 'alert', text: QUANTITY_ALERTS.none };
  if (requested > MAX_QUANTITY) return { kind: 'alert', text: QUANTITY_ALERTS.tooMany };
  return { kind: 'set', quantity: requested };
}

/** The body of the availability check and of the purchase: the very same three keys. */
export type PurchaseBody = { id: unknown; quantity: number; card_type: string };

export function purchaseBody(card: CardRecord, quantity: number, cardType: string): PurchaseBody {
  return { id: card.id, quantity, card_type: cardType };
}

/** What the purchase screen's opening check came to. */
export async function openBuycard(token: string | null): Promise<LoadOutcome<'ok' | 'expired'>> {
  const check = await sessionCheck(token);
  if (check.kind === 'offline') return { kind: 'offline' };
  return ready(check.kind === 'ok' ? 'ok' : 'expired');
}

/** A true-like value, as the availability check's members are judged. */
const trueLike = (value: unknown): boolean => Boolean(value);

export type PurchaseOutcome =
  /** The service sold the vouchers: hand them on. */
  | { kind: 'bought'; reply: PurchaseReply; token: string }
  /** The availability check accepted, but not that many are left. */
  | { kind: 'unavailable' }
  /** The availability check was refused: handled as a lost session. */
  | { kind: 'refused' }
  /**
   * Nothing was bought, for sure: the stored token could not be read, the check got no (readable)
   * answer, or the purchase never left.
   */
  | { kind: 'unreachable' }
  /** The service answered the purchase without selling: `reason` is its explanation, maybe empty. */
  | { kind: 'failed'; reason: string }
  /**
   * The purchase was sent and its outcome is unknown (no answer, a cut connection, no answer in
   * time), or it was made but its vouchers did not come back: the wallet may have been charged.
   * It is never sent again.
   */
  | { kind: 'unconfirmed'; token: string };

/**
 * Whether the purchase request reached the service (it sold, refused or left the sale in doubt):
 * the wallet and the transaction list may have changed.
 */
export function purchaseWentOut(outcome: PurchaseOutcome): boolean {
  return outcome.kind === 'bought' || outcome.kind === 'failed' || outcome.kind === 'unconfirmed';
}

/** The stored token (empty when there is none), or null when the store cannot be read. */
const storedToken = (): Promise<string | null> =>
  getItem('token').then(
    (token) => token ?? '',
    () => null,
  );

/**
 * The availability check, then, only after a positive one, the purchase with the same body. Each
 * request reads the stored token just before it goes; a token that cannot be read sends nothing
 * more. The purchase is sent at most once. Never throws.
 */
export async function submitPurchase(body: PurchaseBody): Promise<PurchaseOutcome> {
  const checkToken = await storedToken();
  if (checkToken === null) return { kind: 'unreachable' };
  const check = await request('POST', CHECK_AVAILABILITY, { token: checkToken, body });
  if (check.kind === 'offline' || !check.json) return { kind: 'unreachable' };
  if (!trueLike(member(check.body, 'success'))) return { kind: 'refused' };
  if (!trueLike(member(check.body, 'available'))) return { kind: 'unavailable' };

  const token = await storedToken();
  if (token === null) return { kind: 'unreachable' };
  const result = await request('POST', BUY_CARD, { token, body });
  if (result.kind === 'offline') {
    return result.sent ? { kind: 'unconfirmed', token } : { kind: 'unreachable' };
  }
  const reply = readPurchaseReply(result.json ? result.body : undefined);
  switch (purchaseVerdict(result)) {
    case 'refused':
      return { kind: 'failed', reason: reply.reason };
    case 'sold':
      // Sold, but without its vouchers there is nothing to show: the retailer checks the list.
      return reply.keys.length > 0
        ? { kind: 'bought', reply, token }
        : { kind: 'unconfirmed', token };
    case 'doubtful':
      return { kind: 'unconfirmed', token };
  }
}

/**
 * How an answer to a purchase that went out is read. Only the JSON value `true` of `success`
 * sold; only a 200 JSON object whose `success` is present and false, 0 or "" is a refusal that
 * says nothing was bought. Anything else (a gateway error, a body that is not JSON or not an
 * object, a missing or null `success`, 1 or "true") leaves the sale in doubt, as a lost answer
 * does: the wallet may have been charged.
 */
export type PurchaseVerdict = 'sold' | 'refused' | 'doubtful';

export function purchaseVerdict(answer: Extract<ApiResult, { kind: 'answer' }>): PurchaseVerdict {
  if (!answer.json || !isRecord(answer.body)) return 'doubtful';
  const success = answer.body.success;
  if (success === true) return 'sold';
  const refusal = success === false || success === 0 || success === '';
  return answer.status === 200 && refusal ? 'refused' : 'doubtful';
}

/** Where a sale goes: `Showkey` at once on Android, `Showkeyios` a second later elsewhere. */
export type Handoff =
  { route: 'Showkey'; params: ShowkeyParams } | { route: 'Showkeyios'; params: ShowkeyiosParams };

export function handoff(
  opens: 'Showkey' | 'Showkeyios',
  params: BuycardParams,
  sale: { reply: PurchaseReply; token: string; quantity: number; language: string },
): Handoff {
  const first: KeyRecord = sale.reply.keys[0] ?? {};
  const common = {
    card: params.card,
    card_type: params.card_type,
    notification: params.notification,
    language: sale.language,
    quantity: sale.quantity,
    keys: first,
    timestamp: sale.reply.timestamp,
  };
  if (opens === 'Showkey') {
    return {
      route: 'Showkey',
      params: { ...common, token: sale.token, card_keys: sale.reply.keys },
    };
  }
  return { route: 'Showkeyios', params: { ...common, token: params.token } };
}

/** Today's sales, where a retailer checks a purchase whose answer was lost. */
export function transactionsRoute(notice: CatalogueNotice) {
  return { screen: 'Transaction' as const, params: notice };
}

// ---------------------------------------------------------------------------------------------
// Search

/** The results of one search; null when no readable answer came. */
export async function searchCards(token: string, text: string): Promise<CardRecord[] | null> {
  const result = await request('GET', searchPath(text), { token });
  if (result.kind === 'offline' || !result.json) return null;
  const results = member(result.body, 'results');
  // A good answer without its list (`{}`, `results` null) is unreadable, like no answer.
  if (result.status === 200 && !Array.isArray(results)) return null;
  return readCardRecords(results);
}
