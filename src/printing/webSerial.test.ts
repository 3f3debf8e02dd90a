/*
 * Exercises the Web Serial port links without a browser, first through the serial service and the
 * printing functions the screens call, then directly as byte links. A test wraps a fake port in a
 * fake browser API and registers it as the desk port; bytes then travel from the service through
 * the link's writer into the port's recorded chunks, while opens, closes and writer endings go to
 * its log. Assertions compare those two records with the expected bytes and order of calls. The
 * registered port, the simulated printers and the toast spy are shared between tests, so hooks
 * reset them around each one.
 */
import { fromByteArray, toByteArray } from 'base64-js';
import * as jpeg from 'jpeg-js';
import Toast from 'react-native-toast-message';

import {
  type BluetoothSerialService,
  decodeEscPos,
  getBluetoothSerial,
  getThermalPrinter,
  paperLines,
  printersSettled,
  registerDeskPort,
  resetPrinterSimulators,
  type SerialEventName,
} from '../platform/printers';
import { rasterPicture } from '../platform/printers/render/escposRenderer';
import { LinkSerialService } from '../platform/printers/serialOverLinks';
import {
  DEFAULT_SERIAL_PRINTERS,
  virtualSerialPrinters as sim,
} from '../platform/printers/simulators';
import { escposVoucherReceiptBytes } from '../app/testing/receipts';
import { packetTexts } from './escpos';
import { connectPrinter, printImage, printVoucherReceipt } from './printingModel';
import {
  portName,
  WEB_SERIAL_ID,
  WEB_SERIAL_PRINTER,
  type WebSerialApi,
  type WebSerialPort,
  webSerialLinks,
} from './webSerial';

/**
 * The expectations compare against `id`, so each default printer is copied with its address under
 * that name too; the destructuring relies on the order of the defaults.
 */
const [SP58, COUNTER] = DEFAULT_SERIAL_PRINTERS.map((p) => ({ ...p, id: p.address }));

/** The serial service the screens use, with the port of `serial` registered beside Bluetooth. */
function withWebSerial(serial: WebSerialApi): LinkSerialService {
  // Each call builds new links with their own subscribers and their own pending close, so a port
  // still closing in one test cannot delay an open in the next.
  registerDeskPort({ device: WEB_SERIAL_PRINTER, links: webSerialLinks(serial) });
  return getBluetoothSerial() as LinkSerialService;
}

/**
 * A USB printer as Web Serial shows it, the same port object from one pick to the next: the
 * chunks written, in order. Like the browser's, it opens once ("The port is already open" until
 * it is closed), gives one writer at a time, and cannot close while a writer holds its stream.
 * `failAt` makes that write and every later one fail, as when the cable is pulled mid-receipt;
 * `failing` turns the failure on and off from the test.
 */
function fakePort(
  options: { failAt?: number; info?: { usbVendorId?: number; usbProductId?: number } } = {},
) {
  // Holds accepted chunks only: a refused write throws before it gets here.
  const chunks: Uint8Array[] = [];
  const log: string[] = [];
  const unplug = new Set<() => void>();
  // `locked` changes apart from `open`, because closing a writer does not release its lock; the
  // code under test has to do both before the port can close.
  const state = { open: false, locked: false, failing: false };
  // Counts attempts, refused ones included, so `failAt` is 1-based: with `failAt: 3`, writes 1 and
  // 2 are kept and the third throws.
  let writes = 0;
  const port: WebSerialPort = {
    open: jest.fn(async (o: { baudRate: number }) => {
      if (state.open) throw new Error('The port is already open.');
      state.open = true;
      log.push(`open ${o.baudRate}`);
    }),
    close: jest.fn(async () => {
      // `closePort` swallows this rejection, so a forgotten `releaseLock` shows up as a missing
      // 'close' in the log and a refusal at the next open.
      if (state.locked) throw new Error('Cannot cancel a locked stream');
      state.open = false;
      log.push('close');
    }),
    // A getter, so that the stream exists only between open and close; code that asks for a writer
    // before opening gets null.
    get writable() {
      if (!state.open) return null;
      return {
        getWriter: () => {
          if (state.locked) throw new Error('Cannot create writer when WritableStream is locked');
          state.locked = true;
          return {
            write: async (chunk: Uint8Array) => {
              writes += 1;
              if (state.failing || (options.failAt !== undefined && writes >= options.failAt)) {
                throw new Error('The device has been lost.');
              }
              // Copied, so that a caller reusing its buffer afterwards cannot alter what was
              // recorded.
              chunks.push(Uint8Array.from(chunk));
            },
            close: async () => {
              log.push('writer closed');
            },
            abort: async () => {
              log.push('writer aborted');
            },
            releaseLock: () => {
              state.locked = false;
            },
          };
        },
      };
    },
    getInfo: () => options.info ?? { usbVendorId: 0x0416, usbProductId: 0x5011 },
    addEventListener: (_type, listener) => unplug.add(listener),
    removeEventListener: (_type, listener) => unplug.delete(listener),
  };
  // Unplugging only calls the listeners and leaves `state.open` as it was, so the port can be
  // opened again only if the code under test closes it. A listener may remove itself during the
  // loop, which a Set allows.
  return { port, chunks, log, state, unplug: () => unplug.forEach((l) => l()) };
}

/**
 * An Error makes the pick reject, as when the chooser is dismissed; a port is handed back as the
 * same object at every pick, which is what the reconnect tests need.
 */
function fakeSerial(port: WebSerialPort | Error): WebSerialApi & { requestPort: jest.Mock } {
  return {
    requestPort: jest.fn(async () => {
      if (port instanceof Error) throw port;
      return port;
    }),
  };
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  resetPrinterSimulators();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// The port is withdrawn here because registration outlives a test, and a leftover entry would
// appear in the next test's device list.
afterEach(() => {
  toastSpy.mockRestore();
  registerDeskPort(undefined);
});

const toasts = (): string[] => toastSpy.mock.calls.map(([t]) => (t as { text1: string }).text1);

const sale = {
  card: { product_name_en: 'Net 5GB', description_en: 'Dial *100#' },
  keys: { serial_no: '8800124', secret_key: '1234-5678' },
  card_type: 'data',
  timestamp: '2026-12-23T09:05:07',
};
/**
 * Builds the expected bytes from the same sale that is printed, fixed timestamp included, so the
 * comparison does not depend on the clock.
 */
const receiptBytes = () =>
  escposVoucherReceiptBytes(sale.card, sale.keys, {
    cardType: sale.card_type,
    timestamp: sale.timestamp,
  });

describe('a USB/serial port beside the paired devices', () => {
  it('is one more entry of the list, after the Bluetooth printers', async () => {
    const link = withWebSerial(fakeSerial(fakePort().port));
    expect(await link.list()).toEqual([
      { id: SP58.id, name: 'Norvanta SP-58' },
      { id: COUNTER.id, name: 'Counter printer' },
      { id: WEB_SERIAL_ID, name: 'USB/serial port…' },
    ]);
    expect(await link.isConnected()).toBe(false);
  });

  it('connecting asks for a port only when the retailer picks the entry', async () => {
    const serial = fakeSerial(fakePort().port);
    const link = withWebSerial(serial);
    // A Bluetooth printer is connected first to show that this path does not open the chooser. The
    // listener is added only afterwards, so `seen` holds the port's event alone.
    await link.connect(SP58.id);
    expect(serial.requestPort).not.toHaveBeenCalled();
    const seen: [SerialEventName, unknown][] = [];
    link.on('connectionSuccess', (p) => seen.push(['connectionSuccess', p]));
    const outcome = await connectPrinter(link, WEB_SERIAL_ID);
    expect(serial.requestPort).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({
      kind: 'connected',
      device: { id: WEB_SERIAL_ID, name: 'USB/serial port 0416:5011' },
      message: 'Connected to device USB/serial port 0416:5011',
    });
    expect(seen).toEqual([
      ['connectionSuccess', { device: { id: WEB_SERIAL_ID, name: 'USB/serial port 0416:5011' } }],
    ]);
    expect(await link.isConnected()).toBe(true);
  });

  it('the retailer closing the chooser fails the connect with the browser message', async () => {
    const link = withWebSerial(fakeSerial(new Error('No port selected by the user.')));
    await expect(connectPrinter(link, WEB_SERIAL_ID)).resolves.toEqual({
      kind: 'failed',
      message: 'No port selected by the user.',
    });
    expect(await link.isConnected()).toBe(false);
  });

  it('a port that cannot be opened fails the connect and is closed again', async () => {
    const { port, log } = fakePort();
    // This replacement never sets `state.open` and no writer is taken, so the single 'close'
    // expected below comes from the error path of the links' `open`.
    port.open = jest.fn(async () => {
      throw new Error('Failed to open serial port.');
    });
    const link = withWebSerial(fakeSerial(port));
    const failed = jest.fn();
    link.on('connectionFailed', failed);
    await expect(link.connect(WEB_SERIAL_ID)).rejects.toThrow('Failed to open serial port.');
    expect(await link.isConnected()).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['close']);
  });

  it('the voucher receipt reaches the port as the same packets, in order', async () => {
    const { port, chunks, log } = fakePort();
    const link = withWebSerial(fakeSerial(port));
    await link.connect(WEB_SERIAL_ID);
    await printVoucherReceipt(link, WEB_SERIAL_ID, sale);
    // One open and no close: the port stays open after a receipt, ready for the next.
    expect(log).toEqual(['open 9600']);
    // `packetTexts` yields base64 strings, the form the service accepts, so each is decoded before
    // comparing with the raw chunks the port received.
    const expected = packetTexts(receiptBytes()).map((p) => Array.from(toByteArray(p)));
    expect(chunks.map((c) => Array.from(c))).toEqual(expected);
    // Holds for the last packet too, not just the full ones before it.
    expect(chunks.every((c) => c.length === 64)).toBe(true);
    expect(toasts()).toEqual(['Writed packets']);
    // nothing went to the simulated printers
    expect(sim.writes(SP58.id)).toEqual([]);
    // and the port's bytes read back as the receipt
    const bytes = Uint8Array.from(chunks.flatMap((c) => Array.from(c)));
    // Joining the chunks before decoding matters, since a command or a line of text may be split
    // across two packets.
    expect(paperLines(decodeEscPos(bytes)[0])).toContain('Serial No: 8800124');
  });

  it('a port that fails mid-receipt shows the failure once, never "Writed packets"', async () => {
    const { port, chunks } = fakePort({ failAt: 3 });
    const link = withWebSerial(fakeSerial(port));
    await link.connect(WEB_SERIAL_ID);
    const outcome = await printVoucherReceipt(link, WEB_SERIAL_ID, sale);
    expect(outcome).toEqual({ ok: false, message: 'The device has been lost.' });
    // The two packets before the refused one did go out; the failure does not undo them.
    expect(chunks).toHaveLength(2);
    expect(toasts()).toEqual(['The device has been lost.']);
  });

  it('writes without a device id go to the connection made last', async () => {
    const { port, chunks } = fakePort();
    const link = withWebSerial(fakeSerial(port));
    await link.connect(WEB_SERIAL_ID);
    // 'AQI=' is base64 for the bytes 1 and 2, and 'Aw==' for the byte 3. The first follows the
    // port connection, the second the later SP-58 one, which shows that the default target moves
    // with each connect.
    await link.writeToDevice('AQI=');
    await link.connect(SP58.id);
    await link.writeToDevice('Aw==');
    // The simulated printer's bytes are read only once its pending work has settled.
    await printersSettled();
    expect(chunks.map((c) => Array.from(c))).toEqual([[1, 2]]);
    expect(Array.from(sim.bytes(SP58.id))).toEqual([3]);
  });

  it('a write to the port entry before a port is picked fails with a message', async () => {
    const serial = fakeSerial(fakePort().port);
    const link = withWebSerial(serial);
    await expect(link.writeToDevice('AQI=', WEB_SERIAL_ID)).rejects.toThrow(
      'No printer is connected',
    );
    expect(serial.requestPort).not.toHaveBeenCalled();
  });

  it('disconnect lets the writes finish, then closes the port; disconnectAll closes both', async () => {
    const { port, log } = fakePort();
    const link = withWebSerial(fakeSerial(port));
    await link.connect(WEB_SERIAL_ID);
    await link.disconnect(WEB_SERIAL_ID);
    // The writer closes in time, so there is no abort; its lock is then released and the port
    // closed, in that order.
    expect(log).toEqual(['open 9600', 'writer closed', 'close']);
    expect(await link.isConnected()).toBe(false);
    await link.connect(WEB_SERIAL_ID);
    await link.connect(SP58.id);
    await link.disconnectAll();
    expect(await link.isConnected()).toBe(false);
    expect(sim.openAddresses()).toEqual([]);
  });

  it('an unplugged port is a lost connection', async () => {
    // Without USB ids the name falls back to the plain 'USB/serial port', which the lost event
    // below must carry.
    const { port, unplug } = fakePort({ info: {} });
    const link = withWebSerial(fakeSerial(port));
    const lost = jest.fn();
    const drop = link.on('connectionLost', lost);
    await link.connect(WEB_SERIAL_ID);
    // Not awaited: the loss is emitted synchronously from the disconnect listener, so the next
    // line can check it at once.
    unplug();
    expect(lost.mock.calls).toEqual([[{ device: { id: WEB_SERIAL_ID, name: 'USB/serial port' } }]]);
    expect(await link.isConnected()).toBe(false);
    drop();
    expect(link.listenerCount('connectionLost')).toBe(0);
  });

  it.each([
    ['unplugged', (p: ReturnType<typeof fakePort>) => p.unplug()],
    [
      'a refused write',
      async (p: ReturnType<typeof fakePort>, link: BluetoothSerialService) => {
        p.state.failing = true;
        await expect(link.writeToDevice('AQI=', WEB_SERIAL_ID)).rejects.toThrow(
          'The device has been lost.',
        );
        // Turned off again so that the reopened port accepts writes; the loss has already been
        // handled by then.
        p.state.failing = false;
      },
    ],
  ])('a port lost (%s) is let go, and picking it again reconnects', async (_n, loseIt) => {
    const fake = fakePort();
    const link = withWebSerial(fakeSerial(fake.port));
    const lost = jest.fn();
    link.on('connectionLost', lost);
    await link.connect(WEB_SERIAL_ID);
    await loseIt(fake, link);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(await link.isConnected()).toBe(false);
    await expect(link.writeToDevice('Aw==')).rejects.toThrow();
    // picked again at once, while the lost one is still being closed
    await expect(connectPrinter(link, WEB_SERIAL_ID)).resolves.toMatchObject({
      kind: 'connected',
    });
    // A lost port has its writer aborted rather than closed, since queued bytes can no longer go
    // out. The second open comes after 'close' because the links wait for the previous closing;
    // without that wait the fake would refuse it as already open.
    expect(fake.log).toEqual(['open 9600', 'writer aborted', 'close', 'open 9600']);
    await link.writeToDevice('BAU=', WEB_SERIAL_ID);
    expect(fake.chunks.map((c) => Array.from(c))).toEqual([[4, 5]]);
    expect(await link.isConnected()).toBe(true);
  });

  it('the writes issued before a failed one fail without losing the new connection', async () => {
    const fake = fakePort();
    const link = withWebSerial(fakeSerial(fake.port));
    const lost = jest.fn();
    link.on('connectionLost', lost);
    await link.connect(WEB_SERIAL_ID);
    fake.state.failing = true;
    // Both writes are issued before either is awaited, so the second is already under way when the
    // first refusal lets the port go. Only the first reports the loss; the second finds the
    // closing begun.
    const issued = [link.writeToDevice('AQ==', WEB_SERIAL_ID), link.writeToDevice('Ag==')];
    await Promise.allSettled(issued);
    fake.state.failing = false;
    await link.connect(WEB_SERIAL_ID);
    // Checked again after reconnecting: the old writes stay failed, and their rejection does not
    // take down the new connection.
    await expect(Promise.all(issued)).rejects.toThrow('The device has been lost.');
    expect(lost).toHaveBeenCalledTimes(1);
    expect(await link.isConnected()).toBe(true);
  });

  it('a picture goes to the port as the ESC/POS raster bytes a Bluetooth printer gets', async () => {
    const { port, chunks } = fakePort();
    // Sixteen by eight pixels at four bytes each, encoded to a real JPEG so that the printing path
    // has something to decode.
    const file = jpeg.encode({ data: new Uint8Array(16 * 8 * 4), width: 16, height: 8 }, 90).data;
    const link = withWebSerial(fakeSerial(port));
    await link.connect(WEB_SERIAL_ID);
    await expect(printImage(link, WEB_SERIAL_ID, fromByteArray(file))).resolves.toEqual({
      ok: true,
    });
    // The whole picture arrives as one chunk, unlike the receipt with its 64-byte packets.
    expect(chunks.map((c) => Array.from(c))).toEqual([Array.from(rasterPicture(file, 384))]);
  });
});

describe('the port as byte links', () => {
  it('is one device; connecting picks and opens the port, bytes go to it as written, closing closes it', async () => {
    const { port, chunks, log } = fakePort();
    const serial = fakeSerial(port);
    const links = webSerialLinks(serial);
    await expect(links.devices()).resolves.toEqual([
      { address: WEB_SERIAL_ID, name: 'USB/serial port…' },
    ]);
    const link = await links.open(WEB_SERIAL_ID);
    expect(serial.requestPort).toHaveBeenCalledTimes(1);
    expect(link.name).toBe('USB/serial port 0416:5011');
    // The second write starts without waiting for the first, so this checks that chunks keep call
    // order.
    await Promise.all([link.write(Uint8Array.of(0x1b, 0x40)), link.write(Uint8Array.of(0x41))]);
    expect(chunks.map((c) => [...c])).toEqual([[0x1b, 0x40], [0x41]]);
    await link.close();
    expect(log).toEqual(['open 9600', 'writer closed', 'close']);
  });

  it('an unplugged port is reported lost; a refused pick or a dead port fails the connection', async () => {
    const { port, unplug } = fakePort({ failAt: 1 });
    const links = webSerialLinks(fakeSerial(port));
    const events: unknown[] = [];
    links.subscribe((e) => events.push(e));
    const link = await links.open(WEB_SERIAL_ID);
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('The device has been lost.');
    unplug();
    // Exactly one event: the refused write already reported the loss and removed the disconnect
    // listener, so unplugging afterwards adds nothing.
    expect(events).toEqual([{ kind: 'lost', address: WEB_SERIAL_ID }]);
    const refused = webSerialLinks(fakeSerial(new Error('No port selected by the user.')));
    await expect(refused.open(WEB_SERIAL_ID)).rejects.toThrow('No port selected by the user.');
  });

  it('a port that refused a write is let go, so picking it again reopens it', async () => {
    const { port, state, log, chunks } = fakePort();
    const links = webSerialLinks(fakeSerial(port));
    const first = await links.open(WEB_SERIAL_ID);
    state.failing = true;
    await expect(first.write(Uint8Array.of(1))).rejects.toThrow('The device has been lost.');
    state.failing = false;
    // Closing a link that is already being let go returns that same closing, so this waits for the
    // abort to finish and adds no second 'close' to the log.
    await first.close();
    const again = await links.open(WEB_SERIAL_ID);
    await again.write(Uint8Array.of(2));
    expect(chunks.map((c) => [...c])).toEqual([[2]]);
    expect(log).toEqual(['open 9600', 'writer aborted', 'close', 'open 9600']);
  });
});

describe('the port', () => {
  it('names a port by its USB ids where it tells them', () => {
    // Each id is padded to four hex digits: 0x4b8 becomes 04b8 and 0x202 becomes 0202.
    expect(portName(fakePort({ info: { usbVendorId: 0x4b8, usbProductId: 0x202 } }).port)).toBe(
      'USB/serial port 04b8:0202',
    );
    expect(portName(fakePort({ info: {} }).port)).toBe('USB/serial port');
  });
});

describe("the port's real-time status answer", () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => jest.useRealTimers());

  /** A fake port whose readable answers each read with `answer` (never, when null). */
  function answeringPort(answer: Uint8Array | null) {
    const fake = fakePort();
    const reader = { released: 0 };
    // `fakePort` has no `readable`, and the interface declares it read-only, so it is defined on
    // the object itself.
    Object.defineProperty(fake.port, 'readable', {
      get: () => ({
        getReader: () => ({
          read: () =>
            answer
              ? Promise.resolve({ value: answer, done: false })
              : new Promise<never>(() => undefined),
          releaseLock: () => {
            reader.released += 1;
          },
        }),
      }),
    });
    return { ...fake, reader };
  }

  it('writes DLE EOT 4 and gives the byte that comes back', async () => {
    const { port, chunks, reader } = answeringPort(Uint8Array.of(0x72));
    const link = await webSerialLinks(fakeSerial(port)).open(WEB_SERIAL_ID);
    const request = Uint8Array.of(0x10, 0x04, 0x04);
    await expect(link.query?.(request, 1000)).resolves.toEqual(Uint8Array.of(0x72));
    expect(chunks).toEqual([request]);
    // The reader must be released after an answer as well, or its lock would stay on the port's
    // stream.
    expect(reader.released).toBe(1);
  });

  it('no answer within the wait: null, and the reader let go for the receipts to come', async () => {
    jest.useFakeTimers();
    const { port, reader } = answeringPort(null);
    const link = await webSerialLinks(fakeSerial(port)).open(WEB_SERIAL_ID);
    const asked = link.query?.(Uint8Array.of(0x10, 0x04, 0x04), 1000);
    // The request is left pending while the clock moves, as awaiting it first would hang. The
    // async form also lets promise callbacks run, which is needed because the wait's timer is set
    // only after the write resolves.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(asked).resolves.toBeNull();
    expect(reader.released).toBe(1);
  });

  it('a port that cannot be read: null, nothing written', async () => {
    const { port, chunks } = fakePort();
    const link = await webSerialLinks(fakeSerial(port)).open(WEB_SERIAL_ID);
    await expect(link.query?.(Uint8Array.of(0x10, 0x04, 0x04), 1000)).resolves.toBeNull();
    // The reader is looked for before the request is written, so a port with no way back receives
    // no stray bytes.
    expect(chunks).toEqual([]);
  });
});

it('the thermal service never opens a desk port to ask it: no chooser in the middle of a sale', async () => {
  const serial = fakeSerial(fakePort().port);
  registerDeskPort({ device: WEB_SERIAL_PRINTER, links: webSerialLinks(serial) });
  try {
    // The status of a desk port is given as 'unknown' instead of being asked for, because opening
    // the links would call `requestPort`.
    await expect(getThermalPrinter().printerStatus?.(WEB_SERIAL_ID, 1000)).resolves.toBe('unknown');
    expect(serial.requestPort).not.toHaveBeenCalled();
  } finally {
    registerDeskPort(undefined);
  }
});
