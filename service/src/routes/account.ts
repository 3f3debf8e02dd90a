// Sign-in, the transaction PIN, and the profile changes.
import type { FastifyInstance } from 'fastify';
import {
  cardFlags,
  issueToken,
  recordPinCheck,
  recordPinRefused,
  revokeTokens,
  type UserRow,
} from '../auth.js';
import { sessionOf, userOf, type ServiceContext } from '../context.js';
import { objectBody, oneOf, text } from '../http.js';
import { LANGS, headerLang, message } from '../messages.js';
import { hashSecret, verifySecret } from '../security.js';

const MIN_PASSWORD = 6;
// Derived from when the user name is unknown, or while the account waits, so that every
// refusal costs one key derivation of the same strength as a real check.
const DUMMY_HASH = hashSecret('not a password');
const burn = (secret: string) => () => verifySecret(secret, DUMMY_HASH);

/** The answer of a profile change whose password check did not pass. */
function refusedPassword(outcome: 'wrong' | 'wait', user: UserRow) {
  return {
    success: false,
    reason: message(outcome === 'wait' ? 'passwordWait' : 'wrongPassword', user.langcode),
  };
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, guesses } = ctx;
  const findUser = db.prepare(`SELECT * FROM users WHERE username = ?`);
  const reload = (id: number) => db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow;
  // The profile changes check the password under the sign-in's guess limit: wrong ones here
  // count towards the same wait, and a waiting account's password is not checked here either.
  const checkPassword = (user: UserRow, password: string) =>
    guesses.check(
      { userId: user.id },
      'password',
      () => verifySecret(password, user.password_hash),
      burn(password),
    );

  app.post(
    '/api/user/login/',
    { config: { public: true, rateLimit: ctx.guessRate } },
    async (request) => {
      const body = objectBody(request.body);
      const username = text(body, 'username', { maxLength: 150 });
      const password = text(body, 'password', { maxLength: 256 });
      const deviceId = text(body, 'device_id', { maxLength: 256 });
      const langcode = body.langcode === undefined ? undefined : oneOf(body, 'langcode', LANGS);

      const name = username.trim();
      const user = findUser.get(name) as UserRow | undefined;
      // A name of no account is counted and made to wait as an account is, and every answer costs
      // one key derivation: the answers and their timing tell known and unknown names apart in
      // nothing. The refusal's language is the one asked for, never the account's own.
      const outcome = await guesses.check(
        user ? { userId: user.id } : { unknownName: name.toLowerCase() },
        'password',
        async () => (await verifySecret(password, user?.password_hash ?? DUMMY_HASH)) && !!user,
        burn(password),
      );
      const refusalLang = langcode ?? headerLang(request.headers['accept-language']);
      if (outcome === 'wait')
        return { success: false, reason: message('passwordWait', refusalLang) };
      if (!user || outcome !== 'right')
        return { success: false, reason: message('badLogin', refusalLang) };

      if (langcode && langcode !== user.langcode)
        db.prepare(`UPDATE users SET langcode = ? WHERE id = ?`).run(langcode, user.id);
      return {
        success: true,
        token: issueToken(db, user.id, deviceId, ctx.now()),
        username: user.username,
        first_name: user.first_name,
        last_name: user.last_name,
        cards: cardFlags(user),
        langcode: langcode ?? user.langcode,
      };
    },
  );

  app.post(
    '/api/user/authenticate-for-txn/',
    { config: { pin: 'check', rateLimit: ctx.guessRate } },
    async (request) => {
      const user = userOf(request);
      const body = objectBody(request.body);
      const pin = text(body, 'txn_password', { maxLength: 32 });
      text(body, 'version', { maxLength: 32 });
      const outcome = await guesses.check({ userId: user.id }, 'pin', () =>
        verifySecret(pin, user.pin_hash),
      );
      if (outcome === 'wait') {
        // The account waits after too many wrong PINs, whichever sessions sent them: nothing was
        // checked, and this session may not buy until a check passes.
        recordPinRefused(db, sessionOf(request).id);
        return {
          success: false,
          langcode: user.langcode,
          reason: message('pinWait', user.langcode),
        };
      }
      const right = outcome === 'right';
      const { ended } = recordPinCheck(db, sessionOf(request).id, right, ctx.now());
      if (right) return { success: true, langcode: user.langcode };
      // After the last wrong PIN the token is revoked: the next request with it gets the 401 of
      // a rejected token, which sends the app back to the sign-in.
      return {
        success: false,
        langcode: user.langcode,
        reason: message(ended ? 'pinLocked' : 'badPin', user.langcode),
      };
    },
  );

  app.post('/api/user/set-txn-password/', async (request) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    const profilePassword = text(body, 'profile_password', { maxLength: 256 });
    const pin = text(body, 'txn_password', { maxLength: 32 });
    const checked = await checkPassword(user, profilePassword);
    if (checked !== 'right') return refusedPassword(checked, user);
    if (!/^\d{4}$/.test(pin))
      return { success: false, reason: message('pinFormat', user.langcode) };
    db.prepare(`UPDATE users SET pin_hash = ? WHERE id = ?`).run(hashSecret(pin), user.id);
    return { success: true };
  });

  app.post('/api/user/change-password/', async (request) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    const oldPassword = text(body, 'old_password', { maxLength: 256 });
    const newPassword = text(body, 'new_password', { maxLength: 256 });
    text(body, 'device_id', { maxLength: 256 });
    const checked = await checkPassword(user, oldPassword);
    if (checked !== 'right') return refusedPassword(checked, user);
    if (newPassword.length < MIN_PASSWORD)
      return { success: false, reason: message('passwordTooShort', user.langcode) };
    const hash = hashSecret(newPassword);
    db.transaction(() => {
      db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, user.id);
      // Every session of the account ends, this one included: the app signs in again.
      revokeTokens(db, user.id);
    })();
    return { success: true, detail: message('passwordChanged', user.langcode) };
  });

  app.post('/api/user/change-lang/', async (request) => {
    const user = userOf(request);
    const langcode = oneOf(objectBody(request.body), 'langcode', LANGS);
    db.prepare(`UPDATE users SET langcode = ? WHERE id = ?`).run(langcode, user.id);
    return { success: true, langcode: reload(user.id).langcode };
  });
}
