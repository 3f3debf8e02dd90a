// `npm run e2e`: the browser journeys. Builds the browser build, starts the development service
// (fresh data, fault switches on) on a free port, and runs every e2e/journeys/*.e2e.js against it
// in Debian's Chromium. Fails, never skips, when no Chromium is found.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildWeb, E2E_DIST, freePort, ROOT, startService } = require('../scripts/stack');
const { e2eBuildSettings, findChromium } = require('./browser');

const E2E_TIMEOUT_MS = '4000';

(async () => {
  try {
    findChromium();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  // A short request timeout, so a journey can wait out a service that never answers. The build
  // goes to a folder of its own: the one `npm start` serves keeps its settings.
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(E2E_DIST, 'index.html')))
    buildWeb(e2eBuildSettings(E2E_TIMEOUT_MS), { outputDir: E2E_DIST });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-e2e-'));
  const port = await freePort();
  const service = await startService({
    port,
    quiet: true,
    staticDir: E2E_DIST,
    env: { NORVANTA_DATA_DIR: dataDir, NORVANTA_FAULTS: '1' },
  });
  const dir = path.join(__dirname, 'journeys');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.js') && (!process.argv[2] || f.includes(process.argv[2])))
    .sort()
    .map((f) => path.join(dir, f));
  let status = 1;
  try {
    const r = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: service.url, E2E_REQUEST_TIMEOUT_MS: E2E_TIMEOUT_MS },
    });
    status = r.status ?? 1;
  } finally {
    service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(status);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
