/**
 * Which characteristic of a BLE printer takes the receipt. Shop printers put a serial-like
 * service beside the standard ones; some also offer writable characteristics that configure the
 * module (its name, its connection timing): writing a receipt there prints nothing, or worse.
 * The known printer services come first, each with its data characteristic; only a printer
 * that offers none of them gets the first writable characteristic of a vendor service.
 */

export type NativeService = { uuid: string };
export type NativeCharacteristic = {
  uuid: string;
  serviceUUID: string;
  isWritableWithResponse?: boolean;
  isWritableWithoutResponse?: boolean;
};

type BleGatt = {
  servicesForDevice(id: string): Promise<NativeService[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<NativeCharacteristic[]>;
};

const BASE = '-0000-1000-8000-00805f9b34fb';

/** A UUID in its full lower-case form (16- and 32-bit ones on the Bluetooth base UUID). */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE}`;
  return u;
}

/** Printer services in order of preference, each with the characteristic that takes data. */
export const PRINTER_SERVICES: readonly { service: string; data: string }[] = [
  { service: fullUuid('18f0'), data: fullUuid('2af1') },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', data: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  // ISSC / Microchip transparent UART
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', data: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  // Nordic UART: the printer receives on RX
  { service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', data: '6e400002-b5a3-f393-e0a9-e50e24dcca9e' },
  { service: fullUuid('ff00'), data: fullUuid('ff02') },
  { service: fullUuid('ffe0'), data: fullUuid('ffe1') },
];

/** Characteristics that configure a serial module rather than carry its data. */
const CONFIGURATION = new Set([
  '49535343-6daa-4d02-abf6-19569aca69fe', // ISSC connection parameters
  '49535343-aca3-481c-91ec-d85e28a60318', // ISSC flow control
]);

const isBluetoothBase = (u: string) => u.endsWith(BASE);
const shortOf = (u: string) => parseInt(u.slice(4, 8), 16);
/** A standard service of the Bluetooth SIG (generic access, device information, battery ...). */
const isStandardService = (u: string) =>
  isBluetoothBase(u) && shortOf(u) >= 0x1800 && shortOf(u) <= 0x18ff;
/** A standard characteristic (device name, appearance ...) or descriptor of the SIG. */
const isStandardCharacteristic = (u: string) =>
  isBluetoothBase(u) && shortOf(u) >= 0x2900 && shortOf(u) <= 0x2bff;

const writable = (c: NativeCharacteristic) =>
  !!(c.isWritableWithoutResponse || c.isWritableWithResponse);

/** The characteristic receipts go to on the connected printer `id`, if it has one. */
export async function printTarget(
  m: BleGatt,
  id: string,
): Promise<NativeCharacteristic | undefined> {
  const services = (await m.servicesForDevice(id)) ?? [];
  const gatt = new Map<string, { uuid: string; characteristics: NativeCharacteristic[] }>();
  for (const s of services) {
    const characteristics = (await m.characteristicsForDevice(id, s.uuid)) ?? [];
    gatt.set(fullUuid(s.uuid), { uuid: s.uuid, characteristics });
  }
  const target = (service: { uuid: string }, c: NativeCharacteristic) => ({
    ...c,
    serviceUUID: c.serviceUUID ?? service.uuid,
  });
  const usable = (c: NativeCharacteristic) =>
    writable(c) &&
    !CONFIGURATION.has(fullUuid(c.uuid)) &&
    !isStandardCharacteristic(fullUuid(c.uuid));
  for (const known of PRINTER_SERVICES) {
    const s = gatt.get(known.service);
    if (!s) continue;
    const data = s.characteristics.find((c) => fullUuid(c.uuid) === known.data && writable(c));
    const any = data ?? s.characteristics.find(usable);
    if (any) return target(s, any);
  }
  for (const [uuid, s] of gatt) {
    if (isStandardService(uuid)) continue;
    const any = s.characteristics.find(usable);
    if (any) return target(s, any);
  }
  return undefined;
}
