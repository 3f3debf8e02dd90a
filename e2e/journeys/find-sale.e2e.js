// A customer comes back with a voucher: the retailer finds its sale in Transactions by typing part
// of the serial number as it is printed, with blanks, over the chosen dates, and prints it again.
// On the android profile with the mouse and a thermal reprint read from the virtual printer's
// paper; on the ios profile in Arabic by keyboard alone (the field found by its role and name,
// Enter opening the only match), the receipt preview of the reprint shown.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
} = require('../helpers');
const { PRODUCT_TXNS, drawerGone, readPaper, todayUtc } = require('../steps');

beforeEach(resetService);
after(closeBrowser);

/** A number as the search compares it: no blanks or dashes, capitals. */
const plain = (text) =>
  String(text ?? '')
    .replace(/[\s-]/g, '')
    .toUpperCase();

/** The rows the search is to keep for a typed text, worked out here from the service's rows. */
const matching = (rows, typed) =>
  rows.filter((row) =>
    [row.id, row.serial_no, row.card_no].some((n) => plain(n).includes(plain(typed))),
  );

/** The last eight characters of a serial number, typed in groups as printed ("0000 12 34"). */
const serialPart = (serial) => {
  const tail = String(serial).slice(-8);
  return `${tail.slice(0, 4)} ${tail.slice(4, 6)} ${tail.slice(6)}`;
};

/** The product rows shown, as their transaction numbers. */
async function shownSales(page) {
  const rows = page.locator('[data-testid^="transaction.product."]:not([data-testid$=".amount"])');
  return rows.evaluateAll((els) => els.map((e) => Number(/:(\d+)\s*/.exec(e.innerText)[1])));
}

/** Opens Transactions from the drawer; resolves with today's product rows as the service sent them. */
async function openTransactions(page) {
  const products = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  await openFromDrawer(page, 'Transaction', { timeout: 10000 });
  const rows = (await (await products).json()).product_txns;
  await byId(page, 'transaction.search').waitFor();
  await drawerGone(page);
  return rows;
}

test('android: part of a serial number typed with blanks finds a sale of days ago; it prints again', async () => {
  const page = await openAtHome();
  await openTransactions(page);
  // The sale of three days ago is outside today: the start date goes back five days.
  const start = new Date(Date.now() - 5 * 86_400_000).toISOString().slice(0, 10);
  await byId(page, 'transaction.start').click();
  await byId(page, 'transaction.picker.input').fill(start);
  const answer = page.waitForResponse((r) => r.url().endsWith(PRODUCT_TXNS));
  await byId(page, 'transaction.picker.confirm').click();
  const rows = (await (await answer).json()).product_txns;
  const [sale] = rows.filter((r) => !r.timestamp.startsWith(todayUtc()));
  assert.ok(sale, 'a sale of days ago in the range');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid$=".amount"]').length === count,
    rows.length,
  );

  const typed = serialPart(sale.card_no);
  assert.match(typed, / /);
  const expected = matching(rows, typed).map((r) => r.id);
  assert.deepEqual(expected, [sale.id], "the part is the sale's alone");
  await byId(page, 'transaction.search').fill(typed);
  await byId(page, 'transaction.search.found').filter({ hasText: '1 sale found' }).waitFor();
  assert.deepEqual(await shownSales(page), expected);
  await shot(page, 'find-sale-en');

  // Another part, shared by several sales, keeps each of them in the list's order.
  const shared = String(sale.card_no).slice(3, 8);
  await byId(page, 'transaction.search').fill(shared.split('').join(' '));
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid$=".amount"]').length === count,
    matching(rows, shared).length,
  );
  assert.deepEqual(
    await shownSales(page),
    matching(rows, shared).map((r) => r.id),
  );

  await byId(page, 'transaction.search').fill(typed);
  await byId(page, 'transaction.product.0').click();
  await byId(page, 'showtrans').waitFor();
  await page.getByText(String(sale.card_no), { exact: true }).first().waitFor();
  await byId(page, 'detail.print').click();
  await byId(page, 'printers.entry.0').click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await page.getByText('Please wait connecting to printer...').first().waitFor();
  await page.waitForTimeout(2500);
  const [receipt] = await readPaper(page);
  for (const line of [
    `Trnx No : ${sale.id}`,
    `Serial No : ${sale.card_no}`,
    String(sale.secret_key),
  ]) {
    assert.ok(receipt.includes(line), `the reprint shows "${line}":\n${receipt}`);
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('ios in Arabic, by keyboard: the search box by its name, mirrored; Enter opens the only match and its reprint', async () => {
  const page = await openAtHome({ device: 'ios', language: 'Arabic', account: DEMO.arabic });
  const rows = await openTransactions(page);
  const sale = rows.find((r) => matching(rows, serialPart(r.card_no)).length === 1);
  assert.ok(sale, 'a sale found by part of its serial number alone');

  const field = page.getByRole('searchbox', {
    name: 'البحث عن عملية بيع برقم العملية أو الرقم التسلسلي أو رقم البطاقة',
  });
  assert.equal(await field.evaluate((e) => getComputedStyle(e).textAlign), 'right');
  await field.focus();
  await page.keyboard.type(serialPart(sale.card_no));
  const found = byId(page, 'transaction.search.found');
  await found.filter({ hasText: 'تم العثور على عملية بيع واحدة' }).waitFor();
  assert.equal(
    await found.evaluate((e) => e.closest('[aria-live]')?.getAttribute('aria-live')),
    'polite',
  );
  assert.deepEqual(await shownSales(page), [sale.id]);
  await shot(page, 'find-sale-ar');

  await page.keyboard.press('Enter');
  await byId(page, 'iostest').waitFor();
  await page.getByText(String(sale.card_no), { exact: true }).first().waitFor();
  await byId(page, 'detail.print').focus();
  await page.keyboard.press('Enter');
  await byId(page, 'preview').waitFor();
  await page.getByText(`Trnx No : ${sale.id} : رقم العملية`).first().waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
