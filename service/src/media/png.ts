// A small raster canvas and PNG encoder for the pictures the service hands out (card pictures,
// advertisements, receipt logos). Everything is drawn in code so the service ships no image files.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Holds the CRC of each byte value, so that `crc32` takes one lookup per byte instead of eight
 * shifts. Entry 128, for example, shifts down to 1 in seven rounds and becomes 0xedb88320 in the
 * eighth.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as PNG's CRC requires; empty
  // input gives 0. The final `>>> 0` turns the signed result of the xor into the unsigned number
  // that `writeUInt32BE` accepts.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter type, data, CRC. The length counts the data alone,
 * while the CRC covers type and data but not the length, hence `head.subarray(4)`. An empty chunk
 * such as IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// 5×7 glyphs, one string of five bits per row. Enough for product labels and company names.
const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '/': ['00001', '00001', '00010', '00100', '01000', '10000', '10000'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
};

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    // Three bytes per pixel, row after row from the top: a canvas of 320 by 200 takes 192,000
    // bytes. `toPng` copies whole rows and relies on this layout.
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    // Drawing outside the canvas is ignored, which lets shapes and text overlap the edges. Without
    // the check on x, a pixel at x = width would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * The coordinates must lie inside the canvas; unlike `setPixel`, this does not check them.
   */
  getPixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.pixels[i]!, this.pixels[i + 1]!, this.pixels[i + 2]!];
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // The bounds are clamped before looping, so parts outside the canvas cost no time, and a width
    // or height of zero or less draws nothing.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++)
        this.setPixel(x, y, colour);
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    // Walks the enclosing square, both ends included, and keeps the points within the radius.
    // Radius 40 spans 81 pixels, and radius 0 sets just the centre.
    for (let y = cy - radius; y <= cy + radius; y++)
      for (let x = cx - radius; x <= cx + radius; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.setPixel(x, y, colour);
  }

  /** Vertical blend from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`: with 320 rows, row 319 gives t
      // = 1. A single row would divide 0 by 0, so it takes `top`.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) =>
        Math.round(top[k]! + (bottom[k]! - top[k]!) * t),
      ) as unknown as Rgb;
      this.fillRect(0, y, this.width, 1, c);
    }
  }

  /**
   * A character takes six columns, five for the glyph and one as a gap, and the last one needs no
   * gap. Three characters at scale 2 are (18 - 1) * 2 = 34 pixels wide.
   */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** Draws upper-cased `text` with the 5×7 font; unknown characters are left blank. */
  drawText(text: string, x0: number, y0: number, scale: number, colour: Rgb): void {
    [...text.toUpperCase()].forEach((ch, i) => {
      const glyph = FONT[ch];
      // The position comes from the index `i`, so a skipped character still leaves its six columns
      // empty.
      if (!glyph) return;
      glyph.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit === '1')
            this.fillRect(x0 + (i * 6 + gx) * scale, y0 + gy * scale, scale, scale, colour);
        });
      });
    });
  }

  /** Draws `text` centred on (cx, cy), shrinking the scale until it fits `maxWidth`. */
  drawCentredText(
    text: string,
    cx: number,
    cy: number,
    scale: number,
    colour: Rgb,
    maxWidth = this.width,
  ): void {
    let s = scale;
    // The scale stops at 1, so a very long text can still be wider than `maxWidth` and then runs
    // over it evenly on both sides.
    while (s > 1 && Canvas.textWidth(text, s) > maxWidth) s--;
    const w = Canvas.textWidth(text, s);
    // `drawText` wants the top left corner, so half the width and half of the seven scaled rows
    // are subtracted. Rounding keeps the coordinates whole, as the pixel index needs: cy = 52 at
    // scale 7 gives 27.5, drawn from row 28.
    this.drawText(text, Math.round(cx - w / 2), Math.round(cy - (7 * s) / 2), s, colour);
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // PNG puts a filter byte before every row, hence stride + 1: a picture 320 wide takes 961
    // bytes per row before compression.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // colour type: RGB
    // The last three bytes stand for the standard compression method, the standard filter method
    // and no interlacing, which matches the plain top-down rows written above.
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    // The order matters: signature first, then IHDR, the pixel data, and IEND last. `deflateSync`
    // produces the zlib format that IDAT must contain; a raw deflate stream would not be readable.
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
