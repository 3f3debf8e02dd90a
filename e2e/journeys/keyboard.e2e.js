// A retailer at a desk with the keyboard alone (1280 by 800): signs in (Enter in the password
// field), unlocks with typed digits, opens a card list from the drawer, buys a voucher and prints
// it on the chosen printer. Tab walks the controls; the drawer and the dialogs take the focus
// and keep it while open; an alert puts it on its default button, which Enter presses.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { DEMO, byId, closeBrowser, openApp, resetService, settled } = require('../helpers');
const { BUY_CARD, closePaper, readPaper } = require('../steps');

beforeEach(resetService);
after(closeBrowser);

/** What the focused control is named (its label, else its text). */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return '';
    return (e.getAttribute('aria-label') || e.innerText || e.value || '').trim();
  });

/**
 * Presses Tab until the focused control's name matches `name`; resolves with the number of
 * presses. Fails after `most` presses.
 */
async function tabTo(page, name, most = 40) {
  const seen = [];
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return presses;
  }
  throw new Error(`no control named ${name} within ${most} Tab presses: ${seen.join(' | ')}`);
}

/** The drawer has closed (at a desk it slides out of the app's column, not out of the window). */
async function drawerClosed(page) {
  await page
    .locator('[data-testid="drawer.menu"][aria-hidden="true"]')
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(400);
}

/** A desk-sized page signed in with Enter and the PIN typed, on the home screen. */
async function signedInAtDesk() {
  const page = await openApp({ width: 1280, height: 800 });
  await byId(page, 'chooser.choose').click();
  await byId(page, 'signin.username').fill(DEMO.english.username);
  await byId(page, 'signin.password').fill(DEMO.english.password);
  await byId(page, 'signin.password').press('Enter');
  await byId(page, 'pin.key.0').waitFor();
  await page.keyboard.type(DEMO.pin);
  await byId(page, 'home.header').waitFor();
  await settled(page);
  return page;
}

/** Whether the focus stands inside the element of `id`. */
const focusInside = (page, id) =>
  page.evaluate(
    (testId) =>
      document.querySelector(`[data-testid="${testId}"]`)?.contains(document.activeElement) ??
      false,
    id,
  );

test('signs in, unlocks, buys and prints with the keyboard alone', async (t) => {
  const page = await openApp({ width: 1280, height: 800 });
  await byId(page, 'chooser.choose').waitFor();
  await tabTo(page, 'Choose');
  await page.keyboard.press('Enter');

  await byId(page, 'signin.username').waitFor();
  await page.waitForTimeout(900); // the form zooms in
  await tabTo(page, 'Username');
  await page.keyboard.type(DEMO.english.username);
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'Password');
  await page.keyboard.type(DEMO.english.password);
  await page.keyboard.press('Enter');

  // Typed digits fill the keypad; the fourth sends the PIN.
  await byId(page, 'pin.key.0').waitFor();
  await page.waitForTimeout(600);
  await page.keyboard.type(DEMO.pin.slice(0, 3));
  await page.getByRole('status', { name: '3 of 4 digits entered' }).waitFor();
  await page.keyboard.type(DEMO.pin.slice(3));
  await byId(page, 'home.header').waitFor();
  await settled(page);

  // The menu opens the drawer, which takes the focus and keeps it while open.
  const toMenu = await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await byId(page, 'drawer.entry.Topupcard').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer.menu"]')?.contains(document.activeElement),
    null,
    { polling: 100 },
  );
  const toEntry = await tabTo(page, 'Topup cards', 12);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInside(page, 'drawer.menu'), 'Tab stays in the open drawer');
  }
  await tabTo(page, 'Topup cards', 12);
  await page.keyboard.press('Enter');
  await byId(page, 'cards.Topupcard').waitFor();
  await drawerClosed(page);
  await settled(page);
  t.diagnostic(`Tab presses: ${toMenu} to the menu button, ${toEntry} more to "Topup cards"`);
  assert.ok(toMenu + toEntry < 20, `Menu in ${toMenu} presses, "Topup cards" in ${toEntry} more`);

  await tabTo(page, /^Topup 5\b/);
  await page.keyboard.press('Enter');
  await byId(page, 'buycard.buy').waitFor();
  await settled(page);
  await tabTo(page, 'Buy');
  await page.keyboard.press('Enter');

  // The "Buy Card" confirmation puts the focus on its default button, OK; Enter buys.
  await byId(page, 'alert.title').filter({ hasText: 'Buy Card' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'alert.button.OK',
    null,
    { polling: 100 },
  );
  await page.keyboard.press('Enter');
  await byId(page, 'showkey.panel.0').waitFor();
  await settled(page);

  // Print opens the printer choice, which holds the focus; the first printer prints.
  await tabTo(page, /^Print, Serial No/);
  await page.keyboard.press('Enter');
  await byId(page, 'printers').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="printers"]')?.contains(document.activeElement),
    null,
    { polling: 100 },
  );
  await tabTo(page, /Norvanta TP-1/, 8);
  await page.keyboard.press('Enter');
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await page.getByText('Please wait connecting to printer...').first().waitFor();
  await byId(page, 'printer.open').filter({ hasText: 'Printer · 1' }).waitFor();

  const [receipt] = await readPaper(page);
  assert.ok(receipt.includes('Topup 5'), receipt);
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Escape cancels the "Buy Card" alert, and Enter then confirms it with the focus anywhere in it', async () => {
  const page = await signedInAtDesk();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Topupcard').click();
  await byId(page, 'cards.Topupcard').waitFor();
  await drawerClosed(page);
  await byId(page, 'cards.Topupcard').locator('[data-testid="cards.item.301"]').click();
  await byId(page, 'buycard.buy').waitFor();
  await settled(page);

  await byId(page, 'buycard.buy').press('Enter');
  await byId(page, 'alert.title').filter({ hasText: 'Buy Card' }).waitFor();
  // The focus goes to the default button once the alert is drawn, a moment after its title.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'alert.button.OK',
    null,
    { polling: 100, timeout: 5000 },
  );
  assert.equal(await focused(page), 'OK', 'the default button has the focus');
  await page.keyboard.press('Escape');
  await byId(page, 'alert').waitFor({ state: 'detached' });
  await byId(page, 'buycard.buy').waitFor();

  // Again, with the focus moved off the buttons onto the alert itself: Enter still buys.
  await byId(page, 'buycard.buy').press('Enter');
  await byId(page, 'alert.title').filter({ hasText: 'Buy Card' }).waitFor();
  await byId(page, 'alert.message').click();
  assert.ok(!(await focused(page)).match(/^(OK|Cancel)$/), 'no button has the focus');
  const bought = page.waitForResponse((r) => r.url().endsWith(BUY_CARD));
  await page.keyboard.press('Enter');
  assert.equal((await (await bought).json()).success, true);
  await byId(page, 'showkey.panel.0').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a dialog gives the focus back to the control that opened it', async () => {
  const page = await signedInAtDesk();
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await byId(page, 'drawer.entry.Home').waitFor();
  await page.waitForTimeout(600);
  // Escape closes the drawer; the menu button has the focus again.
  await page.keyboard.press('Escape');
  await drawerClosed(page);
  assert.equal(await focused(page), 'Menu');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the ticket form and a profile dialog hold the focus while open and give it back', async () => {
  const page = await signedInAtDesk();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Helpdesk').waitFor();
  await page.waitForTimeout(600);
  await byId(page, 'drawer.entry.Helpdesk').press('Enter');
  await byId(page, 'helpdesk.open').waitFor();
  await drawerClosed(page);
  await settled(page);

  for (const [opener, dialog] of [
    ['helpdesk.open', 'helpdesk.form'],
    ['header.wallet', null],
    ['profile.pin', 'profile.pinDialog'],
  ]) {
    const control = page.locator(`[data-testid="${opener}"]:visible`).first();
    await control.focus();
    await page.keyboard.press('Enter');
    if (!dialog) {
      await byId(page, 'profile.greeting').waitFor();
      await settled(page);
      continue;
    }
    await byId(page, dialog).waitFor();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      dialog,
      { polling: 100 },
    );
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, dialog), `Tab stays in ${dialog}`);
    }
    await page.keyboard.press('Escape');
    await byId(page, dialog).waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    assert.equal(back, opener, `the focus is back on ${opener}`);
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// ---- Every dialog by the keyboard alone: opened with Enter on its control, closed with Escape
// (or its Close button), and the focus back on that control each time ----

/** The data-testid of the focused element, or of the nearest element around it that has one. */
const focusedId = (page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );

/** Presses Tab until the control `id` has the focus. */
async function tabToId(page, id, most = 12) {
  const seen = [];
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    const now = await focusedId(page);
    if (now === id) return;
    seen.push(now);
  }
  throw new Error(`${id} not reached within ${most} Tab presses: ${seen.join(' | ')}`);
}

/** Waits until the control `id` has the focus, and checks it still has it a second later. */
async function focusBackOn(page, id, what) {
  await page
    .waitForFunction(
      (testId) => document.activeElement?.getAttribute('data-testid') === testId,
      id,
      { polling: 100, timeout: 5000 },
    )
    .catch(async () => {
      assert.fail(`${what}: the focus is on "${await focusedId(page)}", not back on ${id}`);
    });
  await page.waitForTimeout(1000);
  assert.equal(await focusedId(page), id, `${what}: the focus stays on ${id}`);
}

/**
 * Focuses the control `opener`, presses Enter, waits for the layer `layer` to hold the focus
 * (on `first` where given) with the screen behind it inert (the device strip's own button stays
 * live: `behindInert` false), closes it with `close` (Escape, or the id of a button reached with
 * Tab and pressed with Enter) and checks the focus is back on the opener.
 */
async function roundTrip(page, { opener, layer, first, close = 'Escape', behindInert = true }) {
  await page.locator(`[data-testid="${opener}"]:visible`).first().focus();
  await page.keyboard.press('Enter');
  await byId(page, layer).first().waitFor();
  await page
    .waitForFunction(
      ({ id, at }) =>
        at
          ? document.activeElement?.getAttribute('data-testid') === at
          : document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      { id: layer, at: first },
      { polling: 100, timeout: 5000 },
    )
    .catch(async () => {
      assert.fail(`${layer} open: the focus is on "${await focusedId(page)}", not in it`);
    });
  const behind = await page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
      ),
    opener,
  );
  assert.equal(!behind, behindInert, `${layer} open: ${opener} behind it is inert`);
  if (close === 'Escape') await page.keyboard.press('Escape');
  else {
    await tabToId(page, close);
    await page.keyboard.press('Enter');
  }
  // The drawer stays in the page, hidden from its readers, when it closes.
  if (layer === 'drawer.menu') await drawerClosed(page);
  else await byId(page, layer).first().waitFor({ state: 'detached' });
  await focusBackOn(page, opener, layer);
}

test('every dialog of a sale opens and closes by keyboard and gives the focus back', async () => {
  const page = await signedInAtDesk();
  await page.waitForTimeout(600);
  await roundTrip(page, { opener: 'home.ads.page.0', layer: 'home.ads.frame' });
  await roundTrip(page, { opener: 'home.header.menu', layer: 'drawer.menu' });

  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Topupcard').click();
  await drawerClosed(page);
  await byId(page, 'cards.Topupcard').locator('[data-testid="cards.item.301"]').click();
  await byId(page, 'buycard.buy').waitFor();
  await settled(page);
  await roundTrip(page, { opener: 'buycard.buy', layer: 'alert', first: 'alert.button.OK' });
  await byId(page, 'buycard.buy').press('Enter');
  // The confirmation asks: an alert dialog, named by its title.
  await page.getByRole('alertdialog', { name: 'Buy Card' }).waitFor();
  await page.waitForTimeout(300);
  await page.keyboard.press('Enter');
  await byId(page, 'showkey.panel.0').waitFor();
  await settled(page);

  const print = 'showkey.panel.0.print';
  await roundTrip(page, { opener: print, layer: 'printers' });
  await roundTrip(page, { opener: print, layer: 'printers', close: 'printers.cancel' });
  // A print: the focus comes back to Print once the printer has printed.
  await roundTrip(page, { opener: print, layer: 'printers', close: 'printers.entry.0' });
  await byId(page, 'printer.open').filter({ hasText: 'Printer · 1' }).waitFor();
  await focusBackOn(page, print, 'after the print');
  await page.waitForTimeout(2000);
  await focusBackOn(page, print, 'three seconds after the print');

  const share = 'showkey.panel.0.share';
  await roundTrip(page, { opener: share, layer: 'whatsapp' });
  await roundTrip(page, { opener: share, layer: 'whatsapp', close: 'whatsapp.cancel' });
  const printer = { opener: 'printer.open', layer: 'printer.panel', behindInert: false };
  await roundTrip(page, printer);
  await roundTrip(page, { ...printer, close: 'printer.close' });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the history, helpdesk and profile dialogs open and close by keyboard and give the focus back', async () => {
  const page = await signedInAtDesk();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Transaction').click();
  await byId(page, 'transaction.product.0').waitFor();
  await drawerClosed(page);
  await settled(page);
  await roundTrip(page, { opener: 'transaction.start', layer: 'transaction.picker' });
  await roundTrip(page, {
    opener: 'transaction.end',
    layer: 'transaction.picker',
    close: 'transaction.picker.cancel',
  });

  await byId(page, 'transaction').locator('[data-testid="header.menu"]').click();
  await byId(page, 'drawer.entry.Helpdesk').click();
  await byId(page, 'helpdesk.open').waitFor();
  await drawerClosed(page);
  await settled(page);
  await roundTrip(page, { opener: 'helpdesk.open', layer: 'helpdesk.form' });
  await roundTrip(page, {
    opener: 'helpdesk.open',
    layer: 'helpdesk.form',
    close: 'helpdesk.form.cancel',
  });

  await byId(page, 'helpdesk').locator('[data-testid="header.wallet"]').click();
  await byId(page, 'profile.greeting').waitFor();
  await settled(page);
  for (const dialog of ['password', 'pin', 'language']) {
    await roundTrip(page, { opener: `profile.${dialog}`, layer: `profile.${dialog}Dialog` });
    await roundTrip(page, {
      opener: `profile.${dialog}`,
      layer: `profile.${dialog}Dialog`,
      close: `profile.${dialog}Dialog.cancel`,
    });
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the serial printer screen and the receipt preview open and close by keyboard and give the focus back', async () => {
  const page = await openApp({ device: 'ios', width: 1280, height: 800 });
  await byId(page, 'chooser.choose').click();
  await byId(page, 'signin.username').fill(DEMO.english.username);
  await byId(page, 'signin.password').fill(DEMO.english.password);
  await byId(page, 'signin.password').press('Enter');
  await byId(page, 'pin.key.0').waitFor();
  await page.keyboard.type(DEMO.pin);
  await byId(page, 'home.header').waitFor();
  await settled(page);
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Voipcard').click();
  await drawerClosed(page);
  await byId(page, 'cards.Voipcard').locator('[data-testid="cards.item.101"]').click();
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.button.OK').click();
  await byId(page, 'showkeyios.print').waitFor();
  await settled(page);
  await byId(page, 'showkeyios.print').click();
  await byId(page, 'printers.device.0').waitFor();
  await settled(page);
  // The device dialog has no Cancel (the back key does nothing there): its Close closes it.
  await roundTrip(page, {
    opener: 'printers.device.0',
    layer: 'printers.dialog',
    close: 'printers.dialog.close',
  });
  await byId(page, 'printers.back').click();
  await byId(page, 'showkeyios.back').click();
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });

  await byId(page, 'cards.Voipcard').locator('[data-testid="header.menu"]').click();
  await byId(page, 'drawer.entry.Transaction').click();
  await drawerClosed(page);
  await byId(page, 'transaction.product.0').click();
  await byId(page, 'iostest').waitFor();
  await settled(page);
  await roundTrip(page, { opener: 'detail.print', layer: 'preview' });
  await roundTrip(page, { opener: 'detail.print', layer: 'preview', close: 'preview.cancel' });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
