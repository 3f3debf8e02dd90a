// A purchase whose answer is lost after the service made it: the app looks for the sale in the
// shop's transactions by itself (the first look failing as well), shows it with the way to its
// vouchers, never buys again, and asks first before another purchase of that card meanwhile.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  expectAlert,
  fault,
  openAtHome,
  resetService,
  shot,
} = require('../helpers');
const {
  BUY_CARD,
  PRODUCT_TXNS,
  UNCONFIRMED,
  openCard,
  pickQuantity,
  salesToday,
  serviceToken,
} = require('../steps');
const { axeFindings } = require('../axe');

beforeEach(resetService);
after(closeBrowser);

/** Counts the purchase requests the page sends. */
function countPurchases(page) {
  const sent = [];
  page.on('request', (r) => {
    if (r.url().endsWith(BUY_CARD) && r.method() === 'POST') sent.push(r.url());
  });
  return sent;
}

/** The newest sale's rows of the service's list: those written at its instant, lowest number first. */
async function newestSale(token) {
  const rows = await salesToday(token);
  const sale = rows.filter((r) => r.timestamp === rows[0].timestamp);
  return sale.sort((a, b) => a.id - b.id);
}

const ASK = /^A purchase of this card may have gone through at \d\d:\d\d\. Buy again anyway\?$/;

test('a lost answer after the sale: the sale found and its vouchers shown, bought once', async () => {
  const token = await serviceToken(DEMO.english, 'doubt-journey');
  const page = await openAtHome();
  const purchases = countPurchases(page);
  const looks = [];
  page.on('response', (r) => {
    if (r.url().endsWith(PRODUCT_TXNS)) looks.push(r.status());
  });
  await openCard(page, 'Voipcard', 101);
  await pickQuantity(page, 2);
  await fault({ path: BUY_CARD, commit_then_drop: true });
  // The first look at the transactions fails too: the next one finds the sale.
  await fault({ path: PRODUCT_TXNS, status: 500, json: { detail: 'busy' } });
  const startedAt = Date.now();
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, UNCONFIRMED, 'OK');
  await byId(page, 'buycard.doubt.looking').waitFor();
  assert.equal(await byId(page, 'buycard.doubt.looking').getAttribute('aria-live'), 'polite');

  // Meanwhile another purchase of the card asks first; Cancel sends nothing.
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title').filter({ hasText: ASK }).waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'doubt-ask-en');
  await byId(page, 'alert.button.Cancel').click();
  await byId(page, 'alert').waitFor({ state: 'detached' });

  const found = byId(page, 'buycard.doubt.found');
  await found.waitFor({ timeout: 30000 });
  assert.ok(Date.now() - startedAt < 120000, 'found within the two minutes');
  assert.deepEqual(looks.slice(0, 2), [500, 200], 'a failed look, then one that found it');
  const sale = await newestSale(token);
  assert.equal(sale.length, 2);
  assert.equal(
    await found.innerText(),
    `The purchase went through: 2 vouchers, Transaction No ${sale[0].id}`,
  );
  await shot(page, 'doubt-found-en');
  assert.equal(purchases.length, 1, 'the purchase went out once');

  assert.deepEqual(await axeFindings(page, 'buycard-doubt-found'), []);
  // At a desk the keyboard reaches the way to the vouchers.
  await byId(page, 'buycard.doubt.vouchers.0').focus();
  await page.keyboard.press('Enter');
  await byId(page, 'showtrans').waitFor();
  await page.getByText(String(sale[0].card_no), { exact: true }).first().waitFor();
  await byId(page, 'detail.print').waitFor();
  await shot(page, 'doubt-vouchers-en');
  assert.equal(purchases.length, 1, 'nothing bought again');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Arabic: the sale found is told in Arabic, its button at the right', async () => {
  const token = await serviceToken(DEMO.english, 'doubt-journey-ar');
  const page = await openAtHome({ language: 'Arabic' });
  const purchases = countPurchases(page);
  await openCard(page, 'Topupcard', 302);
  await pickQuantity(page, 1);
  await fault({ path: BUY_CARD, commit_then_drop: true });
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title').filter({ hasText: 'شراء بطاقة' }).waitFor();
  await byId(page, 'alert.button.حسنا').click();
  await byId(page, 'alert.title').filter({ hasText: 'ربما تمت' }).waitFor();
  await byId(page, 'alert.button.حسنا').click();
  const found = byId(page, 'buycard.doubt.found');
  await found.waitFor({ timeout: 30000 });
  const [row] = await newestSale(token);
  assert.equal(await found.innerText(), `تمت عملية الشراء: قسيمة واحدة، رقم المعاملة ${row.id}`);
  assert.equal(await byId(page, 'buycard.doubt.vouchers.0').innerText(), 'عرض القسائم');
  const panel = await byId(page, 'buycard.doubt').boundingBox();
  const button = await byId(page, 'buycard.doubt.vouchers.0').boundingBox();
  assert.ok(button.x > panel.x + panel.width / 2, 'Show vouchers stands at the right in Arabic');
  await shot(page, 'doubt-found-ar');
  assert.equal(purchases.length, 1);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
