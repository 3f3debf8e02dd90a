// What the route modules share: the database and the settings the seed uses.
import type { FastifyRequest } from 'fastify';
import type { SessionPolicy, SessionRow, UserRow } from './auth.js';
import type { Db } from './db.js';
import type { GuessLimits } from './guesses.js';

export interface ServiceContext {
  db: Db;
  demoPassword: string;
  demoPin: string;
  /** Wrong passwords and PINs in a row per account. */
  guesses: GuessLimits;
  /** The service's clock (ms since 1970); tests move it. */
  now: () => number;
  /** Token lifetime and the PIN pass's idle time. */
  sessions: SessionPolicy;
  /** The per-address limit of sign-ins and PIN checks, as a route's `rateLimit` config. */
  guessRate: { max: number; timeWindow: number };
  /** Drops the data and seeds a fresh database. */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session token. */
    public?: boolean;
    /**
     * What the route asks of the session's PIN pass. By default every route with a token needs
     * one that holds; `check` is the PIN check itself, which needs none; `buying` needs one and
     * says so in the words of a purchase.
     */
    pin?: 'check' | 'buying';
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
