/*
 * Runs the thermal printer service over simulated printers, from the JSON receipt handed to
 * `printFromJSON` to the bytes written and the paper they print. Calls return before anything is
 * printed, so the tests collect replies through a handler and wait for `printersSettled` before
 * they look at replies or paper. `virtualPrinter` lists the newest receipt first, which is why
 * expected lists run backwards or are reversed. The simulators are shared state that tests change
 * freely; they are reset before each test, and the global `fetch` is put back after it.
 */
import UPNG from 'upng-js';

import { decodeEscPos } from './escposDecoder';
import { EscPosThermalPrinter, STATUS_FAILED } from './escposThermalPrinter';
import { paperLines, paperText, virtualPrinter } from './paper';
import { choosePaper, paperOf } from './paperProfiles';
import { getThermalPrinter } from './services';
import {
  DEFAULT_THERMAL_PRINTERS,
  OVERLAPPING_WRITE,
  printersSettled,
  resetPrinterSimulators,
  simulatedRadio,
  thermalPrintersFromSetting,
  virtualThermalPrinters as links,
} from './simulators';
import type { ThermalConstant, ThermalLineRecord, ThermalPrinterService } from './types';

/**
 * The second default printer is the failing one: receipts sent to it are answered with "out of
 * paper".
 */
const [TP1, SHOP2] = DEFAULT_THERMAL_PRINTERS;

let sim: ThermalPrinterService;
// Tests below turn the radio off, set switches, plant faults and empty the paired list without
// undoing it, so this reset is what keeps them apart.
beforeEach(() => {
  resetPrinterSimulators();
  sim = getThermalPrinter();
});

/**
 * The helpers assign `globalThis.fetch` directly, so Jest has no spy to restore and the real
 * function must be kept here.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** Every picture address answers with `file` (or fails with `error`); the addresses asked. */
function pictures(file: Uint8Array | Error): string[] {
  // Filled as the fetches happen, so it is complete only after the printers have settled.
  const asked: string[] = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    asked.push(url);
    if (file instanceof Error) throw file;
    // `slice()` makes a copy whose buffer holds exactly the file's bytes; the buffer behind a view
    // could be larger than the picture.
    return { ok: true, status: 200, arrayBuffer: async () => file.slice().buffer };
  }) as unknown as typeof fetch;
  return asked;
}

/** A PNG file of `width` by `height` pixels, black on its left half, white on its right. */
function pngFile(width: number, height: number): Uint8Array {
  // Starts as opaque white. The loop then clears three of the four bytes of a pixel on the left
  // half, which makes it black and leaves its alpha at 255.
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width / 2; x++) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  // A colour count of 0 asks UPNG for a lossless file, so the pixels reach the printer code
  // exactly as drawn.
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

/**
 * Plain text in the shared cases: size 10 prints as the normal font and align 1 as centred.
 */
const text = (content: string, size: ThermalConstant = 10): ThermalLineRecord => ({
  type: 'text',
  content,
  size,
  align: 1,
});

/** A receipt of `lines` lines, every one naming the receipt, so interleaving would show. */
function receipt(label: string, lines = 4): string {
  const records: ThermalLineRecord[] = [];
  for (let i = 1; i <= lines; i++) records.push(text(`${label} `), text(`line ${i}\n`));
  return JSON.stringify(records);
}

/**
 * Replies are kept in order of arrival, so a test can check both that none came during the call
 * and in which order they came later.
 */
function replies() {
  const got: [ThermalConstant, string][] = [];
  return {
    got,
    handler: (status: ThermalConstant, message: string) => got.push([status, message]),
  };
}

describe('printFromJSON', () => {
  it('is our service in tests, over the simulated printers: the two default ones', async () => {
    expect(sim).toBeInstanceOf(EscPosThermalPrinter);
    expect(links.pairedPrinters().map((p) => p.name)).toEqual(['Norvanta TP-1', 'Shop printer 2']);
  });

  // Two receipts go to one printer, and decoding its whole byte stream must give two receipts
  // again. The same text must be on the simulated paper, so the paper cannot show something that
  // was not sent as bytes.
  it('the paper is what the bytes written to the printer print, and nothing else', async () => {
    const r = replies();
    sim.printFromJSON(receipt('A'), TP1.address, TP1.name, r.handler);
    sim.printFromJSON(receipt('B', 2), TP1.address, TP1.name, r.handler);
    await printersSettled();
    const written = links.bytes(TP1.address);
    expect(written.slice(0, 2)).toEqual(Uint8Array.from([0x1b, 0x40]));
    const decoded = decodeEscPos(written).map(paperText);
    expect(decoded).toEqual(['A line 1\nA line 2\nA line 3\nA line 4', 'B line 1\nB line 2']);
    expect(virtualPrinter.receipts().map(paperText).reverse()).toEqual(decoded);
  });

  it('returns at once, queues the receipts and prints each whole in call order; the failing printer replies with its message', async () => {
    const r = replies();
    sim.printFromJSON(receipt('A'), TP1.address, TP1.name, r.handler);
    sim.printFromJSON(receipt('B'), SHOP2.address, SHOP2.name, r.handler);
    sim.printFromJSON(receipt('C'), TP1.address, TP1.name, r.handler);
    // Checked before the first `await`: neither a reply nor paper may appear while the caller is
    // still running.
    expect(r.got).toEqual([]);
    expect(virtualPrinter.receipts()).toEqual([]);

    await printersSettled();

    // Replies follow the order of the calls across both printers, and the failure in the middle
    // does not stop the receipt queued behind it.
    expect(r.got).toEqual([
      [sim.STATUS_COMPLETED, 'Printed'],
      [STATUS_FAILED, 'Shop printer 2: out of paper'],
      [sim.STATUS_COMPLETED, 'Printed'],
    ]);
    const paper = virtualPrinter.receipts();
    expect(paper.map((p) => [p.printer, paperText(p)])).toEqual([
      ['Norvanta TP-1', 'C line 1\nC line 2\nC line 3\nC line 4'],
      ['Norvanta TP-1', 'A line 1\nA line 2\nA line 3\nA line 4'],
    ]);
    expect(paper.every((p) => p.done)).toBe(true);
  });

  it('a receipt sent while another prints waits for it: replies come in call order', async () => {
    const order: string[] = [];
    sim.printFromJSON(receipt('long', 30), TP1.address, TP1.name, () => order.push('long'));
    // Lets pending promise callbacks run, so the second receipt is sent in a later turn than the
    // first and not in the same synchronous run.
    await Promise.resolve();
    sim.printFromJSON(receipt('short', 1), TP1.address, TP1.name, () => order.push('short'));
    await printersSettled();
    expect(order).toEqual(['long', 'short']);
    // Newest first: the short receipt of 1 line is on top of the long one of 30.
    expect(virtualPrinter.receipts().map((p) => paperLines(p).length)).toEqual([1, 30]);
  });

  // A line feed at the start of a record ends the line before it, so "\nName" closes the centred
  // date line and puts "Name" on a new line with its own alignment. The date line has two spans
  // because its two records differ in weight.
  it('prints text records on the current line, line feeds start new ones, each in its font and alignment', async () => {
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
    // The picture is 16 dots wide, yet the paper shows 384: the raster spans the full paper width,
    // with the picture placed inside it.
    const fetched = pictures(pngFile(16, 8));
    sim.printFromJSON(JSON.stringify(records), TP1.address, TP1.name, () => undefined);
    await printersSettled();
    expect(fetched).toEqual(['http://127.0.0.1:8090/media/logo.png']);
    expect(virtualPrinter.receipts()[0].lines).toEqual([
      {
        kind: 'picture',
        align: 'center',
        picture: {
          uri: expect.stringMatching(/^data:image\/bmp;base64,/),
          width: 384,
          height: 8,
          ink: expect.any(Number),
        },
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
    ]);
    // The feeds after the last text leave no empty lines in `lines`. A lower bound is enough here,
    // so the exact feed at the end of a receipt is left open.
    expect(virtualPrinter.receipts()[0].fedLines).toBeGreaterThanOrEqual(4);
  });

  it('prints the picture as the printer does, dark dots where the picture is dark', async () => {
    pictures(pngFile(16, 8));
    sim.printFromJSON(
      JSON.stringify([{ type: 'image', url: 'x' }]),
      TP1.address,
      TP1.name,
      () => 0,
    );
    await printersSettled();
    const [line] = virtualPrinter.receipts()[0].lines;
    const uri = line.kind === 'picture' ? (line.picture.uri ?? '') : '';
    // The pixel data starts at byte 62, after headers of 14 and 40 bytes and a palette of 8. A row
    // is 384 / 8 = 48 bytes, already a multiple of four, so the rows have no padding.
    const bmp = Buffer.from(uri.replace(/^data:image\/bmp;base64,/, ''), 'base64');
    // A one-bit picture the paper wide (48 bytes a row), the 16 dots centred in dots 184 to 199:
    // the dark left half dithered, the white right half and the margins without ink.
    const dot = (x: number, y: number) => (bmp[62 + y * 48 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
    // Counts the dark dots over the 8 rows, in columns from `from` up to but not including `to`.
    const count = (from: number, to: number) =>
      [...Array(8).keys()].reduce(
        (n, y) => n + [...Array(to - from).keys()].filter((k) => dot(from + k, y)).length,
        0,
      );
    // The margin is (384 - 16) / 2 = 184 dots, so the black half covers columns 184 to 191 and the
    // rest must stay without ink.
    expect(count(0, 184) + count(192, 384)).toBe(0);
    // The black half has 64 dots. Between 39 and 63 of them must be dark: enough to look black,
    // but not solid, since the picture is dithered.
    expect(count(184, 192)).toBeGreaterThan(8 * 8 * 0.6);
    expect(count(184, 192)).toBeLessThan(8 * 8);
  });

  // A picture that fails to load does not fail the receipt: the text still prints and the reply is
  // the completed status.
  it('leaves out a picture that cannot be fetched and prints the rest', async () => {
    pictures(new TypeError('offline'));
    const r = replies();
    sim.printFromJSON(
      JSON.stringify([{ type: 'image', url: 'x' }, text('Data Card\n')]),
      TP1.address,
      TP1.name,
      r.handler,
    );
    await printersSettled();
    expect(paperLines(virtualPrinter.receipts()[0])).toEqual(['Data Card']);
    expect(r.got).toEqual([[sim.STATUS_COMPLETED, 'Printed']]);
  });

  // Faults in the receipt's content are answered through the reply handler, not thrown, and are
  // found before anything is printed. Records are counted from 1 in the messages. The patterns for
  // size and align have no end mark, so the rest of those messages may change.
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
    await printersSettled();
    expect(r.got).toEqual([[STATUS_FAILED, expect.stringMatching(message)]]);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  // Both failures are found before printing, so no receipt is left on the paper.
  it.each([
    [
      'a printer that is not paired',
      '00:00:00:00:00:00',
      () => undefined,
      'No paired printer at 00:00:00:00:00:00',
    ],
    ['Bluetooth turned off', TP1.address, () => simulatedRadio.set(false), 'Bluetooth is off'],
  ])('replies with a failure for %s', async (_case, address, arrange, message) => {
    arrange();
    const r = replies();
    sim.printFromJSON(receipt('A'), address, 'x', r.handler);
    await printersSettled();
    expect(r.got).toEqual([[STATUS_FAILED, message]]);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('throws at once when called without a receipt text, an address or a reply handler', async () => {
    // The cast lets the test pass arguments the types forbid, and `bind` keeps `this` on the
    // service when the method is called on its own.
    const call = sim.printFromJSON.bind(sim) as (...a: unknown[]) => void;
    expect(() => call([], TP1.address, TP1.name, () => undefined)).toThrow(TypeError);
    expect(() => call('[]', '', TP1.name, () => undefined)).toThrow(TypeError);
    expect(() => call('[]', TP1.address, TP1.name)).toThrow(TypeError);
    // A refused call must not leave work in the queue either, so the test waits and then checks
    // that no bytes were written.
    await printersSettled();
    expect(links.writes(TP1.address)).toEqual([]);
  });
});

describe("the printers' switches", () => {
  it('a printer switched off does not answer: the receipt fails and nothing prints', async () => {
    links.setSwitches(TP1.address, { off: true });
    const r = replies();
    sim.printFromJSON(receipt('A'), TP1.address, TP1.name, r.handler);
    await printersSettled();
    expect(r.got).toEqual([[STATUS_FAILED, 'Norvanta TP-1 does not answer']]);
    expect(virtualPrinter.receipts()).toEqual([]);
  });

  it('a printer that drops mid-receipt fails that receipt; the next connects again and prints whole', async () => {
    // Eight lines of "A line n" with their feeds are 72 bytes of text alone, so a limit of 40 is
    // certain to fall inside the receipt.
    links.setSwitches(TP1.address, { dropAfter: 40 });
    const lost: string[] = [];
    links.subscribe((e) => e.kind === 'lost' && lost.push(e.address));
    const r = replies();
    sim.printFromJSON(receipt('A', 8), TP1.address, TP1.name, r.handler);
    await printersSettled();
    expect(r.got).toEqual([[STATUS_FAILED, 'The connection to Norvanta TP-1 was lost']]);
    expect(lost).toEqual([TP1.address]);
    expect(links.bytes(TP1.address).length).toBeLessThanOrEqual(40);
    const torn = paperLines(virtualPrinter.receipts()[0]);
    // What was written before the drop stays on the paper as a torn receipt, with fewer lines than
    // were sent.
    expect(torn.length).toBeLessThan(8);

    // The switch stays set until it is changed, so it is cleared before the receipt that has to
    // print whole.
    links.setSwitches(TP1.address, { dropAfter: undefined });
    sim.printFromJSON(receipt('B', 2), TP1.address, TP1.name, r.handler);
    await printersSettled();
    expect(r.got[1]).toEqual([sim.STATUS_COMPLETED, 'Printed']);
    expect(paperText(virtualPrinter.receipts()[0])).toBe('B line 1\nB line 2');
  });

  it('a printer takes its next bytes only once it has the ones before', async () => {
    const link = await links.open(TP1.address);
    // Deliberately not awaited: the next write must start while this one is still under way. The
    // refused write leaves nothing on the paper, and the link goes on working, so A and C print
    // without B.
    const first = link.write(Uint8Array.from([0x41, 0x0a]));
    await expect(link.write(Uint8Array.from([0x42, 0x0a]))).rejects.toThrow(OVERLAPPING_WRITE);
    await first;
    await link.write(Uint8Array.from([0x43, 0x0a]));
    await link.close();
    expect(paperLines(virtualPrinter.receipts()[0])).toEqual(['A', 'C']);
  });
});

describe('getPairedDevices', () => {
  // Replies carry only address and name, not the simulator's own settings for a printer. They are
  // compared as text, so the order of the two keys matters as well.
  const paired = JSON.stringify(
    DEFAULT_THERMAL_PRINTERS.map(({ address, name }) => ({ address, name })),
  );
  // The status is spelled out as 'completed' because this table is built while the tests are being
  // defined, before `beforeEach` has given `sim` a value.
  it.each([
    ['the paired list by default', (): void => undefined, ['completed', paired]],
    ['no printer paired', (): void => links.setPrinters([]), ['completed', '[]']],
    [
      'a failure of the list',
      () => links.fault('devices', { outcome: { fail: 'Bluetooth not supported' } }),
      [STATUS_FAILED, 'Bluetooth not supported'],
    ],
    [
      'a failure to read the radio',
      () => links.fault('isEnabled', { outcome: { fail: 'No adapter' } }),
      [STATUS_FAILED, 'No adapter'],
    ],
  ] as const)('replies later with %s', async (_case, arrange, expected) => {
    arrange();
    const r = replies();
    sim.getPairedDevices(r.handler);
    // The reply must not come during the call, even when the outcome is already known.
    expect(r.got).toEqual([]);
    await printersSettled();
    expect(r.got).toEqual([expected]);
  });

  it('throws at once without a reply handler', () => {
    const call = sim.getPairedDevices.bind(sim) as (...a: unknown[]) => void;
    expect(() => call()).toThrow(TypeError);
  });

  // Turning the radio on is reported with the failed status and the `BT_TURNED_ON` message in
  // place of a list, so a caller has to recognise that message and ask again.
  it('with Bluetooth off turns it on and says so; the list comes with the next request', async () => {
    simulatedRadio.set(false);
    const r = replies();
    sim.getPairedDevices(r.handler);
    await printersSettled();
    sim.getPairedDevices(r.handler);
    await printersSettled();
    expect(r.got).toEqual([
      [STATUS_FAILED, sim.BT_TURNED_ON],
      [sim.STATUS_COMPLETED, paired],
    ]);
    expect(simulatedRadio.enabled).toBe(true);
  });
});

describe('getBase64String', () => {
  // Sets `ok` for statuses 200 to 299, as a real response does, so the service may test either
  // field.
  function answer(status: number, bytes: number[]) {
    globalThis.fetch = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: async () => Uint8Array.from(bytes).buffer,
    })) as unknown as typeof fetch;
  }

  // Bare means without a "data:" prefix. The bytes FF D8 FF become "/9j/", and the single byte D9
  // left over becomes "2Q==".
  it('gives the picture bytes as bare Base64 text', async () => {
    answer(200, [0xff, 0xd8, 0xff, 0xd9]);
    await expect(sim.getBase64String('http://127.0.0.1:8090/logo.jpg')).resolves.toBe('/9j/2Q==');
    expect(globalThis.fetch).toHaveBeenCalledWith('http://127.0.0.1:8090/logo.jpg');
  });

  // An empty body counts as a failure even with status 200, and an error thrown by `fetch` reaches
  // the caller with its own message.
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

describe('the simulated printers from the setting', () => {
  // A setting that cannot be read as a list falls back to the default printers as a whole, while
  // in a readable list a bad entry is dropped alone and its neighbours stay.
  it.each([
    ['no setting', undefined, DEFAULT_THERMAL_PRINTERS],
    ['text that is not JSON', 'printers', DEFAULT_THERMAL_PRINTERS],
    ['JSON that is no list', '{}', DEFAULT_THERMAL_PRINTERS],
    [
      'a list, dropping entries without address or name',
      '[{"address":"A1","name":"Front"},{"name":"no address"},{"address":"B2","name":"Back","failure":"jammed"},{"address":"C3","name":"Off","off":true,"dropAfter":64}]',
      [
        { address: 'A1', name: 'Front' },
        { address: 'B2', name: 'Back', failure: 'jammed' },
        { address: 'C3', name: 'Off', off: true, dropAfter: 64 },
      ],
    ],
  ])('%s', (_case, setting, printers) => {
    expect(thermalPrintersFromSetting(setting)).toEqual(printers);
  });
});

describe('the paper of each printer', () => {
  // The row of dashes has one fixed length in the record but is expected to fit the paper exactly,
  // so a rule is redrawn to the paper's width, not wrapped or cut short.
  const records = JSON.stringify([
    text('\n-----------------------------------\n'),
    text('Dial *100# then press 1 to choose the bundle\n'),
  ]);

  // At 12 dots a character, 384 dots hold 32 characters and 576 hold 48. "Dial *100# then press 1
  // to" is 26 long and " choose" would make it 33, so narrow paper breaks before that word; the
  // whole sentence is 44 and fits the wide one.
  it.each([
    [undefined, 384, 32, ['Dial *100# then press 1 to', 'choose the bundle']],
    ['58mm', 384, 32, ['Dial *100# then press 1 to', 'choose the bundle']],
    ['80mm', 576, 48, ['Dial *100# then press 1 to choose the bundle']],
  ] as const)(
    'chosen as %s: laid out to %i dots, a rule of %i',
    async (chosen, dots, rule, wrapped) => {
      // Without a choice the printer must behave as with 58 mm paper, which the first two rows
      // check against each other.
      if (chosen) await choosePaper(TP1.address, chosen);
      sim.printFromJSON(records, TP1.address, TP1.name, () => undefined);
      await printersSettled();
      const [paper] = virtualPrinter.receipts();
      expect(paper.paperDots).toBe(dots);
      // The empty first entry comes from the line feed in front of the dashes.
      expect(paperLines(paper)).toEqual(['', '-'.repeat(rule), ...wrapped]);
    },
  );

  // The second printer was given no choice, so it reads back the default.
  it('is kept per printer: another printer stays at 58 mm', async () => {
    await choosePaper(TP1.address, '80mm');
    await expect(paperOf(TP1.address)).resolves.toBe('80mm');
    await expect(paperOf(SHOP2.address)).resolves.toBe('58mm');
  });
});
