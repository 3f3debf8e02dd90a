// The permissions Bluetooth printing needs, written into the native projects by `expo prebuild`.
// Android: "Nearby devices" (BLUETOOTH_CONNECT, and BLUETOOTH_SCAN marked as never used for
// location) from Android 12, the legacy pair only up to Android 11 (API 30). iOS: the Bluetooth
// usage text. The community plugins write more than this (location permissions, the legacy pair
// for every Android version), and `android.permissions` in app.json cannot set maxSdkVersion or
// usesPermissionFlags, hence this plugin.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const PERMISSIONS = [
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
  {
    'android:name': 'android.permission.BLUETOOTH_SCAN',
    'android:usesPermissionFlags': 'neverForLocation',
  },
];

const USAGE = 'Norvanta connects to your Bluetooth receipt printer to print the vouchers you sell.';

function withBluetoothManifest(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const names = new Set(PERMISSIONS.map((p) => p['android:name']));
    const kept = (manifest['uses-permission'] ?? []).filter((p) => !names.has(p.$['android:name']));
    manifest['uses-permission'] = [...kept, ...PERMISSIONS.map(($) => ({ $: { ...$ } }))];
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    return config;
  });
}

function withBluetoothUsage(config, { usage = USAGE } = {}) {
  return withInfoPlist(config, (config) => {
    config.modResults.NSBluetoothAlwaysUsageDescription = usage;
    return config;
  });
}

module.exports = function withBluetoothPrinting(config, props = {}) {
  return withBluetoothUsage(withBluetoothManifest(config), props);
};
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.USAGE = USAGE;
