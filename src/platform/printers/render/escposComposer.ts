import { encodeCodePage } from './codePage';

/**
 * The ESC/POS composer: commands and text in the order they are to print, as the printer's bytes
 * (text in Windows-1251) or, for a sequence without pictures, as text whose command characters
 * are all below 0x80 and pass any Windows-1251 encoding unchanged. The thermal renderer and the
 * serial voucher receipt are both written with it.
 */

export const ESC = 0x1b;
export const GS = 0x1d;
export const LF = 0x0a;

/** ESC t 46: the WPC1251 (Cyrillic Windows) table of the ESC/POS code tables. */
export const CODE_TABLE_1251 = 46;
/** Lines fed after a receipt's last line, so that it clears the cutter or the tear bar. */
export const FEED_LINES = 4;

/** Raster rows per GS v 0 command: small printer buffers take a tall picture in bands. */
export const BAND_ROWS = 128;

/** One bit per dot, rows of `widthBytes` bytes, the leftmost dot in the top bit. */
export type Bitmap = { widthBytes: number; height: number; bits: Uint8Array };

const chars = (...bytes: number[]) => String.fromCharCode(...bytes);

/** Byte arrays one after the other, as one. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export class EscPosComposer {
  /** Text and commands as text; raster pictures as bytes (their dots reach above 0x7F). */
  private readonly chunks: (string | Uint8Array)[] = [];

  /** ESC @: initialise the printer. */
  init(): this {
    return this.command(ESC, 0x40);
  }

  /** ESC t n: the character code table. */
  codeTable(n: number): this {
    return this.command(ESC, 0x74, n);
  }

  /** ESC a n: justification (0 or 48 left, 1 or 49 centre, 2 or 50 right). */
  justify(n: number): this {
    return this.command(ESC, 0x61, n);
  }

  /** ESC E n: emphasised printing on or off. */
  emphasis(on: boolean): this {
    return this.command(ESC, 0x45, on ? 1 : 0);
  }

  /** GS ! n: character size (0x00 normal, 0x01 double height, 0x11 double width and height). */
  charSize(n: number): this {
    return this.command(GS, 0x21, n);
  }

  /** LF: prints the line and feeds one. */
  feed(): this {
    return this.command(LF);
  }

  /** Text at the current position. */
  text(text: string): this {
    this.push(text);
    return this;
  }

  /** The text, then LF: a line of its own. */
  line(text: string): this {
    return this.text(text).feed();
  }

  /** ESC d n: prints what is in the buffer and feeds `lines` lines. */
  feedLines(lines: number): this {
    return this.command(ESC, 0x64, lines);
  }

  /**
   * ESC d n, then GS V 66 0: `lines` lines of paper after the last line (past the tear bar of a
   * printer without a cutter), then a cut at the cutting position.
   */
  feedAndCut(lines: number): this {
    return this.feedLines(lines).command(GS, 0x56, 66, 0);
  }

  /** A picture as GS v 0 raster commands, `BAND_ROWS` rows at a time. */
  raster({ widthBytes, height, bits }: Bitmap): this {
    for (let top = 0; top < height; top += BAND_ROWS) {
      const rows = Math.min(BAND_ROWS, height - top);
      const band = bits.subarray(top * widthBytes, (top + rows) * widthBytes);
      const out = new Uint8Array(8 + band.length);
      out.set([GS, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8]);
      out.set(band, 8);
      this.chunks.push(out);
    }
    return this;
  }

  /** The printer's bytes: text in Windows-1251, what the code page lacks as "?". */
  bytes(): Uint8Array {
    return joinBytes(
      this.chunks.map((c) => (typeof c === 'string' ? Uint8Array.from(encodeCodePage(c)) : c)),
    );
  }

  /** The sequence as text, for a writer that encodes it itself; a picture cannot be text. */
  asText(): string {
    return this.chunks
      .map((c) => {
        if (typeof c !== 'string') throw new Error('A raster picture has no text form');
        return c;
      })
      .join('');
  }

  private command(...bytes: number[]): this {
    this.push(chars(...bytes));
    return this;
  }

  private push(text: string) {
    const last = this.chunks.length - 1;
    if (last >= 0 && typeof this.chunks[last] === 'string')
      this.chunks[last] = (this.chunks[last] as string) + text;
    else this.chunks.push(text);
  }
}
