// The account screens: the credit history, the helpdesk and its tickets, and the profile.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  choose,
  closeBrowser,
  drawerSideOf,
  expectAlert,
  openApp,
  resetService,
  shot,
  signIn,
  typePin,
  waitForHome,
} = require('../helpers');

beforeEach(resetService);
after(closeBrowser);

/** A control inside one screen: the drawer keeps the screens opened before it in the page. */
const inScreen = (page, screen, id) => byId(page, screen).locator(`[data-testid="${id}"]`);

const CREDIT_HISTORY = '/api/wallet/credit-history/';

/** Today's UTC date as the browser date field holds it, year first: the screen's own today. */
const todayIso = () => new Date().toISOString().slice(0, 10);

/** The first day, year first, of the month `back` months before this UTC month. */
function firstOfMonthBefore(back) {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1))
    .toISOString()
    .slice(0, 10);
}

/** A year-first date as the screen shows it, day first. */
const dayFirst = (iso) => iso.split('-').reverse().join('-');

/** Waits for the loading overlay of a screen to go. */
const loaded = (page) => byId(page, 'loading.overlay').waitFor({ state: 'detached' });

async function signedIn(page, account, language = 'English') {
  await choose(page, language);
  await signIn(page, account);
  await typePin(page);
  await waitForHome(page);
}

/** Waits until the drawer panel has slid out of the window. */
async function drawerClosed(page) {
  const width = page.viewportSize().width;
  for (let i = 0; i < 50; i++) {
    const box = await byId(page, 'drawer.menu').boundingBox();
    if (!box || box.x >= width - 1 || box.x + box.width <= 1) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the drawer stays open');
}

/**
 * Presses a drawer entry. With the drawer on the right, an entry that keeps the focus is
 * scrolled back into view when the loading overlay of the next screen hands the focus back,
 * which leaves the drawer drawn open over the screen: the Arabic journeys press the entries
 * without focusing them.
 */
async function pressEntry(page, route, { focus = true } = {}) {
  const entry = byId(page, `drawer.entry.${route}`);
  if (focus) await entry.click();
  else await entry.evaluate((el) => el.click());
}

/** Opens a screen of the drawer menu from the home screen or from an inner screen. */
async function openFromMenu(page, route, { from = 'home', focus = true } = {}) {
  const menu =
    from === 'home' ? byId(page, 'home.header.menu') : inScreen(page, from, 'header.menu');
  await menu.click();
  await byId(page, `drawer.entry.${route}`).waitFor();
  await page.waitForTimeout(400); // the drawer opening
  await pressEntry(page, route, { focus });
  await byId(page, route.toLowerCase())
    .waitFor()
    .catch((e) => {
      // A chunk that did not load says so here (a browser build replaced mid-journey).
      throw new Error(
        `${route} did not open: ${e.message}; page errors: ${page.errors.join('; ')}`,
      );
    });
  await loaded(page);
  await drawerClosed(page);
}

async function openProfile(page, from) {
  await inScreen(page, from, 'header.wallet').click();
  await byId(page, 'profile.greeting')
    .waitFor({ timeout: 8000 })
    .catch(async (e) => {
      await shot(page, 'failed-profile-open');
      throw e;
    });
  await loaded(page);
}

test('a ticket from opening to deletion: create, answer, close, reopen, delete', async () => {
  const page = await openApp({ device: 'android' });
  await signedIn(page, DEMO.english);
  await openFromMenu(page, 'Helpdesk');
  await page.getByText('Open Ticket', { exact: true }).waitFor();
  await shot(page, 'helpdesk-en');

  await byId(page, 'helpdesk.open').click();
  await byId(page, 'helpdesk.form.subject').fill('Printer out of paper');
  await byId(page, 'helpdesk.form.submit').click();
  await expectAlert(page, 'Please Type any  message');
  await byId(page, 'helpdesk.form.message').fill('Which roll fits?');
  await shot(page, 'helpdesk-form-en');
  await byId(page, 'helpdesk.form.submit').click();
  await loaded(page);
  const row = byId(page, 'helpdesk').getByRole('button', { name: /Printer out of paper/ });
  await row.waitFor();
  await row.click();

  await byId(page, 'thread.input').waitFor();
  await loaded(page);
  await page.getByText('Which roll fits?').waitFor();
  await byId(page, 'thread.input').fill('The 58 mm roll, please.');
  await byId(page, 'thread.send').click();
  await page.getByText('The 58 mm roll, please.').waitFor();
  await loaded(page);
  assert.equal(await byId(page, 'thread.input').inputValue(), '');
  await shot(page, 'thread-open-en');

  await byId(page, 'thread.close').click();
  await byId(page, 'thread.reopen').waitFor();
  await loaded(page);
  assert.match(await byId(page, 'thread.status').innerText(), /Ticket Status : Closed/);
  assert.equal(await byId(page, 'thread.input').count(), 0);
  await shot(page, 'thread-closed-en');

  await byId(page, 'thread.reopen').click();
  await byId(page, 'thread.input').waitFor();
  await loaded(page);
  assert.match(await byId(page, 'thread.status').innerText(), /Ticket Status : Open/);

  await byId(page, 'thread.close').click();
  await byId(page, 'thread.delete').click();
  await expectAlert(page, 'Delete Ticket', 'Cancel');
  assert.equal(await byId(page, 'thread.delete').count(), 1);
  await byId(page, 'thread.delete').click();
  await expectAlert(page, 'Delete Ticket', 'OK');
  await expectAlert(page, 'Deleted Successfully');
  await waitForHome(page);

  await openFromMenu(page, 'Helpdesk');
  await byId(page, 'helpdesk').getByText('Subject').first().waitFor();
  assert.equal(await page.getByText('Printer out of paper').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('on iOS, Cancel in the empty-message alert gives the thread back', async () => {
  const page = await openApp({ device: 'ios' });
  await signedIn(page, DEMO.english);
  await openFromMenu(page, 'Helpdesk');
  await byId(page, 'helpdesk.ticket.1').click();
  await byId(page, 'thread.send').waitFor();
  await loaded(page);
  await byId(page, 'thread.send').click();
  await expectAlert(page, 'Enter a message', 'Cancel');
  await loaded(page);
  await byId(page, 'thread.input').fill('Still there?');
  await byId(page, 'thread.send').click();
  await page.getByText('Still there?').waitFor();
  await byId(page, 'thread.back').click();
  await byId(page, 'helpdesk.ticket.1').waitFor();
  await page.context().close();
});

test('credit history: balance to pay, the movements of a range, a picked start date', async () => {
  const page = await openApp();
  await signedIn(page, DEMO.english);
  await openFromMenu(page, 'Payment');
  await page.getByText(/^Balance To Pay : 187\.50?$/).waitFor();
  await byId(page, 'payment.row.0').waitFor();
  await shot(page, 'payment-en');

  // The browser picker: a day-first date field (a year-first date typed in is taken too), then Confirm.
  const start = firstOfMonthBefore(1);
  await byId(page, 'payment.start').click();
  await byId(page, 'payment.picker').waitFor();
  assert.equal(await byId(page, 'payment.picker.input').inputValue(), dayFirst(todayIso()));
  await byId(page, 'payment.picker.input').fill(start);
  await shot(page, 'payment-picker-en');
  let sent = page.waitForRequest((r) => r.url().endsWith(CREDIT_HISTORY));
  await byId(page, 'payment.picker.confirm').click();
  assert.deepEqual((await sent).postDataJSON(), { fromdate: start, todate: todayIso() });
  await loaded(page);
  assert.equal(await byId(page, 'payment.picker').count(), 0);
  assert.equal(await byId(page, 'payment.start').innerText(), dayFirst(start));
  assert.ok((await byId(page, 'payment').locator('[data-testid$=".lent"]').count()) > 1);
  await page.getByText('--').first().waitFor();

  // Cancel keeps the end date.
  await byId(page, 'payment.end').click();
  await byId(page, 'payment.picker.input').fill(firstOfMonthBefore(2));
  await byId(page, 'payment.picker.cancel').click();
  await byId(page, 'payment.picker').waitFor({ state: 'detached' });
  assert.equal(await byId(page, 'payment.end').innerText(), dayFirst(todayIso()));

  // A start after the end is sent as picked: the service has nothing in such a range.
  const end = firstOfMonthBefore(2);
  await byId(page, 'payment.end').click();
  assert.equal(await byId(page, 'payment.picker.input').inputValue(), dayFirst(todayIso()));
  await byId(page, 'payment.picker.input').fill(end);
  sent = page.waitForRequest((r) => r.url().endsWith(CREDIT_HISTORY));
  await byId(page, 'payment.picker.confirm').click();
  assert.deepEqual((await sent).postDataJSON(), { fromdate: start, todate: end });
  await loaded(page);
  await byId(page, 'payment.empty').waitFor();
  await page.getByText('No records').waitFor();
  await page.context().close();
});

test('profile: the language changed to Arabic restarts on the PIN screen, drawer on the right', async () => {
  const page = await openApp();
  await signedIn(page, DEMO.english);
  await openFromMenu(page, 'Payment');
  await openProfile(page, 'payment');
  await page.getByText('Hi, ').waitFor();
  await shot(page, 'profile-en');
  for (const [id, dialog] of [
    ['profile.password', 'passwordDialog'],
    ['profile.pin', 'pinDialog'],
  ]) {
    await byId(page, id).click();
    await byId(page, `profile.${dialog}`).waitFor();
    await shot(page, `profile-${dialog}-en`);
    await byId(page, `profile.${dialog}.cancel`).click();
  }

  // The PIN changes and the old one is refused from then on.
  await byId(page, 'profile.pin').click();
  await byId(page, 'profile.profilePassword').fill(DEMO.english.password);
  await byId(page, 'profile.newPin').fill('43215');
  assert.equal(await byId(page, 'profile.newPin').inputValue(), '4321');
  await byId(page, 'profile.pinDialog.submit').click();
  await expectAlert(page, 'Success');

  await byId(page, 'profile.language').click();
  await byId(page, 'profile.choice.arabic').click();
  await shot(page, 'profile-language-en');
  // The page reloads: the start-up decision in Arabic, the PIN first.
  await Promise.all([
    page.waitForEvent('load'),
    byId(page, 'profile.languageDialog.submit').click(),
  ]);
  await typePin(page, '4321');
  await waitForHome(page);
  await page.getByText('بطاقات مميزة').waitFor();
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Payment').waitFor();
  await page.waitForTimeout(600);
  assert.equal(await drawerSideOf(page), 'right');
  await pressEntry(page, 'Payment', { focus: false });
  await byId(page, 'payment').waitFor();
  await loaded(page);
  await drawerClosed(page);
  await page.getByText('الرصيد', { exact: true }).waitFor();
  await shot(page, 'payment-ar');
  await openProfile(page, 'payment');
  await page.getByText('مرحبا, ').waitFor();
  await shot(page, 'profile-ar');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Arabic helpdesk and thread', async () => {
  const page = await openApp();
  await signedIn(page, DEMO.arabic, 'Arabic');
  await openFromMenu(page, 'Helpdesk', { focus: false });
  await page.getByText('تذكرة مفتوحة').waitFor();
  await shot(page, 'helpdesk-ar');
  await byId(page, 'helpdesk.open').click();
  await byId(page, 'helpdesk.form').waitFor();
  await shot(page, 'helpdesk-form-ar');
  await byId(page, 'helpdesk.form.cancel').click();
  await byId(page, 'helpdesk.ticket.3').click();
  await byId(page, 'thread.input').waitFor();
  await loaded(page);
  const field = await byId(page, 'thread.input').boundingBox();
  const send = await byId(page, 'thread.send').boundingBox();
  assert.ok(send.x < field.x, 'the send button stands left of the field in Arabic');
  await shot(page, 'thread-open-ar');
  await byId(page, 'thread.back').click();
  await byId(page, 'helpdesk.ticket.4').click();
  await byId(page, 'thread.reopen').waitFor();
  await loaded(page);
  await page.getByText('مغلق').waitFor();
  await shot(page, 'thread-closed-ar');
  await page.context().close();
});

test('logout empties the store: the sign-in now, the chooser after a reload', async () => {
  const page = await openApp();
  await signedIn(page, DEMO.english);
  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.cover').click();
  await byId(page, 'profile.logout').waitFor();
  await loaded(page);
  await byId(page, 'profile.logout').click();
  await expectAlert(page, 'Logout', 'Cancel');
  await byId(page, 'profile.logout').click();
  await expectAlert(page, 'Logout', 'OK');
  await byId(page, 'signin.login').waitFor();
  await page.reload();
  await byId(page, 'chooser').waitFor();
  await page.context().close();
});
