// Toasts in the browser build: a toast takes no room on the page (the document neither grows nor
// scrolls, before, during or after it), is read out through a polite live region, and leaves the
// page once it hides; the printer's connecting toast leaves as the receipt comes out. Over every
// layer, dialogs and modals too, the device badge and the virtual printer's "Printer" button stay
// in sight and can be pressed, beside the dialog's own buttons.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  openAtHome,
  openAtPin,
  openAtSignIn,
  resetService,
  shot,
  signIn,
  typePin,
} = require('../helpers');
const {
  buyCard,
  closePaper,
  confirmPurchase,
  handoffShown,
  openCard,
  openPaper,
  openPrinterDialog,
  pickQuantity,
} = require('../steps');

const CONNECTING = 'Please wait connecting to printer...';
/** How long a "long" toast stays when nothing ends it. */
const LONG_TOAST_MS = 3500;

beforeEach(resetService);
after(closeBrowser);

/** How far the page can scroll, and how far it has: the document and every element of it. */
function pageScroll(page) {
  return page.evaluate(() => {
    const doc = document.scrollingElement ?? document.documentElement;
    let scrolled = doc.scrollTop + window.scrollY;
    for (const el of document.querySelectorAll('*')) scrolled += el === doc ? 0 : el.scrollTop;
    return { height: doc.scrollHeight, viewport: window.innerHeight, scrolled };
  });
}

async function expectNoRoom(page, when) {
  const { height, viewport, scrolled } = await pageScroll(page);
  assert.ok(height <= viewport, `${when}: the document is ${height} px high in ${viewport} px`);
  assert.equal(scrolled, 0, `${when}: nothing has scrolled`);
}

/** The toast's text, in a polite live region, then gone from the page. */
async function expectAnnouncedThenGone(page, text) {
  const toast = page.getByText(text, { exact: true });
  await toast.waitFor();
  const live = await toast.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'));
  assert.equal(live, 'polite', `"${text}" is in a polite live region`);
  await expectNoRoom(page, `while "${text}" shows`);
  await toast.waitFor({ state: 'detached', timeout: 10000 });
  await expectNoRoom(page, `after "${text}" hid`);
}

test('a refused sign-in: the toast is announced, takes no room, and leaves', async () => {
  const page = await openAtSignIn();
  await byId(page, 'signin.login').waitFor();
  await expectNoRoom(page, 'before any toast');
  await signIn(page, { username: DEMO.english.username, password: 'wrong' });
  await expectAnnouncedThenGone(page, 'Invalid Username or Password');
  // A second toast in the same page: the same again.
  await byId(page, 'signin.login').click();
  await expectAnnouncedThenGone(page, 'Invalid Username or Password');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a wrong PIN on the ios profile: the toast takes no room above the keypad', async () => {
  const page = await openAtPin({ device: 'ios' });
  await typePin(page, '9999');
  await expectAnnouncedThenGone(page, 'Invalid pin');
  await expectNoRoom(page, 'back on the keypad');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

/**
 * From now on, when (in the page's clock) the connecting toast first shows, the first receipt is
 * on the virtual printer's paper (its button counts it), and the toast has gone again.
 */
function watchConnectingToast(page) {
  return page.evaluate((text) => {
    const seen = {};
    window.__connecting = seen;
    const look = () => {
      const now = performance.now();
      const toast = [...document.querySelectorAll('[data-testid="toast.host"]')].some((e) =>
        e.textContent.includes(text),
      );
      if (toast && seen.shown === undefined) seen.shown = now;
      if (!toast && seen.shown !== undefined && seen.gone === undefined) seen.gone = now;
      const open = document.querySelector('[data-testid="printer.open"]');
      if (open?.innerText.includes('· 1') && seen.paper === undefined) seen.paper = now;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, CONNECTING);
}

/**
 * The page's element at the middle of `id`'s box is inside it: in sight, and a click hits it. (The
 * device badge takes no clicks: it is hit-tested as if it did, to find what is drawn on top.)
 */
async function onTop(page, id) {
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} is on the page`);
  return page.evaluate(
    ({ testId, x, y }) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      const before = element.style.pointerEvents;
      element.style.setProperty('pointer-events', 'auto', 'important');
      try {
        return !!document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`);
      } finally {
        element.style.pointerEvents = before;
      }
    },
    { testId: id, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** The badges' boxes overlap none of the buttons of `dialog`. */
async function clearOfButtons(page, dialog) {
  const badges = [
    await byId(page, 'device.badge').boundingBox(),
    await byId(page, 'printer.open').boundingBox(),
  ];
  const buttons = await page
    .locator(`[data-testid="${dialog}"] [role="button"]`)
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return {
          id: e.getAttribute('data-testid'),
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      }),
    );
  assert.ok(buttons.length > 0, `${dialog} has buttons`);
  for (const b of buttons)
    for (const badge of badges) {
      const apart =
        badge.x + badge.width <= b.x ||
        b.x + b.width <= badge.x ||
        badge.y + badge.height <= b.y ||
        b.y + b.height <= badge.y;
      assert.ok(apart, `a badge covers ${b.id}`);
    }
}

test('android: the connecting toast leaves as the receipt comes out, before its own time is up', async (t) => {
  const page = await openAtHome();
  await openCard(page, 'Topupcard', 301);
  await pickQuantity(page, 1);
  // The badge and "Printer" stay over the "Buy Card" alert's layer.
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title').filter({ hasText: 'Buy Card' }).waitFor();
  assert.ok(await onTop(page, 'device.badge'), 'the badge shows over the alert');
  assert.ok(await onTop(page, 'printer.open'), '"Printer" shows over the alert');
  await clearOfButtons(page, 'alert');
  await byId(page, 'alert.button.Cancel').click();
  await byId(page, 'alert').waitFor({ state: 'detached' });
  await confirmPurchase(page);
  await handoffShown(page);

  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers.entry.0').waitFor();
  await watchConnectingToast(page);
  await byId(page, 'printers.entry.0').click();
  await page.getByText(CONNECTING, { exact: true }).waitFor();
  await byId(page, 'printer.open').filter({ hasText: 'Printer · 1' }).waitFor();
  await page.getByText(CONNECTING, { exact: true }).waitFor({ state: 'detached' });
  const { shown, paper, gone } = await page.evaluate(() => window.__connecting);
  t.diagnostic(
    `toast up ${Math.round(gone - shown)} ms, gone ${Math.round(gone - paper)} ms after the paper`,
  );
  assert.ok(shown <= paper && paper <= gone, `shown ${shown}, paper ${paper}, gone ${gone}`);
  // Left to itself the toast would stay its full time; it goes with the receipt, well before.
  assert.ok(
    gone - shown < LONG_TOAST_MS - 500,
    `the toast ended with the receipt, not after its ${LONG_TOAST_MS} ms (${gone - shown} ms up)`,
  );
  await openPaper(page);
  await closePaper(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

for (const [language, account, ok] of [
  ['English', DEMO.english, 'OK'],
  ['Arabic', DEMO.arabic, 'حسنا'],
]) {
  test(`ios, ${language}: "Printer" is pressed over the device dialog and shows the paper over it`, async () => {
    const page = await openAtHome({ device: 'ios', language, account });
    await openCard(page, 'Voipcard', 101);
    assert.equal((await buyCard(page, { ok })).success, true);
    await byId(page, 'showkeyios.print').click();
    await byId(page, 'bluetoothBuyCard').waitFor();
    await page.locator('[data-testid="loading.overlay"]:visible').waitFor({ state: 'detached' });
    await openPrinterDialog(page);
    assert.ok(await onTop(page, 'device.badge'), 'the badge shows over the dialog');
    assert.ok(await onTop(page, 'printer.open'), '"Printer" shows over the dialog');
    await clearOfButtons(page, 'printers.dialog');
    await shot(page, `device-dialog-badge-${language === 'Arabic' ? 'ar' : 'en'}`);

    await byId(page, 'printer.open').click();
    await byId(page, 'printer.panel').waitFor();
    assert.ok(await onTop(page, 'printer.close'), 'the paper shows over the dialog');
    await shot(page, `device-dialog-paper-${language === 'Arabic' ? 'ar' : 'en'}`);
    await closePaper(page);
    // The dialog is as it was, and still answers.
    await byId(page, 'printers.dialog.close').click();
    await byId(page, 'printers.dialog').waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}
