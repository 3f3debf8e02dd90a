// Serial printing as a retailer on the iOS profile meets it: a sale ends on the serial voucher
// screen with no printer connected, Print leads to the printer screen, a printer is connected
// and prints the voucher receipt (read back from the virtual printer's paper), and back on the
// voucher screen Print goes straight to the saved printer; Back pressed in the second before the
// voucher screen opens does not lose the sale. A real USB/serial port (Web Serial, played here
// by a stand-in port) takes the same packets.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  expectToast,
  openAtHome,
  openFromDrawer,
  resetService,
  shot,
} = require('../helpers');
const {
  buyCard,
  closePaper,
  openCard,
  openPaper,
  openPrinterDialog,
  previewToBluetooth,
  readPaper,
} = require('../steps');

beforeEach(resetService);
after(closeBrowser);

/** A fresh tab on the iOS profile, signed in and unlocked, on the home screen. */
const signedIn = (options) => openAtHome({ device: 'ios', ...options });

/** From home: the VoIP list, the first card, one voucher bought; resolves with the sale. */
async function buyVoip(page, ok = 'OK') {
  await openCard(page, 'Voipcard', 101);
  const sale = await buyCard(page, { ok });
  assert.equal(sale.success, true);
  await byId(page, 'showkeyios').waitFor();
  await byId(page, 'showkeyios.print').waitFor();
  return sale;
}

/** The printer screen for a sale, with its device list in. */
async function printerScreen(page) {
  await byId(page, 'bluetoothBuyCard').waitFor();
  await page.locator('[data-testid="loading.overlay"]:visible').waitFor({ state: 'detached' });
  await byId(page, 'printers.device.0').waitFor();
}

/** On the device dialog: connects to the printer `name`, prints, and closes the dialog. */
async function connectAndPrint(page, name, printed) {
  await byId(page, 'printers.dialog.connect').click();
  await expectToast(page, `Connected to device ${name}`);
  await byId(page, 'printers.dialog.print').click();
  await expectToast(page, printed);
  await byId(page, 'printers.dialog.close').click();
}

test('buy, connect a printer on the printer screen, print, then print again through the saved printer', async () => {
  const page = await signedIn();
  const sale = await buyVoip(page);
  const key = sale.keys[0];
  await page.getByText(String(key.username), { exact: true }).waitFor();
  await shot(page, 'serial-showkeyios-en');

  // No printer is connected yet: Print opens the printer screen.
  await byId(page, 'showkeyios.print').click();
  await printerScreen(page);
  assert.equal(await byId(page, 'printers.state').innerText(), 'ON');
  assert.deepEqual(
    [
      await byId(page, 'printers.device.0.paired').innerText(),
      await byId(page, 'printers.device.0.connected').innerText(),
    ],
    ['FOUND', 'DISCONNECTED'],
    'the iOS list is what a Bluetooth scan found',
  );
  await shot(page, 'serial-bluetoothbuycard-en');

  await openPrinterDialog(page);
  assert.equal(await byId(page, 'printers.dialog.connect').innerText(), 'CONNECT');
  assert.equal(await byId(page, 'printers.dialog.pair').count(), 0, 'no Pair button on iOS');
  await shot(page, 'serial-dialog-en');
  await byId(page, 'printers.dialog.connect').click();
  await expectToast(page, 'Connected to device Norvanta SP-58');
  await byId(page, 'printers.dialog.connect').filter({ hasText: 'DISCONNECT' }).waitFor();
  await byId(page, 'printers.dialog.print').click();
  await expectToast(page, 'Writed packets');
  await shot(page, 'serial-dialog-connected-en');
  await byId(page, 'printers.dialog.close').click();
  await byId(page, 'printers.dialog').waitFor({ state: 'detached' });
  assert.equal(await byId(page, 'printers.device.0.connected').innerText(), 'CONNECTED');

  const first = await readPaper(page);
  assert.equal(first.length, 1);
  for (const line of [
    'Date: ' + String(sale.timestamp).split('T')[0],
    `Serial No: ${key.serial_no}`,
    'Username',
    String(key.username),
    'Password',
    String(key.password),
    'Thank you using Norvanta',
  ]) {
    assert.ok(first[0].includes(line), `the receipt shows "${line}":\n${first[0]}`);
  }
  // printed from the ESC/POS packets our serial service wrote to the virtual printer's link
  const bytes = await byId(page, 'printer.bytes.0').innerText();
  assert.match(bytes, /^\d+ bytes of ESC\/POS$/);
  assert.ok(Number.parseInt(bytes, 10) >= 64 * 5, bytes);
  await shot(page, 'serial-paper-en');
  await closePaper(page);

  // Back on the voucher screen the connection check finds the printer: Print prints at once.
  await byId(page, 'printers.back').click();
  await byId(page, 'showkeyios').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'showkeyios.print').click();
  await expectToast(page, 'Writed packets');
  assert.equal(await byId(page, 'bluetoothBuyCard').count(), 0, 'no printer screen this time');
  const second = await readPaper(page);
  assert.equal(second.length, 2);
  assert.equal(second[0].replace(/^.*\n/, ''), first[0].replace(/^.*\n/, ''));
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Back pressed in the second after a sale: the serial voucher screen still opens with the voucher', async () => {
  const page = await signedIn();
  await openCard(page, 'Voipcard', 101);
  const sale = await buyCard(page);
  assert.equal(sale.success, true);
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
  await byId(page, 'showkeyios').waitFor();
  await page.getByText(String(sale.keys[0].username), { exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('in Arabic the serial voucher screen mirrors its rows; the printer screen speaks Arabic', async () => {
  const page = await signedIn({ language: 'Arabic', account: DEMO.arabic });
  await buyVoip(page, 'حسنا');
  await page.getByText('اسم المستخدم', { exact: true }).waitFor();
  await shot(page, 'serial-showkeyios-ar');
  await byId(page, 'showkeyios.print').click();
  await printerScreen(page);
  assert.equal(await byId(page, 'printers.back').getAttribute('aria-label'), 'رجوع');
  await shot(page, 'serial-bluetoothbuycard-ar');
  await openPrinterDialog(page);
  // The button shows its English word; its name holds that word, then says it in Arabic.
  assert.equal(
    await byId(page, 'printers.dialog.connect').getAttribute('aria-label'),
    'Connect, اتصال',
  );
  await shot(page, 'serial-dialog-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// A stand-in for Web Serial: one USB port whose writes the page keeps on window.__portBytes.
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
          written.push(Array.from(chunk));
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

test('Bluetooth off: the alert a second later; a USB/serial port still takes the same packets', async () => {
  const page = await signedIn({ init: fakeWebSerial });
  const sale = await buyVoip(page);
  // Bluetooth off, from the virtual printer's panel
  await openPaper(page);
  await byId(page, 'printer.bluetooth').click();
  await closePaper(page);
  await byId(page, 'showkeyios.print').click();
  await printerScreen(page);
  assert.equal(await byId(page, 'printers.state').innerText(), 'OFF');
  await byId(page, 'alert.title').filter({ hasText: 'Bluetooth is Off' }).waitFor();
  assert.equal(await byId(page, 'alert.message').innerText(), 'Please turn on from Settings');
  await shot(page, 'serial-bluetooth-off-en');
  await byId(page, 'alert.button.Cancel').click();
  await byId(page, 'alert').waitFor({ state: 'detached' });
  await byId(page, 'bluetoothBuyCard').waitFor();
  const port = byId(page, 'printers.device.2');
  assert.equal(await byId(page, 'printers.device.2.name').innerText(), 'USB/serial port…');
  await port.click();
  await connectAndPrint(page, 'USB/serial port 0416:5011', 'Writed packets');
  const packets = await page.evaluate(() => window.__portBytes);
  assert.ok(packets.length > 1);
  assert.ok(
    packets.every((p) => p.length === 64),
    'every packet is 64 bytes',
  );
  const text = String.fromCharCode(...packets.flat());
  assert.ok(text.includes(`Serial No: ${sale.keys[0].serial_no}\n`));
  assert.ok(text.includes('Thank you using Norvanta\n'));
  // Nothing reached the simulated printers.
  assert.equal((await readPaper(page)).length, 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the picture of a past voucher prints on the Bluetooth printer screen', async () => {
  const page = await signedIn();
  await openFromDrawer(page, 'Transaction');
  await byId(page, 'transaction.product.0').click();
  await byId(page, 'iostest').waitFor();
  await byId(page, 'detail.print').click();
  await byId(page, 'preview.receipt').waitFor();
  // the preview is captured as soon as it is on the screen, and again once its picture loaded
  await page.waitForTimeout(1500);
  await previewToBluetooth(page);
  await shot(page, 'serial-bluetooth-en');
  await openPrinterDialog(page);
  await connectAndPrint(page, 'Norvanta SP-58', 'Successfuly wrote to device');
  await byId(page, 'printers.dialog').waitFor({ state: 'detached' });
  const receipts = await readPaper(page);
  assert.equal(receipts.length, 1);
  assert.equal(await byId(page, 'printer.picture').count(), 1, 'the picture is on the paper');
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
