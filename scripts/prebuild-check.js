// Checks what a device build is made of, without an Android SDK or Xcode: `expo prebuild` for
// Android into a temporary copy of the project, whose manifest must ask for the Bluetooth
// permissions as the printers need them and for no location; autolinking must carry each
// platform's printer libraries and no other's; `expo config` must show the icon, the adaptive
// icon, the splash picture, the display name and the iOS Bluetooth usage text.
// Run by `npm test` (and alone: node scripts/prebuild-check.js).
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const COPIED = ['app.json', 'package.json', 'react-native.config.js', 'index.ts', 'tsconfig.json'];
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

const run = (cwd, ...args) =>
  execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** Width and height of a PNG file, from its header. */
function pngSize(file) {
  const b = fs.readFileSync(file);
  assert.equal(b.toString('latin1', 1, 4), 'PNG', `${file} is not a PNG picture`);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

function checkManifest(project) {
  const manifest = fs.readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const entry = (name) => permissions.filter((p) => p.includes(`"android.permission.${name}"`));
  for (const [name, attributes] of [
    ['BLUETOOTH', ['android:maxSdkVersion="30"']],
    ['BLUETOOTH_ADMIN', ['android:maxSdkVersion="30"']],
    ['BLUETOOTH_CONNECT', []],
    ['BLUETOOTH_SCAN', ['android:usesPermissionFlags="neverForLocation"']],
  ]) {
    const found = entry(name);
    assert.equal(found.length, 1, `the manifest asks once for ${name}: ${found.join(' ')}`);
    for (const a of attributes) assert.ok(found[0].includes(a), `${name} carries ${a}`);
  }
  // A library's own request for location is removed when Gradle merges the manifests.
  for (const name of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
  ])
    for (const p of entry(name)) assert.ok(p.includes('tools:node="remove"'), `no ${name}: ${p}`);
  assert.match(
    fs.readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    ),
    /<string name="app_name">Norvanta<\/string>/,
  );
}

function checkAutolinking(project) {
  const linked = (platform) =>
    Object.keys(
      JSON.parse(
        run(
          project,
          'expo-modules-autolinking',
          'react-native-config',
          '--json',
          '--platform',
          platform,
        ),
      ).dependencies,
    );
  const android = linked('android');
  const ios = linked('ios');
  for (const lib of [
    'react-native-bluetooth-classic',
    '@mitsuharu/react-native-sunmi-printer-library',
  ]) {
    assert.ok(android.includes(lib), `the Android build links ${lib}`);
    assert.ok(!ios.includes(lib), `the iOS build does not link ${lib}`);
  }
  assert.ok(ios.includes('react-native-ble-plx'), 'the iOS build links react-native-ble-plx');
  assert.ok(!android.includes('react-native-ble-plx'), 'the Android build does not link BLE');
}

function checkConfig() {
  const config = JSON.parse(run(ROOT, 'expo', 'config', '--type', 'introspect', '--json'));
  assert.equal(config.name, 'Norvanta');
  assert.deepEqual(pngSize(path.join(ROOT, config.icon)), [1024, 1024], 'the icon is 1024 px');
  const adaptive = config.android.adaptiveIcon;
  assert.deepEqual(pngSize(path.join(ROOT, adaptive.foregroundImage)), [1024, 1024]);
  assert.ok(adaptive.backgroundColor, 'the adaptive icon has a background colour');
  const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  assert.ok(splash, 'the splash screen is configured');
  assert.ok(fs.existsSync(path.join(ROOT, splash[1].image)), 'the splash picture exists');
  assert.match(config.ios.infoPlist.NSBluetoothAlwaysUsageDescription, /Bluetooth/);
  assert.ok(config.android.blockedPermissions.includes('android.permission.ACCESS_FINE_LOCATION'));
}

function main() {
  const started = Date.now();
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-prebuild-'));
  try {
    for (const f of COPIED) fs.copyFileSync(path.join(ROOT, f), path.join(project, f));
    for (const d of ['plugins', 'assets'])
      fs.cpSync(path.join(ROOT, d), path.join(project, d), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    run(project, 'expo', 'prebuild', '--platform', 'android', '--no-install');
    checkManifest(project);
    checkAutolinking(project);
    checkConfig();
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
  console.log(`Device build check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

try {
  main();
} catch (e) {
  console.error(`Device build check failed: ${e.message}`);
  if (e.stderr) console.error(String(e.stderr));
  process.exit(1);
}
