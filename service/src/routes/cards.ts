// Catalogue, home page, availability and purchase.
import type { FastifyInstance } from 'fastify';
import { cardFlags, maySell, type UserRow } from '../auth.js';
import { userOf, type ServiceContext } from '../context.js';
import type { Db } from '../db.js';
import {
  HttpError,
  badRequest,
  identifier,
  integerInRange,
  money,
  objectBody,
  oneOf,
  purchaseTimestamp,
  withoutNul,
} from '../http.js';
import { message } from '../messages.js';
import { CARD_KINDS, type CardKind } from '../seed/catalogue.js';

/**
 * `readOrder` passes this as the upper bound of `quantity`, so the availability check and the
 * purchase share one limit. `purchase` does not test the quantity again.
 */
export const MAX_QUANTITY = 5;

/**
 * One row of `cards` as `SELECT *` returns it. The queries cast to this type without a runtime
 * check, so a changed column has to be changed here too.
 */
export interface CardRow {
  id: number;
  kind: CardKind;
  company: string | null;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  price_cents: number;
  minutes: string;
  data: string;
  image: string;
  logo_for_print: string;
  /**
   * Stored as a number; `cardRecord` turns exactly 1 into true and any other value into false.
   */
  print_image: number;
  featured: number;
}

/** The card record the app reads in lists, search results and featured cards. */
export function cardRecord(c: CardRow) {
  // `product_name` and `description` repeat the English texts whatever the user's language; the
  // `_en` and `_ar` fields carry both versions for the reader to choose from.
  return {
    id: c.id,
    card_type: c.kind,
    product_name: c.name_en,
    product_name_en: c.name_en,
    product_name_ar: c.name_ar,
    description: c.description_en,
    description_en: c.description_en,
    description_ar: c.description_ar,
    company: c.company ?? '',
    image: c.image,
    price: money(c.price_cents),
    minutes: c.minutes,
    data: c.data,
    logo_for_print: c.logo_for_print,
    print_image: c.print_image === 1,
  };
}

function cardsOfKind(db: Db, kind: CardKind): CardRow[] {
  return db
    .prepare(`SELECT * FROM cards WHERE kind = ? ORDER BY position, id`)
    .all(kind) as CardRow[];
}

function sellableCards(db: Db, user: UserRow): CardRow[] {
  // The flags are worked out once per call and then looked up by each card's kind, so the filter
  // keeps the catalogue order of the query.
  const flags = cardFlags(user);
  return (db.prepare(`SELECT * FROM cards ORDER BY position, id`).all() as CardRow[]).filter(
    (c) => flags[c.kind],
  );
}

function requireKind(user: UserRow, kind: CardKind): void {
  // The list routes answer a forbidden kind with status 403, unlike `readOrder`, which hands the
  // same message back as an ordinary refusal.
  if (!maySell(user, kind)) throw new HttpError(403, message('kindNotAllowed', user.langcode));
}

/** Company name → that company's card records, in catalogue order. */
function byCompany(cards: CardRow[]): Record<string, ReturnType<typeof cardRecord>[]> {
  const groups: Record<string, ReturnType<typeof cardRecord>[]> = {};
  // The first card of a company creates its array and later ones are appended, so companies appear
  // in the order of their first card. A null company is grouped under the fallback name.
  for (const c of cards) (groups[c.company ?? 'Norvanta'] ??= []).push(cardRecord(c));
  return groups;
}

/**
 * The cast hides that `get` returns undefined for an unknown id, so callers must pass the id of an
 * existing user.
 */
export function balanceOf(db: Db, userId: number): { balance_cents: number; credit_cents: number } {
  return db.prepare(`SELECT balance_cents, credit_cents FROM users WHERE id = ?`).get(userId) as {
    balance_cents: number;
    credit_cents: number;
  };
}

/**
 * Callers must test `ok` before they use `card`; the refusal carries a text already in the user's
 * language.
 */
type Order = { ok: true; card: CardRow; quantity: number } | { ok: false; reason: string };

/** Reads `id`, `quantity`, `card_type`; a card the user may not sell is a refusal, not an error. */
function readOrder(db: Db, user: UserRow, raw: unknown): Order {
  const body = objectBody(raw);
  const id = identifier(body.id, 'id');
  const quantity = integerInRange(body, 'quantity', 1, MAX_QUANTITY);
  const kind = oneOf(body, 'card_type', CARD_KINDS);
  if (!maySell(user, kind)) return { ok: false, reason: message('kindNotAllowed', user.langcode) };
  // Both id and kind must match. The permission above was checked for the kind that was sent, so
  // without `kind = ?` a permitted kind could be combined with the id of a card of another kind.
  const card = db.prepare(`SELECT * FROM cards WHERE id = ? AND kind = ?`).get(id, kind) as
    CardRow | undefined;
  if (!card) return { ok: false, reason: message('cardNotFound', user.langcode) };
  return { ok: true, card, quantity };
}

/**
 * `card_no` and `serial_no` hold the same value, as do `username` and `user_name`; `purchase`
 * fills both names of each pair from one voucher column.
 */
export interface SoldKey {
  txn_id: number;
  card_no: string;
  serial_no: string;
  secret_key: string;
  username: string;
  user_name: string;
  password: string;
}

/**
 * The refusal reasons are message keys, not texts: the route passes them to `message` together
 * with the user's language.
 */
export type PurchaseResult =
  | { ok: true; keys: SoldKey[]; createdAt: Date; balanceCents: number; amountCents: number }
  | { ok: false; reason: 'outOfStock' | 'insufficientFunds' };

/**
 * Sells `quantity` unsold vouchers of `card` to the user in one write transaction: stock and
 * wallet are checked inside it, every voucher is marked sold with a guard on its unsold state,
 * one product transaction per voucher and one wallet debit are written. BEGIN IMMEDIATE takes
 * the write lock up front, so a second connection on the same file waits instead of reading
 * stock that is about to be sold.
 */
export function purchase(
  db: Db,
  userId: number,
  card: CardRow,
  quantity: number,
  now = new Date(),
): PurchaseResult {
  // The two refusals return before the first write, so nothing changes in the database. Failures
  // after that must throw, because an exception rolls the whole transaction back while a plain
  // return would commit the part already written.
  const run = db.transaction((): PurchaseResult => {
    const vouchers = db
      .prepare(
        `SELECT id, serial_no, secret_key, username, password FROM vouchers
         WHERE card_id = ? AND sold_at IS NULL ORDER BY id LIMIT ?`,
      )
      .all(card.id, quantity) as {
      id: number;
      serial_no: string;
      secret_key: string;
      username: string;
      password: string;
    }[];
    // LIMIT caps the rows at `quantity`, so a shorter list means the stock does not cover the
    // order. There are no partial sales.
    if (vouchers.length < quantity) return { ok: false, reason: 'outOfStock' };
    // Whole cents throughout: three cards at 250 cents make 750, and a balance of 1000 leaves 250.
    const amountCents = card.price_cents * quantity;
    // Read again inside the transaction, so the check does not rest on the balance loaded with the
    // request.
    const { balance_cents } = balanceOf(db, userId);
    if (balance_cents < amountCents) return { ok: false, reason: 'insufficientFunds' };

    // One instant serves the vouchers, the product transactions, the wallet entry and the
    // timestamp in the answer.
    const at = now.toISOString();
    const mark = db.prepare(
      `UPDATE vouchers SET sold_at = ?, sold_to = ? WHERE id = ? AND sold_at IS NULL`,
    );
    const record = db.prepare(
      `INSERT INTO product_txns (user_id, card_id, voucher_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const keys = vouchers.map((v): SoldKey => {
      // No changed row means the voucher is no longer unsold; the exception undoes the vouchers
      // already marked in this loop.
      if (mark.run(at, userId, v.id).changes !== 1)
        throw new Error(`voucher ${v.id} was sold meanwhile`);
      // Each row records the price of a single voucher, so the rows of one purchase add up to
      // `amountCents`. `Number` is needed because the driver types the row id as number or bigint.
      const txnId = Number(record.run(userId, card.id, v.id, card.price_cents, at).lastInsertRowid);
      return {
        txn_id: txnId,
        card_no: v.serial_no,
        serial_no: v.serial_no,
        secret_key: v.secret_key,
        username: v.username,
        user_name: v.username,
        password: v.password,
      };
    });
    // The condition on the balance keeps the debit from taking the wallet below zero, even if the
    // earlier check were moved or removed.
    const debit = db
      .prepare(
        `UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?`,
      )
      .run(amountCents, userId, amountCents);
    if (debit.changes !== 1) throw new Error('wallet changed meanwhile');
    // Worked out from the balance read above, which still holds because that read and the debit
    // share one write transaction.
    const after = balance_cents - amountCents;
    db.prepare(
      `INSERT INTO wallet_txns (user_id, status, amount_cents, balance_after_cents, note, created_at)
       VALUES (?, 'Debit', ?, ?, ?, ?)`,
    ).run(userId, amountCents, after, `${quantity} x ${card.name_en}`, at);
    return { ok: true, keys, createdAt: now, balanceCents: after, amountCents };
  });
  return run.immediate();
}

export function cardRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/cards/home-page/', async (request) => {
    const user = userOf(request);
    const ads = db
      .prepare(`SELECT id, title_en, title_ar, image FROM ads ORDER BY position, id`)
      .all() as {
      id: number;
      title_en: string;
      title_ar: string;
      image: string;
    }[];
    return {
      balance: money(user.balance_cents),
      balance_to_pay: money(user.credit_cents),
      lang_code: user.langcode,
      first_name: user.first_name,
      cards: cardFlags(user),
      favorite_cards: sellableCards(db, user)
        .filter((c) => c.featured === 1)
        .map(cardRecord),
      ads: ads.map((a) => ({
        id: a.id,
        adv_image: a.image,
        adv_title: user.langcode === 'ar' ? a.title_ar : a.title_en,
      })),
    };
  });

  app.get('/api/cards/list-voipcards-for-customer/', async (request) => {
    requireKind(userOf(request), 'voip');
    // The response shapes differ by kind: voip cards sit under the key `ALL`, topup cards are a
    // plain array, and data and recharge cards are grouped by company.
    return { all_cards: { ALL: cardsOfKind(db, 'voip').map(cardRecord) } };
  });

  app.get('/api/cards/list-topupcards-for-customer/', async (request) => {
    requireKind(userOf(request), 'topup');
    return { all_cards: cardsOfKind(db, 'topup').map(cardRecord) };
  });

  app.get('/api/cards/list-datacards-for-customer/', async (request) => {
    requireKind(userOf(request), 'data');
    return { cards_by_company: byCompany(cardsOfKind(db, 'data')) };
  });

  app.get('/api/cards/list-rechargecards-for-customer/', async (request) => {
    requireKind(userOf(request), 'recharge');
    return { cards_by_company: byCompany(cardsOfKind(db, 'recharge')) };
  });

  // Both need a PIN pass that holds (the service's PIN gate, `pin: 'buying'`).
  app.post('/api/cards/check-qty-availability/', { config: { pin: 'buying' } }, async (request) => {
    const user = userOf(request);
    const order = readOrder(db, user, request.body);
    // `success: false` marks an order that was refused; an order that is valid but exceeds the
    // stock gets `success: true` with `available: false`.
    if (!order.ok) return { success: false, available: false, reason: order.reason };
    const inStock = db
      .prepare(`SELECT COUNT(*) FROM vouchers WHERE card_id = ? AND sold_at IS NULL`)
      .pluck()
      .get(order.card.id) as number;
    // The count reserves nothing. Another sale may follow before the purchase, which is why
    // `purchase` selects and checks the stock again.
    const available = inStock >= order.quantity;
    return available
      ? { success: true, available: true }
      : { success: true, available: false, reason: message('outOfStock', user.langcode) };
  });

  app.post('/api/cards/buy-card/', { config: { pin: 'buying' } }, async (request) => {
    const user = userOf(request);
    const order = readOrder(db, user, request.body);
    if (!order.ok) return { success: false, reason: order.reason };
    const result = purchase(db, user.id, order.card, order.quantity);
    if (!result.ok) return { success: false, reason: message(result.reason, user.langcode) };
    return {
      success: true,
      keys: result.keys,
      timestamp: purchaseTimestamp(result.createdAt),
      quantity: order.quantity,
      amount: money(result.amountCents),
      balance: money(result.balanceCents),
    };
  });

  app.get('/api/cards/search-cards/', async (request) => {
    const user = userOf(request);
    const raw = (request.query as Record<string, unknown>).keyword ?? '';
    // A parameter repeated in the query string arrives as an array, which has no single keyword to
    // search for.
    if (typeof raw !== 'string') throw badRequest('"keyword" must be given once.');
    const keyword = withoutNul('keyword', raw).trim().toLocaleLowerCase();
    // The search covers only kinds the user may sell. Keyword and fields are lowercased alike, and
    // a match anywhere in either name, the company or the kind is enough.
    const results = sellableCards(db, user).filter((c) =>
      [c.name_en, c.name_ar, c.company ?? '', c.kind].some((s) =>
        s.toLocaleLowerCase().includes(keyword),
      ),
    );
    return { results: results.map(cardRecord) };
  });
}
