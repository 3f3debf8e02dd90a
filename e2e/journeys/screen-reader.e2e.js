// The way in as a screen reader (or any assistive technology) drives it: only roles and
// accessible names from the browser's accessibility tree, no test ids.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { DEMO, closeBrowser, openApp, resetService } = require('../helpers');

beforeEach(resetService);
after(closeBrowser);

test('signs in and reaches home using only roles and accessible names', async () => {
  const page = await openApp();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Choose' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO.english.username);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.english.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('status', { name: '0 of 4 digits entered' }).waitFor();
  for (const digit of DEMO.pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  // Home: the menu button, the search and the wallet answer by their names.
  await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
