import { NativeEventEmitter, type NativeModule } from 'react-native';

import { deviceLinks } from './links';
import { nativeModule, settle, simulatorsAllowed } from './nativeModule';
import { LinkSerialService } from './serialOverLinks';
import { serialSimulator } from './simulators';
import type { BluetoothSerialService, SerialDevice } from './types';

const OPERATIONS = [
  'isEnabled',
  'list',
  'connect',
  'isConnected',
  'writeToDevice',
  'writeImageToDevice',
  'disconnect',
  'disconnectAll',
];

type NativeBluetoothSerial = {
  isEnabled(): Promise<boolean>;
  list(): Promise<SerialDevice[]>;
  connect(id: string): Promise<SerialDevice | null | undefined>;
  isConnected(): Promise<boolean>;
  writeToDevice(base64: string, id?: string): Promise<unknown>;
  writeImageToDevice(base64: string, id?: string): Promise<unknown>;
  disconnect(id: string): Promise<unknown>;
  disconnectAll(): Promise<unknown>;
};

const wrapped = new WeakMap<object, BluetoothSerialService>();

/** The device's `BluetoothSerial` module behind our interface; its events by name. */
export function nativeBluetoothSerial(): BluetoothSerialService | undefined {
  const m = nativeModule<NativeBluetoothSerial>('BluetoothSerial', OPERATIONS);
  if (!m) return undefined;
  const known = wrapped.get(m);
  if (known) return known;
  let emitter: NativeEventEmitter | undefined;
  const service: BluetoothSerialService = {
    isEnabled: () => settle(() => m.isEnabled()).then((on) => on === true),
    list: () => settle(() => m.list()).then((l) => (Array.isArray(l) ? l : [])),
    connect: (id) => settle(() => m.connect(id)).then((d) => d ?? undefined),
    isConnected: () => settle(() => m.isConnected()).then((on) => on === true),
    writeToDevice: (b, id) => settle(() => m.writeToDevice(b, id)).then(() => undefined),
    writeImageToDevice: (b, id) => settle(() => m.writeImageToDevice(b, id)).then(() => undefined),
    disconnect: (id) => settle(() => m.disconnect(id)).then(() => undefined),
    disconnectAll: () => settle(() => m.disconnectAll()).then(() => undefined),
    on: (event, listener) => {
      emitter ??= new NativeEventEmitter(m as unknown as NativeModule);
      const subscription = emitter.addListener(event, listener as (payload: unknown) => void);
      return () => subscription.remove();
    },
  };
  wrapped.set(m, service);
  return service;
}

const NOT_INSTALLED = 'The Bluetooth serial service is not installed on this device';
const notInstalled = () => Promise.reject(new Error(NOT_INSTALLED));

/** A release build without the module: Bluetooth reads as off, nothing is paired. */
const absentBluetoothSerial: BluetoothSerialService = {
  isEnabled: async () => false,
  list: async () => [],
  connect: notInstalled,
  isConnected: async () => false,
  writeToDevice: notInstalled,
  writeImageToDevice: notInstalled,
  disconnect: async () => undefined,
  disconnectAll: async () => undefined,
  on: () => () => undefined,
};

/**
 * The serial link a screen uses: a device's own `BluetoothSerial` module where one is installed;
 * else ours over the Bluetooth library the build carries (classic serial on Android, Low Energy
 * on iOS); otherwise (browser, tests, a development build without it) the simulated one.
 */
export function getBluetoothSerial(): BluetoothSerialService {
  return (
    nativeBluetoothSerial() ??
    ownBluetoothSerial() ??
    (simulatorsAllowed() ? serialSimulator : absentBluetoothSerial)
  );
}

let own: { links: object; service: LinkSerialService } | undefined;

/** Our serial service over the device's Bluetooth links, where the build has them. */
function ownBluetoothSerial(): BluetoothSerialService | undefined {
  const links = deviceLinks();
  if (!links) return undefined;
  if (own?.links !== links) own = { links, service: new LinkSerialService(links) };
  return own.service;
}
