/* eslint-disable @typescript-eslint/no-require-imports */
// One place that stands in for the native modules the app touches.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The platform's secure store, kept in memory.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => kept.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      kept.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      kept.delete(k);
    }),
    __kept: kept,
  };
});

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-test-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-test-id'),
}));

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(async () => undefined),
}));

require('react-native-reanimated').setUpTests();

beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__kept.clear();
  require('./src/app/appState').resetAppWide();
  require('./src/platform/profile').setDeviceProfile(undefined);
});
