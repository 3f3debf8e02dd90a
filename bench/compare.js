// `npm run bench` (part): the browser build side by side with a blank Expo app of the same SDK
// and navigation stack (bench/baseline: a root stack holding a drawer, stack screens pushed over
// it), each built with `expo export --platform web` and served by its own development service
// (the same server, the same compression). Rounds alternate between the two, each in a fresh
// browser context (empty cache). Every figure is printed with its goal; a missed goal sets the
// exit code.
//
// Screen changes are timed in the page, from the press (pointer up) to the painted frame where the new
// screen shows its content; the client's own time leaves out the time spent waiting for the
// service's answers (the union of the /api/ requests in flight meanwhile). A retailer's pace sits
// between the steps: THINK_MS before each press, PIN digits DIGIT_MS apart.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../e2e/browser');
const { buildWeb, freePort, ROOT, startService } = require('../scripts/stack');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const COLD_ROUNDS = 2 * ROUNDS + 1;
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const WARM_CYCLES = 3;
const THINK_MS = 1000;
const DIGIT_MS = 250;
const FILTER_RECORDS = 10_000;
const BASELINE_DIR = path.join(__dirname, 'baseline');
const DEMO = { username: 'demo', password: 'demo1234', pin: '1234' };
/** VoIP 5: a 6-card list, a receipt logo, price 5. */
const CARD = 101;
const VOIP_LIST = '/api/cards/list-voipcards-for-customer/';

// ---- builds and services ----------------------------------------------------------------------

function buildBaseline(outDir) {
  // The repository's Expo CLI, run in the baseline's folder: the baseline has no packages of its own.
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const r = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: BASELINE_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('The baseline build failed.');
}

async function serve(staticDir, dataDir) {
  const service = await startService({
    port: await freePort(),
    quiet: true,
    env: {
      NORVANTA_STATIC_DIR: staticDir,
      NORVANTA_DATA_DIR: dataDir,
      NORVANTA_FAULTS: '1',
      // Every purchase of the run finds a voucher (the demo wallet covers them).
      NORVANTA_SEED_STOCK: '400',
    },
  });
  return service;
}

/** Bytes on the wire of one address, asked with gzip as the only encoding. */
function wireBytes(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        let n = 0;
        res.on('data', (c) => (n += c.length));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve({ bytes: n, encoding: res.headers['content-encoding'] ?? 'identity' })
            : reject(new Error(`${url} answered ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** The JavaScript of a build as served: the entry (index.html's scripts) and every script. */
async function scriptBytes(baseUrl, distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const sum = async (list) => {
    let bytes = 0;
    for (const p of list) {
      const r = await wireBytes(baseUrl + p);
      if (r.encoding !== 'gzip' && r.bytes >= 1024) throw new Error(`${p} came uncompressed`);
      bytes += r.bytes;
    }
    return bytes;
  };
  return { entry: await sum(entry), all: await sum(all), files: all.length };
}

// ---- the probe in the page -------------------------------------------------------------------

/** Installed before any script of the page: remembers presses and waits for screens. */
function probe() {
  performance.setResourceTimingBufferSize(100000);
  const b = (window.__bench = { input: 0, done: 0, keys: [] });
  // A press acts when the pointer comes up.
  addEventListener('pointerup', () => (b.input = performance.now()), true);
  addEventListener(
    'keydown',
    () => {
      const t0 = performance.now();
      b.input = t0;
      // A keystroke's work: its events and the renders they cause (all in this task), then the
      // page's style and layout, forced here, away from the frame clock's rounding.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        void document.body.getBoundingClientRect();
        b.keys.push(performance.now() - t0);
      };
      ch.port2.postMessage(0);
    },
    true,
  );
  // Every time an area's placeholder comes on the page (a screen waiting for its code).
  b.placeholders = 0;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (
          n.nodeType === 1 &&
          n.matches('[data-testid="area.loading"], :has([data-testid="area.loading"])')
        )
          b.placeholders++;
  }).observe(document, { subtree: true, childList: true });
  const visible = (el) => el.getClientRects().length > 0;
  b.shown = (sel) => [...document.querySelectorAll(sel)].some(visible);
  /** Records when the page first shows what `cond` asks for: its next frame, painted. */
  b.arm = (src) => {
    const cond = new Function('b', `return (${src})(b);`);
    b.done = 0;
    let held = false;
    const check = () => {
      if (held || !cond(b)) return;
      held = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (b.done = performance.now());
        ch.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      check();
      if (!held) requestAnimationFrame(frame);
    };
    frame();
  };
  /** The last press to the screen's showing: total, time waiting for the service, the rest. */
  b.change = () => {
    const start = b.input;
    const end = b.done;
    const spans = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/') && e.responseEnd > start && e.startTime < end)
      .map((e) => [Math.max(start, e.startTime), Math.min(end, e.responseEnd)])
      .sort((x, y) => x[0] - y[0]);
    let wait = 0;
    let cur = null;
    for (const [s, f] of spans) {
      if (cur && s <= cur[1]) cur[1] = Math.max(cur[1], f);
      else {
        if (cur) wait += cur[1] - cur[0];
        cur = [s, f];
      }
    }
    if (cur) wait += cur[1] - cur[0];
    return { total: end - start, wait, client: end - start - wait };
  };
}

// What "shown" means for each screen: its content in the page, no loading overlay in sight.
const noOverlay = `!b.shown('[data-testid="loading.overlay"]')`;
const SCREENS = {
  chooser: `(b) => b.shown('[data-testid="chooser.choose"]')`,
  pin: `(b) => b.shown('[data-testid="pin.key.0"]')`,
  // Home asks for its data a second after it opens, on purpose: it has changed once its header
  // and placeholders show.
  home: `(b) => b.shown('[data-testid="home.header"]')`,
  list: `(b) => b.shown('[data-testid="cards.Voipcard"] [data-testid^="cards.item."]') && ${noOverlay}`,
  purchase: `(b) => b.shown('[data-testid="buycard.buy"]') && ${noOverlay}`,
  voucher: `(b) => b.shown('[data-testid="showkey.panel.0"]') && ${noOverlay}`,
  baseStart: `(b) => b.shown('[data-testid="baseline.start"]')`,
  baseHome: `(b) => b.shown('[data-testid="baseline.home"]')`,
  baseDetail: `(b) => b.shown('[data-testid="baseline.detailScreen"]')`,
  baseResult: `(b) => b.shown('[data-testid="baseline.resultScreen"]')`,
};

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Presses `id` and times the change until `screen` shows. */
async function timedPress(page, id, screen) {
  await pause(THINK_MS);
  await page.evaluate((src) => window.__bench.arm(src), SCREENS[screen]);
  await byId(page, id).click();
  await page.waitForFunction(() => window.__bench.done > 0, null, { timeout: 30000 });
  return page.evaluate(() => window.__bench.change());
}

/** A fresh context (no cache) on `url`; resolves once `screen` shows, with the time it took. */
async function coldStart(browser, url, screen, storageState) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 780 },
    ...(storageState ? { storageState } : {}),
  });
  await context.addInitScript(
    `(${probe})(); window.__bench.arm(${JSON.stringify(SCREENS[screen])});`,
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.errors = errors;
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.done > 0, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__bench.done);
  return { context, page, ms };
}

// ---- the app's steps --------------------------------------------------------------------------

/** The sign-in kept by a browser that signed in once: later fresh contexts start at the PIN. */
async function signedInState(browser, url) {
  const { context, page } = await coldStart(browser, `${url}/?device=android`, 'chooser');
  await byId(page, 'chooser.english').click();
  await byId(page, 'chooser.choose').click();
  await byId(page, 'signin.username').fill(DEMO.username);
  await byId(page, 'signin.password').fill(DEMO.password);
  await byId(page, 'signin.login').click();
  await byId(page, 'pin.key.0').waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

async function typePinTimed(page) {
  await pause(THINK_MS);
  const digits = [...DEMO.pin];
  for (const d of digits.slice(0, -1)) {
    await byId(page, `pin.key.${d}`).click();
    await pause(DIGIT_MS);
  }
  await page.evaluate((src) => window.__bench.arm(src), SCREENS.home);
  await byId(page, `pin.key.${digits[digits.length - 1]}`).click();
  await page.waitForFunction(() => window.__bench.done > 0, null, { timeout: 30000 });
  return page.evaluate(() => window.__bench.change());
}

/** Buy on the purchase screen, then OK in the "Buy Card" alert, timed to the voucher screen. */
async function buyTimed(page) {
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.button.OK').waitFor();
  return timedPress(page, 'alert.button.OK', 'voucher');
}

/** From the card list: buy one voucher, print it, clear nothing, and come back to the list. */
async function purchaseAndPrint(page) {
  await byId(page, `cards.item.${CARD}`).click();
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.button.OK').click();
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers.entry.0').click();
  await page.getByText('Printer · 1', { exact: true }).waitFor();
  // The receipt prints to its foot before the screen is left.
  await openPaper(page);
  await page
    .locator('[data-testid="printer.receipt.0"]')
    .filter({ hasText: /Powere?d by Norvanta/ })
    .waitFor();
  await byId(page, 'printer.close').click();
  await byId(page, 'showkey.back').click();
  await byId(page, 'showkey').waitFor({ state: 'detached' });
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  await byId(page, `cards.item.${CARD}`).waitFor();
}

async function openPaper(page) {
  await byId(page, 'printer.open').click();
  await byId(page, 'printer.panel').waitFor();
}

/** The virtual printer's paper thrown away (it keeps every receipt on purpose). */
async function clearPaper(page) {
  await openPaper(page);
  await byId(page, 'printer.clear').click();
  await byId(page, 'printer.close').click();
  await byId(page, 'printer.panel').waitFor({ state: 'detached' });
}

async function baselineCycle(page) {
  await byId(page, 'baseline.detail').click();
  await byId(page, 'baseline.result').click();
  await byId(page, 'baseline.resultBack').click();
  await byId(page, 'baseline.resultScreen').waitFor({ state: 'detached' });
  await byId(page, 'baseline.detailBack').click();
  await byId(page, 'baseline.detailScreen').waitFor({ state: 'detached' });
  await byId(page, 'baseline.detail').waitFor();
}

// Heap snapshot nodes that are no part of what the page keeps: the engine's compiled code and its
// bookkeeping (dependent-code lists, code metadata: they grow as hot functions are optimised, a
// cycle after another, and settle), what the browser
// keeps for the bench's own driver (the inspector's record of each request, resource timings)
// and the browser's performance timeline, bounded buffers of entries it records for observers
// (layout shifts with their rectangles, contentful paints).
const NOT_KEPT_NATIVE =
  /^(system \/ (WeakArrayList|ProtectedFixedArray|SharedFunctionInfoWrapper)$|blink::NetworkResourcesData|Performance[A-Za-z]*Timing$|LayoutShift|LargestContentfulPaint$|InteractionContentfulPaint$|DOMRectReadOnly$)/;

/**
 * The JS heap after full collections: in use (`used`), and what the page keeps (`kept`, a heap
 * snapshot's objects less compiled code and the bench's records). The probe's own resource
 * timings are let go first.
 */
async function heapOf(page) {
  await page.evaluate(() => performance.clearResourceTimings());
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = nodeTypes[0];
  let kept = 0;
  let code = 0;
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' || !NOT_KEPT_NATIVE.test(strings[nodes[i + nameAt]])) kept += size;
  }
  return { used: usedSize, kept, code };
}

// ---- the 10,000-card list ---------------------------------------------------------------------

/** The VoIP list's cards, multiplied to `n` records with names of two or three words. */
function bigList(cards, n) {
  const words = ['VoIP', 'Voice', 'Talk', 'Data', 'Topup', 'Recharge', 'Plus', 'Mini', 'Max'];
  const companies = ['Lumora', 'Zentel', 'Aurix', 'Qorvell', 'Talkio'];
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const pick = (list) => list[Math.floor(next() * list.length)];
  return Array.from({ length: n }, (_, i) => {
    const name = `${pick(companies)} ${pick(words)} ${Math.floor(next() * 200)}`;
    return {
      ...cards[i % cards.length],
      id: 100000 + i,
      product_name: name,
      product_name_en: name,
    };
  });
}

const KEYS = (() => {
  const keys = [];
  for (const word of ['voip 1', 'ZENTEL data', 'max 19', 'q', 'talkio plus 7']) {
    keys.push([...word].map((c) => (c === ' ' ? 'Space' : c)));
    keys.push(Array(word.length).fill('Backspace'));
  }
  return keys;
})();

async function typeTimed(page, keys) {
  const before = await page.evaluate(() => window.__bench.keys.length);
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__bench.keys.length >= n, before + i + 1);
    await pause(30);
  }
}

// ---- figures ----------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;

const rows = [];
const details = [];
function figure(name, app, base, goal, unit) {
  const ratio = app / base;
  const ok = ratio <= goal;
  rows.push({ name, app: unit(app), base: unit(base), ratio: `${ratio.toFixed(2)}x`, goal, ok });
}

function printFigures() {
  const w = Math.max(...rows.map((r) => r.name.length));
  console.log('');
  console.log(
    `${'figure'.padEnd(w)}  ${'app'.padStart(11)}  ${'baseline'.padStart(11)}  ${'ratio'.padStart(6)}  goal`,
  );
  for (const r of rows)
    console.log(
      `${r.name.padEnd(w)}  ${r.app.padStart(11)}  ${r.base.padStart(11)}  ${r.ratio.padStart(6)}  <= ${r.goal.toFixed(1)}x  ${r.ok ? 'met' : 'MISSED'}`,
    );
  const missed = rows.filter((r) => !r.ok).length;
  console.log(missed ? `${missed} goal(s) missed` : 'every goal met');
  if (missed) process.exitCode = 1;
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-bench-'));
  const baseDist = path.join(tmp, 'baseline-dist');
  // `--reuse-build`: the browser build in dist/ is fresh (`npm run bench` has just made it).
  const reuse = process.argv.includes('--reuse-build') || process.env.BENCH_SKIP_BUILD;
  if (!reuse || !fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) buildWeb();
  buildBaseline(baseDist);
  const app = await serve(path.join(ROOT, 'dist'), path.join(tmp, 'app-data'));
  const base = await serve(baseDist, path.join(tmp, 'baseline-data'));
  // Two browsers: each page's heap is its own, whatever the browser's process sharing.
  const appBrowser = await launchBrowser();
  const baseBrowser = await launchBrowser();
  try {
    console.log(
      `side by side with a blank Expo app (stack + drawer): ${COLD_ROUNDS} rounds of cold starts, ${ROUNDS} of screen changes`,
    );
    const appJs = await scriptBytes(app.url, path.join(ROOT, 'dist'));
    const baseJs = await scriptBytes(base.url, baseDist);
    figure('entry JS, gzip on the wire', appJs.entry, baseJs.entry, 0.7, kb);
    figure(
      `all JS (${appJs.files} vs ${baseJs.files} files), gzip`,
      appJs.all,
      baseJs.all,
      1.0,
      kb,
    );

    const appUrl = `${app.url}/?device=android`;
    const state = await signedInState(appBrowser, app.url);
    const t = {
      chooser: [],
      pin: [],
      base: [],
      pinHome: [],
      homeList: [],
      listBuy: [],
      okVoucher: [],
    };
    const push = [];
    let placeholders = 0;
    // Cold starts alone first, more rounds of them: they take a moment each.
    for (let round = 0; round < COLD_ROUNDS; round++) {
      const starts = [
        [appBrowser, appUrl, 'chooser', undefined, t.chooser],
        [appBrowser, appUrl, 'pin', state, t.pin],
        [baseBrowser, base.url, 'baseStart', undefined, t.base],
      ];
      for (let i = 0; i < starts.length; i++) {
        const [browser, url, screen, storage, into] = starts[(i + round) % starts.length];
        const c = await coldStart(browser, url, screen, storage);
        into.push(c.ms);
        await c.context.close();
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      const steps = [
        async () => {
          const c = await coldStart(appBrowser, appUrl, 'pin', state);
          t.pinHome.push(await typePinTimed(c.page));
          t.homeList.push(await timedPress(c.page, 'home.tile.voip', 'list'));
          t.listBuy.push(await timedPress(c.page, `cards.item.${CARD}`, 'purchase'));
          await pause(THINK_MS);
          t.okVoucher.push(await buyTimed(c.page));
          if (c.page.errors.length) throw new Error(c.page.errors.join('\n'));
          placeholders += await c.page.evaluate(() => window.__bench.placeholders);
          await c.context.close();
        },
        async () => {
          const c = await coldStart(baseBrowser, base.url, 'baseStart');
          await timedPress(c.page, 'baseline.enter', 'baseHome');
          push.push(await timedPress(c.page, 'baseline.detail', 'baseDetail'));
          push.push(await timedPress(c.page, 'baseline.result', 'baseResult'));
          await c.context.close();
        },
      ];
      for (let i = 0; i < steps.length; i++) await steps[(i + round) % steps.length]();
    }
    const client = (list) => median(list.map((c) => c.client));
    const pushMs = client(push);
    figure('cold start to the chooser', median(t.chooser), median(t.base), 0.9, ms);
    figure('cold start to the PIN screen', median(t.pin), median(t.base), 0.9, ms);
    figure('PIN -> home, client time', client(t.pinHome), pushMs, 1.5, ms);
    figure('home -> card list, client time', client(t.homeList), pushMs, 1.5, ms);
    figure('card list -> purchase, client time', client(t.listBuy), pushMs, 1.5, ms);
    figure('OK -> voucher screen, client time', client(t.okVoucher), pushMs, 1.5, ms);
    const changes = {
      'PIN -> home': t.pinHome,
      'home -> card list': t.homeList,
      'card list -> purchase': t.listBuy,
      'OK -> voucher screen': t.okVoucher,
      'baseline stack push': push,
    };
    details.push(
      `  an area's placeholder showed ${placeholders} time(s) in the ${ROUNDS} timed app rounds`,
    );
    for (const [name, list] of Object.entries(changes))
      details.push(
        `  ${name}: press to shown ${ms(median(list.map((c) => c.total)))}, ` +
          `service ${ms(median(list.map((c) => c.wait)))}, client ${ms(client(list))} (medians of ${list.length})`,
      );

    // Heap: the app's purchase-and-print cycle (list -> purchase -> voucher screen, printed,
    // back, back: 4 screen changes) against the baseline's push, push, back, back.
    const appPage = (await coldStart(appBrowser, appUrl, 'pin', state)).page;
    await typePinTimed(appPage);
    await timedPress(appPage, 'home.tile.voip', 'list');
    const basePage = (await coldStart(baseBrowser, base.url, 'baseStart')).page;
    await timedPress(basePage, 'baseline.enter', 'baseHome');
    for (let i = 0; i < WARM_CYCLES; i++) {
      await clearPaper(appPage);
      await purchaseAndPrint(appPage);
      await baselineCycle(basePage);
    }
    await clearPaper(appPage);
    const heap0 = { app: await heapOf(appPage), base: await heapOf(basePage) };
    for (let i = 0; i < CYCLES; i++) {
      if (i > 0) await clearPaper(appPage);
      await purchaseAndPrint(appPage);
      await baselineCycle(basePage);
      for (const page of [appPage, basePage])
        await page.evaluate(() => performance.clearResourceTimings());
    }
    await clearPaper(appPage);
    const heap1 = { app: await heapOf(appPage), base: await heapOf(basePage) };
    const perNav = (k, what) => (heap1[k][what] - heap0[k][what]) / (CYCLES * 4);
    const bytes = (x) => `${(x / 1024).toFixed(2)} KB`;
    figure(
      `heap kept per screen change, ${CYCLES} cycles`,
      perNav('app', 'kept'),
      perNav('base', 'kept'),
      1.0,
      bytes,
    );
    for (const [k, name] of [
      ['app', 'app'],
      ['base', 'baseline'],
    ])
      details.push(
        `  heap per screen change, ${name}: kept ${bytes(perNav(k, 'kept'))}, compiled code ` +
          `${bytes(perNav(k, 'code'))}, in use ${bytes(perNav(k, 'used'))} ` +
          `(in use ${kb(heap0[k].used)} -> ${kb(heap1[k].used)})`,
      );
    if (appPage.errors.length) throw new Error(appPage.errors.join('\n'));

    // The name filter in the browser: the same keystrokes on the 10,000-card list and on the
    // 6-card VoIP list, a word at a time on each in turn.
    const small = (await coldStart(appBrowser, appUrl, 'pin', state)).page;
    const large = (await coldStart(appBrowser, appUrl, 'pin', state)).page;
    await large.route(`**${VOIP_LIST}`, async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      json.all_cards.ALL = bigList(json.all_cards.ALL, FILTER_RECORDS);
      await route.fulfill({ response: answer, json });
    });
    for (const page of [small, large]) {
      await typePinTimed(page);
      await timedPress(page, 'home.tile.voip', 'list');
      await byId(page, 'cards.search').click();
    }
    const counts = { small: 0, large: 0 };
    for (const keys of KEYS) {
      await typeTimed(small, keys);
      await typeTimed(large, keys);
    }
    const keyTimes = async (page) => page.evaluate(() => window.__bench.keys.slice(-10000));
    const [smallKeys, largeKeys] = [await keyTimes(small), await keyTimes(large)];
    counts.small = smallKeys.length;
    counts.large = largeKeys.length;
    figure(
      `filter keystroke, ${FILTER_RECORDS.toLocaleString('en')} vs 6 cards`,
      median(largeKeys),
      median(smallKeys),
      1.5,
      ms,
    );

    printFigures();
    console.log('details (client time = press to shown, less the time the service took):');
    for (const line of details) console.log(line);
    console.log(
      `  think time ${THINK_MS} ms before each press, PIN digits ${DIGIT_MS} ms apart; ` +
        `${counts.large} keystrokes on each list; heap after ${WARM_CYCLES} warm-up cycles, ` +
        `the virtual printer's paper cleared before each cycle`,
    );
  } finally {
    await appBrowser.close();
    await baseBrowser.close();
    app.stop();
    base.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
