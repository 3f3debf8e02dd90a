/**
 * The shape of a library's native module as its native source declares it: for each method we
 * fake, whether the bridge gives JavaScript a promise or nothing (a void method), and how many
 * arguments it takes before the promise. `contracts.test.ts` reads the installed native sources
 * and fails when a method here is gone, changed kind or changed its argument count, so that a
 * library upgrade that changes them fails before a device does.
 */
export type MethodKind = 'promise' | 'void';
export type MethodContract = { kind: MethodKind; args: number };
export type ModuleContract = Record<string, MethodContract>;

const p = (args: number): MethodContract => ({ kind: 'promise', args });
const v = (args: number): MethodContract => ({ kind: 'void', args });

/** react-native-ble-plx 3.5.1, iOS (`ios/BlePlx.m`, an `RCTEventEmitter`). */
export const BLE_PLX_IOS: ModuleContract = {
  createClient: v(1),
  destroyClient: v(0),
  state: p(0),
  startDeviceScan: v(2),
  stopDeviceScan: v(0),
  requestMTUForDevice: p(3),
  connectToDevice: p(2),
  cancelDeviceConnection: p(1),
  isDeviceConnected: p(1),
  discoverAllServicesAndCharacteristicsForDevice: p(2),
  servicesForDevice: p(1),
  characteristicsForDevice: p(2),
  writeCharacteristicForDevice: p(6),
  cancelTransaction: v(1),
};

/** The two methods every `RCTEventEmitter` exports (React Native's `RCTEventEmitter.m`). */
export const RCT_EVENT_EMITTER: ModuleContract = {
  addListener: v(1),
  removeListeners: v(1),
};

/** react-native-bluetooth-classic 1.73.0-rc.17, Android (`RNBluetoothClassicModule.java`). */
export const BLUETOOTH_CLASSIC_ANDROID: ModuleContract = {
  isBluetoothAvailable: p(0),
  isBluetoothEnabled: p(0),
  requestBluetoothEnabled: p(0),
  getBondedDevices: p(0),
  connectToDevice: p(2),
  disconnectFromDevice: p(1),
  isDeviceConnected: p(1),
  writeToDevice: p(2),
  readFromDevice: p(1),
  availableFromDevice: p(1),
  clearFromDevice: p(1),
  openBluetoothSettings: v(0),
  addListener: v(1),
  removeListener: v(1),
  removeAllListeners: v(1),
};

/** @mitsuharu/react-native-sunmi-printer-library 2.4.0 (`SunmiPrinterLibraryModule.kt`). */
export const SUNMI_PRINTER_LIBRARY: ModuleContract = {
  connect: p(0),
  disconnect: p(0),
  printerInit: p(0),
  getPrinterInfo: p(0),
  updatePrinterState: p(0),
  setAlignment: p(1),
  setFontSize: p(1),
  printOriginalText: p(1),
  printBitmapBase64Custom: p(3),
  lineWrap: p(1),
};

type AnyFn = (...args: never[]) => unknown;
/** A faked native module: its methods by name. */
export type FakeModule = Record<string, (...args: never[]) => unknown>;

/**
 * A native module made from `impl` as the bridge would show it: a promise method always answers
 * later (a throw becomes a rejection), a void method gives nothing back, whatever `impl` returns.
 * Only the contract's methods are there.
 */
export function bridged<T extends object>(
  contract: ModuleContract,
  impl: Record<string, AnyFn>,
  extra: Record<string, unknown> = {},
): T {
  const module: Record<string, unknown> = { ...extra };
  for (const [name, { kind }] of Object.entries(contract)) {
    const fn = impl[name] as ((...args: unknown[]) => unknown) | undefined;
    if (!fn) continue;
    module[name] =
      kind === 'void'
        ? (...args: unknown[]): void => {
            fn(...args);
          }
        : (...args: unknown[]): Promise<unknown> => Promise.resolve().then(() => fn(...args));
  }
  return module as T;
}
