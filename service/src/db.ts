// SQLite storage. The schema is built by numbered migrations; `PRAGMA user_version` records how
// many have run, so a database file from an older build is brought forward on open.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Position is meaning here: the entry at index v takes a database from version v to v + 1. Add new
 * steps at the end only; an edited, moved or removed entry would not reach databases whose version
 * is already past it, and their schema would differ from that of a fresh one.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, catalogue, stock, ledgers, helpdesk, home-page content
  `
  CREATE TABLE users (
    id            INTEGER PRIMARY KEY,
    username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name    TEXT NOT NULL,
    last_name     TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    pin_hash      TEXT NOT NULL,
    langcode      TEXT NOT NULL CHECK (langcode IN ('en', 'ar')),
    can_voip      INTEGER NOT NULL DEFAULT 0,
    can_data      INTEGER NOT NULL DEFAULT 0,
    can_recharge  INTEGER NOT NULL DEFAULT 0,
    can_topup     INTEGER NOT NULL DEFAULT 0,
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
    credit_cents  INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );

  CREATE TABLE tokens (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_id  TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE cards (
    id              INTEGER PRIMARY KEY,
    kind            TEXT NOT NULL CHECK (kind IN ('voip', 'data', 'topup', 'recharge')),
    company         TEXT,
    name_en         TEXT NOT NULL,
    name_ar         TEXT NOT NULL,
    description_en  TEXT NOT NULL DEFAULT '',
    description_ar  TEXT NOT NULL DEFAULT '',
    price_cents     INTEGER NOT NULL CHECK (price_cents > 0),
    minutes         TEXT NOT NULL DEFAULT '',
    data            TEXT NOT NULL DEFAULT '',
    image           TEXT NOT NULL DEFAULT '',
    logo_for_print  TEXT NOT NULL DEFAULT '',
    print_image     INTEGER NOT NULL DEFAULT 0,
    featured        INTEGER NOT NULL DEFAULT 0,
    position        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cards_kind ON cards(kind, position);

  CREATE TABLE vouchers (
    id         INTEGER PRIMARY KEY,
    card_id    INTEGER NOT NULL REFERENCES cards(id),
    serial_no  TEXT NOT NULL UNIQUE,
    secret_key TEXT NOT NULL DEFAULT '',
    username   TEXT NOT NULL DEFAULT '',
    password   TEXT NOT NULL DEFAULT '',
    sold_at    TEXT,
    sold_to    INTEGER REFERENCES users(id)
  );
  CREATE INDEX vouchers_unsold ON vouchers(card_id, sold_at, id);

  -- One row per sold voucher; the UNIQUE voucher_id is the last guard against selling twice.
  CREATE TABLE product_txns (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id      INTEGER NOT NULL REFERENCES users(id),
    card_id      INTEGER NOT NULL REFERENCES cards(id),
    voucher_id   INTEGER NOT NULL UNIQUE REFERENCES vouchers(id),
    amount_cents INTEGER NOT NULL,
    created_at   TEXT NOT NULL
  );
  CREATE INDEX product_txns_user ON product_txns(user_id, created_at);

  CREATE TABLE wallet_txns (
    id                  INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id             INTEGER NOT NULL REFERENCES users(id),
    status              TEXT NOT NULL CHECK (status IN ('Credit', 'Debit')),
    amount_cents        INTEGER NOT NULL CHECK (amount_cents > 0),
    balance_after_cents INTEGER NOT NULL,
    note                TEXT NOT NULL DEFAULT '',
    created_at          TEXT NOT NULL
  );
  CREATE INDEX wallet_txns_user ON wallet_txns(user_id, created_at);

  CREATE TABLE credit_history (
    id                  INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id             INTEGER NOT NULL REFERENCES users(id),
    txn_type            TEXT NOT NULL CHECK (txn_type IN ('CREDIT_GIVEN', 'CASH_RECEIVED')),
    amount_cents        INTEGER NOT NULL CHECK (amount_cents > 0),
    credit_before_cents INTEGER NOT NULL,
    credit_after_cents  INTEGER NOT NULL,
    created_at          TEXT NOT NULL
  );
  CREATE INDEX credit_history_user ON credit_history(user_id, created_at);

  CREATE TABLE ads (
    id       INTEGER PRIMARY KEY,
    title_en TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    image    TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notices (
    id         INTEGER PRIMARY KEY,
    title_en   TEXT NOT NULL,
    title_ar   TEXT NOT NULL,
    body_en    TEXT NOT NULL DEFAULT '',
    body_ar    TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE tickets (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id    INTEGER NOT NULL REFERENCES users(id),
    trans_id   TEXT NOT NULL DEFAULT '',
    subject    TEXT NOT NULL,
    closed     INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tickets_user ON tickets(user_id);

  CREATE TABLE ticket_posts (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id  INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
    author     TEXT NOT NULL,
    content    TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ticket_posts_ticket ON ticket_posts(ticket_id, id);
  `,
  // 2: the transaction PIN check of each session: wrong PINs in a row, and when it last passed
  `
  ALTER TABLE tokens ADD COLUMN pin_failures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE tokens ADD COLUMN pin_passed_at TEXT;
  `,
  // 3: wrong passwords and PINs in a row per account, and until when (ms since 1970) it waits
  `
  CREATE TABLE IF NOT EXISTS guess_limits (
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    secret       TEXT NOT NULL CHECK (secret IN ('password', 'pin')),
    failures     INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER,
    PRIMARY KEY (user_id, secret)
  );
  `,
  // 4: the last request (ms since 1970) of a session whose PIN pass holds: the idle time runs from it
  `
  ALTER TABLE tokens ADD COLUMN pin_active_at INTEGER;
  `,
];

export function schemaVersion(db: Db): number {
  // The simple option yields the bare number instead of a list of rows. A new database answers 0,
  // so no setup is needed before the first migration.
  return db.pragma('user_version', { simple: true }) as number;
}

/** Runs the migrations the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = schemaVersion(db);
  // With four entries, version 4 passes and has nothing to run, while version 5 stops here.
  // Without this check the loop would be skipped and the service would work on a schema it does
  // not know.
  if (current > MIGRATIONS.length)
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  // A database at version 2 runs indexes 2 and 3 and ends at version 4; a new one starts at index
  // 0.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // If a step throws, its SQL and its version change are rolled back together, while earlier
    // steps stay committed. The next open then resumes at the failed step.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its missing folders. An in-memory database has no folder
  // to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while another connection writes. It needs a file, so
  // in-memory databases are left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Another connection on the same file (a second service instance) waits for the write lock
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // This setting belongs to the connection and is not stored in the file, so each open must set
  // it; the REFERENCES and ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Drops every table and builds the schema again (the dev reset). */
export function dropEverything(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // The names are read into an array first, so no query is still open when the drops begin.
      // SQLite's own tables, such as the one behind AUTOINCREMENT, cannot be dropped and are
      // filtered out.
      const tables = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
        .pluck()
        .all() as string[];
      for (const t of tables) db.exec(`DROP TABLE "${t}"`);
      // Reset in the same transaction as the drops: an empty database still marked 4 would make
      // migrate skip every step.
      db.pragma('user_version = 0');
    }).immediate();
  } finally {
    // Runs even when the transaction throws; otherwise this connection would go on without foreign
    // key checks or cascades.
    db.pragma('foreign_keys = ON');
  }
}
