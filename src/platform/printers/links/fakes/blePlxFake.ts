/*
 * Plays a Low Energy printer's native module in memory, for a list of described printers. The
 * module's methods share closure variables: whether a client exists, the radio's state, whether a
 * scan runs, the listener count and the MTU of each connected device. They are plain functions,
 * and `bridged` makes them promise or void methods, so a thrown `bleError` reaches the caller as a
 * rejection. Service, characteristic and write calls need `connectToDevice` first. Accepted writes
 * and some of the calls are recorded in arrays the test reads, while `setState` and `drop` play
 * the radio and the printer.
 */
import { toByteArray } from 'base64-js';
import { DeviceEventEmitter } from 'react-native';

import { BLE_PLX_IOS, RCT_EVENT_EMITTER, bridged, type FakeModule } from './contract';

/**
 * react-native-ble-plx's iOS module `BlePlx` as its native source has it: `createClient`,
 * `startDeviceScan` and `stopDeviceScan` give nothing back; the state is "Unknown" until
 * CoreBluetooth's first update arrives as a `StateChangeEvent`; events reach JavaScript only
 * while someone listens (`addListener` / `removeListeners` count them); `connectToDevice`
 * answers the device with its `mtu`; a write longer than `mtu - 3` bytes is refused.
 */

export type FakeCharacteristic = {
  /**
   * Compared as an exact string, so it has to be spelled, case included, as the caller will ask
   * for it.
   */
  uuid: string;
  withResponse?: boolean;
  withoutResponse?: boolean;
};
export type FakeService = { uuid: string; characteristics: FakeCharacteristic[] };
export type FakeBlePrinter = {
  id: string;
  name: string | null;
  localName?: string | null;
  /**
   * Left out, it counts as 23, which leaves 20 bytes for a write without response.
   */
  mtu?: number;
  services: FakeService[];
};
export type BleWrite = {
  device: string;
  service: string;
  characteristic: string;
  bytes: Uint8Array;
  withResponse: boolean;
};

const EVENTS = {
  ScanEvent: 'ScanEvent',
  ReadEvent: 'ReadEvent',
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
};

/** A BleError as the library rejects with it. */
function bleError(message: string, errorCode = 0): Error {
  // Adds the code to a genuine Error, so callers can read both `message` and `errorCode`.
  return Object.assign(new Error(message), { errorCode });
}

export function fakeBlePlx(printers: FakeBlePrinter[], options: { firstState?: string } = {}) {
  let listeners = 0;
  let state = 'Unknown';
  let client = false;
  let scanning = false;
  // Device id to the MTU fixed at connect. Having a key here is what being connected means; the
  // value sets the limit for writes without response.
  const connected = new Map<string, number>();
  const writes: BleWrite[] = [];
  const calls: string[] = [];

  const dispatch = (name: string, body: unknown) => {
    // With nobody listening the event is lost, not queued: a listener added later has to ask
    // `state` for the current value.
    if (listeners > 0) DeviceEventEmitter.emit(name, body);
  };
  const printer = (id: string) => {
    const p = printers.find((d) => d.id === id);
    if (!p) throw bleError(`Device ${id} was not found`, 600);
    return p;
  };
  // The printer is looked up first, so an unknown id fails with 600 and a known but unconnected
  // one with 205.
  const connectedPrinter = (id: string) => {
    const p = printer(id);
    if (!connected.has(id)) throw bleError(`Device ${id} is not connected`, 205);
    return p;
  };
  const nativeDevice = (p: FakeBlePrinter) => ({
    id: p.id,
    name: p.name,
    localName: p.localName ?? null,
    rssi: -60,
    mtu: connected.get(p.id) ?? 23,
  });
  const characteristic = (id: string, service: string, uuid: string) => {
    const s = connectedPrinter(id).services.find((x) => x.uuid === service);
    const c = s?.characteristics.find((x) => x.uuid === uuid);
    // One error covers an unknown service and an unknown characteristic;
    // `characteristicsForDevice` tells an unknown service apart with 302.
    if (!s || !c) throw bleError(`Characteristic ${uuid} not found`, 402);
    return c;
  };

  const impl = {
    createClient: () => {
      calls.push('createClient');
      client = true;
      // CoreBluetooth reports its state a moment after the manager is made.
      setTimeout(() => {
        // Runs on a later turn, so a caller asking right after `createClient` still reads
        // "Unknown". A `setState` made before this timer fires is overwritten here.
        state = options.firstState ?? 'PoweredOn';
        dispatch(EVENTS.StateChangeEvent, state);
      }, 0);
    },
    destroyClient: () => {
      client = false;
    },
    state: () => {
      // Holds before `createClient` as well as after `destroyClient`.
      if (!client) throw bleError('BleManager was destroyed', 1);
      return state;
    },
    startDeviceScan: (uuids: string[] | null, scanOptions: unknown) => {
      void uuids;
      void scanOptions;
      calls.push('startDeviceScan');
      scanning = true;
      setTimeout(() => {
        // The flag is tested again for each printer because `emit` runs listeners synchronously:
        // one that stops the scan on finding its printer hears of no further ones.
        for (const p of printers) if (scanning) dispatch(EVENTS.ScanEvent, [null, nativeDevice(p)]);
      }, 0);
    },
    stopDeviceScan: () => {
      calls.push('stopDeviceScan');
      scanning = false;
    },
    connectToDevice: (id: string, connectOptions: { requestMTU?: number } | null) => {
      void connectOptions; // iOS negotiates the MTU itself and ignores requestMTU
      calls.push(`connectToDevice ${id}`);
      const p = printer(id);
      connected.set(id, p.mtu ?? 23);
      return nativeDevice(p);
    },
    requestMTUForDevice: (id: string, mtu: number, transaction: string) => {
      void mtu;
      void transaction;
      return nativeDevice(connectedPrinter(id));
    },
    cancelDeviceConnection: (id: string) => {
      const p = connectedPrinter(id);
      // Removed before the event is built, so the device in both event and answer shows an MTU of
      // 23 again, even if it was connected with 185. The null in the error place marks a
      // disconnection that was asked for.
      connected.delete(id);
      dispatch(EVENTS.DisconnectionEvent, [null, nativeDevice(p)]);
      return nativeDevice(p);
    },
    isDeviceConnected: (id: string) => connected.has(id),
    discoverAllServicesAndCharacteristicsForDevice: (id: string, transaction: string) => {
      void transaction;
      return nativeDevice(connectedPrinter(id));
    },
    servicesForDevice: (id: string) =>
      connectedPrinter(id).services.map((s, i) => ({
        id: i + 1,
        uuid: s.uuid,
        deviceID: id,
        isPrimary: true,
      })),
    characteristicsForDevice: (id: string, service: string) => {
      const s = connectedPrinter(id).services.find((x) => x.uuid === service);
      if (!s) throw bleError(`Service ${service} not found`, 302);
      return s.characteristics.map((c, i) => ({
        id: i + 1,
        uuid: c.uuid,
        serviceUUID: s.uuid,
        deviceID: id,
        isReadable: false,
        isWritableWithResponse: !!c.withResponse,
        isWritableWithoutResponse: !!c.withoutResponse,
        isNotifiable: false,
        isIndicatable: false,
        isNotifying: false,
        value: null,
      }));
    },
    writeCharacteristicForDevice: (
      id: string,
      service: string,
      uuid: string,
      base64: string,
      withResponse: boolean,
      transaction: string,
    ) => {
      void transaction;
      const c = characteristic(id, service, uuid);
      // A flag left out of the characteristic counts as not supported, so a printer must declare
      // each write mode it accepts.
      if (withResponse ? !c.withResponse : !c.withoutResponse)
        throw bleError(`Characteristic ${uuid} write is not supported`, 403);
      const bytes = toByteArray(base64);
      // Only writes without response depend on the MTU: at 185, 182 bytes pass and 183 are
      // refused. With response the limit is 512 whatever the MTU. Refused writes never reach
      // `writes`.
      const limit = withResponse ? 512 : (connected.get(id) ?? 23) - 3;
      if (bytes.length > limit)
        throw bleError(`Characteristic ${uuid} write of ${bytes.length} bytes is too long`, 401);
      writes.push({ device: id, service, characteristic: uuid, bytes, withResponse });
      return { id: 1, uuid, serviceUUID: service, deviceID: id, value: base64 };
    },
    cancelTransaction: (transaction: string) => {
      void transaction;
    },
    addListener: (eventName: string) => {
      void eventName;
      listeners++;
    },
    removeListeners: (count: number) => {
      // Kept from going below zero: after one add and a removal of three, the next `addListener`
      // must bring the count to 1, or its events would be swallowed.
      listeners = Math.max(0, listeners - count);
    },
  };

  // The emitter's two methods are merged in because `bridged` copies only what the contract names,
  // and `BLE_PLX_IOS` does not list them.
  const module = bridged<FakeModule>({ ...BLE_PLX_IOS, ...RCT_EVENT_EMITTER }, impl, {
    ...EVENTS,
  });
  return {
    module,
    writes,
    calls,
    /** The radio changes state (the retailer switches Bluetooth off or on). */
    setState(next: string) {
      state = next;
      dispatch(EVENTS.StateChangeEvent, next);
    },
    /** The printer drops the connection. */
    drop(id: string) {
      // Unlike a requested disconnection, the event carries an error (201) and a device with
      // nothing but its id.
      connected.delete(id);
      dispatch(EVENTS.DisconnectionEvent, [bleError('Device disconnected', 201), { id }]);
    },
  };
}
