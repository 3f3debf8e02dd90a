import {
  registerDeskPort,
  type ByteLink,
  type LinkDevice,
  type LinkEvent,
  type PrinterLinks,
} from '../platform/printers';
import { isBrowser } from '../platform/profile';

/**
 * A real ESC/POS printer on a USB or serial port, for the browser build on Chromium (Web Serial),
 * as one byte link. The thermal printer choice and the serial printer screens list it as one more
 * entry, "USB/serial port…", beside the Bluetooth printers; connecting to it asks the retailer to
 * pick a port, and from then on our thermal and serial services write their ESC/POS bytes to it,
 * as they do to a Bluetooth printer. Nothing reaches a real port unless the retailer picked it.
 */

/** The device id of the port entry; it is what the saved printer id holds for it. */
export const WEB_SERIAL_ID = 'web-serial';
/** The entry's name in the device list, before a port is picked. */
export const WEB_SERIAL_NAME = 'USB/serial port…';
/** USB printers ignore the rate; serial ESC/POS printers mostly ship set to 9600. */
export const WEB_SERIAL_BAUD_RATE = 9600;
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

export interface PortReader {
  read(): Promise<{ value?: Uint8Array; done: boolean }>;
  releaseLock(): void;
}

export interface WebSerialPort {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: { getWriter(): PortWriter } | null;
  readonly readable?: { getReader(): PortReader } | null;
  getInfo?(): { usbVendorId?: number; usbProductId?: number };
  addEventListener?(type: 'disconnect', listener: () => void): void;
  removeEventListener?(type: 'disconnect', listener: () => void): void;
}

export interface WebSerialApi {
  requestPort(options?: { filters?: unknown[] }): Promise<WebSerialPort>;
}

export type WebSerialOptions = { baudRate?: number };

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

/**
 * Writes a real-time request and reads the printer's first answer, or null when none came within
 * `waitMs` (a port with no way back, a printer that does not answer such requests).
 */
async function askPort(
  port: WebSerialPort,
  writer: PortWriter,
  request: Uint8Array,
  waitMs: number,
): Promise<Uint8Array | null> {
  const reader = port.readable?.getReader();
  if (!reader) return null;
  try {
    await writer.write(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), waitMs);
    });
    // Letting go of the reader ends a read still waiting (it rejects); the stream stays open.
    const read = reader.read().then(
      (r) => (r.value && r.value.length > 0 ? r.value : null),
      () => null,
    );
    return await Promise.race([read, late]).finally(() => clearTimeout(timer));
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // already released
    }
  }
}

/** The port's entry beside the Bluetooth printers. */
export const WEB_SERIAL_PRINTER: LinkDevice = { address: WEB_SERIAL_ID, name: WEB_SERIAL_NAME };

/**
 * The port as byte links: connecting asks the retailer to pick a port (during the tap on the
 * entry: the browser shows its chooser only then), the bytes are written to its stream in call
 * order, and an unplugged port, or one that refuses a write, is reported lost and let go, so that
 * picking it again opens it afresh.
 */
export function webSerialLinks(serial: WebSerialApi, options: WebSerialOptions = {}): PrinterLinks {
  const listeners = new Set<(event: LinkEvent) => void>();
  const emit = (event: LinkEvent) => {
    for (const l of [...listeners]) l(event);
  };
  /** The closing of the port last let go: a port opens once, so the next open waits for it. */
  let lastClosing: Promise<void> = Promise.resolve();
  return {
    isEnabled: async () => true,
    requestEnable: async () => true,
    devices: async () => [{ ...WEB_SERIAL_PRINTER }],
    async open(): Promise<ByteLink> {
      const port = await serial.requestPort();
      await lastClosing;
      let writer: PortWriter;
      try {
        await port.open({ baudRate: options.baudRate ?? WEB_SERIAL_BAUD_RATE });
        if (!port.writable) throw new Error('The port cannot be written to');
        writer = port.writable.getWriter();
      } catch (e) {
        await port.close().catch(() => undefined);
        throw e;
      }
      let closing: Promise<void> | undefined;
      const letGo = (drop: boolean) => {
        port.removeEventListener?.('disconnect', onDisconnect);
        closing ??= closePort(port, writer, drop);
        lastClosing = closing;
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
        query: (request, waitMs) => askPort(port, writer, request, waitMs),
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

/** Offers the port to both printer services where the browser has Web Serial. */
export function registerWebSerialPrinter(): void {
  const serial = webSerialApi();
  if (serial) registerDeskPort({ device: WEB_SERIAL_PRINTER, links: webSerialLinks(serial) });
}
