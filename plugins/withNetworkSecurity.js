// Plain http in a device build. Only the development profile may use it (Metro and a service on
// the developer's machine); every other build refuses it: on Android the main manifest says
// `usesCleartextTraffic="false"` (the debug build type's own manifest still allows it, for
// Metro), on iOS App Transport Security keeps its defaults: none of the template's exceptions
// (local networks, localhost). A development build reaches Metro on the local network.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withCleartextManifest(config, cleartext) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = cleartext ? 'true' : 'false';
    return config;
  });
}

function withTransportSecurity(config, cleartext) {
  return withInfoPlist(config, (config) => {
    if (cleartext)
      config.modResults.NSAppTransportSecurity = {
        ...config.modResults.NSAppTransportSecurity,
        NSAllowsLocalNetworking: true,
      };
    else delete config.modResults.NSAppTransportSecurity;
    return config;
  });
}

module.exports = function withNetworkSecurity(config, { cleartext = false } = {}) {
  return withTransportSecurity(withCleartextManifest(config, cleartext), cleartext);
};
