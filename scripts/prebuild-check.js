// Checks what a device build is made of, without an Android SDK or Xcode: `expo prebuild` for
// Android and iOS, as the release profile `preview` makes them, into a temporary copy of the
// project. The manifest must ask for the Bluetooth permissions as the printers need them and for
// no location, hold none of the template's leftovers (overlay windows, external storage) and
// refuse plain http; Info.plist must hold no Face ID text and no transport-security exception,
// and the light interface style must come with expo-system-ui. Plain http is allowed in the
// development profile only, and a release profile refuses an http service address. Autolinking
// must carry each platform's printer libraries and no other's; `expo config` must show the icon,
// the adaptive icon, the splash picture, the display name and the iOS Bluetooth usage text; the
// EAS profiles must carry their settings, and the native folders must be ignored by git.
// Run by `npm test` (and alone: node scripts/prebuild-check.js).
const assert = require('node:assert/strict');
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const COPIED = [
  'app.json',
  'app.config.js',
  'eas.json',
  'package.json',
  'react-native.config.js',
  'index.ts',
  'tsconfig.json',
];
/** The release build the native projects are made as: the preview profile, with an https service. */
const RELEASE = {
  NORVANTA_BUILD_PROFILE: 'preview',
  EXPO_PUBLIC_API_URL: 'https://vouchers.example',
};
const baseEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
delete baseEnv.NORVANTA_BUILD_PROFILE;
delete baseEnv.EXPO_PUBLIC_API_URL;
const env = { ...baseEnv, ...RELEASE };

const run = (cwd, ...args) =>
  execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** `expo prebuild` for one platform; what it printed, warnings included. */
function prebuild(project, platform) {
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  const output = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) throw new Error(`expo prebuild --platform ${platform} failed:\n${output}`);
  return output;
}

/** `expo config` (introspected: with the native files' contents) with these settings. */
function configWith(settings, type = 'introspect') {
  const r = spawnSync('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: ROOT,
    env: { ...baseEnv, ...settings },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return r.status === 0
    ? { ok: true, config: JSON.parse(r.stdout) }
    : { ok: false, output: `${r.stdout}\n${r.stderr}` };
}

/** Permissions no part of the app uses, which the template or a library would add. */
const LEFTOVER_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];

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
  // So are the template's leftovers: a manifest entry for them may only be a removal.
  for (const name of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    ...LEFTOVER_PERMISSIONS,
  ])
    for (const p of entry(name)) assert.ok(p.includes('tools:node="remove"'), `no ${name}: ${p}`);
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  assert.ok(
    application.includes('android:usesCleartextTraffic="false"'),
    `a release build refuses plain http: ${application}`,
  );
  assert.ok(!/networkSecurityConfig/.test(application), 'no network security config');
  assert.match(
    fs.readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    ),
    /<string name="app_name">Norvanta<\/string>/,
  );
}

/** The keys of the top-level dict of an Info.plist, with each value's text. */
function plistEntries(text) {
  const body = text.slice(text.indexOf('<dict>') + 6, text.lastIndexOf('</dict>'));
  const entries = new Map();
  let depth = 0;
  let key;
  for (const m of body.matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)) {
    const [, closing, tag, empty, text] = m;
    if (depth === 0 && tag === 'key' && !closing) key = text;
    else if (depth === 0 && key !== undefined && !closing && tag !== 'key') {
      entries.set(key, text);
      if (!empty && (tag === 'dict' || tag === 'array')) depth++;
      key = undefined;
    } else if (tag === 'dict' || tag === 'array') depth += closing ? -1 : empty ? 0 : 1;
  }
  return entries;
}

function checkInfoPlist(project) {
  const dir = path.join(project, 'ios');
  const app = fs.readdirSync(dir).find((d) => fs.existsSync(path.join(dir, d, 'Info.plist')));
  assert.ok(app, 'the iOS prebuild wrote an Info.plist');
  const text = fs.readFileSync(path.join(dir, app, 'Info.plist'), 'utf8');
  const entries = plistEntries(text);
  assert.ok(!entries.has('NSFaceIDUsageDescription'), 'Info.plist asks for no Face ID');
  assert.ok(
    !entries.has('NSAppTransportSecurity'),
    'a release build keeps App Transport Security at its defaults (no plain-http exception)',
  );
  assert.match(text, /<key>NSBluetoothAlwaysUsageDescription<\/key>/);
  assert.match(text, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
}

/** A fixed light interface needs expo-system-ui on Android (prebuild warns without it). */
function checkInterfaceStyle(project, prebuildOutput) {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  assert.ok(pkg.dependencies['expo-system-ui'], 'userInterfaceStyle comes with expo-system-ui');
  assert.doesNotMatch(
    prebuildOutput,
    /userInterfaceStyle/,
    'prebuild has no interface-style warning',
  );
  assert.match(
    fs.readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    ),
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
  );
}

/** Plain http in the development profile only; the release profiles refuse an http service. */
function checkProfiles() {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  assert.equal(eas.cli.appVersionSource, 'remote', 'EAS keeps the version numbers');
  const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  assert.ok(!app.android.versionCode && !app.ios.buildNumber, 'no second place for build numbers');
  assert.equal(eas.build.development.developmentClient, true);
  assert.equal(eas.build.preview.android.buildType, 'apk');
  assert.equal(eas.build.production.android.buildType, 'app-bundle');
  for (const [name, profile] of Object.entries(eas.build)) {
    assert.equal(profile.env?.NORVANTA_BUILD_PROFILE, name, `the ${name} profile names itself`);
    if (name !== 'development')
      assert.ok(!/^http:/.test(profile.env?.EXPO_PUBLIC_API_URL ?? ''), `${name}: no http`);
  }
  const https = 'https://vouchers.example';
  for (const [profile, cleartext] of [
    ['development', 'true'],
    ['preview', 'false'],
    ['production', 'false'],
    [undefined, 'false'],
  ]) {
    const settings = {
      EXPO_PUBLIC_API_URL: https,
      ...(profile && { NORVANTA_BUILD_PROFILE: profile }),
    };
    const r = configWith(settings);
    assert.ok(r.ok, `expo config for ${profile ?? 'no profile'}: ${r.output}`);
    const results = r.config._internal.modResults;
    const application = results.android.manifest.manifest.application[0].$;
    assert.equal(application['android:usesCleartextTraffic'], cleartext, `${profile}: cleartext`);
    const ats = results.ios.infoPlist.NSAppTransportSecurity;
    assert.equal(Boolean(ats), cleartext === 'true', `${profile}: transport-security exceptions`);
    assert.ok(!results.ios.infoPlist.NSFaceIDUsageDescription, `${profile}: no Face ID`);
    if (profile === 'preview') assert.equal(r.config.extra.apiUrl, https);
  }
  for (const profile of ['preview', 'production'])
    for (const [value, reason] of [
      ['http://192.168.1.20:8090', /refuses plain http/],
      [undefined, /needs EXPO_PUBLIC_API_URL/],
    ]) {
      const r = configWith(
        { NORVANTA_BUILD_PROFILE: profile, ...(value && { EXPO_PUBLIC_API_URL: value }) },
        'public',
      );
      assert.ok(!r.ok, `the ${profile} profile refuses the service address ${value}`);
      assert.match(r.output, reason);
    }
}

/** Prebuilt native folders are never committed: EAS would build them and skip the config plugins. */
function checkIgnored() {
  for (const dir of ['android', 'ios']) {
    const r = spawnSync('git', ['check-ignore', '-q', `${dir}/`], { cwd: ROOT });
    assert.equal(r.status, 0, `git ignores ${dir}/`);
  }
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
    let output = '';
    for (const platform of ['android', 'ios']) output += prebuild(project, platform);
    checkManifest(project);
    checkInfoPlist(project);
    checkInterfaceStyle(project, output);
    checkAutolinking(project);
    checkConfig();
    checkProfiles();
    checkIgnored();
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
