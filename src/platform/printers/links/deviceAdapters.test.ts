/*
 * Runs the public printer services against fake native modules and checks what reaches the printer
 * and what callers are told. A test sets the platform, puts a fake under its name in
 * `NativeModules`, then uses the thermal or serial service, or a link opened directly; the fake
 * records the bytes written. Platform, installed modules and permission state are shared by the
 * whole process, so the hook after each test puts them back. The Low Energy tests run on fake
 * timers: they start an operation, advance the clock and then await the result. The last group
 * checks the fakes themselves.
 */
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { decodeEscPos } from '../escposDecoder';
import { BLUETOOTH_PERMISSION_REFUSED, failureReason, PrinterFailure } from '../failures';
import { lineText } from '../paper';
import { getBluetoothSerial, getThermalPrinter, simulatedLinksInUse } from '../services';
import type { ThermalConstant, ThermalLineRecord } from '../types';
import { BLE_CHUNK, bleLinks, REQUESTED_MTU, SCAN_MS, STATE_WAIT_MS } from './bleSerial';
import { PAPER_STATUS_REQUEST, readPaperStatus } from '../printerStatus';
import { CLASSIC_CHUNK, CLASSIC_READ_POLL_MS, classicSerialLinks } from './classicSerial';
import { fakeBlePlx, type FakeBlePrinter, type FakeService } from './fakes/blePlxFake';
import { fakeBluetoothClassic } from './fakes/bluetoothClassicFake';
import { forgetBluetoothPermissions } from './permissions';

/**
 * The same live object the links read: `classicModule` looks up `RNBluetoothClassic` on it at
 * every call, so adding or deleting a key takes effect on the next call without reloading any
 * module.
 */
const modules = NativeModules as Record<string, unknown>;
/**
 * Read while the file loads, before a test redefines `Platform`, so the clean-up has the real
 * values to put back.
 */
const os = Platform.OS;
const version = Platform.Version;

/**
 * `configurable: true` is what lets the next call, and the clean-up, redefine the same property;
 * without it the second `defineProperty` with another value would throw.
 */
function playPlatform(name: 'android' | 'ios', apiLevel: number = 33) {
  Object.defineProperty(Platform, 'OS', { value: name, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}

// Without this a fake left in `NativeModules` would be found by the next test, and a permission
// already dealt with would upset the tests that count dialogs. Real timers come back here because
// `bleDevice` switches to fake ones and does not undo it.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  delete modules.RNBluetoothClassic;
  delete modules.BlePlx;
  forgetBluetoothPermissions();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const PRINTER = { address: '00:11:22:33:44:55', name: 'XP-58' };

/** An Android device at `apiLevel` with the classic library's module and one bonded printer. */
function classicDevice(apiLevel = 33, options: { enabled?: boolean } = {}) {
  playPlatform('android', apiLevel);
  const fake = fakeBluetoothClassic([PRINTER], { apiLevel, ...options });
  modules.RNBluetoothClassic = fake.module;
  return fake;
}

/** The retailer answers the permission dialog with `answer` (a grant reaches the fake). */
function permissions(fake: { grant(): void }, answer: 'granted' | 'denied' | 'never_ask_again') {
  // The grant reaches the fake before the dialog's promise resolves, so module calls that follow
  // the answer already find the permission given. The result maps each wanted permission to the
  // same answer.
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (wanted) => {
    if (answer === 'granted') fake.grant();
    return Object.fromEntries(wanted.map((p) => [p, answer])) as never;
  });
}

/**
 * Collects a print or list handler's replies. `next` resolves on the first one, also when that
 * came before anybody awaited it; later replies still land in `got`, so an exact comparison of
 * `got` catches a handler called twice by then.
 */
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

/**
 * Three centred records. The key is the one in size 13, which the printing test expects on paper
 * as bold and large.
 */
const receipt = (key: string): string =>
  JSON.stringify([
    { type: 'text', content: 'Data Card\n', size: 10, align: 1 },
    { type: 'text', content: `${key}\n`, size: 13, align: 1 },
    { type: 'text', content: 'Serial Number : 8800124\n\n', size: 10, align: 1 },
  ] satisfies ThermalLineRecord[]);

const joined = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe('Android: Bluetooth classic serial (react-native-bluetooth-classic)', () => {
  it('is used where the library is installed, the simulator where it is not', () => {
    playPlatform('android');
    // Both services are taken while no module is installed, so they are the simulated ones; the
    // identity checks below show that installing the module leads to new services instead of the
    // ones handed out before.
    const simulated = [getThermalPrinter(), getBluetoothSerial()];
    expect(simulatedLinksInUse()).toBe(true);
    classicDevice();
    expect(simulatedLinksInUse()).toBe(false);
    expect(getThermalPrinter()).not.toBe(simulated[0]);
    expect(getBluetoothSerial()).not.toBe(simulated[1]);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'a permission %s fails the printer list with the permission reason; Bluetooth is not touched',
    async (answer) => {
      const fake = classicDevice();
      const asked = permissions(fake, answer);
      const enabled = jest.spyOn(fake.module, 'isBluetoothEnabled');
      const bonded = jest.spyOn(fake.module, 'getBondedDevices');
      const r = replies();
      getThermalPrinter().getPairedDevices(r.handler);
      await r.next;
      expect(asked).toHaveBeenCalledWith([
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.BLUETOOTH_SCAN',
      ]);
      // The thermal service reports the refusal through its handler as a code, the serial service
      // by rejecting with a `PrinterFailure`; `failureReason` has to give the same reason for
      // both.
      expect(r.got).toEqual([['failed', BLUETOOTH_PERMISSION_REFUSED]]);
      expect(failureReason(r.got[0][1])).toBe('bluetoothPermission');
      // `ClassicLinks` awaits the permission before it touches the module, so a refusal must leave
      // both native calls unmade.
      expect(enabled).not.toHaveBeenCalled();
      expect(bonded).not.toHaveBeenCalled();
      // The rejection is turned into a value to inspect. Had `list` resolved, the value would be
      // an array and the `toBeInstanceOf` check would fail.
      const refused = await getBluetoothSerial()
        .list()
        .catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(PrinterFailure);
      expect(failureReason(refused)).toBe('bluetoothPermission');
    },
  );

  // 30 and 31 are the two sides of the limit: Android 12 is API level 31, the first with the
  // "Nearby devices" permission.
  it.each([
    [30, false],
    [31, true],
    [33, true],
  ])(
    'at API level %i "Nearby devices" is asked: %s; the bonded printers are listed',
    async (level, asks) => {
      const fake = classicDevice(level);
      const asked = permissions(fake, 'granted');
      await expect(getBluetoothSerial().list()).resolves.toEqual([
        { id: PRINTER.address, name: 'XP-58' },
      ]);
      expect(asked).toHaveBeenCalledTimes(asks ? 1 : 0);
      // A second listing leaves the count where it was: once granted, the retailer is not asked
      // again.
      await getBluetoothSerial().list();
      expect(asked).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it('connecting to the saved printer without listing first asks for the permission too', async () => {
    const fake = classicDevice(33);
    const asked = permissions(fake, 'granted');
    await expect(getBluetoothSerial().connect(PRINTER.address)).resolves.toEqual({
      id: PRINTER.address,
      name: 'XP-58',
    });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('with Bluetooth off asks the system to turn it on and says so: the list comes next time', async () => {
    const fake = classicDevice(33, { enabled: false });
    permissions(fake, 'granted');
    const turnOn = jest.spyOn(fake.module, 'requestBluetoothEnabled');
    const r = replies();
    getThermalPrinter().getPairedDevices(r.handler);
    await r.next;
    expect(turnOn).toHaveBeenCalled();
    // A failure even though the radio is being turned on: this call brings no printers, and the
    // caller has to ask for the list again.
    expect(r.got).toEqual([['failed', 'BT_TURNED_ON']]);
  });

  it('prints receipts as ESC/POS over one connection, in pieces, and replies completed', async () => {
    const fake = classicDevice();
    permissions(fake, 'granted');
    const connect = jest.spyOn(fake.module, 'connectToDevice');
    const printer = getThermalPrinter();
    const first = replies();
    const second = replies();
    // Both receipts are handed over without waiting, so they compete for the connection. Awaiting
    // just the second reply is enough because receipts finish in call order; the first must have
    // been answered by then.
    printer.printFromJSON(receipt('1234-5678'), PRINTER.address, PRINTER.name, first.handler);
    printer.printFromJSON(receipt('9999-0000'), PRINTER.address, PRINTER.name, second.handler);
    await second.next;
    expect(first.got).toEqual([['completed', 'Printed']]);
    expect(second.got).toEqual([['completed', 'Printed']]);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(fake.written.every((w) => w.bytes.length <= CLASSIC_CHUNK)).toBe(true);
    // The pieces are joined before decoding, since a cut at `CLASSIC_CHUNK` may fall inside a
    // command or a line. The decoder then gives one paper per receipt.
    const paper = decodeEscPos(joined(fake.written.map((w) => w.bytes)));
    expect(paper.map((p) => p.lines.map(lineText))).toEqual([
      ['Data Card', '1234-5678', 'Serial Number : 8800124'],
      ['Data Card', '9999-0000', 'Serial Number : 8800124'],
    ]);
    expect(paper[0].lines[1]).toMatchObject({
      align: 'center',
      spans: [{ bold: true, size: 'large' }],
    });
  });

  it('a printer that drops in the middle of a receipt fails that receipt; the next one connects again', async () => {
    const fake = classicDevice();
    permissions(fake, 'granted');
    // The contents come to 10 × 25 + 70 × 26 = 2070 characters, more than one 1024-byte piece, so
    // the connection can break with part of the receipt already sent.
    const long = JSON.stringify(
      Array.from({ length: 80 }, (_, i) => ({
        type: 'text',
        content: `line ${i} of a long receipt\n`,
        size: 10,
        align: 1,
      })),
    );
    fake.failWrite(2);
    const connect = jest.spyOn(fake.module, 'connectToDevice');
    const printer = getThermalPrinter();
    const dropped = replies();
    printer.printFromJSON(long, PRINTER.address, PRINTER.name, dropped.handler);
    await dropped.next;
    expect(dropped.got).toEqual([['failed', 'Unable to write to device, due to: Broken pipe']]);
    const again = replies();
    printer.printFromJSON(receipt('1'), PRINTER.address, PRINTER.name, again.handler);
    await again.next;
    expect(again.got).toEqual([['completed', 'Printed']]);
    // One connection for the dropped receipt and one for the next: a link that failed a write must
    // not be used again.
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it('a link writes one piece at a time, in call order, however the writes are issued', async () => {
    const fake = classicDevice();
    permissions(fake, 'granted');
    const link = await classicSerialLinks()!.open(PRINTER.address);
    // 2053 bytes go out as 1024, 1024 and 5, and the 1025 bytes of `b` as 1024 and 1. A piece of
    // `b` sent before the tail of `a` would change the joined bytes.
    const a = Uint8Array.from({ length: CLASSIC_CHUNK * 2 + 5 }, (_, i) => i & 0xff);
    const b = Uint8Array.from({ length: CLASSIC_CHUNK + 1 }, () => 0xee);
    // Both writes are issued in the same turn. The link's own queue has to hold `b` back until the
    // last piece of `a` is done.
    await Promise.all([link.write(a), link.write(b)]);
    expect(fake.mostWritesAtOnce()).toBe(1);
    expect(joined(fake.written.map((w) => w.bytes))).toEqual(joined([a, b]));
  });

  it('a link reads the answer to a status request: the paper state of the printer', async () => {
    const fake = classicDevice();
    permissions(fake, 'granted');
    // The byte comes back through the text buffer: the module gives it as the character with code
    // 0x72, and `askClassic` takes the character code to make it a byte again.
    fake.answerStatus(PRINTER.address, 0x72);
    const link = await classicSerialLinks()!.open(PRINTER.address);
    const answer = await link.query?.(PAPER_STATUS_REQUEST, 1000);
    expect(readPaperStatus(answer)).toBe('outOfPaper');
    expect(fake.written.map((w) => [...w.bytes])).toEqual([[0x10, 0x04, 0x04]]);
  });

  it('a printer that does not answer status requests: nothing, once the wait is over', async () => {
    jest.useFakeTimers();
    const fake = classicDevice();
    permissions(fake, 'granted');
    const link = await classicSerialLinks()!.open(PRINTER.address);
    let answer: Uint8Array | null | undefined;
    // Not awaited, because it cannot settle until the clock is moved. `undefined` means still
    // waiting and `null` means that no answer came, so the two checks below tell these apart.
    void link.query?.(PAPER_STATUS_REQUEST, 500).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    // The buffer is looked at at 0, 50 ... 500 ms, and a pause of 50 ms follows the last look too,
    // so `null` comes at 550 ms: 499 + 51.
    await jest.advanceTimersByTimeAsync(CLASSIC_READ_POLL_MS + 1);
    expect(answer).toBeNull();
  });

  it('reports a dropped printer without a NativeEventEmitter warning', async () => {
    // The module has no `removeListeners`, so a `NativeEventEmitter` built over it would warn; the
    // spy keeps the console quiet and records such a warning for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = classicDevice();
    permissions(fake, 'granted');
    const serial = getBluetoothSerial();
    const lost = jest.fn();
    const drop = serial.on('connectionLost', lost);
    await serial.connect(PRINTER.address);
    // The expectation follows with no await between: the event passes from the device emitter
    // through the link's `lost` event to the service's listeners synchronously.
    fake.drop(PRINTER.address);
    expect(lost).toHaveBeenCalledWith({ device: { id: PRINTER.address, name: 'XP-58' } });
    await expect(serial.writeToDevice('SGVs')).rejects.toThrow('No printer is connected');
    drop();
    expect(warn).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------------------------------------

const uuid16 = (u: string) => `0000${u}-0000-1000-8000-00805f9b34fb`;
const ISSC = '49535343-fe7d-4ae5-8fa9-9fafd205e455';
const ISSC_DATA = '49535343-8841-43f4-a8d4-ecbe34729bb3';
/**
 * `MTP` lists this one before `ISSC_DATA` with the same write abilities, so taking the first
 * writable characteristic of the service would send receipts to the module's configuration.
 */
const ISSC_CONFIG = '49535343-6daa-4d02-abf6-19569aca69fe';

/** A printer module as many sell them: the standard services, a serial service, a config char. */
const MTP: FakeBlePrinter = {
  id: 'BLE-1',
  name: 'MTP-II',
  mtu: 185,
  services: [
    { uuid: uuid16('1800'), characteristics: [{ uuid: uuid16('2a00'), withResponse: true }] },
    {
      uuid: ISSC,
      characteristics: [
        { uuid: ISSC_CONFIG, withResponse: true, withoutResponse: true },
        { uuid: ISSC_DATA, withResponse: true, withoutResponse: true },
      ],
    },
  ],
};

/**
 * Leaves fake timers on: scans, state waits and paced writes stand still until a test advances the
 * clock, so awaiting one of them directly would hang.
 */
function bleDevice(printers: FakeBlePrinter[], options: { firstState?: string } = {}) {
  playPlatform('ios');
  jest.useFakeTimers();
  const fake = fakeBlePlx(printers, options);
  modules.BlePlx = fake.module;
  return fake;
}

describe('iOS: Bluetooth Low Energy printers (react-native-ble-plx)', () => {
  it('lists a scanned printer through void scan calls once the "Unknown" state has settled, and writes two 700-byte receipts whole, in order, in MTU-sized pieces, to the print service', async () => {
    // The second printer advertises no name and is expected to be missing from the list.
    const fake = bleDevice([MTP, { id: 'BLE-2', name: null, services: [] }]);
    const listed = getBluetoothSerial().list();
    await jest.advanceTimersByTimeAsync(SCAN_MS);
    await expect(listed).resolves.toEqual([{ id: 'BLE-1', name: 'MTP-II' }]);
    expect(fake.calls.slice(0, 3)).toEqual(['createClient', 'startDeviceScan', 'stopDeviceScan']);

    const link = await bleLinks()!.open('BLE-1');
    const first = Uint8Array.from({ length: 700 }, (_, i) => i & 0xff);
    const second = Uint8Array.from({ length: 700 }, (_, i) => 0xff - (i & 0xff));
    const both = Promise.all([link.write(first), link.write(second)]);
    await jest.runAllTimersAsync();
    await both;
    expect(fake.writes.every((w) => w.characteristic === ISSC_DATA && !w.withResponse)).toBe(true);
    // An MTU of 185 leaves 182 bytes of data after the 3-byte write header, and 700 = 3 × 182 +
    // 154. The second receipt starts a piece of its own instead of filling up the 154.
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([
      182, 182, 182, 154, 182, 182, 182, 154,
    ]);
    expect(joined(fake.writes.map((w) => w.bytes))).toEqual(joined([first, second]));
  });

  it.each([
    ['never leaves "Unknown"', 'Unknown'],
    ['is off', 'PoweredOff'],
  ])('a radio that %s counts as off once known (or after the wait)', async (_case, state) => {
    bleDevice([MTP], { firstState: state });
    const enabled = bleLinks()!.isEnabled();
    await jest.advanceTimersByTimeAsync(STATE_WAIT_MS);
    await expect(enabled).resolves.toBe(false);
    // The rejection is caught at once, since it happens while the clock is being advanced, before
    // anything awaits `listed`. The time given covers the state wait and a whole scan.
    const listed = getBluetoothSerial()
      .list()
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(STATE_WAIT_MS + SCAN_MS);
    expect(failureReason(await listed)).toBe('bluetoothOff');
  });

  // Writable in both ways, so in the cases below the choice can depend on the UUIDs alone.
  const writable = (uuid: string) => ({ uuid, withResponse: true, withoutResponse: true });
  // `fff0` is listed first, yet `18f0` wins because known services are tried in their own order;
  // being in the standard range 0x1800 to 0x18ff, `18f0` can be chosen through that list alone. In
  // the second case `180a` is skipped as standard and the vendor service is next. In the third
  // nothing is left, and opening must fail.
  it.each<[string, FakeService[], string | undefined]>([
    [
      '18F0 before a vendor service',
      [
        { uuid: uuid16('fff0'), characteristics: [writable(uuid16('fff2'))] },
        {
          uuid: uuid16('18f0'),
          characteristics: [writable(uuid16('2af0')), writable(uuid16('2af1'))],
        },
      ],
      uuid16('2af1'),
    ],
    [
      'a vendor service over a writable standard one',
      [
        { uuid: uuid16('180a'), characteristics: [writable(uuid16('2a29'))] },
        { uuid: 'a1b2c3d4-0000-4000-8000-000000000001', characteristics: [writable('a1b2-char')] },
      ],
      'a1b2-char',
    ],
    [
      'nothing but standard services',
      [{ uuid: uuid16('1800'), characteristics: [writable(uuid16('2a00'))] }],
      undefined,
    ],
  ])('the print target: %s', async (_case, services, target) => {
    const fake = bleDevice([{ id: 'P', name: 'Printer', mtu: 23, services }]);
    await jest.advanceTimersByTimeAsync(0);
    const opened = bleLinks()!
      .open('P')
      .catch((e: unknown) => e);
    await jest.runAllTimersAsync();
    const link = await opened;
    if (!target) {
      expect((link as Error).message).toBe('The printer offers nothing to write to');
      return;
    }
    const written = (link as { write(b: Uint8Array): Promise<void> }).write(Uint8Array.of(1, 2));
    await jest.runAllTimersAsync();
    await written;
    expect(fake.writes.map((w) => w.characteristic)).toEqual([target]);
  });

  it('without a told MTU writes 20 bytes at a time, with response where that is all it takes', async () => {
    const fake = bleDevice([
      {
        id: 'OLD',
        name: 'Old printer',
        mtu: undefined,
        services: [
          { uuid: uuid16('ffe0'), characteristics: [{ uuid: uuid16('ffe1'), withResponse: true }] },
        ],
      },
    ]);
    const link = await bleLinks()!.open('OLD');
    // 45 bytes make 20 + 20 + 5. `ffe1` takes writes with response and no others, so each piece
    // has to go that way.
    const written = link.write(new Uint8Array(45));
    await jest.runAllTimersAsync();
    await written;
    expect(fake.writes.map((w) => [w.bytes.length, w.withResponse])).toEqual([
      [BLE_CHUNK, true],
      [BLE_CHUNK, true],
      [5, true],
    ]);
  });

  it('tells the radio turning off and on, not its first known state', async () => {
    const fake = bleDevice([MTP]);
    const serial = getBluetoothSerial();
    const told: string[] = [];
    serial.on('bluetoothEnabled', () => told.push('enabled'));
    serial.on('bluetoothDisabled', () => told.push('disabled'));
    // Lets the radio's first known state arrive while the listeners are already subscribed; it
    // must not be told as a change.
    await jest.advanceTimersByTimeAsync(0);
    expect(told).toEqual([]);
    fake.setState('PoweredOff');
    fake.setState('PoweredOn');
    expect(told).toEqual(['disabled', 'enabled']);
  });

  it('on Android asks for a larger MTU when connecting', async () => {
    const fake = bleDevice([MTP]);
    // Has to come after `bleDevice`, which sets the platform to iOS.
    playPlatform('android');
    const connect = jest.spyOn(fake.module, 'connectToDevice');
    await bleLinks()!.open('BLE-1');
    expect(connect).toHaveBeenCalledWith('BLE-1', { requestMTU: REQUESTED_MTU });
  });

  it('a printer that disconnects is reported lost; a write to it then fails', async () => {
    const fake = bleDevice([MTP]);
    const serial = getBluetoothSerial();
    const lost = jest.fn();
    serial.on('connectionLost', lost);
    await serial.connect('BLE-1');
    fake.drop('BLE-1');
    expect(lost).toHaveBeenCalledWith({ device: { id: 'BLE-1', name: 'MTP-II' } });
    await expect(serial.writeToDevice('AA==', 'BLE-1')).rejects.toThrow('No printer is connected');
  });
});

// The tests above prove something just as far as the fakes behave like the native modules. A void
// method that returned a promise here would hide code that chains on its result and would throw on
// a device.
describe('the contract fakes answer as the bridge does', () => {
  it('void methods give nothing back, promise methods a promise', async () => {
    const ble = fakeBlePlx([MTP]).module as Record<string, (...a: unknown[]) => unknown>;
    expect(ble.startDeviceScan(null, null)).toBeUndefined();
    expect(ble.stopDeviceScan()).toBeUndefined();
    const state = ble.state() as Promise<unknown>;
    expect(state).toBeInstanceOf(Promise);
    // No `createClient` was called on this fake, and asking for the state then must reject. This
    // is why the scan test expects `createClient` as the first call.
    await expect(state).rejects.toThrow('BleManager was destroyed');
    const classic = fakeBluetoothClassic([PRINTER]).module as Record<string, unknown>;
    expect(classic.removeListeners).toBeUndefined();
    expect(
      classic.openBluetoothSettings && (classic.openBluetoothSettings as () => unknown)(),
    ).toBeUndefined();
  });
});
