// What the route modules share: the database and the settings the seed uses.
import type { FastifyRequest } from 'fastify';
import type { SessionRow, UserRow } from './auth.js';
import type { Db } from './db.js';
import type { GuessLimits } from './guesses.js';

export interface ServiceContext {
  db: Db;
  demoPassword: string;
  demoPin: string;
  /** Wrong passwords and PINs in a row per account. */
  guesses: GuessLimits;
  /** Drops the data and seeds a fresh database. */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session token. */
    public?: boolean;
  }
}

/** The signed-in user of a request that passed the token check. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route reached without a session');
  return request.user;
}

/** The session of a request that passed the token check. */
export function sessionOf(request: FastifyRequest): SessionRow {
  if (!request.session) throw new Error('route reached without a session');
  return request.session;
}
