// The browser's back and forward buttons as a retailer uses them on the android profile: they
// move between the app's screens, the address bar never shows a token or a voucher, and no
// address (typed, pasted or reloaded) opens a screen past the PIN.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  BASE_URL,
  DEMO,
  byId,
  closeBrowser,
  expectAlert,
  fault,
  openAtSignIn,
  resetService,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');
const { buyCard, drawerGone, handoffShown } = require('../steps');

const SIGN_IN = '/api/user/login/';
const MY_BALANCE = '/api/wallet/my-balance/';
const TOPUP_5 = 301;

beforeEach(resetService);
after(closeBrowser);

/** Signed in and unlocked; resolves with the page and the session token the service gave. */
async function signedIn() {
  const page = await openAtSignIn({ device: 'android' });
  const answer = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
  await signIn(page, DEMO.english);
  const { token } = await (await answer).json();
  assert.ok(token, 'the sign-in gives a token');
  await typePin(page);
  await waitForHome(page);
  return { page, token };
}

/** Only the screen's name and the device profile ever reach the address bar and the history. */
async function addressHolds(page, token, screen) {
  const url = new URL(page.url());
  assert.equal(url.pathname, `/${screen}`);
  assert.deepEqual(
    [...url.searchParams.keys()].filter((k) => k !== 'device'),
    [],
  );
  assert.ok(!page.url().includes(token), 'no token in the address');
  const entry = await page.evaluate(() => JSON.stringify(window.history.state));
  assert.ok(!entry.includes(token), 'no token in the history entry');
}

const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

test('back and forward move between the drawer screens and the search', async () => {
  const { page, token } = await signedIn();
  await addressHolds(page, token, 'home');

  // A card list from the drawer; back is the back key: the home screen again.
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Voipcard').click();
  await shown(page, 'cards.grid').waitFor();
  await drawerGone(page);
  await addressHolds(page, token, 'voipcard');
  await page.goBack();
  await shown(page, 'home.search.input').waitFor();
  await addressHolds(page, token, 'home');
  assert.equal(await shown(page, 'cards.grid').count(), 0, 'the list is out of sight');
  await page.goForward();
  await shown(page, 'cards.grid').waitFor();
  await addressHolds(page, token, 'voipcard');
  await page.goBack();
  await shown(page, 'home.search.input').waitFor();

  // The search screen draws no back arrow on android: the browser's back takes its place.
  await byId(page, 'home.search.input').fill('voip');
  await byId(page, 'home.search.go').click();
  await shown(page, 'search.results').waitFor();
  assert.equal(await byId(page, 'search.back').count(), 0);
  await addressHolds(page, token, 'searchpage');
  await page.goBack();
  await shown(page, 'home.search.input').waitFor();
  await byId(page, 'search').waitFor({ state: 'detached' });
  await addressHolds(page, token, 'home');

  // Forward brings the search back with its results, kept in memory, not in the address.
  await page.goForward();
  await shown(page, 'search.results').waitFor();
  assert.equal(await byId(page, 'search.input').inputValue(), 'voip');
  await addressHolds(page, token, 'searchpage');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a typed address or a reload starts at the PIN, never past it', async () => {
  const { page, token } = await signedIn();
  await byId(page, 'home.search.input').fill('voip');
  await byId(page, 'home.search.go').click();
  await shown(page, 'search.results').waitFor();

  await page.reload();
  await byId(page, 'pin.key.0').waitFor();
  assert.equal(await byId(page, 'search').count(), 0);
  await addressHolds(page, token, 'enterpin');
  // Back from the PIN opens nothing behind it.
  await page.goBack();
  await page.waitForTimeout(500);
  if (page.url().startsWith(BASE_URL)) {
    await byId(page, 'pin.key.0').waitFor();
    assert.equal(await byId(page, 'home').count(), 0);
  }

  for (const address of ['/searchpage?device=android', '/home', `/showkey?token=${token}`]) {
    await page.goto(BASE_URL + address);
    await byId(page, 'pin.key.0').waitFor();
    assert.equal(await byId(page, 'home').count(), 0, `${address} opens no screen`);
    assert.equal(await byId(page, 'search').count(), 0, `${address} opens no screen`);
    assert.ok(!page.url().includes(token), 'the address bar forgets what was typed');
  }

  // The right PIN opens the home screen as on every start.
  await typePin(page);
  await waitForHome(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('after "Session Expired" no jump through the history passes the PIN', async () => {
  const { page, token } = await signedIn();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Voipcard').click();
  await shown(page, 'cards.grid').waitFor();
  await drawerGone(page);
  // The next list finds the session expired: the PIN screen over the drawer.
  await fault({ path: MY_BALANCE, status: 401, json: { detail: 'Invalid token.' } });
  await byId(page, 'header.menu').click();
  await byId(page, 'drawer.entry.Datacard').click();
  await expectAlert(page, 'Session Expired');
  await shown(page, 'pin.key.1').waitFor();
  await addressHolds(page, token, 'enterpin');

  // Two entries back at once, as the back button's list does, then forward: still the PIN.
  for (const move of [() => window.history.go(-2), () => window.history.back()]) {
    await page.evaluate(move);
    await page.waitForTimeout(500);
    await shown(page, 'pin.key.1').waitFor();
    await addressHolds(page, token, 'enterpin');
  }
  await page.goForward().catch(() => undefined);
  await page.waitForTimeout(300);
  await shown(page, 'pin.key.1').waitFor();

  await typePin(page);
  await waitForHome(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('on the voucher screen back closes the open dialog first; no key reaches the address', async () => {
  const { page, token } = await signedIn();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Topupcard').click();
  await drawerGone(page);
  await byId(page, `cards.item.${TOPUP_5}`).click();
  const sale = await buyCard(page, { quantity: 1 });
  assert.equal(sale.success, true);
  await handoffShown(page);
  await addressHolds(page, token, 'showkey');
  const [key] = sale.keys;
  for (const value of [key.secret_key, key.serial_no]) {
    assert.ok(value && !page.url().includes(String(value)), 'no voucher value in the address');
    const entry = await page.evaluate(() => JSON.stringify(window.history.state));
    assert.ok(!entry.includes(String(value)), 'no voucher value in the history entry');
  }

  // The phone-number dialog: back closes it, as the back key does, and the vouchers stay.
  await byId(page, 'showkey.panel.0.share').click();
  await byId(page, 'whatsapp').waitFor();
  await page.goBack();
  await byId(page, 'whatsapp').waitFor({ state: 'detached' });
  await shown(page, 'showkey.panel.0').waitFor();
  await addressHolds(page, token, 'showkey');
  // Without a dialog, back leaves the voucher screen for the purchase screen under it.
  await page.goBack();
  await byId(page, 'showkey').waitFor({ state: 'detached' });
  await shown(page, 'buycard.buy').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
