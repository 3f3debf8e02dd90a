// The catalogue as a retailer meets it against the development service: the four card lists and
// their filter or company tabs, buying from a list and from the search, too little stock, and a
// purchase whose answer is lost after the service made it or comes back as a gateway error.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  REQUEST_TIMEOUT_MS,
  byId,
  closeBrowser,
  expectAlert,
  fault,
  openAtHome,
  openFromDrawer,
  resetService,
  settled,
  shot,
} = require('../helpers');
const {
  BUY_CARD,
  UNCONFIRMED,
  confirmPurchase,
  openCard,
  openCardList,
  pickQuantity,
  salesToday,
  serviceToken,
} = require('../steps');

const CHECK_AVAILABILITY = '/api/cards/check-qty-availability/';

// The tests buy from one service and plant faults in it, so each starts from a reset. The fixed
// card ids, the stock of card 105 and the sale counts below would otherwise depend on which tests
// ran before.
beforeEach(resetService);
after(closeBrowser);

/** Buys `quantity` vouchers on the open purchase screen; resolves with the purchase answer. */
async function buy(page, quantity) {
  // The quantity is read back from the screen before the purchase is confirmed, so a miscounted
  // press fails here and not later as a wrong number of vouchers. The screen gives text, hence the
  // comparison with a string.
  await pickQuantity(page, quantity);
  assert.equal(await byId(page, 'buycard.qty').innerText(), String(quantity));
  return confirmPurchase(page);
}

/** Presses Buy and confirms it; the service refuses with `message`, and the screen stays. */
async function buyRefused(page, message) {
  // Two dialogs follow one another, both answered with OK: the app's own confirmation first, then
  // the refusal. Waiting for the Buy button afterwards is what proves that the retailer was not
  // taken off the screen.
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, message, 'OK');
  await byId(page, 'buycard.buy').waitFor();
}

/**
 * The grid follows its search field a moment after the keystroke (the field answers first): waits
 * for the grid to show `want`, then holds it to the very ids.
 */
async function expectFiltered(list, want) {
  // Reads the grid at once and then up to 40 more times, 50 ms apart, so about two seconds plus
  // the reads. The lists are compared as JSON, which makes the order count as well. A grid that
  // already shows `want` passes immediately, so a call only proves something when the grid showed
  // another list before the keystroke.
  let got = await list.ids();
  for (let i = 0; i < 40 && JSON.stringify(got) !== JSON.stringify(want); i++) {
    await new Promise((r) => setTimeout(r, 50));
    got = await list.ids();
  }
  // Reached on a match and on running out of tries alike; in the second case it fails with the ids
  // last seen.
  assert.deepEqual(got, want);
}

test('browse each kind: the VoIP and top-up grids filter by name, data and recharge by company', async () => {
  const page = await openAtHome();

  let list = await openCardList(page, 'Voipcard');
  // ids() is compared once here, without polling, so the first card has to be on show before the
  // list is read.
  await list.at('cards.item.101').waitFor();
  await settled(page);
  assert.deepEqual(await list.ids(), ['101', '102', '103', '104', '105', '106']);
  await shot(page, 'voipcard-en');
  await list.at('cards.search').fill('vo');
  await expectFiltered(list, ['101', '102', '103', '104', '105']);
  // fill replaces the whole text, so this searches for PLUS alone and not for a narrowing of the
  // search before it.
  await list.at('cards.search').fill('PLUS');
  await expectFiltered(list, ['104']);
  await list.at('cards.search').fill('');
  await expectFiltered(list, ['101', '102', '103', '104', '105', '106']);

  list = await openCardList(page, 'Datacard');
  await list.at('cards.item.201').waitFor();
  assert.deepEqual(await list.tabs(), ['Lumora', 'Zentel', 'Aurix']);
  // The grid holds just the open company's cards: tab 0 gives 201 and 202, tab 1 gives 203 and
  // 204. Both reads come without a retry, so a tab must change the grid at once, unlike the search
  // field.
  assert.deepEqual(await list.ids(), ['201', '202']);
  await list.at('cards.tab.1').click();
  assert.deepEqual(await list.ids(), ['203', '204']);
  await list.at('cards.tab.0').click();
  await shot(page, 'datacard-en');

  list = await openCardList(page, 'Rechargecard');
  await list.at('cards.item.401').waitFor();
  assert.deepEqual(await list.tabs(), ['Zentel', 'Aurix', 'Lumora']);
  await shot(page, 'rechargecard-en');

  list = await openCardList(page, 'Topupcard');
  await list.at('cards.item.301').waitFor();
  await settled(page);
  assert.deepEqual(await list.ids(), ['301', '302', '303', '304', '305']);
  await list.at('cards.search').fill('mini');
  await expectFiltered(list, ['304']);
  await list.at('cards.search').fill('');
  // The focus leaves the field so that the picture shows it at rest.
  await list.at('cards.search').blur();
  await shot(page, 'topupcard-en');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('buy 3 cards on Android: the voucher screen shows all three', async () => {
  const page = await openAtHome({ device: 'android' });
  await openCard(page, 'Voipcard', 102);
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP 10' }).waitFor();
  await settled(page);
  await shot(page, 'buycard-en');
  const sale = await buy(page, 3);
  assert.equal(sale.success, true);
  assert.equal(sale.keys.length, 3);
  // Each voucher sold must be on screen, not just the first. The match is exact so that a number
  // inside a longer text does not count, and first() is needed because a locator with several
  // matches makes waitFor throw.
  for (const key of sale.keys) {
    await page.getByText(String(key.card_no), { exact: true }).first().waitFor();
  }
  await page.waitForTimeout(500);
  await shot(page, 'handoff-android');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('on iOS the serial voucher screen opens a second after the sale, with its first voucher', async () => {
  const page = await openAtHome({ device: 'ios' });
  await openCard(page, 'Topupcard', 301);
  const sale = await buy(page, 2);
  // The clock starts once the purchase answer has reached the test, slightly after the app had it.
  // The bound of 900 ms leaves room for that: if the test learns of the sale 60 ms late, a full
  // second is measured as 940.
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
  const page = await openAtHome();
  await openCard(page, 'Voipcard', 105);
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP Trial 3' }).waitFor();
  // Two presses take the quantity from 1 to 3, more than this card's stock. The 3 must still stand
  // after the refusal.
  await byId(page, 'buycard.plus').click();
  await byId(page, 'buycard.plus').click();
  await buyRefused(page, 'Card Unavailable');
  assert.equal(await byId(page, 'buycard.qty').innerText(), '3');
  await page.context().close();
});

test('search from home, then buy a result', async () => {
  const page = await openAtHome();
  await byId(page, 'home.search.input').fill('topup');
  await byId(page, 'home.search.go').click();
  await byId(page, 'search.result.301').waitFor();
  // The prefix "search.result." is 14 characters long, so slice(14) turns "search.result.301" into
  // "301".
  const rows = await page
    .locator('[data-testid^="search.result."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice(14)));
  assert.deepEqual(rows, ['301', '302', '303', '304', '305']);
  await byId(page, 'search.input').fill('VoIP 1');
  await byId(page, 'search.go').click();
  // Card 301 belongs to the first search only, so its going shows that the new results replaced
  // the old ones and were not added to them.
  await byId(page, 'search.result.301').waitFor({ state: 'detached' });
  await byId(page, 'search.result.102').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'search-en');
  await byId(page, 'search.result.102').click();
  await byId(page, 'buycard.name').filter({ hasText: 'VoIP 10' }).waitFor();
  const sale = await buy(page, 1);
  await page.getByText(String(sale.keys[0].card_no), { exact: true }).first().waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a purchase whose answer is lost after the sale: told to check, never bought twice', async () => {
  const token = await serviceToken(DEMO.english, 'catalogue-journey');
  // Counted before the purchase and straight from the service, so the later comparison does not
  // rely on what the app shows: 7 sales before must be 8 after.
  const before = (await salesToday(token)).length;
  const page = await openAtHome();
  const purchases = [];
  // Requests are counted as they leave the page, so a repeat counts even if it never gets an
  // answer. The listener has to be in place before Buy is pressed.
  page.on('request', (r) => {
    if (r.url().endsWith(BUY_CARD) && r.method() === 'POST') purchases.push(r.url());
  });
  await openCard(page, 'Voipcard', 101);
  await fault({ path: BUY_CARD, commit_then_drop: true });
  // The dialogs are worked by hand because buy() resolves with the purchase answer, which is lost
  // here.
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await byId(page, 'alert.title').filter({ hasText: UNCONFIRMED }).waitFor();
  await shot(page, 'buycard-unconfirmed');
  // Long enough for any retry to have gone out.
  await page.waitForTimeout(REQUEST_TIMEOUT_MS + 1000);
  // One request alone does not show that a sale was made, and one sale alone does not show that
  // nothing was resent, so both are counted.
  assert.equal(purchases.length, 1, 'the purchase went out exactly once');
  assert.equal(
    (await salesToday(token)).length,
    before + 1,
    'the service holds exactly one sale more',
  );
  await byId(page, 'alert.button.Transactions').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  assert.equal(purchases.length, 1);
  await page.context().close();
});

test('a purchase answered by a gateway error may have gone through: told to check, not sent again', async () => {
  const page = await openAtHome();
  const purchases = [];
  page.on('request', (r) => {
    if (r.url().endsWith(BUY_CARD) && r.method() === 'POST') purchases.push(r.url());
  });
  await openCard(page, 'Topupcard', 302);
  await fault({ path: BUY_CARD, status: 502, text: '<html>gateway</html>' });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await byId(page, 'alert.title').filter({ hasText: UNCONFIRMED }).waitFor();
  // count() does not wait, so it is read only once the unconfirmed message is up; earlier, a zero
  // would mean nothing.
  assert.equal(await page.getByText('Purchase failed').count(), 0);
  await byId(page, 'alert.button.Transactions').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  assert.equal(purchases.length, 1, 'the purchase went out exactly once');
  await page.context().close();
});

test('an availability check that never answers ends the overlay with the connection message', async () => {
  const page = await openAtHome();
  await openCard(page, 'Voipcard', 103);
  // The request stays open without an error, so the app has to give up by itself. The outcome then
  // has the shape of a refusal, which is why buyRefused serves here too.
  await fault({ path: CHECK_AVAILABILITY, hang: true });
  await buyRefused(page, 'Something went wrong, Please check internet connection');
  await page.context().close();
});

test('Arabic: each screen mirrored where it should be, with its Arabic texts', async () => {
  const page = await openAtHome({ language: 'Arabic' });

  let list = await openCardList(page, 'Voipcard');
  await list.at('cards.item.101').waitFor();
  await settled(page);
  assert.equal(await list.at('cards.search').getAttribute('placeholder'), 'بحث');
  await shot(page, 'voipcard-ar');

  list = await openCardList(page, 'Datacard');
  await list.at('cards.item.201').waitFor();
  await shot(page, 'datacard-ar');

  list = await openCardList(page, 'Rechargecard');
  await list.at('cards.item.401').waitFor();
  await shot(page, 'rechargecard-ar');

  list = await openCardList(page, 'Topupcard');
  await list.at('cards.item.301').waitFor();
  await settled(page);
  await shot(page, 'topupcard-ar');

  // `list` is still the top-up grid opened last, so the purchase screen is reached from there.
  await list.at('cards.item.304').click();
  await byId(page, 'buycard.buy').filter({ hasText: 'يشترى' }).waitFor();
  await settled(page);
  await shot(page, 'buycard-ar');
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });

  await openCardList(page, 'Voipcard');
  await openFromDrawer(page, 'Home');
  await byId(page, 'home.search.input').fill('فويب');
  await byId(page, 'home.search.go').click();
  await byId(page, 'search.go').filter({ hasText: 'بحث' }).waitFor();
  await page.locator('[data-testid^="search.result."]').first().waitFor();
  await page.waitForTimeout(300);
  const bar = await byId(page, 'search.bar').boundingBox();
  const button = await byId(page, 'search.go').boundingBox();
  // The button's left edge must lie before the middle of the bar: with a bar at x 20 and 350 wide,
  // anything below 195 passes.
  assert.ok(button.x < bar.x + bar.width / 2, 'the search button stands at the left in Arabic');
  await shot(page, 'search-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
