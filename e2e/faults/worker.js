// A worker of the fault matrix: its own development service (a free port, a data folder of its
// own) serving the one browser build, its own Chromium, and the cells its parent hands it one
// at a time over the IPC channel.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { E2E_DIST, freePort, startService } = require('../../scripts/stack');

(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-faults-'));
  const port = await freePort();
  const service = await startService({
    port,
    quiet: true,
    staticDir: E2E_DIST,
    env: { NORVANTA_DATA_DIR: dataDir, NORVANTA_FAULTS: '1' },
  });
  // The shared steps read the service's address when they are loaded.
  process.env.E2E_BASE_URL = service.url;
  const { launchBrowser } = require('../browser');
  const { runCell } = require('./cell');
  const browser = await launchBrowser();
  const stop = async () => {
    await browser.close().catch(() => {});
    service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('message', async (msg) => {
    if (msg.type === 'cell') {
      const result = await runCell(msg.cell, { browser, baseUrl: service.url, dataDir });
      process.send({ type: 'result', result });
    } else if (msg.type === 'stop') {
      await stop();
      process.exit(0);
    }
  });
  process.on('disconnect', () => void stop().then(() => process.exit(1)));
  process.send({ type: 'ready' });
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
