/*
 * Checks the simulated thermal printer service from call to paper. Receipts go in as JSON text
 * through `printFromJSON`, are drained by `settled()`, and are then read back from three places:
 * the replies the handler got, the job log, and the receipts on the virtual printer. The remaining
 * groups cover the paired list, pictures as Base64 text and the printers setting. Nearly
 * everything runs on one shared simulator instance, so state is reset before each test, and what
 * the reset leaves alone is put back afterwards.
 */
import UPNG from 'upng-js';

import { getThermalPrinter } from '../thermalPrinter';
import { paperLines, paperText, virtualPrinter } from '../paper';
import type { ThermalConstant, ThermalLineRecord } from '../types';
import { resetPrinterSimulators, serialSimulator, thermalSimulator as sim } from '.';
import { DEFAULT_THERMAL_PRINTERS, thermalPrintersFromSetting } from './thermalSimulator';

/**
 * Taken by position: the first default printer prints, the second carries a `failure` and so
 * refuses each job. Reordering the defaults would swap the two roles in the tests below.
 */
const [TP1, SHOP2] = DEFAULT_THERMAL_PRINTERS;

beforeEach(() => resetPrinterSimulators());

/**
 * The simulator's `reset()` does not touch `pictures`, so a loader set by one test would stay for
 * the next. The original is kept here and put back after each test.
 */
const networkPictures = sim.pictures;
afterEach(() => {
  sim.pictures = networkPictures;
});

/** A PNG file of `width` by `height` pixels, black on its left half, white on its right. */
function pngFile(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4).fill(255);
  // Clears only the three colour bytes of a pixel and leaves alpha at 255, so the dark half is
  // opaque black rather than transparent. With a width of 16, x runs from 0 to 7.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width / 2; x++) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  // The last argument 0 asks UPNG for lossless encoding, so the black and white edge stays exact.
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

const text = (content: string, size: ThermalConstant = sim.FONT_NORMAL): ThermalLineRecord => ({
  type: 'text',
  content,
  size,
  align: sim.ALIGN_CENTER,
});

/** A receipt of `lines` lines, every one naming the receipt, so interleaving would show. */
function receipt(label: string, lines = 4): string {
  const records: ThermalLineRecord[] = [];
  // Each line is made of two records and only the second ends in a line feed, so these receipts
  // also depend on records joining on one line. Four lines give eight records.
  for (let i = 1; i <= lines; i++) records.push(text(`${label} `), text(`line ${i}\n`));
  return JSON.stringify(records);
}

function replies() {
  // The handler fills this same array, so a test can look at it before and after settling.
  const got: [ThermalConstant, string][] = [];
  return {
    got,
    handler: (status: ThermalConstant, message: string) => got.push([status, message]),
  };
}

describe('printFromJSON', () => {
  it('is the simulator in tests, with the two default printers', () => {
    // `toBe` compares identity: the service chosen in tests must be the simulator itself, not a
    // wrapper around it, or settings made on `sim` could miss the service a screen uses.
    expect(getThermalPrinter()).toBe(sim);
    expect(sim.pairedPrinters().map((p) => p.name)).toEqual(['Norvanta TP-1', 'Shop printer 2']);
  });

  it('returns at once, queues the receipts and prints each whole in call order; the failing printer replies with its message', async () => {
    const r = replies();
    sim.printFromJSON(receipt('A'), TP1.address, TP1.name, r.handler);
    sim.printFromJSON(receipt('B'), SHOP2.address, SHOP2.name, r.handler);
    sim.printFromJSON(receipt('C'), TP1.address, TP1.name, r.handler);
    // The call only chains the job onto a promise, so neither a reply nor paper can appear before
    // the test awaits something.
    expect(r.got).toEqual([]);
    expect(virtualPrinter.receipts()).toEqual([]);

    await sim.settled();

    // B fails between two good jobs. `print` returns its failure message instead of rejecting, so
    // the queue goes on and C still prints.
    expect(r.got).toEqual([
      [sim.STATUS_COMPLETED, 'Printed'],
      [sim.STATUS_FAILED, 'Shop printer 2: out of paper'],
      [sim.STATUS_COMPLETED, 'Printed'],
    ]);
    // Paper is listed newest first, hence C before A. Both share one roll, which is torn before
    // each job, so they stay two receipts. The failing printer is turned away before any roll is
    // made for it and leaves no paper.
    const paper = virtualPrinter.receipts();
    expect(paper.map((p) => [p.printer, paperText(p)])).toEqual([
      ['Norvanta TP-1', 'C line 1\nC line 2\nC line 3\nC line 4'],
      ['Norvanta TP-1', 'A line 1\nA line 2\nA line 3\nA line 4'],
    ]);
    expect(paper.every((p) => p.done)).toBe(true);
    // The job log keeps call order, unlike the paper, and includes the failed job.
    expect(sim.jobs().map((j) => j.outcome)).toEqual([
      'printed',
      { failed: 'Shop printer 2: out of paper' },
      'printed',
    ]);
  });

  it('a receipt sent while another prints waits for it: replies come in call order', async () => {
    const order: string[] = [];
    sim.printFromJSON(receipt('long', 30), TP1.address, TP1.name, () => order.push('long'));
    // One microtask turn lets the first job start and reach its connection pause, so the short
    // receipt arrives during a print and not just behind a waiting job.
    await Promise.resolve();
    sim.printFromJSON(receipt('short', 1), TP1.address, TP1.name, () => order.push('short'));
    await sim.settled();
    expect(order).toEqual(['long', 'short']);
    expect(virtualPrinter.receipts().map((p) => paperLines(p).length)).toEqual([1, 30]);
  });

  it('prints text records on the current line, line feeds start new ones, each in its font and alignment', async () => {
    // The line feeds decide the layout. The date joins "Date : " as a second span of one line; the
    // feed before "Name" ends that line, so the left alignment applies to "Name" alone. Of the
    // last two feeds, the first ends the number's line and the second leaves an empty centred one.
    const records: ThermalLineRecord[] = [
      { type: 'image', url: 'http://127.0.0.1:8090/media/logo.png' },
      text('Data Card'),
      text('\n'),
      text('Date : '),
      text('2026-12-20', sim.FONT_BOLD_AND_NORMAL_SIZE),
      {
        type: 'text',
        content: '\nName',
        size: sim.FONT_BOLD_AND_MEDIUM_SIZE,
        align: sim.ALIGN_LEFT,
      },
      {
        type: 'text',
        content: '\n1234 5678',
        size: sim.FONT_BOLD_AND_LARGE_SIZE,
        align: sim.ALIGN_RIGHT,
      },
      text('\n\n'),
    ];
    const fetched: string[] = [];
    // Replaces the network fetch and notes each address, which shows that the record's address is
    // passed on unchanged and asked for once.
    sim.pictures = async (url) => {
      fetched.push(url);
      return pngFile(16, 8);
    };
    sim.printFromJSON(JSON.stringify(records), TP1.address, TP1.name, () => undefined);
    await sim.settled();
    expect(fetched).toEqual(['http://127.0.0.1:8090/media/logo.png']);
    expect(virtualPrinter.receipts()[0].lines).toEqual([
      {
        kind: 'picture',
        align: 'center',
        picture: { uri: expect.stringMatching(/^data:image\/bmp;base64,/), width: 16, height: 8 },
      },
      {
        kind: 'text',
        align: 'center',
        spans: [{ text: 'Data Card', bold: false, size: 'normal' }],
      },
      {
        kind: 'text',
        align: 'center',
        spans: [
          { text: 'Date : ', bold: false, size: 'normal' },
          { text: '2026-12-20', bold: true, size: 'normal' },
        ],
      },
      { kind: 'text', align: 'left', spans: [{ text: 'Name', bold: true, size: 'medium' }] },
      { kind: 'text', align: 'right', spans: [{ text: '1234 5678', bold: true, size: 'large' }] },
      { kind: 'text', align: 'center', spans: [] },
    ]);
  });

  it('prints the picture as the printer does, dark dots where the picture is dark', async () => {
    sim.pictures = async () => pngFile(16, 8);
    sim.printFromJSON(
      JSON.stringify([{ type: 'image', url: 'x' }]),
      TP1.address,
      TP1.name,
      () => 0,
    );
    await sim.settled();
    const [line] = virtualPrinter.receipts()[0].lines;
    // The check narrows the type. A line of another kind gives an empty address, so no dots are
    // decoded and the comparison below fails.
    const uri = line.kind === 'picture' ? (line.picture.uri ?? '') : '';
    const bmp = Buffer.from(uri.replace(/^data:image\/bmp;base64,/, ''), 'base64');
    // A one-bit picture: two bytes of dots a row (padded to four), the left eight dots dark.
    const rows = [...Array(8).keys()].map((y) => bmp[62 + y * 4].toString(2) + bmp[63 + y * 4]);
    // Each row joins the first byte in binary with the second in decimal: 255 gives "11111111" and
    // 0 gives "0", hence "111111110". All eight rows are alike, so the order in which the file
    // stores them does not matter.
    expect(rows).toEqual(Array(8).fill('111111110'));
  });

  it('marks a picture that cannot be fetched with a crossed frame and prints the rest', async () => {
    sim.pictures = async () => {
      throw new Error('offline');
    };
    const r = replies();
    sim.printFromJSON(
      JSON.stringify([{ type: 'image', url: 'x' }, text('Data Card\n')]),
      TP1.address,
      TP1.name,
      r.handler,
    );
    await sim.settled();
    expect(paperLines(virtualPrinter.receipts()[0])).toEqual(['[picture]', 'Data Card']);
    // 96 by 48 is the size of the crossed frame the simulator hands to the renderer. A missing
    // picture does not fail the job, so the reply is still a success.
    expect(virtualPrinter.receipts()[0].lines[0]).toMatchObject({
      picture: { width: 96, height: 48 },
    });
    expect(r.got).toEqual([[sim.STATUS_COMPLETED, 'Printed']]);
  });

  it.each([
    ['text that is not JSON', '[{', /^The receipt is not JSON: /],
    ['JSON that is no list', '{"type":"text"}', /^The receipt is not a list of line records$/],
    [
      'an unknown record type',
      '[{"type":"qr","content":"x"}]',
      /^Line record 1: unknown type "qr"$/,
    ],
    [
      'a number as content',
      '[{"type":"text","content":42,"size":10,"align":1}]',
      /^Line record 1: content is not text$/,
    ],
    [
      'a size that is no FONT_ constant',
      '[{"type":"text","content":"x","size":"big","align":1}]',
      /^Line record 1: size "big"/,
    ],
    [
      'an align that is no ALIGN_ constant',
      '[{"type":"text","content":"x","size":10,"align":"center"}]',
      /^Line record 1: align "center"/,
    ],
    ['an image without address', '[{"type":"image"}]', /^Line record 1: no picture address$/],
  ])('refuses %s with a failure reply and prints nothing', async (_case, json, message) => {
    const r = replies();
    sim.printFromJSON(json, TP1.address, TP1.name, r.handler);
    await sim.settled();
    // Reading the records throws inside `print`, which turns the error into the reply's message.
    // This happens before the roll is touched, so a refused receipt leaves no paper. Exactly one
    // reply is expected.
    expect(r.got).toEqual([[sim.STATUS_FAILED, expect.stringMatching(message)]]);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it.each([
    [
      'a printer that is not paired',
      '00:00:00:00:00:00',
      () => undefined,
      'No paired printer at 00:00:00:00:00:00',
    ],
    [
      'Bluetooth turned off',
      TP1.address,
      () => serialSimulator.setEnabled(false),
      'Bluetooth is off',
    ],
  ])('replies with a failure for %s', async (_case, address, arrange, message) => {
    // Turning Bluetooth off through the serial simulator affects this one too, as both go by the
    // same radio state.
    arrange();
    const r = replies();
    // The name "x" matches no printer and need not: the printer is looked up by address alone.
    sim.printFromJSON(receipt('A'), address, 'x', r.handler);
    await sim.settled();
    expect(r.got).toEqual([[sim.STATUS_FAILED, message]]);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('throws at once when told to, or when called without a receipt text or reply handler', () => {
    sim.throwOnNextPrint('printer service crashed');
    expect(() => sim.printFromJSON('[]', TP1.address, TP1.name, () => undefined)).toThrow(
      'printer service crashed',
    );
    // The cast drops the parameter types so that wrong arguments compile. The function is also
    // called without its object, which works here because the argument checks throw before `this`
    // is used.
    const call = sim.printFromJSON as (...a: unknown[]) => void;
    expect(() => call([], TP1.address, TP1.name, () => undefined)).toThrow(TypeError);
    expect(() => call('[]', TP1.address, TP1.name)).toThrow(TypeError);
    // Both the argument checks and the requested throw come before the job is recorded, so none of
    // the three calls is logged.
    expect(sim.jobs()).toEqual([]);
  });
});

describe('getPairedDevices', () => {
  // The reply is compared as text, so the key order counts: address, then name. A printer's
  // `failure` is left out, as the service leaves it out.
  const paired = JSON.stringify(
    DEFAULT_THERMAL_PRINTERS.map(({ address, name }) => ({ address, name })),
  );
  it.each([
    ['the paired list by default', [], [sim.STATUS_COMPLETED, paired]],
    ['a list given', [{ kind: 'list', printers: [] }], [sim.STATUS_COMPLETED, '[]']],
    [
      'Bluetooth just turned on',
      [{ kind: 'bluetoothTurnedOn' }],
      [sim.STATUS_FAILED, sim.BT_TURNED_ON],
    ],
    [
      'a failure',
      [{ kind: 'failure', message: 'Bluetooth not supported' }],
      [sim.STATUS_FAILED, 'Bluetooth not supported'],
    ],
    ['a list that is not JSON', [{ kind: 'notJson', text: '[{' }], [sim.STATUS_COMPLETED, '[{']],
  ] as const)('replies later with %s', async (_case, next, expected) => {
    // With an empty list nothing is queued, and the call falls through to the paired printers.
    sim.nextPairedDevices(...next);
    const r = replies();
    sim.getPairedDevices(r.handler);
    expect(r.got).toEqual([]);
    await sim.settled();
    expect(r.got).toEqual([expected]);
  });

  it('throws at once when told to, then lists again', async () => {
    // The entry is taken off the queue before it throws, so it affects one call only and the next
    // lists normally.
    sim.nextPairedDevices({ kind: 'throws', message: 'no adapter' });
    expect(() => sim.getPairedDevices(() => undefined)).toThrow('no adapter');
    const r = replies();
    sim.getPairedDevices(r.handler);
    await sim.settled();
    expect(r.got).toEqual([[sim.STATUS_COMPLETED, paired]]);
  });

  it('with Bluetooth off turns it on and says so; the list comes with the next request', async () => {
    serialSimulator.setEnabled(false);
    const r = replies();
    sim.getPairedDevices(r.handler);
    await sim.settled();
    sim.getPairedDevices(r.handler);
    await sim.settled();
    expect(r.got).toEqual([
      [sim.STATUS_FAILED, sim.BT_TURNED_ON],
      [sim.STATUS_COMPLETED, paired],
    ]);
    expect(serialSimulator.enabled).toBe(true);
  });
});

describe('getBase64String', () => {
  // The real `fetch` is global to the test file, so it is restored after each test in this group.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function answer(status: number, bytes: number[]) {
    globalThis.fetch = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: async () => Uint8Array.from(bytes).buffer,
    })) as unknown as typeof fetch;
  }

  it('gives the picture bytes as bare Base64 text', async () => {
    // Four bytes make two Base64 groups: the first three give "/9j/", the last one gives "2Q"
    // padded with "==". The text has no data address prefix.
    answer(200, [0xff, 0xd8, 0xff, 0xd9]);
    await expect(sim.getBase64String('http://127.0.0.1:8090/logo.jpg')).resolves.toBe('/9j/2Q==');
    expect(globalThis.fetch).toHaveBeenCalledWith('http://127.0.0.1:8090/logo.jpg');
  });

  it.each([
    [
      'a status other than success',
      () => answer(404, []),
      'The picture could not be fetched (status 404)',
    ],
    ['an empty picture', () => answer(200, []), 'The picture is empty'],
    [
      'no connection',
      () => {
        // Rejects the way `fetch` does without a connection; the error's message must reach the
        // caller.
        globalThis.fetch = jest.fn(async () => {
          throw new TypeError('Network request failed');
        }) as unknown as typeof fetch;
      },
      'Network request failed',
    ],
  ])('fails on %s', async (_case, arrange, message) => {
    arrange();
    await expect(sim.getBase64String('http://127.0.0.1:8090/logo.jpg')).rejects.toThrow(message);
  });
});

describe('paired printers from the setting', () => {
  it.each([
    ['no setting', undefined, DEFAULT_THERMAL_PRINTERS],
    ['text that is not JSON', 'printers', DEFAULT_THERMAL_PRINTERS],
    ['JSON that is no list', '{}', DEFAULT_THERMAL_PRINTERS],
    [
      'a list, dropping entries without address or name',
      '[{"address":"A1","name":"Front"},{"name":"no address"},{"address":"B2","name":"Back","failure":"jammed"}]',
      [
        { address: 'A1', name: 'Front' },
        { address: 'B2', name: 'Back', failure: 'jammed' },
      ],
    ],
  ])('%s', (_case, setting, printers) => {
    // Only an unreadable setting brings back the defaults. A readable list replaces them even when
    // entries are dropped, so "[]" would mean no printers at all.
    expect(thermalPrintersFromSetting(setting)).toEqual(printers);
  });
});
