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
import type { GuessOutcome } from '../guesses.js';
import { objectBody, oneOf, text } from '../http.js';
import { LANGS, message } from '../messages.js';
import { hashSecret, verifySecret } from '../security.js';

const MIN_PASSWORD = 6;
// Compared against when the user name is unknown, so both refusals take as long.
const DUMMY_HASH = hashSecret('not a password');

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, guesses } = ctx;
  const findUser = db.prepare(`SELECT * FROM users WHERE username = ?`);
  const reload = (id: number) => db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow;

  app.post('/api/user/login/', { config: { public: true } }, async (request) => {
    const body = objectBody(request.body);
    const username = text(body, 'username', { maxLength: 150 });
    const password = text(body, 'password', { maxLength: 256 });
    const deviceId = text(body, 'device_id', { maxLength: 256 });
    const langcode = body.langcode === undefined ? undefined : oneOf(body, 'langcode', LANGS);

    const user = findUser.get(username.trim()) as UserRow | undefined;
    // An account that has had too many wrong passwords in a row waits; its password is not
    // checked meanwhile, so a right one tells nothing either.
    let outcome: GuessOutcome = 'wrong';
    if (user)
      outcome = await guesses.check(user.id, 'password', () =>
        verifySecret(password, user.password_hash),
      );
    else await verifySecret(password, DUMMY_HASH);
    if (user && outcome === 'wait')
      return { success: false, reason: message('passwordWait', langcode ?? user.langcode) };
    if (!user || outcome !== 'right')
      return { success: false, reason: message('badLogin', langcode ?? 'en') };

    if (langcode && langcode !== user.langcode)
      db.prepare(`UPDATE users SET langcode = ? WHERE id = ?`).run(langcode, user.id);
    return {
      success: true,
      token: issueToken(db, user.id, deviceId),
      username: user.username,
      first_name: user.first_name,
      last_name: user.last_name,
      cards: cardFlags(user),
      langcode: langcode ?? user.langcode,
    };
  });

  app.post('/api/user/authenticate-for-txn/', async (request) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    const pin = text(body, 'txn_password', { maxLength: 32 });
    text(body, 'version', { maxLength: 32 });
    const outcome = await guesses.check(user.id, 'pin', () => verifySecret(pin, user.pin_hash));
    if (outcome === 'wait') {
      // The account waits after too many wrong PINs, whichever sessions sent them: nothing was
      // checked, and this session may not buy until a check passes.
      recordPinRefused(db, sessionOf(request).id);
      return { success: false, langcode: user.langcode, reason: message('pinWait', user.langcode) };
    }
    const right = outcome === 'right';
    const { ended } = recordPinCheck(db, sessionOf(request).id, right);
    if (right) return { success: true, langcode: user.langcode };
    // After the last wrong PIN the token is revoked: the next request with it gets the 401 of
    // a rejected token, which sends the app back to the sign-in.
    return {
      success: false,
      langcode: user.langcode,
      reason: message(ended ? 'pinLocked' : 'badPin', user.langcode),
    };
  });

  app.post('/api/user/set-txn-password/', async (request) => {
    const user = userOf(request);
    const body = objectBody(request.body);
    const profilePassword = text(body, 'profile_password', { maxLength: 256 });
    const pin = text(body, 'txn_password', { maxLength: 32 });
    if (!(await verifySecret(profilePassword, user.password_hash)))
      return { success: false, reason: message('wrongPassword', user.langcode) };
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
    if (!(await verifySecret(oldPassword, user.password_hash)))
      return { success: false, reason: message('wrongPassword', user.langcode) };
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
