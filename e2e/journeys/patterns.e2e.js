// The shell's safety rails as a retailer meets them: the PIN gate holds against the back button,
// a service that never answers ends in the offline view, the signed-in part loads on the way in.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  REQUEST_TIMEOUT_MS,
  byId,
  choose,
  closeBrowser,
  expectAlert,
  fault,
  openApp,
  openAtHome,
  openAtPin,
  openDrawerFromHome,
  resetService,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');

const HOME_PAGE = '/api/cards/home-page/';

beforeEach(resetService);
after(closeBrowser);

test('after "Session Expired" the back button stays on the PIN screen', async () => {
  const page = await openAtPin();
  await fault({ path: HOME_PAGE, status: 401, json: { detail: 'Invalid token.' } });
  await typePin(page);
  await expectAlert(page, 'Session Expired');
  await byId(page, 'pin.key.1').waitFor();
  await page.goBack();
  await page.waitForTimeout(500);
  // Home stays mounted under the pushed PIN screen; the PIN screen must still be there, on top.
  assert.equal(await byId(page, 'pin').count(), 1, 'back must not close the PIN screen');
  const top = await page.evaluate(() => {
    const el = document.elementFromPoint(200, 600);
    return el?.closest('[data-testid="pin"]') !== null;
  });
  assert.equal(top, true, 'the PIN keypad is what the retailer sees');
  // The right PIN still opens the drawer.
  await typePin(page);
  await waitForHome(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a home page that never answers ends in the offline view after the timeout', async () => {
  const page = await openAtPin();
  await fault({ path: HOME_PAGE, hang: true });
  const started = Date.now();
  await typePin(page);
  await byId(page, 'home.offline').waitFor({ timeout: REQUEST_TIMEOUT_MS + 10000 });
  assert.ok(
    Date.now() - started >= REQUEST_TIMEOUT_MS,
    'the offline view comes only after the timeout',
  );
  await expectAlert(page, 'Something went wrong, Please check internet connection');
  assert.equal(await byId(page, 'loading.overlay').count(), 0);
  await page.context().close();
});

test('the chooser loads only the shell; the home area comes while the PIN is typed, the other areas once home shows', async () => {
  const page = await openApp();
  const scripts = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname.split('/').pop());
  });
  await page.reload();
  const areaChunks = () => scripts.filter((s) => /^[a-z]+Screens-/.test(s));
  // Waits up to ten seconds for the scripts fetched so far to satisfy `holds`.
  const until = async (what, holds) => {
    for (let i = 0; i < 100 && !holds(); i++) await page.waitForTimeout(100);
    assert.ok(holds(), `${what}: got ${scripts}`);
  };
  await byId(page, 'chooser.choose').waitFor();
  await page.waitForTimeout(1000);
  assert.ok(
    scripts.some((s) => /^index-/.test(s)),
    `the entry loads first, got ${scripts}`,
  );
  assert.deepEqual(areaChunks(), [], 'no area of the signed-in part loads behind the chooser');

  await choose(page, 'English');
  await signIn(page, DEMO.english);
  await byId(page, 'pin.key.1').waitFor();
  // Before a digit is typed, the home area's code comes while the page idles; no other area yet.
  await until('the home area loads ahead', () => areaChunks().length > 0);
  assert.deepEqual(
    areaChunks().map((s) => s.split('-')[0]),
    ['homeScreens'],
    'only the home area loads before the PIN is right',
  );

  await typePin(page);
  await waitForHome(page);
  // Home idles: the other areas' code comes before any of their screens is opened.
  await until('the other areas load ahead', () =>
    ['catalogueScreens', 'vouchersScreens', 'transactionsScreens'].every((a) =>
      areaChunks().some((s) => s.startsWith(`${a}-`)),
    ),
  );
  assert.ok(
    !scripts.some((s) => /^PrinterPanel-/.test(s)),
    `the virtual printer's panel waits for its first opening, got ${scripts}`,
  );
  await byId(page, 'printer.open').click();
  await byId(page, 'printer.panel').waitFor();
  assert.ok(scripts.some((s) => /^PrinterPanel-/.test(s)));
  await page.context().close();
});

test('a drawer entry pressed in Arabic leaves the drawer closed behind the opened screen', async () => {
  const page = await openAtHome({ language: 'Arabic', account: DEMO.arabic });
  await openDrawerFromHome(page, 'Payment');
  await byId(page, 'drawer.entry.Payment').click();
  await byId(page, 'loading.overlay').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
  const box = await byId(page, 'drawer.menu').boundingBox();
  const width = page.viewportSize().width;
  assert.ok(!box || box.x >= width - 1, `the drawer is off the screen, found at x=${box?.x}`);
  await page.context().close();
});
