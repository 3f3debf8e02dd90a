/*
 * Drives the serial printing functions end to end against the simulated Bluetooth printers, and
 * checks three results: the bytes each printer received, the paper the virtual printer drew from
 * them, and the toasts shown. The list and event-toast cases are plain calls on values; the rest
 * go through a link taken afresh before each test. Simulator, saved printer id and toast spy are
 * shared state, so a test first arranges printers and faults, then prints or connects, and usually
 * waits for the printers to settle before it reads bytes or paper.
 */
import { fromByteArray, toByteArray } from 'base64-js';
import * as jpeg from 'jpeg-js';
import Toast from 'react-native-toast-message';

import { getItem, setItem } from '../app/services/store';
import {
  type BluetoothSerialService,
  paperLines,
  printersSettled,
  resetPrinterSimulators,
  virtualPrinter,
} from '../platform/printers';
import {
  DEFAULT_SERIAL_PRINTERS,
  virtualSerialPrinters as sim,
} from '../platform/printers/simulators';
import { escposVoucherReceiptBytes } from '../app/testing/receipts';
import { packetTexts, writePackets } from './escpos';
import {
  connectPrinter,
  disconnectPrinter,
  entriesWithConnected,
  entriesWithDisconnected,
  eventToast,
  listedEntries,
  printImage,
  printVoucherReceipt,
  readDevice,
  refreshedEntries,
  serialLink,
  serialToast,
  type DeviceEntry,
} from './printingModel';

/**
 * The service names a printer by `id` while the simulator's records carry `address`, so both are
 * filled with the same value. The two differ in behaviour: SP58 connects, while a connect to
 * COUNTER answers without a device, which the connect cases below rely on.
 */
const [SP58, COUNTER] = DEFAULT_SERIAL_PRINTERS.map((p) => ({ ...p, id: p.address }));
let link: BluetoothSerialService;

let toastSpy: jest.SpyInstance;
// The simulators are reset before the link is taken, so open connections, faults and paper from
// one test don't reach the next.
beforeEach(() => {
  resetPrinterSimulators();
  link = serialLink();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

/** The texts of the toasts shown, in order. */
const toasts = (): string[] => toastSpy.mock.calls.map(([t]) => (t as { text1: string }).text1);

const card = { product_name_en: 'Net 5GB', description_en: 'Dial *100#' };
/**
 * Secret key and user name with password are all present, so what appears on paper depends on
 * `card_type` alone and not on missing fields.
 */
const keys = { serial_no: '8800124', secret_key: '1234-5678', username: 'u100', password: 'pw9' };
/**
 * Overrides use `??`, so an empty timestamp is kept as given; with `||` the empty-timestamp case
 * would silently print the default date.
 */
const sale = (over: Partial<{ card_type: string; timestamp: string; name: string }> = {}) => ({
  card: { ...card, product_name_en: over.name ?? card.product_name_en },
  keys,
  card_type: over.card_type ?? 'data',
  timestamp: over.timestamp ?? '2026-12-23T09:05:07',
});

/** A product name that makes the encoded receipt exactly `length` bytes long. */
function nameForLength(length: number): string {
  // Measured with the same keys, card type and timestamp as `sale()`, so the name is the sole
  // difference and each added "N" is one byte. Were the bare receipt 250 bytes, a length of 320
  // would take 70 of them.
  const bare = escposVoucherReceiptBytes({ ...card, product_name_en: '' }, keys, {
    cardType: 'data',
    timestamp: sale().timestamp,
  }).length;
  // Without this check a length that is too small would surface as a `RangeError` from `repeat`,
  // which says nothing about the receipt.
  if (length < bare) throw new Error(`a receipt is at least ${bare} bytes`);
  return 'N'.repeat(length - bare);
}

/** The paper the receipt came out on, newest receipt first. */
const paper = () => virtualPrinter.receipts().map(paperLines);

describe('the device list', () => {
  const shown: DeviceEntry[] = [
    { id: 'A', name: 'Old A', paired: true, connected: true },
    { id: 'B', name: 'B', paired: true, connected: false },
    { id: 'C', name: 'C', paired: false, connected: true },
  ];

  // The number 7 becomes the text "7" and a missing name becomes an empty one. The record without
  // an id is dropped because the list passes no fallback id to `readDevice`.
  it('lists every device paired and not connected; unreadable records are left out', () => {
    expect(listedEntries([{ id: 'A', name: 'A' }, { id: 7 }, null, { name: 'no id' }])).toEqual([
      { id: 'A', name: 'A', paired: true, connected: false },
      { id: '7', name: '', paired: true, connected: false },
    ]);
    expect(listedEntries('not a list')).toEqual([]);
  });

  // The result is mapped over the shown entries, which is why D never appears and B, absent from
  // the new listing, survives untouched. A loses its connected badge and C gains its paired one,
  // since a listed record overwrites both.
  it('a refresh replaces what comes back (disconnected), keeps the rest, adds nothing', () => {
    const listed = [
      { id: 'A', name: 'New A' },
      { id: 'C', name: 'C2' },
      { id: 'D', name: 'new device' },
    ];
    expect(refreshedEntries(shown, listed)).toEqual([
      { id: 'A', name: 'New A', paired: true, connected: false },
      { id: 'B', name: 'B', paired: true, connected: false },
      { id: 'C', name: 'C2', paired: true, connected: false },
    ]);
  });

  // The device record is spread over the entry, so B takes the new name but keeps `paired`.
  // Several entries may be connected at once: clearing B leaves A and C marked.
  it('connect marks the entry of the returned id; disconnect unmarks that entry alone', () => {
    const connected = entriesWithConnected(shown, { id: 'B', name: 'B (SP-58)' });
    expect(connected[1]).toEqual({ id: 'B', name: 'B (SP-58)', paired: true, connected: true });
    expect(entriesWithDisconnected(connected, 'B').map((e) => e.connected)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // An empty id counts as missing and falls back to the asked id, giving null where none was
  // passed. A value that is not a record gives null even with a fallback.
  it.each([
    ['a record', { id: 'A', name: 'N' }, undefined, { id: 'A', name: 'N' }],
    ['no id, the asked one given', { name: 'N' }, 'X', { id: 'X', name: 'N' }],
    ['an empty id', { id: '', name: 'N' }, undefined, null],
    ['no record', 'A', 'A', null],
  ])('reads a device: %s', (_case, value, fallback, expected) => {
    expect(readDevice(value, fallback)).toEqual(expected);
  });
});

describe('connect and disconnect keep the saved printer id', () => {
  // The columns are title, fault to arrange, id to connect, saved id expected afterwards, and
  // message.
  type Case = [string, () => void, string, string | null, RegExp | string];
  it.each<Case>([
    [
      'a printer that connects',
      () => undefined,
      SP58.id,
      SP58.id,
      'Connected to device Norvanta SP-58',
    ],
    [
      'a connect that gives no device',
      () => undefined,
      COUNTER.id,
      'saved-before',
      `Failed to connect to device <${COUNTER.id}>`,
    ],
    [
      'a connect that fails',
      () => sim.fault('open', { outcome: { fail: 'Unable to connect' } }),
      SP58.id,
      'saved-before',
      'Unable to connect',
    ],
  ])('%s', async (_case, arrange, id, saved, message) => {
    // Seeding an older id lets the cases tell "left as it was" from "removed" and from "never
    // written".
    await setItem('id', 'saved-before');
    arrange();
    const outcome = await connectPrinter(link, id);
    // A plain string is matched as a substring, so the address inside it needs no escaping.
    expect(outcome.message).toMatch(message);
    expect(await getItem('id')).toBe(saved);
  });

  it.each([
    ['the saved printer: its id goes', SP58.id, null],
    ['another printer: the saved id stays', 'B', SP58.id],
  ])('disconnecting %s', async (_case, id, saved) => {
    // Both printers must really connect here, so the default list, whose second printer gives no
    // device, is replaced.
    sim.setPrinters([SP58, { address: 'B', name: 'B' }]);
    // The order matters: each successful connect overwrites the saved id, so SP58 is the saved one
    // when the disconnect runs. Swapping the two lines would swap the outcomes of the cases.
    await connectPrinter(link, 'B');
    await connectPrinter(link, SP58.id);
    await expect(disconnectPrinter(link, id)).resolves.toEqual({ ok: true });
    expect(await getItem('id')).toBe(saved);
  });

  it('a failed disconnect keeps the saved id and gives the failure', async () => {
    await connectPrinter(link, SP58.id);
    // Set after the connect, so the fault meets the disconnect; `disconnectPrinter` then returns
    // before it looks at the saved id.
    sim.fault('close', { outcome: { fail: 'Busy' } });
    await expect(disconnectPrinter(link, SP58.id)).resolves.toEqual({ ok: false, message: 'Busy' });
    expect(await getItem('id')).toBe(SP58.id);
  });
});

describe('the voucher receipt over the serial link', () => {
  beforeEach(async () => {
    // Connects on the link itself and not through `connectPrinter`, so the printer is open without
    // the saved id being written.
    await link.connect(SP58.id);
  });

  // 320 bytes are 5 × 64 and fill five packets exactly. 321 leave one byte over, so a sixth packet
  // carries it with 63 blanks: 6 × 64 = 384 = 321 + 63.
  it.each([
    ['64·k bytes: no blank fill', 320, 5, 0],
    ['64·k + 1 bytes: one more packet of that byte and 63 blanks', 321, 6, 63],
  ])('%s', async (_case, length, packets, fill) => {
    const name = nameForLength(length);
    const receipt = escposVoucherReceiptBytes({ ...card, product_name_en: name }, keys, {
      cardType: 'data',
      timestamp: sale().timestamp,
    });
    // Guards the helper: if the name were not encoded one byte per letter, the packet counts below
    // would test the wrong length.
    expect(receipt).toHaveLength(length);
    await printVoucherReceipt(link, SP58.id, sale({ name }));
    await printersSettled();
    expect(sim.writes(SP58.id).map((w) => w.length)).toEqual(Array(packets).fill(64));
    const bytes = sim.bytes(SP58.id);
    // The receipt must arrive unchanged in front, and whatever follows it must be spaces (0x20),
    // which add no marks to the paper.
    expect(Array.from(bytes.subarray(0, length))).toEqual(Array.from(receipt));
    expect(Array.from(bytes.subarray(length))).toEqual(Array(fill).fill(0x20));
    expect(toasts()).toEqual(['Writed packets']);
  });

  it('comes out on the virtual printer as the receipt', async () => {
    await printVoucherReceipt(link, SP58.id, sale());
    await printersSettled();
    expect(paper()).toEqual([
      [
        '',
        'Net 5GB',
        '',
        '*******************************',
        '',
        'Date: 2026-12-23',
        '',
        'Serial No: 8800124',
        '',
        '*******************************',
        '',
        'Secret No',
        '1234-5678',
        '',
        'Description: Dial *100#',
        '',
        '********************************',
        '',
        'Thank you using Norvanta',
        '',
        // four lines of paper fed out after it
        ...['', '', '', ''],
      ],
    ]);
    const lines = virtualPrinter.receipts()[0].lines;
    expect(lines[1]).toMatchObject({ align: 'center', spans: [{ bold: true, size: 'large' }] });
    expect(lines[14]).toMatchObject({ align: 'left' });
  });

  it.each([
    [
      '"voip" with blanks around it prints user name and password',
      ' voip  ',
      'Username',
      'Secret No',
    ],
    ['any other type prints the secret number', 'topup', 'Secret No', 'Username'],
  ])('%s', async (_case, card_type, shown, absent) => {
    await printVoucherReceipt(link, SP58.id, sale({ card_type }));
    await printersSettled();
    expect(paper()[0]).toContain(shown);
    expect(paper()[0]).not.toContain(absent);
    if (shown === 'Username') {
      expect(paper()[0]).toEqual(expect.arrayContaining(['u100', 'Password', 'pw9']));
    }
  });

  // `toContain` on an array compares whole lines, so "Date: 2026-12-23" also proves that no time
  // follows it, and the empty case needs its trailing blank.
  it.each([
    ['with "T": the date before it', '2026-12-23T09:05:07.120Z', 'Date: 2026-12-23'],
    ['without "T": the whole text', '23/12/2026 09:05', 'Date: 23/12/2026 09:05'],
    ['empty', '', 'Date: '],
  ])('a timestamp %s', async (_case, timestamp, line) => {
    await printVoucherReceipt(link, SP58.id, sale({ timestamp }));
    await printersSettled();
    expect(paper()[0]).toContain(line);
  });

  // A null id is turned into undefined before the write, and the service then picks the printer
  // opened in `beforeEach`.
  it('without a saved id the write names no device: the printer connected last', async () => {
    await printVoucherReceipt(link, null, sale());
    await printersSettled();
    expect(sim.bytes(SP58.id).length).toBeGreaterThan(0);
    expect(toasts()).toEqual(['Writed packets']);
  });

  // Two writes are set to fail, so reporting each failure would show two toasts and not one.
  it('the first failing write shows its message once and never "Writed packets"', async () => {
    sim.fault('write', { outcome: { fail: 'Write timed out' }, times: 2 });
    await printVoucherReceipt(link, SP58.id, sale());
    await printersSettled();
    expect(toasts()).toEqual(['Write timed out']);
  });

  // SP58 is open at this point, so the failure shows that a named printer is not replaced by
  // another one that happens to be connected.
  it("a printer that is not connected fails with the link's message", async () => {
    await printVoucherReceipt(link, COUNTER.id, sale());
    expect(toasts()).toEqual(['No printer is connected']);
    expect(paper()).toEqual([]);
  });

  // Calls `writePackets` directly, because a composed receipt has fixed lines and is not empty.
  it('an empty message writes nothing and still says "Writed packets"', async () => {
    const write = jest.fn((b64: string) => link.writeToDevice(b64, SP58.id));
    await writePackets('', write, { onWritten: serialToast, onFailed: serialToast });
    expect(write).not.toHaveBeenCalled();
    expect(sim.writes(SP58.id)).toEqual([]);
    expect(toasts()).toEqual(['Writed packets']);
  });

  it("a failure without a message shows the Toast service's stand-in text", async () => {
    sim.fault('write', { outcome: { fail: '' } });
    await printVoucherReceipt(link, SP58.id, sale());
    expect(toasts()).toEqual(['未知数据']);
  });

  // The expected packets come from `packetTexts` itself, so this checks that they arrive whole and
  // in order; the 64-byte cases above check how they are cut. The packets are Base64 text and are
  // decoded before comparing.
  it('the packets reach the device as the writer cut them, in call order', async () => {
    await printVoucherReceipt(link, SP58.id, sale());
    await printersSettled();
    const expected = packetTexts(
      escposVoucherReceiptBytes(card, keys, { cardType: 'data', timestamp: sale().timestamp }),
    ).map((p) => Array.from(toByteArray(p)));
    expect(sim.writes(SP58.id).map((w) => Array.from(w))).toEqual(expected);
  });
});

describe('pictures over the serial link', () => {
  // A JPEG picture of 16 by 8 pixels, as a capture gives it: Base64 text.
  const JPEG = fromByteArray(
    jpeg.encode({ data: new Uint8Array(16 * 8 * 4).fill(0), width: 16, height: 8 }, 90).data,
  );

  it('a picture prints on the paper of the printer it is sent to, centred on a raster the paper wide, under half ink', async () => {
    // The connecting `beforeEach` belongs to the voucher group, so tests here open the printer
    // themselves.
    await link.connect(SP58.id);
    await expect(printImage(link, SP58.id, JPEG)).resolves.toEqual({ ok: true });
    const bytes = sim.bytes(SP58.id);
    // ESC @, the ESC/POS command that initialises the printer, has to come first so that settings
    // left by an earlier print don't affect the picture.
    expect(Array.from(bytes.slice(0, 2))).toEqual([0x1b, 0x40]);
    expect(virtualPrinter.receipts()[0].lines[0]).toEqual({
      kind: 'picture',
      align: 'center',
      picture: {
        uri: expect.stringMatching(/^data:image\/bmp;base64,/),
        width: 384,
        height: 8,
        ink: expect.any(Number),
      },
    });
    // The source is all black but covers 16 of 384 columns, about 4% of the raster. A raster with
    // black and white swapped would come out near 96%, which the limit of one half catches.
    const [line] = virtualPrinter.receipts()[0].lines;
    expect(line.kind === 'picture' && line.picture.ink).toBeLessThan(0.5);
  });

  // The printer is connected first, so the failure can come from the picture and not from a
  // missing connection.
  it('a picture that cannot be read fails and prints nothing', async () => {
    await link.connect(SP58.id);
    const outcome = await printImage(link, SP58.id, '/9j/4AAQSkZJRgABAQ==');
    expect(outcome.ok).toBe(false);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('a printer that is not connected gives the failure', async () => {
    await expect(printImage(link, SP58.id, JPEG)).resolves.toEqual({
      ok: false,
      message: 'No printer is connected',
    });
  });
});

describe('event toasts', () => {
  const device = { id: SP58.id, name: 'SP-58' };
  // `as const` keeps the event names as literals, which the generic `eventToast` needs. Undefined
  // payloads are read as an empty record, and a connection event without a device gives no toast.
  it.each([
    ['bluetoothEnabled', undefined, 'Bluetooth enabled'],
    ['bluetoothDisabled', undefined, 'Bluetooth disabled'],
    ['connectionSuccess', { device }, `Device SP-58<${SP58.id}> has been connected`],
    ['connectionFailed', { device }, `Failed to connect with device SP-58<${SP58.id}>`],
    ['connectionLost', { device }, `Device SP-58<${SP58.id}> connection has been lost`],
    ['connectionSuccess', {}, undefined],
    ['connectionFailed', {}, undefined],
    ['connectionLost', {}, undefined],
    ['data', { id: SP58.id, data: 'OK' }, undefined],
    ['error', { message: 'socket closed' }, 'socket closed'],
  ] as const)('%s %j shows %p', (event, payload, text) => {
    // The payload type depends on the event name, a link the mixed table loses, hence the cast.
    expect(eventToast(event, payload as never)).toBe(text);
  });
});
