/*
 * Checks the path from line records to the bytes a thermal printer receives. Small records are
 * compared byte by byte or dot by dot, and whole receipts built by the app's receipt functions are
 * compared with stored goldens and also decoded back to paper lines. The goldens catch any change
 * of the bytes, while the decoded checks say what must be readable on the paper: keys, serial,
 * title and logo. Pictures come from a fake fetch that returns one small PNG, so rendering needs
 * no network. Arabic shaping and ordering are tested on their own as well as through the renderer.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fromByteArray } from 'base64-js';
import UPNG from 'upng-js';

import type { CardRecord } from '../../../records/card';
import type { ProductTransaction } from '../../../records/transaction';
import { voucherRecord, type KeyRecord } from '../../../records/voucher';
import {
  thermalAllVoucherReceipt,
  thermalTransactionReceipt,
  thermalVoucherReceipt,
} from '../../../printing/thermalReceipts';
import { decodeEscPos } from '../escposDecoder';
import { THERMAL_CONSTANTS, thermalRenderSetup } from '../escposThermalPrinter';
import { lineText, type PaperLine, type Receipt } from '../paper';
import type { ThermalLineRecord } from '../types';
import { shapeArabic, visualOrder } from './arabicText';
import {
  CODE_TABLE_1251,
  readLineRecords,
  renderReceipt,
  type RenderSetup,
} from './escposRenderer';

const P = THERMAL_CONSTANTS;
/**
 * `pictureUrl` makes a full address from a record's picture path; the fake fetch below looks only
 * at how that address ends.
 */
const settings = {
  webAddress: 'www.norvanta.com',
  pictureUrl: (p: string) => `https://svc.example${p}`,
};

/** A 40 by 10 pixel PNG logo: a dark bar across its upper half. */
function logoPng(): Uint8Array {
  // Filling with 255 makes every pixel opaque white. The loop then clears red, green and blue of
  // the first 200 pixels, which is the upper five rows, and leaves alpha at 255 so that the bar is
  // opaque black.
  const rgba = new Uint8Array(40 * 10 * 4).fill(255);
  for (let i = 0; i < 40 * 5; i++) rgba.fill(0, i * 4, i * 4 + 3);
  return new Uint8Array(UPNG.encode([rgba.buffer], 40, 10, 0));
}

const fetched: string[] = [];
/**
 * One ending rejects, to stand for a picture that cannot be fetched; every other address gets the
 * same logo.
 */
const setup: RenderSetup = thermalRenderSetup(async (url) => {
  fetched.push(url);
  if (url.endsWith('/missing.png')) throw new Error('404');
  return logoPng();
});

const render = (records: ThermalLineRecord[]) => renderReceipt(records, setup);
const text = (content: string, size: number = P.FONT_NORMAL, align: number = P.ALIGN_CENTER) =>
  ({ type: 'text', content, size, align }) as ThermalLineRecord;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
/**
 * ESC @ resets the printer, then ESC t selects the Windows-1251 table. The order matters, since a
 * reset after the selection would undo it.
 */
const START = [ESC, 0x40, ESC, 0x74, CODE_TABLE_1251];
/**
 * Four lines fed, then the cut. The numbers are written out here, so a change of the composer's
 * feed or cut makes these tests fail instead of moving with it.
 */
const CUT = [ESC, 0x64, 4, GS, 0x56, 66, 0];
/**
 * Right only for characters below 0x80, where the character code and the Windows-1251 byte are the
 * same.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('line records to ESC/POS bytes', () => {
  it('sends justification and font only when they change, line feeds as LF, a feed and cut at the end', async () => {
    const bytes = await render([
      text('Date : '),
      text('2026', P.FONT_BOLD_AND_NORMAL_SIZE),
      text('\nName', P.FONT_BOLD_AND_MEDIUM_SIZE, P.ALIGN_LEFT),
      text('\nKEY', P.FONT_BOLD_AND_LARGE_SIZE, P.ALIGN_RIGHT),
    ]);
    // The first record sends ESC a 1 but no font command, because normal is the state after the
    // reset. "2026" adds only ESC E 1. For "\nName" the LF comes first, to finish the centred line
    // before the justification changes, and bold is not sent again because it is still on. At the
    // end the last line gets its LF, then bold and size go back to normal before the feed and cut.
    expect([...bytes]).toEqual([
      ...START,
      ...[ESC, 0x61, 1, ...ascii('Date : '), ESC, 0x45, 1, ...ascii('2026'), LF],
      ...[ESC, 0x61, 0, GS, 0x21, 0x01, ...ascii('Name'), LF],
      ...[ESC, 0x61, 2, GS, 0x21, 0x11, ...ascii('KEY'), LF],
      ...[ESC, 0x45, 0, GS, 0x21, 0x00],
      ...CUT,
    ]);
  });

  it('writes text in Windows-1251; a character it lacks (not Arabic) becomes "?"', async () => {
    const bytes = await render([text('Ёж €5 ✓\n', P.FONT_NORMAL, P.ALIGN_LEFT)]);
    // No ESC a appears, since left is already the state after the reset, and the text's own line
    // feed gives a single LF. Ё, ж and € have bytes in the table (0xa8, 0xe6, 0x88); the tick has
    // none and becomes 0x3f.
    expect([...bytes]).toEqual([...START, 0xa8, 0xe6, 0x20, 0x88, 0x35, 0x20, 0x3f, LF, ...CUT]);
  });

  it('prints a picture dithered and centred on a raster the paper wide; one that cannot be fetched is left out', async () => {
    const bytes = await render([
      { type: 'image', url: 'https://svc.example/logo.png' },
      { type: 'image', url: 'https://svc.example/missing.png' },
      text('X'),
    ]);
    // The header of a raster 48 bytes (384 dots) wide and 10 rows high, each size with its low
    // byte first. Ten rows fit in one band, so a single header is expected.
    const raster = [GS, 0x76, 0x30, 0, 48, 0, 10, 0];
    // Gives -1 when the header is nowhere in the bytes, which the next check then reports.
    const at = [...bytes].findIndex((_, i) => raster.every((b, k) => bytes[i + k] === b));
    expect(at).toBe(START.length + 3);
    expect([...bytes.subarray(START.length, START.length + 3)]).toEqual([ESC, 0x61, 1]);
    // The 40-dot logo sits in dots 172 to 211 of 384: bytes 21 to 26 of each row hold all its ink.
    const rows = bytes.subarray(at + 8, at + 8 + 480);
    // Dots are packed eight to a byte with the leftmost in the top bit: x = 172 is byte 21 of its
    // row, mask 0x08.
    const inkAt = (x: number, y: number) => (rows[y * 48 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
    const dots = (test: (x: number, y: number) => boolean) =>
      Array.from({ length: 384 * 10 }, (_, i) => test(i % 384, Math.floor(i / 384))).filter(Boolean)
        .length;
    expect(dots((x, y) => inkAt(x, y) && (x < 172 || x > 211))).toBe(0);
    // The dark half dithered (lightened to stay under half ink), the white half left white.
    const darkHalf = dots((x, y) => y < 5 && inkAt(x, y));
    // The bar covers 200 dots, so its ink must lie between 120 and 200: clearly dark, yet not
    // solid.
    expect(darkHalf).toBeGreaterThan(40 * 5 * 0.6);
    expect(darkHalf).toBeLessThan(40 * 5);
    expect(dots((x, y) => y >= 5 && inkAt(x, y))).toBeLessThan(darkHalf / 4);
    expect(decodeEscPos(bytes)[0].lines[0]).toMatchObject({ picture: { ink: expect.any(Number) } });
    expect(
      (decodeEscPos(bytes)[0].lines[0] as { picture: { ink: number } }).picture.ink,
    ).toBeLessThan(0.5);
    // 488 is the 8 header bytes plus 480 bytes of dots. "X" follows directly, so the missing
    // picture left no bytes behind, and centring was not sent again because it had not changed.
    expect([...bytes.subarray(at + 488)]).toEqual([...ascii('X'), LF, ...CUT]);
  });

  it.each([
    [384, 384],
    [576, 576],
  ])('scales a picture wider than the paper down to its %i dots', async (dots, width) => {
    // Only the size matters here, so the pixels stay blank. At 384 dots the height is 20 × 0.48 =
    // 9.6, rounded to 10; at 576 it is 20 × 0.72 = 14.4, rounded to 14.
    const wide = UPNG.encode([new Uint8Array(800 * 20 * 4).buffer], 800, 20, 0);
    const bytes = await renderReceipt([{ type: 'image', url: 'w' }], {
      ...setup,
      dots,
      fetchPicture: async () => new Uint8Array(wide),
    });
    const [picture] = decodeEscPos(bytes)[0].lines;
    expect(picture).toMatchObject({
      kind: 'picture',
      picture: { width, height: Math.round(20 * (dots / 800)) },
    });
  });

  // Records are counted from 1 in the messages. The first pattern is open at its end because the
  // rest of that message is the JSON parser's own wording, which differs between engines.
  it.each([
    ['text that is not JSON', '[{', /^The receipt is not JSON: /],
    ['JSON that is no list', '{}', /^The receipt is not a list of line records$/],
    ['an unknown type', '[{"type":"qr"}]', /^Line record 1: unknown type "qr"$/],
    ['a size that is no font', '[{"type":"text","content":"a","size":99,"align":1}]', /size 99/],
    ['an align that is none', '[{"type":"text","content":"a","size":10,"align":7}]', /align 7/],
  ])('refuses %s, naming the fault', (_case, json, message) => {
    expect(() => readLineRecords(json, setup)).toThrow(message);
  });
});

describe('Arabic text', () => {
  // The result stays in reading order: of two behs the first takes its initial form (FE91) and the
  // second its final form (FE90). In the last case the mark is gone and the lone beh has its
  // isolated form (FE8F).
  it('joins the letters (lam-alef as one glyph) and drops the marks', () => {
    expect(shapeArabic('بب')).toBe('\ufe91\ufe90');
    expect(shapeArabic('لا')).toBe('\ufefb');
    expect(shapeArabic('بَ')).toBe('\ufe8f');
  });

  // The expected strings hold unshaped letters, since `visualOrder` only reorders. In the bracket
  // case the run is reversed around the number, which turns the pair outwards, and mirroring turns
  // it back to "(12)". The last case starts with a Latin letter, so the line runs left to right
  // and only its Arabic part is reversed in place.
  it.each([
    ['a number with a decimal point', 'الحجم 1.5 جيجا', 'اجيج 1.5 مجحلا'],
    ['a time', 'الوقت 12:30 مساء', 'ءاسم 12:30 تقولا'],
    ['a key in groups', 'الرقم 1234-5678 هنا', 'انه 1234-5678 مقرلا'],
    ['thousands', 'المبلغ 1,000 ليرة', 'ةريل 1,000 غلبملا'],
    ['a number with its unit', 'باقة 10GB شهرية', 'ةيرهش 10GB ةقاب'],
    ['a Latin word', 'اشحن عبر Norvanta الآن', 'نآلا Norvanta ربع نحشا'],
    ['brackets, mirrored', 'رقم (12) هنا', 'انه (12) مقر'],
    ['an Arabic-Indic number', 'رقم ١٢ هنا', 'انه ١٢ مقر'],
    ['a line that starts in English', 'Secret Key   رقم بطاقة', 'Secret Key   ةقاطب مقر'],
  ])('keeps %s in its order inside right-to-left text', (_case, logical, visual) => {
    expect(visualOrder(logical)).toBe(visual);
  });

  // Windows-1251 lacks most Arabic letters, so the line has to go out as dots. The long line wraps
  // into two rows, each its own picture 24 dots high, while the Latin lines around it stay text.
  it('prints an Arabic line as raster rows no wider than the paper, never as "?"', async () => {
    const long = 'اطلب *100# ثم اتبع التعليمات الصوتية حتى يتم شحن الرصيد في حسابك بنجاح';
    const bytes = await render([text('Recharge Instructions'), text(`\n${long}`), text('\nEND')]);
    const lines = decodeEscPos(bytes)[0].lines;
    expect(lines.map(lineText)).toEqual(['Recharge Instructions', '[picture]', '[picture]', 'END']);
    for (const line of lines.slice(1, 3))
      expect(line).toMatchObject({ picture: { width: 384, height: 24 } });
    expect(lines.some((l) => lineText(l).includes('?'))).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------
// The receipts of the app, as the printer gets them

const dataCard: CardRecord = {
  id: 3,
  card_type: 'data',
  product_name_en: 'Net 5GB',
  product_name_ar: 'نت 5 جيجا',
  description_en: 'Dial *100#',
  description_ar: 'اطلب *100#',
  logo_for_print: '/media/logo.png',
  print_image: false,
  image: '/media/net.png',
};
/**
 * The card and serial numbers differ in their last digit on purpose of the checks below: single
 * vouchers must show `serial_no` (8800124), print-all vouchers `card_no` (8800123).
 */
const dataKey: KeyRecord = {
  txn_id: 501,
  card_no: '8800123',
  serial_no: '8800124',
  secret_key: '1234-5678-9012',
};
/**
 * The English description holds Arabic text, so this card takes the Arabic path even where the
 * English field is printed.
 */
const voipCard: CardRecord = {
  ...dataCard,
  card_type: 'voip',
  product_name_en: 'Talk 60',
  description_en: 'اطلب *1# للتفعيل',
  logo_for_print: '',
};
/**
 * Both spellings of the user name are present with different values; the receipts are expected to
 * print `username`, "u100".
 */
const voipKey: KeyRecord = {
  txn_id: 77,
  card_no: 'V-1',
  serial_no: 'V-2',
  username: 'u100',
  user_name: 'u100b',
  password: 'pw9',
};
const timestamp = '2026-12-23 09:05:07 AM';
/**
 * There is no serial field here, so the reprint must show `card_no` as its serial. The VoIP
 * variant below overrides the type and adds `user_name` and `password`, and those two are then the
 * expected keys.
 */
const transaction: ProductTransaction = {
  id: 1204,
  product_name_en: 'Voice 10',
  product_name_ar: 'صوت 10',
  timestamp: '2026-12-23T09:05:07.123456Z',
  product_type: 'recharge',
  card_no: 'R-55',
  secret_key: '9999 0000',
  description_en: 'Dial *1#',
  logo_for_print: '/media/voice-logo.png',
  print_image: false,
  image: '',
};

/**
 * `key` lists lines that must each stand alone on the paper, `serial` is what follows a label
 * ending in ": ", and `logo` tells whether the first line is a picture.
 */
type Expect = { key: string[]; serial: string; title: string; logo: boolean };

/**
 * Each name is also the key of its golden, so renaming a receipt here needs the goldens written
 * again.
 */
const receipts: [string, ThermalLineRecord[], Expect][] = [
  [
    'single data voucher',
    thermalVoucherReceipt(
      voucherRecord(dataCard, dataKey),
      { cardType: 'data', timestamp },
      P,
      settings,
    ),
    { key: ['1234-5678-9012'], serial: '8800124', title: 'Data Card', logo: true },
  ],
  [
    'single VoIP voucher (Arabic instructions)',
    thermalVoucherReceipt(
      voucherRecord(voipCard, voipKey),
      { cardType: 'voip', timestamp },
      P,
      settings,
    ),
    { key: ['u100', 'pw9'], serial: 'V-2', title: 'VoIP Card', logo: false },
  ],
  [
    'print-all data voucher',
    thermalAllVoucherReceipt(dataCard, dataKey, { cardType: 'data', timestamp }, P, settings),
    { key: ['1234-5678-9012'], serial: '8800123', title: 'Data Card', logo: true },
  ],
  [
    'print-all VoIP voucher',
    thermalAllVoucherReceipt(voipCard, voipKey, { cardType: 'voip', timestamp }, P, settings),
    { key: ['u100', 'pw9'], serial: 'V-1', title: 'VoIP Card', logo: false },
  ],
  [
    'print-all recharge voucher',
    thermalAllVoucherReceipt(dataCard, dataKey, { cardType: 'recharge', timestamp }, P, settings),
    { key: ['1234-5678-9012'], serial: '8800123', title: 'Recharge Card', logo: true },
  ],
  [
    'single topup voucher',
    thermalVoucherReceipt(
      voucherRecord(dataCard, dataKey),
      { cardType: 'topup', timestamp },
      P,
      settings,
    ),
    { key: ['1234-5678-9012'], serial: '8800124', title: 'Topup Card', logo: true },
  ],
  [
    'transaction reprint',
    thermalTransactionReceipt(transaction, P, settings),
    { key: ['9999 0000'], serial: 'R-55', title: 'Recharge  Card', logo: true },
  ],
  [
    'transaction reprint of a VoIP sale',
    thermalTransactionReceipt(
      { ...transaction, product_type: 'voipcard', user_name: 'nv-5001', password: 'pw-77' },
      P,
      settings,
    ),
    { key: ['nv-5001', 'pw-77'], serial: 'R-55', title: 'VoIP Card', logo: true },
  ],
];

const GOLDENS = path.join(__dirname, 'receiptGoldens.json');
/**
 * Read while the module loads, so the file must exist and be valid JSON even for a run that is
 * going to rewrite it.
 */
const goldens: Record<string, string> = JSON.parse(fs.readFileSync(GOLDENS, 'utf8'));

describe.each(receipts)('the %s', (name, records, expected) => {
  let bytes: Uint8Array;
  let paper: Receipt;
  // Rendered once per receipt and shared by the tests below, which only read `bytes` and `paper`.
  beforeAll(async () => {
    bytes = await render(records);
    [paper] = decodeEscPos(bytes);
  });

  it('is the same bytes as its golden', () => {
    // A receipt without a golden compares with undefined and fails, so a new entry in the list
    // cannot pass unnoticed.
    expect(fromByteArray(bytes)).toBe(goldens[name]);
  });

  const line = (content: string): PaperLine | undefined =>
    paper.lines.find((l) => lineText(l) === content);

  it('prints the keys large and bold, the serial bold, the title plain, all centred', () => {
    for (const key of expected.key)
      expect(line(key)).toEqual({
        kind: 'text',
        align: 'center',
        spans: [{ text: key, bold: true, size: 'large' }],
      });
    // `toMatchObject` also holds an array to its length, so the line must be exactly two spans: a
    // plain label, then the bold serial.
    expect(paper.lines.find((l) => lineText(l).endsWith(`: ${expected.serial}`))).toMatchObject({
      align: 'center',
      spans: [
        { bold: false, size: 'normal' },
        { text: expected.serial, bold: true, size: 'normal' },
      ],
    });
    expect(line(expected.title)).toEqual({
      kind: 'text',
      align: 'center',
      spans: [{ text: expected.title, bold: false, size: 'normal' }],
    });
  });

  it('starts with the logo where the record has one, and ends torn off after its last line', () => {
    // Compared as two booleans, so a picture at the top of a receipt that should have none fails
    // too.
    expect(lineText(paper.lines[0]) === '[picture]').toBe(expected.logo);
    expect(paper.done).toBe(true);
    expect(paper.lines.some((l) => lineText(l).includes('Powerd by Norvanta'))).toBe(true);
  });
});

// Writes the goldens afresh after a deliberate change of the byte form: UPDATE_GOLDENS=1 npx jest
if (process.env.UPDATE_GOLDENS === '1') {
  // Runs after the tests, which have already compared against the goldens loaded at the start: a
  // changed receipt still fails in this run and passes from the next. The object starts out empty,
  // so names no longer in the list drop out of the file.
  afterAll(async () => {
    const fresh: Record<string, string> = {};
    for (const [name, records] of receipts) fresh[name] = fromByteArray(await render(records));
    fs.writeFileSync(GOLDENS, `${JSON.stringify(fresh, null, 2)}\n`);
  });
}
