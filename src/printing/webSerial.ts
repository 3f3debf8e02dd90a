import { toByteArray } from 'base64-js';

import {
  registerDeskPort,
  type BluetoothSerialService,
  type ByteLink,
  type LinkDevice,
  type LinkEvent,
  type PrinterLinks,
  type SerialDevice,
  type SerialEventName,
  type SerialEvents,
} from '../platform/printers';
import { isBrowser } from '../platform/profile';

/**
 * A real ESC/POS printer on a USB or serial port, for the browser build on Chromium (Web Serial).
 * The serial link the printer screens use keeps its paired devices (the simulator in the browser)
 * and offers one more entry, "USB/serial port…": connecting to it asks the retailer to pick a
 * port, and from then on the writes for that entry go to the port, the same 64-byte packets in
 * the same order. Nothing reaches a real port unless the retailer picked it.
 */

/** The device id of the port entry; it is what the saved printer id holds for it. */
export const WEB_SERIAL_ID = 'web-serial';
/** The entry's name in the device list, before a port is picked. */
export const WEB_SERIAL_NAME = 'USB/serial port…';
/** USB printers ignore the rate; serial ESC/POS printers mostly ship set to 9600. */
export const WEB_SERIAL_BAUD_RATE = 9600;
/** A 58 mm printer's line: what a picture is scaled down to. */
export const RASTER_DOTS = 384;

const NOT_CONNECTED = 'The USB/serial port is not connected';
/** How long a disconnect waits for the bytes already written to go out. */
const CLOSE_WAIT_MS = 10_000;
/** How long dropping the queued bytes of a lost port may take. */
const ABORT_WAIT_MS = 1_000;

/** Whether `promise` fulfilled within `ms` (a rejection counts as not). */
function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([
    promise.then(
      () => true,
      () => false,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

// The parts of the Web Serial API that the link uses.
export interface PortWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort?(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

export interface WebSerialPort {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: { getWriter(): PortWriter } | null;
  getInfo?(): { usbVendorId?: number; usbProductId?: number };
  addEventListener?(type: 'disconnect', listener: () => void): void;
  removeEventListener?(type: 'disconnect', listener: () => void): void;
}

export interface WebSerialApi {
  requestPort(options?: { filters?: unknown[] }): Promise<WebSerialPort>;
}

/** A picture as RGBA pixels, as a canvas gives it. */
export type Pixels = { width: number; height: number; data: ArrayLike<number> };

export type WebSerialOptions = {
  baudRate?: number;
  /** Turns a JPEG (or PNG) given as Base64 text into pixels; the browser's canvas by default. */
  decodeImage?: (base64: string) => Promise<Pixels>;
};

/** Web Serial where the browser has it (Chromium on a desktop); nothing elsewhere. */
export function webSerialApi(): WebSerialApi | undefined {
  if (!isBrowser()) return undefined;
  const serial = (globalThis as { navigator?: { serial?: unknown } }).navigator?.serial;
  return typeof serial === 'object' &&
    serial !== null &&
    typeof (serial as WebSerialApi).requestPort === 'function'
    ? (serial as WebSerialApi)
    : undefined;
}

/** The name of a picked port: its USB vendor and product ids where it tells them. */
export function portName(port: WebSerialPort): string {
  let info: { usbVendorId?: number; usbProductId?: number } = {};
  try {
    info = port.getInfo?.() ?? {};
  } catch {
    info = {};
  }
  const hex = (n: number) => n.toString(16).padStart(4, '0');
  return info.usbVendorId !== undefined && info.usbProductId !== undefined
    ? `USB/serial port ${hex(info.usbVendorId)}:${hex(info.usbProductId)}`
    : 'USB/serial port';
}

type Listener = (payload: never) => void;

class WebSerialLink implements BluetoothSerialService {
  private port: WebSerialPort | undefined;
  private writer: PortWriter | undefined;
  private device: SerialDevice | undefined;
  /** Which connection a write without a device id goes to: the one made last. */
  private last: 'port' | 'base' | undefined;
  private readonly listeners = new Map<SerialEventName, Set<Listener>>();
  private readonly onDisconnect = () => this.lose();
  /** The closing of the port last let go; a new open waits for it (the port is opened once). */
  private closing: Promise<void> = Promise.resolve();

  constructor(
    private readonly base: BluetoothSerialService,
    private readonly serial: WebSerialApi,
    private readonly options: WebSerialOptions,
  ) {}

  isEnabled(): Promise<boolean> {
    return this.base.isEnabled();
  }

  async list(): Promise<SerialDevice[]> {
    const paired = await this.base.list();
    return [...paired, { id: WEB_SERIAL_ID, name: WEB_SERIAL_NAME }];
  }

  connect(id: string): Promise<SerialDevice | undefined> {
    if (id !== WEB_SERIAL_ID) {
      return this.base.connect(id).then((device) => {
        if (device) this.last = 'base';
        return device;
      });
    }
    // Asked for at once: the browser shows its port chooser only during the retailer's tap.
    return this.serial.requestPort().then((port) => this.open(port));
  }

  async isConnected(): Promise<boolean> {
    if (this.writer) return true;
    return this.base.isConnected();
  }

  writeToDevice(base64: string, id?: string): Promise<void> {
    if (!this.forPort(id)) return this.base.writeToDevice(base64, id);
    let bytes: Uint8Array;
    try {
      bytes = toByteArray(base64);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.write(bytes);
  }

  async writeImageToDevice(base64: string, id?: string): Promise<void> {
    if (!this.forPort(id)) return this.base.writeImageToDevice(base64, id);
    if (!this.writer) throw new Error(NOT_CONNECTED);
    const decode = this.options.decodeImage ?? decodeInBrowser;
    await this.write(escposRaster(await decode(base64)));
  }

  disconnect(id: string): Promise<void> {
    return id === WEB_SERIAL_ID ? this.close() : this.base.disconnect(id);
  }

  async disconnectAll(): Promise<void> {
    await Promise.all([this.base.disconnectAll(), this.close()]);
  }

  on<E extends SerialEventName>(
    event: E,
    listener: (payload: SerialEvents[E]) => void,
  ): () => void {
    const drop = this.base.on(event, listener);
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      drop();
      set.delete(entry);
    };
  }

  // --- inside ---

  private forPort(id: string | undefined): boolean {
    return id === WEB_SERIAL_ID || (id === undefined && this.last === 'port' && !!this.writer);
  }

  private write(bytes: Uint8Array): Promise<void> {
    // The stream keeps the order of the calls; none waits for the one before.
    const writer = this.writer;
    if (!writer) return Promise.reject(new Error(NOT_CONNECTED));
    return writer.write(bytes).catch((e: unknown) => {
      // A port that refuses a write is gone for this link (a stream that failed stays failed):
      // it is let go, so that picking it again opens it afresh.
      if (this.writer === writer) this.lose();
      throw e;
    });
  }

  private async open(port: WebSerialPort): Promise<SerialDevice> {
    if (port === this.port && this.writer && this.device) {
      this.last = 'port';
      return { ...this.device };
    }
    await this.close();
    await this.closing;
    const entry = { id: WEB_SERIAL_ID, name: portName(port) };
    try {
      await port.open({ baudRate: this.options.baudRate ?? WEB_SERIAL_BAUD_RATE });
      if (!port.writable) throw new Error('The port cannot be written to');
      this.writer = port.writable.getWriter();
    } catch (e) {
      this.emit('connectionFailed', { device: { ...entry } });
      await port.close().catch(() => undefined);
      throw e;
    }
    this.port = port;
    this.device = entry;
    this.last = 'port';
    port.addEventListener?.('disconnect', this.onDisconnect);
    this.emit('connectionSuccess', { device: { ...entry } });
    return { ...entry };
  }

  /** Lets the writes already issued finish, then closes the port. */
  private close(): Promise<void> {
    return this.letGo(false);
  }

  /** The port was unplugged, or refused a write: what is still queued is dropped. */
  private lose(): void {
    const device = this.device;
    if (!this.port) return;
    void this.letGo(true);
    if (device) this.emit('connectionLost', { device: { ...device } });
  }

  /**
   * Forgets the port and closes it: the writer's lock is released first (a port whose stream
   * is still locked cannot close, and one left open cannot be opened again: "The port is
   * already open"). `drop` aborts the queued writes instead of waiting for them.
   */
  private letGo(drop: boolean): Promise<void> {
    const { port, writer } = this;
    this.forget();
    if (!port && !writer) return this.closing;
    this.closing = this.closing.then(() => closePort(port, writer, drop));
    return this.closing;
  }

  private forget(): void {
    this.port?.removeEventListener?.('disconnect', this.onDisconnect);
    this.port = undefined;
    this.writer = undefined;
    this.device = undefined;
    if (this.last === 'port') this.last = undefined;
  }

  private emit<E extends SerialEventName>(event: E, payload: SerialEvents[E]): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      (l as (p: SerialEvents[E]) => void)(payload);
    }
  }
}

/**
 * Closes a port and its writer: the writer's lock is released first (a port whose stream is
 * still locked cannot close, and one left open cannot be opened again). `drop` aborts the
 * queued writes instead of waiting for them.
 */
async function closePort(
  port: WebSerialPort | undefined,
  writer: PortWriter | undefined,
  drop: boolean,
): Promise<void> {
  if (writer) {
    // A printer that stops taking bytes must not keep the port from closing.
    const finished = drop ? false : await within(writer.close(), CLOSE_WAIT_MS);
    if (!finished && writer.abort) await within(writer.abort(), ABORT_WAIT_MS);
    try {
      writer.releaseLock();
    } catch {
      // already released
    }
  }
  if (port) await port.close().catch(() => undefined);
}

/** The serial link `base` with the port entry of `serial` added. */
export function withWebSerial(
  base: BluetoothSerialService,
  serial: WebSerialApi,
  options: WebSerialOptions = {},
): BluetoothSerialService {
  return new WebSerialLink(base, serial, options);
}

// ---------------------------------------------------------------------------------------------
// The port as a thermal printer at a desk

/** The port's entry beside the paired printers of the thermal printer choice. */
export const WEB_SERIAL_PRINTER: LinkDevice = { address: WEB_SERIAL_ID, name: WEB_SERIAL_NAME };

/**
 * The port as a byte link for our thermal printer service: connecting asks the retailer to pick
 * a port (during the tap on the entry), the receipt's ESC/POS bytes are written to it, and an
 * unplugged port is reported lost.
 */
export function webSerialPrinterLinks(
  serial: WebSerialApi,
  options: Pick<WebSerialOptions, 'baudRate'> = {},
): PrinterLinks {
  const listeners = new Set<(event: LinkEvent) => void>();
  const emit = (event: LinkEvent) => {
    for (const l of [...listeners]) l(event);
  };
  return {
    isEnabled: async () => true,
    requestEnable: async () => true,
    devices: async () => [{ ...WEB_SERIAL_PRINTER }],
    async open(): Promise<ByteLink> {
      const port = await serial.requestPort();
      await port.open({ baudRate: options.baudRate ?? WEB_SERIAL_BAUD_RATE });
      if (!port.writable) {
        await port.close().catch(() => undefined);
        throw new Error('The port cannot be written to');
      }
      const writer = port.writable.getWriter();
      let closing: Promise<void> | undefined;
      const letGo = (drop: boolean) => {
        port.removeEventListener?.('disconnect', onDisconnect);
        closing ??= closePort(port, writer, drop);
        return closing;
      };
      // An unplugged port, or one that refuses a write, is let go, so picking it again reopens it.
      const lose = () => {
        if (closing) return;
        void letGo(true);
        emit({ kind: 'lost', address: WEB_SERIAL_ID });
      };
      const onDisconnect = () => lose();
      port.addEventListener?.('disconnect', onDisconnect);
      return {
        name: portName(port),
        write: (bytes) =>
          writer.write(bytes).catch((e: unknown) => {
            lose();
            throw e;
          }),
        close: () => letGo(false),
      };
    },
    openSettings: () => undefined,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Offers the port to the thermal printer choice where the browser has Web Serial. */
export function registerWebSerialPrinter(): void {
  const serial = webSerialApi();
  if (serial)
    registerDeskPort({ device: WEB_SERIAL_PRINTER, links: webSerialPrinterLinks(serial) });
}

// ---------------------------------------------------------------------------------------------
// Pictures for the port: ESC/POS raster images (GS v 0), one dot per bit, dark dots set.

/** Rows per raster command: printers with small buffers take a tall picture in bands. */
const BAND_ROWS = 128;

/**
 * A picture as ESC/POS bytes: initialise, centre, the picture scaled down to `maxDots` across
 * (never up) as raster bands, three line feeds. A dot is dark when its luminance, over white
 * where the pixel is transparent, is below the middle.
 */
export function escposRaster(pixels: Pixels, maxDots: number = RASTER_DOTS): Uint8Array {
  const { width, height, data } = pixels;
  if (width <= 0 || height <= 0) return Uint8Array.from([0x1b, 0x40]);
  const scale = Math.min(1, maxDots / width);
  const outWidth = Math.max(1, Math.floor(width * scale));
  const outHeight = Math.max(1, Math.round(height * scale));
  const widthBytes = Math.ceil(outWidth / 8);
  const dark = (x: number, y: number) => {
    const sx = Math.min(width - 1, Math.floor(x / scale));
    const sy = Math.min(height - 1, Math.floor(y / scale));
    const i = (sy * width + sx) * 4;
    const alpha = data[i + 3] / 255;
    const luminance = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    return luminance * alpha + 255 * (1 - alpha) < 128;
  };
  const out: number[] = [0x1b, 0x40, 0x1b, 0x61, 0x01];
  for (let top = 0; top < outHeight; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, outHeight - top);
    out.push(0x1d, 0x76, 0x30, 0x00, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8);
    for (let y = top; y < top + rows; y++) {
      for (let b = 0; b < widthBytes; b++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) {
          const x = b * 8 + bit;
          if (x < outWidth && dark(x, y)) byte |= 0x80 >> bit;
        }
        out.push(byte);
      }
    }
  }
  out.push(0x0a, 0x0a, 0x0a);
  return Uint8Array.from(out);
}

/** The browser's own decoding: the picture drawn on a canvas and read back. */
async function decodeInBrowser(base64: string): Promise<Pixels> {
  const image = new Image();
  image.src = `data:image/jpeg;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture cannot be read');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}
