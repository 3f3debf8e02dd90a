import { toByteArray } from 'base64-js';

import type { PaperAlign } from '../paper';
import type { ThermalLineRecord } from '../types';
import { hasArabic, shapeArabic, visualRows } from './arabicText';
import { CODE_TABLE_1251, EscPosComposer, FEED_LINES, type Bitmap } from './escposComposer';
import { decodePicture, toBitmap } from './pictures';
import { FONT_A_CELL, fitLarge, ruleChar, wrapRows, type Measure } from './layout';
import { GLYPH_HEIGHT, GLYPHS } from './rasterFont';

/**
 * Line records as ESC/POS bytes for a thermal printer: text in the printer's code page
 * (Windows-1251), the four fonts as emphasis and character size, justification at the start of
 * each line, pictures fetched, dithered and printed as raster images centred on the paper, and at
 * the end a feed of `FEED_LINES` lines and a cut. Every line is laid out to the paper's columns
 * here (see `layout.ts`): text wraps at blanks, a rule is one full-width rule, a key too long for
 * its large size prints at the largest size that keeps it on one line. A line that holds Arabic is printed as a raster picture drawn from our own
 * glyphs, letters joined and right to left: Windows-1251 has no Arabic, and the Arabic code pages
 * of ESC/POS printers (864, 1256) differ from model to model where they exist at all.
 */

/** The four fonts of the line records. */
export type FontStyle = 'normal' | 'boldNormal' | 'boldMedium' | 'boldLarge';

export type RenderSetup = {
  /** Dots across the printable width: 384 on a 58 mm printer, 576 on an 80 mm one. */
  dots: number;
  /** The font a record's `size` names; nothing for a value that is not a font constant. */
  fontOf: (size: unknown) => FontStyle | undefined;
  /** The alignment a record's `align` names; nothing for a value that is not one. */
  alignOf: (align: unknown) => PaperAlign | undefined;
  /** The picture file at an address; a failure leaves the picture out of the receipt. */
  fetchPicture: (url: string) => Promise<Uint8Array>;
  /** Printed where a picture cannot be fetched or read; by default nothing is. */
  missingPicture?: Bitmap;
};

export { CODE_TABLE_1251, FEED_LINES };

const FONT_BYTES: Record<FontStyle, { bold: boolean; size: number }> = {
  normal: { bold: false, size: 0x00 },
  boldNormal: { bold: true, size: 0x00 },
  // Double height only: a medium line keeps the width of a normal one.
  boldMedium: { bold: true, size: 0x01 },
  boldLarge: { bold: true, size: 0x11 },
};
/** Smaller sizes for a large key that does not fit, largest first (double height, then plain). */
const SMALLER_THAN_LARGE: readonly FontStyle[] = ['boldMedium', 'boldNormal'];
const JUSTIFY: Record<PaperAlign, number> = { left: 0, center: 1, right: 2 };

type Styled = { char: string; font: FontStyle };

/** Rejects a receipt that is not a list of well-formed line records, naming the first fault. */
export function readLineRecords(json: string, setup: RenderSetup): ThermalLineRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    throw new Error(`The receipt is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!Array.isArray(parsed)) throw new Error('The receipt is not a list of line records');
  parsed.forEach((record: unknown, i) => {
    const problem = recordProblem(record, setup);
    if (problem) throw new Error(`Line record ${i + 1}: ${problem}`);
  });
  return parsed as ThermalLineRecord[];
}

function recordProblem(record: unknown, setup: RenderSetup): string | undefined {
  if (typeof record !== 'object' || !record) return 'not an object';
  const r = record as Record<string, unknown>;
  if (r.type === 'image')
    return typeof r.url === 'string' && r.url ? undefined : 'no picture address';
  if (r.type !== 'text') return `unknown type ${JSON.stringify(r.type)}`;
  if (typeof r.content !== 'string') return 'content is not text';
  if (!setup.fontOf(r.size)) return `size ${JSON.stringify(r.size)} is not a FONT_ constant`;
  if (!setup.alignOf(r.align)) return `align ${JSON.stringify(r.align)} is not an ALIGN_ constant`;
  return undefined;
}

/** Builds the byte sequence, keeping the printer's state to send each command only on a change. */
class Composer {
  readonly out = new EscPosComposer().init().codeTable(CODE_TABLE_1251);
  private justify: PaperAlign = 'left';
  private bold = false;
  private size = 0;
  private line: Styled[] = [];
  private lineAlign: PaperAlign = 'left';

  constructor(private readonly dots: number) {}

  text(content: string, font: FontStyle, align: PaperAlign) {
    content.split('\n').forEach((part, i) => {
      if (i > 0) this.endLine();
      if (this.line.length === 0) this.lineAlign = align;
      for (const char of part) this.line.push({ char, font });
    });
  }

  /** A picture starts on a line of its own: an unfinished line is printed first. */
  picture(bitmap: Bitmap) {
    if (this.line.length > 0) this.endLine();
    this.setJustify('center');
    this.out.raster(bitmap);
  }

  finish(): Uint8Array {
    if (this.line.length > 0) this.endLine();
    this.setFont('normal');
    return this.out.feedAndCut(FEED_LINES).bytes();
  }

  private endLine() {
    const line = this.line;
    this.line = [];
    const rule = ruleChar(line.map((s) => s.char));
    if (rule !== undefined) {
      // One rule across the paper, whatever its length in the record.
      const font = line.find((s) => s.char === rule)?.font ?? 'normal';
      const columns = Math.floor(this.dots / cellWidth({ char: rule, font }));
      this.printRow(
        Array.from({ length: columns }, () => ({ char: rule, font })),
        this.lineAlign,
      );
      return;
    }
    if (hasArabic(line.map((s) => s.char).join(''))) {
      this.arabicLine(line, this.lineAlign);
      return;
    }
    const fitted = fitLarge(line, this.dots, CELLS, isLarge, SHRINK);
    const rows = wrapRows(fitted, this.dots, CELLS);
    for (const [start, end] of rows) this.printRow(fitted.slice(start, end), this.lineAlign);
  }

  private printRow(row: readonly Styled[], align: PaperAlign) {
    this.setJustify(align);
    for (const { char, font } of row) {
      this.setFont(font);
      this.out.text(char);
    }
    this.out.feed();
  }

  private setJustify(align: PaperAlign) {
    if (align === this.justify) return;
    this.justify = align;
    this.out.justify(JUSTIFY[align]);
  }

  private setFont(font: FontStyle) {
    const { bold, size } = FONT_BYTES[font];
    if (bold !== this.bold) this.out.emphasis(bold);
    if (size !== this.size) this.out.charSize(size);
    this.bold = bold;
    this.size = size;
  }

  /** The line drawn from our glyphs, wrapped at blanks to the paper's width, in visual order. */
  private arabicLine(line: Styled[], align: PaperAlign) {
    const shaped = fitLarge(shapeRuns(line), this.dots, GLYPH_ADVANCE, isLarge, SHRINK);
    const rows = wrapRows(shaped, this.dots, GLYPH_ADVANCE);
    const seen = visualRows(
      shaped,
      (s) => s.char,
      rows,
      (s, char) => ({ ...s, char }),
    );
    for (const row of seen) {
      const bitmap = drawRow(row, this.dots, align);
      // The bitmap spans the whole width with the line placed in it: justification stays left.
      this.setJustify('left');
      this.out.raster(bitmap);
    }
  }
}

/** Shapes each run of one font on its own, so every joined letter keeps its run's font. */
function shapeRuns(line: Styled[]): Styled[] {
  const out: Styled[] = [];
  let i = 0;
  while (i < line.length) {
    let j = i;
    let text = '';
    while (j < line.length && line[j].font === line[i].font) text += line[j++].char;
    for (const char of shapeArabic(text)) out.push({ char, font: line[i].font });
    i = j;
  }
  return out;
}

const SCALE: Record<FontStyle, { x: number; y: number }> = {
  normal: { x: 1, y: 1 },
  boldNormal: { x: 1, y: 1 },
  boldMedium: { x: 1, y: 2 },
  boldLarge: { x: 2, y: 2 },
};

const QUESTION = 0x3f;

function glyph(char: string): [number, Uint8Array] {
  const found = GLYPHS[char.charCodeAt(0)] ?? GLYPHS[QUESTION];
  return [found[0], base64Bytes(found[1])];
}

function advance(s: Styled): number {
  return glyph(s.char)[0] * SCALE[s.font].x + (FONT_BYTES[s.font].bold ? 1 : 0);
}

const isBlank = (s: Styled) => s.char === ' ';
const isLarge = (s: Styled) => s.font === 'boldLarge';
const SHRINK = SMALLER_THAN_LARGE.map((font) => (s: Styled): Styled => ({ ...s, font }));

/** A character's cell in the printer's font A at its size. */
function cellWidth(s: Styled): number {
  return FONT_A_CELL.width * SCALE[s.font].x;
}

const CELLS: Measure<Styled> = { width: cellWidth, blank: isBlank };
const GLYPH_ADVANCE: Measure<Styled> = { width: advance, blank: isBlank };

/** Draws characters (in visual order) onto a bitmap `dots` wide, placed by `align`. */
function drawRow(chars: Styled[], dots: number, align: PaperAlign): Bitmap {
  const height = GLYPH_HEIGHT * Math.max(1, ...chars.map((c) => SCALE[c.font].y));
  const widthBytes = Math.ceil(dots / 8);
  const bits = new Uint8Array(widthBytes * height);
  const total = chars.reduce((sum, c) => sum + advance(c), 0);
  let x = align === 'left' ? 0 : align === 'right' ? dots - total : Math.floor((dots - total) / 2);
  x = Math.max(0, x);
  for (const c of chars) {
    const [w, rows] = glyph(c.char);
    const { x: sx, y: sy } = SCALE[c.font];
    const bold = FONT_BYTES[c.font].bold;
    const rowBytes = Math.ceil(w / 8);
    const top = height - GLYPH_HEIGHT * sy;
    for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
      for (let gx = 0; gx < w; gx++) {
        if (!(rows[gy * rowBytes + (gx >> 3)] & (0x80 >> (gx & 7)))) continue;
        for (let dy = 0; dy < sy; dy++) {
          for (let dx = 0; dx < sx + (bold ? 1 : 0); dx++) {
            const px = x + gx * sx + dx;
            const py = top + gy * sy + dy;
            if (px >= 0 && px < dots) bits[py * widthBytes + (px >> 3)] |= 0x80 >> (px & 7);
          }
        }
      }
    }
    x += advance(c);
  }
  return { widthBytes, height, bits };
}

const decoded = new Map<string, Uint8Array>();

function base64Bytes(text: string): Uint8Array {
  let bytes = decoded.get(text);
  if (!bytes) {
    bytes = toByteArray(text);
    decoded.set(text, bytes);
  }
  return bytes;
}

/**
 * The receipt's bytes. A picture that cannot be fetched or read is left out (or replaced by
 * `missingPicture`): the voucher's keys matter more than the shop's logo.
 */
export async function renderReceipt(
  records: readonly ThermalLineRecord[],
  setup: RenderSetup,
): Promise<Uint8Array> {
  const composer = new Composer(setup.dots);
  for (const record of records) {
    if (record.type === 'image') {
      const bitmap = await setup
        .fetchPicture(record.url)
        .then((bytes) => toBitmap(decodePicture(bytes), setup.dots))
        .catch(() => setup.missingPicture);
      if (bitmap) composer.picture(bitmap);
      continue;
    }
    const font = setup.fontOf(record.size) ?? 'normal';
    composer.text(record.content, font, setup.alignOf(record.align) ?? 'left');
  }
  return composer.finish();
}

/**
 * A picture file (PNG or JPEG) as ESC/POS bytes on its own (a captured receipt): initialise, the
 * picture dithered and centred on the paper as raster bands, then `FEED_LINES` lines fed and a
 * cut, as after a receipt of lines.
 */
export function rasterPicture(file: Uint8Array, dots: number): Uint8Array {
  const composer = new Composer(dots);
  composer.picture(toBitmap(decodePicture(file), dots));
  return composer.out.feedAndCut(FEED_LINES).bytes();
}
