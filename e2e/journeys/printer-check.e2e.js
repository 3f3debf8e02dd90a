// The shop's printer asked before money moves: with the last printer used out of paper the
// purchase stops before it is sent, and Continue goes on to the sale; a printer that gives no
// answer (Bluetooth off) or a shop without a known printer changes nothing.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { byId, closeBrowser, expectAlert, openAtHome, resetService, shot } = require('../helpers');
const {
  BUY_CARD,
  closePaper,
  handoffShown,
  leaveHandoff,
  openCard,
  openPaper,
  pickQuantity,
} = require('../steps');

beforeEach(resetService);
after(closeBrowser);

const OUT_OF_PAPER =
  'The printer is out of paper. Fix it, or continue and send the vouchers by WhatsApp.';

/** Counts the purchase requests the page sends. */
function countPurchases(page) {
  const sent = [];
  page.on('request', (r) => {
    if (r.url().endsWith(BUY_CARD) && r.method() === 'POST') sent.push(r.url());
  });
  return sent;
}

/** Buys one voucher of VoIP 5 and waits for its voucher screen. */
async function buyAndShow(page) {
  await byId(page, 'cards.item.101').last().click();
  await pickQuantity(page, 1);
  const answer = page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await answer;
  await handoffShown(page);
}

/** On the voucher screen: prints the first voucher on the printer at `entry` of the choice. */
async function printOn(page, entry) {
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers').waitFor();
  await byId(page, `printers.entry.${entry}`).click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
}

test('out of paper: stopped before the purchase is sent; Cancel sends nothing, Continue buys', async () => {
  const page = await openAtHome();
  await openCard(page, 'Voipcard', 101);
  await pickQuantity(page, 1);
  // No known printer yet: the first sale is not held up.
  const first = page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await first;
  await handoffShown(page);
  // "Shop printer 2" is out of paper: the receipt fails, and it is the shop's printer now.
  await printOn(page, 1);
  await byId(page, 'alert.title').waitFor();
  await byId(page, 'alert.button.OK').first().click();
  await leaveHandoff(page);

  const purchases = countPurchases(page);
  await byId(page, 'cards.item.101').last().click();
  await pickQuantity(page, 1);
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await byId(page, 'alert.title').filter({ hasText: OUT_OF_PAPER }).waitFor();
  const buttons = await page.locator('[data-testid^="alert.button."]').allInnerTexts();
  assert.deepEqual(buttons, ['Cancel', 'Continue']);
  await shot(page, 'printer-check-en');
  assert.equal(purchases.length, 0, 'nothing sent before the retailer answers');
  await byId(page, 'alert.button.Cancel').click();
  await page.waitForTimeout(1000);
  assert.equal(purchases.length, 0, 'Cancel sends nothing');

  const answer = page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await expectAlert(page, OUT_OF_PAPER, 'Continue');
  assert.equal((await (await answer).json()).success, true);
  await handoffShown(page);
  assert.equal(purchases.length, 1, 'one purchase');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a printer with paper, or one that gives no answer: the sale goes on as ever', async () => {
  const page = await openAtHome();
  await openCard(page, 'Voipcard', 101);
  await pickQuantity(page, 1);
  const first = page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 });
  await byId(page, 'buycard.buy').click();
  await expectAlert(page, 'Buy Card', 'OK');
  await first;
  await handoffShown(page);
  // "Norvanta TP-1" prints: it is the shop's printer now.
  await printOn(page, 0);
  await page.waitForTimeout(2500);
  await leaveHandoff(page);

  const purchases = countPurchases(page);
  await buyAndShow(page);
  assert.equal(purchases.length, 1, 'ready: bought without a question');
  await leaveHandoff(page);

  // Bluetooth off: the printer cannot be asked, its state is unknown.
  await openPaper(page);
  await byId(page, 'printer.bluetooth').click();
  await closePaper(page);
  await buyAndShow(page);
  assert.equal(purchases.length, 2, 'unknown: bought without a question');
  assert.equal(await page.getByText(OUT_OF_PAPER).count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
