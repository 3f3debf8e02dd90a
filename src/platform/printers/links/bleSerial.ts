import { fromByteArray } from 'base64-js';
import {
  Linking,
  NativeEventEmitter,
  NativeModules,
  Platform,
  type EmitterSubscription,
  type NativeModule,
} from 'react-native';

import { BLUETOOTH_OFF, PrinterFailure } from '../failures';
import type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './byteLink';
import { printTarget, type NativeCharacteristic, type NativeService } from './bleTarget';

/**
 * Bluetooth Low Energy printers, through react-native-ble-plx's native module `BlePlx` (our iOS
 * link). As its native module has them: the scan is started and stopped by void calls (iOS gives
 * no promise back); the radio's state is "Unknown" until CoreBluetooth's first update, so the
 * state is awaited (for a while) before Bluetooth counts as off; `connectToDevice` answers with
 * the negotiated MTU, and each write carries at most MTU - 3 bytes. iOS keeps no list of paired
 * BLE printers: the device list is what a short scan finds.
 */

type NativeBleDevice = { id?: unknown; name?: unknown; localName?: unknown; mtu?: unknown };

type NativeBle = {
  createClient(restoreIdentifier: string | null): void;
  state(): Promise<string>;
  startDeviceScan(uuids: string[] | null, options: Record<string, unknown> | null): void;
  stopDeviceScan(): void;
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

/** Bytes per write where the link told no MTU: the smallest every BLE link carries (23 - 3). */
export const BLE_CHUNK = 20;
/** The most one write carries, whatever the MTU (the longest attribute value). */
export const BLE_MAX_CHUNK = 512;
/** The MTU asked for where the platform lets us ask (Android; iOS negotiates by itself). */
export const REQUESTED_MTU = 512;
/** How long the device list scans for printers. */
export const SCAN_MS = 3000;
/** How long an "Unknown" radio state is waited out before Bluetooth counts as off. */
export const STATE_WAIT_MS = 3000;
/**
 * Writes without response are paced to this many bytes a millisecond: the radio takes them
 * faster than a small printer prints, and a printer whose buffer overflows drops the rest.
 */
export const PACE_BYTES_PER_MS = 4;

/** States after which no better answer comes by itself. */
const SETTLED_STATES = ['PoweredOn', 'PoweredOff', 'Unauthorized', 'Unsupported'];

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

/** Bytes a write may carry over a link of `mtu`. */
export function chunkSize(mtu: unknown): number {
  if (typeof mtu !== 'number' || !Number.isFinite(mtu) || mtu - 3 < BLE_CHUNK) return BLE_CHUNK;
  return Math.min(BLE_MAX_CHUNK, Math.floor(mtu) - 3);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs a void native call; a throw at once is the only failure it can have. */
function fire(run: () => void): void {
  try {
    run();
  } catch {
    // the radio is going away; the next call says so
  }
}

let transactions = 0;
const transaction = () => `norvanta-${++transactions}`;

class BleLinks implements PrinterLinks {
  private readonly emitter: NativeEventEmitter;
  private readonly listeners = new Set<(event: LinkEvent) => void>();
  private readonly stateWaiters = new Set<() => void>();
  private state = 'Unknown';

  constructor(private readonly m: NativeBle) {
    this.emitter = new NativeEventEmitter(m as unknown as NativeModule);
    // Listening first: the module sends its events only while someone listens, and the first
    // state update follows the client's creation at once.
    this.emitter.addListener(m.StateChangeEvent ?? 'StateChangeEvent', (state: string) => {
      const was = this.state;
      this.state = state;
      for (const wake of [...this.stateWaiters]) wake();
      // The first known state is no change the retailer made: only later ones are told.
      const turned =
        SETTLED_STATES.includes(was) && (state === 'PoweredOn') !== (was === 'PoweredOn');
      if (turned) this.emit({ kind: state === 'PoweredOn' ? 'enabled' : 'disabled' });
    });
    this.emitter.addListener(
      m.DisconnectionEvent ?? 'DisconnectionEvent',
      (payload: [unknown, NativeBleDevice]) => {
        const id = Array.isArray(payload) ? payload[1]?.id : undefined;
        if (typeof id === 'string') this.emit({ kind: 'lost', address: id });
      },
    );
    m.createClient(null);
  }

  private emit(event: LinkEvent) {
    for (const l of [...this.listeners]) l(event);
  }

  /** The radio's state once it is known, or as it stands after `STATE_WAIT_MS`. */
  private async knownState(): Promise<string> {
    if (SETTLED_STATES.includes(this.state)) return this.state;
    const asked = await this.m.state().catch(() => 'Unknown');
    if (SETTLED_STATES.includes(this.state)) return this.state;
    this.state = asked;
    if (SETTLED_STATES.includes(asked)) return asked;
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.stateWaiters.delete(wake);
        resolve();
      };
      const wake = () => {
        if (SETTLED_STATES.includes(this.state)) finish();
      };
      const timer = setTimeout(finish, STATE_WAIT_MS);
      this.stateWaiters.add(wake);
    });
    return this.state;
  }

  async isEnabled(): Promise<boolean> {
    return (await this.knownState()) === 'PoweredOn';
  }

  /** iOS turns Bluetooth on only from its settings. */
  async requestEnable(): Promise<boolean> {
    // The printer service answers a false here with the 'Bluetooth is off' message.
    return false;
  }

  async devices(): Promise<LinkDevice[]> {
    if (!(await this.isEnabled())) throw new PrinterFailure('bluetoothOff', BLUETOOTH_OFF);
    const found = new Map<string, LinkDevice>();
    let subscription: EmitterSubscription | undefined;
    try {
      subscription = this.emitter.addListener(
        this.m.ScanEvent ?? 'ScanEvent',
        (payload: [unknown, NativeBleDevice]) => {
          const device = Array.isArray(payload) && !payload[0] ? deviceOf(payload[1]) : undefined;
          if (device) found.set(device.address, device);
        },
      );
      // A void call: it answers nothing, found printers come as scan events.
      this.m.startDeviceScan(null, null);
      await pause(SCAN_MS);
    } finally {
      subscription?.remove();
      fire(() => this.m.stopDeviceScan());
    }
    return [...found.values()];
  }

  async open(address: string): Promise<ByteLink> {
    const m = this.m;
    const device = await m.connectToDevice(
      address,
      Platform.OS === 'android' ? { requestMTU: REQUESTED_MTU } : null,
    );
    const target = await m
      .discoverAllServicesAndCharacteristicsForDevice(address, transaction())
      .then(() => printTarget(m, address));
    if (!target) {
      await m.cancelDeviceConnection(address).catch(() => undefined);
      throw new Error('The printer offers nothing to write to');
    }
    const size = chunkSize(device?.mtu);
    const withResponse = !target.isWritableWithoutResponse;
    let closed = false;
    let queue: Promise<void> = Promise.resolve();
    const send = async (bytes: Uint8Array) => {
      for (let start = 0; start < bytes.length; start += size) {
        if (closed) throw new Error('The printer connection is closed');
        const piece = bytes.subarray(start, start + size);
        await m.writeCharacteristicForDevice(
          address,
          target.serviceUUID,
          target.uuid,
          fromByteArray(piece),
          withResponse,
          transaction(),
        );
        // A write with response waits for the printer's answer; one without is paced.
        if (!withResponse) await pause(Math.ceil(piece.length / PACE_BYTES_PER_MS));
      }
    };
    return {
      name: deviceOf(device)?.name,
      write(bytes: Uint8Array) {
        const run = queue.then(() => send(bytes));
        queue = run.catch(() => undefined);
        return run;
      },
      async close() {
        if (closed) return;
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
