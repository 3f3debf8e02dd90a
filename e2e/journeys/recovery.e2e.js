// A screen whose opening failed, as a retailer meets it in the browser: the message with Retry,
// and the screen opens again from Retry, from its drawer entry and on coming back to it; an
// unreadable home page is the offline view. No reload and no new PIN are needed.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  byId,
  closeBrowser,
  expectAlert,
  fault,
  openAtHome,
  openAtPin,
  resetService,
  typePin,
} = require('../helpers');
const { drawerGone } = require('../steps');

const VOIP_LIST = '/api/cards/list-voipcards-for-customer/';
const TICKET_LIST = '/api/helpdesk/list-tickets-for-user-or-agent/';
const HOME_PAGE = '/api/cards/home-page/';
const NET = 'Something went wrong, Please check internet connection';

beforeEach(resetService);
after(closeBrowser);

const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

async function openEntry(page, route) {
  await page
    .locator('[data-testid="home.header.menu"]:visible, [data-testid="header.menu"]:visible')
    .first()
    .click();
  await byId(page, `drawer.entry.${route}`).click();
  await drawerGone(page);
}

test('a card list whose answer was lost opens again on Retry, then from its entry', async () => {
  const page = await openAtHome();
  await fault({ path: VOIP_LIST, drop: true });
  await openEntry(page, 'Voipcard');
  await expectAlert(page, NET);
  await shown(page, 'cards.offline').waitFor();
  assert.equal(await shown(page, 'cards.offline.retry').innerText(), 'Retry');
  await shown(page, 'cards.offline.retry').click();
  await shown(page, 'cards.grid').waitFor();
  assert.equal(await shown(page, 'cards.offline').count(), 0);

  // Lost again on a later opening: the drawer entry of the screen on view opens it again.
  await fault({ path: TICKET_LIST, status: 200, text: '<html>gateway</html>' });
  await openEntry(page, 'Helpdesk');
  await expectAlert(page, NET);
  await shown(page, 'helpdesk.failed').waitFor();
  await openEntry(page, 'Helpdesk');
  await shown(page, 'helpdesk.list').waitFor();
  assert.equal(await shown(page, 'helpdesk.failed').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a home page that is not JSON is the offline view; Retry leads to the PIN and home', async () => {
  const page = await openAtPin();
  await fault({ path: HOME_PAGE, status: 200, text: '<html>maintenance</html>' });
  await typePin(page);
  await expectAlert(page, NET);
  await byId(page, 'home.offline').waitFor();
  await byId(page, 'home.retry').click();
  await typePin(page);
  await shown(page, 'home.header').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
