// Builds the browser build and starts the development voucher service that serves it, so the app
// and its API share one origin. Used by `npm start` and by the browser journeys.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** The build `npm start` serves. */
const DIST = path.join(ROOT, 'dist');
/** The journeys' build, with their own settings: never the one `npm start` serves. */
const E2E_DIST = path.join(ROOT, 'dist-e2e');
/** Written into each build: the settings it was made with. */
const BUILD_MANIFEST = 'norvanta-build.json';
/** The app's own default (src/app/services/settings.ts), for a build without the setting. */
const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** The request timeout the app takes from the setting's text: a whole number of ms, or the default. */
function requestTimeoutMs(value) {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0
    ? n
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The `EXPO_PUBLIC_*` values a build sees: `env` over the project's .env files, as Expo reads them. */
function publicSettings(env) {
  let fromFiles = {};
  try {
    fromFiles = require('@expo/env').parseProjectEnv(ROOT, {
      mode: 'production',
      silent: true,
      systemEnv: env,
    }).env;
  } catch {
    fromFiles = {};
  }
  const all = { ...fromFiles, ...env };
  return Object.fromEntries(
    Object.keys(all)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') && all[k] !== undefined)
      .sort()
      .map((k) => [k, all[k]]),
  );
}

/**
 * Exports the browser build to `outputDir` (dist/ unless told); `env` adds build settings
 * (EXPO_PUBLIC_...). Metro's cache is keyed by those settings (metro.config.js), and the build
 * carries a manifest of them.
 */
function buildWeb(env = {}, { outputDir = DIST, quiet = false } = {}) {
  const fullEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: fullEnv,
  });
  if (r.status !== 0)
    throw new Error(`The browser build failed.${quiet ? `\n${r.stdout}\n${r.stderr}` : ''}`);
  const settings = publicSettings(fullEnv);
  const manifest = {
    settings,
    requestTimeoutMs: requestTimeoutMs(settings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
    builtAt: new Date().toISOString(),
  };
  fs.writeFileSync(path.join(outputDir, BUILD_MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

/** The manifest of the build in `outputDir`; undefined when there is none (or it is unreadable). */
function readBuild(outputDir = DIST) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outputDir, BUILD_MANIFEST), 'utf8'));
  } catch {
    return undefined;
  }
}

/** One line about a build: its folder, its request timeout and the service address it uses. */
function describeBuild(outputDir, manifest) {
  const folder = path.relative(ROOT, outputDir) || outputDir;
  if (!manifest) return `Browser build ${folder}/: no manifest (built by hand?)`;
  const timeout = manifest.settings?.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  const api = manifest.settings?.EXPO_PUBLIC_API_URL;
  return [
    `Browser build ${folder}/: requests give up after ${manifest.requestTimeoutMs} ms`,
    timeout === undefined ? ' (the default)' : ` (EXPO_PUBLIC_REQUEST_TIMEOUT_MS=${timeout})`,
    `; the app talks to ${api ? api : "the page's own origin"}.`,
  ].join('');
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

/** Whether something already listens on `host:port` (a second `npm start`, another service). */
function portTaken(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)));
    srv.listen(port, host, () => srv.close(() => resolve(false)));
  });
}

/** The one line that says an address is taken, with what to do about it. */
function takenMessage(port, host = '127.0.0.1', setting = 'PORT') {
  return `http://${host}:${port} is already in use (another npm start?): stop that one, or choose another port with ${setting}=...`;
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

/** Starts the service on `port`, serving the build in `staticDir`; resolves once it answers. */
async function startService({
  port,
  host = '127.0.0.1',
  staticDir = DIST,
  env = {},
  quiet = false,
}) {
  const child = spawn('npm', ['--prefix', 'service', 'start', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      NORVANTA_STATIC_DIR: staticDir,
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

module.exports = {
  BUILD_MANIFEST,
  DIST,
  E2E_DIST,
  ROOT,
  buildWeb,
  describeBuild,
  freePort,
  portTaken,
  readBuild,
  requestTimeoutMs,
  startService,
  takenMessage,
};
