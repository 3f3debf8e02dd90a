// `npm run bench` (part): the browser build side by side with a blank Expo app of the same SDK
// and navigation stack (bench/baseline: a root stack holding a drawer, stack screens pushed over
// it), each built with `expo export --platform web` and served by its own development service
// (the same server, the same compression). Rounds alternate between the two, each in a fresh
// browser context (empty cache). Every figure is the median of its rounds (at least 3), printed
// with its spread from round to round and its goal; the run exits 0 only when every goal is met.
//
// Screen changes are timed in the page, from the press (pointer up) to the painted frame where the new
// screen shows its data; the client's own time leaves out the time spent waiting for the
// service's answers (the union of the /api/ requests in flight meanwhile) and the home screen's
// deliberate pause before it asks for its page. A retailer's pace sits between the steps:
// THINK_MS before each press, PIN digits DIGIT_MS apart.
//
// Settings (a flag wins over the environment): --rounds=N (BENCH_ROUNDS, at least 3), --cycles=N
// (BENCH_CYCLES: purchase-and-print cycles in each heap block), --warm-cycles=N
// (BENCH_WARM_CYCLES: the cycles before the heap is measured), --app-port=N (BENCH_APP_PORT) and
// --baseline-port=N (BENCH_BASELINE_PORT) for the two services (free ports when unset).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../e2e/browser');
const {
  buildWeb,
  freePort,
  portTaken,
  ROOT,
  startService,
  takenMessage,
} = require('../scripts/stack');

/** `--name=value` on the command line, else the environment's `env`, else `fallback`. */
function setting(name, env, fallback) {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  const text = flag ? flag.slice(name.length + 3) : process.env[env];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`--${name} / ${env} wants a whole number, not ${text}`);
  return n;
}

const ROUNDS = Math.max(3, setting('rounds', 'BENCH_ROUNDS', 5));
const COLD_ROUNDS = 2 * ROUNDS + 1;
/** Purchase-and-print cycles in each heap block. */
const CYCLES = Math.max(1, setting('cycles', 'BENCH_CYCLES', 40));
/** Heap blocks measured, and the most the bench adds while their spread stays too wide. */
const HEAP_BLOCKS = 3;
const HEAP_MAX_BLOCKS = 5;
/** The demo wallet for the heap cycles: 10,000.00, enough for every cycle's voucher of 5. */
const HEAP_WALLET_CENTS = 1_000_000;
/** The widest spread of the heap blocks the figure accepts. */
const HEAP_SPREAD = 0.2;
/** Cycles before the heap is measured: the virtual printer's paper full (it keeps 50 receipts). */
const WARM_CYCLES = setting('warm-cycles', 'BENCH_WARM_CYCLES', 52);
const APP_PORT = setting('app-port', 'BENCH_APP_PORT', 0);
const BASELINE_PORT = setting('baseline-port', 'BENCH_BASELINE_PORT', 0);
/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/** The share of keystrokes allowed over a frame. */
const OVER_FRAME_SHARE = 0.05;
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

/** Sets the demo wallet of the shop kept in `dataDir` (its service stopped) to `cents`. */
function topUpWallet(dataDir, cents) {
  const Database = require(
    require.resolve('better-sqlite3', { paths: [path.join(ROOT, 'service')] }),
  );
  const db = new Database(path.join(dataDir, 'norvanta.sqlite'));
  try {
    db.prepare('UPDATE users SET balance_cents = ? WHERE username = ?').run(cents, DEMO.username);
  } finally {
    db.close();
  }
}

async function waitForPortFree(port) {
  for (let i = 0; i < 100 && (await portTaken(port)); i++) await pause(100);
}

async function serve(staticDir, dataDir, port, name) {
  if (port && (await portTaken(port))) throw new Error(takenMessage(port, '127.0.0.1', name));
  const service = await startService({
    port: port || (await freePort()),
    quiet: true,
    env: {
      NORVANTA_STATIC_DIR: staticDir,
      NORVANTA_DATA_DIR: dataDir,
      NORVANTA_FAULTS: '1',
      // Every purchase of the run finds a voucher (the demo wallet covers the rounds; the heap
      // cycles top it up).
      NORVANTA_SEED_STOCK: '1000',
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
  const b = (window.__bench = { input: 0, done: 0, keys: [], keysNextTask: [] });
  // A press acts when the pointer comes up.
  addEventListener('pointerup', () => (b.input = performance.now()), true);
  // A keystroke's work: its events and the renders they cause, then the page's style and layout,
  // forced as the last of its events (the field's input event) ends. Measured there, not in a
  // task queued at the key: the browser runs the frame the keystroke asks for before such a task,
  // which then waits for the frame clock (kept as a detail, keysNextTask).
  let keyAt = 0;
  let answered = true;
  const keyDone = () => {
    if (answered) return;
    answered = true;
    void document.body.getBoundingClientRect();
    b.keys.push(performance.now() - keyAt);
  };
  addEventListener(
    'keydown',
    () => {
      const t0 = performance.now();
      b.input = t0;
      keyAt = t0;
      answered = false;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        void document.body.getBoundingClientRect();
        b.keysNextTask.push(performance.now() - t0);
      };
      ch.port2.postMessage(0);
    },
    true,
  );
  addEventListener('input', keyDone);
  // A key that changes nothing in the field ends with its release.
  addEventListener('keyup', keyDone, true);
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
  /**
   * Records when the page first shows what `cond` asks for: its next frame, painted. `pauseOf`,
   * when given, tells where the screen starts a deliberate pause (`from`) and the request that
   * ends it (`until`).
   */
  b.arm = (src, pauseOf) => {
    const cond = new Function('b', `return (${src})(b);`);
    const pause = pauseOf ? new Function('b', `return (${pauseOf.from})(b);`) : null;
    b.done = 0;
    b.pauseFrom = 0;
    b.pauseUntil = pauseOf ? pauseOf.until : '';
    let held = false;
    const check = () => {
      if (pause && !b.pauseFrom && pause(b)) b.pauseFrom = performance.now();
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
  /** The last press to the screen's showing: total, time waiting (service, pause), the rest. */
  b.change = () => {
    const start = b.input;
    const end = b.done;
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/') && e.responseEnd > start && e.startTime < end);
    const spans = api.map((e) => [Math.max(start, e.startTime), Math.min(end, e.responseEnd)]);
    if (b.pauseFrom) {
      const ends = api.filter((e) => e.name.includes(b.pauseUntil) && e.startTime >= b.pauseFrom);
      spans.push([b.pauseFrom, Math.min(end, ...ends.map((e) => e.startTime))]);
    }
    spans.sort((x, y) => x[0] - y[0]);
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

// What "shown" means for each screen: its data in the page, no loading overlay in sight.
const noOverlay = `!b.shown('[data-testid="loading.overlay"]')`;
const SCREENS = {
  chooser: `(b) => b.shown('[data-testid="chooser.choose"]')`,
  pin: `(b) => b.shown('[data-testid="pin.key.0"]')`,
  // Home shows its page (the featured cards, the wallet) once the service answers.
  home: `(b) => b.shown('[data-testid="home.featured.0"]') && ${noOverlay}`,
  list: `(b) => b.shown('[data-testid="cards.Voipcard"] [data-testid^="cards.item."]') && ${noOverlay}`,
  purchase: `(b) => b.shown('[data-testid="buycard.name"]') && b.shown('[data-testid="buycard.buy"]') && ${noOverlay}`,
  voucher: `(b) => b.shown('[data-testid="showkey.panel.0"]') && ${noOverlay}`,
  baseStart: `(b) => b.shown('[data-testid="baseline.start"]')`,
  baseHome: `(b) => b.shown('[data-testid="baseline.home"]')`,
  baseDetail: `(b) => b.shown('[data-testid="baseline.detailScreen"]')`,
  baseResult: `(b) => b.shown('[data-testid="baseline.resultScreen"]')`,
};
/**
 * Home asks for its page a second after it opens, on purpose: that second is no client time. It
 * starts once the PIN screen has gone and home's header shows.
 */
const PAUSES = {
  home: {
    from: `(b) => !b.shown('[data-testid="pin.key.0"]') && b.shown('[data-testid="home.header"]')`,
    until: '/api/cards/home-page/',
  },
};

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Presses `id` and times the change until `screen` shows. */
async function timedPress(page, id, screen) {
  await pause(THINK_MS);
  await page.evaluate(([src, p]) => window.__bench.arm(src, p), [SCREENS[screen], PAUSES[screen]]);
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
  await page.evaluate(([src, p]) => window.__bench.arm(src, p), [SCREENS.home, PAUSES.home]);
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

/**
 * From the card list: buy one voucher, print it and come back to the list. The paper is kept:
 * the printer holds the last receipts, as at a shop's desk. Resolves with the new receipt's text.
 */
async function purchaseAndPrint(page, lastReceipt) {
  await byId(page, `cards.item.${CARD}`).click();
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.button.OK').click();
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers.entry.0').click();
  // The receipt prints to its foot before the screen is left.
  await openPaper(page);
  const receipt = page.locator('[data-testid="printer.receipt.0"]');
  await page.waitForFunction(
    (last) => {
      const el = document.querySelector('[data-testid="printer.receipt.0"]');
      const text = el ? el.innerText : '';
      return text !== last && /Powere?d by Norvanta/.test(text);
    },
    lastReceipt,
    { timeout: 30000 },
  );
  const text = await receipt.innerText();
  await byId(page, 'printer.close').click();
  await byId(page, 'printer.panel').waitFor({ state: 'detached' });
  await byId(page, 'showkey.back').click();
  await byId(page, 'showkey').waitFor({ state: 'detached' });
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  await byId(page, `cards.item.${CARD}`).waitFor();
  return text;
}

async function openPaper(page) {
  await byId(page, 'printer.open').click();
  await byId(page, 'printer.panel').waitFor();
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

// Heap snapshot nodes that are no part of what the page keeps, and that the measure does not walk
// through: the engine's compiled code and its bookkeeping (dependent-code lists, code metadata:
// they grow as hot functions are optimised, a cycle after another, and settle), what the browser
// keeps for the bench's own driver (the inspector's record of each request with the answers'
// texts, resource timings), the browser's performance timeline (bounded buffers of entries it
// records for observers: layout shifts with their rectangles, contentful paints) and the
// browser's own hash tables and vectors (caches and weak tables that grow and shrink by powers
// of two, whatever the page does).
const NOT_KEPT_NATIVE =
  /^(system \/ (WeakArrayList|ProtectedFixedArray|SharedFunctionInfoWrapper)$|blink::NetworkResourcesData|blink::Heap(HashTable|Vector)Backing|Performance[A-Za-z]*Timing$|LayoutShift|LargestContentfulPaint$|InteractionContentfulPaint$|DOMRectReadOnly$)/;

/** What a heap snapshot holds that the page keeps: the nodes reachable from its roots by strong
 * edges, not through compiled code or the nodes above; their sizes by node type. */
function keptOf(snapshot) {
  const {
    node_fields: fields,
    node_types: nodeTypes,
    edge_fields: edgeFields,
  } = snapshot.snapshot.meta;
  const edgeTypes = snapshot.snapshot.meta.edge_types[0];
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeTypeAt, toAt] = ['type', 'to_node'].map((f) => edgeFields.indexOf(f));
  const types = nodeTypes[0];
  const { nodes, edges, strings } = snapshot;
  const n = nodes.length / fields.length;
  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0; i < n; i++)
    firstEdge[i + 1] = firstEdge[i] + nodes[i * fields.length + edgesAt] * edgeFields.length;
  const weak = edgeTypes.indexOf('weak');
  const seen = new Uint8Array(n);
  const stack = [0];
  seen[0] = 1;
  let kept = 0;
  let code = 0;
  const byType = {};
  while (stack.length) {
    const i = stack.pop();
    const at = i * fields.length;
    const type = types[nodes[at + typeAt]];
    const size = nodes[at + sizeAt];
    if (type === 'code') {
      code += size;
      continue;
    }
    if (type === 'native' && NOT_KEPT_NATIVE.test(strings[nodes[at + nameAt]])) continue;
    kept += size;
    byType[type] = (byType[type] ?? 0) + size;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeFields.length) {
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + toAt] / fields.length;
      if (!seen[to]) {
        seen[to] = 1;
        stack.push(to);
      }
    }
  }
  return { kept, code, byType };
}

/**
 * The JS heap after full collections: in use (`used`), and what the page keeps (`kept`, see
 * `keptOf`). The probe's own resource timings are let go first.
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
  return { used: usedSize, ...keptOf(JSON.parse(chunks.join(''))) };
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
/** The median of `xs`, its range and its spread (the range over the median). */
function stats(xs) {
  const m = median(xs);
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return {
    median: m,
    lo,
    hi,
    spread: m === 0 ? (hi === lo ? 0 : Infinity) : (hi - lo) / Math.abs(m),
  };
}
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
const kb2 = (x) => `${(x / 1024).toFixed(2)} KB`;
const pct = (x) => (Number.isFinite(x) ? `${(x * 100).toFixed(0)}%` : 'n/a');

const rows = [];
/** A figure against the baseline: the ratio of the medians, at most `goal`. */
function ratioFigure(name, appRuns, baseRuns, goal, unit, extra = () => true) {
  const app = stats(appRuns);
  const base = stats(baseRuns);
  const ratio = app.median / base.median;
  const ok = ratio <= goal && extra(app, base);
  rows.push({
    name,
    app,
    base,
    unit,
    ratio: `${ratio.toFixed(2)}x`,
    goal: `<= ${goal}x`,
    ok,
    n: appRuns.length,
  });
}
/** A figure of the app alone, at most `limit`. */
function limitFigure(name, runs, limit, unit, goalText) {
  const app = stats(runs);
  rows.push({
    name,
    app,
    unit,
    ratio: '',
    goal: goalText,
    ok: app.median <= limit,
    n: runs.length,
  });
}

function printFigures() {
  const cell = (st, unit) => (st ? `${unit(st.median)} ±${pct(st.spread / 2)}` : '');
  const w = Math.max(...rows.map((r) => r.name.length));
  const c = Math.max(
    ...rows.flatMap((r) => [cell(r.app, r.unit), cell(r.base, r.unit)]).map((x) => x.length),
  );
  console.log('');
  console.log(
    `${'figure'.padEnd(w)}  ${'app'.padStart(c)}  ${'baseline'.padStart(c)}  ${'ratio'.padStart(6)}  goal`,
  );
  for (const r of rows)
    console.log(
      `${r.name.padEnd(w)}  ${cell(r.app, r.unit).padStart(c)}  ${cell(r.base, r.unit).padStart(c)}  ${r.ratio.padStart(6)}  ${r.goal}  ${r.ok ? 'met' : 'MISSED'}`,
    );
  console.log(
    '(each figure: the median of its runs ± half their range, as a share of the median; ranges below)',
  );
  for (const r of rows)
    console.log(
      `  ${r.name}: ${r.n} runs, app ${r.unit(r.app.lo)} to ${r.unit(r.app.hi)}` +
        (r.base ? `, baseline ${r.unit(r.base.lo)} to ${r.unit(r.base.hi)}` : ''),
    );
  const missed = rows.filter((r) => !r.ok).length;
  console.log(
    missed ? `${missed} of ${rows.length} goals missed` : `every goal met (${rows.length})`,
  );
  if (missed) process.exitCode = 1;
}

// ---- the rounds -------------------------------------------------------------------------------

/** Cold starts alone first, more rounds of them: they take a moment each. */
async function coldStarts(t, appBrowser, appUrl, state, baseBrowser, baseUrl) {
  for (let round = 0; round < COLD_ROUNDS; round++) {
    const starts = [
      [appBrowser, appUrl, 'chooser', undefined, t.chooser],
      [appBrowser, appUrl, 'pin', state, t.pin],
      [baseBrowser, baseUrl, 'baseStart', undefined, t.base],
    ];
    for (let i = 0; i < starts.length; i++) {
      const [browser, url, screen, storage, into] = starts[(i + round) % starts.length];
      const c = await coldStart(browser, url, screen, storage);
      into.push(c.ms);
      await c.context.close();
    }
  }
}

/** A sale from the PIN to the voucher screen, each of its four steps timed. */
async function saleRound(t, appBrowser, appUrl, state) {
  const c = await coldStart(appBrowser, appUrl, 'pin', state);
  t.pinHome.push(await typePinTimed(c.page));
  t.homeList.push(await timedPress(c.page, 'home.tile.voip', 'list'));
  t.listBuy.push(await timedPress(c.page, `cards.item.${CARD}`, 'purchase'));
  await pause(THINK_MS);
  t.okVoucher.push(await buyTimed(c.page));
  if (c.page.errors.length) throw new Error(c.page.errors.join('\n'));
  t.placeholders += await c.page.evaluate(() => window.__bench.placeholders);
  await c.context.close();
}

/** The blank app's two stack pushes; the round's figure is their median. */
async function pushRound(t, baseBrowser, baseUrl) {
  const c = await coldStart(baseBrowser, baseUrl, 'baseStart');
  await timedPress(c.page, 'baseline.enter', 'baseHome');
  const pushes = [
    await timedPress(c.page, 'baseline.detail', 'baseDetail'),
    await timedPress(c.page, 'baseline.result', 'baseResult'),
  ];
  t.pushes.push(...pushes);
  t.push.push(median(pushes.map((p) => p.client)));
  await c.context.close();
}

/** The VoIP list made 10,000 cards long: its opening timed, then the name filter's keystrokes. */
async function bigListRound(t, appBrowser, appUrl, state) {
  const c = await coldStart(appBrowser, appUrl, 'pin', state);
  await c.page.route(`**${VOIP_LIST}`, async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    json.all_cards.ALL = bigList(json.all_cards.ALL, FILTER_RECORDS);
    await route.fulfill({ response: answer, json });
  });
  await typePinTimed(c.page);
  t.bigList.push(await timedPress(c.page, 'home.tile.voip', 'list'));
  await byId(c.page, 'cards.search').click();
  const [before, beforeNext] = await c.page.evaluate(() => [
    window.__bench.keys.length,
    window.__bench.keysNextTask.length,
  ]);
  for (const keys of KEYS) await typeTimed(c.page, keys);
  const keys = await c.page.evaluate((n) => window.__bench.keys.slice(n), before);
  const nextTask = await c.page.evaluate((n) => window.__bench.keysNextTask.slice(n), beforeNext);
  t.keysNextTask.push(...nextTask);
  t.keyMedian.push(median(keys));
  t.overFrame.push(keys.filter((k) => k > FRAME_MS).length / keys.length);
  t.keys += keys.length;
  if (c.page.errors.length) throw new Error(c.page.errors.join('\n'));
  await c.context.close();
}

/** The JS heap kept per purchase-and-print cycle, the paper kept, in blocks of CYCLES cycles. */
async function heapBlocks(appBrowser, appUrl, state, baseBrowser, baseUrl) {
  const appPage = (await coldStart(appBrowser, appUrl, 'pin', state)).page;
  await typePinTimed(appPage);
  await timedPress(appPage, 'home.tile.voip', 'list');
  const basePage = (await coldStart(baseBrowser, baseUrl, 'baseStart')).page;
  await timedPress(basePage, 'baseline.enter', 'baseHome');
  let receipt = '';
  const cycle = async () => {
    receipt = await purchaseAndPrint(appPage, receipt);
    await baselineCycle(basePage);
    for (const page of [appPage, basePage])
      await page.evaluate(() => performance.clearResourceTimings());
  };
  for (let i = 0; i < WARM_CYCLES; i++) await cycle();
  const blocks = { app: [], base: [], appUsed: [], baseUsed: [] };
  let last = { app: await heapOf(appPage), base: await heapOf(basePage) };
  const wide = () =>
    stats(blocks.app).spread >= HEAP_SPREAD || stats(blocks.base).spread >= HEAP_SPREAD;
  while (blocks.app.length < HEAP_BLOCKS || (wide() && blocks.app.length < HEAP_MAX_BLOCKS)) {
    for (let i = 0; i < CYCLES; i++) await cycle();
    const now = { app: await heapOf(appPage), base: await heapOf(basePage) };
    for (const k of ['app', 'base']) {
      blocks[k].push((now[k].kept - last[k].kept) / CYCLES);
      blocks[`${k}Used`].push((now[k].used - last[k].used) / CYCLES);
    }
    last = now;
  }
  if (appPage.errors.length) throw new Error(appPage.errors.join('\n'));
  const paper = await appPage.evaluate(
    () => document.querySelector('[data-testid="printer.open"]')?.innerText ?? '',
  );
  return { blocks, paper, last };
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-bench-'));
  const baseDist = path.join(tmp, 'baseline-dist');
  // `--reuse-build`: the browser build in dist/ is fresh (`npm run bench` has just made it).
  const reuse = process.argv.includes('--reuse-build') || process.env.BENCH_SKIP_BUILD;
  if (!reuse || !fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) buildWeb();
  buildBaseline(baseDist);
  let app = await serve(
    path.join(ROOT, 'dist'),
    path.join(tmp, 'app-data'),
    APP_PORT,
    'BENCH_APP_PORT',
  );
  const base = await serve(
    baseDist,
    path.join(tmp, 'baseline-data'),
    BASELINE_PORT,
    'BENCH_BASELINE_PORT',
  );
  // Two browsers: each page's heap is its own, whatever the browser's process sharing.
  const appBrowser = await launchBrowser();
  const baseBrowser = await launchBrowser();
  try {
    console.log(
      `side by side with a blank Expo app (stack + drawer) at ${base.url}, the app at ${app.url}: ` +
        `${COLD_ROUNDS} rounds of cold starts, ${ROUNDS} of screen changes`,
    );
    const js = { appEntry: [], appAll: [], baseAll: [] };
    let files = '';
    for (let i = 0; i < 3; i++) {
      const a = await scriptBytes(app.url, path.join(ROOT, 'dist'));
      const b = await scriptBytes(base.url, baseDist);
      js.appEntry.push(a.entry);
      js.appAll.push(a.all);
      js.baseAll.push(b.all);
      files = `${a.files} vs ${b.files} files`;
    }
    ratioFigure('entry JS, gzip on the wire', js.appEntry, js.baseAll, 1.0, kb);
    ratioFigure(`all JS (${files}), gzip`, js.appAll, js.baseAll, 1.2, kb);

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
      bigList: [],
      push: [],
      pushes: [],
      keyMedian: [],
      overFrame: [],
      keys: 0,
      keysNextTask: [],
      placeholders: 0,
    };
    await coldStarts(t, appBrowser, appUrl, state, baseBrowser, base.url);
    for (let round = 0; round < ROUNDS; round++) {
      const steps = [
        () => saleRound(t, appBrowser, appUrl, state),
        () => pushRound(t, baseBrowser, base.url),
        () => bigListRound(t, appBrowser, appUrl, state),
      ];
      for (let i = 0; i < steps.length; i++) await steps[(i + round) % steps.length]();
    }
    const client = (list) => list.map((c) => c.client);
    ratioFigure('cold start to the chooser', t.chooser, t.base, 1.0, ms);
    ratioFigure('cold start to the PIN screen', t.pin, t.base, 1.0, ms);
    ratioFigure('PIN -> home shown, client time', client(t.pinHome), t.push, 1.5, ms);
    ratioFigure('home -> card list, client time', client(t.homeList), t.push, 1.5, ms);
    ratioFigure('card list -> purchase, client time', client(t.listBuy), t.push, 1.5, ms);
    ratioFigure('OK -> voucher screen, client time', client(t.okVoucher), t.push, 1.5, ms);
    // A long list against the same list of 6 cards (the step above): the cards' number costs
    // little when the list opens.
    ratioFigure(
      `${FILTER_RECORDS.toLocaleString('en')}-card list open vs 6 cards, client time`,
      client(t.bigList),
      client(t.homeList),
      1.5,
      ms,
    );
    limitFigure(
      `filter keystroke on ${FILTER_RECORDS.toLocaleString('en')} cards, median`,
      t.keyMedian,
      FRAME_MS,
      ms,
      `<= one frame (${ms(FRAME_MS)})`,
    );
    limitFigure(
      `keystrokes over a frame on ${FILTER_RECORDS.toLocaleString('en')} cards`,
      t.overFrame,
      OVER_FRAME_SHARE,
      pct,
      `<= ${pct(OVER_FRAME_SHARE)}`,
    );

    // Heap: the app's purchase-and-print cycle (list -> purchase -> voucher screen, printed,
    // back, back: 4 screen changes) against the baseline's push, push, back, back.
    // The heap cycles buy more vouchers than the demo wallet holds: the app's service starts
    // again, on the same port, with a fresh shop whose demo wallet is topped up (and a new
    // sign-in).
    const port = Number(new URL(app.url).port);
    const heapData = path.join(tmp, 'heap-data');
    for (const step of ['seed', 'serve']) {
      app.stop();
      await waitForPortFree(port);
      if (step === 'serve') topUpWallet(heapData, HEAP_WALLET_CENTS);
      app = await serve(path.join(ROOT, 'dist'), heapData, port, 'BENCH_APP_PORT');
    }
    const heapState = await signedInState(appBrowser, app.url);
    const heap = await heapBlocks(appBrowser, appUrl, heapState, baseBrowser, base.url);
    const spreadOk = (a, b) => a.spread < HEAP_SPREAD && b.spread < HEAP_SPREAD;
    ratioFigure(
      `heap kept per cycle (${heap.blocks.app.length} blocks of ${CYCLES})`,
      heap.blocks.app,
      heap.blocks.base,
      1.1,
      kb2,
      spreadOk,
    );
    printFigures();
    console.log('details (client time = press to shown, less the time the service took):');
    console.log(
      `  an area's placeholder showed ${t.placeholders} time(s) in the ${ROUNDS} sale rounds`,
    );
    const changes = {
      'PIN -> home shown': t.pinHome,
      'home -> card list': t.homeList,
      'card list -> purchase': t.listBuy,
      'OK -> voucher screen': t.okVoucher,
      [`${FILTER_RECORDS.toLocaleString('en')}-card list open`]: t.bigList,
      'baseline stack push': t.pushes,
    };
    for (const [name, list] of Object.entries(changes))
      console.log(
        `  ${name}: press to shown ${ms(median(list.map((c) => c.total)))}, ` +
          `waiting ${ms(median(list.map((c) => c.wait)))}, client ${ms(median(client(list)))} (medians of ${list.length})`,
      );
    console.log(
      `  heap in use per cycle: app ${kb2(median(heap.blocks.appUsed))}, baseline ${kb2(median(heap.blocks.baseUsed))}; ` +
        `in use at the end: app ${kb(heap.last.app.used)}, baseline ${kb(heap.last.base.used)}; ` +
        `the heap blocks must spread under ${pct(HEAP_SPREAD)} (the range over the median)`,
    );
    const late = t.keysNextTask.filter((k) => k > FRAME_MS).length / t.keysNextTask.length;
    console.log(
      `  keystrokes timed to a task queued at the key instead: median ${ms(median(t.keysNextTask))}, ` +
        `${pct(late)} over a frame (that task waits for the frame the keystroke asks for)`,
    );
    console.log(
      `  think time ${THINK_MS} ms before each press, PIN digits ${DIGIT_MS} ms apart; ` +
        `${t.keys} keystrokes on the long list in all; heap after ${WARM_CYCLES} warm-up cycles, ` +
        `the virtual printer's paper kept (badge "${heap.paper}")`,
    );
  } finally {
    await appBrowser.close();
    await baseBrowser.close();
    app.stop();
    base.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
else
  module.exports = {
    coldStart,
    heapOf,
    purchaseAndPrint,
    serve,
    signedInState,
    timedPress,
    typePinTimed,
  };
