/**
 * Drives the app in a browser through sign-in, PIN entry, home and the drawer, in both languages,
 * on two device profiles and at desk width. Each test opens a page of its own at the screen it
 * needs, acts through test ids, and waits for visible text or elements before it asserts. Failures
 * are staged at the service, through `dev` and `fault`, and observed only in the page. A test
 * closes its context as its last step, so one that fails earlier leaves it to `closeBrowser`.
 */
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  dev,
  drawerSideOf,
  expectAlert,
  fault,
  openAtHome,
  openAtPin,
  openAtSignIn,
  openDrawerFromHome,
  resetService,
  shot,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');

/**
 * Paths given to `fault`, so that one chosen request is altered or dropped.
 */
const PIN_CHECK = '/api/user/authenticate-for-txn/';
const HOME_PAGE = '/api/cards/home-page/';

// Tests here change the demo shop's language, revoke its token and plant faults; the next one must
// not inherit that.
beforeEach(resetService);
after(closeBrowser);

test('Arabic from the first start: sign-in, PIN, Arabic home, drawer from the right', async () => {
  const page = await openAtSignIn({ language: 'Arabic' });
  await byId(page, 'signin.login').waitFor();
  await page.waitForTimeout(1200); // the form's entrance
  await shot(page, 'signin');
  await signIn(page, DEMO.english);
  await byId(page, 'pin.key.1').waitFor();
  // Pressed key by key instead of through `typePin`, so the picture shows a half-entered PIN. No
  // confirm key follows: the fourth digit submits it.
  await byId(page, 'pin.key.1').click();
  await byId(page, 'pin.key.2').click();
  await byId(page, 'pin.box.2.filled').waitFor();
  await shot(page, 'pin');
  await byId(page, 'pin.key.3').click();
  await byId(page, 'pin.key.4').click();
  await waitForHome(page);
  await page.getByText('بطاقات مميزة').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'home-ar');
  await openDrawerFromHome(page);
  assert.equal(await drawerSideOf(page), 'right');
  for (const name of ['الصفحة الرئيسية', 'Voip بطاقة', 'بطاقات البيانات', 'المعاملات', 'الدعم']) {
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  await shot(page, 'drawer-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('English retailer: English home, drawer from the left with the kinds of the account', async () => {
  const page = await openAtHome();
  await page.getByText(' FEATURED CARDS').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'home-en');
  await openDrawerFromHome(page);
  assert.equal(await drawerSideOf(page), 'left');
  for (const name of [
    'Home',
    'VoIP Cards',
    'Data cards',
    'Recharge cards',
    'Topup cards',
    'Support',
  ]) {
    // A name may match more than one element, and Playwright's `waitFor` throws on several
    // matches, hence `first()`.
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  await shot(page, 'drawer-en');
  await page.context().close();
});

test('a refused sign-in keeps the form and says so', async () => {
  const page = await openAtSignIn();
  await signIn(page, { username: 'demo', password: 'wrong' });
  await page.getByText('Invalid Username or Password').waitFor();
  assert.equal(await byId(page, 'signin.username').inputValue(), 'demo');
  await page.context().close();
});

test('the service reporting another language resets to the PIN, then Arabic', async () => {
  const page = await openAtPin();
  await byId(page, 'pin.key.1').waitFor();
  // The shop's language was changed to Arabic at the service; this PIN answer still says English.
  await dev('language', { username: DEMO.english.username, langcode: 'ar' });
  // Holds the PIN answer at English, so the change to Arabic is met at home and not already at the
  // PIN.
  await fault({ path: PIN_CHECK, patch: { set: { langcode: 'en' } } });
  await typePin(page);
  // Home stores the service's language and runs the start-up decision again: back to the PIN.
  await byId(page, 'pin.key.1').waitFor();
  await typePin(page);
  await waitForHome(page);
  await page.getByText('بطاقات مميزة').waitFor();
  await openDrawerFromHome(page);
  // The side proves that the layout turned with the language, not just the texts.
  assert.equal(await drawerSideOf(page), 'right');
  await page.context().close();
});

test('with the service unreachable: the PIN alert (Android), then the offline view', async () => {
  const page = await openAtPin({ device: 'android' });
  await fault({ path: PIN_CHECK, drop: true });
  await typePin(page);
  await expectAlert(page, 'Something went wrong, Please check internet connection');
  // The failed attempt must empty the boxes, or the next `typePin` would add to leftover digits.
  assert.equal(await byId(page, 'pin.box.1.filled').count(), 0);
  // The second attempt has to pass the PIN check to reach home, so this relies on the first drop
  // being spent by then.
  await fault({ path: HOME_PAGE, drop: true });
  await typePin(page);
  await expectAlert(page, 'Something went wrong, Please check internet connection');
  // Both failures raise the same alert text; this view is what shows that home was reached.
  await page.getByText('Something went wrong!').waitFor();
  await page.getByText('Please try again sometime').waitFor();
  await shot(page, 'home-offline');
  await byId(page, 'home.retry').click();
  await byId(page, 'pin.key.1').waitFor();
  await page.context().close();
});

test('on iOS a rejected token leads back to the sign-in', async () => {
  const page = await openAtPin({ device: 'ios' });
  await byId(page, 'pin.key.1').waitFor();
  // Revoked once the PIN screen is up, so the refusal meets the PIN request and not the start-up.
  await dev('revoke', { username: DEMO.english.username });
  await typePin(page);
  // Spelled as the app shows it; any other spelling would time out.
  await page.getByText('Tocken Expired').waitFor();
  await byId(page, 'signin.login').waitFor();
  await page.context().close();
});

test('at a desk the app keeps to a phone-wide column, drawer included', async () => {
  const page = await openAtHome({ width: 1280, height: 800 });
  const header = await byId(page, 'home.header').boundingBox();
  assert.equal(Math.round(header.width), 480);
  // The column is centred: (1280 - 480) / 2 = 400, which puts its right edge at 880.
  assert.equal(Math.round(header.x), 400);
  await byId(page, 'home.header.menu').click();
  // The drawer slides in, and a box measured midway could lie outside the column.
  await page.waitForTimeout(600);
  const menu = await byId(page, 'drawer.menu').boundingBox();
  assert.ok(menu.x >= 400 && menu.x + menu.width <= 880, `drawer at ${JSON.stringify(menu)}`);
  await shot(page, 'desk-drawer');
  await page.context().close();
});
