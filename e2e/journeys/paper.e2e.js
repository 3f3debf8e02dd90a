// Receipts on the paper of the printer: on the iOS profile a sale goes to the printer screen,
// the printer's paper is chosen with the printed calibration strip (two rulers, "which one fits
// your paper?"), and the sale prints once on 80 mm paper and once on 58 mm paper. The virtual
// printer draws each receipt on its roll to scale: the 80 mm one is wider by 80 to 58, with the
// printed line 576 and 384 dots across.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  expectToast,
  openAtHome,
  resetService,
  shot,
} = require('../helpers');
const { buyCard, closePaper, openCard, openPaper, openPrinterDialog } = require('../steps');

beforeEach(resetService);
after(closeBrowser);

/** From home: one VoIP voucher bought, Print on the serial voucher screen, the printer screen. */
async function saleToPrinterScreen(page, ok = 'OK') {
  await openCard(page, 'Voipcard', 101);
  const sale = await buyCard(page, { ok });
  assert.equal(sale.success, true);
  await byId(page, 'showkeyios.print').waitFor();
  await byId(page, 'showkeyios.print').click();
  await byId(page, 'bluetoothBuyCard').waitFor();
  await page.locator('[data-testid="loading.overlay"]:visible').waitFor({ state: 'detached' });
  await byId(page, 'printers.device.0').waitFor();
  return sale;
}

/** In the device dialog: prints the strip, reads the question, answers `paper`. */
async function calibrate(page, paper, question, button, name) {
  await byId(page, 'printers.dialog.paper').click();
  await byId(page, 'printers.paper.question').waitFor();
  if (name) await shot(page, `paper-question-${name}`);
  assert.equal(await byId(page, 'printers.paper.question').getByText(question).count(), 1);
  await byId(page, `printers.paper.${paper}`).click();
  await byId(page, 'printers.dialog.paper').filter({ hasText: button }).waitFor();
  // Print's press guard drops a press that follows its last one within its 500 ms quiet time.
  await page.waitForTimeout(1000);
}

/** Waits until the virtual printer holds `n` receipts. */
async function printed(page, n) {
  await byId(page, 'printer.open')
    .filter({ hasText: `Printer · ${n}` })
    .waitFor({ state: 'attached' });
}

/** Width in pixels of a receipt's paper on the virtual printer (0 is the newest). */
async function sheetWidth(page, index) {
  const box = await byId(page, `printer.sheet.${index}`).boundingBox();
  return box.width;
}

async function printTwice(page, t, name) {
  await openPrinterDialog(page);
  await byId(page, 'printers.dialog.connect').click();
  await expectToast(page, 'Connected to device Norvanta SP-58');
  await byId(page, 'printers.dialog.paper')
    .filter({ hasText: t.button(58) })
    .waitFor();
  await shot(page, `paper-dialog-${name}`);

  await calibrate(page, '80mm', t.question, t.button(80), name);
  await printed(page, 1);
  await byId(page, 'printers.dialog.print').click();
  await expectToast(page, 'Writed packets');
  await printed(page, 2);
  await calibrate(page, '58mm', t.question, t.button(58));
  await printed(page, 3);
  await byId(page, 'printers.dialog.print').click();
  await printed(page, 4);
  await byId(page, 'printers.dialog.close').click();
  await byId(page, 'printers.dialog').waitFor({ state: 'detached' });

  await openPaper(page);
  // Newest first: the sale on 58 mm, the second strip (printed on the 80 mm paper chosen then),
  // the sale on 80 mm, the first strip (on the 58 mm paper a printer starts with).
  const captions = await page
    .locator('[data-testid^="printer.receipt."]')
    .evaluateAll((els) => els.map((e) => e.innerText.split('\n')[0]));
  assert.deepEqual(captions, [
    'Norvanta SP-58 · 58 mm',
    'Norvanta SP-58 · 80 mm',
    'Norvanta SP-58 · 80 mm',
    'Norvanta SP-58 · 58 mm',
  ]);
  const strip = await byId(page, 'printer.receipt.3').innerText();
  assert.ok(strip.includes('Which one fits your paper?'), strip);
  const [at58, at80] = [await sheetWidth(page, 0), await sheetWidth(page, 2)];
  assert.ok(Math.abs(at80 / at58 - 80 / 58) < 0.02, `80 mm ${at80} px, 58 mm ${at58} px`);
  for (const i of [0, 2]) {
    const text = await byId(page, `printer.receipt.${i}`).innerText();
    assert.ok(text.includes('Thank you using Norvanta'), text);
  }
  await shot(page, `paper-virtual-${name}`);
  await byId(page, 'printer.receipt.2').scrollIntoViewIfNeeded();
  await shot(page, `paper-virtual-80-${name}`);
  await byId(page, 'printer.receipt.3').scrollIntoViewIfNeeded();
  await shot(page, `paper-strip-${name}`);
  await closePaper(page);
}

test('a sale printed on 80 mm paper and on 58 mm paper, the paper chosen with the strip', async () => {
  const page = await openAtHome({ device: 'ios' });
  await saleToPrinterScreen(page);
  await printTwice(
    page,
    { question: 'Which one fits your paper?', button: (mm) => `Paper size: ${mm} mm` },
    'en',
  );
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the same in Arabic: the question and the paper in Arabic', async () => {
  const page = await openAtHome({ device: 'ios', language: 'Arabic', account: DEMO.arabic });
  await saleToPrinterScreen(page, 'حسنا');
  await printTwice(
    page,
    { question: 'أيهما يناسب ورقك؟', button: (mm) => `عرض الورق: ${mm} مم` },
    'ar',
  );
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('android: a card with its picture printed on the thermal printer, laid out to its 32 columns', async () => {
  const page = await openAtHome();
  await openCard(page, 'Voipcard', 104);
  const sale = await buyCard(page);
  assert.equal(sale.success, true);
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers').waitFor();
  await byId(page, 'printers.entry.0').click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await printed(page, 1);
  await openPaper(page);
  await byId(page, 'printer.receipt.0').filter({ hasText: 'Powerd by Norvanta' }).waitFor();
  const lines = (await byId(page, 'printer.sheet.0').innerText()).split('\n');
  assert.ok(
    lines.every((l) => l.length <= 32),
    lines.join('\n'),
  );
  const rules = lines.filter((l) => /^-+$/.test(l.trim()));
  assert.ok(rules.length >= 3 && rules.every((l) => l.trim().length === 32), rules.join('\n'));
  assert.equal(
    await byId(page, 'printer.receipt.0').locator('[data-testid="printer.picture"]').count(),
    1,
  );
  await shot(page, 'paper-thermal-en');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
