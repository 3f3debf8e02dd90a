/*
 * Exercises sign-in, session tokens, the transaction PIN and the limits on wrong guesses through
 * HTTP requests to services started by `newServer`. A table of protected endpoints drives the
 * token tests, while smaller case tables generate the tests for sign-in, PIN and purchase
 * outcomes. Groups whose cases barely disturb each other share one service; tests that change
 * credentials or count wrong guesses start their own. Status codes carry meaning throughout: 401
 * is a session that is not accepted, 403 a live session without a PIN pass, and 200 with `success:
 * false` a refusal for the current screen to show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Client, PASSWORD, PIN, newServer, signIn } from './helpers.js';

// Every endpoint of the app's table with a body that would be accepted.
const PROTECTED: [method: 'GET' | 'POST', path: string, body?: object][] = [
  ['POST', '/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' }],
  ['GET', '/api/cards/home-page/'],
  ['GET', '/api/wallet/my-balance/'],
  ['GET', '/api/notification/list-notifications'],
  ['GET', '/api/cards/list-voipcards-for-customer/'],
  ['GET', '/api/cards/list-datacards-for-customer/'],
  ['GET', '/api/cards/list-topupcards-for-customer/'],
  ['GET', '/api/cards/list-rechargecards-for-customer/'],
  ['POST', '/api/cards/check-qty-availability/', { id: 101, quantity: 1, card_type: 'voip' }],
  ['POST', '/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' }],
  ['GET', '/api/cards/search-cards/?keyword=voip'],
  [
    'POST',
    '/api/transactions/list-product-txns-for-customer/',
    { fromdate: '2026-01-01', todate: '2026-12-31' },
  ],
  [
    'POST',
    '/api/transactions/list-wallet-txns-for-customer/',
    { fromdate: '2026-01-01', todate: '2026-12-31' },
  ],
  ['POST', '/api/wallet/credit-history/', { fromdate: '2026-01-01', todate: '2026-12-31' }],
  ['GET', '/api/helpdesk/list-tickets-for-user-or-agent/'],
  ['POST', '/api/helpdesk/create-ticket/', { trans_id: '', subject: 'S', message: 'M' }],
  ['POST', '/api/helpdesk/view-ticket/1/'],
  ['POST', '/api/helpdesk/post-to-ticket/1/', { message: 'M' }],
  ['POST', '/api/helpdesk/close-ticket/1/'],
  ['POST', '/api/helpdesk/reopen-ticket/2/'],
  ['POST', '/api/helpdesk/delete-ticket/', { id: 2 }],
  ['POST', '/api/user/change-lang/', { langcode: 'en' }],
  ['POST', '/api/user/set-txn-password/', { profile_password: PASSWORD, txn_password: '4321' }],
  [
    'POST',
    '/api/user/change-password/',
    { old_password: PASSWORD, new_password: 'another1', device_id: 'd' },
  ],
];

/**
 * The detail of the 403 sent to a live session that lacks a PIN pass; comparing the full text
 * tells it apart from the 401 for an ended session.
 */
const PIN_NEEDED = {
  en: 'Enter your transaction PIN to go on.',
  ar: 'أدخل الرقم السري للمعاملات للمتابعة.',
};

/**
 * A wrong PIN still answers 200, so callers look at `success` in the body or at what the session
 * may do afterwards.
 */
const enterPin = (c: Client, pin: string) =>
  c.post('/api/user/authenticate-for-txn/', { txn_password: pin, version: '1.0' });

/**
 * Sends one row of `PROTECTED`; a GET row has no body, so only the path is passed on.
 */
const call = (c: Client, [method, path, body]: (typeof PROTECTED)[number]) =>
  method === 'GET' ? c.get(path) : c.post(path, body);

describe('session token check', () => {
  let app: FastifyInstance;
  before(() => {
    app = newServer();
  });
  after(() => app.close());

  // The clients are built by functions because `app` is assigned in `before`, after this table has
  // been set up. A client created directly in the table would receive an undefined service.
  const refusals: [name: string, client: () => Client, detail: string][] = [
    [
      'no Authorization header',
      () => new Client(app),
      'Authentication credentials were not provided.',
    ],
    ['an unknown token', () => new Client(app, 'f'.repeat(40)), 'Invalid token.'],
    [
      'another scheme',
      () => new Client(app, undefined, { authorization: 'Bearer abc' }),
      'Invalid token.',
    ],
    [
      'an unknown token asking for Arabic',
      () => new Client(app, 'f'.repeat(40), { 'accept-language': 'ar' }),
      'رمز غير صحيح',
    ],
  ];
  for (const [name, client, detail] of refusals) {
    // The table leaves out the sign-in route, which has to answer without a token.
    it(`refuses ${name} on every endpoint but sign-in`, async () => {
      for (const endpoint of PROTECTED) {
        const res = await call(client(), endpoint);
        assert.equal(res.status, 401, `${endpoint[1]}`);
        // The whole body is compared, so a refusal that carried any further field would fail too.
        assert.deepEqual(res.body, { detail }, `${endpoint[1]}`);
      }
    });
  }

  // Both sessions are opened before the revocation, so the tokens were valid once. That separates
  // this test from the unknown tokens above, where no user is known and the language comes from
  // the request header.
  it('refuses a revoked token on every endpoint, in the language of its user', async () => {
    const demo = await signIn(app, 'demo');
    const sara = await signIn(app, 'sara');
    // The control endpoint takes a username and no token, and it exists only while fault injection
    // is on; the expected 200 also shows that this service has it on.
    for (const username of ['demo', 'sara'])
      assert.equal((await new Client(app).post('/__dev/revoke', { username })).status, 200);
    for (const endpoint of PROTECTED) {
      assert.deepEqual(
        (await call(demo, endpoint)).body,
        { detail: 'Invalid token.' },
        endpoint[1],
      );
      assert.deepEqual((await call(sara, endpoint)).body, { detail: 'رمز غير صحيح' }, endpoint[1]);
    }
  });

  it('accepts the token on every endpoint', async () => {
    // A new sign-in is needed because the test before this one revoked the tokens of the account.
    const demo = await signIn(app, 'demo');
    // The table ends with the PIN and password changes, which alter or end the session.
    for (const endpoint of PROTECTED) {
      // One session runs through the table in order, so rows can depend on earlier ones: the PIN
      // check comes first, and a new endpoint belongs before the two credential changes at the
      // end.
      const res = await call(demo, endpoint);
      assert.equal(res.status, 200, `${endpoint[1]}: ${JSON.stringify(res.body)}`);
    }
  });
});

describe('sign-in', () => {
  let app: FastifyInstance;
  before(() => {
    app = newServer();
  });
  after(() => app.close());
  // The spread comes last, so a test can replace the default `device_id` by naming its own.
  const login = (body: object) =>
    new Client(app).post('/api/user/login/', { device_id: 'dev-1', ...body });

  it('answers the token, first name, card-type flags and language of each retailer', async () => {
    const demo = await login({ username: 'demo', password: PASSWORD });
    assert.equal(demo.status, 200);
    assert.equal(demo.body.success, true);
    // 40 hexadecimal digits are 20 random bytes, the form that `newToken` produces.
    assert.match(demo.body.token, /^[0-9a-f]{40}$/);
    assert.equal(demo.body.first_name, 'Demo');
    assert.deepEqual(demo.body.cards, { voip: true, data: true, recharge: true, topup: true });
    assert.equal(demo.body.langcode, 'en');

    const sara = await login({ username: 'sara', password: PASSWORD });
    // This account may sell only two of the four kinds, which shows that the flags follow the user
    // and are not fixed.
    assert.deepEqual(sara.body.cards, { voip: true, data: false, recharge: false, topup: true });
    assert.equal(sara.body.langcode, 'ar');
  });

  it('gives a new token on every sign-in, and each one works', async () => {
    const a = await signIn(app, 'demo');
    const b = await signIn(app, 'demo');
    assert.notEqual(a.token, b.token);
    // The older token is used after the newer one was issued, so a second sign-in must not end the
    // first session.
    for (const c of [a, b]) assert.equal((await c.get('/api/wallet/my-balance/')).status, 200);
  });

  const refused: [string, object][] = [
    ['a wrong password', { username: 'demo', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: PASSWORD }],
    ['empty fields', { username: '', password: '' }],
    ['a password in the wrong case', { username: 'demo', password: PASSWORD.toUpperCase() }],
  ];
  // These cases share one service and its guess counts. Only two of them are wrong passwords for
  // `demo`, which stays below the five that would make the account wait.
  for (const [name, body] of refused) {
    it(`refuses ${name} with status 200, success false and a reason`, async () => {
      const res = await login(body);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.reason, 'string');
      assert.equal(res.body.token, undefined);
    });
  }

  // Sends Arabic for an account that starts in English, then looks for the new language in the
  // sign-in answer, the PIN check, the home page and a later sign-in.
  it('stores the language sent with the sign-in as the user language', async () => {
    const res = await login({ username: 'demo', password: PASSWORD, langcode: 'ar' });
    assert.equal(res.body.langcode, 'ar');
    const demo = new Client(app, res.body.token);
    assert.equal(
      (await demo.post('/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' }))
        .body.langcode,
      'ar',
    );
    assert.equal((await demo.get('/api/cards/home-page/')).body.lang_code, 'ar');
    // A later sign-in without langcode reports the stored language.
    assert.equal((await login({ username: 'demo', password: PASSWORD })).body.langcode, 'ar');
    // Puts the account back to English, since the service is shared by the whole group.
    await demo.post('/api/user/change-lang/', { langcode: 'en' });
  });
});

describe('transaction PIN check', () => {
  let app: FastifyInstance;
  before(() => {
    app = newServer();
  });
  after(() => app.close());

  // At most three wrong PINs per account reach the shared service. Two more failing cases could
  // bring an account to the limit of five and change the answers.
  const cases: [pin: string, success: boolean][] = [
    [PIN, true],
    ['0000', false],
    ['', false],
    [`${PIN}5`, false],
  ];
  for (const [pin, success] of cases) {
    it(`answers success ${success} for PIN "${pin}" with the user language`, async () => {
      // Each PIN is tried with an English and an Arabic user, because the language has to come
      // back with a refusal as well as with a success.
      for (const [username, langcode] of [
        ['demo', 'en'],
        ['sara', 'ar'],
      ] as const) {
        const c = await signIn(app, username);
        const res = await c.post('/api/user/authenticate-for-txn/', {
          txn_password: pin,
          version: '1.0',
        });
        assert.equal(res.status, 200);
        assert.equal(res.body.success, success);
        assert.equal(res.body.langcode, langcode);
      }
    });
  }
});

describe('profile changes', () => {
  it('a password change needs the old password, ends every session and lets the new one in', async () => {
    // This test replaces the password, so it uses a service of its own and leaves the other tests
    // their sign-in.
    const app = newServer();
    const first = await signIn(app, 'demo');
    const second = await signIn(app, 'demo');
    const wrong = await first.post('/api/user/change-password/', {
      old_password: 'nope',
      new_password: 'newpass99',
      device_id: 'd',
    });
    assert.deepEqual([wrong.status, wrong.body.success], [200, false]);
    // The old password is right this time, so the refusal can only come from the new one, which
    // has three characters.
    const short = await first.post('/api/user/change-password/', {
      old_password: PASSWORD,
      new_password: 'abc',
      device_id: 'd',
    });
    assert.equal(short.body.success, false);
    assert.equal(
      (await first.get('/api/wallet/my-balance/')).status,
      200,
      'refusals keep the session',
    );

    const ok = await first.post('/api/user/change-password/', {
      old_password: PASSWORD,
      new_password: 'newpass99',
      device_id: 'd',
    });
    assert.equal(ok.body.success, true);
    // Both sessions must end, including the one that asked for the change.
    for (const c of [first, second])
      assert.deepEqual((await c.get('/api/wallet/my-balance/')).body, { detail: 'Invalid token.' });
    assert.equal(
      (
        await new Client(app).post('/api/user/login/', {
          username: 'demo',
          password: PASSWORD,
          device_id: 'd',
        })
      ).body.success,
      false,
    );
    // The old password was refused just before; this sign-in shows that the new one took its
    // place.
    await signIn(app, 'demo', 'newpass99');
    await app.close();
  });

  it('a PIN change needs the profile password and four digits', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const setPin = (profile_password: string, txn_password: string) =>
      demo.post('/api/user/set-txn-password/', { profile_password, txn_password });
    const checkPin = async (pin: string) =>
      (await demo.post('/api/user/authenticate-for-txn/', { txn_password: pin, version: '1.0' }))
        .body.success;

    // Each row breaks one condition: first a wrong profile password with a well-formed PIN, then
    // the right password with a PIN that is too short, too long or not numeric.
    for (const [profile, pin] of [
      ['wrong', '4321'],
      [PASSWORD, '12'],
      [PASSWORD, '12345'],
      [PASSWORD, 'abcd'],
    ]) {
      const res = await setPin(profile!, pin!);
      assert.deepEqual([res.status, res.body.success], [200, false], `${profile} ${pin}`);
      assert.equal(typeof res.body.reason, 'string');
    }
    assert.equal(await checkPin(PIN), true, 'refused changes keep the old PIN');

    assert.equal((await setPin(PASSWORD, '4321')).body.success, true);
    // The old PIN has to stop working as well as the new one start; checking only the new one
    // would miss a service that accepts both.
    assert.equal(await checkPin(PIN), false);
    assert.equal(await checkPin('4321'), true);
    await app.close();
  });

  it('a language change shows in sign-in, PIN check and home page', async () => {
    const app = newServer();
    const sara = await signIn(app, 'sara');
    // The account starts in Arabic, so English in the later answers can only come from this
    // change.
    const res = await sara.post('/api/user/change-lang/', { langcode: 'en' });
    assert.deepEqual([res.status, res.body.success, res.body.langcode], [200, true, 'en']);
    assert.equal((await sara.get('/api/cards/home-page/')).body.lang_code, 'en');
    assert.equal(
      (await sara.post('/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' }))
        .body.langcode,
      'en',
    );
    // No `langcode` is sent here, so the sign-in must report the stored language.
    assert.equal(
      (
        await new Client(app).post('/api/user/login/', {
          username: 'sara',
          password: PASSWORD,
          device_id: 'd',
        })
      ).body.langcode,
      'en',
    );
    await app.close();
  });
});

// PIN checks cost a key derivation each: the cases run side by side, each with a service of its
// own (wrong PINs count per account too, see below).
describe('wrong transaction PINs in a row', { concurrency: true }, () => {
  const REJECTED = { en: 'Invalid token.', ar: 'رمز غير صحيح' };

  // [case, user, PINs entered one after another (R: the right one, W: a wrong one), session ended]
  const cases: [string, 'demo' | 'sara', string, boolean][] = [
    ['five wrong ones end the session', 'demo', 'WWWWW', true],
    ['five wrong ones end the session of an Arabic user', 'sara', 'WWWWW', true],
    ['four wrong ones leave it', 'demo', 'WWWW', false],
    ['a right one clears the count', 'demo', 'WWWWRWWWW', false],
    ['five wrong ones after a right one end it', 'sara', 'WWRWWWWW', true],
  ];
  // The count follows wrong PINs in an unbroken row. `WWWWRWWWW` holds eight wrong ones but never
  // more than four together, so the session stays; `WWRWWWWW` starts again after the right one and
  // reaches five at its last step.
  for (const [name, username, sequence, ended] of cases) {
    it(name, async (t) => {
      const app = newServer();
      t.after(() => app.close());
      const lang = username === 'sara' ? 'ar' : 'en';
      // A second session of the same account, opened with its PIN pass, serves at the end to show
      // that only the guessing session is affected.
      const other = await signIn(app, username);
      const session = await signIn(app, username, PASSWORD, { pin: false });
      for (const [i, step] of [...sequence].entries()) {
        const a = await enterPin(session!, step === 'R' ? PIN : '0000');
        // Even the fifth wrong PIN gets an ordinary refusal with status 200; the end of the
        // session shows only on the next request.
        assert.deepEqual([a.status, a.body.success], [200, step === 'R'], `answer ${i + 1}`);
        // Arabic reasons are recognised by a character from the Arabic Unicode block, so the exact
        // wording may change without breaking the test.
        if (step === 'W') assert.match(a.body.reason, lang === 'ar' ? /[\u0600-\u06FF]/ : /PIN/);
      }
      // A wallet request needs both a session and a PIN pass, so its status tells the two outcomes
      // apart: 401 for ended, 403 for waiting for a PIN.
      const later = await session!.get('/api/wallet/my-balance/');
      if (ended) {
        assert.deepEqual([later.status, later.body], [401, { detail: REJECTED[lang] }]);
        assert.deepEqual(
          (await enterPin(session!, PIN)).body,
          { detail: REJECTED[lang] },
          'the right PIN comes too late',
        );
      } else {
        // Not ended, but without a PIN pass: the PIN screen, not the sign-in.
        assert.deepEqual(
          [later.status, later.body],
          [403, { detail: lang === 'ar' ? PIN_NEEDED.ar : PIN_NEEDED.en }],
        );
      }
      assert.equal(
        (await other!.get('/api/wallet/my-balance/')).status,
        200,
        'other sessions go on',
      );
    });
  }
});

describe('purchases need the transaction PIN', () => {
  let app: FastifyInstance;
  before(() => {
    app = newServer();
  });
  after(() => app.close());

  const order = { id: 101, quantity: 1, card_type: 'voip' };
  // Counted by a session of the same account that passed its PIN check.
  const sold = async (username: string) =>
    (
      (
        await (
          await signIn(app, username)
        ).post('/api/transactions/list-product-txns-for-customer/', {
          fromdate: '2000-01-01',
          todate: '2999-12-31',
        })
      ).body.product_txns as unknown[]
    ).length;

  // [case, user, PINs entered first, purchase allowed]
  const cases: [string, 'demo' | 'sara', string[], boolean][] = [
    ['no PIN entered', 'demo', [], false],
    ['no PIN entered (Arabic user)', 'sara', [], false],
    ['only a wrong PIN', 'demo', ['0000'], false],
    ['the right PIN', 'demo', [PIN], true],
    ['a wrong PIN after the right one', 'demo', [PIN, '0000'], false],
    ['the right PIN again after a wrong one', 'sara', [PIN, '0000', PIN], true],
  ];
  for (const [name, username, pins, allowed] of cases) {
    it(`checks availability and buys after ${name}: ${allowed ? 'answered' : 'refused'}`, async () => {
      // `pin: false` leaves the session without a PIN pass, so the PINs listed in the case alone
      // decide whether it may buy.
      const c = await signIn(app, username, PASSWORD, { pin: false });
      // Entered one after another because the latest result counts: a wrong PIN after the right
      // one takes the pass away, and the right one gives it back.
      for (const pin of pins) await enterPin(c, pin);
      for (const path of ['/api/cards/check-qty-availability/', '/api/cards/buy-card/']) {
        // Counted only for refusals. `sold` opens another session that passes its PIN check, and
        // the 403 that follows shows that such a pass does not carry over to `c`.
        const before = allowed ? 0 : await sold(username);
        const res = await c.post(path, order);
        if (allowed) {
          assert.deepEqual([res.status, res.body.success], [200, true], path);
        } else {
          assert.equal(res.status, 403, path);
          assert.deepEqual(Object.keys(res.body), ['detail']);
          assert.match(
            res.body.detail,
            username === 'sara' ? /[\u0600-\u06FF]/ : /transaction PIN/,
          );
          // Compared after both endpoints, so neither a refused availability check nor a refused
          // purchase may leave a product transaction behind.
          assert.equal(await sold(username), before, 'nothing sold');
        }
      }
    });
  }
});

// Guesses count per account, whichever session or sign-in sent them; a clock of the test's own
// moves through the wait.
describe('guess limits per account', { concurrency: true }, () => {
  // Five minutes are 300,000 milliseconds, the unit of the service's clock.
  const WAIT = 5 * 60_000;
  const setup = (t: { after(fn: () => unknown): void }) => {
    // The clock is an object so that the service's `now` function reads the current value at each
    // call; a test moves time by changing `clock.now` without really waiting.
    const clock = { now: Date.parse('2026-12-24T10:00:00Z') };
    const app = newServer({ now: () => clock.now });
    t.after(() => app.close());
    const login = (username: string, password: string) =>
      new Client(app).post('/api/user/login/', { username, password, device_id: 'd' });
    return { app, clock, login };
  };

  // [case, password guesses (R: the right one, W: a wrong one), the last one's outcome]
  const passwordCases: [string, string, 'signed in' | 'refused' | 'waits'][] = [
    ['five wrong ones make the sixth try wait, the right password too', 'WWWWWR', 'waits'],
    ['four wrong ones leave the right password in', 'WWWWR', 'signed in'],
    ['a right one clears the count', 'WWWWRWWWWR', 'signed in'],
    ['the fifth wrong one is still checked', 'WWWWW', 'refused'],
  ];
  for (const [name, sequence, outcome] of passwordCases) {
    it(`sign-in: ${name}`, async (t) => {
      const { login } = setup(t);
      let last;
      // Each try is awaited before the next one, so the row has a fixed order; only the last
      // answer is kept and judged.
      for (const step of sequence) last = await login('demo', step === 'R' ? PASSWORD : 'wrong');
      assert.equal(last!.status, 200, 'the refusal the sign-in screen handles');
      assert.equal(last!.body.success, outcome === 'signed in');
      // The text separates a wait from a wrong password, since both answer 200 with `success:
      // false`.
      if (outcome === 'waits') assert.match(last!.body.reason, /5 minutes/);
      if (outcome === 'refused') assert.match(last!.body.reason, /Invalid username or password/);
    });
  }

  it('sign-in: the wait lasts five minutes, for this account only, then five new tries', async (t) => {
    const { clock, login } = setup(t);
    for (let i = 0; i < 5; i++) await login('demo', 'wrong');
    assert.equal((await login('sara', PASSWORD)).body.success, true, 'another account signs in');
    // At 299 seconds the right password is still refused; one second later, at exactly 300, it is
    // accepted. The refused try in between therefore does not lengthen the wait.
    clock.now += WAIT - 1000;
    assert.match((await login('demo', PASSWORD)).body.reason, /5 minutes/);
    clock.now += 1000;
    assert.equal((await login('demo', PASSWORD)).body.success, true);
    // The successful sign-in starts the count afresh, so another five wrong passwords are needed
    // before the next wait.
    for (let i = 0; i < 5; i++) await login('demo', 'wrong');
    assert.match((await login('demo', PASSWORD)).body.reason, /5 minutes/, 'a new row of five');
  });

  it('sign-in: wrong passwords sent side by side are checked five at most', async (t) => {
    const { login } = setup(t);
    // All twelve are sent before any answer is awaited. Five must be checked and seven told to
    // wait; a count updated only after each check had finished could let more than five through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('demo', 'wrong')));
    const reasons = answers.map((a) => a.body.reason as string);
    assert.equal(reasons.filter((r) => /Invalid username/.test(r)).length, 5);
    assert.equal(reasons.filter((r) => /5 minutes/.test(r)).length, 7);
  });

  it('sign-in: right passwords sent side by side (a shop of devices) all sign in', async (t) => {
    const { login } = setup(t);
    // Eight is above the limit of five on purpose: right passwords still being checked must not
    // use up the tries of the others.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login('demo', PASSWORD)));
    assert.deepEqual(
      answers.map((a) => a.body.success),
      Array(8).fill(true),
    );
  });

  it('sign-in: the refusal is in the language asked for, not the account language', async (t) => {
    const { app, login } = setup(t);
    for (let i = 0; i < 5; i++) await login('sara', 'wrong');
    // `sara` is an Arabic account, yet this request names no language and gets English; the next
    // one asks for Arabic and gets it.
    assert.match((await login('sara', PASSWORD)).body.reason, /5 minutes/);
    const asked = await new Client(app).post('/api/user/login/', {
      username: 'sara',
      password: PASSWORD,
      device_id: 'd',
      langcode: 'ar',
    });
    assert.match(asked.body.reason, /5 دقائق/);
  });

  it('PIN: five wrong ones over five sessions make every session wait, without ending any', async (t) => {
    const { app, clock } = setup(t);
    // The sessions are opened before any wrong PIN is sent, and without a PIN pass, so each starts
    // with no guesses of its own.
    const sessions = await Promise.all(
      Array.from({ length: 6 }, () => signIn(app, 'demo', PASSWORD, { pin: false })),
    );
    // One wrong PIN per session keeps every session far from its own limit of five, while the
    // account reaches five in total.
    for (const s of sessions.slice(0, 5)) {
      const a = await enterPin(s, '0000');
      assert.deepEqual([a.status, a.body.success], [200, false]);
      assert.match(a.body.reason, /Invalid PIN/, 'each wrong PIN is checked');
    }
    const fresh = sessions[5]!;
    // This session has not guessed before and sends the right PIN, so only the account's count can
    // make it wait.
    const waits = await enterPin(fresh, PIN);
    assert.equal(waits.status, 200, 'the refusal the PIN screen handles');
    assert.deepEqual([waits.body.success, waits.body.langcode], [false, 'en']);
    assert.match(waits.body.reason, /5 minutes/);
    const buy = await fresh.post('/api/cards/buy-card/', {
      id: 101,
      quantity: 1,
      card_type: 'voip',
    });
    assert.equal(buy.status, 403, 'no purchase without a passed check');
    for (const s of sessions)
      assert.deepEqual(
        (await s.get('/api/wallet/my-balance/')).body,
        { detail: PIN_NEEDED.en },
        'sessions go on, waiting for a PIN',
      );
    // Signs in another account during the wait, because the limit belongs to one account and not
    // to the whole service.
    const other = await signIn(app, 'sara');
    assert.ok(other.token, 'another account checks its PIN');

    clock.now += WAIT;
    assert.equal((await enterPin(fresh, PIN)).body.success, true, 'after the wait');
    // Four of the old sessions send one more wrong PIN each. The right PIN still passes, so the
    // account's count had started again after the success above.
    for (const s of sessions.slice(0, 4)) await enterPin(s, '0000');
    assert.equal((await enterPin(fresh, PIN)).body.success, true, 'four wrong ones leave it');
  });

  it('PIN: a new sign-in brings no new tries', async (t) => {
    const { app } = setup(t);
    // Each round signs in successfully with the right password and then enters one wrong PIN, so a
    // good sign-in must not clear the PIN count.
    for (let i = 0; i < 5; i++) {
      const s = await signIn(app, 'sara', PASSWORD, { pin: false });
      await enterPin(s, '0000');
    }
    const again = await signIn(app, 'sara', PASSWORD, { pin: false });
    const a = await enterPin(again, PIN);
    assert.deepEqual([a.status, a.body.success, a.body.langcode], [200, false, 'ar']);
    assert.match(a.body.reason, /5 دقائق/);
  });

  it('PIN: a session that had passed loses its permission to buy when its check waits', async (t) => {
    const { app } = setup(t);
    const shop = await signIn(app, 'demo');
    const other = await signIn(app, 'demo', PASSWORD, { pin: false });
    // The wrong PINs come from the other session, yet `shop` keeps the pass it already has: the
    // first availability check still answers 200.
    for (let i = 0; i < 5; i++) await enterPin(other, '0000');
    const order = { id: 101, quantity: 1, card_type: 'voip' };
    assert.equal((await shop.post('/api/cards/check-qty-availability/', order)).status, 200);
    // The PIN is right but the account has to wait, so the check fails and takes the pass of
    // `shop` with it; the same order is then refused with 403.
    assert.equal((await enterPin(shop, PIN)).body.success, false);
    assert.equal((await shop.post('/api/cards/check-qty-availability/', order)).status, 403);
  });
});
