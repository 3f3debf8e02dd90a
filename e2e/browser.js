// Finds Chromium (a CHROMIUM_PATH setting, or chromium on PATH) and launches it headless.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const { chromium } = require('playwright-core');

/**
 * Tried in this order; the first name that resolves wins, so chromium is preferred over
 * google-chrome when both are installed.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // An empty setting counts as unset and falls through to the PATH search, but a wrong path throws
  // instead of quietly running another browser.
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of NAMES) {
    try {
      // `command` is a shell builtin, hence sh; a name not found exits non-zero, which makes
      // execFileSync throw.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get update && apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

/**
 * playwright-core brings no browser of its own, so a failed search rejects here before any launch.
 */
async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The settings of the journeys' browser build (the journeys and the fault matrix share it): a
 * short request timeout, so a journey can wait out a service that never answers, and the record
 * of opened app addresses (WhatsApp), which only a test build keeps.
 */
function e2eBuildSettings(requestTimeoutMs) {
  return {
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: requestTimeoutMs,
    EXPO_PUBLIC_KEEP_OPENED_ADDRESSES: '1',
  };
}

module.exports = { e2eBuildSettings, findChromium, launchBrowser };
