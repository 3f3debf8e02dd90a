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

/**
 * The picture scaled down to `maxDots` across (never up), one bit per dot: a dot is dark when
 * its luminance, over white where the pixel is transparent, is below the middle.
 */
export function toBitmap(pixels: Pixels, maxDots: number): Bitmap {
  const { width, height, data } = pixels;
  const scale = Math.min(1, maxDots / width);
  const outWidth = Math.max(1, Math.floor(width * scale));
  const outHeight = Math.max(1, Math.round(height * scale));
  const widthBytes = Math.ceil(outWidth / 8);
  const bits = new Uint8Array(widthBytes * outHeight);
  for (let y = 0; y < outHeight; y++) {
    const sy = Math.min(height - 1, Math.floor(y / scale));
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.min(width - 1, Math.floor(x / scale));
      const i = (sy * width + sx) * 4;
      const alpha = data[i + 3] / 255;
      const luminance = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      if (luminance * alpha + 255 * (1 - alpha) < 128)
        bits[y * widthBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { widthBytes, height: outHeight, bits };
}
