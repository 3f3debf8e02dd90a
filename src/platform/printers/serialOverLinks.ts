import { toByteArray } from 'base64-js';

import { loadRenderer } from './render/load';
import { NoConnection, type ByteLink, type PrinterLinks } from './links/byteLink';
import { paperDotsOf } from './paperProfiles';
import { askLink } from './printerStatus';
import type {
  BluetoothSerialService,
  PrinterStatus,
  SerialDevice,
  SerialEventName,
  SerialEvents,
} from './types';
import { Work } from './work';

const NOT_CONNECTED = 'No printer is connected';
const notConnected = () => new Error(NOT_CONNECTED);

/** Bytes given as Base64 text (never a data address). */
function base64Bytes(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new Error('The bytes must be given as Base64 text');
  if (base64.startsWith('data:')) throw new Error('Base64 text is expected, not a data address');
  try {
    return toByteArray(base64);
  } catch (e) {
    throw new Error(`Not Base64 text: ${e instanceof Error ? e.message : String(e)}`);
  }
}

type Listener = (payload: never) => void;

/**
 * Our `BluetoothSerial` over a family of byte links (classic serial on Android, Low Energy on
 * iOS): device ids are the links' addresses, writes go to the named device or, without one, to
 * the printer connected last, in call order. Pictures are rasterised here (the renderer's
 * decoders, loaded when the first picture is printed) at the paper chosen for the printer.
 */
export class LinkSerialService implements BluetoothSerialService {
  private readonly open = new Map<
    string,
    { link: ByteLink; device: SerialDevice; queue: Promise<void> }
  >();
  private last: string | undefined;
  private readonly names = new Map<string, string>();
  private readonly listeners = new Map<SerialEventName, Set<Listener>>();
  /** Writes and pictures issued and not yet completed. */
  private readonly work = new Work();

  constructor(
    private readonly links: PrinterLinks,
    /** Dots across every printer's paper, instead of the paper chosen for each. */
    private readonly dots?: number,
  ) {
    links.subscribe((event) => {
      if (event.kind === 'enabled') this.emit('bluetoothEnabled', undefined);
      else if (event.kind === 'disabled') {
        const lost = [...this.open.values()];
        this.open.clear();
        this.emit('bluetoothDisabled', undefined);
        for (const { device, link } of lost) {
          // Let go, so that connecting again opens afresh (a desk's port opens once).
          void link.close().catch(() => undefined);
          this.emit('connectionLost', { device: { ...device } });
        }
      } else {
        const held = this.open.get(event.address);
        if (!held) return;
        this.open.delete(event.address);
        this.emit('connectionLost', { device: { ...held.device } });
      }
    });
  }

  isEnabled(): Promise<boolean> {
    return this.links.isEnabled();
  }

  async list(): Promise<SerialDevice[]> {
    const devices = await this.links.devices();
    for (const d of devices) this.names.set(d.address, d.name);
    return devices.map((d) => ({ id: d.address, name: d.name }));
  }

  async connect(id: string): Promise<SerialDevice | undefined> {
    const known = this.open.get(id);
    if (known) {
      this.last = id;
      return { ...known.device };
    }
    // The name the last list gave (a Low Energy list is a scan of its own: not run again here).
    const device = { id, name: this.names.get(id) ?? id };
    let link: ByteLink;
    try {
      link = await this.links.open(id);
    } catch (e) {
      this.emit('connectionFailed', { device: { ...device } });
      // A printer that does not answer: no connection came about, which is not a failure.
      if (e instanceof NoConnection) return undefined;
      throw e;
    }
    if (link.name) device.name = link.name;
    this.open.set(id, { link, device, queue: Promise.resolve() });
    this.last = id;
    this.emit('connectionSuccess', { device: { ...device } });
    return { ...device };
  }

  async isConnected(): Promise<boolean> {
    return this.open.size > 0;
  }

  writeToDevice(base64: string, id?: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = base64Bytes(base64);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.write(bytes, id);
  }

  writeImageToDevice(base64: string, id?: string): Promise<void> {
    return this.work.track(
      (async () => {
        if (!this.held(id)) throw notConnected();
        const { rasterPicture } = await loadRenderer();
        const dots = this.dots ?? (await paperDotsOf(id ?? this.last));
        await this.write(rasterPicture(base64Bytes(base64), dots), id);
      })(),
    );
  }

  /** Closes the connection once its writes are done; a close that fails leaves it open. */
  async disconnect(id: string): Promise<void> {
    const held = this.open.get(id);
    if (!held) return;
    await held.queue;
    await held.link.close();
    if (this.open.get(id) === held) this.open.delete(id);
    if (this.last === id) this.last = undefined;
  }

  async disconnectAll(): Promise<void> {
    await Promise.all([...this.open.keys()].map((id) => this.disconnect(id)));
  }

  /**
   * The paper state of the printer `id`, asked on its open connection after the writes queued
   * there; `unknown` when it is not connected (nothing is opened for the question) or silent.
   */
  printerStatus(id: string, waitMs: number): Promise<PrinterStatus> {
    const held = this.open.get(id);
    if (!held) return Promise.resolve('unknown');
    const asked = held.queue.then(() => askLink(held.link, waitMs));
    held.queue = asked.then(() => undefined);
    return asked;
  }

  on<E extends SerialEventName>(
    event: E,
    listener: (payload: SerialEvents[E]) => void,
  ): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** True while a write issued has not completed. */
  get busy(): boolean {
    return this.work.busy;
  }

  /** Resolves once every write issued so far has completed or failed. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  /** How many subscribers an event has. */
  listenerCount(event: SerialEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Delivers an event to its subscribers, as the links' events are. */
  emit<E extends SerialEventName>(event: E, payload: SerialEvents[E]): void {
    for (const l of [...(this.listeners.get(event) ?? [])])
      (l as (p: SerialEvents[E]) => void)(payload);
  }

  private held(id: string | undefined) {
    return this.open.get(id ?? this.last ?? '');
  }

  /** Queued per device, so writes issued one after another reach the printer in call order. */
  private write(bytes: Uint8Array, id: string | undefined): Promise<void> {
    const key = id ?? this.last ?? '';
    const held = this.open.get(key);
    if (!held) return Promise.reject(notConnected());
    // A write queued behind one that ended the connection does not go out.
    const done = held.queue.then(() => {
      if (this.open.get(key) !== held) throw notConnected();
      return held.link.write(bytes);
    });
    held.queue = done.catch(() => undefined);
    this.work.track(done).catch(() => {
      if (this.open.get(key) !== held) return;
      // A write that fails ends the connection: the printer dropped or went out of range.
      this.open.delete(key);
      void held.link.close().catch(() => undefined);
      this.emit('connectionLost', { device: { ...held.device } });
    });
    return done;
  }
}
