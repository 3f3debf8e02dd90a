// Metro keeps its transform cache in the system's temp folder, shared by every checkout and every
// build on the machine, and keys it by the sources and this config alone. The `EXPO_PUBLIC_*`
// settings are written into the code during the transform, so the cache is keyed by them too:
// a build with other settings never reuses files compiled with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** The `EXPO_PUBLIC_*` settings of this build, in a fixed order. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, env[k]]);
}

/** A short key of the settings (the same settings give the same key). */
function settingsKey(env = process.env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey()}`;

module.exports = config;
