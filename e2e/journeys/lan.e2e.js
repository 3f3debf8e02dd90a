// A shop serving the browser build on its own network: the service listens on every address
// (HOST=0.0.0.0) and a desk reaches it by the machine's network address over plain http.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, test } = require('node:test');

const { E2E_DIST, freePort, startService } = require('../../scripts/stack');
const { launchBrowser } = require('../browser');
const { DEMO, choose, signIn, typePin, waitForHome } = require('../helpers');

/** An IPv4 address of this machine other than loopback. */
function networkAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

let browser;
let service;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-lan-'));
after(async () => {
  if (browser) await browser.close();
  service?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('signs in and reaches home from another address of the machine', async () => {
  const address = networkAddress();
  assert.ok(address, 'this machine has no network address besides loopback');
  const port = await freePort();
  service = await startService({
    port,
    host: '0.0.0.0',
    staticDir: E2E_DIST,
    quiet: true,
    env: { NORVANTA_DATA_DIR: dataDir },
  });
  browser = await launchBrowser();
  const page = await (
    await browser.newContext({ viewport: { width: 400, height: 780 } })
  ).newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`http://${address}:${port}/?device=android`);
  await choose(page, 'English');
  await signIn(page, DEMO.english);
  await typePin(page);
  await waitForHome(page);
  assert.equal(await page.getByText('APIURL must use https').count(), 0);
  assert.deepEqual(errors, []);
});
