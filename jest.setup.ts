/* eslint-disable @typescript-eslint/no-require-imports */
// One place that stands in for the native modules the app touches.
import 'react-native-gesture-handler/jestSetup';
import { Platform } from 'react-native';

// React Native's test stand-in reports its version as 1000.0.0. React Navigation's stack and
// drawer choose their interaction API by that version and, on a number they do not know, take
// the deprecated InteractionManager, which warns with a stack in every suite that loads them.
// Report the installed version, as a device does.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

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

// The icon font: a plain element with the glyph's name, so no font loads behind a test's back.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  function Ionicons(props: Record<string, unknown>) {
    return createElement('Ionicons', props);
  }
  Ionicons.glyphMap = glyphMap;
  return { __esModule: true, default: Ionicons };
});

// Jest runs no dynamic import() (Babel keeps it for the bundler's async chunks, and Node refuses
// it without --experimental-vm-modules). A lazy route here takes its area's module by require,
// from the area modules (`src/**/<area>Screens.ts`) that export a screen of that name; it still
// goes through the real lazy component and its Suspense, so its code arrives a moment later.
jest.mock('./src/app/navigation/lazyScreen', () => {
  const actual = jest.requireActual('./src/app/navigation/lazyScreen');
  const fs = jest.requireActual('node:fs');
  const path = jest.requireActual('node:path');
  const areaFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e: import('node:fs').Dirent) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return areaFiles(full);
      return /Screens\.tsx?$/.test(e.name) ? [full] : [];
    });
  const areaOf = (name: string) => {
    for (const file of areaFiles(path.join(__dirname, 'src'))) {
      const area = require(file);
      if (name in area) return area;
    }
    throw new Error(`no area module exports the lazy route ${name}`);
  };
  return {
    ...actual,
    lazyScreen: (_load: unknown, name: string) => actual.lazyScreen(async () => areaOf(name), name),
  };
});

// The code loaded on first use (src/platform/onFirstUse.ts) comes by require here, for the same
// reason; a test's own jest.mock of the library still applies.
jest.mock('./src/platform/onFirstUse', () => ({
  __esModule: true,
  loadViewShot: async () => require('react-native-view-shot'),
  loadPrinterPanel: async () => require('./src/platform/printers/PrinterPanel'),
}));

require('react-native-reanimated').setUpTests();

// Whatever React or a library reports as an error (an update outside act, a missing key) fails
// the test that caused it.
let reportedErrors: string[] = [];
beforeEach(() => {
  reportedErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reportedErrors.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
  });
  // Alerts go nowhere; the test kit's alert helpers read what was shown.
  jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  const errors = reportedErrors;
  reportedErrors = [];
  if (errors.length > 0) throw new Error(`console.error during the test:\n${errors.join('\n')}`);
});

beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__kept.clear();
  require('./src/app/services/store').forgetKnownItems();
  require('./src/app/services/appState').resetAppWide();
  require('./src/platform/profile').setDeviceProfile(undefined);
  require('./src/platform/printers').resetPrinterSimulators();
});

// The printers' receipt renderer is loaded by import() where a print needs it; here it is taken
// by require, as the lazy routes above are.
jest.mock('./src/platform/printers/render/load', () => ({
  loadRenderer: async () => jest.requireActual('./src/platform/printers/render/escposRenderer'),
}));
