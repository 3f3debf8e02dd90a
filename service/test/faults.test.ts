import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startService, type RunningService } from '../src/index.js';
import { Client, PIN, newServer, signIn } from './helpers.js';

const HOME = '/api/cards/home-page/';

describe('fault injection', () => {
  let app: FastifyInstance;
  let dev: Client;
  let demo: Client;
  before(async () => {
    app = newServer();
    dev = new Client(app);
    demo = await signIn(app, 'demo');
  });
  afterEach(async () => {
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });
  after(() => app.close());

  const inject = (rule: object) => dev.post('/__dev/faults', rule);

  it('answers the next count requests of the path with the rule, then the real thing', async () => {
    assert.equal((await inject({ path: HOME, count: 2, status: 503, json: { detail: 'down' } })).status, 200);
    for (let i = 0; i < 2; i++) {
      const a = await demo.get(HOME);
      assert.deepEqual([a.status, a.body], [503, { detail: 'down' }]);
    }
    assert.equal((await demo.get(HOME)).status, 200);
  });

  const shapes: [string, object, (a: any) => void][] = [
    ['a status with the default body', { status: 401 }, (a) => assert.deepEqual([a.status, a.body], [401, {}])],
    ['the default status', {}, (a) => assert.equal(a.status, 500)],
    ['a 200 with a body the app must survive', { status: 200, json: { balance: null } }, (a) => assert.deepEqual([a.status, a.body], [200, { balance: null }])],
    ['a non-JSON text', { status: 200, text: '<html>proxy error</html>' }, (a) => {
      assert.equal(a.status, 200);
      assert.equal(a.raw.body, '<html>proxy error</html>');
      assert.match(String(a.raw.headers['content-type']), /^text\/plain/);
    }],
  ];
  for (const [name, rule, check] of shapes) {
    it(`answers ${name}`, async () => {
      await inject({ path: HOME, ...rule });
      check(await demo.get(HOME));
      assert.equal((await demo.get(HOME)).status, 200, 'count defaults to 1');
    });
  }

  it('matches the path without its query, and only that path', async () => {
    await inject({ path: '/api/cards/search-cards/', status: 502 });
    assert.equal((await demo.get('/api/wallet/my-balance/')).status, 200);
    assert.equal((await demo.get('/api/cards/search-cards/?keyword=voip')).status, 502);
    assert.equal((await demo.get('/api/cards/search-cards/?keyword=voip')).status, 200);
  });

  it('queues rules for one path in order and lists and clears them', async () => {
    await inject({ path: HOME, status: 500 });
    await inject({ path: HOME, status: 401, count: 2 });
    assert.equal((await dev.get('/__dev/faults')).body.faults.length, 2);
    assert.deepEqual([(await demo.get(HOME)).status, (await demo.get(HOME)).status, (await demo.get(HOME)).status], [500, 401, 401]);
    await inject({ path: HOME, status: 500, count: 5 });
    const cleared = await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    assert.equal(cleared.json().cleared, 1);
    assert.equal((await demo.get(HOME)).status, 200);
  });

  it('drops the connection', async () => {
    await inject({ path: HOME, drop: true });
    await assert.rejects(demo.get(HOME));
    assert.equal((await demo.get(HOME)).status, 200);
  });

  it('does not run the real handler of a faulted request', async () => {
    const before = (await demo.get('/api/wallet/my-balance/')).body.balance;
    await inject({ path: '/api/cards/buy-card/', status: 500 });
    assert.equal((await demo.post('/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' })).status, 500);
    assert.equal((await demo.get('/api/wallet/my-balance/')).body.balance, before);
  });

  const badRules: [string, object][] = [
    ['no path', { status: 500 }],
    ['a path with a query', { path: '/api/cards/search-cards/?keyword=a' }],
    ['a count of 0', { path: HOME, count: 0 }],
    ['a status out of range', { path: HOME, status: 99 }],
    ['both text and json', { path: HOME, text: 'x', json: {} }],
  ];
  for (const [name, rule] of badRules) {
    it(`refuses a rule with ${name}`, async () => {
      const res = await inject(rule);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
    });
  }
});

describe('dev controls', () => {
  it('revokes the tokens of one user only', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const sara = await signIn(app, 'sara');
    const res = await new Client(app).post('/__dev/revoke', { username: 'demo' });
    assert.deepEqual([res.status, res.body.revoked], [200, 1]);
    assert.equal((await demo.post('/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' })).body.detail, 'Invalid token.');
    assert.equal((await sara.get(HOME)).status, 200);
    assert.equal((await new Client(app).post('/__dev/revoke', { username: 'ghost' })).status, 404);
    await app.close();
  });

  it('sets the service language of a user', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    assert.equal((await new Client(app).post('/__dev/language', { username: 'demo', langcode: 'ar' })).status, 200);
    assert.equal((await demo.get(HOME)).body.lang_code, 'ar');
    assert.equal((await new Client(app).post('/__dev/language', { username: 'demo', langcode: 'xx' })).status, 400);
    await app.close();
  });

  it('resets to a freshly seeded database and clears the faults', async () => {
    const app = newServer();
    let demo = await signIn(app, 'demo');
    const fresh = {
      balance: (await demo.get('/api/wallet/my-balance/')).body.balance,
      tickets: (await demo.get('/api/helpdesk/list-tickets-for-user-or-agent/')).body.tickets.length,
    };
    await demo.post('/api/cards/buy-card/', { id: 105, quantity: 2, card_type: 'voip' });
    await demo.post('/api/helpdesk/create-ticket/', { trans_id: '', subject: 's', message: 'm' });
    await demo.post('/api/user/change-lang/', { langcode: 'ar' });
    await new Client(app).post('/__dev/faults', { path: '/api/wallet/my-balance/', status: 500 });

    assert.equal((await new Client(app).post('/__dev/reset')).status, 200);
    assert.equal((await demo.get(HOME)).status, 401, 'old sessions are gone');
    demo = await signIn(app, 'demo');
    assert.equal((await demo.get('/api/wallet/my-balance/')).body.balance, fresh.balance);
    assert.equal((await demo.get('/api/helpdesk/list-tickets-for-user-or-agent/')).body.tickets.length, fresh.tickets);
    assert.equal((await demo.get(HOME)).body.lang_code, 'en');
    const stock = await demo.post('/api/cards/check-qty-availability/', { id: 105, quantity: 2, card_type: 'voip' });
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
      const res = await app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: HOME, username: 'demo', langcode: 'ar' }) });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    const demo = await signIn(app, 'demo');
    assert.equal((await demo.get(HOME)).body.lang_code, 'en');
    await app.close();
  });
});

describe('faults over a real socket', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ port: 0, dataDir: ':memory:', staticDir: '/nonexistent', faults: true });
  });
  after(() => service.close());

  it('drops the TCP connection, and CORS headers come with injected answers', async () => {
    const rule = (body: object) =>
      fetch(`${service.url}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await rule({ path: '/api/wallet/my-balance/', drop: true });
    await assert.rejects(fetch(`${service.url}/api/wallet/my-balance/`));
    await rule({ path: '/api/wallet/my-balance/', status: 503 });
    const res = await fetch(`${service.url}/api/wallet/my-balance/`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.status, 503);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
