import {
  DEFAULT_THERMAL_PRINTERS,
  simulatedRadio,
  virtualThermalPrinters,
} from '../platform/printers/simulators';
import { getThermalPrinter } from '../platform/printers';
import type { ThermalPrinterService, ThermalReply } from '../platform/printers/types';
import {
  PRINTER_LIST_WAIT_MS,
  askPairedPrinters,
  issueReceipts,
  readPairedPrinters,
  type PrintReply,
} from './thermalFlow';

const TP1 = { address: '66:22:01:A0:00:01', name: 'Norvanta TP-1' };

describe('the paired-printer list', () => {
  it.each<[string, string, unknown]>([
    [
      'a list, in the order received',
      JSON.stringify([TP1, { address: 'B', name: 'Two' }]),
      [TP1, { address: 'B', name: 'Two' }],
    ],
    [
      'entries without an address left out',
      '[{"name":"x"},null,7,{"address":5,"name":null}]',
      [{ address: '5', name: '' }],
    ],
    ['an empty list', '[]', []],
  ])('%s', (_case, text, printers) => {
    expect(readPairedPrinters(text)).toEqual(printers);
  });

  it.each([
    ['text that is not JSON', 'oops', /JSON/],
    ['JSON that is not a list', '{"address":"A"}', /not a list/],
  ])('%s fails with a message', (_case, text, message) => {
    expect(() => readPairedPrinters(text)).toThrow(message);
  });
});

describe('asking for the paired printers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (service: ThermalPrinterService) => void, unknown]>([
    [
      'the simulated printers',
      () => undefined,
      {
        kind: 'list',
        printers: DEFAULT_THERMAL_PRINTERS.map(({ address, name }) => ({ address, name })),
      },
    ],
    ['Bluetooth just turned on', () => simulatedRadio.set(false), { kind: 'bluetoothTurnedOn' }],
    [
      'a refusal',
      () => virtualThermalPrinters.fault('devices', { outcome: { fail: 'Location off' } }),
      { kind: 'failure', message: 'Location off' },
    ],
    [
      'a list that is not JSON',
      (service) =>
        jest
          .spyOn(service, 'getPairedDevices')
          .mockImplementation((reply) => reply(service.STATUS_COMPLETED, '[{')),
      { kind: 'failure', message: expect.stringContaining('JSON') },
    ],
    [
      'a request that throws at once',
      (service) =>
        jest.spyOn(service, 'getPairedDevices').mockImplementation(() => {
          throw new Error('No adapter');
        }),
      { kind: 'failure', message: 'No adapter' },
    ],
  ])('%s', async (_case, arrange, answer) => {
    const service = getThermalPrinter();
    arrange(service);
    await expect(askPairedPrinters(service)).resolves.toEqual(answer);
  });

  it('no answer within the wait; a late reply changes nothing', async () => {
    let reply: ThermalReply | undefined;
    const silent = {
      STATUS_COMPLETED: 'completed',
      BT_TURNED_ON: 'BT_TURNED_ON',
      getPairedDevices: (r: ThermalReply) => (reply = r),
    } as unknown as ThermalPrinterService;
    const answer = askPairedPrinters(silent);
    jest.advanceTimersByTime(PRINTER_LIST_WAIT_MS);
    reply?.('completed', '[]');
    await expect(answer).resolves.toEqual({ kind: 'noAnswer' });
  });
});

describe('handing receipts to a printer', () => {
  /** A printer that keeps every reply handler for the test to call; the `n`th call may throw. */
  function keptReplies(throwAt?: number) {
    const replies: ThermalReply[] = [];
    const receipts: string[] = [];
    const service = {
      STATUS_COMPLETED: 'completed',
      printFromJSON: (json: string, _a: string, _n: string, reply: ThermalReply) => {
        if (receipts.length + 1 === throwAt) throw new Error('Socket closed');
        receipts.push(json);
        replies.push(reply);
      },
    } as unknown as ThermalPrinterService;
    return { service, replies, receipts };
  }

  it('hands them over back to back; each reply reaches its receipt, once', () => {
    const { service, replies, receipts } = keptReplies();
    const seen: [number, PrintReply][] = [];
    const result = issueReceipts(service, ['r1', 'r2', 'r3'], TP1, (i, r) => seen.push([i, r]));
    expect(result).toEqual({ issued: 3 });
    expect(receipts).toEqual(['r1', 'r2', 'r3']);
    replies[2]('failed', 'Out of paper');
    replies[0]('completed', 'Printed');
    replies[0]('failed', 'again');
    expect(seen).toEqual([
      [2, { ok: false, message: 'Out of paper' }],
      [0, { ok: true }],
    ]);
  });

  it('stops at a call that throws: what went stays, the rest is not handed over', () => {
    const { service, receipts } = keptReplies(2);
    expect(issueReceipts(service, ['r1', 'r2', 'r3'], TP1, () => undefined)).toEqual({
      issued: 1,
      thrown: 'Socket closed',
    });
    expect(receipts).toEqual(['r1']);
  });
});
