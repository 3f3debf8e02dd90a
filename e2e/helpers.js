// Shared steps of the browser journeys: a fresh page on the browser build for a device profile,
// the development service's fault switches, and the screens every journey passes.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('./browser');

const BASE_URL = process.env.E2E_BASE_URL;
if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run e2e`.');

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

module.exports = {
  BASE_URL,
  byId,
  closeBrowser,
  dev,
  expectAlert,
  fault,
  openApp,
  resetService,
  shot,
};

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

/** Where the drawer panel stands once open: 'left' or 'right' of the window's middle. */
async function drawerSideOf(page) {
  const box = await byId(page, 'drawer.menu').boundingBox();
  const width = page.viewportSize().width;
  return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
}

Object.assign(module.exports, { DEMO, choose, drawerSideOf, signIn, typePin, waitForHome });
