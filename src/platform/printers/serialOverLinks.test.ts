/*
 * Runs the serial printer service against the simulated Bluetooth printers and checks connections,
 * write order, failures, events and printed paper. Calls go through `sim`, while `links` and
 * `simulatedRadio` inject faults or change the radio underneath it. Results are then read back at
 * the service, in the bytes a virtual printer kept, or as decoded receipts. The printers and the
 * radio are shared module state, so they are reset before each test and most tests begin by
 * connecting.
 */
import { fromByteArray } from 'base64-js';

import { DEFAULT_LOGO_BASE64 } from './defaultLogo';
import { decodeEscPos } from './escposDecoder';
import { paperText, virtualPrinter } from './paper';
import { LinkSerialService } from './serialOverLinks';
import { getBluetoothSerial } from './services';
import {
  DEFAULT_SERIAL_PRINTERS,
  printersSettled,
  resetPrinterSimulators,
  simulatedRadio,
  virtualSerialPrinters as links,
} from './simulators';
import type { SerialDevice, SerialEventName } from './types';

/**
 * The service uses a printer's address as its device id, so the copies carry the address under
 * both names.
 */
const [SP58, COUNTER] = DEFAULT_SERIAL_PRINTERS.map((p) => ({ ...p, id: p.address }));
const b64 = (...bytes: number[]) => fromByteArray(Uint8Array.from(bytes));
/**
 * One byte per character: a code above 255 would be cut to its low eight bits, so this suits ASCII
 * text and control characters only.
 */
const ascii = (text: string) => fromByteArray(Uint8Array.from(text, (c) => c.charCodeAt(0)));

let sim: LinkSerialService;
// Reset comes before the lookup, because the service is kept per round of simulated printers and a
// reference taken earlier could belong to the previous round.
beforeEach(() => {
  resetPrinterSimulators();
  sim = getBluetoothSerial() as LinkSerialService;
});

type ConnectCase = [
  string,
  string,
  () => void,
  { device: SerialDevice | undefined } | { error: string },
  SerialEventName | undefined,
];

/** Every event the simulator sends, by name, in order. */
function recordEvents() {
  // Event names exist only as types, so they are listed by hand; an event left out here would go
  // unrecorded.
  const names: SerialEventName[] = [
    'bluetoothEnabled',
    'bluetoothDisabled',
    'connectionSuccess',
    'connectionFailed',
    'connectionLost',
    'data',
    'error',
  ];
  const seen: [SerialEventName, unknown][] = [];
  // Recording starts at this call, so events sent earlier, such as the success of a preceding
  // connect, do not appear in `seen`.
  const drops = names.map((n) => sim.on(n, (payload) => seen.push([n, payload])));
  return { seen, drop: () => drops.forEach((d) => d()) };
}

describe('the serial link', () => {
  it('is our service in tests, over the simulated printers: Bluetooth on, the two paired devices', async () => {
    expect(sim).toBeInstanceOf(LinkSerialService);
    const [enabled, devices] = await Promise.all([sim.isEnabled(), sim.list()]);
    expect(enabled).toBe(true);
    expect(devices).toEqual([
      { id: SP58.id, name: 'Norvanta SP-58' },
      { id: COUNTER.id, name: 'Counter printer' },
    ]);
  });

  // Two kinds of failure are told apart: a printer that does not answer resolves to undefined,
  // while a real error rejects. Both send `connectionFailed`.
  it.each<ConnectCase>([
    [
      'a paired printer',
      SP58.id,
      () => undefined,
      { device: { id: SP58.id, name: SP58.name } },
      'connectionSuccess',
    ],
    [
      'a printer out of range',
      COUNTER.id,
      () => undefined,
      { device: undefined },
      'connectionFailed',
    ],
    [
      'a connect told to give nothing',
      SP58.id,
      () => links.fault('open', { outcome: 'nothing' }),
      { device: undefined },
      'connectionFailed',
    ],
    [
      'a connect told to fail',
      SP58.id,
      () => links.fault('open', { outcome: { fail: 'Unable to connect' } }),
      { error: 'Unable to connect' },
      'connectionFailed',
    ],
    [
      'Bluetooth off',
      SP58.id,
      () => simulatedRadio.set(false),
      { error: 'Bluetooth is off' },
      'connectionFailed',
    ],
  ])('connect: %s', async (_case, id, arrange, expected, event) => {
    // Arranged before recording starts; otherwise switching the radio off would add
    // `bluetoothDisabled` to the events expected from the connect.
    arrange();
    const events = recordEvents();
    // Resolution and rejection are folded into one value, so a single table can expect either.
    const result = await sim.connect(id).then(
      (device) => ({ device }),
      (e: Error) => ({ error: e.message }),
    );
    expect(result).toEqual(expected);
    expect(events.seen.map(([n]) => n)).toEqual(event ? [event] : []);
    expect(await sim.isConnected()).toBe('device' in expected && !!expected.device);
  });

  it('keeps the bytes per device in call order, writes issued without waiting', async () => {
    await sim.connect(SP58.id);
    // The first printer stays in the new list, and its connection outlives the change: the writes
    // to it below still arrive.
    links.setPrinters([DEFAULT_SERIAL_PRINTERS[0], { address: 'B', name: 'Back office' }]);
    await sim.connect('B');
    // The calls are made in one go and interleave two devices. Each device has its own queue, so
    // order is kept within a device and not promised between them.
    const writes = [
      sim.writeToDevice(b64(1, 2), SP58.id),
      sim.writeToDevice(b64(9), 'B'),
      sim.writeToDevice(b64(3), SP58.id),
      sim.writeToDevice(b64(4, 5, 6), SP58.id),
      sim.writeToDevice(b64(10, 11), 'B'),
    ];
    await Promise.all(writes);
    expect(Array.from(links.bytes(SP58.id))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Array.from(links.bytes('B'))).toEqual([9, 10, 11]);
    // Writes are not merged: six bytes arrive as pieces of 2, 1 and 3.
    expect(links.writes(SP58.id).map((w) => w.length)).toEqual([2, 1, 3]);
  });

  it('a write without a device id goes to the printer connected last', async () => {
    await sim.connect(SP58.id);
    await sim.writeToDevice(b64(7));
    expect(Array.from(links.bytes(SP58.id))).toEqual([7]);
  });

  // Each write is a function, so it runs after the connect in the test body. 'abc' fails because
  // Base64 text needs a length divisible by four, and it is refused before anything is queued.
  it.each([
    [
      'no connection and no id',
      () => sim.disconnectAll().then(() => sim.writeToDevice(b64(1))),
      'No printer is connected',
    ],
    [
      'a device that is not connected',
      () => sim.writeToDevice(b64(1), COUNTER.id),
      'No printer is connected',
    ],
    ['text that is not Base64', () => sim.writeToDevice('abc', SP58.id), 'Not Base64 text'],
    [
      'a fault swapped in for the write',
      () => {
        links.fault('write', { outcome: { fail: 'Write timed out' } });
        return sim.writeToDevice(b64(1), SP58.id);
      },
      'Write timed out',
    ],
  ])('a write fails for %s, and nothing is kept', async (_case, write, message) => {
    await sim.connect(SP58.id);
    await expect(write()).rejects.toThrow(message);
    expect(links.bytes(SP58.id).length).toBe(0);
  });

  it('a write that fails ends the connection: the writes after it fail, and it is heard lost', async () => {
    await sim.connect(SP58.id);
    const events = recordEvents();
    links.fault('write', { outcome: { fail: 'Write failed' } });
    // Not awaited, so the second write is already queued behind this one when it fails.
    const first = sim.writeToDevice(b64(1), SP58.id);
    const settled = await Promise.allSettled([first, sim.writeToDevice(b64(2), SP58.id)]);
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected']);
    // Two writes fail but one loss is heard: the first failure removes the connection, and the
    // second finds it gone and stays silent.
    expect(events.seen).toEqual([['connectionLost', { device: { id: SP58.id, name: SP58.name } }]]);
    expect(links.bytes(SP58.id).length).toBe(0);
    expect(await sim.isConnected()).toBe(false);
  });

  it('writes issued without waiting reach the printer one after the other, whole and in order', async () => {
    await sim.connect(SP58.id);
    // Each write is a receipt of its own; a link handed one before the last completed refuses it.
    const receipts = ['one', 'two', 'three'].map((n) => ascii(`\x1b@Receipt ${n}\n`));
    const results = await Promise.allSettled(receipts.map((r) => sim.writeToDevice(r, SP58.id)));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(decodeEscPos(links.bytes(SP58.id)).map(paperText)).toEqual([
      'Receipt one',
      'Receipt two',
      'Receipt three',
    ]);
  });

  it('prints what it is sent: ESC/POS text receipts and pictures, one receipt each', async () => {
    // The order of printing matters below, so each step is awaited before the next.
    await sim.connect(SP58.id);
    // two receipts sent as padded packets, as the packet writer does
    const packet = (text: string) => ascii(('\x1b@\x1ba1' + text).padEnd(64, ' '));
    // The packet holds 17 characters, namely two for ESC @, three for the centring command and
    // twelve for the text with its newline. 47 spaces pad it to 64, and they must not show up in
    // the receipt's text.
    await Promise.all([sim.writeToDevice(packet('Receipt one\n'), SP58.id)]);
    await sim.writeImageToDevice(DEFAULT_LOGO_BASE64, SP58.id);
    await sim.writeToDevice(packet('Receipt two\n'), SP58.id);
    // Receipts come newest first, which puts the picture, printed second of three, at index 1.
    const paper = virtualPrinter.receipts();
    expect(paper.map((r) => [r.printer, paperText(r)])).toEqual([
      ['Norvanta SP-58', 'Receipt two'],
      ['Norvanta SP-58', '[picture]'],
      ['Norvanta SP-58', 'Receipt one'],
    ]);
    // The picture is rasterised here, 96 dots high, centred on a raster the paper's 384 dots wide.
    expect(paper[1].lines[0]).toEqual({
      kind: 'picture',
      align: 'center',
      picture: {
        uri: expect.stringMatching(/^data:image\/bmp;base64,/),
        width: 384,
        height: 96,
        ink: expect.any(Number),
      },
    });
  });

  // The connection is checked before the renderer is loaded or the picture decoded, so nothing
  // reaches a printer.
  it('a picture for a device that is not connected fails and prints nothing', async () => {
    await expect(sim.writeImageToDevice(DEFAULT_LOGO_BASE64, SP58.id)).rejects.toThrow(
      'No printer is connected',
    );
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('Bluetooth turned off: the events, lost connections; the list still comes', async () => {
    await sim.connect(SP58.id);
    const events = recordEvents();
    // Listeners are called during `set`, so the events can be checked without waiting. The service
    // empties its connections first, then reports the radio, then each loss.
    simulatedRadio.set(false);
    expect(events.seen).toEqual([
      ['bluetoothDisabled', undefined],
      ['connectionLost', { device: { id: SP58.id, name: SP58.name } }],
    ]);
    expect(await sim.isEnabled()).toBe(false);
    expect(await sim.isConnected()).toBe(false);
    expect(await sim.list()).toHaveLength(2);
    simulatedRadio.set(true);
    // Turning the radio on only announces itself; lost connections are not reopened.
    expect(events.seen[2]).toEqual(['bluetoothEnabled', undefined]);
  });

  it('disconnect, disconnectAll and lost connections close them', async () => {
    links.setPrinters([
      DEFAULT_SERIAL_PRINTERS[0],
      { address: 'B', name: 'B' },
      { address: 'C', name: 'C' },
    ]);
    // Connected one at a time, so the open addresses have a known order.
    for (const id of [SP58.id, 'B', 'C']) await sim.connect(id);
    await sim.disconnect('B');
    expect(links.openAddresses()).toEqual([SP58.id, 'C']);
    // The loss starts at the printer's side, not with a call to the service.
    links.loseConnection('C');
    expect(links.openAddresses()).toEqual([SP58.id]);
    await sim.disconnectAll();
    expect(links.openAddresses()).toEqual([]);
    expect(await sim.isConnected()).toBe(false);
  });

  it('a disconnect that fails leaves the connection open', async () => {
    await sim.connect(SP58.id);
    // The close fails before the service forgets the connection, so the write below can still use
    // it.
    links.fault('close', { outcome: { fail: 'Busy' } });
    await expect(sim.disconnect(SP58.id)).rejects.toThrow('Busy');
    expect(await sim.isConnected()).toBe(true);
    await sim.writeToDevice(ascii('\x1b@still here\n'), SP58.id);
    // The write resolving need not mean the paper is ready, so the printers are left to finish
    // first.
    await printersSettled();
    expect(paperText(virtualPrinter.receipts()[0])).toBe('still here');
  });

  it('an unsubscribed listener hears nothing more; faults can fail any operation', async () => {
    const events = recordEvents();
    // `emit` stands for the link here, as nothing else in these tests raises `error` or `data`.
    sim.emit('error', { message: 'socket closed' });
    sim.emit('data', { id: SP58.id, data: 'OK' });
    events.drop();
    sim.emit('error', { message: 'after' });
    expect(events.seen).toEqual([
      ['error', { message: 'socket closed' }],
      ['data', { id: SP58.id, data: 'OK' }],
    ]);
    expect(sim.listenerCount('error')).toBe(0);

    // The fault covers two calls, so the third shows that it wears off.
    links.fault('devices', { outcome: { fail: 'Permission denied' }, times: 2 });
    await expect(sim.list()).rejects.toThrow('Permission denied');
    await expect(sim.list()).rejects.toThrow('Permission denied');
    await expect(sim.list()).resolves.toHaveLength(2);
  });
});
