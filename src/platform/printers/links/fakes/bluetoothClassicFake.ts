import { toByteArray } from 'base64-js';
import { DeviceEventEmitter } from 'react-native';

import { BLUETOOTH_CLASSIC_ANDROID, bridged, type FakeModule } from './contract';

/**
 * react-native-bluetooth-classic's Android module `RNBluetoothClassic` as its native source has
 * it: promises with the library's own rejection messages, `openBluetoothSettings` and the
 * listener methods void, no `removeListeners` (so a `NativeEventEmitter` over it warns), events
 * sent to `DeviceEventEmitter` by their enum names whoever listens. From Android 12 (API 31)
 * the bonded list and connecting throw a SecurityException until "Nearby devices" is granted.
 */

export type FakeClassicPrinter = { address: string; name: string };

export function fakeBluetoothClassic(
  printers: FakeClassicPrinter[],
  options: { apiLevel?: number; enabled?: boolean } = {},
) {
  const apiLevel = options.apiLevel ?? 33;
  let enabled = options.enabled ?? true;
  let granted = false;
  const connections = new Set<string>();
  const written: { address: string; bytes: Uint8Array }[] = [];
  /** Writes started and not yet answered, the most there were at once. */
  let inFlight = 0;
  let mostInFlight = 0;
  let writes = 0;
  let failingWrite: { at: number; message: string } | undefined;
  /** The connections' read buffers, as text of the ASCII charset; the printers' status answers. */
  const buffers = new Map<string, string>();
  const statusAnswers = new Map<string, number>();
  const connected = (address: string) => {
    needsAdapter();
    if (!connections.has(address)) throw new Error(`Not currently connected to ${address}`);
  };

  const nativeDevice = (p: FakeClassicPrinter) => ({
    name: p.name,
    address: p.address,
    id: p.address,
    bonded: true,
    type: 'CLASSIC',
    extra: {},
  });
  const needsPermission = (what: string) => {
    if (apiLevel >= 31 && !granted)
      throw new Error(
        `Need android.permission.BLUETOOTH_CONNECT permission for AttributionSource: ${what}`,
      );
  };
  const needsAdapter = () => {
    if (!enabled) throw new Error('Bluetooth mAdapter is not enabled');
  };
  const printer = (address: string) => {
    const p = printers.find((d) => d.address === address);
    if (!p) throw new Error(`Connection to ${address} failed.`);
    return p;
  };

  const impl = {
    isBluetoothAvailable: () => true,
    isBluetoothEnabled: () => enabled,
    requestBluetoothEnabled: () => {
      enabled = true;
      return true;
    },
    getBondedDevices: () => {
      needsAdapter();
      needsPermission('getBondedDevices');
      return printers.map(nativeDevice);
    },
    connectToDevice: (address: string, parameters: Record<string, unknown>) => {
      needsAdapter();
      needsPermission('connect');
      const connectorType = parameters?.connectorType ?? 'rfcomm';
      if (connectorType !== 'rfcomm') throw new Error(`Invalid connector type: ${connectorType}`);
      const p = printer(address);
      connections.add(address);
      return nativeDevice(p);
    },
    disconnectFromDevice: (address: string) => {
      needsAdapter();
      if (!connections.delete(address)) throw new Error(`Not connected to ${address}`);
      return true;
    },
    isDeviceConnected: (address: string) => {
      needsAdapter();
      return connections.has(address);
    },
    writeToDevice: async (address: string, message: string) => {
      needsAdapter();
      if (!connections.has(address)) throw new Error(`Not connected to ${address}`);
      writes++;
      if (failingWrite?.at === writes) {
        connections.delete(address);
        throw new Error(`Unable to write to device, due to: ${failingWrite.message}`);
      }
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const bytes = toByteArray(message);
      written.push({ address, bytes });
      const answer = statusAnswers.get(address);
      if (answer !== undefined && bytes.length === 3 && bytes[0] === 0x10 && bytes[1] === 0x04)
        buffers.set(address, (buffers.get(address) ?? '') + String.fromCharCode(answer));
      await Promise.resolve();
      inFlight--;
      return true;
    },
    availableFromDevice: (address: string) => {
      connected(address);
      return (buffers.get(address) ?? '').length;
    },
    readFromDevice: (address: string) => {
      connected(address);
      const text = buffers.get(address) ?? '';
      buffers.delete(address);
      return text;
    },
    clearFromDevice: (address: string) => {
      connected(address);
      buffers.delete(address);
      return true;
    },
    openBluetoothSettings: () => undefined,
    addListener: (requestedEvent: string) => {
      const known = [
        'BLUETOOTH_ENABLED',
        'BLUETOOTH_DISABLED',
        'DEVICE_CONNECTED',
        'DEVICE_DISCONNECTED',
        'DEVICE_READ',
        'ERROR',
        'DEVICE_DISCOVERED',
      ];
      if (!known.includes(requestedEvent.split('@')[0]))
        throw new Error(`Invalid Bluetooth event: ${requestedEvent}`);
    },
    removeListener: () => undefined,
    removeAllListeners: () => undefined,
  };

  return {
    module: bridged<FakeModule>(BLUETOOTH_CLASSIC_ANDROID, impl),
    written,
    /** The most writes that were under way at one time. */
    mostWritesAtOnce: () => mostInFlight,
    /** The `n`th write from the start fails, as a socket that broke. */
    failWrite(n: number, message = 'Broken pipe') {
      failingWrite = { at: n, message };
    },
    /** The printer answers a real-time status request (DLE EOT n) with this byte. */
    answerStatus(address: string, byte: number) {
      statusAnswers.set(address, byte);
    },
    /** "Nearby devices" was granted at run time. */
    grant() {
      granted = true;
    },
    /** The printer dropped: the ACL receiver's event. */
    drop(address: string) {
      connections.delete(address);
      DeviceEventEmitter.emit('DEVICE_DISCONNECTED', {
        eventType: 'DEVICE_DISCONNECTED',
        device: nativeDevice(printer(address)),
        timestamp: new Date().toISOString(),
      });
    },
    setEnabled(on: boolean) {
      enabled = on;
      DeviceEventEmitter.emit(on ? 'BLUETOOTH_ENABLED' : 'BLUETOOTH_DISABLED', {
        state: on ? 'ENABLED' : 'DISABLED',
        timestamp: new Date().toISOString(),
      });
    },
  };
}
