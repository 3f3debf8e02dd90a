/**
 * Checks the first start of the app, where the language is chosen before the sign-in, and the
 * device profile, which is read from the address and outlives it.
 */
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { byId, choose, closeBrowser, openApp, resetService, shot } = require('../helpers');

beforeEach(resetService);
after(closeBrowser);

test('a fresh start asks for the language; Arabic leads to the sign-in', async () => {
  const page = await openApp({ device: 'android' });
  await page.getByText('Choose Language').waitFor();
  await shot(page, 'chooser');
  await choose(page, 'Arabic');
  await byId(page, 'signin.login').waitFor();
  // The sign-in is already up, so the chooser must have been replaced, not covered.
  assert.equal(await page.getByText('Choose Language').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the device profile is taken from the address and kept for the tab', async () => {
  const page = await openApp({ device: 'ios' });
  assert.equal(await byId(page, 'device.badge').innerText(), 'ios');
  // Loads the address again in the same tab without the parameter, so the badge can only come from
  // what the tab kept.
  await page.goto(page.url().replace('?device=ios', ''));
  assert.equal(await byId(page, 'device.badge').innerText(), 'ios');
  await page.context().close();
});
