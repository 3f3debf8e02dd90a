import * as jpeg from 'jpeg-js';
import UPNG from 'upng-js';

import type { Bitmap } from './escposComposer';

/** A picture as RGBA pixels, four bytes a pixel, row by row. */
export type Pixels = { width: number; height: number; data: ArrayLike<number> };

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8;

/** A PNG or JPEG file's pixels; a failure for anything else or a damaged file. */
export function decodePicture(bytes: Uint8Array): Pixels {
  if (isPng(bytes)) {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const image = UPNG.decode(buffer as ArrayBuffer);
    const [rgba] = UPNG.toRGBA8(image);
    return { width: image.width, height: image.height, data: new Uint8Array(rgba) };
  }
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, data: image.data };
  }
  throw new Error('The picture is neither PNG nor JPEG');
}

export type { Bitmap };

/** The most of a picture's dots that may be dark: a thermal head printing more smears. */
export const MAX_INK = 0.45;

/** Luminance 0 (black) to 255 (paper white) of a pixel, over white where it is transparent. */
function luminance(data: ArrayLike<number>, i: number): number {
  const alpha = data[i + 3] / 255;
  const l = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
  return l * alpha + 255 * (1 - alpha);
}

/** The picture averaged down to `width` by `height` (each output dot the mean of its area). */
function greyScaled(pixels: Pixels, width: number, height: number): Float32Array {
  const { width: w, height: h, data } = pixels;
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * h) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * h) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * w) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * w) / width));
      let sum = 0;
      for (let v = y0; v < y1; v++)
        for (let u = x0; u < x1; u++) sum += luminance(data, (v * w + u) * 4);
      out[y * width + x] = sum / ((y1 - y0) * (x1 - x0));
    }
  }
  return out;
}

/** Floyd-Steinberg: each dot black or white, its error spread to the dots not yet decided. */
function dither(grey: Float32Array, width: number, height: number): Uint8Array {
  const g = Float32Array.from(grey);
  const dark = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const ink = g[i] < 128;
      dark[i] = ink ? 1 : 0;
      const err = g[i] - (ink ? 0 : 255);
      if (x + 1 < width) g[i + 1] += (err * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) g[i + width - 1] += (err * 3) / 16;
        g[i + width] += (err * 5) / 16;
        if (x + 1 < width) g[i + width + 1] += err / 16;
      }
    }
  }
  return dark;
}

/** The picture lightened so that its mean darkness is at most `limit`. */
function lightened(grey: Float32Array, limit: number): Float32Array {
  let darkness = 0;
  for (const l of grey) darkness += 1 - l / 255;
  darkness /= grey.length || 1;
  if (darkness <= limit) return grey;
  const k = limit / darkness;
  return grey.map((l) => 255 - (255 - l) * k);
}

const count = (dots: Uint8Array) => dots.reduce((n, d) => n + d, 0);

/**
 * The picture as the printer prints it: scaled down to `paperDots` across (never up), dithered
 * (Floyd-Steinberg) with its ink kept under half the dots (a dark picture is lightened first),
 * and centred on a raster the paper's width.
 */
export function toBitmap(pixels: Pixels, paperDots: number): Bitmap {
  const scale = Math.min(1, paperDots / pixels.width);
  const width = Math.max(1, Math.floor(pixels.width * scale));
  const height = Math.max(1, Math.round(pixels.height * scale));
  const grey = greyScaled(pixels, width, height);
  let limit = MAX_INK;
  let dark = dither(lightened(grey, limit), width, height);
  // Dithering keeps the mean within a few dots; should it land at half, lighten further.
  while (count(dark) * 2 >= dark.length && limit > 0.05) {
    limit -= 0.1;
    dark = dither(lightened(grey, limit), width, height);
  }
  const widthBytes = Math.ceil(Math.max(paperDots, width) / 8);
  const left = Math.floor((widthBytes * 8 - width) / 2);
  const bits = new Uint8Array(widthBytes * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (dark[y * width + x]) {
        const px = left + x;
        bits[y * widthBytes + (px >> 3)] |= 0x80 >> (px & 7);
      }
  return { widthBytes, height, bits };
}

/** The share of a bitmap's dots that are dark. */
export function inkShare({ widthBytes, height, bits }: Bitmap): number {
  let n = 0;
  for (const b of bits) for (let k = b; k; k &= k - 1) n++;
  return n / (widthBytes * 8 * height || 1);
}
