/*
 * Feeds hand-built ESC/POS bytes to the decoder and compares what lands on the paper: lines,
 * spans, pictures and byte counts. The cases about commands and styles go through `decodeEscPos`,
 * which pushes the bytes in one call and gives the receipts in printed order. Where packets
 * matter, the tests drive an `EscPosPrinter` over a `PaperRoll` and read its `PaperStore`, which
 * lists the newest receipt first. Code page decoding is checked on its own, against Node's
 * decoder.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { EscPosPrinter, decodeEscPos, decodeWindows1251 } from './escposDecoder';
import { PaperRoll, PaperStore, paperText } from './paper';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

const INIT = [ESC, 0x40];
/**
 * Centre is sent as the digit character (49) and left as the plain number (0), so the sequence
 * covers both forms that the decoder accepts.
 */
const CENTRE = [ESC, 0x61, 49];
const LEFT = [ESC, 0x61, 0];
const BOLD_ON = [ESC, 0x45, 1];
const BOLD_OFF = [ESC, 0x45, 0];
/**
 * The high four bits hold width minus one and the low four height minus one: 0x11 is double width
 * and double height, which reads as `large`.
 */
const LARGE = [GS, 0x21, 0x11];
const NORMAL = [GS, 0x21, 0];

// "Карта" in Windows-1251
const KARTA = [0xca, 0xe0, 0xf0, 0xf2, 0xe0];

const SEQUENCE = Uint8Array.from([
  ...INIT,
  ...CENTRE,
  LF,
  ...BOLD_ON,
  ...LARGE,
  ...ascii('Norvanta '),
  ...KARTA,
  LF,
  ...NORMAL,
  ...BOLD_OFF,
  LF,
  ...ascii('Date: 2026-12-20'),
  LF,
  ...LEFT,
  ...ascii('Description: '),
  ...BOLD_ON,
  ...ascii('50'),
  ...BOLD_OFF,
  LF,
]);

/**
 * The Latin and Cyrillic letters form one span, because bytes from 0x20 up are taken as one run of
 * text. The first empty line comes from the feed right after centring, the third from the feed
 * after the style is reset.
 */
const EXPECTED_LINES = [
  { kind: 'text', align: 'center', spans: [] },
  { kind: 'text', align: 'center', spans: [{ text: 'Norvanta Карта', bold: true, size: 'large' }] },
  { kind: 'text', align: 'center', spans: [] },
  {
    kind: 'text',
    align: 'center',
    spans: [{ text: 'Date: 2026-12-20', bold: false, size: 'normal' }],
  },
  {
    kind: 'text',
    align: 'left',
    spans: [
      { text: 'Description: ', bold: false, size: 'normal' },
      { text: '50', bold: true, size: 'normal' },
    ],
  },
];

describe('decodeEscPos', () => {
  it('reads initialise, centre and left, bold on and off, double size and Windows-1251 text', () => {
    const receipts = decodeEscPos(SEQUENCE);
    expect(receipts).toHaveLength(1);
    expect(receipts[0].lines).toEqual(EXPECTED_LINES);
  });

  // Packets of 1 split the commands, so an unfinished one has to wait in the printer for its
  // remaining bytes. The sequence is 76 bytes long, so packets of 64 cut it once, inside
  // "Description: ", and the two pieces must still join into one span.
  it.each([1, 3, 64])('reads the same when the bytes come in packets of %i', (size) => {
    const store = new PaperStore();
    const printer = new EscPosPrinter(new PaperRoll('p', 'serial', store));
    for (let at = 0; at < SEQUENCE.length; at += size)
      printer.push(SEQUENCE.subarray(at, at + size));
    printer.end();
    expect(store.receipts()[0].lines).toEqual(EXPECTED_LINES);
  });

  // 0x38 is 0x08 (emphasis) plus 0x10 (double height) plus 0x20 (double width). Width is looked at
  // before height when the size is named, so double width alone is already `large`, while double
  // height alone is `medium`.
  it.each([
    [
      'ESC ! with emphasis and double height and width',
      [ESC, 0x21, 0x38, ...ascii('A'), LF],
      { bold: true, size: 'large' },
    ],
    [
      'ESC ! 0 back to plain',
      [ESC, 0x21, 0x38, ESC, 0x21, 0, ...ascii('A'), LF],
      { bold: false, size: 'normal' },
    ],
    [
      'GS ! with double height only (the medium font)',
      [GS, 0x21, 0x01, ...ascii('A'), LF],
      { bold: false, size: 'medium' },
    ],
    [
      'GS ! with double width only',
      [GS, 0x21, 0x10, ...ascii('A'), LF],
      { bold: false, size: 'large' },
    ],
    ['ESC G double strike', [ESC, 0x47, 1, ...ascii('A'), LF], { bold: true, size: 'normal' }],
  ] as const)('styles text after %s', (_case, bytes, style) => {
    expect(decodeEscPos(Uint8Array.from(bytes))[0].lines[0]).toEqual({
      kind: 'text',
      align: 'left',
      spans: [{ text: 'A', ...style }],
    });
  });

  // The last case centres first, so that left is seen to be set by the command and not merely left
  // over from the starting mode.
  it.each([
    ['ESC a 1', [ESC, 0x61, 1], 'center'],
    ['ESC a 50', [ESC, 0x61, 50], 'right'],
    ['ESC a 48', [ESC, 0x61, 49, ESC, 0x61, 48], 'left'],
  ])('justifies after %s', (_case, bytes, align) => {
    expect(decodeEscPos(Uint8Array.from([...bytes, ...ascii('A'), LF]))[0].lines[0]).toMatchObject({
      align,
    });
  });

  // B arrives after the centre command but joins a line already begun at the left, so the line
  // keeps `left` and C is the first to be centred.
  it('justification takes effect from the start of the next line', () => {
    const [receipt] = decodeEscPos(
      Uint8Array.from([...ascii('A'), ...CENTRE, ...ascii('B'), LF, ...ascii('C'), LF]),
    );
    expect(receipt.lines.map((l) => [l.align, l.kind === 'text' && l.spans[0].text])).toEqual([
      ['left', 'AB'],
      ['center', 'C'],
    ]);
  });

  it.each([
    [
      'an initialisation after printed lines',
      [...ascii('one'), LF, ...INIT, ...ascii('two'), LF],
      ['one', 'two'],
    ],
    ['a cut', [...ascii('one'), LF, GS, 0x56, 0x42, 0, ...ascii('two'), LF], ['one', 'two']],
    ['nothing', [...ascii('one'), LF, ...ascii('two'), LF], ['one\ntwo']],
  ])('starts a new receipt after %s', (_case, bytes, texts) => {
    expect(decodeEscPos(Uint8Array.from(bytes)).map(paperText)).toEqual(texts);
  });

  // The barcode gives its length (3) before its data, so the command takes seven bytes; skipping
  // fewer would print "123" as text. The feed of two lines leaves the two empty lines before
  // "end".
  it('drops the blanks that fill the last packet, and skips commands it does not draw', () => {
    const bytes = Uint8Array.from([
      ...INIT,
      ESC,
      0x74,
      17, // code table
      GS,
      0x6b,
      65,
      3,
      ...ascii('123'), // barcode
      ESC,
      0x64,
      2, // print and feed two lines
      ...ascii('end'),
      LF,
      ...ascii('      '),
    ]);
    expect(decodeEscPos(bytes).map(paperText)).toEqual(['\n\nend']);
  });

  // "lost" has no line feed, so it is still in the line writer when the initialisation comes and
  // leaves no receipt of its own.
  it('an initialisation throws away the unfinished line and resets the style', () => {
    const bytes = Uint8Array.from([
      ...BOLD_ON,
      ...LARGE,
      ...CENTRE,
      ...ascii('lost'),
      ...INIT,
      ...ascii('kept'),
      LF,
    ]);
    expect(decodeEscPos(bytes)[0].lines).toEqual([
      { kind: 'text', align: 'left', spans: [{ text: 'kept', bold: false, size: 'normal' }] },
    ]);
  });
});

describe('what the paper is printed from', () => {
  /** GS v 0 with `rows` rows of `widthBytes` bytes, every dot dark. */
  const band = (widthBytes: number, rows: number) => [
    GS,
    0x76,
    0x30,
    0,
    widthBytes,
    0,
    rows,
    0,
    ...Array(widthBytes * rows).fill(0xff),
  ];

  // 128 + 128 + 44 rows make 300. The band of 44 is not full, so it closes the picture, and the
  // rasters of 24 rows after it stand alone although their width is the same.
  it('a tall picture sent in bands of 128 rows is one picture; short rasters stay apart', () => {
    const bytes = Uint8Array.from([
      ...band(2, 128),
      ...band(2, 128),
      ...band(2, 44),
      ...band(2, 24),
      ...band(2, 24),
    ]);
    const [receipt] = decodeEscPos(bytes);
    expect(receipt.lines.map((l) => (l.kind === 'picture' ? l.picture.height : 'text'))).toEqual([
      300, 24, 24,
    ]);
  });

  // The first receipt is 9 bytes with its three blanks, the second 10 with its four-byte cut. An
  // initialisation tears the old receipt off before its own two bytes are counted, while a cut is
  // counted first and tears afterwards.
  it('each receipt counts the bytes it was printed from, padding and cut included', () => {
    const first = [...INIT, ...ascii('one'), LF, ...ascii('   ')];
    const second = [...INIT, ...ascii('two'), LF, GS, 0x56, 66, 3];
    const store = new PaperStore();
    const printer = new EscPosPrinter(new PaperRoll('P', 'serial', store));
    // in packets that cut across both receipts
    const all = [...first, ...second];
    // Five bytes end right after "one", so its line feed arrives with the second packet.
    printer.push(Uint8Array.from(all.slice(0, 5)));
    printer.push(Uint8Array.from(all.slice(5)));
    expect([...store.receipts()].reverse().map((r) => [paperText(r), r.bytes])).toEqual([
      ['one', first.length],
      ['two', second.length],
    ]);
  });
});

describe('decodeWindows1251', () => {
  // The decoder gives the replacement character for 0x98, so that byte is kept out of the
  // comparison.
  it('reads every byte as the code page has it (0x98 has no character)', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_x, i) => i).filter((b) => b !== 0x98);
    expect(decodeWindows1251(bytes)).toBe(new NodeTextDecoder('windows-1251').decode(bytes));
  });

  // The first row holds the ends of the two letter ranges that are computed by offset (0xC0 gives
  // U+0410), the second characters looked up in the table, the third plain ASCII.
  it.each([
    [[0xc0, 0xdf, 0xe0, 0xff], 'АЯая'],
    [[0xa8, 0xb8, 0xb9], 'Ёё№'],
    [ascii('Serial No: 7'), 'Serial No: 7'],
  ])('%j reads %s', (bytes, text) => {
    expect(decodeWindows1251(Uint8Array.from(bytes))).toBe(text);
  });
});
