/*
 * Renders whole receipts to printer bytes, decodes those bytes back into paper lines, and compares
 * the lines with the records they came from. Sample cards, keys and transactions go through the
 * receipt builders once, and the resulting records are tested at both paper widths. Helper
 * functions rebuild the lines the records mean and measure printed lines in dots, so the checks
 * don't reuse the renderer's own layout code. Two separate groups cover the decoder's line
 * breaking at a given width and the exact bytes of a mixed Arabic line.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fromByteArray } from 'base64-js';
import UPNG from 'upng-js';

import {
  thermalAllVoucherReceipt,
  thermalTransactionReceipt,
  thermalVoucherReceipt,
} from '../../../printing/thermalReceipts';
import type { CardRecord } from '../../../records/card';
import type { ProductTransaction } from '../../../records/transaction';
import { voucherRecord, type KeyRecord } from '../../../records/voucher';
import { decodeEscPos } from '../escposDecoder';
import { THERMAL_CONSTANTS, thermalRenderSetup } from '../escposThermalPrinter';
import { lineText, type PaperLine, type Receipt } from '../paper';
import type { ThermalLineRecord } from '../types';
import { renderReceipt } from './escposRenderer';

// The receipts of every card kind and the reprints, as a printer of each paper width reads
// them: every line fits, separators are one line, text breaks only at blanks where it can, the
// paper is fed out before the cut and pictures print grey, not as blocks of ink.

const P = THERMAL_CONSTANTS;
const settings = {
  webAddress: 'www.norvanta.com',
  pictureUrl: (p: string) => `https://svc.example${p}`,
};

/** A card picture as the catalogue serves them: two thirds dark, with a lighter band. */
function cardPicture(): Uint8Array {
  const [w, h] = [600, 380];
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Rows 0 to 250 of 380 are dark apart from the striped band, so well over half the picture
      // is dark. Printing each dark pixel as a dot would break the limit of half ink checked
      // below.
      const light = y > h * 0.66 || (x > 40 && x < 560 && y > 60 && y < 90 && x % 16 < 10);
      rgba.set(light ? [250, 250, 250, 255] : [20, 40, 90, 255], i);
    }
  return new Uint8Array(UPNG.encode([rgba.buffer], w, h, 0));
}
const CARD_PICTURE = cardPicture();

/**
 * 79 characters, or 948 dots in the normal font, so it has to wrap on both paper widths.
 */
const LONG_HOW_TO =
  'Dial *100# then press 1 to choose the bundle and follow the voice instructions.';
const card = (kind: string, extra: Partial<CardRecord> = {}): CardRecord => ({
  id: 104,
  card_type: kind,
  product_name_en: 'Mobile Internet Bundle Monthly 10GB Extra Night',
  product_name_ar: 'باقة إنترنت شهرية 10GB',
  description_en: LONG_HOW_TO,
  description_ar: '',
  logo_for_print: '',
  print_image: true,
  image: '/media/cards/104.png',
  ...extra,
});
/**
 * Both user name fields hold the same value, so the key check finds it whichever one a receipt
 * prints. That name, the secret key and the password are 19 characters each, which is too wide for
 * the large size on 384 dots but not on 576.
 */
const key: KeyRecord = {
  txn_id: 90210,
  card_no: '104000012345678',
  serial_no: '104000013579',
  secret_key: '1234-5678-9012-3456',
  username: 'nv-retail-user-0042',
  user_name: 'nv-retail-user-0042',
  password: 'Pw-long-password-77',
};
const sale = (cardType: string) => ({ cardType, timestamp: '2026-12-23 09:05:07 AM' });
const trans = (product_type: string): ProductTransaction => ({
  id: 1204,
  product_name_en: 'International Calling Card With Extra Minutes',
  timestamp: '2026-12-23T09:05:07.123456Z',
  product_type,
  card_no: '104000012345678',
  secret_key: '1234 5678 9012 3456 7890',
  user_name: 'nv-retail-user-0042',
  password: 'Pw-77',
  description_en: LONG_HOW_TO,
  logo_for_print: '/media/logo.png',
  print_image: false,
  image: '',
});

const KINDS = ['voip', 'data', 'topup', 'recharge'];
/**
 * Records are built once, when the file loads, and shared by both paper widths, so no test may
 * change them.
 */
const receipts: [string, ThermalLineRecord[]][] = [
  ...KINDS.flatMap((kind): [string, ThermalLineRecord[]][] => [
    [
      `one ${kind} voucher`,
      thermalVoucherReceipt(voucherRecord(card(kind), key), sale(kind), P, settings),
    ],
    [
      `print-all ${kind} voucher`,
      thermalAllVoucherReceipt(card(kind), key, sale(kind), P, settings),
    ],
  ]),
  ...['voipcard', 'data', 'topup', 'recharge'].map((type): [string, ThermalLineRecord[]] => [
    `${type} reprint`,
    thermalTransactionReceipt(trans(type), P, settings),
  ]),
];

const fetchPicture = async (url: string) =>
  url.includes('/cards/') ? CARD_PICTURE : new Uint8Array(CARD_PICTURE);

/** Dots a line takes: font A is 12 dots a character, 24 at double width. */
const cell = (size: string) => (size === 'large' ? 24 : 12);
/**
 * A picture has no characters, so its width counts as 0 and it passes the line length check.
 */
const spanChars = (line: PaperLine) =>
  line.kind === 'text'
    ? line.spans.flatMap((s) => [...s.text].map((c) => ({ c, size: s.size })))
    : [];
const width = (chars: { size: string }[]) => chars.reduce((n, ch) => n + cell(ch.size), 0);

/** The lines the records mean, in reading order: text up to each line feed. */
function logicalLines(records: ThermalLineRecord[]): string[] {
  // A record need not end its line: 'Key: ' followed by '12\nok' gives the line 'Key: 12' and
  // leaves 'ok' open for the next record.
  const lines: string[] = [];
  let line = '';
  for (const r of records) {
    if (r.type === 'image') continue;
    const parts = r.content.split('\n');
    line += parts[0];
    for (const part of parts.slice(1)) {
      lines.push(line);
      line = part;
    }
  }
  // Text after the last line feed still counts, because the renderer prints an unfinished line
  // when it finishes.
  if (line) lines.push(line);
  return lines;
}

const isRule = (text: string) => /^\s*(-)\1{2,}\s*$/.test(text);
const squeeze = (text: string) => text.replace(/ /g, '');

/**
 * Each line of text the records mean against the printed lines it became: the printed lines
 * spell it (blanks at breaks dropped), and each break is at a blank where the next word would
 * not have fit, or inside a word only when that word is longer than a line.
 */
function breakFaults(meant: string[], printed: PaperLine[], dots: number): string[] {
  const faults: string[] = [];
  const rows = printed.filter((l) => l.kind === 'text' && !isRule(lineText(l)));
  // Shared by all the meant lines and only moves forward, so printed rows must come in the same
  // order as the records.
  let at = 0;
  for (const text of meant.filter((t) => !isRule(t) && t.trim() !== '')) {
    while (at < rows.length && lineText(rows[at]).trim() === '') at++;
    const mine: PaperLine[] = [];
    let spelled = '';
    // Takes rows until they spell as many non-blank characters as the meant line has. Blanks are
    // left out on both sides because those at a break are not printed.
    while (at < rows.length && spelled.length < squeeze(text).length) {
      mine.push(rows[at]);
      spelled += squeeze(lineText(rows[at++]));
    }
    if (spelled !== squeeze(text)) {
      faults.push(`"${text}" printed as ${JSON.stringify(mine.map(lineText))}`);
      continue;
    }
    let pos = 0;
    for (let i = 0; i < mine.length - 1; i++) {
      const row = lineText(mine[i]).trimEnd();
      // Position in the meant text just after this row. A blank there means the break fell between
      // words; anything else means a word was split.
      pos = text.indexOf(row.trim(), pos) + row.trim().length;
      const next = spanChars(mine[i + 1]);
      const blank = next.findIndex((ch) => ch.c === ' ');
      const firstWord = blank < 0 ? next : next.slice(0, blank);
      if (text[pos] === ' ') {
        // The row, one blank and the next word, in dots. On 384 dots, a row of 20 normal
        // characters before a word of 11 gives 32 × 12 = 384, which would have fit, so the break
        // is a fault. A word of 12 gives 396 and the break is right.
        const roomy =
          width(spanChars(mine[i]).slice(0, row.length)) +
          cell(firstWord[0]?.size ?? 'normal') +
          width(firstWord);
        if (roomy <= dots)
          faults.push(`"${firstWord.map((ch) => ch.c).join('')}" would have fit after "${row}"`);
      } else if (/\S +\S/.test(row.trim())) {
        // Inside a word: only a word longer than the line, which then has the row to itself.
        faults.push(`"${row}" split a word although it held a blank`);
      }
    }
  }
  return faults;
}

describe.each([384, 576])('receipts on %i dots', (dots) => {
  describe.each(receipts)('the %s', (_name, records) => {
    let paper: Receipt;
    beforeAll(async () => {
      // The spread comes first so that `dots` replaces the width in the setup.
      const bytes = await renderReceipt(records, { ...thermalRenderSetup(fetchPicture), dots });
      // Read without the printer's own breaking: every line as the renderer ended it.
      [paper] = decodeEscPos(bytes);
    });

    it('holds no line longer than the paper at its font', () => {
      const long = paper.lines.filter((l) => width(spanChars(l)) > dots).map(lineText);
      expect(long).toEqual([]);
    });

    it('prints every separator as one full-width rule', () => {
      const rules = paper.lines.filter((l) => /^-+$/.test(lineText(l).trim()));
      const meant = logicalLines(records).filter(isRule);
      expect(rules.map((l) => lineText(l))).toEqual(meant.map(() => '-'.repeat(dots / 12)));
      // Catches dashes that ended up on a line with other text. Keys such as 1234-5678 don't
      // match, as their dashes stand singly.
      expect(paper.lines.filter((l) => /-{3}/.test(lineText(l)) && !rules.includes(l))).toEqual([]);
    });

    it('breaks text at blanks where it can', () => {
      expect(breakFaults(logicalLines(records), [...paper.lines], dots)).toEqual([]);
    });

    it('prints each key on one line, at the largest size that holds it', () => {
      const keys = [
        key.secret_key,
        key.username,
        key.user_name,
        key.password,
        '1234 5678 9012 3456 7890',
        'nv-retail-user-0042',
        'Pw-77',
      ];
      // A line counts only if its whole text is a key, so a key cut in two is not found here. The
      // count check below stops the loop from passing with nothing to look at.
      const keyLines = paper.lines.filter((l) => keys.includes(lineText(l)));
      expect(keyLines.length).toBeGreaterThan(0);
      for (const l of keyLines) {
        const [span] = l.kind === 'text' ? l.spans : [];
        const chars = lineText(l).length;
        // A large character takes 24 dots. The 19-character keys need 456, so they are medium on
        // 384 dots and large on 576. The key of 24 characters needs exactly 576 and is still large
        // on the wider paper.
        expect(span?.size).toBe(chars * 24 <= dots ? 'large' : 'medium');
      }
    });

    it('feeds four lines or more after the last line, then cuts', () => {
      expect(paper.fedLines).toBeGreaterThanOrEqual(4);
      // The last line must hold text, which shows that the closing feed is counted in `fedLines`
      // and not as blank lines.
      expect(lineText(paper.lines[paper.lines.length - 1]).trim()).not.toBe('');
      expect(paper.done).toBe(true);
    });

    it('prints every picture with ink on under half its dots', () => {
      const pictures = paper.lines.filter((l) => l.kind === 'picture');
      expect(pictures.length).toBeGreaterThan(0);
      for (const p of pictures)
        if (p.kind === 'picture') {
          // The raster spans the whole paper, so the ink share is measured over the full width,
          // margins included.
          expect(p.picture.width).toBe(dots);
          expect(p.picture.ink).toBeLessThan(0.5);
        }
    });
  });
});

describe('a printer breaking a line the renderer left too long', () => {
  it('continues it on the next line where its buffer is full', () => {
    const bytes = new Uint8Array(
      [...'A'.repeat(40), 0x0a].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
    );
    // 40 characters take 480 dots: 384 dots hold 32 of them and leave 8 for a second line, while
    // 576 dots hold them all.
    expect(decodeEscPos(bytes, 384)[0].lines.map(lineText)).toEqual([
      'A'.repeat(32),
      'A'.repeat(8),
    ]);
    expect(decodeEscPos(bytes, 576)[0].lines.map(lineText)).toEqual(['A'.repeat(40)]);
  });
});

const GOLDEN = path.join(__dirname, 'mixedLineGolden.json');

// Latin letters, a grouped number, a time and a hyphenated number sit among the Arabic, so a
// change in shaping, visual order, glyphs or placement shows up as different bytes.
describe('a mixed Arabic line as raster', () => {
  const records: ThermalLineRecord[] = [
    {
      type: 'text',
      content: 'باقة 10GB بسعر 1,000 حتى 12:30 الرقم 1234-5678\n',
      size: P.FONT_NORMAL,
      align: P.ALIGN_CENTER,
    },
  ];

  it('is the same bytes as its golden', async () => {
    const bytes = await renderReceipt(records, thermalRenderSetup(fetchPicture));
    // Read before the update switch is looked at, so the golden file must exist even when it is
    // about to be rewritten. An update run compares nothing.
    const golden: { base64: string } = JSON.parse(fs.readFileSync(GOLDEN, 'utf8'));
    if (process.env.UPDATE_GOLDENS === '1')
      fs.writeFileSync(GOLDEN, `${JSON.stringify({ base64: fromByteArray(bytes) }, null, 2)}\n`);
    else expect(fromByteArray(bytes)).toBe(golden.base64);
  });
});
