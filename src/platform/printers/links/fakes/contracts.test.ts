/*
 * Checks the hand-written contracts in both directions: against the native sources, and against
 * the fakes built on them. Three regular-expression parsers, one per language, turn a source text
 * into the same `{ kind, args }` records the contracts use. A table pairs each contract with its
 * parser and its fake, and two tests run for each row. The sources are read from node_modules, so
 * the libraries have to be installed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sunmiTerminalModule } from '../../simulators/sunmiTerminal';
import { fakeBlePlx } from './blePlxFake';
import { fakeBluetoothClassic } from './bluetoothClassicFake';
import {
  BLE_PLX_IOS,
  BLUETOOTH_CLASSIC_ANDROID,
  RCT_EVENT_EMITTER,
  SUNMI_PRINTER_LIBRARY,
  type MethodContract,
  type ModuleContract,
} from './contract';

/**
 * Our fakes of the printer libraries' native modules against the native sources installed in
 * node_modules: a method we fake that the source no longer exports, or that changed between
 * promise and void or changed its number of arguments, fails here.
 */

const root = join(__dirname, '../../../../..');
const source = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');

/** `RCT_EXPORT_METHOD(name:(T)a label:(T)b ... resolver:... rejecter:...)` of an Objective-C module. */
function objcMethods(text: string): Record<string, MethodContract> {
  const found: Record<string, MethodContract> = {};
  // The lazy match runs to the first closing bracket that is followed by `{`, which passes over
  // the brackets around the argument types.
  for (const m of text.matchAll(/RCT_EXPORT_METHOD\(\s*(\w+)([\s\S]*?)\)\s*\{/g)) {
    const signature = m[2];
    const params = [...signature.matchAll(/:\s*\([^)]*\)\s*\w+/g)].length;
    const promise = /RCTPromiseResolveBlock/.test(signature);
    // Resolver and rejecter are counted as parameters too, hence the 2 taken off:
    // `connectToDevice` with an id, options and those two gives 4 - 2 = 2.
    found[m[1]] = { kind: promise ? 'promise' : 'void', args: promise ? params - 2 : params };
  }
  return found;
}

/** `@ReactMethod ... public void name(T a, ..., Promise promise)` of a Java module. */
function javaMethods(text: string): Record<string, MethodContract> {
  const found: Record<string, MethodContract> = {};
  // Whatever stands between the annotation and `public void`, such as a further annotation, is
  // skipped.
  for (const m of text.matchAll(/@ReactMethod[\s\S]*?public\s+void\s+(\w+)\s*\(([^)]*)\)/g)) {
    // Splitting an empty text gives one empty string, which would count as a parameter; the test
    // for emptiness keeps it at 0.
    const params = m[2].trim() ? m[2].split(',').map((p) => p.trim()) : [];
    // Only the last parameter is looked at. An address, a message and a `Promise` make 3
    // parameters, so a promise method with 2 arguments.
    const promise = params.length > 0 && /\bPromise\s+\w+$/.test(params[params.length - 1]);
    found[m[1]] = { kind: promise ? 'promise' : 'void', args: params.length - (promise ? 1 : 0) };
  }
  return found;
}

/** `@ReactMethod fun name(a: T, ..., promise: Promise)` of a Kotlin module. */
function kotlinMethods(text: string): Record<string, MethodContract> {
  const found: Record<string, MethodContract> = {};
  for (const m of text.matchAll(/@ReactMethod\s+fun\s+(\w+)\s*\(([^)]*)\)/g)) {
    const params = m[2].trim() ? m[2].split(',').map((p) => p.trim()) : [];
    // Kotlin writes the type after the name, so the promise is recognised by the end of the
    // parameter.
    const promise = params.length > 0 && /:\s*Promise$/.test(params[params.length - 1]);
    found[m[1]] = { kind: promise ? 'promise' : 'void', args: params.length - (promise ? 1 : 0) };
  }
  return found;
}

/**
 * Leaves out constants, such as the event names the BLE fake carries as strings.
 */
const fakeMethods = (module: object) =>
  Object.entries(module)
    .filter(([, v]) => typeof v === 'function')
    .map(([k]) => k)
    .sort();

// Sources and fakes are given as functions, so they are read and built while a test runs: an
// unreadable file fails its own row and not the whole table. The emitter row has no fake of its
// own and gives an empty object.
describe.each<[string, ModuleContract, () => Record<string, MethodContract>, () => object]>([
  [
    'react-native-ble-plx (iOS BlePlx.m)',
    BLE_PLX_IOS,
    () => objcMethods(source('react-native-ble-plx/ios/BlePlx.m')),
    () => fakeBlePlx([]).module,
  ],
  [
    "React Native's RCTEventEmitter",
    RCT_EVENT_EMITTER,
    () => objcMethods(source('react-native/React/Modules/RCTEventEmitter.m')),
    () => ({}),
  ],
  [
    'react-native-bluetooth-classic (RNBluetoothClassicModule.java)',
    BLUETOOTH_CLASSIC_ANDROID,
    () =>
      javaMethods(
        source(
          'react-native-bluetooth-classic/android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java',
        ),
      ),
    () => fakeBluetoothClassic([]).module,
  ],
  [
    '@mitsuharu/react-native-sunmi-printer-library (SunmiPrinterLibraryModule.kt)',
    SUNMI_PRINTER_LIBRARY,
    () =>
      kotlinMethods(
        source(
          '@mitsuharu/react-native-sunmi-printer-library/android/src/main/java/com/sunmiprinterlibrary/SunmiPrinterLibraryModule.kt',
        ),
      ),
    () => sunmiTerminalModule(),
  ],
])('%s', (_name, contract, native, fake) => {
  it('every method we fake is exported by the native source, of the same kind and arity', () => {
    const exported = native();
    // Shows a pattern that no longer fits the source as such, before the comparison lists every
    // method as a mismatch.
    expect(Object.keys(exported).length).toBeGreaterThan(0);
    // Comparing as JSON depends on key order, so the parsers must write `kind` before `args` as
    // the contracts do. A method the source lacks gives undefined and counts as a mismatch;
    // exported methods we do not fake are ignored.
    const mismatches = Object.entries(contract).filter(
      ([name, c]) => JSON.stringify(exported[name]) !== JSON.stringify(c),
    );
    // Names are shown with what the source now declares, so a failure tells what to change.
    expect(mismatches.map(([name]) => [name, exported[name]])).toEqual([]);
  });

  it('the fake offers no method outside the contract', () => {
    // The listener methods are excused for the BLE row alone, whose fake merges them in from
    // `RCT_EVENT_EMITTER`.
    const outside = fakeMethods(fake()).filter(
      (name) => !(name in contract) && !(name in RCT_EVENT_EMITTER && contract === BLE_PLX_IOS),
    );
    expect(outside).toEqual([]);
  });
});

it('the classic module has no removeListeners: a NativeEventEmitter over it would warn', () => {
  const exported = javaMethods(
    source(
      'react-native-bluetooth-classic/android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java',
    ),
  );
  // Both sides are checked: the source does not export it, and the fake does not offer it either.
  expect(exported.removeListeners).toBeUndefined();
  expect(fakeBluetoothClassic([]).module).not.toHaveProperty('removeListeners');
});
