// Toasts in the browser build: a toast takes no room on the page (the document neither grows nor
// scrolls, before, during or after it), is read out through a polite live region, and leaves the
// page once it hides.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const {
  DEMO,
  byId,
  closeBrowser,
  openAtPin,
  openAtSignIn,
  resetService,
  signIn,
  typePin,
} = require('../helpers');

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
