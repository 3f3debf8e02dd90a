// WhatsApp at a desk: each of the four share screens (the voucher screen and the transaction
// detail on the android profile, the serial voucher screen and the voucher image view on the ios
// profile) opens the chat on WhatsApp's page in a new tab. A number typed with its "+" and blanks
// reaches the page as digits, and the page's text is exactly the screen's message, read once,
// in both address forms (text first, number first).
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { byId, closeBrowser, openAtHome, openFromDrawer, resetService } = require('../helpers');
const { PRODUCT_TXNS, buyCard, drawerGone } = require('../steps');

const TYPED = '+961 70 123456';
const DIGITS = '96170123456';
const WEB_ADDRESS = process.env.EXPO_PUBLIC_SERVICE_WEB_ADDRESS ?? 'www.norvanta.com';

const LISTS = {
  Topupcard: '/api/cards/list-topupcards-for-customer/',
  Voipcard: '/api/cards/list-voipcards-for-customer/',
};

beforeEach(resetService);
after(closeBrowser);

const rule = '-'.repeat(27);
const indent = ' '.repeat(22);
const foot = `${' '.repeat(14)}-----Powered by norvanta-----`;

/** A past sale's date and time as its messages show them: day first, the time to the second. */
function saleDateTime(timestamp) {
  const [date, time = ''] = timestamp.split('T');
  return { date: date.split('-').reverse().join('-'), time: time.split('.')[0] };
}

/** The voucher screen's message of one top-up voucher. */
function showkeyMessage(card, key, timestamp) {
  const [date, ...rest] = timestamp.split(' ').filter((w) => w);
  return (
    `.\nTopup Card  Topup بطاقة\n${rule}\n` +
    `\n_*${card.product_name_en}*_\n_*${card.product_name_ar}*_\n${'*'.repeat(25)}\n` +
    `\nSecret Key   رقم بطاقة شحن\n*${key.secret_key}*\n\n\n${'*'.repeat(27)}` +
    `\nSerial Number  الرقم التسلسلي\n${key.card_no}\n${rule}\n` +
    `\nTrnx No : ${key.txn_id} : رقم العملية` +
    `\nDate : ${date} : تاريخ\nTime : ${rest.slice(0, 2).join(' ')} : الوقت\n${rule}\n` +
    `\nDescription   وصف\n${card.description}\n` +
    '\n-----Powered by norvanta-----\n\n\n\n'
  );
}

/** The transaction detail's message of a top-up sale, in English. */
function showtransMessage(trans) {
  const { date, time } = saleDateTime(trans.timestamp);
  return (
    `.\n${indent}_*${trans.product_name}*_\n\n` +
    `Date : ${date} ${time}\nTrnx No: ${trans.id}\nSerial No: ${trans.card_no}\n\n` +
    `Secret Key = *${trans.secret_key}* \n\n` +
    `Description : ${trans.description}\n${foot}`
  );
}

/** The serial voucher screen's message of one VoIP voucher, in English. */
function showkeyiosMessage(card, key, timestamp) {
  return (
    `.\n${indent}_*${card.product_name}*_\n\n Date : ${timestamp.split('T')[0]}\n` +
    `Serial No: ${key.card_no}\n\n` +
    `Username = *${key.username}* \n\n Password = *${key.password}* \n\n  ` +
    `Description : ${card.description}\n${foot}`
  );
}

/** The voucher image view's message of a VoIP sale. */
function imageViewMessage(trans) {
  const { date, time } = saleDateTime(trans.timestamp);
  return (
    `.\nVoIP Card    Voip بطاقة\n${rule}\n` +
    `\n_*${trans.product_name_en}*_\n_*${trans.product_name_ar}*_\n${'*'.repeat(27)}\n` +
    `\nUsername   اسم المستخدم\n*${trans.user_name}*\n` +
    `\nPassword   كلمه السر\n*${trans.password}*\n\n${rule}` +
    `\nDate : ${date} : تاريخ\nTime : ${time} : الوقت` +
    `\nTrnx No : ${trans.id} : رقم العملية\n${rule}\n` +
    `\nSerial Number  الرقم التسلسلي\n${trans.card_no}\n${rule}\n` +
    `\nPowerd by Norvanta\n${WEB_ADDRESS}`
  );
}

/** A desk tab with WhatsApp's page answered by a stand-in (there is no network here). */
async function deskAt(device) {
  const page = await openAtHome({ device });
  await page
    .context()
    .route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  return page;
}

/** The card record of an id anywhere in a list answer (flat or grouped by company). */
function findCard(value, id) {
  if (Array.isArray(value)) return value.map((v) => findCard(v, id)).find(Boolean);
  if (value === null || typeof value !== 'object') return undefined;
  if (value.id === id && 'product_name' in value) return value;
  return findCard(Object.values(value), id);
}

/** Back from a voucher screen and the purchase screen to the card list. */
async function leaveSale(page, screen) {
  await byId(page, `${screen}.back`).click();
  await byId(page, screen).waitFor({ state: 'detached' });
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
}

/** Buys one voucher of a card from its list; resolves with the card as listed and the sale. */
async function buyOne(page, route, id, quantity = 1) {
  const list = page.waitForResponse((r) => r.url().endsWith(LISTS[route]));
  await openFromDrawer(page, route, { timeout: 10000 });
  const card = findCard(await (await list).json(), id);
  assert.ok(card, `card ${id} is listed`);
  await drawerGone(page);
  await byId(page, `cards.item.${id}`).click();
  const sale = await buyCard(page, { quantity });
  assert.equal(sale.success, true);
  return { card, sale };
}

/** Opens Transactions and a sale's detail; resolves with its record as the service listed it. */
async function openPastSale(page, txnId) {
  const products = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  await openFromDrawer(page, 'Transaction', { timeout: 10000 });
  const rows = (await (await products).json()).product_txns;
  const trans = rows.find((t) => t.id === txnId);
  assert.ok(trans, `sale ${txnId} is listed`);
  await drawerGone(page);
  await page
    .locator('[data-testid^="transaction.product."]:not([data-testid$=".amount"])')
    .filter({ hasText: `:${txnId}` })
    .click();
  return trans;
}

/**
 * Presses a share button, types the number and shares; resolves with the whatsapp:// address the
 * screen handed over and the address of the tab that opened.
 */
async function share(page, button) {
  const before = await page.evaluate(() => (window.__norvantaOpened ?? []).length);
  await byId(page, button).click();
  await byId(page, 'whatsapp').waitFor();
  await byId(page, 'whatsapp.number').fill(TYPED);
  const tabOpened = page.context().waitForEvent('page', { timeout: 10000 });
  await byId(page, 'whatsapp.share').click();
  await byId(page, 'whatsapp').waitFor({ state: 'detached' });
  const tab = await tabOpened;
  await tab.waitForURL((url) => url.href !== 'about:blank', { waitUntil: 'commit' });
  const chat = new URL(tab.url());
  await tab.close();
  const opened = await page.evaluate(() => window.__norvantaOpened ?? []);
  assert.equal(opened.length, before + 1, 'one address per share');
  return { address: opened[opened.length - 1], chat };
}

/** The chat page's recipient and text, checked against the number and the exact message. */
function assertChat({ address, chat }, form, message) {
  assert.match(
    address,
    form === 'text first' ? /^whatsapp:\/\/send\?text=/ : /^whatsapp:\/\/send\?phone=/,
  );
  assert.equal(chat.origin + chat.pathname, 'https://api.whatsapp.com/send');
  assert.deepEqual([...chat.searchParams.keys()], ['phone', 'text']);
  assert.equal(chat.searchParams.get('phone'), DIGITS);
  assert.equal(chat.searchParams.get('text'), message);
  // Nothing encoded twice: no "%25" stands for a percent sign the message never held.
  assert.equal(chat.search.includes('%25'), message.includes('%'));
}

test('android desk: the voucher screen and the transaction detail reach WhatsApp whole', async () => {
  const page = await deskAt('android');
  const { card, sale } = await buyOne(page, 'Topupcard', 301, 2);
  const [first, second] = sale.keys.map((key) => showkeyMessage(card, key, sale.timestamp));
  await byId(page, 'showkey.panel.1').waitFor();
  assertChat(await share(page, 'showkey.panel.1.share'), 'text first', second);
  // "Share all": one opening, then each voucher's block.
  assertChat(await share(page, 'showkey.shareAll'), 'text first', first + second.slice(2));

  await leaveSale(page, 'showkey');
  const trans = await openPastSale(page, sale.keys[0].txn_id);
  await byId(page, 'showtrans').waitFor();
  assertChat(await share(page, 'detail.share'), 'text first', showtransMessage(trans));
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('ios desk: the serial voucher screen and the voucher image view (number first) reach WhatsApp whole', async () => {
  const page = await deskAt('ios');
  const { card, sale } = await buyOne(page, 'Voipcard', 101);
  const [key] = sale.keys;
  await byId(page, 'showkeyios.share').waitFor();
  assertChat(
    await share(page, 'showkeyios.share'),
    'text first',
    showkeyiosMessage(card, key, sale.timestamp),
  );

  await leaveSale(page, 'showkeyios');
  const trans = await openPastSale(page, key.txn_id);
  await byId(page, 'iostest').waitFor();
  assertChat(await share(page, 'detail.share'), 'number first', imageViewMessage(trans));
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
