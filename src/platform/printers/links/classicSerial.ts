import { fromByteArray } from 'base64-js';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { ensureBluetoothPermissions } from './permissions';
import type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './byteLink';

/**
 * Bluetooth classic serial (SPP/RFCOMM) on Android, through react-native-bluetooth-classic's
 * native module `RNBluetoothClassic`. We call the module itself rather than the package's
 * JavaScript wrapper: the wrapper turns our bytes into a Node `Buffer` (a polyfill React Native
 * does not have) only to Base64 them again, and our bytes are Base64 already.
 *
 * The module sends its events (`BLUETOOTH_ENABLED`, `DEVICE_DISCONNECTED` ...) to the device event
 * emitter whoever listens, and has no `removeListeners`: a `NativeEventEmitter` over it would warn
 * at every start, so we listen on `DeviceEventEmitter` itself. From Android 12 the bonded list and
 * connecting need "Nearby devices": it is asked before either.
 */

type NativeDevice = { address?: unknown; id?: unknown; name?: unknown };

type NativeClassic = {
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<NativeDevice[]>;
  connectToDevice(address: string, options: Record<string, unknown>): Promise<NativeDevice>;
  isDeviceConnected(address: string): Promise<boolean>;
  disconnectFromDevice(address: string): Promise<boolean>;
  writeToDevice(address: string, base64: string): Promise<boolean>;
  openBluetoothSettings(): void;
  /** The connection's read buffer: its length, its text (all of it with no delimiter), emptied. */
  availableFromDevice?(address: string): Promise<number>;
  readFromDevice?(address: string): Promise<string | null>;
  clearFromDevice?(address: string): Promise<boolean>;
};

const OPERATIONS = [
  'isBluetoothEnabled',
  'getBondedDevices',
  'connectToDevice',
  'writeToDevice',
  'disconnectFromDevice',
] as const;

/** Bytes per write: the socket takes any size, but a dropped printer shows sooner in pieces. */
export const CLASSIC_CHUNK = 1024;
/** How often the read buffer is looked at while an answer is awaited. */
export const CLASSIC_READ_POLL_MS = 50;

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The printer's answer to `request`: the buffer emptied, the request written, then the buffer
 * looked at until something is in it or `waitMs` has passed. The connection has no delimiter, so
 * a read gives all that came, as text in the connection's ASCII charset: one byte per character.
 */
async function askClassic(
  m: NativeClassic,
  address: string,
  send: (bytes: Uint8Array) => Promise<void>,
  request: Uint8Array,
  waitMs: number,
): Promise<Uint8Array | null> {
  const { availableFromDevice, readFromDevice } = m;
  if (!availableFromDevice || !readFromDevice) return null;
  await m.clearFromDevice?.(address).catch(() => undefined);
  await send(request);
  for (let waited = 0; waited <= waitMs; waited += CLASSIC_READ_POLL_MS) {
    if ((await availableFromDevice.call(m, address)) > 0) {
      const text = (await readFromDevice.call(m, address)) ?? '';
      return text ? Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff) : null;
    }
    await later(CLASSIC_READ_POLL_MS);
  }
  return null;
}

function classicModule(): NativeClassic | undefined {
  const m = (NativeModules as Record<string, unknown>).RNBluetoothClassic as
    Partial<NativeClassic> | undefined;
  if (!m || OPERATIONS.some((op) => typeof m[op] !== 'function')) return undefined;
  return m as NativeClassic;
}

function readDevice(d: NativeDevice): LinkDevice | undefined {
  const address =
    typeof d?.address === 'string' ? d.address : typeof d?.id === 'string' ? d.id : '';
  if (!address) return undefined;
  return { address, name: typeof d.name === 'string' && d.name ? d.name : address };
}

class ClassicLinks implements PrinterLinks {
  private listening = false;
  private readonly listeners = new Set<(event: LinkEvent) => void>();

  constructor(private readonly m: NativeClassic) {}

  async isEnabled(): Promise<boolean> {
    await ensureBluetoothPermissions();
    return (await this.m.isBluetoothEnabled()) === true;
  }

  async requestEnable(): Promise<boolean> {
    await ensureBluetoothPermissions();
    if (typeof this.m.requestBluetoothEnabled !== 'function') return false;
    return (await this.m.requestBluetoothEnabled().catch(() => false)) === true;
  }

  async devices(): Promise<LinkDevice[]> {
    await ensureBluetoothPermissions();
    const bonded = await this.m.getBondedDevices();
    return (Array.isArray(bonded) ? bonded : [])
      .map(readDevice)
      .filter((d): d is LinkDevice => !!d);
  }

  async open(address: string): Promise<ByteLink> {
    await ensureBluetoothPermissions();
    const connected = await this.m.isDeviceConnected?.(address).catch(() => false);
    // An RFCOMM (serial port profile) socket; no delimiter, so what the printer answers a status
    // request with is read whole.
    const device =
      connected === true
        ? undefined
        : readDevice(
            await this.m.connectToDevice(address, { connectorType: 'rfcomm', delimiter: '' }),
          );
    const m = this.m;
    let closed = false;
    let queue: Promise<void> = Promise.resolve();
    const send = async (bytes: Uint8Array) => {
      for (let start = 0; start < bytes.length; start += CLASSIC_CHUNK) {
        if (closed) throw new Error('The printer connection is closed');
        const ok = await m.writeToDevice(
          address,
          fromByteArray(bytes.subarray(start, start + CLASSIC_CHUNK)),
        );
        if (ok === false) throw new Error('The printer did not take the receipt');
      }
    };
    return {
      name: device?.name,
      // One write at a time, in call order: the pieces of two receipts never mix.
      write(bytes: Uint8Array) {
        const run = queue.then(() => send(bytes));
        queue = run.catch(() => undefined);
        return run;
      },
      query(request: Uint8Array, waitMs: number) {
        const run = queue.then(() => askClassic(m, address, send, request, waitMs));
        queue = run.then(
          () => undefined,
          () => undefined,
        );
        return run;
      },
      async close() {
        if (closed) return;
        closed = true;
        await m.disconnectFromDevice(address).catch(() => undefined);
      },
    };
  }

  openSettings(): void {
    this.m.openBluetoothSettings?.();
  }

  subscribe(listener: (event: LinkEvent) => void): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private listen() {
    if (this.listening) return;
    this.listening = true;
    const emit = (event: LinkEvent) => {
      for (const l of [...this.listeners]) l(event);
    };
    DeviceEventEmitter.addListener('BLUETOOTH_ENABLED', () => emit({ kind: 'enabled' }));
    DeviceEventEmitter.addListener('BLUETOOTH_DISABLED', () => emit({ kind: 'disabled' }));
    DeviceEventEmitter.addListener('DEVICE_DISCONNECTED', (payload: { device?: NativeDevice }) => {
      const device = payload?.device ? readDevice(payload.device) : undefined;
      if (device) emit({ kind: 'lost', address: device.address });
    });
  }
}

const made = new WeakMap<object, PrinterLinks>();

/** Classic serial links where the library's native module is installed (Android builds). */
export function classicSerialLinks(): PrinterLinks | undefined {
  const m = classicModule();
  if (!m) return undefined;
  let links = made.get(m);
  if (!links) {
    links = new ClassicLinks(m);
    made.set(m, links);
  }
  return links;
}
