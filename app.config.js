// The app's configuration: app.json, plus what a device build takes from its EAS build profile
// (eas.json sets NORVANTA_BUILD_PROFILE in each profile's `env`). The service address
// (`EXPO_PUBLIC_API_URL`) is written into the JavaScript when it is bundled; a release build
// (preview, production) must be given an https address, from the EAS environment of its profile
// or from the shell, and holds no plain-http exception. Plain http is allowed only in the
// development profile, whose JavaScript comes from Metro on the developer's machine.
// The app refuses a plain-http address other than loopback at start-up too (src/app/services/settings.ts).

/**
 * The app does not use Expo Router. The CLI still picks a routes folder for it, and when it finds
 * a `src/app` folder (ours holds the application shell) it says "Using src/app as the root
 * directory for Expo Router" on every start and build. The router's documented `root` setting
 * names the folder instead: `app`, which this project does not have.
 */
const ROUTER = { root: 'app' };

/** The profiles whose builds carry the bundle inside and go to shops. */
const RELEASE_PROFILES = ['preview', 'production'];

/** The service address a release build holds: https, or the build stops here with the reason. */
function releaseApiUrl(profile, value) {
  if (!value)
    throw new Error(
      `The ${profile} build needs EXPO_PUBLIC_API_URL: create it in the EAS environment "${profile}" (eas env:create) or set it in the shell.`,
    );
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'https:')
    throw new Error(`The ${profile} build refuses plain http: EXPO_PUBLIC_API_URL=${value}`);
  return value.replace(/\/+$/, '');
}

module.exports = ({ config }) => {
  const profile = process.env.NORVANTA_BUILD_PROFILE || undefined;
  if (profile !== undefined && profile !== 'development' && !RELEASE_PROFILES.includes(profile))
    throw new Error(`Unknown NORVANTA_BUILD_PROFILE: ${profile}`);
  const apiUrl = RELEASE_PROFILES.includes(profile)
    ? releaseApiUrl(profile, process.env.EXPO_PUBLIC_API_URL)
    : process.env.EXPO_PUBLIC_API_URL;
  return {
    ...config,
    extra: {
      ...config.extra,
      router: { ...config.extra?.router, ...ROUTER },
      buildProfile: profile ?? 'local',
      ...(apiUrl ? { apiUrl } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withNetworkSecurity', { cleartext: profile === 'development' }],
    ],
  };
};
