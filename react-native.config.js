// Which native printer libraries each platform's build links. Bluetooth classic serial serves
// Android (on iOS it would reach only certified accessories), Low Energy serves iOS (on Android
// its manifest would bring location permissions), and the Sunmi printer exists only on Sunmi's
// Android terminals.
module.exports = {
  dependencies: {
    'react-native-bluetooth-classic': { platforms: { ios: null } },
    'react-native-ble-plx': { platforms: { android: null } },
    '@mitsuharu/react-native-sunmi-printer-library': { platforms: { ios: null } },
  },
};
