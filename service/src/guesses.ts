// Guess limits per account, across its sessions: after MAX_WRONG_GUESSES wrong passwords (or
// wrong transaction PINs) in a row the account waits LOCKOUT_MS before that secret is checked
// again. A new sign-in or a new session brings no new tries.
//
// The checks of one account's secret run one after another, so guesses sent side by side
// cannot slip past the limit while the first ones are still being hashed, and right ones sent
// side by side (a shop's devices signing in together) all pass.
import type { Db } from './db.js';

export type Secret = 'password' | 'pin';
export type GuessOutcome = 'right' | 'wrong' | 'wait';

/** Wrong guesses in a row after which the account waits. */
export const MAX_WRONG_GUESSES = 5;
/** How long it waits. */
export const LOCKOUT_MS = 5 * 60_000;

export interface GuessLimits {
  /**
   * Checks one guess at the account's secret with `verify`, or answers "wait" without calling it
   * while the account waits. A `verify` that throws counts as a wrong guess, and the error goes on.
   */
  check(userId: number, secret: Secret, verify: () => Promise<boolean>): Promise<GuessOutcome>;
}

export function guessLimits(db: Db, now: () => number = Date.now): GuessLimits {
  const read = db.prepare(
    `SELECT failures, locked_until FROM guess_limits WHERE user_id = ? AND secret = ?`,
  );
  const write = db.prepare(
    `INSERT INTO guess_limits (user_id, secret, failures, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, secret)
     DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );
  // The check that runs now, or last, for each account and secret.
  const queues = new Map<string, Promise<unknown>>();

  async function checkNow(
    userId: number,
    secret: Secret,
    verify: () => Promise<boolean>,
  ): Promise<GuessOutcome> {
    const row = read.get(userId, secret) as
      { failures: number; locked_until: number | null } | undefined;
    let failures = row?.failures ?? 0;
    if (row?.locked_until != null) {
      if (row.locked_until > now()) return 'wait';
      failures = 0; // the wait is over: a new row of tries
    }
    let right = false;
    try {
      right = await verify();
    } finally {
      if (right) write.run(userId, secret, 0, null);
      else {
        failures += 1;
        write.run(
          userId,
          secret,
          failures,
          failures >= MAX_WRONG_GUESSES ? now() + LOCKOUT_MS : null,
        );
      }
    }
    return right ? 'right' : 'wrong';
  }

  return {
    check(userId, secret, verify) {
      const key = `${userId}:${secret}`;
      const previous = queues.get(key) ?? Promise.resolve();
      const outcome = previous.then(() => checkNow(userId, secret, verify));
      const settled = outcome.catch(() => undefined);
      queues.set(key, settled);
      void settled.then(() => {
        if (queues.get(key) === settled) queues.delete(key);
      });
      return outcome;
    },
  };
}
