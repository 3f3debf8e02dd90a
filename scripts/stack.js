// Builds the browser build and starts the development voucher service that serves it, so the app
// and its API share one origin. Used by `npm start` and by the browser journeys.
const { spawn, spawnSync } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** Exports the browser build to dist/; `env` adds build settings (EXPO_PUBLIC_...). */
function buildWeb(env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error('The browser build failed.');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForService(url, child, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`The service stopped (exit ${child.exitCode}).`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`The service did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

/** Starts the service on `port`; resolves once it answers. */
async function startService({ port, host = '127.0.0.1', env = {}, quiet = false }) {
  const child = spawn('npm', ['--prefix', 'service', 'start', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      NORVANTA_STATIC_DIR: path.join(ROOT, 'dist'),
      ...env,
    },
    detached: process.platform !== 'win32',
  });
  const url = `http://${host}:${port}`;
  await waitForService(url, child);
  const stop = () => {
    if (child.exitCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  return { url, child, stop };
}

module.exports = { ROOT, buildWeb, freePort, startService };
