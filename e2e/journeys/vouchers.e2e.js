// The voucher screen as a retailer meets it after a purchase against the development service: on
// the android profile a voucher printed on the chosen thermal printer, on the sunmi profile every
// voucher printed with "Print all", and a voucher shared by WhatsApp, whose whatsapp:// address
// the browser build keeps while it opens the chat on WhatsApp's page in a new tab. Receipts are read
// back from the virtual printer's paper, which the thermal printer prints from the ESC/POS bytes our
// thermal service writes to it; the keys stay reachable through the transaction list after the
// screen is left.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  byId,
  closeBrowser,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
} = require('../helpers');
const {
  PRODUCT_TXNS,
  buyCard,
  closePaper,
  drawerGone,
  handoffShown,
  leaveHandoff,
  openPaper,
} = require('../steps');

const TOPUP_LIST = '/api/cards/list-topupcards-for-customer/';
const TOPUP_5 = 301;

beforeEach(resetService);
after(closeBrowser);

/** The address a new tab was opened at, once it has started to navigate there. */
async function tabAddress(tab) {
  await tab.waitForURL((url) => url.href !== 'about:blank', {
    waitUntil: 'commit',
    timeout: 10000,
  });
  return tab.url();
}

/** Opens a drawer entry from whichever header bar is showing; the drawer slides away. */
async function openEntry(page, route) {
  await openFromDrawer(page, route, { timeout: 10000 });
  await drawerGone(page);
}

/**
 * Buys `quantity` vouchers of "Topup 5" and waits for the voucher screen; resolves with the card
 * record as the list sent it and the purchase answer.
 */
async function buyTopups(page, quantity, ok = 'OK') {
  const list = page.waitForResponse((r) => r.url().endsWith(TOPUP_LIST)).catch((e) => e);
  await openEntry(page, 'Topupcard');
  const listed = await list;
  if (listed instanceof Error) throw listed;
  const card = (await listed.json()).all_cards.find((c) => c.id === TOPUP_5);
  await byId(page, `cards.item.${TOPUP_5}`).click();
  const sale = await buyCard(page, { quantity, ok });
  assert.equal(sale.success, true);
  assert.equal(sale.keys.length, quantity);
  await handoffShown(page);
  return { card, sale };
}

/**
 * The receipts on the virtual printer's paper, newest first, as their lines, once `count` of
 * them have printed to their foot.
 */
async function paper(page, count) {
  await openPaper(page);
  await page
    .locator('[data-testid^="printer.receipt."]')
    .filter({ hasText: /Powere?d by Norvanta/ })
    .nth(count - 1)
    .waitFor({ timeout: 15000 });
  const texts = await page
    .locator('[data-testid^="printer.receipt."] > div:last-child')
    .evaluateAll((els) => els.map((e) => e.innerText));
  return texts.map((t) => t.split('\n'));
}

/** How many ESC/POS bytes the virtual printer read to print the receipt at `index`. */
async function escposBytes(page, index) {
  const text = await byId(page, `printer.bytes.${index}`).innerText();
  const match = /^(\d+) bytes of ESC\/POS$/.exec(text);
  assert.ok(match, text);
  return Number(match[1]);
}

/** A panel's value of one row, as shown. */
const shownValue = (page, panel, row) =>
  byId(page, `showkey.panel.${panel}.${row}.value`).innerText();

test('android: a voucher printed on the chosen thermal printer, its keys as bought; they stay in the list', async () => {
  const page = await openAtHome();
  const { card, sale } = await buyTopups(page, 2);
  const [first, second] = sale.keys;
  assert.equal(await byId(page, 'showkey.title').innerText(), 'Total Cards : 2');
  assert.equal(await shownValue(page, 1, 'serial'), String(second.card_no));
  assert.equal(await shownValue(page, 1, 'secret'), String(second.secret_key));
  assert.equal(await shownValue(page, 1, 'product'), card.product_name);
  await shot(page, 'showkey-en');

  await byId(page, 'showkey.panel.1.print').click();
  await byId(page, 'printers').waitFor();
  assert.equal(await byId(page, 'printers.title').innerText(), 'Choose Printer');
  await shot(page, 'showkey-printers-en');
  await byId(page, 'printers.entry.0').click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await page.getByText('Please wait connecting to printer...').first().waitFor();

  const receipts = await paper(page, 1);
  assert.equal(receipts.length, 1, 'one voucher, one receipt');
  const lines = receipts[0];
  const at = lines.indexOf('Secret Key');
  assert.ok(at > 0, lines.join('\n'));
  assert.equal(lines[at + 1], String(second.secret_key), 'the secret key as bought');
  assert.ok(lines.includes(`Serial Number : ${second.serial_no}`), lines.join('\n'));
  for (const line of ['Topup Card', card.product_name_en, 'Powerd by Norvanta ']) {
    assert.ok(lines.includes(line), `the receipt shows "${line}":\n${lines.join('\n')}`);
  }
  assert.ok(!lines.join('\n').includes(String(first.secret_key)), 'only the chosen voucher');
  // The paper is what the virtual printer read from the ESC/POS bytes our thermal service wrote
  // to its link, as a device's printer would.
  assert.ok((await escposBytes(page, 0)) > 200, 'printed from ESC/POS bytes');
  await shot(page, 'showkey-paper-en');
  await closePaper(page);

  // Leaving the screen loses nothing: both sales head today's transaction list.
  await leaveHandoff(page);
  const list = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  await openEntry(page, 'Transaction');
  const listed = (await (await list).json()).product_txns.map((t) => t.id);
  for (const { txn_id } of sale.keys) assert.ok(listed.includes(txn_id), `${txn_id} in ${listed}`);
  await byId(page, 'transaction').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// A stand-in for Web Serial: one USB printer whose writes the page keeps on window.__portBytes.
function fakeWebSerial() {
  const written = [];
  window.__portBytes = written;
  const port = {
    open: async () => undefined,
    close: async () => undefined,
    getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
    writable: {
      getWriter: () => ({
        write: async (chunk) => {
          written.push(...chunk);
        },
        close: async () => undefined,
        releaseLock: () => undefined,
      }),
    },
  };
  Object.defineProperty(navigator, 'serial', {
    configurable: true,
    value: { requestPort: async () => port },
  });
}

test('android at a desk: a voucher printed on a USB/serial printer, the key in the ESC/POS it received', async () => {
  const page = await openAtHome({ init: fakeWebSerial });
  const { card, sale } = await buyTopups(page, 1);
  const [key] = sale.keys;
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers').waitFor();
  const entry = byId(page, 'printers.entry.2');
  assert.equal(await entry.innerText(), 'USB/serial port…');
  await entry.click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  // The receipt ends with four lines fed (ESC d 4) and a cut (GS V 66 0).
  await page.waitForFunction(
    () => window.__portBytes.join(',').endsWith('27,100,4,29,86,66,0'),
    null,
    {
      timeout: 15000,
    },
  );
  const bytes = await page.evaluate(() => window.__portBytes);
  const text = String.fromCharCode(...bytes);
  assert.ok(text.startsWith('\x1b@'), 'the printer is initialised first');
  // the secret key bold and at double width and height, on a centred line of its own
  assert.ok(text.includes(`\x1bE\x01\x1d!\x11${key.secret_key}\n`), JSON.stringify(text));
  assert.ok(text.includes(`Serial Number : \x1bE\x01${key.serial_no}`));
  assert.ok(text.includes(card.product_name_en));
  // Nothing reached the simulated printers.
  await openPaper(page);
  assert.equal(await page.locator('[data-testid^="printer.receipt."]').count(), 0);
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('sunmi: "Print all" prints every voucher, in order, each with its own keys', async () => {
  const page = await openAtHome({ device: 'sunmi' });
  const { sale } = await buyTopups(page, 3);
  await byId(page, 'showkey.printAll').click();
  // busy from the press until the last receipt and its pause are done
  await byId(page, 'loading.overlay').waitFor();
  await page
    .locator('[data-testid="loading.overlay"]')
    .waitFor({ state: 'detached', timeout: 20000 });
  await byId(page, 'printers').waitFor({ state: 'detached' });

  const receipts = (await paper(page, 3)).reverse(); // oldest first
  assert.equal(receipts.length, 3, 'one receipt per voucher');
  receipts.forEach((lines, i) => {
    const key = sale.keys[i];
    const text = lines.join('\n');
    assert.ok(text.includes('Topup Card  Topup بطاقة'), text);
    assert.ok(text.includes(`Secret Key   رقم بطاقة شحن\n${key.secret_key}`), text);
    assert.ok(text.includes(`Serial Number  الرقم التسلسلي\n${key.serial_no}`), text);
    assert.ok(text.includes(`Trnx No : ${key.txn_id} : رقم العملية`), text);
    for (const other of sale.keys.filter((k) => k !== key)) {
      assert.ok(!text.includes(String(other.secret_key)), 'each receipt its own voucher');
    }
  });
  // The built-in printer takes the library's calls, not bytes.
  assert.equal(await page.locator('[data-testid^="printer.bytes."]').count(), 0);
  await shot(page, 'showkey-sunmi-paper');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

/** The voucher screen's WhatsApp message of one top-up voucher, as it is to reach WhatsApp. */
function topupMessage(card, key, timestamp) {
  const [date, ...rest] = timestamp.split(' ').filter((w) => w);
  const time = rest.slice(0, 2).join(' ');
  const rule = '-'.repeat(27);
  return (
    '.\nTopup Card  Topup بطاقة' +
    `\n${rule}\n` +
    `\n_*${card.product_name_en}*_` +
    `\n_*${card.product_name_ar}*_` +
    `\n${'*'.repeat(25)}\n` +
    `\nSecret Key   رقم بطاقة شحن\n*${key.secret_key}*\n\n` +
    `\n${'*'.repeat(27)}` +
    `\nSerial Number  الرقم التسلسلي\n${key.card_no}` +
    `\n${rule}\n` +
    `\nTrnx No : ${key.txn_id} : رقم العملية` +
    `\nDate : ${date} : تاريخ` +
    `\nTime : ${time} : الوقت` +
    `\n${rule}\n` +
    `\nDescription   وصف\n${card.description}\n` +
    '\n-----Powered by norvanta-----\n\n\n\n'
  );
}

test('Arabic: share keeps the WhatsApp address and opens the chat in a new tab, both with the voucher message', async () => {
  const page = await openAtHome({ language: 'Arabic' });
  const { card, sale } = await buyTopups(page, 2, 'حسنا');
  assert.equal(await byId(page, 'showkey.panel.0.secret.label').innerText(), 'المفتاح السري');
  // Mirrored rows: the value at the left and the label at the right, but the transaction number
  // reads label first.
  for (const [row, labelFirst] of [
    ['date', false],
    ['txn', true],
    ['serial', false],
    ['product', false],
    ['secret', false],
  ]) {
    const label = await byId(page, `showkey.panel.0.${row}.label`).boundingBox();
    const value = await byId(page, `showkey.panel.0.${row}.value`).boundingBox();
    assert.equal(label.x < value.x, labelFirst, `the ${row} row reads label first: ${labelFirst}`);
  }
  await shot(page, 'showkey-ar');

  await byId(page, 'showkey.panel.1.share').click();
  await byId(page, 'whatsapp').waitFor();
  assert.equal(await byId(page, 'whatsapp.title').innerText(), 'أدخل رقم الجوال');
  await byId(page, 'whatsapp.number').fill('96170123456');
  await shot(page, 'showkey-whatsapp-ar');
  // The chat opens in a new tab on WhatsApp's page, which a stand-in answers here (no network).
  await page
    .context()
    .route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  const chatTab = page.context().waitForEvent('page', { timeout: 10000 });
  await byId(page, 'whatsapp.share').click();
  await byId(page, 'whatsapp').waitFor({ state: 'detached' });
  const tab = await chatTab;
  const chat = new URL(await tabAddress(tab));
  assert.equal(chat.origin + chat.pathname, 'https://api.whatsapp.com/send');
  assert.equal(chat.searchParams.get('phone'), '96170123456');
  assert.equal(chat.searchParams.get('text'), topupMessage(card, sale.keys[1], sale.timestamp));

  const opened = await page.evaluate(() => window.__norvantaOpened ?? []);
  assert.equal(opened.length, 1, 'one address, opened once');
  const [address] = opened;
  assert.match(address, /^whatsapp:\/\/send\?text=[^&#\s]+&phone=96170123456$/);
  const text = new URLSearchParams(address.slice('whatsapp://send?'.length)).get('text');
  assert.equal(text, topupMessage(card, sale.keys[1], sale.timestamp));
  assert.ok(page.url().startsWith('http'), 'the page stays where it was');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
