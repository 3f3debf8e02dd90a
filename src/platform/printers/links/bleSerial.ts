/*
 * Lists nearby BLE devices, connects to one and writes bytes to it, behind the `PrinterLinks`
 * interface that the thermal printer service uses. `bleLinks` is the way in: it checks the native
 * module and keeps one `BleLinks` object for it. Opening an address connects, discovers what the
 * device offers and picks a writable characteristic, and the returned link sends its bytes there
 * piece by piece. Native state changes and disconnections reach subscribers as link events, which
 * is how the printer service learns to drop a link it holds open.
 */
import { fromByteArray } from 'base64-js';
import { Linking, NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { BLUETOOTH_OFF, PrinterFailure } from '../failures';
import type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './byteLink';

/**
 * Bluetooth Low Energy printers on iOS, through react-native-ble-plx's native module `BlePlx`.
 * Shop printers that speak BLE offer a serial-like service with a writable characteristic; the
 * bytes go there in pieces of 20 (the smallest packet every BLE link carries). iOS keeps no list
 * of paired BLE printers: the device list is what a short scan finds.
 */

type NativeBleDevice = { id?: unknown; name?: unknown; localName?: unknown };
type NativeService = { uuid: string };
type NativeCharacteristic = {
  uuid: string;
  serviceUUID: string;
  isWritableWithResponse?: boolean;
  isWritableWithoutResponse?: boolean;
};

type NativeBle = {
  createClient(restoreIdentifier: string | null): void;
  state(): Promise<string>;
  startDeviceScan(uuids: string[] | null, options: Record<string, unknown> | null): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: string, options: Record<string, unknown> | null): Promise<NativeBleDevice>;
  cancelDeviceConnection(id: string): Promise<NativeBleDevice>;
  discoverAllServicesAndCharacteristicsForDevice(id: string, transaction: string): Promise<unknown>;
  servicesForDevice(id: string): Promise<NativeService[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<NativeCharacteristic[]>;
  writeCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
    withResponse: boolean,
    transaction: string,
  ): Promise<unknown>;
  /**
   * The module may name its own events; where it does not, the listeners fall back to the literal
   * names.
   */
  ScanEvent?: string;
  StateChangeEvent?: string;
  DisconnectionEvent?: string;
};

/**
 * If one of these is not a function, `bleModule` treats the whole module as not installed.
 */
const OPERATIONS = [
  'createClient',
  'state',
  'startDeviceScan',
  'stopDeviceScan',
  'connectToDevice',
  'writeCharacteristicForDevice',
] as const;

/** Bytes per BLE write. */
export const BLE_CHUNK = 20;
/** How long the device list scans for printers. */
export const SCAN_MS = 3000;

function bleModule(): NativeBle | undefined {
  const m = (NativeModules as Record<string, unknown>).BlePlx as Partial<NativeBle> | undefined;
  if (!m || OPERATIONS.some((op) => typeof m[op] !== 'function')) return undefined;
  return m as NativeBle;
}

/**
 * Devices without an id or a name are left out of the list. An empty `name` falls through to
 * `localName`: { id: 'a', name: '', localName: 'P1' } is listed as 'P1'.
 */
function deviceOf(d: NativeBleDevice | null | undefined): LinkDevice | undefined {
  if (!d || typeof d.id !== 'string' || !d.id) return undefined;
  const name =
    (typeof d.name === 'string' && d.name) || (typeof d.localName === 'string' && d.localName);
  return name ? { address: d.id, name } : undefined;
}

/**
 * Shared by all links, so each discovery and each written piece gets a transaction id of its own.
 */
let transactions = 0;

class BleLinks implements PrinterLinks {
  private readonly emitter: NativeEventEmitter;
  private readonly listeners = new Set<(event: LinkEvent) => void>();

  constructor(private readonly m: NativeBle) {
    // Comes first because the library's other calls need the client to exist; null asks for no
    // state restoration.
    m.createClient(null);
    this.emitter = new NativeEventEmitter(m as unknown as NativeModule);
    const emit = (event: LinkEvent) => {
      // Goes over a copy, so a listener that subscribes or unsubscribes during an event does not
      // change who receives that event.
      for (const l of [...this.listeners]) l(event);
    };
    // Every state other than 'PoweredOn' counts as disabled, passing ones included, and
    // `EscPosThermalPrinter` then forgets all its open links.
    this.emitter.addListener(m.StateChangeEvent ?? 'StateChangeEvent', (state: string) =>
      emit({ kind: state === 'PoweredOn' ? 'enabled' : 'disabled' }),
    );
    this.emitter.addListener(
      m.DisconnectionEvent ?? 'DisconnectionEvent',
      (payload: [unknown, NativeBleDevice]) => {
        // The payload is a pair of error and device. Only the device id matters here: [null, { id:
        // 'a' }] becomes a 'lost' event for 'a'.
        const id = Array.isArray(payload) ? payload[1]?.id : undefined;
        if (typeof id === 'string') emit({ kind: 'lost', address: id });
      },
    );
  }

  async isEnabled(): Promise<boolean> {
    return (await this.m.state()) === 'PoweredOn';
  }

  /** iOS turns Bluetooth on only from its settings. */
  async requestEnable(): Promise<boolean> {
    // The printer service answers a false here with the 'Bluetooth is off' message.
    return false;
  }

  async devices(): Promise<LinkDevice[]> {
    if (!(await this.isEnabled())) throw new PrinterFailure('bluetoothOff', BLUETOOTH_OFF);
    // Keyed by address because a scan can report one device several times; the latest report wins
    // and the device stays listed once.
    const found = new Map<string, LinkDevice>();
    // Subscribed before the scan starts, so that early reports are not missed.
    const subscription = this.emitter.addListener(
      this.m.ScanEvent ?? 'ScanEvent',
      (payload: [unknown, NativeBleDevice]) => {
        const device = Array.isArray(payload) && !payload[0] ? deviceOf(payload[1]) : undefined;
        if (device) found.set(device.address, device);
      },
    );
    try {
      // No service filter is given, so named devices that are not printers can appear in the list
      // too.
      await this.m.startDeviceScan(null, null);
      await new Promise((resolve) => setTimeout(resolve, SCAN_MS));
    } finally {
      // Runs also when the scan fails to start. A failure to stop is swallowed, so it neither
      // hides the first error nor loses the devices found.
      subscription.remove();
      await this.m.stopDeviceScan().catch(() => undefined);
    }
    return [...found.values()];
  }

  async open(address: string): Promise<ByteLink> {
    const m = this.m;
    await m.connectToDevice(address, null);
    // Services and characteristics can be read only after this discovery, so it has to stand
    // between connecting and the search for a target.
    await m.discoverAllServicesAndCharacteristicsForDevice(address, `norvanta-${++transactions}`);
    const target = await writableCharacteristic(m, address);
    if (!target) {
      // Lets go of the device before failing; an error from the disconnect itself must not replace
      // the message below.
      await m.cancelDeviceConnection(address).catch(() => undefined);
      throw new Error('The printer offers nothing to write to');
    }
    // Writes without response are preferred where the characteristic takes them; otherwise each
    // piece asks for an acknowledgement.
    const withResponse = !target.isWritableWithoutResponse;
    let closed = false;
    return {
      async write(bytes: Uint8Array) {
        // 45 bytes go out as 20, 20 and 5. Each piece is awaited before the next, which keeps the
        // bytes in order; an empty array sends nothing.
        for (let start = 0; start < bytes.length; start += BLE_CHUNK) {
          // Checked before each piece, so a `close` in the middle of a receipt makes the write
          // fail instead of carrying on.
          if (closed) throw new Error('The printer connection is closed');
          await m.writeCharacteristicForDevice(
            address,
            target.serviceUUID,
            target.uuid,
            fromByteArray(bytes.subarray(start, start + BLE_CHUNK)),
            withResponse,
            `norvanta-${++transactions}`,
          );
        }
      },
      async close() {
        if (closed) return;
        // Set before the await, so a second `close` returns at once and a running write stops at
        // its next piece.
        closed = true;
        await m.cancelDeviceConnection(address).catch(() => undefined);
      },
    };
  }

  openSettings(): void {
    void Linking.openSettings().catch(() => undefined);
  }

  subscribe(listener: (event: LinkEvent) => void): () => void {
    // The set holds a function once however often it is added, so one unsubscribe removes it
    // altogether.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The first characteristic that takes writes, of any service the printer offers. */
async function writableCharacteristic(
  m: NativeBle,
  id: string,
): Promise<NativeCharacteristic | undefined> {
  // Services are asked one at a time, in the order the module lists them, and the search ends at
  // the first match.
  for (const service of await m.servicesForDevice(id)) {
    const characteristics = await m.characteristicsForDevice(id, service.uuid);
    const writable = characteristics.find(
      (c) => c.isWritableWithoutResponse || c.isWritableWithResponse,
    );
    // Fills in the service id when the record lacks one, because a write needs both ids.
    if (writable) return { ...writable, serviceUUID: writable.serviceUUID ?? service.uuid };
  }
  return undefined;
}

/**
 * One object per module: a second `BleLinks` would create the client again and add another pair of
 * native listeners.
 */
const made = new WeakMap<object, PrinterLinks>();

/** Low Energy links where the library's native module is installed (iOS builds). */
export function bleLinks(): PrinterLinks | undefined {
  const m = bleModule();
  if (!m) return undefined;
  let links = made.get(m);
  if (!links) {
    links = new BleLinks(m);
    made.set(m, links);
  }
  return links;
}
