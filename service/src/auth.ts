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

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function issueToken(db: Db, userId: number, deviceId: string): string {
  const token = newToken();
  db.prepare(`INSERT INTO tokens (user_id, token_hash, device_id, created_at) VALUES (?, ?, ?, ?)`).run(
    userId,
    tokenHash(token),
    deviceId,
    new Date().toISOString(),
  );
  return token;
}

/** Revokes every live token of the user; answers how many were live. */
export function revokeTokens(db: Db, userId: number): number {
  return db
    .prepare(`UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL`)
    .run(new Date().toISOString(), userId).changes;
}

/**
 * The user of the request's token, or a 401. A revoked token still names its user, so the
 * refusal is written in that user's language; an unknown one follows `Accept-Language`.
 */
export function authenticate(db: Db, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const fallback = headerLang(request.headers['accept-language']);
  const m = header ? /^Token\s+(\S+)\s*$/i.exec(header) : null;
  if (!header) throw new HttpError(401, message('noCredentials', fallback));
  if (!m) throw new HttpError(401, message('invalidToken', fallback));
  const row = db
    .prepare(
      `SELECT u.*, t.revoked_at AS token_revoked_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    )
    .get(tokenHash(m[1]!)) as (UserRow & { token_revoked_at: string | null }) | undefined;
  if (!row) throw new HttpError(401, message('invalidToken', fallback));
  if (row.token_revoked_at !== null) throw new HttpError(401, message('invalidToken', row.langcode));
  const { token_revoked_at: _, ...user } = row;
  return user;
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
