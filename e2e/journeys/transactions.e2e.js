// The transaction history as a retailer meets it against the development service: today's sales
// listed after buying, a past voucher printed again on a paired thermal printer (android) and on
// the Sunmi terminal's printer, also a sale whose purchase answer was lost on the way, and on the
// ios profile the receipt preview captured as a picture and printed over the serial link. Every
// receipt is read back from the virtual printer's paper.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  BASE_URL,
  DEMO,
  byId,
  closeBrowser,
  expectToast,
  fault,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
} = require('../helpers');
const {
  BUY_CARD,
  PRODUCT_TXNS,
  UNCONFIRMED,
  closePaper,
  confirmPurchase,
  handoffShown,
  leaveHandoff,
  openCard,
  openPrinterDialog,
  pickQuantity,
  previewToBluetooth,
  readPaper,
  salesToday,
  serviceToken,
  todayUtc,
} = require('../steps');

const WALLET_TXNS = '/api/transactions/list-wallet-txns-for-customer/';
const ENTER_PIN = '/api/user/authenticate-for-txn/';
const MY_BALANCE = '/api/wallet/my-balance/';

beforeEach(resetService);
after(closeBrowser);

/** The transaction list, with both of its first answers in. */
async function openTransactions(page) {
  // Both waits start before the drawer entry is pressed. Started afterwards, they could miss a
  // quick answer and run into their timeout.
  const lists = Promise.all([
    page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS)),
    page.waitForResponse((r) => r.url().endsWith(WALLET_TXNS)),
  ]);
  await openFromDrawer(page, 'Transaction');
  await byId(page, 'transaction').waitFor();
  // Only the product answer is handed on, but the wallet answer is awaited too, so a test can
  // switch tabs without racing it.
  const [products] = await lists;
  await byId(page, 'transaction.start').waitFor();
  // The drawer slides away after the screen has come.
  await page.waitForTimeout(700);
  // The rows are returned as the service sent them, so callers can hold the cards on the screen
  // against the raw fields.
  return (await products.json()).product_txns;
}

/** The product card of a transaction number. */
const productCard = (page, id) =>
  page
    .locator('[data-testid^="transaction.product."]:not([data-testid$=".amount"])')
    .filter({ hasText: `:${id}` });

/** Buys one voucher of a card from its list; resolves with the purchase answer, if one came. */
async function buyOne(page, { route, card, lost = false }) {
  await openCard(page, route, card);
  await pickQuantity(page, 1);
  // Set after the card and quantity are chosen, right before the purchase is confirmed. The
  // service completes the sale and only its answer is lost, unlike a plain `drop`, which the other
  // journeys use for a request that simply fails.
  if (lost) await fault({ path: BUY_CARD, commit_then_drop: true });
  return confirmPurchase(page, { answered: !lost });
}

/** Today as the list shows it: the UTC date, day first. */
const todayShown = () => todayUtc().split('-').reverse().join('-');

// The purchase answer is the yardstick here: its transaction number, username and password are
// looked for in turn in the list, on the detail screen and on the paper.
test("android: today's sales after buying, a reprint on the chosen thermal printer", async () => {
  const page = await openAtHome();
  const sale = await buyOne(page, { route: 'Voipcard', card: 101 });
  assert.equal(sale.success, true);
  const key = sale.keys[0];
  await handoffShown(page);
  // Back from the voucher screen and the purchase screen to the card list.
  await leaveHandoff(page);

  const listed = await openTransactions(page);
  // Both ends of the range start out as today. `todayShown` turns a UTC date such as 2024-03-05
  // into 05-03-2024, so a local date would differ from it around midnight.
  assert.equal(await byId(page, 'transaction.start').innerText(), todayShown());
  assert.equal(await byId(page, 'transaction.end').innerText(), todayShown());
  assert.equal(listed[0].id, key.txn_id, 'the new sale heads the list');
  const card = productCard(page, key.txn_id);
  await card.waitFor();
  // `\s+` bridges the line break that `innerText` may put between the name and the number,
  // whatever its width.
  assert.match(await card.innerText(), new RegExp(`VoIP 5\\s+Transaction No :${key.txn_id}`));
  await shot(page, 'transactions-en');
  await byId(page, 'transaction.tab.wallet').click();
  await byId(page, 'transaction.wallet.0').waitFor();
  // The newest wallet entry is the other side of the same purchase, so it has to be a debit.
  assert.match(await byId(page, 'transaction.wallet.0').innerText(), /^Debit/);
  await shot(page, 'transactions-wallet-en');
  // The card clicked next belongs to the product tab, so that tab must be back on view first.
  await byId(page, 'transaction.tab.product').click();

  await card.click();
  await byId(page, 'showtrans').waitFor();
  await page.getByText(String(key.username), { exact: true }).waitFor();
  await shot(page, 'showtrans-en');
  await byId(page, 'detail.print').click();
  await byId(page, 'printers').waitFor();
  await shot(page, 'showtrans-printers-en');
  await byId(page, 'printers.entry.0').click();
  // Choosing an entry closes the printer list by itself; no separate confirmation is pressed.
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await page.getByText('Please wait connecting to printer...').first().waitFor();
  // The paper is read once, right after this, so the pause has to outlast both connecting and
  // printing.
  await page.waitForTimeout(2500);

  const [receipt] = await readPaper(page);
  for (const line of [
    'VoIP Card',
    'VoIP 5',
    `Trnx No : ${key.txn_id}`,
    `Serial No : ${key.card_no}`,
    'Username',
    key.username,
    'Password',
    key.password,
    'Vouchers sold are not',
    'Powerd by Norvanta',
  ]) {
    assert.ok(receipt.includes(line), `the receipt shows "${line}":\n${receipt}`);
  }
  // A VoIP voucher is used with a username and password. The secret key line belongs to receipts
  // such as the recharge card's in the next test.
  assert.ok(!receipt.includes('Secret Key'), receipt);
  await shot(page, 'showtrans-paper-en');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('sunmi: a sale whose purchase answer was lost is in the list and prints like any other', async () => {
  const page = await openAtHome({ device: 'sunmi' });
  // A token of the test's own, used to ask the service directly. What was sold can then be checked
  // without relying on the page, which never got the answer.
  const token = await serviceToken(DEMO.english, 'transactions-journey');
  // Counted before buying because the day may already hold sales: the ios test below finds one
  // without buying anything.
  const before = await salesToday(token);
  await buyOne(page, { route: 'Rechargecard', card: 401, lost: true });
  await byId(page, 'alert.title').filter({ hasText: UNCONFIRMED }).waitFor();
  // Inside this test `after` is this list and hides the hook imported from node:test.
  const after = await salesToday(token);
  // Exactly one more sale: with 3 before, 4 is right, while 5 would mean the purchase was sent and
  // booked twice.
  assert.equal(after.length, before.length + 1, 'the service made the sale');
  const lost = after[0];
  // Confirms that the row at the head is the recharge card just bought and not an earlier sale.
  assert.equal(lost.product_type, 'recharge');

  // The alert leads straight to the list, where the sale is waiting.
  const lists = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  // Pressing this button makes the app request the list, which is why the response wait above is
  // already running.
  await byId(page, 'alert.button.Transactions').click();
  await byId(page, 'transaction').waitFor();
  // The inner await yields the response, the outer one its parsed body.
  const listed = (await (await lists).json()).product_txns;
  assert.equal(listed[0].id, lost.id);
  const card = productCard(page, lost.id);
  await card.waitFor();
  await card.click();
  await byId(page, 'showtrans').waitFor();
  // With the purchase answer lost, the secret key is known to the test only from the service's own
  // list; the page must have fetched it the same way.
  await page.getByText(lost.secret_key, { exact: true }).waitFor();
  // On this profile Print goes straight to the terminal's printer. There is no printer list to
  // choose from as on android, and so nothing to wait for but the time printing takes.
  await byId(page, 'detail.print').click();
  await page.waitForTimeout(2500);

  const [receipt] = await readPaper(page);
  for (const line of [
    'Recharge Card   بطاقة اتصال',
    lost.product_name_en,
    'Secret Key   رقم بطاقة شحن',
    lost.secret_key,
    `Trnx No : ${lost.id} : رقم العملية`,
    'Serial Number  الرقم التسلسلي',
    lost.card_no,
    'Vouchers sold are not',
    'Powered by Norvanta',
  ]) {
    assert.ok(receipt.includes(line), `the receipt shows "${line}":\n${receipt}`);
  }
  await shot(page, 'showtrans-sunmi-paper');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('ios: the receipt preview is captured as a picture and printed over the serial link', async () => {
  const page = await openAtHome({ device: 'ios' });
  const listed = await openTransactions(page);
  // A sale whose receipt carries a picture.
  const sale = listed.find((t) => t.logo_for_print || (t.print_image && t.image));
  assert.ok(sale, 'a sale of today has a receipt picture');
  await productCard(page, sale.id).click();
  await byId(page, 'iostest').waitFor();
  await shot(page, 'iostest-en');

  await byId(page, 'detail.print').click();
  await byId(page, 'preview').waitFor();
  const picture = page.locator('[data-testid="preview.picture"] img');
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="preview.picture"] img')?.complete === true,
  );
  await page.waitForTimeout(1500);
  await shot(page, 'iostest-preview-en');
  await previewToBluetooth(page);
  await openPrinterDialog(page);
  await byId(page, 'printers.dialog.connect').click();
  await byId(page, 'printers.dialog.print').waitFor();
  await byId(page, 'printers.dialog.print').click();
  await expectToast(page, 'Successfuly wrote to device');
  await byId(page, 'printers.dialog.close').click();

  await readPaper(page);
  const printed = byId(page, 'printer.receipt.0').locator('[data-testid="printer.picture"] img');
  const src = await printed.getAttribute('src');
  // The capture went to the printer as ESC/POS raster bytes, scaled to its 384 dots, and the
  // virtual printer shows the raster it read.
  assert.match(
    src,
    /^data:image\/bmp;base64,/,
    'the picture printed is the raster the printer read',
  );
  assert.match(await byId(page, 'printer.bytes.0').innerText(), /^\d+ bytes of ESC\/POS$/);
  const size = await printed.evaluate((img) => [img.naturalWidth, img.naturalHeight]);
  assert.ok(size[0] >= 300 && size[0] <= 384 && size[1] > size[0], `a whole receipt: ${size}`);
  await shot(page, 'iostest-paper');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Arabic: the list, a date range picked in the browser picker, the detail and its share', async () => {
  const page = await openAtHome({ language: 'Arabic', account: DEMO.arabic });
  const listed = await openTransactions(page);
  assert.ok(listed.length > 0);
  await productCard(page, listed[0].id).waitFor();
  assert.equal(await byId(page, 'transaction.tab.product').innerText(), 'المنتج');
  await shot(page, 'transactions-ar');
  await byId(page, 'transaction.tab.wallet').click();
  await byId(page, 'transaction.wallet.0').waitFor();
  await shot(page, 'transactions-wallet-ar');
  await byId(page, 'transaction.tab.product').click();

  // A start after the end is sent as picked: the service answers an empty list.
  await byId(page, 'transaction.start').click();
  await byId(page, 'transaction.picker').waitFor();
  await page.getByText('حدد تاريخ').first().waitFor();
  // 86,400,000 ms is one day, so this is tomorrow in UTC, split into year, month and day. On
  // 2024-03-31 it gives 2024, 04 and 01, a start one day past the end.
  const [y, m, d] = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10).split('-');
  await byId(page, 'transaction.picker.input').fill(`${y}-${m}-${d}`);
  await shot(page, 'transactions-picker-ar');
  // Waits for the request and not the response, because what counts is the body the page sends; it
  // must be listening before the confirm press.
  const sent = page.waitForRequest((r) => r.url().endsWith(PRODUCT_TXNS));
  await byId(page, 'transaction.picker.confirm').click();
  const body = (await sent).postDataJSON();
  // Dates travel year first although the screen shows them day first. The whole body is compared,
  // so an extra field would fail as well.
  assert.deepEqual(body, {
    fromdate: `${y}-${m}-${d}`,
    todate: todayShown().split('-').reverse().join('-'),
  });
  // The first card leaving the page is the sign that the empty answer has been drawn.
  await byId(page, 'transaction.product.0').waitFor({ state: 'detached' });
  assert.equal(await byId(page, 'transaction.start').innerText(), `${d}-${m}-${y}`);

  // Back to today: the sales are there again.
  await byId(page, 'transaction.start').click();
  await byId(page, 'transaction.picker.input').fill(todayUtc());
  await byId(page, 'transaction.picker.confirm').click();
  // The click itself waits for the card to return, so it also proves that the sales were listed
  // again.
  await productCard(page, listed[0].id).click();
  await byId(page, 'showtrans').waitFor();
  await page.getByText('اسم المنتج').waitFor();
  await shot(page, 'showtrans-ar');
  await byId(page, 'detail.share').click();
  await byId(page, 'whatsapp.number').fill('971501234567');
  await byId(page, 'whatsapp.share').click();
  // The page records here what it was asked to open. If nothing was recorded the fallback gives an
  // empty list, and the count below fails with 0 instead of an error on undefined.
  const opened = await page.evaluate(() => window.__norvantaOpened ?? []);
  assert.equal(opened.length, 1);
  // Parsing the part after the question mark undoes the percent-encoding, so the Arabic message
  // can be compared as plain text.
  const query = new URLSearchParams(opened[0].slice(opened[0].indexOf('?') + 1));
  assert.equal(query.get('phone'), '971501234567');
  // The closing line break pins the whole number: without it, a message about 123 would satisfy a
  // search for 12.
  assert.ok(query.get('text').includes(`نقل الرقم: ${listed[0].id}\n`), query.get('text'));
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('ios in Arabic: the voucher image view and its preview', async () => {
  const page = await openAtHome({ device: 'ios', language: 'Arabic', account: DEMO.arabic });
  const listed = await openTransactions(page);
  const voip = listed.find((t) => t.product_type === 'voipcard');
  assert.ok(voip, 'a VoIP sale of today');
  await productCard(page, voip.id).click();
  await byId(page, 'iostest').waitFor();
  await page.getByText(voip.user_name, { exact: true }).waitFor();
  // The label first, then the value, in Arabic too: the row lays them out from the right.
  assert.equal(
    await byId(page, 'detail.row.number').evaluate((e) => e.textContent),
    `نقل الرقم :${voip.id}`,
  );
  await shot(page, 'iostest-ar');
  await byId(page, 'detail.print').click();
  await byId(page, 'preview').waitFor();
  await page.getByText('Username   اسم المستخدم').waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'iostest-preview-ar');
  await byId(page, 'preview.cancel').click();
  await byId(page, 'preview').waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

/** A token of the demo shop that passed the PIN, to ask the service what it holds now. */
async function unlockedToken() {
  const token = await serviceToken(DEMO.english, 'transactions-doubt');
  const res = await fetch(`${BASE_URL}${ENTER_PIN}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${token}`,
    },
    body: JSON.stringify({ txn_password: DEMO.pin, version: '1.0' }),
  });
  assert.equal((await res.json()).success, true);
  return token;
}

/** The wallet balance the service holds now. */
async function serviceBalance(token) {
  const res = await fetch(`${BASE_URL}${MY_BALANCE}`, {
    headers: { Accept: 'application/json', Authorization: `Token ${token}` },
  });
  assert.equal(res.status, 200);
  return String((await res.json()).balance);
}

/** The balance the transaction list's header bar shows (after its wallet icon). */
const shownBalance = async (page) => {
  const pill = await byId(page, 'transaction').locator('[data-testid="header.wallet"]').innerText();
  return /-?[\d.]+/.exec(pill)?.[0];
};

/** Both lists asked for again, from now on; resolves with the product list. */
function listsAgain(page) {
  return Promise.all([
    page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS)),
    page.waitForResponse((r) => r.url().endsWith(WALLET_TXNS)),
  ]).then(async ([products]) => (await products.json()).product_txns);
}

test("a sale in doubt: the alert's Transactions loads the kept list again, the sale on top and the balance as the service holds it", async () => {
  const page = await openAtHome();
  await openTransactions(page);
  const before = await shownBalance(page);
  // A range picked away from today earlier: the list kept in the drawer shows nothing of today.
  const [y, m, d] = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10).split('-');
  await byId(page, 'transaction.start').click();
  await byId(page, 'transaction.picker.input').fill(`${y}-${m}-${d}`);
  const emptied = listsAgain(page);
  await byId(page, 'transaction.picker.confirm').click();
  assert.deepEqual(await emptied, []);

  // The purchase is made by the service, then its connection drops: the sale is in doubt.
  await buyOne(page, { route: 'Rechargecard', card: 401, lost: true });
  await byId(page, 'alert.title').filter({ hasText: UNCONFIRMED }).waitFor();
  const token = await unlockedToken();
  const [sold] = await salesToday(token);
  const balance = await serviceBalance(token);
  assert.notEqual(balance, before, 'the sale took from the wallet');

  const again = listsAgain(page);
  await byId(page, 'alert.button.Transactions').click();
  const listed = await again;
  assert.equal(listed[0].id, sold.id, 'the list asked for again has the sale on top');
  await byId(page, 'transaction').waitFor();
  assert.equal(await byId(page, 'transaction.start').innerText(), todayShown());
  const top = byId(page, 'transaction.product.0');
  await top.filter({ hasText: `:${sold.id}` }).waitFor();
  // The header bar takes the balance with the wallet list's answer.
  await byId(page, 'transaction')
    .locator('[data-testid="header.wallet"]')
    .filter({ hasText: new RegExp(`(^|\\D)${balance}(\\D|$)`) })
    .waitFor();
  assert.equal(await shownBalance(page), balance);
  await shot(page, 'transactions-after-doubt');

  // A sale that went through, then back to the list by the drawer: loaded again too.
  await buyOne(page, { route: 'Topupcard', card: 301 });
  await handoffShown(page);
  await leaveHandoff(page);
  const afterSale = listsAgain(page);
  await openFromDrawer(page, 'Transaction');
  const [newest] = await salesToday(token);
  assert.equal((await afterSale)[0].id, newest.id);
  await top.filter({ hasText: `:${newest.id}` }).waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
