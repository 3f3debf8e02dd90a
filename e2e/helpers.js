// Shared steps of the browser journeys: a fresh page on the browser build for a device profile,
// the development service's fault switches, and the screens every journey passes.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('./browser');

const BASE_URL = process.env.E2E_BASE_URL;
if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run e2e`.');

/** How long the browser build waits for an answer before it gives up on a request. */
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30000);

const SHOTS = path.join(__dirname, 'shots');

async function dev(route, body, method = 'POST') {
  const res = await fetch(`${BASE_URL}/__dev/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev/${route} answered ${res.status}: ${await res.text()}`);
}

/** Starts from the seeded shop with no faults armed. */
async function resetService() {
  await dev('reset', {});
}

/** Arms a fault for the next request to one endpoint (status, json, text or drop). */
const fault = (rule) => dev('faults', { count: 1, ...rule });

let browser;
async function getBrowser() {
  if (!browser) browser = await launchBrowser();
  return browser;
}

async function closeBrowser() {
  if (browser) await browser.close();
  browser = undefined;
}

/** A fresh tab (empty storage) on the browser build, playing the given device. */
async function openApp({ device = 'android', width = 400, height = 780 } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${BASE_URL}/?device=${device}`);
  page.errors = errors;
  return page;
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The alert host's current alert: its title, then a press on one of its buttons. */
async function expectAlert(page, title, button = 'OK') {
  await byId(page, 'alert.title').filter({ hasText: title }).waitFor();
  assert.equal(await byId(page, 'alert.title').first().innerText(), title);
  await byId(page, `alert.button.${button}`).first().click();
}

/** Waits for a toast with exactly this text. */
async function expectToast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
}

/** Waits for the loading overlay of the screen on top to go, and for the screen to settle. */
async function settled(page) {
  await page.locator('[data-testid="loading.overlay"]:visible').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Demo accounts of the development service (its defaults). */
const DEMO = {
  english: { username: 'demo', password: process.env.NORVANTA_DEMO_PASSWORD ?? 'demo1234' },
  arabic: { username: 'sara', password: process.env.NORVANTA_DEMO_PASSWORD ?? 'demo1234' },
  pin: process.env.NORVANTA_DEMO_PIN ?? '1234',
};

/** From the first-run chooser: marks a language and presses "Choose". */
async function choose(page, language) {
  await byId(page, language === 'Arabic' ? 'chooser.arabic' : 'chooser.english').click();
  await byId(page, 'chooser.choose').click();
}

async function signIn(page, { username, password }) {
  await byId(page, 'signin.username').fill(username);
  await byId(page, 'signin.password').fill(password);
  await byId(page, 'signin.login').click();
}

async function typePin(page, pin = DEMO.pin) {
  await byId(page, 'pin.key.0').waitFor();
  for (const digit of pin) await byId(page, `pin.key.${digit}`).click();
}

/** Waits until the home screen shows its data (the overlay gone, the header filled). */
async function waitForHome(page) {
  await byId(page, 'home.header').waitFor();
  await byId(page, 'loading.overlay').waitFor({ state: 'detached' });
}

/**
 * A fresh tab on a device profile with a language chosen: the sign-in form. `init` runs in the
 * page before the app starts (the tab is reloaded for it).
 */
async function openAtSignIn({ device, width, height, language = 'English', init } = {}) {
  const page = await openApp({ device, width, height });
  if (init) {
    await page.addInitScript(init);
    await page.reload();
  }
  await choose(page, language);
  return page;
}

/** A fresh tab signed in with `account` (the demo shop unless told): the PIN screen. */
async function openAtPin({ account = DEMO.english, ...options } = {}) {
  const page = await openAtSignIn(options);
  await signIn(page, account);
  return page;
}

/** A fresh tab signed in and unlocked with the demo PIN, on the home screen. */
async function openAtHome(options) {
  const page = await openAtPin(options);
  await typePin(page);
  await waitForHome(page);
  return page;
}

/** From home: the drawer opened by the header's menu, once `entry` shows and it slid in. */
async function openDrawerFromHome(page, entry = 'Home') {
  await byId(page, 'home.header.menu').click();
  await byId(page, `drawer.entry.${entry}`).waitFor();
  await page.waitForTimeout(600);
}

/** Presses a drawer entry from whichever header bar is showing. */
async function openFromDrawer(page, route, { timeout } = {}) {
  const menu = page.locator(
    '[data-testid="home.header.menu"]:visible, [data-testid="header.menu"]:visible',
  );
  await menu.first().click({ timeout });
  await byId(page, `drawer.entry.${route}`).click({ timeout });
}

/** Where the drawer panel stands once open: 'left' or 'right' of the window's middle. */
async function drawerSideOf(page) {
  const box = await byId(page, 'drawer.menu').boundingBox();
  const width = page.viewportSize().width;
  return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
}

module.exports = {
  BASE_URL,
  DEMO,
  REQUEST_TIMEOUT_MS,
  byId,
  choose,
  closeBrowser,
  dev,
  drawerSideOf,
  expectAlert,
  expectToast,
  fault,
  openApp,
  openAtHome,
  openAtPin,
  openAtSignIn,
  openDrawerFromHome,
  openFromDrawer,
  resetService,
  settled,
  shot,
  signIn,
  typePin,
  waitForHome,
};
