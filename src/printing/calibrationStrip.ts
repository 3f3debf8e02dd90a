import {
  CODE_TABLE_1251,
  EscPosComposer,
  FEED_LINES,
  type Bitmap,
} from '../platform/printers/render/escposComposer';
import { PAPER_DOTS, PAPER_MM, PAPER_WIDTHS } from '../platform/printers/paperProfiles';

/**
 * The calibration strip: the question, then a ruler for each paper, 58 mm (384 dots) and 80 mm
 * (576 dots), each from the left edge with a solid block at both of its ends. On the paper it
 * fits, a ruler shows whole with both blocks; the wider one runs off the paper (or is not
 * printed at all), so the retailer can say which fits.
 */

export const STRIP_QUESTION = 'Which one fits your paper?';

/** Dots down a ruler. */
const RULER_HEIGHT = 40;
const BLOCK = 8;
const BASE = 4;

/** A ruler `dots` across: a base line, ticks each millimetre (8 dots), longer each 5 and 10. */
export function ruler(dots: number): Bitmap {
  const widthBytes = Math.ceil(dots / 8);
  const bits = new Uint8Array(widthBytes * RULER_HEIGHT);
  const ink = (x: number, y: number) => {
    bits[y * widthBytes + (x >> 3)] |= 0x80 >> (x & 7);
  };
  for (let x = 0; x < dots; x++) {
    const end = x < BLOCK || x >= dots - BLOCK;
    const tick = x % 8 === 0 ? (x % 80 === 0 ? 28 : x % 40 === 0 ? 18 : 10) : 0;
    const top = end ? 0 : RULER_HEIGHT - BASE - tick;
    for (let y = top; y < RULER_HEIGHT; y++)
      if (end || y >= RULER_HEIGHT - BASE || x % 8 < 2) ink(x, y);
  }
  return { widthBytes, height: RULER_HEIGHT, bits };
}

/** The strip as ESC/POS bytes, ending with the paper fed out and a cut. */
export function calibrationStrip(): Uint8Array {
  const c = new EscPosComposer().init().codeTable(CODE_TABLE_1251);
  c.justify(1).line(STRIP_QUESTION).feed();
  for (const paper of PAPER_WIDTHS) {
    c.justify(0).line(`${PAPER_MM[paper]} mm`);
    c.raster(ruler(PAPER_DOTS[paper])).feed();
  }
  return c.feedAndCut(FEED_LINES).bytes();
}
