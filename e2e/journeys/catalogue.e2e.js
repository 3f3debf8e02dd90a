// The catalogue as a retailer meets it against the development service: the four card lists and
// their filter or company tabs, buying from a list and from the search, too little stock, and a
// purchase whose answer is lost after the service made it.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  BASE_URL,
  DEMO,
  byId,
  choose,
  closeBrowser,
  expectAlert,
  fault,
  openApp,
  resetService,
  shot,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');

const BUY_CARD = '/api/cards/buy-card/';
const CHECK_AVAILABILITY = '/api/cards/check-qty-availability/';
const PRODUCT_TXNS = '/api/transactions/list-product-txns-for-customer/';
const TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30000);

const UNCONFIRMED =
  'No answer came for this purchase: it may have gone through. Please check the transaction list before buying again.';

beforeEach(resetService);
after(closeBrowser);

/** A fresh tab signed in with the demo shop, unlocked, on the home screen. */
async function signedIn({ device = 'android', language = 'English' } = {}) {
  const page = await openApp({ device });
  await choose(page, language);
  await signIn(page, DEMO.english);
  await typePin(page);
  await waitForHome(page);
  return page;
}

/**
 * Opens a card list from the drawer (from the home screen or another list). The drawer keeps the
 * lists it opened, so each is read under its own root: `at(id)`, the grid's ids, the tab titles.
 */
async function openFromDrawer(page, route) {
  const menu = page.locator(
    '[data-testid="home.header.menu"]:visible, [data-testid="header.menu"]:visible',
  );
  await menu.first().click();
  await byId(page, `drawer.entry.${route}`).click();
  const root = byId(page, `cards.${route}`);
  await root.waitFor();
  // The drawer slides away before anything is read or pictured.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="drawer.menu"]');
    if (!menu) return true;
    const box = menu.getBoundingClientRect();
    return box.right <= 0 || box.left >= window.innerWidth;
  });
  return {
    at: (id) => root.locator(`[data-testid="${id}"]`),
    ids: () =>
      root
        .locator('[data-testid^="cards.item."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice(11))),
    tabs: () => root.locator('[data-testid^="cards.tab."]').allInnerTexts(),
  };
}

/** Waits for the overlay of the screen on top to go. */
async function settled(page) {
  await page.locator('[data-testid="loading.overlay"]:visible').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Buys `quantity` vouchers on the open purchase screen; resolves with the purchase answer. */
async function buy(page, quantity, okText = 'OK') {
  await byId(page, 'buycard.buy').waitFor();
  for (let n = 1; n < quantity; n++) await byId(page, 'buycard.plus').click();
  assert.equal(await byId(page, 'buycard.qty').innerText(), String(quantity));
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title')
    .filter({ hasText: /Buy Card|شراء بطاقة/ })
    .waitFor();
  const answer = page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 });
  await byId(page, `alert.button.${okText}`).click();
  return answer;
}

/** A sign-in of the test's own, for asking the service directly. */
async function serviceToken() {
  const res = await fetch(`${BASE_URL}/api/user/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...DEMO.english, device_id: 'catalogue-journey' }),
  });
  const json = await res.json();
  assert.equal(json.success, true);
  return json.token;
}

/** How many product transactions the service holds for the demo shop today (UTC). */
async function salesToday(token) {
  const today = new Date().toISOString().slice(0, 10);
  const res = await fetch(`${BASE_URL}${PRODUCT_TXNS}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${token}`,
    },
    body: JSON.stringify({ fromdate: today, todate: today }),
  });
  assert.equal(res.status, 200);
  return (await res.json()).product_txns.length;
}

test('browse each kind: the VoIP and top-up grids filter by name, data and recharge by company', async () => {
  const page = await signedIn();

  let list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.101').waitFor();
  await settled(page);
  assert.deepEqual(await list.ids(), ['101', '102', '103', '104', '105', '106']);
  await shot(page, 'voipcard-en');
  await list.at('cards.search').fill('vo');
  assert.deepEqual(await list.ids(), ['101', '102', '103', '104', '105']);
  await list.at('cards.search').fill('PLUS');
  assert.deepEqual(await list.ids(), ['104']);
  await list.at('cards.search').fill('');
  assert.equal((await list.ids()).length, 6);

  list = await openFromDrawer(page, 'Datacard');
  await list.at('cards.item.201').waitFor();
  assert.deepEqual(await list.tabs(), ['Lumora', 'Zentel', 'Aurix']);
  assert.deepEqual(await list.ids(), ['201', '202']);
  await list.at('cards.tab.1').click();
  assert.deepEqual(await list.ids(), ['203', '204']);
  await list.at('cards.tab.0').click();
  await shot(page, 'datacard-en');

  list = await openFromDrawer(page, 'Rechargecard');
  await list.at('cards.item.401').waitFor();
  assert.deepEqual(await list.tabs(), ['Zentel', 'Aurix', 'Lumora']);
  await shot(page, 'rechargecard-en');

  list = await openFromDrawer(page, 'Topupcard');
  await list.at('cards.item.301').waitFor();
  await settled(page);
  assert.deepEqual(await list.ids(), ['301', '302', '303', '304', '305']);
  await list.at('cards.search').fill('mini');
  assert.deepEqual(await list.ids(), ['304']);
  await list.at('cards.search').fill('');
  await list.at('cards.search').blur();
  await shot(page, 'topupcard-en');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('buy 3 cards on Android: the voucher screen shows all three', async () => {
  const page = await signedIn({ device: 'android' });
  const list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.102').click();
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP 10' }).waitFor();
  await settled(page);
  await shot(page, 'buycard-en');
  const answer = await buy(page, 3);
  const sale = await answer.json();
  assert.equal(sale.success, true);
  assert.equal(sale.keys.length, 3);
  for (const key of sale.keys) {
    await page.getByText(String(key.card_no), { exact: true }).first().waitFor();
  }
  await page.waitForTimeout(500);
  await shot(page, 'handoff-android');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('on iOS the serial voucher screen opens a second after the sale, with its first voucher', async () => {
  const page = await signedIn({ device: 'ios' });
  const list = await openFromDrawer(page, 'Topupcard');
  await list.at('cards.item.301').click();
  const answer = await buy(page, 2);
  const sale = await answer.json();
  const bought = Date.now();
  await byId(page, 'showkeyios')
    .or(page.getByText(String(sale.keys[0].secret_key)))
    .first()
    .waitFor();
  assert.ok(Date.now() - bought >= 900, 'the serial voucher screen waits a second');
  await page.getByText(String(sale.keys[0].secret_key), { exact: true }).first().waitFor();
  await page.context().close();
});

test('too little stock: "Card Unavailable", and the retailer stays on the purchase screen', async () => {
  const page = await signedIn();
  const list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.105').click();
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP Trial 3' }).waitFor();
  await byId(page, 'buycard.plus').click();
  await byId(page, 'buycard.plus').click();
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, 'Card Unavailable', 'OK');
  await byId(page, 'buycard.buy').waitFor();
  assert.equal(await byId(page, 'buycard.qty').innerText(), '3');
  await page.context().close();
});

test('search from home, then buy a result', async () => {
  const page = await signedIn();
  await byId(page, 'home.search.input').fill('topup');
  await byId(page, 'home.search.go').click();
  await byId(page, 'search.result.301').waitFor();
  const rows = await page
    .locator('[data-testid^="search.result."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice(14)));
  assert.deepEqual(rows, ['301', '302', '303', '304', '305']);
  await byId(page, 'search.input').fill('VoIP 1');
  await byId(page, 'search.go').click();
  await byId(page, 'search.result.301').waitFor({ state: 'detached' });
  await byId(page, 'search.result.102').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'search-en');
  await byId(page, 'search.result.102').click();
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP 10' }).waitFor();
  const answer = await buy(page, 1);
  const sale = await answer.json();
  await page.getByText(String(sale.keys[0].card_no), { exact: true }).first().waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a purchase whose answer is lost after the sale: told to check, never bought twice', async () => {
  const token = await serviceToken();
  const before = await salesToday(token);
  const page = await signedIn();
  const purchases = [];
  page.on('request', (r) => {
    if (r.url().endsWith(BUY_CARD) && r.method() === 'POST') purchases.push(r.url());
  });
  const list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.101').click();
  await fault({ path: BUY_CARD, commit_then_drop: true });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await byId(page, 'alert.title').filter({ hasText: UNCONFIRMED }).waitFor();
  await shot(page, 'buycard-unconfirmed');
  // Long enough for any retry to have gone out.
  await page.waitForTimeout(TIMEOUT_MS + 1000);
  assert.equal(purchases.length, 1, 'the purchase went out exactly once');
  assert.equal(await salesToday(token), before + 1, 'the service holds exactly one sale more');
  await byId(page, 'alert.button.Transactions').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  assert.equal(purchases.length, 1);
  await page.context().close();
});

test('a purchase answered with no JSON says "Purchase failed"', async () => {
  const page = await signedIn();
  const list = await openFromDrawer(page, 'Topupcard');
  await list.at('cards.item.302').click();
  await fault({ path: BUY_CARD, status: 502, text: '<html>gateway</html>' });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, 'Purchase failed', 'OK');
  await byId(page, 'buycard.buy').waitFor();
  await page.context().close();
});

test('an availability check that never answers ends the overlay with the connection message', async () => {
  const page = await signedIn();
  const list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.103').click();
  await fault({ path: CHECK_AVAILABILITY, hang: true });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, 'Something went wrong, Please check internet connection', 'OK');
  await byId(page, 'buycard.buy').waitFor();
  await page.context().close();
});

test('Arabic: each screen mirrored where it should be, with its Arabic texts', async () => {
  const page = await signedIn({ language: 'Arabic' });

  let list = await openFromDrawer(page, 'Voipcard');
  await list.at('cards.item.101').waitFor();
  await settled(page);
  assert.equal(await list.at('cards.search').getAttribute('placeholder'), 'بحث');
  await shot(page, 'voipcard-ar');

  list = await openFromDrawer(page, 'Datacard');
  await list.at('cards.item.201').waitFor();
  await shot(page, 'datacard-ar');

  list = await openFromDrawer(page, 'Rechargecard');
  await list.at('cards.item.401').waitFor();
  await shot(page, 'rechargecard-ar');

  list = await openFromDrawer(page, 'Topupcard');
  await list.at('cards.item.301').waitFor();
  await settled(page);
  await shot(page, 'topupcard-ar');

  await list.at('cards.item.304').click();
  await byId(page, 'buycard.buy').filter({ hasText: 'يشترى' }).waitFor();
  await settled(page);
  await shot(page, 'buycard-ar');
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });

  await openFromDrawer(page, 'Voipcard');
  await page.locator('[data-testid="header.menu"]:visible').first().click();
  await byId(page, 'drawer.entry.Home').click();
  await byId(page, 'home.search.input').fill('فويب');
  await byId(page, 'home.search.go').click();
  await byId(page, 'search.go').filter({ hasText: 'بحث' }).waitFor();
  await page.locator('[data-testid^="search.result."]').first().waitFor();
  await page.waitForTimeout(300);
  const bar = await byId(page, 'search.bar').boundingBox();
  const button = await byId(page, 'search.go').boundingBox();
  assert.ok(button.x < bar.x + bar.width / 2, 'the search button stands at the left in Arabic');
  await shot(page, 'search-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
