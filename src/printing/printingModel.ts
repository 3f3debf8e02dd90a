import { isRecord } from '../records/fields';
import { raiseAlert } from '../app/alerts/alertTable';
import { getItem, removeItem, setItem } from '../app/services/store';
import { openUrl } from '../platform/openUrl';
import {
  answerWithin,
  type BluetoothSerialService,
  failureMessage,
  getBluetoothSerial,
  getThermalPrinter,
  type SerialDevice,
  type SerialEventName,
  type SerialEvents,
} from '../platform/printers';
import { escposVoucherReceipt, writePackets, type WriteOutcome } from './escpos';
import type { BluetoothBuyCardParams } from '../app/navigation/types';

/**
 * The serial-printing steps of the printer screens and the serial voucher screen, as plain
 * functions over the serial link: opening, the device list's rules, connect and disconnect with
 * the saved printer id, printing, and the toasts that report them.
 */

// ---------------------------------------------------------------------------------------------
// The link and the toasts

/**
 * The serial link of the printing screens: our serial service over the device's Bluetooth (the
 * simulated printers in the browser and in tests), with the "USB/serial port…" entry where the
 * browser offers Web Serial. Every screen gets the same service, so a printer connected on one is
 * open on the next.
 */
export function serialLink(): BluetoothSerialService {
  return getBluetoothSerial();
}

/** Every message of the serial path: a short toast at the bottom of the screen. */
export function serialToast(message: string): void {
  raiseAlert('serialMessage', { text: message });
}

// ---------------------------------------------------------------------------------------------
// The saved printer id (local-store entry `id`)

/** The saved printer id; a failed read counts as none. */
export function readSavedPrinterId(): Promise<string | null> {
  return getItem('id').catch(() => null);
}

// ---------------------------------------------------------------------------------------------
// The device list

/** One entry of the device list: a listed device with its two badges. */
export type DeviceEntry = SerialDevice & { paired: boolean; connected: boolean };

/** A device record as the service gives it, or null; a number id is read as its text. */
export function readDevice(value: unknown, fallbackId?: string): SerialDevice | null {
  if (!isRecord(value)) return null;
  const raw = value.id;
  const id =
    typeof raw === 'string' && raw !== ''
      ? raw
      : typeof raw === 'number'
        ? String(raw)
        : fallbackId;
  if (id === undefined) return null;
  const name = typeof value.name === 'string' ? value.name : '';
  return { ...value, id, name };
}

function readDevices(value: unknown): SerialDevice[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => readDevice(v)).filter((d): d is SerialDevice => d !== null);
}

/** The listed devices as entries: paired, not connected. */
export function listedEntries(devices: unknown): DeviceEntry[] {
  return readDevices(devices).map((d) => ({ ...d, paired: true, connected: false }));
}

/**
 * A refresh: every entry whose id is listed again becomes the new record, paired and not
 * connected (a connected one too); entries not listed again stay as they were; devices not
 * shown yet are not added.
 */
export function refreshedEntries(shown: readonly DeviceEntry[], listed: unknown): DeviceEntry[] {
  const again = listedEntries(listed);
  return shown.map((entry) => again.find((d) => d.id === entry.id) ?? entry);
}

/** The entry takes over the connected device's record and is marked connected. */
export function connectedEntry<T extends DeviceEntry>(entry: T, device: SerialDevice): T {
  return { ...entry, ...device, connected: true };
}

export function entriesWithConnected(
  entries: readonly DeviceEntry[],
  device: SerialDevice,
): DeviceEntry[] {
  return entries.map((e) => (e.id === device.id ? connectedEntry(e, device) : e));
}

export function entriesWithDisconnected(
  entries: readonly DeviceEntry[],
  id: string,
): DeviceEntry[] {
  return entries.map((e) => (e.id === id ? { ...e, connected: false } : e));
}

// ---------------------------------------------------------------------------------------------
// Opening

export type PrinterOpening = {
  /** The answer of `isEnabled`; undefined when it failed. */
  enabled: boolean | undefined;
  /** The listed devices; undefined when `list` failed. */
  entries: DeviceEntry[] | undefined;
  /** The message of each call that failed, in call order. */
  failures: string[];
};

/**
 * `isEnabled` and `list` together; the screen waits for both, never longer than the serial
 * link's answer time (a call that does not answer counts as failed).
 */
export async function openPrinters(link: BluetoothSerialService): Promise<PrinterOpening> {
  const [enabled, listed] = await Promise.allSettled([
    answerWithin(() => link.isEnabled(), SERIAL_ANSWER_WAIT_MS),
    answerWithin(() => link.list(), SERIAL_ANSWER_WAIT_MS),
  ]);
  const failures: string[] = [];
  if (enabled.status === 'rejected') failures.push(failureMessage(enabled.reason));
  if (listed.status === 'rejected') failures.push(failureMessage(listed.reason));
  return {
    enabled: enabled.status === 'fulfilled' ? enabled.value === true : undefined,
    entries: listed.status === 'fulfilled' ? listedEntries(listed.value) : undefined,
    failures,
  };
}

export type RefreshOutcome = { ok: true; listed: unknown } | { ok: false; message: string };

export async function listAgain(link: BluetoothSerialService): Promise<RefreshOutcome> {
  try {
    return { ok: true, listed: await answerWithin(() => link.list(), SERIAL_ANSWER_WAIT_MS) };
  } catch (e) {
    return { ok: false, message: failureMessage(e) };
  }
}

// ---------------------------------------------------------------------------------------------
// Connect and disconnect

/**
 * How long a connect or disconnect may take before it counts as failed: the device dialog shows
 * only its spinner meanwhile, and a call that never completes would keep it there for good.
 */
export const SERIAL_ANSWER_WAIT_MS = 20_000;

export type ConnectOutcome =
  | { kind: 'connected'; device: SerialDevice; message: string }
  | { kind: 'nothing'; message: string }
  | { kind: 'failed'; message: string };

/**
 * Connects to `id`. The id of the device that came back becomes the saved printer id; when no
 * device came back (or the connect failed) the saved printer id stays as it was, so that it
 * always names a printer that was connected.
 */
export async function connectPrinter(
  link: BluetoothSerialService,
  id: string,
): Promise<ConnectOutcome> {
  let answer: unknown;
  try {
    answer = await answerWithin(() => link.connect(id), SERIAL_ANSWER_WAIT_MS);
  } catch (e) {
    return { kind: 'failed', message: failureMessage(e) };
  }
  const device = answer == null ? null : readDevice(answer, id);
  if (!device) return { kind: 'nothing', message: `Failed to connect to device <${id}>` };
  await setItem('id', device.id).catch(() => undefined);
  return { kind: 'connected', device, message: `Connected to device ${device.name}` };
}

export type DisconnectOutcome = { ok: true } | { ok: false; message: string };

/**
 * Disconnects `id`. On success the saved printer id is removed when it names this printer (a
 * saved printer that is still connected keeps its id); on failure it stays.
 */
export async function disconnectPrinter(
  link: BluetoothSerialService,
  id: string,
): Promise<DisconnectOutcome> {
  try {
    await answerWithin(() => link.disconnect(id), SERIAL_ANSWER_WAIT_MS);
  } catch (e) {
    return { ok: false, message: failureMessage(e) };
  }
  if ((await readSavedPrinterId()) === id) await removeItem('id').catch(() => undefined);
  return { ok: true };
}

/** `Bluetooth` closes: every printer connection ends with it. Nothing is reported. */
export function disconnectEveryPrinter(link: BluetoothSerialService): void {
  try {
    void link.disconnectAll().catch(() => undefined);
  } catch {
    // a service that throws at once has nothing left open to close
  }
}

// ---------------------------------------------------------------------------------------------
// Printing

/** What the voucher receipt is made of: the parameters of `BluetoothBuyCard` and `Showkeyios`. */
export type ReceiptSale = Pick<BluetoothBuyCardParams, 'card' | 'keys' | 'card_type' | 'timestamp'>;

/**
 * Composes the voucher receipt and writes it with `writePackets` to the printer `id` (without
 * one, the write names no device). "Writed packets" when every packet is written, as a toast;
 * otherwise the first failure's message goes to `onFailed` (a toast unless told).
 */
export function printVoucherReceipt(
  link: BluetoothSerialService,
  id: string | null | undefined,
  sale: ReceiptSale,
  onFailed: (message: string) => void = serialToast,
): Promise<WriteOutcome> {
  const toasts = { onWritten: serialToast, onFailed };
  let receipt: string;
  try {
    receipt = escposVoucherReceipt(sale.card ?? {}, sale.keys ?? {}, {
      cardType: sale.card_type,
      timestamp: sale.timestamp,
    });
  } catch (e) {
    const message = failureMessage(e);
    toasts.onFailed(message);
    return Promise.resolve({ ok: false, message });
  }
  return writePackets(receipt, (packet) => link.writeToDevice(packet, id ?? undefined), toasts);
}

export const IMAGE_WRITTEN_MESSAGE = 'Successfuly wrote to device';

export type ImageOutcome = { ok: true } | { ok: false; message: string };

/** Sends the picture (Base64 JPEG) to the printer `id`. */
export async function printImage(
  link: BluetoothSerialService,
  id: string | null | undefined,
  image: string,
): Promise<ImageOutcome> {
  try {
    await link.writeImageToDevice(image, id ?? undefined);
    return { ok: true };
  } catch (e) {
    return { ok: false, message: failureMessage(e) };
  }
}

// ---------------------------------------------------------------------------------------------
// Events of the serial service (`Bluetooth`)

/** The events `Bluetooth` listens to. */
export const PRINTER_EVENTS: readonly SerialEventName[] = [
  'bluetoothEnabled',
  'bluetoothDisabled',
  'connectionSuccess',
  'connectionFailed',
  'connectionLost',
  'data',
  'error',
];

const named = (device: SerialDevice) => `${device.name}<${device.id}>`;

/** The toast an event shows, if any; a connection event without a device shows none. */
export function eventToast<E extends SerialEventName>(
  event: E,
  payload: SerialEvents[E],
): string | undefined {
  const record: Record<string, unknown> = isRecord(payload) ? payload : {};
  const device = readDevice(record.device);
  switch (event) {
    case 'bluetoothEnabled':
      return 'Bluetooth enabled';
    case 'bluetoothDisabled':
      return 'Bluetooth disabled';
    case 'connectionSuccess':
      return device ? `Device ${named(device)} has been connected` : undefined;
    case 'connectionFailed':
      return device ? `Failed to connect with device ${named(device)}` : undefined;
    case 'connectionLost':
      return device ? `Device ${named(device)} connection has been lost` : undefined;
    case 'error':
      return typeof record.message === 'string' ? record.message : '';
    default:
      return undefined;
  }
}

/** What an event does to `isEnabled`: on, off, or nothing. */
export function eventEnables(event: SerialEventName): boolean | undefined {
  if (event === 'bluetoothEnabled') return true;
  if (event === 'bluetoothDisabled') return false;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Settings

export const BLUETOOTH_SETTINGS_ADDRESS = 'App-Prefs:root=Bluetooth';

/** The OK of the Bluetooth-off alert: the system's Bluetooth settings. */
export function openBluetoothSettings(): void {
  openUrl(BLUETOOTH_SETTINGS_ADDRESS);
}

/** "Pair" and "Unpair" (Android): pairing is done in the system's Bluetooth settings. */
export function openPairingSettings(): void {
  try {
    getThermalPrinter().launchBluetoothSettings();
  } catch {
    // a device without the settings screen: nothing to open
  }
}
