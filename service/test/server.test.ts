/*
 * Checks the service mostly as its callers see it: requests go through inject() or a real port,
 * and one case spawns the entry process to read its exit status and output. Suites with a web
 * build share one app over a temporary folder, set up in before and torn down in after. Storage
 * and settings cases build what they need inside the test and clean up in finally. Several suites
 * turn a table of rows into separate tests, so a failing row is named in the report.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { MIGRATIONS, openDatabase, schemaVersion } from '../src/db.js';
import {
  DEFAULT_SETTINGS,
  greeting,
  settingsFromEnv,
  startService,
  type RunningService,
} from '../src/index.js';
import { crc32 } from '../src/media/png.js';
import Database from 'better-sqlite3';
import { Client, PIN, newServer, signIn } from './helpers.js';

describe('web build, pictures and CORS at one origin', () => {
  // Filled in by before, which runs after the describe body has registered the tests. The loop
  // below may therefore use these inside an it callback but not while it builds the table.
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-web-'));
    // The root id marks the page: the rows below look for it to tell that index.html was the
    // answer.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">app</div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), 'console.log(1)');
    app = newServer({ staticDir: dir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A path with no file behind it gets index.html when it looks like a client route, as /Helpdesk
  // does. A missing .js file, an unknown API path and a missing picture must stay JSON 404s, or a
  // script tag or an API caller would receive HTML with status 200.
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
      // Rows without a body pattern are checked for status and content type alone.
      if (body) assert.match(res.body, body);
    });
  }

  it('answers the preflight of the Expo dev server and no other origin', async () => {
    // A browser treats the two spellings of the local host as different origins, so both have to
    // be accepted.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/cards/buy-card/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(res.statusCode, 204);
      // The header must repeat the asking origin exactly; a fixed value would suit one of the two
      // origins and fail the other.
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
    }
    // A plain GET this time, and its status is not checked: it is the missing header that makes a
    // browser withhold the answer from the page.
    const other = await app.inject({
      method: 'GET',
      url: '/api/wallet/my-balance/',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('says the web build is missing when there is none', async () => {
    // Points at a folder that was not created, so this app has no index.html to fall back on. It
    // is separate from the shared app and closes itself.
    const bare = newServer({ staticDir: path.join(dir, 'nope') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /web build/);
    await bare.close();
  });
});

describe('compression and cache lives of the web build', () => {
  // The first two names end in 32 hexadecimal digits. The third lies in the same folder without
  // them, which shows that the file name and not the folder decides the cache life.
  const HASHED = '/_expo/static/js/web/entry-3f2a9c0d41b7e65a8c9d0e1f2a3b4c5d.js';
  const CHUNK = '/_expo/static/js/web/Drawer-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';
  const UNHASHED = '/_expo/static/js/web/entry.js';
  const bundle = 'function f(){return "voucher"}\n'.repeat(4000); // 124 kB of script
  // The 60 meta tags bring the page to 1682 characters, so the one-tenth check below asks for at
  // most 168 bytes. A tiny page would not shrink that far.
  const page = `<!doctype html><html><head>${'<meta name="x" content="y">'.repeat(60)}</head><div id="root"></div></html>`;
  let dir: string;
  let app: FastifyInstance;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(2000, 7));
    for (const file of [HASHED, CHUNK, UNHASHED]) {
      // path.join keeps dir in front although the URL path starts with a slash; path.resolve would
      // drop dir and write at the root of the disk.
      fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), bundle);
    }
    app = newServer({ staticDir: dir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // 365 days of 86,400 seconds make 31,536,000. A year is acceptable because changed content gets
  // a new hash and so a new URL.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Keyed by the encoding column of the table, so one assertion can compare the decoded body in
  // all rows.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // An undefined acceptEncoding sends no such header. In the row "gzip, deflate, br" the client
  // lists br last and still must get it, so the choice does not follow the order of the list.
  const cases: [
    url: string,
    acceptEncoding: string | undefined,
    encoding: string,
    cache: string,
    body: string,
  ][] = [
    [HASHED, 'br', 'br', IMMUTABLE, bundle],
    [HASHED, 'gzip, deflate', 'gzip', IMMUTABLE, bundle],
    [HASHED, 'gzip, deflate, br', 'br', IMMUTABLE, bundle],
    [HASHED, undefined, 'none', IMMUTABLE, bundle],
    [CHUNK, 'br', 'br', IMMUTABLE, bundle],
    [UNHASHED, 'gzip', 'gzip', 'no-cache', bundle],
    ['/', 'br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/Helpdesk', 'br', 'br', 'no-cache', page],
  ];
  for (const [url, acceptEncoding, encoding, cache, body] of cases) {
    it(`GET ${url} with ${acceptEncoding ?? 'no Accept-Encoding'}: ${encoding}, ${cache}`, async () => {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      });
      assert.equal(res.statusCode, 200);
      // "none" is a word of the table and no header value: the header has to be absent for an
      // unencoded answer.
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(res.headers['cache-control'], cache);
      // rawPayload holds the bytes as sent; the string form of the body would corrupt compressed
      // data before it could be decoded.
      assert.equal(decode[encoding]!(res.rawPayload).toString(), body);
      // Both bodies are plain ASCII, so their length in characters is also their size in bytes.
      // For the script, 124,000 / 10 means fewer than 12,400 bytes on the wire.
      if (encoding !== 'none') {
        assert.ok(
          res.rawPayload.length < body.length / 10,
          `${res.rawPayload.length} bytes on the wire`,
        );
        // Without Vary a shared cache could hand a br answer to a client that accepts gzip alone.
        assert.match(String(res.headers.vary), /accept-encoding/i);
      }
    });
  }

  it('keeps unhashed files checked, and compresses the JSON answers too', async () => {
    const icon = await app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(icon.headers['cache-control'], 'no-cache');
    const demo = await signIn(app, 'demo');
    // Uses inject directly with the token of the signed-in client, because that client was built
    // without extra headers and would not ask for br.
    const res = await app.inject({
      method: 'GET',
      url: '/api/cards/search-cards/?keyword=',
      headers: { authorization: `Token ${demo.token}`, 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).results.length > 10);
  });
});

describe('storage', () => {
  it('migrates a new file, seeds it once, and keeps purchases across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-db-'));
    // The test does not create "nested", so opening the database has to make the missing parent
    // folder.
    const dbPath = path.join(dir, 'nested', 'norvanta.sqlite');
    try {
      let app = newServer({ dbPath });
      let demo = await signIn(app, 'demo');
      // Buys 2 vouchers of card 105, its whole catalogue stock, so the check after the restart can
      // tell kept sales from a fresh seed.
      const bought = await demo.post('/api/cards/buy-card/', {
        id: 105,
        quantity: 2,
        card_type: 'voip',
      });
      assert.equal(bought.body.success, true);
      await app.close();

      // Opened after the app has closed. The stored version equals the number of migrations once
      // they have all run.
      const db = openDatabase(dbPath);
      assert.equal(schemaVersion(db), MIGRATIONS.length);
      db.close();

      // The other demo password is a probe: signIn still sends PASSWORD, so it succeeds only if
      // the restart left the stored password alone.
      app = newServer({ dbPath, demoPassword: 'changed99' });
      demo = await signIn(app, 'demo'); // the first seed's password still holds
      const again = await demo.post('/api/cards/check-qty-availability/', {
        id: 105,
        quantity: 1,
        card_type: 'voip',
      });
      // 2 seeded less 2 sold leaves 0, so even a single voucher must be unavailable. A second seed
      // would have made this true.
      assert.equal(again.body.available, false, 'the sold stock stayed sold');
      await app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds with the given demo password and PIN', async () => {
    const app = newServer({ demoPassword: 'secret77', demoPin: '9876' });
    // The PIN has to be passed as well, since signIn otherwise enters the default PIN and throws
    // when the service refuses it.
    const demo = await signIn(app, 'demo', 'secret77', { pin: '9876' });
    assert.equal(
      (await demo.post('/api/user/authenticate-for-txn/', { txn_password: '9876', version: '1.0' }))
        .body.success,
      true,
    );
    await app.close();
  });

  it('seeds the stock it is given in place of the catalogue stock', async () => {
    const app = newServer({ seedStock: 7 });
    const demo = await signIn(app, 'demo');
    const buy = (quantity: number) =>
      demo.post('/api/cards/buy-card/', { id: 105, quantity, card_type: 'voip' });
    // The awaits in the array run from left to right, one purchase after the other. With 7 in
    // stock, 5 leaves 2, 2 leaves 0, and the last request for 1 fails. Running them in parallel
    // would make the expected order unreliable.
    assert.deepEqual(
      [(await buy(5)).body.success, (await buy(2)).body.success, (await buy(1)).body.success],
      [true, true, false],
    );
    await app.close();
  });

  it('brings a database of the first schema forward: its sessions must pass the PIN check again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-db-'));
    const dbPath = path.join(dir, 'old.sqlite');
    try {
      let app = newServer({ dbPath });
      const demo = await signIn(app, 'demo');
      await app.close();
      // Back to schema 1, as a service of the earlier build left it.
      const old = new Database(dbPath);
      // Removes the PIN columns but keeps the rows, so the token issued above survives. The
      // columns must be gone before the reopening, as migrations that add them would fail on a
      // table that already has them.
      old.exec(
        `ALTER TABLE tokens DROP COLUMN pin_failures; ALTER TABLE tokens DROP COLUMN pin_passed_at;
         ALTER TABLE tokens DROP COLUMN pin_active_at;`,
      );
      // The version is what tells the next start where to resume. Left at the latest number, no
      // migration would run and the dropped columns would stay missing.
      old.pragma('user_version = 1');
      old.close();

      app = newServer({ dbPath });
      // Reuses the old token on purpose: signing in again would create a new session and leave the
      // migrated one untested.
      const again = new Client(app, demo.token);
      assert.deepEqual(
        (await again.get('/api/wallet/my-balance/')).body,
        { detail: 'Enter your transaction PIN to go on.' },
        'the session goes on, once its PIN is entered',
      );
      // The same purchase is sent before and after the PIN check, so the change from 403 to
      // success can come from nothing but the check.
      assert.equal(
        (await again.post('/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' }))
          .status,
        403,
      );
      await again.post('/api/user/authenticate-for-txn/', { txn_password: PIN, version: '1.0' });
      assert.equal(
        (await again.post('/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' })).body
          .success,
        true,
      );
      await app.close();
      const db = openDatabase(dbPath);
      assert.equal(schemaVersion(db), MIGRATIONS.length);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a database written by a newer schema', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-db-'));
    const dbPath = path.join(dir, 'x.sqlite');
    try {
      const db = openDatabase(dbPath);
      // One more than the known migrations is the smallest version this build cannot understand.
      db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      db.close();
      assert.throws(() => openDatabase(dbPath), /newer/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// A production start with both of the secrets it needs.
const PRODUCTION = {
  NODE_ENV: 'production',
  NORVANTA_DEMO_PASSWORD: 'Prod-pw-7',
  NORVANTA_DEMO_PIN: '8642',
};

describe('settings from the environment', () => {
  const cases: [env: NodeJS.ProcessEnv, expect: Partial<typeof DEFAULT_SETTINGS>][] = [
    [
      {},
      { port: 8090, host: '127.0.0.1', faults: true, demoPassword: 'demo1234', demoPin: '1234' },
    ],
    [{ ...PRODUCTION }, { faults: false }],
    [{ ...PRODUCTION, NORVANTA_FAULTS: '1' }, { faults: true }],
    [{ NORVANTA_FAULTS: '0' }, { faults: false }],
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { port: 9000, host: '0.0.0.0', faults: false },
    ],
    [{ HOST: '0.0.0.0', NORVANTA_FAULTS: '1' }, { faults: true }],
    [{ HOST: '::1' }, { faults: true }],
    [
      { NORVANTA_DATA_DIR: '/tmp/nv', NORVANTA_STATIC_DIR: '/tmp/web' },
      { dataDir: '/tmp/nv', staticDir: '/tmp/web' },
    ],
    [
      { NORVANTA_DEMO_PASSWORD: 'pw', NORVANTA_DEMO_PIN: '4444' },
      { demoPassword: 'pw', demoPin: '4444' },
    ],
    [{ NORVANTA_DATA_DIR: ':memory:' }, { dataDir: ':memory:' }],
    [{ NORVANTA_DATA_DIR: 'rel/dir' }, { dataDir: path.resolve('rel/dir') }],
  ];
  for (const [env, expect] of cases) {
    it(`reads ${JSON.stringify(env)}`, () => {
      // The row is passed in as the whole environment, so variables set on the machine running the
      // tests have no influence.
      const s = settingsFromEnv(env);
      for (const [k, v] of Object.entries(expect)) assert.equal(s[k as keyof typeof s], v, k);
    });
  }

  it('defaults the data folder to service/data and the web build to the repository dist', () => {
    const s = settingsFromEnv({});
    assert.equal(path.basename(s.dataDir), 'data');
    assert.equal(path.basename(path.dirname(s.dataDir)), 'service');
    // Two dirname steps lead from service/data to the repository folder, where dist is expected.
    assert.equal(s.staticDir, path.join(path.dirname(path.dirname(s.dataDir)), 'dist'));
  });

  it('refuses to run in production without a demo password from the settings', () => {
    for (const password of [undefined, ''])
      assert.throws(
        () => settingsFromEnv({ ...PRODUCTION, NORVANTA_DEMO_PASSWORD: password }),
        /NORVANTA_DEMO_PASSWORD/,
      );
    assert.equal(settingsFromEnv(PRODUCTION).demoPassword, 'Prod-pw-7');
  });

  it('a production service started from a script needs the password too', async () => {
    // The first argument carries direct settings and the second stands for the environment. Port 0
    // lets the system pick a free port, so a running service does not collide with the test.
    await assert.rejects(
      startService({ port: 0, dataDir: ':memory:' }, { NODE_ENV: 'production' }),
      /NORVANTA_DEMO_PASSWORD/,
    );
    // The environment still has no secrets here; giving them as direct settings must be enough.
    const service = await startService(
      { port: 0, dataDir: ':memory:', demoPassword: 'Prod-pw-7', demoPin: '8642' },
      { NODE_ENV: 'production' },
    );
    await service.close();
  });

  it('a production service without the password stops at once and says why', () => {
    // A real child process is needed to see the exit status and the two output streams. The fixed
    // variables come after the spread, so they override whatever the test run inherited. A service
    // that wrongly kept running would be killed after 20 seconds with a null status, and the check
    // for 1 would fail.
    const r = spawnSync(process.execPath, ['main.mjs'], {
      cwd: path.join(import.meta.dirname, '..'),
      env: { ...process.env, NODE_ENV: 'production', NORVANTA_DEMO_PASSWORD: '', PORT: '0' },
      encoding: 'utf8',
      timeout: 20000,
    });
    assert.equal(r.status, 1, r.stdout + r.stderr);
    assert.match(r.stderr, /NORVANTA_DEMO_PASSWORD/);
    assert.doesNotMatch(r.stdout, /listening/);
  });

  it('refuses a port that is no number', () => {
    assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT/);
  });

  it('reads NORVANTA_SEED_STOCK as the vouchers of every card, and refuses anything else', () => {
    assert.equal(settingsFromEnv({}).seedStock, undefined);
    assert.equal(settingsFromEnv({ NORVANTA_SEED_STOCK: '' }).seedStock, undefined);
    assert.equal(settingsFromEnv({ NORVANTA_SEED_STOCK: '300' }).seedStock, 300);
    // Covers zero, a negative, a fraction, a word and a number that is too large. With 300
    // accepted above and 10001 refused, the upper limit lies somewhere between them.
    for (const bad of ['0', '-3', '2.5', 'many', '10001'])
      assert.throws(
        () => settingsFromEnv({ NORVANTA_SEED_STOCK: bad }),
        /NORVANTA_SEED_STOCK/,
        bad,
      );
  });

  it('seeds every card with NORVANTA_SEED_STOCK vouchers', async () => {
    // port and staticDir follow the spread so that they replace the values read from the
    // environment.
    const service = await startService({
      ...settingsFromEnv({ NORVANTA_DATA_DIR: ':memory:', NORVANTA_SEED_STOCK: '40' }),
      port: 0,
      staticDir: os.tmpdir(),
    });
    try {
      const demo = await signIn(service.app, 'demo');
      const check = (quantity: number) =>
        demo.post('/api/cards/check-qty-availability/', { id: 105, quantity, card_type: 'voip' });
      // Card 105 keeps 2 vouchers in the catalogue's own stock.
      assert.equal((await check(5)).body.available, true);
    } finally {
      await service.close();
    }
  });

  it('keeps a NORVANTA_DATA_DIR of ":memory:" in memory: no file, no folder, nothing shared', async () => {
    const cwd = process.cwd();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-cwd-'));
    const services: RunningService[] = [];
    // The working directory becomes an empty folder, so that a ":memory:" mistaken for a relative
    // path would leave an entry there for the listing below to reveal.
    process.chdir(dir);
    try {
      // Services start in turn and are stored as soon as they run, so the finally block can close
      // the first one even if the second fails to start.
      for (let i = 0; i < 2; i++)
        services.push(
          await startService({
            ...settingsFromEnv({ NORVANTA_DATA_DIR: ':memory:' }),
            port: 0,
            staticDir: dir,
          }),
        );
      const [first, second] = services.map((s) => s.app);
      const a = await signIn(first!, 'demo');
      assert.equal(
        (await a.post('/api/cards/buy-card/', { id: 105, quantity: 2, card_type: 'voip' })).body
          .success,
        true,
      );
      // The first service has just sold its 2 vouchers of card 105. The second can still offer 2
      // only if the databases are separate.
      const b = await signIn(second!, 'demo');
      const stock = await b.post('/api/cards/check-qty-availability/', {
        id: 105,
        quantity: 2,
        card_type: 'voip',
      });
      assert.equal(stock.body.available, true, 'the second service has a database of its own');
      assert.match(greeting(services[0]!), /database: +in memory/);
      assert.deepEqual(fs.readdirSync(dir), []);
    } finally {
      // Leaves the folder and closes the services before deleting it, because some systems refuse
      // to remove a directory that is in use. The old working directory must come back in any
      // case, since it belongs to the whole process.
      process.chdir(cwd);
      await Promise.all(services.map((s) => s.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up greeting', () => {
  // A bare object cast to RunningService: it holds the address and the settings and nothing else,
  // so greeting must get by with those two here.
  const service = (settings: Partial<typeof DEFAULT_SETTINGS>): RunningService =>
    ({
      url: 'http://127.0.0.1:8090',
      settings: { ...DEFAULT_SETTINGS, ...settings },
    }) as RunningService;
  // [case, settings, environment, password shown, PIN shown]
  const cases: [string, Partial<typeof DEFAULT_SETTINGS>, NodeJS.ProcessEnv, boolean, boolean][] = [
    ['built-in values in development', {}, {}, true, true],
    ['built-in values in production', {}, { NODE_ENV: 'production' }, false, false],
    ['a password from the settings', { demoPassword: 'Secret-pw-9' }, {}, false, true],
    ['a PIN from the settings', { demoPin: '8642' }, {}, true, false],
    [
      'both from the settings in production',
      { demoPassword: 'Secret-pw-9', demoPin: '8642' },
      { NODE_ENV: 'production' },
      false,
      false,
    ],
  ];
  // A secret is shown when it still has its built-in value and the environment is not production.
  // The two are judged separately: a changed password hides itself while the built-in PIN stays
  // visible.
  for (const [name, settings, env, passwordShown, pinShown] of cases) {
    it(`prints the demo password ${passwordShown ? '' : 'not '}and the PIN ${pinShown ? '' : 'not '}for ${name}`, () => {
      const s = service(settings);
      const text = greeting(s, env);
      // A plain substring search over the whole greeting, so the fixture's address must not happen
      // to contain one of the secrets. The greeting is also the failure message.
      assert.equal(text.includes(s.settings.demoPassword), passwordShown, text);
      assert.equal(text.includes(s.settings.demoPin), pinShown, text);
      for (const user of ['demo', 'sara', 'karim']) assert.ok(text.includes(user), user);
    });
  }
});

describe('PNG checksum', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of CRC-32 for these nine digits. It lies above 2^31,
    // so the function must return an unsigned number; a signed 32-bit result would be negative and
    // fail.
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    // A PNG chunk checksum covers type and data. The closing IEND chunk has no data, so its four
    // letters are the whole input.
    assert.equal(crc32(Buffer.from('IEND')), 0xae426082);
  });
});

describe('plain-JavaScript entry for the repository scripts', () => {
  it('starts a listening service and greets with the address and the demo sign-ins', async () => {
    const lib = await import('../lib.mjs');
    const service = await lib.startService({
      port: 0,
      dataDir: ':memory:',
      demoPassword: 'pw123456',
      demoPin: '7777',
    });
    try {
      // Goes over a real connection, which proves that service.url carries the port the system
      // chose for port 0.
      const res = await fetch(`${service.url}/api/user/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'sara', password: 'pw123456', device_id: 'd' }),
      });
      assert.equal((await res.json()).success, true);
      // The empty environment is not production, so the secrets stay out of the text because they
      // differ from the built-in values.
      const text = lib.greeting(service, {});
      for (const part of [service.url, 'demo', 'sara', 'karim'])
        assert.ok(text.includes(part), part);
      for (const secret of ['pw123456', '7777'])
        assert.ok(!text.includes(secret), `${secret} is not printed`);
    } finally {
      await service.close();
    }
  });
});
