// Guess limits per account, across its sessions: after MAX_WRONG_GUESSES wrong passwords (or
// wrong transaction PINs) in a row the account waits LOCKOUT_MS before that secret is checked
// again. A new sign-in or a new session brings no new tries. Every check of the password counts:
// the sign-in's and those of the profile changes alike.
//
// Names that belong to no account are counted and made to wait the same way (in memory, the
// most recent MAX_UNKNOWN_NAMES of them), so a sign-in cannot tell a known name from an unknown
// one by its answers.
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
/** Unknown user names whose wrong guesses are remembered. */
export const MAX_UNKNOWN_NAMES = 10_000;

/** Whose secret is guessed: an account by its id, or a user name that names no account. */
export type GuessSubject = { userId: number } | { unknownName: string };

interface Count {
  failures: number;
  locked_until: number | null;
}

export interface GuessLimits {
  /**
   * Checks one guess at the subject's secret with `verify`, or answers "wait" without using its
   * answer while the subject waits; `whileWaiting` then does the same work as a check (the same
   * key derivation), so a wait takes as long as a check. A `verify` that throws counts as a
   * wrong guess, and the error goes on.
   */
  check(
    subject: GuessSubject,
    secret: Secret,
    verify: () => Promise<boolean>,
    whileWaiting?: () => Promise<unknown>,
  ): Promise<GuessOutcome>;
  /** Forgets the counts of unknown names (the accounts' counts live in the database). */
  forgetUnknown(): void;
}

/** The counts of names without an account, oldest first (a Map keeps insertion order). */
function unknownNameCounts(limit: number) {
  const counts = new Map<string, Count>();
  return {
    clear: () => counts.clear(),
    read: (name: string): Count | undefined => counts.get(name),
    write(name: string, count: Count) {
      counts.delete(name);
      if (count.failures === 0 && count.locked_until === null) return;
      counts.set(name, count);
      if (counts.size > limit) counts.delete(counts.keys().next().value!);
    },
  };
}

export function guessLimits(
  db: Db,
  now: () => number = Date.now,
  unknownLimit = MAX_UNKNOWN_NAMES,
): GuessLimits {
  const read = db.prepare(
    `SELECT failures, locked_until FROM guess_limits WHERE user_id = ? AND secret = ?`,
  );
  const write = db.prepare(
    `INSERT INTO guess_limits (user_id, secret, failures, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, secret)
     DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );
  const unknown = unknownNameCounts(unknownLimit);
  const store = {
    read(subject: GuessSubject, secret: Secret): Count | undefined {
      if ('userId' in subject) return read.get(subject.userId, secret) as Count | undefined;
      return unknown.read(`${secret}:${subject.unknownName}`);
    },
    write(subject: GuessSubject, secret: Secret, count: Count): void {
      if ('userId' in subject)
        write.run(subject.userId, secret, count.failures, count.locked_until);
      else unknown.write(`${secret}:${subject.unknownName}`, count);
    },
  };
  // The check that runs now, or last, for each subject and secret.
  const queues = new Map<string, Promise<unknown>>();

  async function checkNow(
    subject: GuessSubject,
    secret: Secret,
    verify: () => Promise<boolean>,
    whileWaiting: (() => Promise<unknown>) | undefined,
  ): Promise<GuessOutcome> {
    const row = store.read(subject, secret);
    let failures = row?.failures ?? 0;
    if (row?.locked_until != null) {
      if (row.locked_until > now()) {
        await whileWaiting?.();
        return 'wait';
      }
      failures = 0; // the wait is over: a new row of tries
    }
    let right = false;
    try {
      right = await verify();
    } finally {
      if (right) store.write(subject, secret, { failures: 0, locked_until: null });
      else {
        failures += 1;
        store.write(subject, secret, {
          failures,
          locked_until: failures >= MAX_WRONG_GUESSES ? now() + LOCKOUT_MS : null,
        });
      }
    }
    return right ? 'right' : 'wrong';
  }

  return {
    forgetUnknown: () => unknown.clear(),
    check(subject, secret, verify, whileWaiting) {
      const key =
        'userId' in subject ? `u${subject.userId}:${secret}` : `n:${secret}:${subject.unknownName}`;
      const previous = queues.get(key) ?? Promise.resolve();
      const outcome = previous.then(() => checkNow(subject, secret, verify, whileWaiting));
      const settled = outcome.catch(() => undefined);
      queues.set(key, settled);
      void settled.then(() => {
        if (queues.get(key) === settled) queues.delete(key);
      });
      return outcome;
    },
  };
}
