// The PIN gate against every way back through the browser, on the android and ios profiles: a
// retailer sells a voucher, looks at the day's sales and the credit history, the session then
// expires (the PIN screen over the drawer) and the PIN check sends them on to the sign-in
// ("Token Expired" on android, no answer on ios). From there no move of the browser's history
// (back, forward, several entries at once as its list does), no typed address and no reload
// reaches a screen past the PIN, and no page holds the keys sold earlier.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  BASE_URL,
  DEMO,
  byId,
  closeBrowser,
  dev,
  expectAlert,
  expectToast,
  fault,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');
const { buyCard, drawerGone, openCard } = require('../steps');

const MY_BALANCE = '/api/wallet/my-balance/';
const ENTER_PIN = '/api/user/authenticate-for-txn/';
const PRODUCT_TXNS = '/api/transactions/list-product-txns-for-customer/';
const TOPUP_5 = 301;

/** Screens that need the PIN, by the test id of their root. */
const PAST_THE_PIN = [
  'home',
  'cards.Topupcard',
  'buycard',
  'showkey',
  'showkeyios',
  'transaction',
  'showtrans',
  'iostest',
  'payment',
  'helpdesk',
  'profile',
  'drawer.menu',
];

beforeEach(resetService);
after(closeBrowser);

/** The values of a sold voucher that only its screens show. */
function secretsOf(key) {
  return [key.secret_key, key.serial_no, key.card_no, key.password]
    .filter((v) => v !== undefined && v !== null && String(v).length >= 6)
    .map(String);
}

/** Where the tab is: the sign-in, the PIN, or another page than the app's. */
async function whereNow(page) {
  if (!page.url().startsWith(BASE_URL)) return 'outside';
  await page
    .locator('[data-testid="signin.login"], [data-testid="pin.key.0"]')
    .first()
    .waitFor({ timeout: 10000 });
  return (await byId(page, 'signin.login').count()) > 0 ? 'signin' : 'pin';
}

/** After a move: on the sign-in, the PIN or outside the app, with nothing past the PIN mounted. */
async function heldAfter(page, move, secrets) {
  await page.waitForTimeout(600);
  const where = await whereNow(page);
  if (where === 'outside') return where;
  for (const id of PAST_THE_PIN) {
    assert.equal(await byId(page, id).count(), 0, `after ${move}: "${id}" is in the page`);
  }
  const html = await page.content();
  for (const secret of secrets) {
    assert.ok(!html.includes(secret), `after ${move}: a sold voucher's key is in the page`);
  }
  return where;
}

/** A sale, the day's list with its detail and the credit history: screens the drawer keeps. */
async function sellAndLook(page, device) {
  await openCard(page, 'Topupcard', TOPUP_5);
  const sale = await buyCard(page, { quantity: 1 });
  assert.equal(sale.success, true);
  const [key] = sale.keys;
  const voucher = device === 'android' ? 'showkey' : 'showkeyios';
  await byId(page, voucher).waitFor();
  await page.getByText(String(key.secret_key), { exact: true }).first().waitFor();
  await byId(page, `${voucher}.back`).click();
  await byId(page, voucher).waitFor({ state: 'detached' });
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });

  const listed = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  await openFromDrawer(page, 'Transaction');
  await listed;
  await drawerGone(page);
  await page
    .locator('[data-testid^="transaction.product."]')
    .filter({ hasText: `:${key.txn_id}` })
    .first()
    .click();
  const detail = device === 'android' ? 'showtrans' : 'iostest';
  await byId(page, detail).waitFor();
  await page.getByText(String(key.secret_key), { exact: true }).first().waitFor();
  await byId(page, 'detail.back').click();
  await byId(page, detail).waitFor({ state: 'detached' });

  await openFromDrawer(page, 'Payment');
  await byId(page, 'payment').waitFor();
  await drawerGone(page);
  return sale.keys;
}

/** The next drawer screen finds the session expired: the PIN screen over the drawer. */
async function sessionExpires(page) {
  await fault({ path: MY_BALANCE, status: 401, json: { detail: 'Invalid token.' } });
  await openFromDrawer(page, 'Helpdesk');
  // The list's opening alerts are English in either language.
  await expectAlert(page, 'Session Expired');
  await byId(page, 'pin.key.1').waitFor();
  assert.equal(await byId(page, 'home').count(), 1, 'the drawer is still under the PIN screen');
}

/** The PIN check sends the retailer on to the sign-in, a second after its notice. */
async function pinSendsToSignin(page, device, account = DEMO.english) {
  if (device === 'android') {
    await dev('revoke', { username: account.username });
    await typePin(page);
    await expectAlert(page, 'Token Expired');
  } else {
    await fault({ path: ENTER_PIN, drop: true });
    await typePin(page);
    await expectToast(page, 'Something went wrong, Please check internet connection');
  }
  await byId(page, 'signin.login').waitFor();
  await byId(page, 'pin').waitFor({ state: 'detached' });
}

for (const device of ['android', 'ios']) {
  test(`${device}: from the sign-in over the expired session no history move passes the PIN`, async () => {
    const page = await openAtHome({ device });
    const keys = await sellAndLook(page, device);
    const secrets = keys.flatMap(secretsOf);
    assert.ok(secrets.length > 0, 'the sale has keys to look for');
    await sessionExpires(page);
    await pinSendsToSignin(page, device);
    // The sign-in alone: the drawer and every screen it kept are gone from the page.
    assert.equal(await heldAfter(page, 'the sign-in opened', secrets), 'signin');
    await shot(page, `gate-signin-${device}`);

    const moves = [
      ['back', () => page.goBack().catch(() => undefined)],
      ['forward', () => page.goForward().catch(() => undefined)],
      ...[1, 2, 3, 4].map((n) => [
        `history.go(-${n})`,
        () => page.evaluate((k) => window.history.go(-k), n),
      ]),
      ['history.go(2)', () => page.evaluate(() => window.history.go(2))],
      ['back twice at once', () => page.evaluate(() => (history.back(), history.back()))],
    ];
    for (const [name, move] of moves) {
      const length = await page.evaluate(() => window.history.length);
      // A jump past the tab's first entry leaves the page (then the next moves start from there).
      await move().catch(() => undefined);
      const where = await heldAfter(page, name, secrets);
      console.log(`# ${device} ${name} (history of ${length}): ${where}`);
      if (where === 'outside') {
        await page.goForward();
        assert.ok(['pin', 'signin'].includes(await heldAfter(page, `coming back`, secrets)));
      } else assert.equal(where, 'signin', `${name} stays on the sign-in`);
    }

    // A typed address or a reload starts again at the PIN (the store still holds the shop).
    for (const address of ['/home', '/transaction', '/payment', '/showkey', '/showtrans']) {
      await page.goto(`${BASE_URL}${address}?device=${device}`);
      const where = await heldAfter(page, `typing ${address}`, secrets);
      assert.ok(['pin', 'signin'].includes(where), `${address} opens ${where}`);
    }
    await page.reload();
    assert.ok(['pin', 'signin'].includes(await heldAfter(page, 'a reload', secrets)));
    // And from there the history again: the PIN holds (an entry of an earlier page loads that
    // page afresh, at the start-up decision).
    for (const n of [1, 2, 3, 4]) {
      await page.evaluate((k) => window.history.go(-k), n).catch(() => undefined);
      const where = await heldAfter(page, `history.go(-${n}) after the reload`, secrets);
      console.log(`# ${device} history.go(-${n}) after the reload: ${where}`);
      if (where === 'outside') break;
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('signed in again after the gate, back brings nothing of the earlier session', async () => {
  const page = await openAtHome({ device: 'android' });
  const secrets = (await sellAndLook(page, 'android')).flatMap(secretsOf);
  await sessionExpires(page);
  await pinSendsToSignin(page, 'android');
  await signIn(page, DEMO.english);
  await typePin(page);
  await waitForHome(page);
  const earlier = ['transaction', 'showtrans', 'payment', 'helpdesk', 'buycard', 'showkey'];
  for (let n = 1; n <= 4; n++) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(600);
    if (!page.url().startsWith(BASE_URL)) break;
    for (const id of earlier) {
      assert.equal(await byId(page, id).count(), 0, `back ${n}: "${id}" of the earlier session`);
    }
    const html = await page.content();
    for (const secret of secrets) assert.ok(!html.includes(secret), `back ${n}: a sold key`);
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Arabic: the same gate for an Arabic shop; the sign-in stays English', async () => {
  const page = await openAtHome({ device: 'android', language: 'Arabic', account: DEMO.arabic });
  await sessionExpires(page);
  await pinSendsToSignin(page, 'android', DEMO.arabic);
  await page.evaluate(() => window.history.go(-2));
  assert.equal(await heldAfter(page, 'history.go(-2)', []), 'signin');
  await shot(page, 'gate-signin-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
