// Session tokens: issuing, checking the `Authorization: Token <token>` header, revoking.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { HttpError } from './http.js';
import { headerLang, message, type Lang } from './messages.js';
import { newToken, tokenHash } from './security.js';
import type { CardKind } from './seed/catalogue.js';

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  pin_hash: string;
  langcode: Lang;
  can_voip: number;
  can_data: number;
  can_recharge: number;
  can_topup: number;
  balance_cents: number;
  credit_cents: number;
}

/** The session a token stands for. */
export interface SessionRow {
  id: number;
  /** Wrong transaction PINs in a row. */
  pin_failures: number;
  /** When the transaction PIN was last entered right; null until then and after a wrong one. */
  pin_passed_at: string | null;
  /**
   * The PIN pass holds: entered right, and the session has not been idle longer than the idle
   * time since (ms since 1970 of its last request with the pass: `pin_active_at`).
   */
  pin_live: boolean;
}

/** How long sessions last: the clock, the token's whole life and the PIN pass's idle time. */
export interface SessionPolicy {
  now: () => number;
  /** A token is refused this long after its sign-in, whatever it did meanwhile. */
  tokenLifetimeMs: number;
  /** The PIN pass lapses after this long without a request of the session. */
  pinIdleMs: number;
}

export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60_000;
export const DEFAULT_PIN_IDLE_MS = 30 * 60_000;

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    session: SessionRow | null;
  }
}

/** Wrong PINs in a row after which the session ends. */
export const MAX_PIN_FAILURES = 5;

export function issueToken(db: Db, userId: number, deviceId: string, now = Date.now()): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO tokens (user_id, token_hash, device_id, created_at) VALUES (?, ?, ?, ?)`,
  ).run(userId, tokenHash(token), deviceId, new Date(now).toISOString());
  return token;
}

/** Revokes every live token of the user; answers how many were live. */
export function revokeTokens(db: Db, userId: number): number {
  return db
    .prepare(`UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL`)
    .run(new Date().toISOString(), userId).changes;
}

/** The token of an `Authorization: Token <token>` header; undefined for any other header. */
function tokenOf(header: string | undefined): string | undefined {
  const m = header ? /^Token\s+(\S+)\s*$/i.exec(header) : null;
  return m?.[1];
}

/**
 * The user of the request's token, or a 401. A revoked token still names its user, so the
 * refusal is written in that user's language; an unknown one follows `Accept-Language`. A token
 * older than its lifetime is refused as a revoked one is: the PIN screen then sends the app to
 * the sign-in.
 */
export function authenticate(
  db: Db,
  request: FastifyRequest,
  policy: SessionPolicy,
): { user: UserRow; session: SessionRow } {
  const header = request.headers.authorization;
  const fallback = headerLang(request.headers['accept-language']);
  const token = tokenOf(header);
  if (!header) throw new HttpError(401, message('noCredentials', fallback));
  if (token === undefined) throw new HttpError(401, message('invalidToken', fallback));
  const row = db
    .prepare(
      `SELECT u.*, t.id AS token_id, t.revoked_at AS token_revoked_at, t.created_at AS token_created_at,
              t.pin_failures AS token_pin_failures, t.pin_passed_at AS token_pin_passed_at,
              t.pin_active_at AS token_pin_active_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    )
    .get(tokenHash(token)) as
    | (UserRow & {
        token_id: number;
        token_revoked_at: string | null;
        token_created_at: string;
        token_pin_failures: number;
        token_pin_passed_at: string | null;
        token_pin_active_at: number | null;
      })
    | undefined;
  if (!row) throw new HttpError(401, message('invalidToken', fallback));
  const now = policy.now();
  const age = now - Date.parse(row.token_created_at);
  if (row.token_revoked_at !== null || !(age < policy.tokenLifetimeMs))
    throw new HttpError(401, message('invalidToken', row.langcode));
  const {
    token_id,
    token_revoked_at: _revoked,
    token_created_at: _created,
    token_pin_failures,
    token_pin_passed_at,
    token_pin_active_at,
    ...user
  } = row;
  const pinLive =
    token_pin_passed_at !== null &&
    token_pin_active_at !== null &&
    now - token_pin_active_at < policy.pinIdleMs;
  return {
    user,
    session: {
      id: token_id,
      pin_failures: token_pin_failures,
      pin_passed_at: token_pin_passed_at,
      pin_live: pinLive,
    },
  };
}

/**
 * The token check and the PIN gate of a route: everything but the PIN check needs a PIN pass
 * that holds, and each request with one starts its idle time again. The refusal is a 403 whose
 * `detail` is not "Invalid token.": the app takes it as an expired session and opens the PIN
 * screen, never the sign-in.
 */
export function admitSession(
  db: Db,
  request: FastifyRequest,
  policy: SessionPolicy,
): { user: UserRow; session: SessionRow } {
  const admitted = authenticate(db, request, policy);
  const { pin } = request.routeOptions.config;
  if (pin === 'check') return admitted;
  const { user, session } = admitted;
  if (!session.pin_live)
    throw new HttpError(
      403,
      message(pin === 'buying' ? 'pinRequired' : 'pinNeeded', user.langcode),
    );
  db.prepare(`UPDATE tokens SET pin_active_at = ? WHERE id = ? AND pin_passed_at IS NOT NULL`).run(
    policy.now(),
    session.id,
  );
  return admitted;
}

/** The user name of a token's owner, revoked or not (fault rules for one user match by it). */
export function tokenOwner(db: Db, header: string | undefined): string | undefined {
  const token = tokenOf(header);
  if (token === undefined) return undefined;
  return db
    .prepare(
      `SELECT u.username FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .pluck()
    .get(tokenHash(token)) as string | undefined;
}

/**
 * Records the outcome of a PIN check on the session. A right PIN clears the count of wrong ones
 * and lets the session buy; a wrong one withdraws that, and the fifth in a row ends the session.
 * Answers whether the session ended.
 */
export function recordPinCheck(
  db: Db,
  sessionId: number,
  right: boolean,
  nowMs = Date.now(),
): { ended: boolean } {
  const now = new Date(nowMs).toISOString();
  if (right) {
    db.prepare(
      `UPDATE tokens SET pin_failures = 0, pin_passed_at = ?, pin_active_at = ?
       WHERE id = ? AND revoked_at IS NULL`,
    ).run(now, nowMs, sessionId);
    return { ended: false };
  }
  return db
    .transaction(() => {
      const failures = db
        .prepare(
          `UPDATE tokens SET pin_failures = pin_failures + 1, pin_passed_at = NULL, pin_active_at = NULL
         WHERE id = ? AND revoked_at IS NULL RETURNING pin_failures`,
        )
        .pluck()
        .get(sessionId) as number | undefined;
      if (failures === undefined) return { ended: true }; // revoked meanwhile
      if (failures < MAX_PIN_FAILURES) return { ended: false };
      db.prepare(`UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL`).run(
        now,
        sessionId,
      );
      return { ended: true };
    })
    .immediate();
}

/** A PIN check refused unchecked (the account waits): the session may not buy until one passes. */
export function recordPinRefused(db: Db, sessionId: number): void {
  db.prepare(`UPDATE tokens SET pin_passed_at = NULL, pin_active_at = NULL WHERE id = ?`).run(
    sessionId,
  );
}

export function cardFlags(user: UserRow): Record<CardKind, boolean> {
  return {
    voip: user.can_voip === 1,
    data: user.can_data === 1,
    recharge: user.can_recharge === 1,
    topup: user.can_topup === 1,
  };
}

export function maySell(user: UserRow, kind: CardKind): boolean {
  return cardFlags(user)[kind];
}
