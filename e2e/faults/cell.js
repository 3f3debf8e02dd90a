// One cell of the fault matrix, in a fresh tab against the worker's own service: the app brought
// to the moment before the request, the fault armed, the action, then the checks (a message in
// the right language, no success shown, no overlay left, no blank screen, no page error, the
// sales unchanged) and the action done again once the fault is gone.
const fs = require('node:fs');
const path = require('node:path');

const { REQUEST_TIMEOUT_MS, choose, dev } = require('../helpers');
const { ruleOf } = require('./answers');
const d = require('./drive');
const { SCENARIOS } = require('./scenarios');

const Database = require(
  path.join(__dirname, '..', '..', 'service', 'node_modules', 'better-sqlite3'),
);

const SHOTS = path.join(__dirname, '..', 'shots', 'faults');

/** Product transactions the service holds: one per voucher sold. */
function salesIn(dataDir) {
  const db = new Database(path.join(dataDir, 'norvanta.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db.prepare('SELECT COUNT(*) AS n FROM product_txns').get().n;
  } finally {
    db.close();
  }
}

async function signInAtService(baseUrl, account) {
  const res = await fetch(`${baseUrl}/api/user/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...account, device_id: 'fault-matrix' }),
  });
  const json = await res.json();
  if (json.success !== true) throw new Error(`the service refused ${account.username}`);
  return json;
}

/** A tab whose store holds a signed-in session, as after a sign-in: it opens on the PIN pad. */
async function openTab(browser, baseUrl, cell, sc) {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  if (sc.start !== 'signin') {
    const s = await signInAtService(baseUrl, cell.account);
    const entries = {
      token: s.token,
      username: s.first_name,
      language: s.langcode === 'ar' ? 'Arabic' : 'English',
      card: JSON.stringify(s.cards),
      login_Status: 'true',
    };
    await context.addInitScript((stored) => {
      if (sessionStorage.getItem('faults.seeded')) return;
      sessionStorage.setItem('faults.seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    }, entries);
  }
  await page.goto(`${baseUrl}/?device=${cell.device}`);
  if (sc.start === 'signin') {
    await choose(page, cell.lang === 'ar' ? 'Arabic' : 'English');
  } else {
    await d.waitShown(page, 'pin.key.0', 20000);
    if (sc.start === 'home') await d.throughGate(page, cell);
  }
  return page;
}

const matches = (text, t) => (t instanceof RegExp ? t.test(text) : text.includes(t));

async function snapshot(page) {
  return page
    .evaluate(() => {
      const alerts = [
        ...document.querySelectorAll('[data-testid="alert.title"], [data-testid="alert.message"]'),
      ]
        .map((e) => e.innerText.trim())
        .filter(Boolean);
      const skip = new Set(
        [...document.querySelectorAll('[data-testid="device.badge"], [data-testid^="printer."]')]
          .map((e) => e.innerText.trim())
          .filter(Boolean),
      );
      const text = document.body ? document.body.innerText : '';
      const rest = text
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !skip.has(l));
      return { text, alerts, blank: rest.length === 0, language: localStorage.getItem('language') };
    })
    .catch(() => null); // the page is loading again (a restart)
}

/**
 * Watches the screen after the action until one of the texts comes up (and a little longer, for
 * a second alert or a success shown after it), or the time is up.
 */
async function observe(page, sc, cell, want, baseline, restarted) {
  const wait = cell.answer === 'hang' ? REQUEST_TIMEOUT_MS + 10000 : 14000;
  const until = Date.now() + wait;
  const seen = new Set();
  let found = null;
  let foundAt = 0;
  let success = false;
  while (Date.now() < until) {
    const snap = await snapshot(page);
    if (snap) {
      for (const a of snap.alerts) seen.add(a);
      if (!found) {
        found = want.texts.find((t) => matches(snap.text, t) && !matches(baseline, t)) ?? null;
        if (found) foundAt = Date.now();
      }
    }
    if (await sc.successShown(page, cell).catch(() => false)) success = true;
    if (found && Date.now() - foundAt > 1500) break;
    if (want.restart && restarted() && Date.now() - restarted() > 1500) break;
    await page.waitForTimeout(150);
  }
  return { found, seen: [...seen], success };
}

/** The checks every cell makes of the screen it leaves the retailer on. */
async function screenChecks(page, problems, when) {
  if (!(await d.noOverlay(page, 8000))) problems.push(`${when}: the loading overlay stays`);
  const snap = await snapshot(page);
  if (snap && snap.blank) problems.push(`${when}: blank screen`);
  if (await d.isShown(page, 'alert.title')) problems.push(`${when}: an alert stays`);
}

const describe = (t) => (t instanceof RegExp ? String(t) : JSON.stringify(t));

async function runCell(cell, { browser, baseUrl, dataDir }) {
  const sc = SCENARIOS.find((s) => s.id === cell.scenario);
  const problems = [];
  const started = Date.now();
  let page;
  let stage = 'setup';
  try {
    await dev('reset', {});
    page = await openTab(browser, baseUrl, cell, sc);
    await sc.reach(page, cell);
    await d.noOverlay(page, 10000);
    const salesBefore = salesIn(dataDir);
    const languageBefore = (await snapshot(page))?.language;
    const baseline = (await snapshot(page))?.text ?? '';

    const faultPath = sc.pathOf(cell);
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === sc.method && new URL(r.url()).pathname === faultPath) sent++;
    });
    let restartedAt = 0;
    page.on('load', () => {
      restartedAt = restartedAt || Date.now();
    });
    await dev('faults', {
      path: faultPath,
      method: sc.method,
      count: sc.count ?? 1,
      ...ruleOf(cell.answer, cell.endpoint),
    });

    stage = 'action';
    await sc.act(page, cell);
    const want = sc.expect(cell.answer, cell);
    stage = 'failure';
    if (want.texts) {
      const seen = await observe(page, sc, cell, want, baseline, () => restartedAt);
      if (!seen.found && !(want.restart && restartedAt)) {
        const shownTexts = seen.seen.length
          ? seen.seen.map((t) => JSON.stringify(t)).join(', ')
          : 'none';
        problems.push(
          `no message: wanted ${want.texts.map(describe).join(' or ')}; alerts seen: ${shownTexts}; ` +
            `requests sent: ${sent}, now at: ${await d.gate(page)}`,
        );
      }
      if (seen.success) problems.push('success shown for a failure');
    } else {
      // The answer is one the screen takes as it is (or a failure it does not tell of).
      await (sc.worksDone ?? sc.done)(page, cell).catch((e) =>
        problems.push(`its data do not come: ${firstLine(e)}`),
      );
      const snap = await snapshot(page);
      const failure = snap?.alerts.find((a) => /Something went wrong|Session Expired/.test(a));
      if (failure)
        problems.push(`an alert for an answer the screen takes: ${JSON.stringify(failure)}`);
    }
    await d.closeAlerts(page);
    await screenChecks(page, problems, 'after the failure');
    await dev('faults', undefined, 'DELETE');

    const salesAfter = salesIn(dataDir);
    const allowed = cell.answer === 'commit' && sc.sales ? 1 : 0;
    if (salesAfter > salesBefore + allowed)
      problems.push(`sales went from ${salesBefore} to ${salesAfter}`);
    if (sc.sentOnce && sent > 1) problems.push(`the request was sent ${sent} times`);
    if (sc.keepsLanguage && !restartedAt) {
      const now = (await snapshot(page))?.language;
      if (now !== languageBefore)
        problems.push(`the stored language changed from ${languageBefore} to ${now}`);
    }

    if (want.texts) {
      stage = 'recovery';
      await recover(page, sc, cell).catch((e) =>
        problems.push(`does not work once the fault is cleared: ${firstLine(e)}`),
      );
      await d.closeAlerts(page);
      await screenChecks(page, problems, 'after the retry');
    }
    if (page.errors.length) problems.push(`page errors: ${page.errors.join('; ')}`);
  } catch (e) {
    problems.push(`${stage} broke: ${firstLine(e)}`);
  } finally {
    if (page && problems.length) await keepShot(page, cell);
    if (page)
      await page
        .context()
        .close()
        .catch(() => {});
  }
  return { key: cell.key, ok: problems.length === 0, problems, ms: Date.now() - started };
}

/** The screen a failing cell ended on, under e2e/shots/faults/. */
async function keepShot(page, cell) {
  const name = cell.key.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) }).catch(() => {});
}

const firstLine = (e) => String(e && e.message ? e.message : e).split('\n')[0];

/** Does the action again in the retailer's way, from wherever the failure left them. */
async function recover(page, sc, cell) {
  const afterCommit = cell.answer === 'commit' && sc.retryAfterCommit;
  if (afterCommit) {
    await sc.retryAfterCommit(page, cell);
    return sc.doneAfterCommit(page, cell);
  }
  // The sign-in and the PIN screen are the actions of the start-up scenarios themselves.
  const gated = await d.throughGate(page, cell);
  if (gated && sc.start === 'home') {
    await sc.reach(page, cell);
    await sc.act(page, cell);
  } else if (!gated) {
    await sc.retry(page, cell);
    // A retry that leads to the PIN pad (the home screen's Retry) goes on through it; any alert
    // it brings is the retry's outcome, for `done` to judge.
    await page.waitForTimeout(300);
    const atGate = sc.gateAfterRetry !== false && (await d.gate(page)) !== 'app';
    if (atGate && (await d.throughGate(page, cell)) && sc.start === 'home') {
      await sc.reach(page, cell);
      await sc.act(page, cell);
    }
  }
  await sc.done(page, cell);
}

module.exports = { runCell };
