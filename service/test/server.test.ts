import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MIGRATIONS, openDatabase, schemaVersion } from '../src/db.js';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../src/index.js';
import { crc32 } from '../src/media/png.js';
import { newServer, signIn } from './helpers.js';

describe('web build, pictures and CORS at one origin', () => {
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">app</div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), 'console.log(1)');
    app = newServer({ staticDir: dir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const cases: [url: string, status: number, type: RegExp, body?: RegExp][] = [
    ['/', 200, /text\/html/, /id="root"/],
    ['/_expo/bundle.js', 200, /javascript/, /console/],
    ['/Helpdesk', 200, /text\/html/, /id="root"/],
    ['/some/deep/route', 200, /text\/html/, /id="root"/],
    ['/missing.js', 404, /json/],
    ['/api/unknown/', 404, /json/, /Not found/],
    ['/media/nothing.png', 404, /json/],
    ['/__dev/faults', 200, /json/],
  ];
  for (const [url, status, type, body] of cases) {
    it(`GET ${url} answers ${status}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), type);
      if (body) assert.match(res.body, body);
    });
  }

  it('answers the preflight of the Expo dev server and no other origin', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/cards/buy-card/',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
    }
    const other = await app.inject({ method: 'GET', url: '/api/wallet/my-balance/', headers: { origin: 'http://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('says the web build is missing when there is none', async () => {
    const bare = newServer({ staticDir: path.join(dir, 'nope') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /web build/);
    await bare.close();
  });
});

describe('storage', () => {
  it('migrates a new file, seeds it once, and keeps purchases across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-db-'));
    const dbPath = path.join(dir, 'nested', 'norvanta.sqlite');
    try {
      let app = newServer({ dbPath });
      let demo = await signIn(app, 'demo');
      const bought = await demo.post('/api/cards/buy-card/', { id: 105, quantity: 2, card_type: 'voip' });
      assert.equal(bought.body.success, true);
      await app.close();

      const db = openDatabase(dbPath);
      assert.equal(schemaVersion(db), MIGRATIONS.length);
      db.close();

      app = newServer({ dbPath, demoPassword: 'changed99' });
      demo = await signIn(app, 'demo'); // the first seed's password still holds
      const again = await demo.post('/api/cards/check-qty-availability/', { id: 105, quantity: 1, card_type: 'voip' });
      assert.equal(again.body.available, false, 'the sold stock stayed sold');
      await app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds with the given demo password and PIN', async () => {
    const app = newServer({ demoPassword: 'secret77', demoPin: '9876' });
    const demo = await signIn(app, 'demo', 'secret77', { pin: '9876' });
    assert.equal((await demo.post('/api/user/authenticate-for-txn/', { txn_password: '9876', version: '1.0' })).body.success, true);
    await app.close();
  });

  it('refuses a database written by a newer schema', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-db-'));
    const dbPath = path.join(dir, 'x.sqlite');
    try {
      const db = openDatabase(dbPath);
      db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      db.close();
      assert.throws(() => openDatabase(dbPath), /newer/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings from the environment', () => {
  const cases: [env: NodeJS.ProcessEnv, expect: Partial<typeof DEFAULT_SETTINGS>][] = [
    [{}, { port: 8090, host: '127.0.0.1', faults: true, demoPassword: 'demo1234', demoPin: '1234' }],
    [{ NODE_ENV: 'production' }, { faults: false }],
    [{ NODE_ENV: 'production', NORVANTA_FAULTS: '1' }, { faults: true }],
    [{ NORVANTA_FAULTS: '0' }, { faults: false }],
    [{ PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0' }],
    [{ NORVANTA_DATA_DIR: '/tmp/nv', NORVANTA_STATIC_DIR: '/tmp/web' }, { dataDir: '/tmp/nv', staticDir: '/tmp/web' }],
    [{ NORVANTA_DEMO_PASSWORD: 'pw', NORVANTA_DEMO_PIN: '4444' }, { demoPassword: 'pw', demoPin: '4444' }],
  ];
  for (const [env, expect] of cases) {
    it(`reads ${JSON.stringify(env)}`, () => {
      const s = settingsFromEnv(env);
      for (const [k, v] of Object.entries(expect)) assert.equal(s[k as keyof typeof s], v, k);
    });
  }

  it('defaults the data folder to service/data and the web build to the repository dist', () => {
    const s = settingsFromEnv({});
    assert.equal(path.basename(s.dataDir), 'data');
    assert.equal(path.basename(path.dirname(s.dataDir)), 'service');
    assert.equal(s.staticDir, path.join(path.dirname(path.dirname(s.dataDir)), 'dist'));
  });

  it('refuses a port that is no number', () => {
    assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT/);
  });
});

describe('PNG checksum', () => {
  it('computes the standard CRC-32', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    assert.equal(crc32(Buffer.from('IEND')), 0xae426082);
  });
});

describe('plain-JavaScript entry for the repository scripts', () => {
  it('starts a listening service and greets with the address and the demo sign-ins', async () => {
    const lib = await import('../lib.mjs');
    const service = await lib.startService({ port: 0, dataDir: ':memory:', demoPassword: 'pw123456', demoPin: '7777' });
    try {
      const res = await fetch(`${service.url}/api/user/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'sara', password: 'pw123456', device_id: 'd' }),
      });
      assert.equal((await res.json()).success, true);
      const text = lib.greeting(service);
      for (const part of [service.url, 'demo', 'sara', 'pw123456', '7777']) assert.ok(text.includes(part), part);
    } finally {
      await service.close();
    }
  });
});
