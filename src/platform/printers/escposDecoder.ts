import { fromByteArray } from 'base64-js';

import { LineWriter, PaperAlign, PaperRoll, PaperStore, PaperStyle, Receipt } from './paper';
import { BAND_ROWS, joinBytes } from './render/escposComposer';

/**
 * Reads ESC/POS bytes as a serial printer does and prints them on a paper roll: Windows-1251 text,
 * justification, emphasis, character size, line feeds, initialisation and cuts. Bytes may come in
 * packets of any size; a command split across packets is completed by the next one. Commands it
 * does not draw (barcodes, code tables, spacing) are skipped by their length. On a roll that knows
 * its paper's width, a line longer than the paper continues on the next line where the printer's
 * buffer is full (font A: 12 dots a character, 24 at double width), as a printer breaks it.
 */

/** Dots across a character of the printer's font A at single width. */
const CELL_DOTS = 12;

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

// Windows-1251 from 0x80 to 0xBF; from 0xC0 to 0xFF the letters А to я follow in Unicode order.
const UPPER_HALF =
  'ЂЃ\u201aѓ\u201e\u2026\u2020\u2021\u20ac\u2030Љ\u2039ЊЌЋЏ' +
  'ђ\u2018\u2019\u201c\u201d\u2022\u2013\u2014\ufffd\u2122љ\u203aњќћџ' +
  '\u00a0ЎўЈ\u00a4\u0490\u00a6\u00a7Ё\u00a9Є\u00ab\u00ac\u00ad\u00aeЇ' +
  '\u00b0\u00b1Іі\u0491\u00b5\u00b6\u00b7ё\u2116є\u00bbјЅѕї';

/** Windows-1251 bytes as text. */
export function decodeWindows1251(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) {
    if (b < 0x80) text += String.fromCharCode(b);
    else if (b < 0xc0) text += UPPER_HALF[b - 0x80];
    else text += String.fromCharCode(0x0410 + b - 0xc0);
  }
  return text;
}

type PrintMode = {
  align: PaperAlign;
  emphasised: boolean;
  doubleStrike: boolean;
  width: number;
  height: number;
};

const START_MODE: PrintMode = {
  align: 'left',
  emphasised: false,
  doubleStrike: false,
  width: 1,
  height: 1,
};

function justification(n: number): PaperAlign {
  if (n === 1 || n === 49) return 'center';
  if (n === 2 || n === 50) return 'right';
  return 'left';
}

/** A full band of a raster picture just printed: the next band of its width continues it. */
type OpenBand = { widthBytes: number; bits: Uint8Array; align: PaperAlign };

export class EscPosPrinter {
  private mode: PrintMode = { ...START_MODE };
  private rest: Uint8Array = new Uint8Array(0);
  private readonly writer: LineWriter;
  private band: OpenBand | undefined;
  /** A cut was read: the receipt is torn off once the cut's own bytes are counted on it. */
  private cutRead = false;
  /** Dots of the current line filled so far. */
  private column = 0;

  constructor(private readonly roll: PaperRoll) {
    this.writer = new LineWriter(roll);
  }

  /** Prints the bytes that can be read; an unfinished command waits for the next packet. */
  push(bytes: Uint8Array): void {
    const buf = this.rest.length ? concat(this.rest, bytes) : bytes;
    let i = 0;
    while (i < buf.length) {
      const b = buf[i];
      const band = this.band;
      this.band = undefined;
      let used: number;
      if (b === ESC || b === GS || b === FS) {
        used = this.command(buf, i, band);
        if (used === 0) {
          this.band = band;
          break;
        }
      } else if (b === LF) {
        this.endLine();
        used = 1;
      } else if (b < 0x20) {
        used = 1; // carriage return and other controls print nothing
      } else {
        let j = i;
        while (j < buf.length && buf[j] >= 0x20) j++;
        this.text(decodeWindows1251(buf.subarray(i, j)));
        used = j - i;
      }
      i += used;
      // The bytes count on the receipt they printed on (those of an initialisation on the next).
      this.roll.read(used);
      if (this.cutRead) {
        this.cutRead = false;
        this.roll.tear();
      }
    }
    this.rest = buf.slice(i);
  }

  /**
   * Writes start again after the printer went quiet: a receipt whose last line was finished is
   * torn off (blanks left over from a padded packet are dropped).
   */
  startBurst(): void {
    if (!this.writer.pending && this.roll.hasContent) {
      this.writer.discard();
      this.roll.tear();
    }
  }

  /** The connection ends: an unfinished line is printed and the receipt torn off. */
  end(): void {
    this.writer.flush();
    this.roll.tear();
    this.rest = new Uint8Array(0);
    this.mode = { ...START_MODE };
    this.band = undefined;
    this.cutRead = false;
  }

  /** Text onto the line, the line broken where the paper is full. */
  private text(text: string) {
    const dots = this.roll.paperDots;
    if (dots === undefined) {
      this.writer.write(text, this.style(), this.mode.align);
      return;
    }
    const cell = CELL_DOTS * this.mode.width;
    let kept = '';
    for (const char of text) {
      if (this.column > 0 && this.column + cell > dots) {
        // Blanks past the end of a full line are not drawn (the packet writer's fill).
        if (char === ' ') continue;
        this.writer.write(kept, this.style(), this.mode.align);
        this.endLine();
        kept = '';
      }
      kept += char;
      this.column += cell;
    }
    this.writer.write(kept, this.style(), this.mode.align);
  }

  private endLine() {
    this.writer.endLine(this.mode.align);
    this.column = 0;
  }

  private style(): PaperStyle {
    return {
      bold: this.mode.emphasised || this.mode.doubleStrike,
      size: this.mode.width >= 2 ? 'large' : this.mode.height >= 2 ? 'medium' : 'normal',
    };
  }

  /** Reads one command at `i`: the bytes it takes, or 0 when it is not complete yet. */
  private command(buf: Uint8Array, i: number, band: OpenBand | undefined): number {
    if (i + 2 > buf.length) return 0;
    const lead = buf[i];
    if (lead === FS) return 2;
    return lead === ESC ? this.escCommand(buf, i) : this.gsCommand(buf, i, band);
  }

  /** An ESC command at `i` (the mode, feeds, cuts, bit pictures): as `command`. */
  private escCommand(buf: Uint8Array, i: number): number {
    const has = (k: number) => i + k <= buf.length;
    const c = String.fromCharCode(buf[i + 1]);
    const n = buf[i + 2];
    switch (c) {
      case '@':
        this.column = 0;
        this.writer.discard();
        this.roll.tear();
        this.mode = { ...START_MODE };
        return 2;
      case 'i':
      case 'm':
        this.cut();
        return 2;
      case '2':
      case '<':
        return 2;
      case 'a':
        if (!has(3)) return 0;
        this.mode.align = justification(n);
        return 3;
      case 'E':
        if (!has(3)) return 0;
        this.mode.emphasised = (n & 1) === 1;
        return 3;
      case 'G':
        if (!has(3)) return 0;
        this.mode.doubleStrike = (n & 1) === 1;
        return 3;
      case '!':
        if (!has(3)) return 0;
        this.mode.emphasised = (n & 0x08) !== 0;
        this.mode.height = n & 0x10 ? 2 : 1;
        this.mode.width = n & 0x20 ? 2 : 1;
        return 3;
      case 'd':
        if (!has(3)) return 0;
        if (n === 0) this.writer.flush();
        else for (let k = 0; k < n; k++) this.endLine();
        this.column = 0;
        return 3;
      case 'J':
        if (!has(3)) return 0;
        this.writer.flush();
        return 3;
      case 'p':
        return has(5) ? 5 : 0;
      case '*': {
        if (!has(5)) return 0;
        const dots = buf[i + 3] + buf[i + 4] * 256;
        const size = n === 0 || n === 1 ? dots : dots * 3;
        if (!has(5 + size)) return 0;
        this.writer.picture({ width: dots, height: n === 0 || n === 1 ? 8 : 24 }, this.mode.align);
        return 5 + size;
      }
      default:
        // ESC - n, ESC t n, ESC M n, ESC R n, ESC 3 n, ESC V n, ESC { n and the like
        return has(3) ? 3 : 0;
    }
  }

  /** A GS command at `i` (the size, cuts, raster pictures, bar codes): as `command`. */
  private gsCommand(buf: Uint8Array, i: number, band: OpenBand | undefined): number {
    const has = (k: number) => i + k <= buf.length;
    const c = String.fromCharCode(buf[i + 1]);
    const n = buf[i + 2];
    switch (c) {
      case '!':
        if (!has(3)) return 0;
        this.mode.width = ((n >> 4) & 7) + 1;
        this.mode.height = (n & 7) + 1;
        return 3;
      case 'V': {
        if (!has(3)) return 0;
        const withFeed = n === 65 || n === 66 || n === 97 || n === 98;
        if (withFeed && !has(4)) return 0;
        this.cut();
        return withFeed ? 4 : 3;
      }
      case 'v': {
        if (!has(3)) return 0;
        if (n !== 0x30) return 3;
        if (!has(8)) return 0;
        const widthBytes = buf[i + 4] + buf[i + 5] * 256;
        const height = buf[i + 6] + buf[i + 7] * 256;
        if (!has(8 + widthBytes * height)) return 0;
        const bits = buf.subarray(i + 8, i + 8 + widthBytes * height);
        this.raster(widthBytes, bits, band);
        return 8 + widthBytes * height;
      }
      case 'k': {
        if (!has(3)) return 0;
        if (n <= 6) {
          const end = buf.indexOf(0, i + 3);
          return end < 0 ? 0 : end + 1 - i;
        }
        if (!has(4)) return 0;
        return has(4 + buf[i + 3]) ? 4 + buf[i + 3] : 0;
      }
      case 'L':
      case 'W':
      case 'P':
        return has(4) ? 4 : 0;
      default:
        // GS B n, GS h n, GS w n, GS H n, GS f n and the like
        return has(3) ? 3 : 0;
    }
  }

  private cut() {
    this.writer.flush();
    this.column = 0;
    this.cutRead = true;
  }

  /**
   * A raster band: a picture of its own, or, right after a full band of the same width, the
   * rest of that picture (a tall picture comes in bands of `BAND_ROWS` rows).
   */
  private raster(widthBytes: number, bits: Uint8Array, band: OpenBand | undefined) {
    const align = this.mode.align;
    const continues = band && band.widthBytes === widthBytes && band.align === align;
    const all = continues ? concat(band.bits, bits) : bits.slice();
    const height = all.length / widthBytes;
    this.column = 0;
    const picture = {
      uri: rasterUri(widthBytes, height, all),
      width: widthBytes * 8,
      height,
      ink: inkShare(widthBytes, height, all),
    };
    if (continues) this.roll.replaceLastPicture(picture);
    else this.writer.picture(picture, align);
    if (bits.length === widthBytes * BAND_ROWS) this.band = { widthBytes, bits: all, align };
  }
}

/**
 * A raster image (one bit per dot, dark dots set, rows top to bottom) as a data address of a
 * one-bit BMP picture, which a browser and an image view can show as printed.
 */
export function rasterUri(widthBytes: number, height: number, bits: Uint8Array): string {
  const stride = Math.ceil(widthBytes / 4) * 4;
  const offset = 14 + 40 + 8;
  const size = offset + stride * height;
  const bmp = new Uint8Array(size);
  const view = new DataView(bmp.buffer);
  bmp[0] = 0x42;
  bmp[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, widthBytes * 8, true);
  view.setInt32(22, -height, true); // top-down rows
  view.setUint16(26, 1, true);
  view.setUint16(28, 1, true);
  view.setUint32(46, 2, true);
  // Palette: index 0 white (paper), 1 black (a dot).
  bmp.set([0xff, 0xff, 0xff, 0, 0, 0, 0, 0], 54);
  for (let y = 0; y < height; y++)
    bmp.set(bits.subarray(y * widthBytes, (y + 1) * widthBytes), offset + y * stride);
  return `data:image/bmp;base64,${fromByteArray(bmp)}`;
}

const concat = (a: Uint8Array, b: Uint8Array) => joinBytes([a, b]);

/** The share of dark dots of a raster, between its first and last column with any ink. */
function inkShare(widthBytes: number, height: number, bits: Uint8Array): number {
  let dark = 0;
  let first = widthBytes * 8;
  let last = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < widthBytes * 8; x++)
      if (bits[y * widthBytes + (x >> 3)] & (0x80 >> (x & 7))) {
        dark++;
        first = Math.min(first, x);
        last = Math.max(last, x);
      }
  return last < 0 ? 0 : dark / ((last - first + 1) * height);
}

/**
 * The receipts a byte sequence prints, in printed order: for tests and tools. Given the paper's
 * dots, lines longer than the paper break as the printer breaks them; without, every line the
 * bytes end is one line, however long.
 */
export function decodeEscPos(bytes: Uint8Array, paperDots?: number): Receipt[] {
  const store = new PaperStore();
  const roll = new PaperRoll('decoder', 'serial', store, () => paperDots);
  const printer = new EscPosPrinter(roll);
  printer.push(bytes);
  printer.end();
  return [...store.receipts()].reverse();
}
