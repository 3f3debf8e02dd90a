/*
 * Registers a fake desk port beside the simulated printers and checks that both printer services
 * list it last and choose the way by address: its own jobs reach the port as bytes, the others
 * still come out on the virtual paper. The fake keeps what was opened and written and can report
 * the port as lost. The registration is module state, so it is withdrawn after each test; the last
 * test relies on that.
 */
import { registerDeskPort } from './deskPort';
import { decodeEscPos } from './escposDecoder';
import type { LinkEvent, PrinterLinks } from './links/byteLink';
import { lineText, virtualPrinter } from './paper';
import { printerSimulatorsInUse } from './printerPath';
import { getBluetoothSerial, getThermalPrinter } from './services';
import { printersSettled, resetPrinterSimulators, simulatedRadio } from './simulators';
import type { ThermalConstant } from './types';

const COMPLETED = 'completed';

/**
 * The name shown in the lists. The opened link below has a different one, so a test can tell which
 * of the two a service returns.
 */
const PORT = { address: 'web-serial', name: 'USB/serial port…' };

/**
 * `written` and `opened` gather over the life of the fake, across several openings, in the order
 * of the calls.
 */
function fakePort() {
  const written: number[] = [];
  const opened: string[] = [];
  const listeners = new Set<(event: LinkEvent) => void>();
  const links: PrinterLinks = {
    isEnabled: async () => true,
    requestEnable: async () => true,
    devices: async () => [PORT],
    open: async (address) => {
      opened.push(address);
      return {
        name: 'USB/serial port 0416:5011',
        write: async (bytes) => {
          written.push(...bytes);
        },
        close: async () => undefined,
      };
    },
    openSettings: () => undefined,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    links,
    written,
    opened,
    // Tells the subscribers that the link is gone; "lost" is the one kind of event passed on from
    // a port's links.
    lose: () => listeners.forEach((l) => l({ kind: 'lost', address: PORT.address })),
  };
}

/**
 * Turns one callback answer into a promise. A promise settles once, so each request needs a
 * `reply` of its own. The executor runs at once, so the real `resolve` is in place before
 * `handler` can be called.
 */
function reply() {
  let resolve: (r: [ThermalConstant, string]) => void = () => undefined;
  const answered = new Promise<[ThermalConstant, string]>((r) => (resolve = r));
  return { answered, handler: (s: ThermalConstant, m: string) => resolve([s, m]) };
}

/**
 * The second record begins with a newline, which closes an empty line: the paper reads "Topup
 * Card", "", "1234-5678". The last blank feed adds no line to that list.
 */
const receipt = JSON.stringify([
  { type: 'text', content: 'Topup Card\n', size: 10, align: 1 },
  { type: 'text', content: '\n1234-5678', size: 13, align: 1 },
  { type: 'text', content: '\n\n', size: 10, align: 1 },
]);

beforeEach(() => resetPrinterSimulators());
afterEach(() => registerDeskPort(undefined));

describe('a printer on a port of the desk, beside the simulated ones, for both services', () => {
  it('is listed after the paired printers; its receipts go as ESC/POS to the port, not to the paper', async () => {
    const port = fakePort();
    registerDeskPort({ device: PORT, links: port.links });
    const printer = getThermalPrinter();
    // A registered port does not end the simulation: the virtual paper stays in use beside it.
    expect(printerSimulatorsInUse()).toBe(true);
    const listed = reply();
    printer.getPairedDevices(listed.handler);
    const [status, list] = await listed.answered;
    expect(status).toBe(COMPLETED);
    expect(JSON.parse(list).map((p: { name: string }) => p.name)).toEqual([
      'Norvanta TP-1',
      'Shop printer 2',
      'USB/serial port…',
    ]);
    const printed = reply();
    printer.printFromJSON(receipt, PORT.address, PORT.name, printed.handler);
    await expect(printed.answered).resolves.toEqual([COMPLETED, 'Printed']);
    expect(port.opened).toEqual([PORT.address]);
    // The port received raw bytes, so they are decoded back into paper to compare lines instead of
    // commands.
    const [paper] = decodeEscPos(Uint8Array.from(port.written));
    expect(paper.lines.map(lineText)).toEqual(['Topup Card', '', '1234-5678']);
    expect(virtualPrinter.receipts()).toHaveLength(0);
  });

  it('a simulated printer still prints on the paper; an unplugged port is asked for again', async () => {
    const port = fakePort();
    registerDeskPort({ device: PORT, links: port.links });
    const printer = getThermalPrinter();
    const simulated = reply();
    printer.printFromJSON(receipt, '66:22:01:A0:00:01', 'Norvanta TP-1', simulated.handler);
    await simulated.answered;
    await printersSettled();
    expect(virtualPrinter.receipts()).toHaveLength(1);
    // Each job is answered before the port is lost, so the loss falls between jobs and the second
    // one has to open the port again.
    for (let i = 0; i < 2; i++) {
      const r = reply();
      printer.printFromJSON(receipt, PORT.address, PORT.name, r.handler);
      await r.answered;
      port.lose();
    }
    expect(port.opened).toEqual([PORT.address, PORT.address]);
  });

  it('the serial service lists the port too, whether Bluetooth is on or not, and writes to it', async () => {
    const port = fakePort();
    registerDeskPort({ device: PORT, links: port.links });
    simulatedRadio.set(false);
    const serial = getBluetoothSerial();
    // Bluetooth's state remains that of the radio: a port being there does not make it read as on.
    await expect(serial.isEnabled()).resolves.toBe(false);
    expect((await serial.list()).map((d) => d.name)).toEqual([
      'Norvanta SP-58',
      'Counter printer',
      'USB/serial port…',
    ]);
    // The name comes from the opened link, not from the list entry.
    await expect(serial.connect(PORT.address)).resolves.toEqual({
      id: PORT.address,
      name: 'USB/serial port 0416:5011',
    });
    // The service takes base64, and the port must get the decoded bytes, control characters
    // included.
    await serial.writeToDevice(btoa('\x1b@Port\n'), PORT.address);
    expect(String.fromCharCode(...port.written)).toBe('\x1b@Port\n');
    expect(virtualPrinter.receipts()).toHaveLength(0);
  });

  it('is not offered without a port', async () => {
    const listed = reply();
    getThermalPrinter().getPairedDevices(listed.handler);
    const [, list] = await listed.answered;
    // Just the two simulated printers remain.
    expect(JSON.parse(list)).toHaveLength(2);
  });
});
