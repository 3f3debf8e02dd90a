// Wallet balance, notices, product and wallet transactions, and the credit account.
import type { FastifyInstance } from 'fastify';
import { userOf, type ServiceContext } from '../context.js';
import { dateRange, money, objectBody } from '../http.js';
import type { CardKind } from '../seed/catalogue.js';

/**
 * Registers the endpoints that report a retailer's balances, notices and past transactions. Every
 * handler starts from the user that userOf finds in the request. The three transaction lists also
 * pass the body through dateRange and filter on created_at >= from and created_at < toExclusive,
 * so a row exactly on the upper bound is left out. The list handlers run one query, then map its
 * columns to the field names of the reply, with cent amounts going through money.
 */
const PRODUCT_TYPE: Record<CardKind, string> = {
  voip: 'voipcard',
  data: 'datacard',
  topup: 'topup',
  recharge: 'recharge',
};

/**
 * Row shape of the product transaction join. The cast to it is not checked at run time, so a
 * column or alias changed in the SELECT must be changed here too.
 */
interface ProductTxnRow {
  id: number;
  amount_cents: number;
  created_at: string;
  card_id: number;
  kind: CardKind;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  image: string;
  logo_for_print: string;
  /**
   * Held as a number; the reply sends true only for 1.
   */
  print_image: number;
  serial_no: string;
  secret_key: string;
  username: string;
  password: string;
}

export function historyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/wallet/my-balance/', async (request) => {
    const user = userOf(request);
    return { balance: money(user.balance_cents), balance_to_pay: money(user.credit_cents) };
  });

  app.get('/api/notification/list-notifications', async (request) => {
    const user = userOf(request);
    // There is no filter on the user, so retailers share one list. Notices with the same
    // created_at fall back to ascending id, which keeps their order fixed between calls.
    const rows = db.prepare(`SELECT * FROM notices ORDER BY created_at DESC, id`).all() as {
      id: number;
      title_en: string;
      title_ar: string;
      body_en: string;
      body_ar: string;
      created_at: string;
    }[];
    // A langcode other than 'ar' gets the English text.
    const ar = user.langcode === 'ar';
    return rows.map((n) => ({
      id: n.id,
      title: ar ? n.title_ar : n.title_en,
      message: ar ? n.body_ar : n.body_en,
      timestamp: n.created_at,
    }));
  });

  app.post('/api/transactions/list-product-txns-for-customer/', async (request) => {
    const user = userOf(request);
    const { from, toExclusive } = dateRange(objectBody(request.body));
    // The seed stores a purchase of 3 cards as three rows with the same created_at, so p.id DESC
    // is what gives them a fixed order. The inner joins leave out a transaction whose card or
    // voucher row does not exist.
    const rows = db
      .prepare(
        `SELECT p.id, p.amount_cents, p.created_at, c.id AS card_id, c.kind, c.name_en, c.name_ar,
                c.description_en, c.description_ar, c.image, c.logo_for_print, c.print_image,
                v.serial_no, v.secret_key, v.username, v.password
         FROM product_txns p JOIN cards c ON c.id = p.card_id JOIN vouchers v ON v.id = p.voucher_id
         WHERE p.user_id = ? AND p.created_at >= ? AND p.created_at < ?
         ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(user.id, from, toExclusive) as ProductTxnRow[];
    // Some values go out under two names, such as serial_no also as card_no. product_name and
    // description are the English texts whatever the user's language; the _ar fields carry the
    // Arabic.
    return {
      product_txns: rows.map((r) => ({
        id: r.id,
        product_name: r.name_en,
        product_name_en: r.name_en,
        product_name_ar: r.name_ar,
        amount: money(r.amount_cents),
        timestamp: r.created_at,
        product_type: PRODUCT_TYPE[r.kind],
        card_type: r.kind,
        card_id: r.card_id,
        card_no: r.serial_no,
        serial_no: r.serial_no,
        secret_key: r.secret_key,
        user_name: r.username,
        username: r.username,
        password: r.password,
        description: r.description_en,
        description_en: r.description_en,
        description_ar: r.description_ar,
        image: r.image,
        logo_for_print: r.logo_for_print,
        print_image: r.print_image === 1,
      })),
    };
  });

  app.post('/api/transactions/list-wallet-txns-for-customer/', async (request) => {
    const user = userOf(request);
    const { from, toExclusive } = dateRange(objectBody(request.body));
    const rows = db
      .prepare(
        `SELECT * FROM wallet_txns WHERE user_id = ? AND created_at >= ? AND created_at < ?
         ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id, from, toExclusive) as {
      id: number;
      status: string;
      amount_cents: number;
      balance_after_cents: number;
      note: string;
      created_at: string;
    }[];
    return {
      wallet_txns: rows.map((r) => ({
        id: r.id,
        status: r.status,
        amount: money(r.amount_cents),
        balance_after: money(r.balance_after_cents),
        description: r.note,
        timestamp: r.created_at,
      })),
    };
  });

  app.post('/api/wallet/credit-history/', async (request) => {
    const user = userOf(request);
    const { from, toExclusive } = dateRange(objectBody(request.body));
    // Oldest first, unlike the other two transaction lists, so the rows read as a running account:
    // karim's seeded history goes from 0 to 20000 cents, then from 20000 to 12000.
    const rows = db
      .prepare(
        `SELECT * FROM credit_history WHERE user_id = ? AND created_at >= ? AND created_at < ?
         ORDER BY created_at, id`,
      )
      .all(user.id, from, toExclusive) as {
      id: number;
      txn_type: string;
      amount_cents: number;
      credit_before_cents: number;
      credit_after_cents: number;
      created_at: string;
    }[];
    // Both balances come from the user row and do not depend on the range asked for; only the list
    // is cut by date.
    return {
      balance: money(user.balance_cents),
      balance_to_pay: money(user.credit_cents),
      credit_history: rows.map((r) => ({
        id: r.id,
        timestamp: r.created_at,
        txn_type: r.txn_type,
        amount: money(r.amount_cents),
        credit_before: money(r.credit_before_cents),
        credit_after: money(r.credit_after_cents),
      })),
    };
  });
}
