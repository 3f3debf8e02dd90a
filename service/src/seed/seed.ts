// Fills an empty database with the demo retailers, the catalogue and its stock, and a history
// of purchases, credit movements and helpdesk tickets spread over the past months. The history is
// laid out backwards from the moment of seeding, so a fresh database has sales of today and
// credit movements of the past week; a database kept for days keeps its dates (POST /__dev/reset
// lays them out from now again).
import type { Db } from '../db.js';
import { hashSecret } from '../security.js';
import { ADS, CATALOGUE, NOTICES, type CardKind } from './catalogue.js';

/**
 * Writes the whole demo data set in one transaction, and offers isSeeded to tell whether users
 * exist already. Cards come first, with enough vouchers for their stock plus the past purchases,
 * because the purchases replayed later take vouchers from that pool. For each retailer, credit
 * movements and purchases are merged in time order and replayed against a running wallet balance
 * and credit debt, whose final values are written to the user row. Tickets come last, since they
 * name transaction ids that the replay produced. Voucher codes come from one seeded generator and
 * dates from a single now, so the order of random draws is part of the result.
 */
export interface SeedOptions {
  demoPassword: string;
  demoPin: string;
  /** The moment the history is laid out from; tests pin it. */
  now?: Date;
  /** Vouchers in stock of every card, in place of the catalogue's stock (the bench buys many). */
  stock?: number;
}

/**
 * A retailer account before hashing and id assignment. The username is the key into PAST_PURCHASES
 * and CREDIT_MOVES, and is what tickets refer to.
 */
export interface SeedUser {
  username: string;
  firstName: string;
  lastName: string;
  langcode: 'en' | 'ar';
  /**
   * Becomes the four can_ columns, 1 for a kind listed here and 0 otherwise. Nothing compares the
   * retailer's past purchases with it, so keep those within these kinds.
   */
  kinds: readonly CardKind[];
  /** Wallet balance once the seeded history has run. */
  balanceCents: number;
}

/**
 * Changing a balance here shifts the opening deposit by the same amount; the seed throws if that
 * deposit would not be positive.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    username: 'demo',
    firstName: 'Demo',
    lastName: 'Retailer',
    langcode: 'en',
    kinds: ['voip', 'data', 'recharge', 'topup'],
    balanceCents: 75_000,
  },
  {
    username: 'sara',
    firstName: 'سارة',
    lastName: 'Haddad',
    langcode: 'ar',
    kinds: ['voip', 'topup'],
    balanceCents: 16_000,
  },
  {
    username: 'karim',
    firstName: 'Karim',
    lastName: 'Mansour',
    langcode: 'en',
    // Sells neither VoIP nor data cards.
    kinds: ['recharge', 'topup'],
    balanceCents: 24_050,
  },
];

/**
 * When a seeded event happened: `daysAgo` whole days before the seeding, at `hour` UTC. Events
 * of today (daysAgo 0) fall at the fraction hour/24 of the part of today already gone, so they
 * are earlier today in UTC however early the database is made, and keep their order.
 */
interface When {
  daysAgo: number;
  /**
   * Keep it from 0 up to, but not including, 24. For today's events 24 would mean the moment of
   * seeding itself.
   */
  hour: number;
}

interface PastPurchase extends When {
  /**
   * Must be the id of a catalogue card, because the price lookup assumes a match.
   */
  cardId: number;
  quantity: number;
}

/**
 * Keyed by username. Tickets point into these lists by index, so an entry inserted before an
 * existing one makes a ticket name a different purchase.
 */
const PAST_PURCHASES: Record<string, readonly PastPurchase[]> = {
  demo: [
    { daysAgo: 45, hour: 15, cardId: 102, quantity: 1 },
    { daysAgo: 20, hour: 15, cardId: 201, quantity: 2 },
    { daysAgo: 3, hour: 15, cardId: 301, quantity: 1 },
    { daysAgo: 0, hour: 8, cardId: 401, quantity: 1 },
    { daysAgo: 0, hour: 11, cardId: 102, quantity: 3 },
    { daysAgo: 0, hour: 14, cardId: 202, quantity: 2 },
    { daysAgo: 0, hour: 17, cardId: 304, quantity: 5 },
  ],
  sara: [
    { daysAgo: 30, hour: 15, cardId: 101, quantity: 1 },
    { daysAgo: 0, hour: 9, cardId: 302, quantity: 1 },
    { daysAgo: 0, hour: 12, cardId: 101, quantity: 4 },
    { daysAgo: 0, hour: 16, cardId: 106, quantity: 2 },
  ],
  karim: [
    { daysAgo: 60, hour: 13, cardId: 402, quantity: 1 },
    { daysAgo: 8, hour: 13, cardId: 303, quantity: 2 },
    { daysAgo: 0, hour: 10, cardId: 405, quantity: 2 },
    { daysAgo: 0, hour: 15, cardId: 304, quantity: 3 },
  ],
};

interface CreditMove extends When {
  /**
   * CREDIT_GIVEN raises both the debt and the wallet; CASH_RECEIVED lowers the debt and leaves the
   * wallet alone.
   */
  type: 'CREDIT_GIVEN' | 'CASH_RECEIVED';
  /**
   * A positive amount for both types; the replay takes the sign from type.
   */
  cents: number;
}

// Credit movements, each retailer with some of the past week: each CREDIT_GIVEN also credits
// the wallet.
const CREDIT_MOVES: Record<string, readonly CreditMove[]> = {
  demo: [
    { daysAgo: 150, hour: 10, type: 'CREDIT_GIVEN', cents: 30_000 },
    { daysAgo: 120, hour: 10, type: 'CASH_RECEIVED', cents: 10_000 },
    { daysAgo: 90, hour: 10, type: 'CREDIT_GIVEN', cents: 15_000 },
    { daysAgo: 60, hour: 10, type: 'CASH_RECEIVED', cents: 20_000 },
    { daysAgo: 30, hour: 10, type: 'CREDIT_GIVEN', cents: 10_000 },
    { daysAgo: 10, hour: 10, type: 'CASH_RECEIVED', cents: 7_500 },
    { daysAgo: 5, hour: 10, type: 'CREDIT_GIVEN', cents: 5_000 },
    { daysAgo: 2, hour: 10, type: 'CASH_RECEIVED', cents: 2_500 },
    { daysAgo: 0, hour: 6, type: 'CASH_RECEIVED', cents: 1_250 },
  ],
  sara: [
    { daysAgo: 100, hour: 10, type: 'CREDIT_GIVEN', cents: 10_000 },
    { daysAgo: 70, hour: 10, type: 'CASH_RECEIVED', cents: 4_000 },
    { daysAgo: 40, hour: 10, type: 'CREDIT_GIVEN', cents: 5_000 },
    { daysAgo: 15, hour: 10, type: 'CASH_RECEIVED', cents: 3_000 },
    { daysAgo: 4, hour: 10, type: 'CREDIT_GIVEN', cents: 2_000 },
    { daysAgo: 0, hour: 7, type: 'CASH_RECEIVED', cents: 1_500 },
  ],
  karim: [
    { daysAgo: 90, hour: 9, type: 'CREDIT_GIVEN', cents: 20_000 },
    { daysAgo: 45, hour: 9, type: 'CASH_RECEIVED', cents: 8_000 },
    { daysAgo: 6, hour: 9, type: 'CREDIT_GIVEN', cents: 5_000 },
    { daysAgo: 1, hour: 9, type: 'CASH_RECEIVED', cents: 2_550 },
  ],
};

/**
 * A helpdesk ticket with its conversation. username must be one of SEED_USERS, since the insert
 * looks up the user id by it.
 */
interface SeedTicket {
  username: string;
  /** Index into the user's past purchases whose first transaction the ticket names, or null. */
  purchase: number | null;
  subject: string;
  closed: boolean;
  /**
   * The ticket opens at hour 11 of that day. For a ticket about a purchase, keep it later than the
   * purchase: demo's purchase 0 is 45 days old and its ticket 44.
   */
  daysAgo: number;
  /**
   * In the order they were written; the seed dates them one hour apart.
   */
  posts: readonly [author: 'HE' | 'CU', content: string][];
}

export const SEED_TICKETS: readonly SeedTicket[] = [
  {
    username: 'demo',
    purchase: 0,
    subject: 'Card not working',
    closed: false,
    daysAgo: 44,
    posts: [
      ['CU', 'The customer says the VoIP 10 account is not active yet.'],
      ['HE', 'Thank you, we are checking the card with the operator.'],
      ['CU', 'Any news? The customer is waiting.'],
    ],
  },
  {
    username: 'demo',
    purchase: null,
    subject: 'Receipt printer pairing',
    closed: true,
    daysAgo: 25,
    posts: [
      ['CU', 'How do I pair the receipt printer?'],
      ['HE', 'Pair it in the Bluetooth settings of the phone, then pick it when you print.'],
      ['CU', 'It works now, thanks.'],
    ],
  },
  {
    username: 'sara',
    purchase: 0,
    subject: 'استفسار عن بطاقة فويب',
    closed: false,
    daysAgo: 29,
    posts: [
      ['CU', 'الزبون لا يستطيع الدخول بكلمة المرور.'],
      ['HE', 'يرجى التأكد من كتابة كلمة المرور بالأحرف الصغيرة.'],
    ],
  },
  {
    username: 'sara',
    purchase: null,
    subject: 'تغيير رقم الهاتف',
    closed: true,
    daysAgo: 12,
    posts: [
      ['CU', 'أريد تغيير رقم الهاتف المسجل في الحساب.'],
      ['HE', 'تم تحديث رقم الهاتف.'],
    ],
  },
  {
    username: 'karim',
    purchase: 1,
    subject: 'Top-up not credited',
    closed: false,
    daysAgo: 7,
    posts: [
      ['CU', 'The customer says the Topup 25 credit has not arrived.'],
      ['HE', 'The operator confirms the credit; ask the customer to restart the phone.'],
    ],
  },
];

/** Small deterministic generator, so that every fresh database holds the same voucher codes. */
function mulberry32(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so a value depends on how many
  // were drawn before it. The shift by 0 makes it an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    // The step wraps modulo 2^32. The sum stays far below 2^53, so it is exact before the wrap.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary * could pass 2^53 and lose them.
    // The | 1 keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR gives a signed result, so >>> 0 is needed before dividing by 2^32. The value lies
    // from 0 up to but not including 1, which keeps the scaled indexes in digits and letters
    // within bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returned as text so that leading zeros survive. Each digit uses one draw.
 */
function digits(rand: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(rand() * 10);
  return s;
}

/**
 * Has no i, l, o, 0 or 1, which are easily confused on a printed voucher.
 */
const PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';
function letters(rand: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += PASSWORD_LETTERS[Math.floor(rand() * PASSWORD_LETTERS.length)];
  return s;
}

/**
 * Turns a day offset and hour into ISO UTC text. Such strings have a fixed width, so the text
 * comparison in the event sort and in the history queries is also a comparison in time.
 */
function at(now: Date, daysAgo: number, hour: number): string {
  if (daysAgo === 0) {
    // Earlier today (UTC), so that the default date range of the history screens shows it.
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    // Scales the hour to the part of today already gone. Seeded at 12:00 UTC, hour 8 gives 12 h *
    // 8 / 24 = 04:00 and hour 17 gives 08:30. An hour below 24 cannot land after now.
    return new Date(midnight + Math.floor(((now.getTime() - midnight) * hour) / 24)).toISOString();
  }
  // UTC days are a fixed 86,400,000 ms here, so the subtraction lands on the right date and
  // setUTCHours then replaces the time of day. Hour 15 gives 15:17:42 whatever the time of
  // seeding.
  const d = new Date(now.getTime() - daysAgo * 86_400_000);
  d.setUTCHours(hour, 17, 42, 0);
  return d.toISOString();
}

export function seed(db: Db, options: SeedOptions): void {
  // Read once, so that all dates share one reference point even if the seeding runs across
  // midnight.
  const now = options.now ?? new Date();
  // One stream serves the vouchers of all cards in turn. Adding a card, or changing a stock,
  // therefore changes the codes of the cards after it.
  const rand = mulberry32(20_261_222);

  // Both balances start at 0 and are set once the user's history has been replayed.
  const insertUser = db.prepare(
    `INSERT INTO users (username, first_name, last_name, password_hash, pin_hash, langcode,
       can_voip, can_data, can_recharge, can_topup, balance_cents, credit_cents, created_at)
     VALUES (@username, @first_name, @last_name, @password_hash, @pin_hash, @langcode,
       @can_voip, @can_data, @can_recharge, @can_topup, 0, 0, @created_at)`,
  );
  const insertCard = db.prepare(
    `INSERT INTO cards (id, kind, company, name_en, name_ar, description_en, description_ar, price_cents,
       minutes, data, image, logo_for_print, print_image, featured, position)
     VALUES (@id, @kind, @company, @nameEn, @nameAr, @descriptionEn, @descriptionAr, @priceCents,
       @minutes, @data, @image, @logoForPrint, @printImage, @featured, @position)`,
  );
  const insertVoucher = db.prepare(
    `INSERT INTO vouchers (card_id, serial_no, secret_key, username, password) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertWallet = db.prepare(
    `INSERT INTO wallet_txns (user_id, status, amount_cents, balance_after_cents, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertCredit = db.prepare(
    `INSERT INTO credit_history (user_id, txn_type, amount_cents, credit_before_cents, credit_after_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Picks the unsold voucher with the lowest id. sellVoucher has to mark it before the next call,
  // or the same voucher would be returned again.
  const takeVoucher = db.prepare(
    `SELECT id FROM vouchers WHERE card_id = ? AND sold_at IS NULL ORDER BY id LIMIT 1`,
  );
  const sellVoucher = db.prepare(`UPDATE vouchers SET sold_at = ?, sold_to = ? WHERE id = ?`);
  const insertProductTxn = db.prepare(
    `INSERT INTO product_txns (user_id, card_id, voucher_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)`,
  );

  // An exception anywhere inside, such as the one for the opening deposit, rolls everything back,
  // so no half-filled database is left behind.
  db.transaction(() => {
    // The flags are listed after the spread so that 1 and 0 replace the card's booleans; SQLite
    // has no boolean type.
    CATALOGUE.forEach((card, position) => {
      insertCard.run({
        ...card,
        printImage: card.printImage ? 1 : 0,
        featured: card.featured ? 1 : 0,
        position,
      });
      // Counts the purchases of all retailers together: card 102 was bought once and then 3 times,
      // which gives 4.
      const sold = Object.values(PAST_PURCHASES)
        .flat()
        .filter((p) => p.cardId === card.id)
        .reduce((n, p) => n + p.quantity, 0);
      // Creates stock plus sold vouchers, so the replay below leaves exactly the stock: 25 + 4 =
      // 29 for card 102, of which 25 stay unsold. A stock option of 0 is respected and leaves
      // none.
      for (let n = 1; n <= (options.stock ?? card.stock) + sold; n++) {
        // Card id, five-digit counter, three random digits: the first voucher of card 101 starts
        // with 10100001. The counter keeps serials distinct within a card whatever the random
        // digits are.
        const serial = `${card.id}${String(n).padStart(5, '0')}${digits(rand, 3)}`;
        // A voip voucher gets a user name and password and no secret key; the other kinds get a
        // 14-digit secret key only. The unused columns hold empty strings.
        const voip = card.kind === 'voip';
        insertVoucher.run(
          card.id,
          serial,
          voip ? '' : digits(rand, 14),
          voip ? `nv${digits(rand, 7)}` : '',
          voip ? letters(rand, 8) : '',
        );
      }
    });

    ADS.forEach((ad, position) =>
      db
        .prepare(`INSERT INTO ads (id, title_en, title_ar, image, position) VALUES (?, ?, ?, ?, ?)`)
        .run(ad.id, ad.titleEn, ad.titleAr, ad.image, position),
    );
    // Dates the notices 7, 4 and 1 days back. With a step of 3 there is room for three: a fourth
    // would get -2 days, a date after the seeding.
    NOTICES.forEach((n, i) =>
      db
        .prepare(
          `INSERT INTO notices (id, title_en, title_ar, body_en, body_ar, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(n.id, n.titleEn, n.titleAr, n.bodyEn, n.bodyAr, at(now, 7 - i * 3, 9)),
    );

    // Product transaction ids start at 5001 and wallet ones at 9001, so that the two kinds of
    // number are told apart at a glance.
    db.prepare(
      `INSERT INTO sqlite_sequence (name, seq) VALUES ('product_txns', 5000), ('wallet_txns', 9000)`,
    ).run();

    // Every seeded retailer has the same demo password and PIN: one derivation of each serves
    // them all (each is slow on purpose, and tests seed many databases).
    const passwordHash = hashSecret(options.demoPassword);
    // hashSecret draws a random salt, so the two hashes differ from one seeding to the next even
    // though the voucher codes do not.
    const pinHash = hashSecret(options.demoPin);
    // For each username, the first transaction id of each purchase, under the same index as in
    // PAST_PURCHASES.
    const firstTxnOfPurchase = new Map<string, number[]>();
    for (const user of SEED_USERS) {
      // Before the opening deposit at 160 days and the oldest event at 150. An older event would
      // break that order.
      const created = at(now, 170, 8);
      const userId = Number(
        insertUser.run({
          username: user.username,
          first_name: user.firstName,
          last_name: user.lastName,
          password_hash: passwordHash,
          pin_hash: pinHash,
          langcode: user.langcode,
          can_voip: user.kinds.includes('voip') ? 1 : 0,
          can_data: user.kinds.includes('data') ? 1 : 0,
          can_recharge: user.kinds.includes('recharge') ? 1 : 0,
          can_topup: user.kinds.includes('topup') ? 1 : 0,
          created_at: created,
        }).lastInsertRowid,
      );

      // Lay out the wallet events in time order; an opening deposit makes the final balance
      // come out at the user's seeded balance.
      type Event =
        | { when: string; credit: (typeof CREDIT_MOVES)[string][number] }
        | { when: string; purchase: PastPurchase; index: number };
      // A retailer without an entry in either table is allowed and gets just the opening deposit.
      const purchases = PAST_PURCHASES[user.username] ?? [];
      // The index is taken before sorting, so that a purchase can still be found by its place in
      // PAST_PURCHASES. When two events share a time, the stable sort leaves the credit movement
      // first.
      const events: Event[] = [
        ...(CREDIT_MOVES[user.username] ?? []).map((credit) => ({
          when: at(now, credit.daysAgo, credit.hour),
          credit,
        })),
        ...purchases.map((purchase, index) => ({
          when: at(now, purchase.daysAgo, purchase.hour),
          purchase,
          index,
        })),
      ].sort((a, b) => a.when.localeCompare(b.when));
      // Past sales are charged at the present catalogue price, so a price change alters the
      // opening deposit and not the final balance.
      const price = (cardId: number) => CATALOGUE.find((c) => c.id === cardId)!.priceCents;
      const given = events.reduce(
        (s, e) => s + ('credit' in e && e.credit.type === 'CREDIT_GIVEN' ? e.credit.cents : 0),
        0,
      );
      const spent = purchases.reduce((s, p) => s + price(p.cardId) * p.quantity, 0);
      // Solves opening + given - spent = balanceCents. For karim: 24050 - 25000 + 13825 = 12875
      // cents. CASH_RECEIVED has no part in it, as it does not move the wallet.
      const opening = user.balanceCents - given + spent;
      if (opening <= 0)
        throw new Error(`seed history of ${user.username} leaves no room for an opening deposit`);

      let balance = opening;
      // What the retailer owes. karim's goes 20000, 12000, 17000 and ends at 14450 cents.
      let credit = 0;
      insertWallet.run(userId, 'Credit', opening, balance, 'Opening deposit', at(now, 160, 9));
      const firsts: number[] = [];
      for (const e of events) {
        if ('credit' in e) {
          // Kept because the credit row records the debt on both sides of the movement.
          const before = credit;
          credit += e.credit.type === 'CREDIT_GIVEN' ? e.credit.cents : -e.credit.cents;
          insertCredit.run(userId, e.credit.type, e.credit.cents, before, credit, e.when);
          // Credit given is also spendable money, so it gets a wallet row with the same time; cash
          // received has none.
          if (e.credit.type === 'CREDIT_GIVEN') {
            balance += e.credit.cents;
            insertWallet.run(
              userId,
              'Credit',
              e.credit.cents,
              balance,
              'Credit from the service',
              e.when,
            );
          }
        } else {
          const unit = price(e.purchase.cardId);
          let first = 0;
          // One voucher and one product transaction for each unit, but a single wallet debit for
          // the purchase: demo's 5 of card 304 make five transactions of 275 cents and one debit
          // of 1375.
          for (let q = 0; q < e.purchase.quantity; q++) {
            // The cast relies on a voucher being there, which holds because the sold quantities
            // were added to the stock above.
            const voucherId = (takeVoucher.get(e.purchase.cardId) as { id: number }).id;
            sellVoucher.run(e.when, userId, voucherId);
            const txnId = Number(
              insertProductTxn.run(userId, e.purchase.cardId, voucherId, unit, e.when)
                .lastInsertRowid,
            );
            if (q === 0) first = txnId;
          }
          // Stored by index and not pushed, because the loop runs in time order and tickets look
          // purchases up by their order in the table.
          firsts[e.index] = first;
          balance -= unit * e.purchase.quantity;
          const name = CATALOGUE.find((c) => c.id === e.purchase.cardId)!.nameEn;
          insertWallet.run(
            userId,
            'Debit',
            unit * e.purchase.quantity,
            balance,
            `${e.purchase.quantity} x ${name}`,
            e.when,
          );
        }
      }
      // The balance arrives at user.balanceCents by the choice of the opening deposit, and matches
      // the last wallet row.
      db.prepare(`UPDATE users SET balance_cents = ?, credit_cents = ? WHERE id = ?`).run(
        balance,
        credit,
        userId,
      );
      firstTxnOfPurchase.set(user.username, firsts);
    }

    const insertTicket = db.prepare(
      `INSERT INTO tickets (user_id, trans_id, subject, closed, created_at, updated_at)
       VALUES ((SELECT id FROM users WHERE username = ?), ?, ?, ?, ?, ?)`,
    );
    const insertPost = db.prepare(
      `INSERT INTO ticket_posts (ticket_id, author, content, created_at) VALUES (?, ?, ?, ?)`,
    );
    for (const t of SEED_TICKETS) {
      // trans_id is text, with an empty string when the ticket is about no purchase. A purchase
      // index past the end of the list would store the text "undefined".
      const transId =
        t.purchase === null ? '' : String(firstTxnOfPurchase.get(t.username)![t.purchase]);
      const created = at(now, t.daysAgo, 11);
      const ticketId = Number(
        insertTicket.run(t.username, transId, t.subject, t.closed ? 1 : 0, created, created)
          .lastInsertRowid,
      );
      t.posts.forEach(([author, content], i) => {
        // Posts follow the opening at one-hour steps: a ticket opened at 11:17:42 has its third
        // post at 13:17:42.
        const when = new Date(Date.parse(created) + i * 3_600_000).toISOString();
        insertPost.run(ticketId, author, content, when);
      });
    }
  })();
}

/**
 * Looks at the users table alone. That is enough after seed, whose single transaction commits the
 * users together with everything else.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare(`SELECT COUNT(*) FROM users`).pluck().get() as number) > 0;
}
