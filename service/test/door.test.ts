// The service's door: password checks under one guess limit, the PIN gate and the session's
// lifetimes, names that tell nothing, per-address limits, the development controls' own-origin
// rule, the production start, the security headers and NUL in texts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db.js';
import { guessLimits } from '../src/guesses.js';
import { settingsFromEnv, startService } from '../src/index.js';
import { Client, EVERYTHING, PASSWORD, PIN, newServer, signIn } from './helpers.js';

/**
 * Structural, so the context that node:test hands to a test fits without importing its type;
 * `setup` needs nothing from it but `after`.
 */
type T = { after(fn: () => unknown): void };

const LOGIN = '/api/user/login/';
const ENTER_PIN = '/api/user/authenticate-for-txn/';
const BALANCE = '/api/wallet/my-balance/';
const PRODUCTS = '/api/transactions/list-product-txns-for-customer/';
const BUY = '/api/cards/buy-card/';
const ORDER = { id: 101, quantity: 1, card_type: 'voip' };
/**
 * Matches the English waiting answer only. An answer asked for in Arabic needs its own pattern, as
 * the eighth answer in the unknown-name test has.
 */
const WAIT = /5 minutes/;
const PIN_NEEDED = 'Enter your transaction PIN to go on.';

/** A service of the test's own with a clock it moves. */
function setup(t: T, opts: Parameters<typeof newServer>[0] = {}) {
  // An object, not a number: the `now` closure reads `clock.now` at each call, so a test moves the
  // service's time by assigning the property. A returned number would be a copy the service never
  // sees.
  const clock = { now: Date.parse('2026-12-24T10:00:00Z') };
  const app = newServer({ now: () => clock.now, ...opts });
  // Registered right after the service is made, so it is closed even when an assertion later in
  // the test fails.
  t.after(() => app.close());
  // Sends through a new `Client` each time, apart from whatever session the test already holds.
  // `extra` is spread last, so it can add a field such as `langcode` or replace one of the three
  // defaults.
  const login = (username: string, password: string, extra: object = {}) =>
    new Client(app).post(LOGIN, { username, password, device_id: 'd', ...extra });
  return { app, clock, login };
}

/**
 * Hands back the raw answer and asserts nothing, because some callers expect a refusal: an ended
 * token makes this call answer 401.
 */
const enterPin = (c: Client, pin: string) =>
  c.post(ENTER_PIN, { txn_password: pin, version: '1.0' });

// The tests of this group may overlap in time, so each builds its own service and clock. A shared
// service would mix their guess counts.
describe('every check of the password counts in the guess limit', { concurrency: true }, () => {
  // The profile changes, each with a body whose password is `password`.
  type Change = 'pin' | 'password';
  // Puts `password` where each route expects the current one: `profile_password` for a PIN change,
  // `old_password` for a password change. The new values are fixed, so an accepted call really
  // alters the account for the rest of that test.
  const change = (c: Client, kind: Change, password: string) =>
    kind === 'pin'
      ? c.post('/api/user/set-txn-password/', { profile_password: password, txn_password: '4321' })
      : c.post('/api/user/change-password/', {
          old_password: password,
          new_password: 'another1',
          device_id: 'd',
        });

  // [case, the wrong guesses in order (S: a sign-in, P: a PIN change, W: a password change)]
  const cases: [string, string][] = [
    ['five wrong passwords in the PIN change', 'PPPPP'],
    ['five wrong passwords in the password change', 'WWWWW'],
    ['sign-ins and profile changes together', 'SPSWP'],
  ];
  for (const [name, sequence] of cases) {
    it(`${name} make the right password wait, everywhere`, async (t) => {
      const { app, login } = setup(t);
      const shop = await signIn(app, 'demo');
      for (const step of sequence) {
        // Only S goes through the sign-in route. P and W use the session opened before the
        // guesses, so SPSWP spreads five wrong guesses for one account over three routes, none of
        // which sees more than two.
        const a =
          step === 'S'
            ? await login('demo', 'wrong')
            : await change(shop, step === 'P' ? 'pin' : 'password', 'wrong');
        // A wrong password is not an HTTP error here: the status stays 200 and `success` carries
        // the refusal. Checking the status alone would prove nothing.
        assert.deepEqual([a.status, a.body.success], [200, false], step);
        // Holds for the fifth guess as well: it is still answered as a wrong password, and the
        // wait shows from the sixth check on.
        assert.doesNotMatch(a.body.reason, WAIT, 'each wrong one is checked');
      }
      // These calls carry the right password, so a plain refusal would not be enough. Matching the
      // waiting text shows that the count refused them, whichever route the wrong guesses came
      // through.
      for (const kind of ['pin', 'password'] as const) {
        const a = await change(shop, kind, PASSWORD);
        assert.deepEqual([a.status, a.body.success], [200, false], kind);
        assert.match(a.body.reason, WAIT, kind);
      }
      assert.match((await login('demo', PASSWORD)).body.reason, WAIT, 'the sign-in waits too');
      // The limit holds back password checks, not the token: a session opened earlier keeps
      // reading its balance while the account waits.
      assert.equal((await shop.get(BALANCE)).status, 200, 'the session goes on');
    });
  }

  it('a right password in a profile change clears the count, as at sign-in', async (t) => {
    const { app, clock, login } = setup(t);
    const shop = await signIn(app, 'demo');
    for (let i = 0; i < 4; i++) await change(shop, 'pin', 'wrong');
    assert.equal((await change(shop, 'pin', PASSWORD)).body.success, true);
    // Four wrong before the right one and four after make eight. Had the success not cleared the
    // count, the right password on the next line would meet the wait, which starts after five.
    for (let i = 0; i < 4; i++) await login('demo', 'wrong');
    assert.equal((await login('demo', PASSWORD)).body.success, true, 'four wrong ones leave it');
    for (let i = 0; i < 5; i++) await change(shop, 'pin', 'wrong');
    // Moves the clock by exactly the five minutes of the wait. Nothing else moves it in this test,
    // so the wait must be over at its limit, not just after it.
    clock.now += 5 * 60_000;
    assert.equal((await change(shop, 'pin', PASSWORD)).body.success, true, 'after the wait');
  });
});

describe('the PIN gate and the lifetimes of a session', { concurrency: true }, () => {
  it('no answer with voucher keys, and no purchase, without a passed PIN', async (t) => {
    const { app } = setup(t);
    // `signIn` goes through the PIN check unless told otherwise. With `pin: false` the session has
    // a valid token but no PIN pass, the state this test is about.
    const fresh = await signIn(app, 'demo', PASSWORD, { pin: false });
    for (const [path, body, detail] of [
      [PRODUCTS, EVERYTHING, PIN_NEEDED],
      [BUY, ORDER, 'Enter your transaction PIN before buying.'],
      [BALANCE, undefined, PIN_NEEDED],
    ] as const) {
      const a = body === undefined ? await fresh.get(path) : await fresh.post(path, body);
      // Compares the whole body, so a refusal that also carried product data would fail, not only
      // one with a wrong text.
      assert.deepEqual([a.status, a.body], [403, { detail }], path);
    }
    await enterPin(fresh, PIN);
    // Repeats the request refused above on the same session, so the PIN entry is the one thing
    // that changed between the two answers.
    const list = await fresh.post(PRODUCTS, EVERYTHING);
    assert.equal(list.status, 200);
    assert.ok(list.body.product_txns.some((p: { secret_key: string }) => p.secret_key !== ''));
  });

  // [case, minutes between the requests after a passed PIN, the last one answered]
  const idle: [string, number[], boolean][] = [
    ['a request within the idle time', [29], true],
    ['requests each within the idle time, for longer than it', [20, 20, 20], true],
    ['a request after the idle time', [30], false],
    ['a request after the idle time, after earlier ones', [10, 31], false],
  ];
  for (const [name, gaps, answered] of idle) {
    it(`the PIN pass: ${name} is ${answered ? 'answered' : 'sent to the PIN'}`, async (t) => {
      const { app, clock } = setup(t);
      const shop = await signIn(app, 'sara');
      let last;
      // Only the last answer is judged; the earlier requests are there to renew the pass. Gaps of
      // 20, 20 and 20 minutes add up to 60, yet no gap reaches 30, so the pass holds. A single gap
      // of exactly 30 already ends it.
      for (const minutes of gaps) {
        clock.now += minutes * 60_000;
        last = await shop.get(BALANCE);
      }
      if (answered) assert.equal(last!.status, 200);
      else {
        // The session-expired form: a refusal that is not "Invalid token." (the PIN screen).
        assert.equal(last!.status, 403);
        // The detail is in Arabic for sara, while the same refusal reaches demo in English as
        // `PIN_NEEDED`. Signing in another user here would change the expected text.
        assert.deepEqual(last!.body, { detail: 'أدخل الرقم السري للمعاملات للمتابعة.' });
        // A second request right after the refused one: being refused must not renew the pass.
        assert.deepEqual((await shop.post(PRODUCTS, EVERYTHING)).status, 403);
        // Uses the old token without a new sign-in, since running out of idle time ends the PIN
        // pass and not the session.
        const again = await enterPin(shop, PIN);
        assert.deepEqual([again.status, again.body.success], [200, true], 'the PIN opens it');
        assert.equal((await shop.get(BALANCE)).status, 200);
      }
    });
  }

  it('a token ends 12 hours after its sign-in, whatever it did meanwhile', async (t) => {
    const { app, clock } = setup(t);
    const shop = await signIn(app, 'sara');
    // 35 steps of 20 minutes make 700 minutes. Each step stays under the 30-minute idle time, so
    // the PIN pass is renewed all along and the refusal at the end can only come from the token's
    // age.
    for (let i = 0; i < 35; i++) {
      clock.now += 20 * 60_000;
      assert.equal((await shop.get(BALANCE)).status, 200);
    }
    // 700 + 19 = 719 minutes: the last minute in which the token still works.
    clock.now += 19 * 60_000;
    assert.equal((await shop.get(BALANCE)).status, 200);
    // 720 minutes, exactly 12 hours: the token has ended at the limit itself.
    clock.now += 60_000;
    // The token-expired form: the session check fails, then the PIN check says "Invalid token."
    for (const a of [await shop.get(BALANCE), await enterPin(shop, PIN)])
      assert.deepEqual([a.status, a.body], [401, { detail: 'رمز غير صحيح' }]);
    // A new sign-in at the same clock time works, so what ended is the token, not the account's
    // access.
    assert.equal((await signIn(app, 'sara').then((c) => c.get(BALANCE))).status, 200);
  });

  it('the idle time and the token lifetime are settings', async (t) => {
    const { app, clock } = setup(t, { pinIdleMs: 60_000, tokenLifetimeMs: 5 * 60_000 });
    const shop = await signIn(app, 'demo');
    // 61 seconds pass the one-minute idle time but not the five-minute token, hence 403 and not
    // 401.
    clock.now += 61_000;
    assert.equal((await shop.get(BALANCE)).status, 403);
    await enterPin(shop, PIN);
    // 61 + 240 = 301 seconds since the sign-in, one past the token's 300. The PIN entered in
    // between did not prolong it.
    clock.now += 4 * 60_000;
    assert.equal((await enterPin(shop, PIN)).status, 401);
    // The environment takes minutes and hours, while `newServer` above takes milliseconds.
    const s = settingsFromEnv({ NORVANTA_PIN_IDLE_MINUTES: '5', NORVANTA_TOKEN_HOURS: '2' });
    assert.deepEqual([s.pinIdleMinutes, s.tokenHours], [5, 2]);
    for (const bad of ['0', '-1', 'soon'])
      assert.throws(() => settingsFromEnv({ NORVANTA_PIN_IDLE_MINUTES: bad }), /NORVANTA_PIN/);
  });
});

describe('names tell nothing; one address is limited', { concurrency: true }, () => {
  it('an unknown name is answered as a known one, and waits after five tries as one does', async (t) => {
    // The test sends 32 sign-ins, eight in each of four rounds. The high rate keeps the
    // per-address limit from answering in place of the per-name count.
    const { login } = setup(t, { guessRate: 1000 });
    const answers = async (username: string) => {
      const list = [];
      for (let i = 0; i < 7; i++) list.push((await login(username, 'wrong')).body);
      // The eighth try asks for Arabic, so that the waiting text is compared between known and
      // unknown names in both languages.
      list.push((await login(username, 'wrong', { langcode: 'ar' })).body);
      return list;
    };
    const known = await answers('sara');
    assert.deepEqual(await answers('nobody-here'), known);
    // Index 5 is the sixth try: indexes 0 to 4 are the five wrong guesses, and the wait begins
    // after them.
    assert.match(known[5].reason, WAIT);
    assert.match(known[7].reason, /5 دقائق/);
    // Both wait now, whatever the case of the name.
    assert.deepEqual(await answers('Nobody-Here'), await answers('SARA'));
  });

  it('the counts of unknown names are bounded: the oldest go first', async () => {
    const db = openDatabase(':memory:');
    // Calls the limiter directly with room for two unknown names, so that a third name is enough
    // to reach the bound.
    const limits = guessLimits(db, Date.now, 2);
    const wrong = async () => false;
    const lock = async (name: string) => {
      for (let i = 0; i < 5; i++) await limits.check({ unknownName: name }, 'password', wrong);
    };
    // Asking is itself a check with a wrong password, so for a name that is not waiting it counts
    // as a new guess and can enter the name again.
    const waits = async (name: string) =>
      (await limits.check({ unknownName: name }, 'password', wrong)) === 'wait';
    await lock('a');
    await lock('b');
    assert.deepEqual([await waits('a'), await waits('b')], [true, true]);
    // With a and b filling the two places, c pushes out a. The loss of a is asserted last because
    // asking about it could in turn displace b or c.
    await lock('c');
    assert.deepEqual([await waits('b'), await waits('c')], [true, true]);
    assert.equal(await waits('a'), false, 'the oldest was forgotten');
    db.close();
  });

  it('every sign-in costs the same work: known and unknown, wrong and waiting', async (t) => {
    const { app, login } = setup(t, { guessRate: 100_000 });
    // Uses the process's monotonic timer, not the test clock, and turns nanoseconds into
    // milliseconds.
    const time = async (username: string, password = 'wrong') => {
      const started = process.hrtime.bigint();
      await login(username, password);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    for (let i = 0; i < 5; i++) await login('karim', 'wrong'); // karim waits from now on
    for (let i = 0; i < 5; i++) await login('locked-unknown', 'wrong');
    await signIn(app, 'demo'); // warm-up
    // Sorts the given array in place and takes the middle one: index 7 of 15 runs. A few slow
    // outliers do not move it as they would a mean.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const runs: Record<string, number[]> = {
      unknown: [],
      lockedUnknown: [],
      wrong: [],
      locked: [],
    };
    // Each round makes up a new `unknown-` name, so none of them gets near five guesses and all
    // measure the path before the wait. Karim is sent the right password, so a waiting name must
    // not answer faster even then.
    for (let i = 0; i < 15; i++) {
      // Side by side in each round, so a busy machine slows them alike.
      runs.unknown!.push(await time(`unknown-${i}`));
      // A right sign-in between wrong ones keeps demo's count below the wait.
      runs.wrong!.push(await time('demo'));
      await login('demo', PASSWORD);
      runs.locked!.push(await time('karim', PASSWORD));
      runs.lockedUnknown!.push(await time('locked-unknown'));
    }
    const m = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
    for (const [a, b] of [
      ['unknown', 'wrong'],
      ['unknown', 'locked'],
      ['lockedUnknown', 'locked'],
    ] as const) {
      // The bounds are reciprocal (1 / 1.25 = 0.8), so it does not matter which side is slower.
      // Medians of 50 and 60 ms give 0.83 and pass; 50 and 65 ms give 0.77 and fail.
      const ratio = m[a]! / m[b]!;
      assert.ok(
        ratio > 0.8 && ratio < 1.25,
        `${a} / ${b}: ${ratio.toFixed(2)} (${JSON.stringify(m)})`,
      );
    }
  });

  it('one address may send so many sign-ins and PIN checks a minute; a reset starts them again', async (t) => {
    const { app } = setup(t, { guessRate: 3 });
    // Injects directly because the test has to choose the sender's address for each request.
    const from = async (remoteAddress: string, url: string, payload: object, token?: string) => {
      const res = await app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Token ${token}` } : {}),
        },
        payload: JSON.stringify(payload),
      });
      return { status: res.statusCode, body: res.json() };
    };
    const signInFrom = (address: string) =>
      from(address, LOGIN, { username: 'demo', password: PASSWORD, device_id: 'd' });
    const answers = [];
    // All four sign-ins carry the right password, so the 429 on the fourth shows that tries are
    // counted, not failures.
    for (let i = 0; i < 4; i++) answers.push(await signInFrom('10.0.0.7'));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 429],
    );
    assert.match(answers[3]!.body.detail, /Too many tries from this address/);
    assert.equal((await signInFrom('10.0.0.8')).status, 200, 'another address');
    // Takes the token from the first sign-in. The PIN checks then come from the address whose
    // sign-ins are already used up, and three still pass.
    const { token } = answers[0]!.body;
    const pins = [];
    for (let i = 0; i < 4; i++)
      pins.push(
        (await from('10.0.0.7', ENTER_PIN, { txn_password: PIN, version: '1.0' }, token)).status,
      );
    assert.deepEqual(pins, [200, 200, 200, 429], 'PIN checks have a count of their own');
    assert.equal((await new Client(app).post('/__dev/reset', {})).status, 200);
    // The test clock has not moved, so the reset, not a passing minute, lets this address in
    // again.
    assert.equal((await signInFrom('10.0.0.7')).status, 200, 'after the reset');
    assert.equal(settingsFromEnv({ NORVANTA_GUESS_RATE: '500' }).guessRate, 500);
    assert.equal(settingsFromEnv({}).guessRate, 30);
  });
});

describe('the development controls', { concurrency: true }, () => {
  const sold = async (app: FastifyInstance) => {
    const shop = await signIn(app, 'demo');
    return (await shop.post(PRODUCTS, EVERYTHING)).body.product_txns.length as number;
  };
  // Sends the headers as given, so each case decides on its own origin and content type. An
  // injected request has the host localhost:80 unless told otherwise, which is why that is the
  // service's own origin here.
  const reset = (app: FastifyInstance, headers: Record<string, string>, payload = '{}') =>
    app.inject({ method: 'POST', url: '/__dev/reset', headers, payload });

  it('refuse a page of another origin and bodies that are not JSON, before doing anything', async (t) => {
    const app = newServer();
    t.after(() => app.close());
    // Buys one card first so that a reset leaves a trace: the number of demo's transactions falls
    // by one when it runs.
    await (await signIn(app, 'demo')).post(BUY, ORDER);
    const before = await sold(app);
    // In the last case Host and Origin agree, so comparing the two would not refuse it; the host
    // name itself has to be judged.
    const refused: [string, Record<string, string>][] = [
      [
        'a text/plain POST of another origin (no preflight)',
        { origin: 'http://evil.example', 'content-type': 'text/plain' },
      ],
      [
        'a JSON POST of another origin',
        { origin: 'http://evil.example', 'content-type': 'application/json' },
      ],
      ['a text/plain POST of no origin', { 'content-type': 'text/plain' }],
      [
        'a form of the own origin',
        { origin: 'http://localhost:80', 'content-type': 'application/x-www-form-urlencoded' },
      ],
      [
        'the Expo dev server origin',
        { origin: 'http://localhost:8081', 'content-type': 'application/json' },
      ],
      [
        'a page of another site by its fetch metadata',
        { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      ],
      [
        'a name that is no address (a rebinding page)',
        {
          host: 'evil.example:80',
          origin: 'http://evil.example:80',
          'content-type': 'application/json',
        },
      ],
    ];
    for (const [name, headers] of refused) {
      const res = await reset(app, headers);
      assert.ok([403, 415].includes(res.statusCode), `${name}: ${res.statusCode}`);
      assert.equal(typeof res.json().detail, 'string', name);
    }
    // Counted after all the refusals, since a request answered with 403 or 415 could still have
    // reset the data first.
    assert.equal(await sold(app), before, 'nothing was reset');
    const accepted: [string, Record<string, string>][] = [
      [
        'a JSON POST of its own origin',
        { origin: 'http://localhost:80', 'content-type': 'application/json' },
      ],
      ['a JSON POST of no page (a script)', { 'content-type': 'application/json; charset=utf-8' }],
    ];
    for (const [name, headers] of accepted)
      assert.equal((await reset(app, headers)).statusCode, 200, name);
    assert.equal((await reset(app, {}, '')).statusCode, 200, 'no body at all');
    assert.equal(await sold(app), before - 1, 'the reset ran');
  });

  it('are not there without the fault switches', async (t) => {
    const app = newServer({ faults: false });
    t.after(() => app.close());
    for (const [method, url] of [
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/faults'],
      ['GET', '/__dev/faults'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
      assert.equal(res.statusCode, 404, url);
    }
  });
});

describe('production', { concurrency: true }, () => {
  it('refuses to start without a PIN setting, and never takes the README PIN by default', async () => {
    const env = { NODE_ENV: 'production', NORVANTA_DEMO_PASSWORD: 'Prod-pw-7' };
    for (const pin of [undefined, ''])
      assert.throws(() => settingsFromEnv({ ...env, NORVANTA_DEMO_PIN: pin }), /NORVANTA_DEMO_PIN/);
    assert.throws(() => settingsFromEnv({ ...env, NORVANTA_DEMO_PIN: '12a4' }), /4 digits/);
    // Builds the settings by hand, past `settingsFromEnv`, to show that the start itself insists
    // on a PIN in production too.
    await assert.rejects(
      startService(
        { port: 0, dataDir: ':memory:', demoPassword: 'Prod-pw-7' },
        { NODE_ENV: 'production' },
      ),
      /NORVANTA_DEMO_PIN/,
    );
    // `port` and `dataDir` come after the spread and replace what the environment gave. Port 0
    // lets the system pick a free one, so the address has to be read from `service.url`.
    const service = await startService(
      { ...settingsFromEnv({ ...env, NORVANTA_DEMO_PIN: '8642' }), port: 0, dataDir: ':memory:' },
      { NODE_ENV: 'production' },
    );
    try {
      const login = await fetch(`${service.url}${LOGIN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'Prod-pw-7', device_id: 'd' }),
      });
      const { token } = (await login.json()) as { token: string };
      const check = (pin: string) =>
        fetch(`${service.url}${ENTER_PIN}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
          body: JSON.stringify({ txn_password: pin, version: '1.0' }),
        }).then((r) => r.json() as Promise<{ success: boolean }>);
      assert.equal((await check('1234')).success, false, 'no PIN 1234');
      assert.equal((await check('8642')).success, true);
      // No development origin is allowed.
      const preflight = await fetch(`${service.url}${BALANCE}`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      assert.equal((await fetch(`${service.url}/__dev/faults`)).status, 404, 'no dev controls');
    } finally {
      await service.close();
    }
  });

  it('development still allows the Expo dev server origin', async (t) => {
    const app = newServer();
    t.after(() => app.close());
    const res = await app.inject({
      method: 'OPTIONS',
      url: BALANCE,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Its page shows the service's pictures.
    const picture = await app.inject({ method: 'GET', url: '/media/cards/101.png' });
    // The dev server's page is of another origin, its port being different. In production mode the
    // same picture must answer `same-origin` instead, as the next test checks.
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('sends the content policy, no framing and no sniffing on pages, answers and injected faults', async (t) => {
    const app = newServer({ production: true });
    t.after(() => app.close());
    await new Client(app).post('/__dev/faults', { path: BALANCE, status: 503 });
    for (const url of ['/', '/api/cards/home-page/', BALANCE, '/media/cards/101.png']) {
      const res = await app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      // Each directive must equal a whole entry of the policy split at ";". A looser entry such as
      // "script-src 'self' 'unsafe-inline'" therefore fails, where a substring search would accept
      // it.
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "connect-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ])
        assert.ok(csp.split(';').includes(directive), `${url}: ${directive} in ${csp}`);
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, 'the service speaks plain http');
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin', url);
    }
  });
});

describe('NUL in texts', () => {
  it('is refused in ticket texts and other free texts; the same texts without it are taken', async (t) => {
    const app = newServer();
    t.after(() => app.close());
    const shop = await signIn(app, 'demo');
    // A valid ticket from which each case alters a single field, so the refusal can only be due to
    // that field. The unaltered ticket is accepted at the end.
    const ticket = { trans_id: '5001', subject: 'Blank card', message: 'It shows nothing' };
    const cases: [string, string, object][] = [
      ['trans_id', '/api/helpdesk/create-ticket/', { ...ticket, trans_id: '50\u000001' }],
      ['subject', '/api/helpdesk/create-ticket/', { ...ticket, subject: 'Blank\u0000 card' }],
      ['message', '/api/helpdesk/create-ticket/', { ...ticket, message: '\u0000' }],
      ['message', '/api/helpdesk/post-to-ticket/1/', { message: 'more\u0000' }],
      ['username', LOGIN, { username: 'demo\u0000', password: PASSWORD, device_id: 'd' }],
    ];
    for (const [key, path, body] of cases) {
      const a = await shop.post(path, body);
      assert.deepEqual(
        [a.status, a.body],
        [400, { detail: `"${key}" must not contain NUL characters.` }],
        path,
      );
    }
    // The same rule for a text in the address: `%00` decodes to NUL within the keyword.
    const search = await shop.get('/api/cards/search-cards/?keyword=vo%00ip');
    assert.equal(search.status, 400);
    assert.equal((await shop.post('/api/helpdesk/create-ticket/', ticket)).body.success, true);
    assert.equal(
      (await shop.post('/api/helpdesk/post-to-ticket/1/', { message: 'more' })).body.success,
      true,
    );
  });
});
