import { toByteArray } from 'base64-js';
import { DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { decodeEscPos } from '../escposDecoder';
import { BLUETOOTH_PERMISSION_REFUSED, failureReason, PrinterFailure } from '../failures';
import { lineText } from '../paper';
import { getBluetoothSerial, getThermalPrinter, simulatedLinksInUse } from '../services';
import type { ThermalConstant, ThermalLineRecord } from '../types';
import { CLASSIC_CHUNK } from './classicSerial';
import { BLE_CHUNK, SCAN_MS } from './bleSerial';
import { forgetBluetoothPermissions } from './permissions';

const modules = NativeModules as Record<string, unknown>;
const os = Platform.OS;
const version = Platform.Version;

function playPlatform(name: 'android' | 'ios', apiLevel: number = 33) {
  Object.defineProperty(Platform, 'OS', { value: name, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  delete modules.RNBluetoothClassic;
  delete modules.BlePlx;
  forgetBluetoothPermissions();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const PRINTER = { address: '00:11:22:33:44:55', name: 'XP-58', id: '00:11:22:33:44:55' };

/** react-native-bluetooth-classic's native module, as the library registers it. */
function classicModule(overrides: Record<string, unknown> = {}) {
  const written: string[] = [];
  const m = {
    isBluetoothEnabled: jest.fn(async () => true),
    requestBluetoothEnabled: jest.fn(async () => true),
    getBondedDevices: jest.fn(async () => [PRINTER, { address: '', name: 'broken' }]),
    connectToDevice: jest.fn(async () => PRINTER),
    isDeviceConnected: jest.fn(async () => false),
    disconnectFromDevice: jest.fn(async () => true),
    writeToDevice: jest.fn(async (_address: string, base64: string) => {
      written.push(base64);
      return true;
    }),
    openBluetoothSettings: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...overrides,
  };
  modules.RNBluetoothClassic = m;
  return { m, written };
}

function permissions(answer: 'granted' | 'denied' | 'never_ask_again') {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (wanted) => Object.fromEntries(wanted.map((p) => [p, answer])) as never,
    );
}

function replies() {
  const got: [ThermalConstant, string][] = [];
  let done: () => void = () => undefined;
  const next = new Promise<void>((resolve) => (done = resolve));
  return {
    got,
    next,
    handler: (status: ThermalConstant, message: string) => {
      got.push([status, message]);
      done();
    },
  };
}

const receipt = (key: string): string =>
  JSON.stringify([
    { type: 'text', content: 'Data Card\n', size: 10, align: 1 },
    { type: 'text', content: `${key}\n`, size: 13, align: 1 },
    { type: 'text', content: 'Serial Number : 8800124\n\n', size: 10, align: 1 },
  ] satisfies ThermalLineRecord[]);

const bytesOf = (chunks: string[]) => Uint8Array.from(chunks.flatMap((c) => [...toByteArray(c)]));

describe('Android: our thermal printer over Bluetooth classic serial', () => {
  it('is used where the library is installed, the simulator where it is not', () => {
    playPlatform('android');
    const simulated = [getThermalPrinter(), getBluetoothSerial()];
    expect(simulatedLinksInUse()).toBe(true);
    classicModule();
    expect(simulatedLinksInUse()).toBe(false);
    expect(getThermalPrinter()).not.toBe(simulated[0]);
    expect(getBluetoothSerial()).not.toBe(simulated[1]);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'a permission %s fails the printer list with the permission reason; Bluetooth is not touched',
    async (answer) => {
      playPlatform('android');
      const asked = permissions(answer);
      const { m } = classicModule();
      const r = replies();
      getThermalPrinter().getPairedDevices(r.handler);
      await r.next;
      expect(asked).toHaveBeenCalledWith([
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.BLUETOOTH_SCAN',
      ]);
      expect(r.got).toEqual([['failed', BLUETOOTH_PERMISSION_REFUSED]]);
      expect(failureReason(r.got[0][1])).toBe('bluetoothPermission');
      expect(m.isBluetoothEnabled).not.toHaveBeenCalled();
      expect(m.getBondedDevices).not.toHaveBeenCalled();
      const refused = await getBluetoothSerial()
        .list()
        .catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(PrinterFailure);
      expect(failureReason(refused)).toBe('bluetoothPermission');
    },
  );

  it('asks once, before the first Bluetooth call, and lists the bonded printers', async () => {
    playPlatform('android');
    const order: string[] = [];
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (wanted) => {
      order.push('permission');
      return Object.fromEntries(wanted.map((p) => [p, 'granted'])) as never;
    });
    const { m } = classicModule();
    m.isBluetoothEnabled.mockImplementation(async () => {
      order.push('isBluetoothEnabled');
      return true;
    });
    const r = replies();
    getThermalPrinter().getPairedDevices(r.handler);
    await r.next;
    expect(order).toEqual(['permission', 'isBluetoothEnabled']);
    expect(r.got).toEqual([
      ['completed', JSON.stringify([{ address: PRINTER.address, name: 'XP-58' }])],
    ]);
    await getBluetoothSerial().list();
    expect(order.filter((o) => o === 'permission')).toHaveLength(1);
  });

  it('before Android 12 asks for nothing at run time', async () => {
    playPlatform('android', 30);
    const asked = permissions('denied');
    classicModule();
    await expect(getBluetoothSerial().list()).resolves.toEqual([
      { id: PRINTER.address, name: 'XP-58' },
    ]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('with Bluetooth off asks the system to turn it on and says so: the list comes next time', async () => {
    playPlatform('android');
    permissions('granted');
    const { m } = classicModule({ isBluetoothEnabled: jest.fn(async () => false) });
    const r = replies();
    getThermalPrinter().getPairedDevices(r.handler);
    await r.next;
    expect(m.requestBluetoothEnabled).toHaveBeenCalled();
    expect(r.got).toEqual([['failed', 'BT_TURNED_ON']]);
  });

  it('prints a receipt as ESC/POS over the connection, in pieces, and replies completed', async () => {
    playPlatform('android');
    permissions('granted');
    const { m, written } = classicModule();
    const printer = getThermalPrinter();
    const first = replies();
    const second = replies();
    printer.printFromJSON(receipt('1234-5678'), PRINTER.address, PRINTER.name, first.handler);
    printer.printFromJSON(receipt('9999-0000'), PRINTER.address, PRINTER.name, second.handler);
    await second.next;
    expect(first.got).toEqual([['completed', 'Printed']]);
    expect(second.got).toEqual([['completed', 'Printed']]);
    expect(m.connectToDevice).toHaveBeenCalledTimes(1);
    expect(m.connectToDevice).toHaveBeenCalledWith(PRINTER.address, expect.any(Object));
    expect(written.every((c) => toByteArray(c).length <= CLASSIC_CHUNK)).toBe(true);
    const paper = decodeEscPos(bytesOf(written));
    expect(paper.map((p) => p.lines.map(lineText))).toEqual([
      ['Data Card', '1234-5678', 'Serial Number : 8800124', ''],
      ['Data Card', '9999-0000', 'Serial Number : 8800124', ''],
    ]);
    expect(paper[0].lines[1]).toMatchObject({
      align: 'center',
      spans: [{ bold: true, size: 'large' }],
    });
  });

  it('a printer that drops in the middle of a receipt fails that receipt; the next one connects again', async () => {
    playPlatform('android');
    permissions('granted');
    const long = JSON.stringify(
      Array.from({ length: 80 }, (_, i) => ({
        type: 'text',
        content: `line ${i} of a long receipt\n`,
        size: 10,
        align: 1,
      })),
    );
    let writes = 0;
    const { m } = classicModule({
      writeToDevice: jest.fn(async () => {
        writes++;
        if (writes === 2) throw new Error('Connection lost to XP-58');
        return true;
      }),
    });
    const printer = getThermalPrinter();
    const dropped = replies();
    printer.printFromJSON(long, PRINTER.address, PRINTER.name, dropped.handler);
    await dropped.next;
    expect(dropped.got).toEqual([['failed', 'Connection lost to XP-58']]);
    expect(m.disconnectFromDevice).toHaveBeenCalledWith(PRINTER.address);
    const again = replies();
    printer.printFromJSON(receipt('1'), PRINTER.address, PRINTER.name, again.handler);
    await again.next;
    expect(again.got).toEqual([['completed', 'Printed']]);
    expect(m.connectToDevice).toHaveBeenCalledTimes(2);
  });

  it('the serial service writes bytes to the connected printer and reports a dropped link', async () => {
    playPlatform('android');
    permissions('granted');
    const { written } = classicModule();
    const serial = getBluetoothSerial();
    const lost = jest.fn();
    const drop = serial.on('connectionLost', lost);
    await expect(serial.connect(PRINTER.address)).resolves.toEqual({
      id: PRINTER.address,
      name: 'XP-58',
    });
    await expect(serial.isConnected()).resolves.toBe(true);
    await Promise.all([
      serial.writeToDevice('SGVs'),
      serial.writeToDevice('bG8=', PRINTER.address),
    ]);
    expect(written).toEqual(['SGVs', 'bG8=']);
    DeviceEventEmitter.emit('DEVICE_DISCONNECTED', { device: PRINTER });
    expect(lost).toHaveBeenCalledWith({ device: { id: PRINTER.address, name: 'XP-58' } });
    await expect(serial.writeToDevice('SGVs')).rejects.toThrow('No printer is connected');
    drop();
  });
});

describe('iOS: Bluetooth Low Energy printers', () => {
  function bleModule() {
    const writes: [string, string, string, string, boolean][] = [];
    const m = {
      createClient: jest.fn(),
      state: jest.fn(async () => 'PoweredOn'),
      startDeviceScan: jest.fn(async () => {
        DeviceEventEmitter.emit('ScanEvent', [null, { id: 'BLE-1', name: 'MTP-II' }]);
        DeviceEventEmitter.emit('ScanEvent', [null, { id: 'BLE-2', name: null }]);
        DeviceEventEmitter.emit('ScanEvent', [null, { id: 'BLE-1', localName: 'MTP-II' }]);
      }),
      stopDeviceScan: jest.fn(async () => undefined),
      connectToDevice: jest.fn(async () => ({ id: 'BLE-1' })),
      cancelDeviceConnection: jest.fn(async () => ({ id: 'BLE-1' })),
      discoverAllServicesAndCharacteristicsForDevice: jest.fn(async () => ({})),
      servicesForDevice: jest.fn(async () => [{ uuid: '180a' }, { uuid: '18f0' }]),
      characteristicsForDevice: jest.fn(async (_id: string, service: string) =>
        service === '18f0'
          ? [
              { uuid: '2af0', serviceUUID: '18f0', isWritableWithoutResponse: false },
              { uuid: '2af1', serviceUUID: '18f0', isWritableWithoutResponse: true },
            ]
          : [{ uuid: '2a29', serviceUUID: '180a' }],
      ),
      writeCharacteristicForDevice: jest.fn(
        async (id: string, s: string, c: string, b: string, withResponse: boolean) => {
          writes.push([id, s, c, b, withResponse]);
          return {};
        },
      ),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      ScanEvent: 'ScanEvent',
      StateChangeEvent: 'StateChangeEvent',
      DisconnectionEvent: 'DisconnectionEvent',
    };
    modules.BlePlx = m;
    return { m, writes };
  }

  it('lists the named printers a short scan finds, once each', async () => {
    playPlatform('ios');
    jest.useFakeTimers();
    const { m } = bleModule();
    const listed = getBluetoothSerial().list();
    await jest.advanceTimersByTimeAsync(SCAN_MS);
    await expect(listed).resolves.toEqual([{ id: 'BLE-1', name: 'MTP-II' }]);
    expect(m.stopDeviceScan).toHaveBeenCalled();
  });

  it('writes to the first writable characteristic in pieces of 20 bytes, in order', async () => {
    playPlatform('ios');
    const { writes } = bleModule();
    const serial = getBluetoothSerial();
    await serial.connect('BLE-1');
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    await serial.writeToDevice(Buffer.from(bytes).toString('base64'), 'BLE-1');
    expect(writes.map(([id, s, c, , r]) => [id, s, c, r])).toEqual(
      Array(3).fill(['BLE-1', '18f0', '2af1', false]),
    );
    expect(writes.map((w) => toByteArray(w[3]).length)).toEqual([BLE_CHUNK, BLE_CHUNK, 5]);
    expect(bytesOf(writes.map((w) => w[3]))).toEqual(bytes);
  });

  it('a printer that disconnects is reported lost; a write to it then fails', async () => {
    playPlatform('ios');
    bleModule();
    const serial = getBluetoothSerial();
    const lost = jest.fn();
    serial.on('connectionLost', lost);
    await serial.connect('BLE-1');
    DeviceEventEmitter.emit('DisconnectionEvent', [null, { id: 'BLE-1' }]);
    expect(lost).toHaveBeenCalledWith({ device: { id: 'BLE-1', name: 'BLE-1' } });
    await expect(serial.writeToDevice('AA==', 'BLE-1')).rejects.toThrow('No printer is connected');
  });
});
