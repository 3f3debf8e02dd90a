/*
 * Exercises the service's fault injection and its other development controls from the client's
 * side, by posting rules to the control endpoint and then checking what ordinary API requests
 * receive. A rule is queued, matched against later requests and used up after its count, so the
 * order of rules and requests inside a test matters. The earlier suites send requests in process
 * through Client and app.inject, while the last two use fetch against a listening service to see
 * real connections break. Held requests are observed through the "holding" number the control
 * endpoint reports: a test starts a request without awaiting it, waits for that number, then moves
 * time, aborts or closes.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startService, type RunningService } from '../src/index.js';
import { Answer, Client, EVERYTHING, PIN, newServer, signIn } from './helpers.js';

const HOME = '/api/cards/home-page/';
const BALANCE = '/api/wallet/my-balance/';
const BUY = '/api/cards/buy-card/';
const PRODUCTS = '/api/transactions/list-product-txns-for-customer/';
/**
 * One card of this order costs 5, which the balance checks below rely on: quantity 1 lowers the
 * balance by 5, quantity 2 by 10.
 */
const ORDER = { id: 101, quantity: 1, card_type: 'voip' };

/** Lets the event loop run until `done` holds (the service got to a request), a bounded number of turns. */
async function until(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; turn < 5000; turn++) {
    if (await done()) return;
    // setImmediate stays real while the delay suite mocks setTimeout. A wait built on setTimeout
    // would never wake up there.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

/** Follows a request that may never be answered. */
function pending<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let settled = false;
  // finally passes the outcome on, so the watched promise still rejects when the request fails,
  // and callers can hand it to assert.rejects.
  const watched = promise.finally(() => {
    settled = true;
  });
  // Marks a rejection as handled. The connection may break before the test gets to await the
  // promise, and Node would otherwise report an unhandled rejection.
  watched.catch(() => {});
  return { settled: () => settled, promise: watched };
}

/**
 * Number of requests the service is holding at this moment, whether through a delay or a hang. It
 * drops back to 0 once they are answered or cut.
 */
const holding = async (dev: Client) => (await dev.get('/__dev/faults')).body.holding as number;

describe('fault injection', () => {
  // One service is shared by the whole suite, so purchases made in one test stay visible in the
  // next. Tests therefore compare balances with a value read beforehand, not with a fixed amount.
  let app: FastifyInstance;
  let dev: Client;
  let demo: Client;
  before(async () => {
    app = newServer();
    dev = new Client(app);
    demo = await signIn(app, 'demo');
  });
  // Clears rules a test leaves queued, such as the one for sara in the oldest-rule test. A
  // leftover would hit the next test's requests.
  afterEach(async () => {
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });
  after(() => app.close());

  // Queues a rule through the control endpoint and returns the answer. Not to be confused with
  // app.inject, Fastify's in-process request call.
  const inject = (rule: object) => dev.post('/__dev/faults', rule);

  it('answers the next count requests of the path with the rule, then the real thing', async () => {
    assert.equal(
      (await inject({ path: HOME, count: 2, status: 503, json: { detail: 'down' } })).status,
      200,
    );
    for (let i = 0; i < 2; i++) {
      const a = await demo.get(HOME);
      assert.deepEqual([a.status, a.body], [503, { detail: 'down' }]);
    }
    assert.equal((await demo.get(HOME)).status, 200);
  });

  // Each entry is a test name, the rule without its path, and a check on the injected answer. A
  // rule with no status answers 500, and one with no body answers {}.
  const shapes: [string, object, (a: any) => void][] = [
    [
      'a status with the default body',
      { status: 401 },
      (a) => assert.deepEqual([a.status, a.body], [401, {}]),
    ],
    ['the default status', {}, (a) => assert.equal(a.status, 500)],
    [
      'a 200 with a body the app must survive',
      { status: 200, json: { balance: null } },
      (a) => assert.deepEqual([a.status, a.body], [200, { balance: null }]),
    ],
    [
      'a non-JSON text',
      { status: 200, text: '<html>proxy error</html>' },
      (a) => {
        assert.equal(a.status, 200);
        assert.equal(a.raw.body, '<html>proxy error</html>');
        assert.match(String(a.raw.headers['content-type']), /^text\/plain/);
      },
    ],
  ];
  for (const [name, rule, check] of shapes) {
    it(`answers ${name}`, async () => {
      await inject({ path: HOME, ...rule });
      check(await demo.get(HOME));
      // The second request gets the real answer, which shows that a rule without a count is spent
      // after one match.
      assert.equal((await demo.get(HOME)).status, 200, 'count defaults to 1');
    });
  }

  it('matches the path without its query, and only that path', async () => {
    await inject({ path: '/api/cards/search-cards/', status: 502 });
    // A request to another path must pass untouched and must not use up the rule, so the search
    // that follows still gets its 502.
    assert.equal((await demo.get('/api/wallet/my-balance/')).status, 200);
    assert.equal((await demo.get('/api/cards/search-cards/?keyword=voip')).status, 502);
    assert.equal((await demo.get('/api/cards/search-cards/?keyword=voip')).status, 200);
  });

  it('queues rules for one path in order and lists and clears them', async () => {
    await inject({ path: HOME, status: 500 });
    await inject({ path: HOME, status: 401, count: 2 });
    assert.equal((await dev.get('/__dev/faults')).body.faults.length, 2);
    // Array elements are awaited from left to right, so the three requests run one after another:
    // the first spends the 500 rule, the next two spend the 401 rule with its count of 2.
    assert.deepEqual(
      [(await demo.get(HOME)).status, (await demo.get(HOME)).status, (await demo.get(HOME)).status],
      [500, 401, 401],
    );
    await inject({ path: HOME, status: 500, count: 5 });
    const cleared = await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    // "cleared" counts rules, not outstanding answers: one rule with a count of 5 gives 1.
    assert.equal(cleared.json().cleared, 1);
    assert.equal((await demo.get(HOME)).status, 200);
  });

  it('drops the connection', async () => {
    await inject({ path: HOME, drop: true });
    // A dropped connection has no status to check. The client's call itself rejects.
    await assert.rejects(demo.get(HOME));
    assert.equal((await demo.get(HOME)).status, 200);
  });

  it('does not run the real handler of a faulted request', async () => {
    const before = (await demo.get('/api/wallet/my-balance/')).body.balance;
    await inject({ path: '/api/cards/buy-card/', status: 500 });
    assert.equal(
      (await demo.post('/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' })).status,
      500,
    );
    assert.equal((await demo.get('/api/wallet/my-balance/')).body.balance, before);
  });

  it('answers a JSON null when the rule gives null, and {} when it gives no json', async () => {
    await inject({ path: HOME, status: 200, json: null });
    await inject({ path: HOME, status: 200 });
    // Listing does not consume a rule, so the first request below still meets the null rule. The
    // listing also has to keep null apart from a member that was not given.
    assert.equal((await dev.get('/__dev/faults')).body.faults[0].json, null, 'listed as given');
    const nullAnswer = await demo.get(HOME);
    assert.deepEqual([nullAnswer.status, nullAnswer.raw.body], [200, 'null']);
    assert.match(String(nullAnswer.raw.headers['content-type']), /^application\/json/);
    assert.equal((await demo.get(HOME)).raw.body, '{}');
  });

  it('matches every path under a prefix, and nothing else', async () => {
    // The count belongs to the rule, not to a path: the two faults are spent on two different
    // helpdesk paths, one by GET and one by POST, and the third request gets through.
    await inject({ prefix: '/api/helpdesk/', count: 2, status: 503 });
    assert.equal((await demo.get(HOME)).status, 200);
    assert.equal((await demo.get('/api/helpdesk/list-tickets-for-user-or-agent/')).status, 503);
    assert.equal((await demo.post('/api/helpdesk/view-ticket/1/')).status, 503);
    assert.equal((await demo.post('/api/helpdesk/view-ticket/1/')).status, 200, 'used up');
  });

  it('matches by method, in any case', async () => {
    // The lower-case method has to match a POST. The GET before it falls under the same prefix but
    // leaves the rule in the queue, and the POST then empties it.
    await inject({ prefix: '/api/', method: 'post', status: 502 });
    assert.equal((await demo.get(BALANCE)).status, 200);
    assert.equal((await demo.post(PRODUCTS, EVERYTHING)).status, 502);
    assert.equal((await dev.get('/__dev/faults')).body.faults.length, 0);
  });

  it("matches one user's requests by the owner of the token", async () => {
    // Sara signs in before the rule exists, and the rule names her in capitals. The name is listed
    // in lower case, so the comparison does not depend on how it was typed.
    const sara = await signIn(app, 'sara');
    await inject({ path: BALANCE, user: 'SARA', status: 500 });
    assert.equal((await dev.get('/__dev/faults')).body.faults[0].user, 'sara');
    assert.equal((await demo.get(BALANCE)).status, 200);
    // Without a token the request gets the real 401 instead of the injected 500, and the rule
    // stays queued for Sara's own request.
    assert.equal((await new Client(app).get(BALANCE)).status, 401, 'no token, no owner');
    assert.equal((await sara.get(BALANCE)).status, 500);
    assert.equal((await sara.get(BALANCE)).status, 200);
  });

  it('takes the oldest matching rule first', async () => {
    // Both requests come from demo, so this oldest rule is passed over twice. The exact path rule
    // wins next because it was queued earlier, not because it is more specific: 501, then 502,
    // with this rule left as the single one.
    await inject({ prefix: '/api/', user: 'sara', status: 500 });
    await inject({ path: BALANCE, status: 501 });
    await inject({ prefix: '/api/wallet/', status: 502 });
    assert.deepEqual(
      [(await demo.get(BALANCE)).status, (await demo.get(BALANCE)).status],
      [501, 502],
    );
    assert.equal((await dev.get('/__dev/faults')).body.faults.length, 1);
  });

  // Each entry is a test name, a path, the body of the purchase, the patch, and a check on the
  // patched answer. The body is not sent for the balance path, which is read with GET.
  const patches: [string, string, object, object, (a: Answer) => void][] = [
    [
      'removes members of the real answer',
      BUY,
      ORDER,
      { remove: ['keys', 'timestamp'] },
      (a) => {
        assert.equal(a.body.success, true);
        assert.equal('keys' in a.body, false);
        assert.equal('timestamp' in a.body, false);
        assert.equal(typeof a.body.balance, 'number');
      },
    ],
    [
      'replaces members of the real answer',
      BUY,
      ORDER,
      { set: { success: 'true', keys: null } },
      (a) => {
        // "success" turns into the string 'true' and "keys" into null, while "quantity", which the
        // patch does not mention, keeps its real value of 1.
        assert.deepEqual([a.body.success, a.body.keys, a.body.quantity], ['true', null, 1]);
      },
    ],
    [
      'adds members',
      BALANCE,
      {},
      { set: { extra: [1] }, remove: ['balance_to_pay'] },
      (a) => {
        assert.deepEqual(Object.keys(a.body).sort(), ['balance', 'extra']);
      },
    ],
  ];
  for (const [name, path, body, patch, check] of patches) {
    it(`patch ${name}, and the real handler has run`, async () => {
      // Read before the rule is queued. In the balance case this request would otherwise consume
      // the patch itself, and the answer checked below would be unpatched.
      const before = (await demo.get(BALANCE)).body.balance;
      await inject({ path, patch });
      const answer = path === BUY ? await demo.post(path, body) : await demo.get(path);
      assert.equal(answer.status, 200);
      check(answer);
      const spent = path === BUY ? 5 : 0;
      // Shows that a patch works on the result of the real handler: a purchase has cost 5 although
      // its answer was altered, and a balance request has cost nothing.
      assert.equal((await demo.get(BALANCE)).body.balance, before - spent);
    });
  }

  it('answers a patch of a real answer that is no JSON object with a 500 that says so', async () => {
    // The real answer here is not a JSON object, so there are no members to remove. The patch must
    // fail visibly instead of passing the answer on unchanged.
    await inject({ path: '/api/notification/list-notifications', patch: { remove: ['id'] } });
    const res = await demo.get('/api/notification/list-notifications');
    assert.equal(res.status, 500);
    assert.match(res.body.detail, /patch/);
  });

  it('commits the purchase, then drops the connection: the lost answer', async () => {
    const before = {
      balance: (await demo.get(BALANCE)).body.balance,
      txns: (await demo.post(PRODUCTS, EVERYTHING)).body.product_txns.length,
    };
    await inject({ path: BUY, commit_then_drop: true });
    await assert.rejects(demo.post(BUY, { ...ORDER, quantity: 2 }));
    assert.equal((await demo.get(BALANCE)).body.balance, before.balance - 10);
    // Two cards add two transactions and cost 10, so the purchase is complete although the client
    // saw only a broken connection.
    assert.equal((await demo.post(PRODUCTS, EVERYTHING)).body.product_txns.length, before.txns + 2);
    assert.equal((await demo.post(BUY, ORDER)).body.success, true, 'used up');
  });

  describe('delays (on mocked timers)', () => {
    // Only setTimeout is replaced, so requests and the until loop keep running while the delay
    // stands still until a tick.
    before(() => mock.timers.enable({ apis: ['setTimeout'] }));
    after(() => mock.timers.reset());

    // Each entry is a test name, the rule's members besides path and delay, the expected status,
    // and a check. Together they cover delays on real, canned, text and patched answers.
    const delays: [string, object, number, (a: Answer) => void][] = [
      ['the real answer', {}, 200, (a) => assert.equal(typeof a.body.balance, 'number')],
      [
        'a canned answer',
        { status: 503, json: { detail: 'slow' } },
        503,
        (a) => assert.deepEqual(a.body, { detail: 'slow' }),
      ],
      ['a text', { status: 200, text: 'late' }, 200, (a) => assert.equal(a.raw.body, 'late')],
      [
        'a patched answer',
        { patch: { set: { balance: 'x' } } },
        200,
        (a) => assert.equal(a.body.balance, 'x'),
      ],
    ];
    for (const [name, form, status, check] of delays) {
      it(`holds ${name} back for the delay`, async () => {
        await inject({ path: BALANCE, delay: 4000, ...form });
        const request = pending(demo.get(BALANCE));
        // The service must have set its timer before the clock moves. A tick made earlier would
        // not count towards the delay, and the request would stay held.
        await until(async () => (await holding(dev)) === 1, 'the request is held');
        // One millisecond short of the 4000, so the request must still be held. The tick of 1 that
        // follows reaches the delay exactly.
        mock.timers.tick(3999);
        // Besides checking the number, this round trip gives an answer sent too early the chance
        // to arrive before settled() is read.
        assert.equal(await holding(dev), 1);
        assert.equal(request.settled(), false);
        mock.timers.tick(1);
        const answer = await request.promise;
        assert.equal(answer.status, status);
        check(answer);
        assert.equal(await holding(dev), 0);
      });
    }

    it('runs the purchase after the delay, then drops the connection', async () => {
      const before = (await demo.get(BALANCE)).body.balance;
      await inject({ path: BUY, delay: 1000, commit_then_drop: true });
      const request = pending(demo.post(BUY, ORDER));
      await until(async () => (await holding(dev)) === 1, 'the purchase is held');
      // The delay comes before the handler, so the money is still there while the request is held.
      // After the tick the purchase runs, and only the answer is lost.
      assert.equal((await demo.get(BALANCE)).body.balance, before, 'nothing bought yet');
      mock.timers.tick(1000);
      await assert.rejects(request.promise);
      assert.equal((await demo.get(BALANCE)).body.balance, before - 5);
    });
  });

  // Each entry is a test name, a rule the service must refuse, and a pattern the error text must
  // match, so the message points to the member at fault. The misspelt "stauts" is intended: a typo
  // must be refused, not ignored.
  const badRules: [string, object, RegExp][] = [
    ['no path', { status: 500 }, /"path"/],
    ['both a path and a prefix', { path: HOME, prefix: '/api/' }, /"prefix"/],
    ['a path with a query', { path: '/api/cards/search-cards/?keyword=a' }, /query/],
    ['a prefix that is no path', { prefix: 'api/' }, /"prefix"/],
    ['a count of 0', { path: HOME, count: 0 }, /"count"/],
    ['a status out of range', { path: HOME, status: 99 }, /"status"/],
    ['both text and json', { path: HOME, text: 'x', json: {} }, /at most one/],
    ['both json null and drop', { path: HOME, json: null, drop: true }, /at most one/],
    [
      'both patch and commit_then_drop',
      { path: BUY, patch: { remove: ['keys'] }, commit_then_drop: true },
      /at most one/,
    ],
    ['a status with a dropped connection', { path: HOME, drop: true, status: 500 }, /"status"/],
    ['a status with a patch', { path: HOME, patch: { remove: ['ads'] }, status: 500 }, /"status"/],
    ['a delay with a hang', { path: HOME, hang: true, delay: 100 }, /"hang"/],
    ['a negative delay', { path: HOME, delay: -1 }, /"delay"/],
    ['a delay given as text', { path: HOME, delay: '100' }, /"delay"/],
    ['an unknown member', { path: HOME, stauts: 503 }, /"stauts"/],
    ['an unknown patch member', { path: HOME, patch: { delete: ['ads'] } }, /"patch\.delete"/],
    ['an empty patch', { path: HOME, patch: {} }, /"patch"/],
    ['a patch removing no names', { path: HOME, patch: { remove: [1] } }, /"patch\.remove"/],
    ['a method that is no method', { path: HOME, method: 'GET /' }, /"method"/],
    ['the preflight method', { path: HOME, method: 'OPTIONS' }, /OPTIONS/],
    ['an unknown user', { path: HOME, user: 'ghost' }, /ghost/],
    ['drop given as text', { path: HOME, drop: 'yes' }, /"drop"/],
  ];
  for (const [name, rule, mention] of badRules) {
    it(`refuses a rule with ${name}`, async () => {
      const res = await inject(rule);
      assert.equal(res.status, 400);
      assert.match(res.body.detail, mention);
      // A refused rule must leave nothing behind, or it would affect a later request in spite of
      // the 400.
      assert.deepEqual((await dev.get('/__dev/faults')).body.faults, []);
    });
  }
});

describe('hanging requests', () => {
  it('never answers, and closing the service lets it go', async () => {
    // These tests build their own service because closing it is the step under test.
    const app = newServer();
    const dev = new Client(app);
    const demo = await signIn(app, 'demo');
    await dev.post('/__dev/faults', { path: BUY, hang: true });
    const before = (await demo.get(BALANCE)).body.balance;
    const request = pending(demo.post(BUY, ORDER));
    await until(async () => (await holding(dev)) === 1, 'the request hangs');
    // Unlike commit_then_drop, a hang stops the request before the handler, so nothing is bought.
    assert.equal((await demo.get(BALANCE)).body.balance, before, 'the handler did not run');
    assert.equal(request.settled(), false);
    await app.close();
    await assert.rejects(request.promise);
  });

  it('cuts a delayed request when the service closes', async () => {
    const app = newServer();
    const dev = new Client(app);
    const demo = await signIn(app, 'demo');
    // This delay of two minutes runs on the real clock. The test can finish quickly only if
    // closing cuts the held request instead of waiting for its timer.
    await dev.post('/__dev/faults', { path: BALANCE, delay: 120_000 });
    const request = pending(demo.get(BALANCE));
    await until(async () => (await holding(dev)) === 1, 'the request is held');
    await app.close();
    await assert.rejects(request.promise);
  });
});

describe('dev controls', () => {
  it('revokes the tokens of one user only', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const sara = await signIn(app, 'sara');
    const res = await new Client(app).post('/__dev/revoke', { username: 'demo' });
    // Demo has signed in once on this service, so one token is revoked.
    assert.deepEqual([res.status, res.body.revoked], [200, 1]);
    assert.equal(
      (await demo.post('/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' }))
        .body.detail,
      'Invalid token.',
    );
    // Sara's token on the same service still works, so the revocation is limited to the named
    // user.
    assert.equal((await sara.get(HOME)).status, 200);
    assert.equal((await new Client(app).post('/__dev/revoke', { username: 'ghost' })).status, 404);
    await app.close();
  });

  it('sets the service language of a user', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    assert.equal(
      (await new Client(app).post('/__dev/language', { username: 'demo', langcode: 'ar' })).status,
      200,
    );
    // The language is stored for the user, so a session opened before the change sees it on its
    // next request.
    assert.equal((await demo.get(HOME)).body.lang_code, 'ar');
    assert.equal(
      (await new Client(app).post('/__dev/language', { username: 'demo', langcode: 'xx' })).status,
      400,
    );
    await app.close();
  });

  it('resets to a freshly seeded database and clears the faults', async () => {
    const app = newServer();
    let demo = await signIn(app, 'demo');
    // Taken before anything changes, as the reference for the state after the reset. The calls
    // that follow alter the balance, stock, tickets and language, and queue one fault.
    const fresh = {
      balance: (await demo.get('/api/wallet/my-balance/')).body.balance,
      tickets: (await demo.get('/api/helpdesk/list-tickets-for-user-or-agent/')).body.tickets
        .length,
    };
    await demo.post('/api/cards/buy-card/', { id: 105, quantity: 2, card_type: 'voip' });
    await demo.post('/api/helpdesk/create-ticket/', { trans_id: '', subject: 's', message: 'm' });
    await demo.post('/api/user/change-lang/', { langcode: 'ar' });
    await new Client(app).post('/__dev/faults', { path: '/api/wallet/my-balance/', status: 500 });

    assert.equal((await new Client(app).post('/__dev/reset')).status, 200);
    assert.equal((await demo.get(HOME)).status, 401, 'old sessions are gone');
    // The reset has removed the old token, so demo needs a new sign-in before the state can be
    // compared.
    demo = await signIn(app, 'demo');
    // Checks two things at once: the balance is back, and the queued 500 is gone, since an
    // injected answer would have no balance to compare.
    assert.equal((await demo.get('/api/wallet/my-balance/')).body.balance, fresh.balance);
    assert.equal(
      (await demo.get('/api/helpdesk/list-tickets-for-user-or-agent/')).body.tickets.length,
      fresh.tickets,
    );
    assert.equal((await demo.get(HOME)).body.lang_code, 'en');
    const stock = await demo.post('/api/cards/check-qty-availability/', {
      id: 105,
      quantity: 2,
      card_type: 'voip',
    });
    assert.equal(stock.body.available, true);
    await app.close();
  });

  it('answers 404 on every control endpoint and injects nothing when faults are off', async () => {
    const app = newServer({ faults: false });
    for (const [method, url] of [
      ['POST', '/__dev/faults'],
      ['GET', '/__dev/faults'],
      ['DELETE', '/__dev/faults'],
      ['POST', '/__dev/revoke'],
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/language'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ path: HOME, username: 'demo', langcode: 'ar' }),
      });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    const demo = await signIn(app, 'demo');
    // The real home page with language 'en' shows that neither the posted rule nor the language
    // change took effect.
    assert.equal((await demo.get(HOME)).body.lang_code, 'en');
    await app.close();
  });
});

describe('faults over a real socket', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({
      port: 0,
      dataDir: ':memory:',
      staticDir: '/nonexistent',
      faults: true,
    });
  });
  // This suite has no hook that clears rules between tests. Each test has to use up the rules it
  // posts, or the next one would meet them.
  after(() => service.close());

  const rule = (body: object) =>
    fetch(`${service.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const faultsNow = async () =>
    (await (await fetch(`${service.url}/__dev/faults`)).json()) as { holding: number };

  it('commits a purchase and drops its TCP connection', async () => {
    // No content type is set, so fetch labels the string body text/plain. The test depends on the
    // service reading it as JSON all the same.
    const login = await fetch(`${service.url}/api/user/login/`, {
      method: 'POST',
      body: JSON.stringify({ username: 'sara', password: 'demo1234', device_id: 'd' }),
    });
    const headers = { authorization: `Token ${(await login.json()).token}` };
    // Authorises the session for transactions with the PIN before the purchase is attempted.
    await fetch(`${service.url}/api/user/authenticate-for-txn/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ txn_password: PIN, version: '1.0' }),
    });
    const balance = async () =>
      (await (await fetch(`${service.url}${BALANCE}`, { headers })).json()).balance;
    const before = await balance();
    assert.equal((await rule({ path: BUY, user: 'sara', commit_then_drop: true })).status, 200);
    await assert.rejects(
      fetch(`${service.url}${BUY}`, { method: 'POST', headers, body: JSON.stringify(ORDER) }),
    );
    // The balance is read over a new request after the failed one: 5 less means the purchase was
    // stored before the connection went down.
    assert.equal(await balance(), before - 5);
  });

  it('hangs until the client gives up', async () => {
    await rule({ path: HOME, hang: true });
    const giveUp = new AbortController();
    const request = pending(fetch(`${service.url}${HOME}`, { signal: giveUp.signal }));
    await until(async () => (await faultsNow()).holding === 1, 'the request hangs');
    assert.equal(request.settled(), false);
    // Aborting closes the connection from the client's side, which ends the wait without any
    // answer from the service.
    giveUp.abort();
    await assert.rejects(request.promise, /abort/i);
    // The service learns of the closed connection a little later than the client, so the number is
    // polled until it falls to 0.
    await until(async () => (await faultsNow()).holding === 0, 'the service notices');
  });

  it('drops the TCP connection, and CORS headers come with injected answers', async () => {
    await rule({ path: '/api/wallet/my-balance/', drop: true });
    await assert.rejects(fetch(`${service.url}/api/wallet/my-balance/`));
    // The request below carries no token, yet it gets the 503 and not a 401: a rule without a user
    // is applied before the sign-in check.
    await rule({ path: '/api/wallet/my-balance/', status: 503 });
    const res = await fetch(`${service.url}/api/wallet/my-balance/`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 503);
    // A browser app on another origin could not read the injected status without this header, so a
    // fault has to carry it as a real answer does.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('closing a service with a hanging connection', () => {
  it('ends the connection instead of waiting for it', async () => {
    const service = await startService({
      port: 0,
      dataDir: ':memory:',
      staticDir: '/nonexistent',
      faults: true,
    });
    await fetch(`${service.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: HOME, hang: true }),
    });
    // Left unawaited on purpose. The request has to be open and held when the service closes.
    const request = pending(fetch(`${service.url}${HOME}`));
    await until(
      async () =>
        ((await (await fetch(`${service.url}/__dev/faults`)).json()) as { holding: number })
          .holding === 1,
      'the request hangs',
    );
    // A plain HTTP server close waits for active requests, and this one never finishes by itself.
    // The await returns only because the service ends the connection, which the client then sees
    // as a rejection.
    await service.close();
    await assert.rejects(request.promise);
  });
});
