// The day report as a retailer meets it against the development service: today's sales by kind
// and product, the totals and the wallet counted here from the service's own answer, one bar per
// kind, the end-of-day receipt printed and read back from the virtual printer in English and in
// Arabic, the newest sale one tap from its reprint, and the report under lists that fail, come
// empty or come one-sided.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  BASE_URL,
  DEMO,
  byId,
  closeBrowser,
  fault,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
} = require('../helpers');
const { PRODUCT_TXNS, closePaper, readPaper, serviceToken, todayUtc } = require('../steps');
const { axeFindings } = require('../axe');

const WALLET_TXNS = '/api/transactions/list-wallet-txns-for-customer/';

beforeEach(resetService);
after(closeBrowser);

/** Today's rows of one list, asked of the service directly. */
async function todays(token, path, member) {
  const today = todayUtc();
  const res = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${token}`,
    },
    body: JSON.stringify({ fromdate: today, todate: today }),
  });
  assert.equal(res.status, 200);
  return (await res.json())[member];
}

/** A sum of the service's amounts (numbers), in cents, shown as the service shows a number. */
const sum = (rows) => String(rows.reduce((c, r) => c + Math.round(r.amount * 100), 0) / 100);

/** What the report must show, counted from the service's rows of the day. */
async function expectedFor(account) {
  const token = await serviceToken(account, 'day-report-journey');
  const products = await todays(token, PRODUCT_TXNS, 'product_txns');
  const wallet = await todays(token, WALLET_TXNS, 'wallet_txns');
  const debits = wallet.filter((w) => w.status !== 'Credit');
  const credits = wallet.filter((w) => w.status === 'Credit');
  return {
    sales: String(new Set(products.map((p) => `${p.product_name_en}@${p.timestamp}`)).size),
    vouchers: String(products.length),
    amount: sum(products),
    kinds: new Set(products.map((p) => p.product_type)).size,
    debits: sum(debits),
    credits: sum(credits),
    newest: products[0],
  };
}

/** Opens the report from the drawer, once both of its lists have answered. */
async function openReport(page) {
  const lists = Promise.all([
    page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS)),
    page.waitForResponse((r) => r.url().endsWith(WALLET_TXNS)),
  ]);
  await openFromDrawer(page, 'Dayreport');
  await byId(page, 'report').waitFor();
  await lists;
  await byId(page, 'report.opening').waitFor({ state: 'detached' });
  // The drawer slides away after the screen has come.
  await page.waitForTimeout(700);
}

const shown = (page, id) => byId(page, `${id}.value`).innerText();
const bars = (page) => page.locator('[data-testid^="report.bar."]:not([data-testid$=".fill"])');

/** The totals, the wallet and the chart against the service's rows. */
async function checkAgainst(page, expected) {
  assert.deepEqual(
    [
      await shown(page, 'report.totals.row.0'),
      await shown(page, 'report.totals.row.1'),
      await shown(page, 'report.totals.row.2'),
    ],
    [expected.sales, expected.vouchers, expected.amount],
  );
  assert.equal(await shown(page, 'report.wallet.row.0'), expected.debits);
  assert.equal(await shown(page, 'report.wallet.row.1'), expected.credits);
  assert.equal(await bars(page).count(), expected.kinds, 'one bar per kind');
  assert.equal(await byId(page, 'report.mismatch').count(), 0, 'the seeded day agrees');
}

/** The tab's title, the screen's one level-1 heading, and no critical or serious axe finding. */
async function checkAccessible(page, title) {
  const seen = await page.evaluate(() => ({
    title: document.title,
    headings: Array.from(document.querySelectorAll('h1'))
      .filter((e) => !e.closest('[aria-hidden="true"]') && e.getClientRects().length > 0)
      .map((e) => e.textContent),
  }));
  assert.deepEqual(seen, { title: `${title} - Norvanta`, headings: [title] });
  assert.deepEqual(await axeFindings(page, 'day report'), []);
}

/** Tabs through the screen until `id` has the focus (a bounded number of presses). */
async function tabTo(page, id) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === id) return;
  }
  assert.fail(`${id} never took the focus`);
}

/** Print, the first thermal printer, and the receipt read back from the virtual printer. */
async function printReport(page) {
  await byId(page, 'report.print').click();
  await byId(page, 'printers').waitFor();
  await byId(page, 'printers.entry.0').click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await page.waitForTimeout(3000);
  const [receipt] = await readPaper(page);
  return receipt.split('\n').map((l) => l.trimEnd());
}

test("android: today's report equals the service's rows, prints, and reprints the last sale", async () => {
  const page = await openAtHome();
  const expected = await expectedFor(DEMO.english);
  assert.ok(Number(expected.vouchers) > 0, 'the demo shop has sold today');
  await openReport(page);
  assert.equal(
    await byId(page, 'report.day').innerText(),
    todayUtc().split('-').reverse().join('-'),
  );
  await checkAgainst(page, expected);
  await checkAccessible(page, 'Day report');
  await shot(page, 'day-report-en');

  const receipt = await printReport(page);
  const pad = (label, value) => `${label}${' '.repeat(32 - label.length - value.length)}${value}`;
  for (const line of [
    'Day report',
    pad('Sales', expected.sales),
    pad('Vouchers', expected.vouchers),
    pad('Amount', expected.amount),
    'Powered by Norvanta',
  ]) {
    assert.ok(receipt.includes(line), `the receipt shows "${line}":\n${receipt.join('\n')}`);
  }
  await shot(page, 'day-report-paper-en');
  await closePaper(page);

  // By keyboard: the reprint of the newest sale, in one press.
  await tabTo(page, 'report.reprint');
  await page.keyboard.press('Enter');
  await byId(page, 'showtrans').waitFor();
  await page.getByText(String(expected.newest.card_no), { exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Arabic: the report mirrored, its receipt printed with its amounts as text', async () => {
  const page = await openAtHome({ language: 'Arabic', account: DEMO.arabic });
  const expected = await expectedFor(DEMO.arabic);
  await openReport(page);
  await checkAgainst(page, expected);
  await page.getByText('تقرير اليوم').first().waitFor();
  // The bars grow from the right.
  const fill = await byId(page, `report.bar.${'voip'}.fill`).boundingBox();
  const track = await byId(page, 'report.bar.voip').boundingBox();
  assert.ok(
    Math.abs(fill.x + fill.width - (track.x + track.width)) < 2,
    'the bar ends at the right',
  );
  await checkAccessible(page, 'تقرير اليوم');
  await shot(page, 'day-report-ar');

  const receipt = await printReport(page);
  // The Arabic words print as pictures; each amount on a line of its own, read back as text.
  for (const value of [expected.sales, expected.vouchers, expected.amount, 'Powered by Norvanta']) {
    assert.ok(
      receipt.some((l) => l.trim() === value),
      `the receipt shows "${value}":\n${receipt.join('\n')}`,
    );
  }
  await shot(page, 'day-report-paper-ar');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a failed wallet list, then Try again; a one-sided day; an empty day', async () => {
  const page = await openAtHome();
  await fault({ path: WALLET_TXNS, status: 500 });
  await openReport(page);
  await byId(page, 'report.wallet.failed').waitFor();
  assert.equal(await byId(page, 'report.print').getAttribute('aria-disabled'), 'true');
  await shot(page, 'day-report-wallet-failed');
  await byId(page, 'report.wallet.failed.retry').click();
  await byId(page, 'report.wallet.row.0').waitFor();
  assert.equal(await byId(page, 'report.wallet.failed').count(), 0);

  // The product list comes back empty while the wallet holds today's debits: they disagree.
  await fault({ path: PRODUCT_TXNS, status: 200, json: { product_txns: [] } });
  await byId(page, 'report.day').click();
  await byId(page, 'report.picker').waitFor();
  await byId(page, 'report.picker.input').fill(todayUtc());
  await byId(page, 'report.picker.confirm').click();
  await byId(page, 'report.mismatch').waitFor();
  assert.match(await byId(page, 'report.mismatch').innerText(), /with no sale: a sale in doubt/);
  await page.getByText('No sales on this day').waitFor();
  // Both lists came: the report, its disagreement included, prints.
  assert.equal(await byId(page, 'report.print').getAttribute('aria-disabled'), null);
  await shot(page, 'day-report-one-sided');

  // A day with nothing at all.
  await byId(page, 'report.day').click();
  await byId(page, 'report.picker.input').fill('2020-01-01');
  await byId(page, 'report.picker.confirm').click();
  await byId(page, 'report.empty').waitFor();
  assert.equal(await byId(page, 'report.mismatch').count(), 0);
  assert.equal(await byId(page, 'report.opening').count(), 0, 'no overlay left');
  assert.equal(await byId(page, 'report.reprint').getAttribute('aria-disabled'), 'true');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
