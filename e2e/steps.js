// Shared steps of the sale journeys: a card chosen from its list, a purchase of some quantity,
// the voucher screen it hands off to, the virtual printer's paper and device dialog, and the
// service asked directly with a sign-in of the journey's own.
const assert = require('node:assert/strict');

const { BASE_URL, DEMO, byId, openFromDrawer, settled } = require('./helpers');

const BUY_CARD = '/api/cards/buy-card/';
const PRODUCT_TXNS = '/api/transactions/list-product-txns-for-customer/';

/** The purchase screen's message when no answer came for a purchase. */
const UNCONFIRMED =
  'No answer came for this purchase: it may have gone through. Please check the transaction list before buying again.';

/** Waits until the drawer has slid off the screen (it stays in the page, out of sight). */
async function drawerGone(page) {
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="drawer.menu"]');
    if (!menu) return true;
    const box = menu.getBoundingClientRect();
    return box.right <= 0 || box.left >= window.innerWidth;
  });
}

/**
 * Opens a card list from the drawer (from the home screen or another list). The drawer keeps the
 * lists it opened, so each is read under its own root: `at(id)`, the grid's ids, the tab titles.
 */
async function openCardList(page, route) {
  await openFromDrawer(page, route);
  const root = byId(page, `cards.${route}`);
  await root.waitFor();
  await drawerGone(page);
  return {
    at: (id) => root.locator(`[data-testid="${id}"]`),
    ids: () =>
      root
        .locator('[data-testid^="cards.item."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice(11))),
    tabs: () => root.locator('[data-testid^="cards.tab."]').allInnerTexts(),
  };
}

/** Opens a card's purchase screen from its list in the drawer. */
async function openCard(page, route, card) {
  const list = await openCardList(page, route);
  await list.at(`cards.item.${card}`).click();
}

/** On the purchase screen: raises the quantity from 1 to `quantity`. */
async function pickQuantity(page, quantity = 1) {
  await byId(page, 'buycard.buy').waitFor();
  for (let n = 1; n < quantity; n++) await byId(page, 'buycard.plus').click();
}

/**
 * Presses Buy and confirms the "Buy Card" alert with its `ok` button; resolves with the purchase
 * answer's JSON, or with null when told no answer is to come.
 */
async function confirmPurchase(page, { ok = 'OK', answered = true } = {}) {
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title')
    .filter({ hasText: /Buy Card|شراء بطاقة/ })
    .waitFor();
  const answer = answered
    ? page.waitForResponse((r) => r.url().endsWith(BUY_CARD), { timeout: 15000 })
    : null;
  await byId(page, `alert.button.${ok}`).click();
  return answer ? (await answer).json() : null;
}

/** Buys `quantity` vouchers on the open purchase screen; resolves with the purchase answer. */
async function buyCard(page, { quantity = 1, ok = 'OK' } = {}) {
  await pickQuantity(page, quantity);
  return confirmPurchase(page, { ok });
}

/** The voucher screen a sale hands off to, with its first voucher shown and settled. */
async function handoffShown(page) {
  await byId(page, 'showkey.panel.0').waitFor();
  await settled(page);
}

/** Back from the voucher screen and the purchase screen to the card list. */
async function leaveHandoff(page) {
  await byId(page, 'showkey.back').click();
  await byId(page, 'showkey').waitFor({ state: 'detached' });
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
}

/** Opens the virtual printer's paper. */
async function openPaper(page) {
  await byId(page, 'printer.open').click();
  await byId(page, 'printer.panel').waitFor();
}

/** The receipts on the virtual printer's paper, newest first, as their text. */
async function readPaper(page) {
  await openPaper(page);
  return page
    .locator('[data-testid^="printer.receipt."]')
    .evaluateAll((els) => els.map((e) => e.innerText));
}

async function closePaper(page) {
  await byId(page, 'printer.close').click();
  await byId(page, 'printer.panel').waitFor({ state: 'detached' });
}

/** The receipt preview sent on to the Bluetooth printer screen, with its device list in. */
async function previewToBluetooth(page) {
  await byId(page, 'preview.submit').click();
  await byId(page, 'bluetooth').waitFor();
  await byId(page, 'printers.device.0').waitFor();
}

/** The device dialog of a printer in the list, once its fade-in is over. */
async function openPrinterDialog(page, device = 0) {
  await byId(page, `printers.device.${device}`).click();
  await byId(page, 'printers.dialog').waitFor();
  await page.waitForTimeout(400);
}

/**
 * A sign-in of the journey's own at the service, unlocked with the PIN (the service answers
 * nothing else without it), for asking it directly; resolves with its token.
 */
async function serviceToken(account = DEMO.english, deviceId = 'e2e-journey') {
  const res = await fetch(`${BASE_URL}/api/user/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...account, device_id: deviceId }),
  });
  const json = await res.json();
  assert.equal(json.success, true);
  const pin = await fetch(`${BASE_URL}/api/user/authenticate-for-txn/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${json.token}`,
    },
    body: JSON.stringify({ txn_password: DEMO.pin, version: '1.0' }),
  });
  assert.equal((await pin.json()).success, true);
  return json.token;
}

/** Today's date (UTC) as the service takes it: year first. */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/** The product transactions the service holds for the token's shop today (UTC), newest first. */
async function salesToday(token) {
  const today = todayUtc();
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
  return (await res.json()).product_txns;
}

module.exports = {
  drawerGone,
  BUY_CARD,
  PRODUCT_TXNS,
  UNCONFIRMED,
  buyCard,
  closePaper,
  confirmPurchase,
  handoffShown,
  leaveHandoff,
  openCard,
  openCardList,
  openPaper,
  openPrinterDialog,
  pickQuantity,
  previewToBluetooth,
  readPaper,
  salesToday,
  serviceToken,
  todayUtc,
};
