import { fromByteArray, toByteArray } from 'base64-js';
import UPNG from 'upng-js';

import { decodePicture, type Pixels } from '../render/pictures';

/**
 * Pictures for the Sunmi printer library. Its `printBitmapBase64Custom(base64, pixelWidth, type)`
 * scales the decoded picture to `pixelWidth` by `pixelWidth / w * h` in whole numbers: the
 * division comes first, so any width below the picture's own gives height 0 (and a failed job),
 * and a width that is not a multiple of it squashes the picture. So the library is given the
 * picture at the width it is to print: its own width when that fits the paper, else the picture
 * scaled down here, aspect kept, to the paper's width.
 */

export type PictureSize = { width: number; height: number };

/** Width and height from a PNG, JPEG, GIF or BMP file's header; nothing for anything else. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const at = (i: number) => bytes[i] ?? 0;
  const be16 = (i: number) => (at(i) << 8) | at(i + 1);
  const be32 = (i: number) =>
    ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
  const le16 = (i: number) => at(i) | (at(i + 1) << 8);
  const le32 = (i: number) => at(i) | (at(i + 1) << 8) | (at(i + 2) << 16) | (at(i + 3) << 24) | 0;
  const size = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : undefined;
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47)
    return size(be32(16), be32(20));
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return size(le16(6), le16(8));
  if (at(0) === 0x42 && at(1) === 0x4d) return size(le32(18), Math.abs(le32(22)));
  if (at(0) === 0xff && at(1) === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (at(i) !== 0xff) return undefined;
      const marker = at(i + 1);
      if (marker === 0xff) {
        i++;
        continue;
      }
      // Start of frame (baseline, progressive ...), not DHT (C4), JPG (C8) or DAC (CC).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return size(be16(i + 7), be16(i + 5));
      i += 2 + be16(i + 2);
    }
  }
  return undefined;
}

/** The picture averaged down to `width` dots across, aspect kept, as RGBA. */
function shrink(source: Pixels, width: number): Pixels {
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const sum = [0, 0, 0, 0];
      for (let v = y0; v < y1; v++)
        for (let u = x0; u < x1; u++) {
          const i = (v * source.width + u) * 4;
          for (let k = 0; k < 4; k++) sum[k] += source.data[i + k];
        }
      const n = (y1 - y0) * (x1 - x0);
      for (let k = 0; k < 4; k++) data[(y * width + x) * 4 + k] = Math.round(sum[k] / n);
    }
  }
  return { width, height, data };
}

/** A picture as the library is to get it: Base64 text and the width to pass with it. */
export type LibraryPicture = { base64: string; pixelWidth: number; height: number };

let last: { key: string; maxDots: number; picture: LibraryPicture } | undefined;

/**
 * `base64` ready for `printBitmapBase64Custom` at most `maxDots` wide: the picture itself and
 * its own width when it fits, else a PNG of it scaled down to `maxDots`. Nothing for a picture
 * whose size cannot be read (the library could not decode it either).
 */
export function libraryPicture(base64: string, maxDots: number): LibraryPicture | undefined {
  if (last && last.key === base64 && last.maxDots === maxDots) return last.picture;
  let bytes: Uint8Array;
  try {
    bytes = toByteArray(base64.slice(base64.indexOf(',') + 1));
  } catch {
    return undefined;
  }
  const size = pictureSize(bytes);
  if (!size) return undefined;
  let picture: LibraryPicture;
  if (size.width <= maxDots) {
    picture = { base64, pixelWidth: size.width, height: size.height };
  } else {
    const small = shrink(decodePicture(bytes), maxDots);
    const rgba = Uint8Array.from(small.data);
    const png = UPNG.encode([rgba.buffer], small.width, small.height, 0);
    picture = {
      base64: fromByteArray(new Uint8Array(png)),
      pixelWidth: small.width,
      height: small.height,
    };
  }
  last = { key: base64, maxDots, picture };
  return picture;
}

/** What the library makes of `pixelWidth` for a picture of `size`: its own whole-number scaling. */
export function libraryScaledSize(size: PictureSize, pixelWidth: number): PictureSize {
  return { width: pixelWidth, height: Math.trunc(pixelWidth / size.width) * size.height };
}
