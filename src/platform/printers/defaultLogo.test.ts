/*
 * Decodes the default logo and walks its JPEG segments to check the file's markers, size limit,
 * segment order and picture dimensions.
 */
import { toByteArray } from 'base64-js';

import { DEFAULT_LOGO_BASE64 } from './defaultLogo';

/** The segments of a JPEG file up to the picture data: marker and body. */
function segments(bytes: Uint8Array): { marker: number; body: Uint8Array }[] {
  const found: { marker: number; body: Uint8Array }[] = [];
  // Starts behind the two-byte start marker, which has no length field.
  let at = 2;
  while (at < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // The length is big-endian and counts its own two bytes but not the marker. A length of 16
    // gives a body of 14 bytes, and the next marker lies 18 bytes further on.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    found.push({ marker, body: bytes.subarray(at + 4, at + 2 + length) });
    if (marker === 0xda) break; // the picture data follow
    at += 2 + length;
  }
  return found;
}

describe('the default logo', () => {
  const bytes = toByteArray(DEFAULT_LOGO_BASE64);

  it('is bare Base64 text of a JPEG file: start and end markers, no data-address prefix', () => {
    expect(DEFAULT_LOGO_BASE64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Array.from(bytes.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(Array.from(bytes.subarray(-2))).toEqual([0xff, 0xd9]);
    expect(bytes.length).toBeLessThan(4096);
  });

  it('is a baseline picture of 160 × 96 with its tables, ready for the picture data', () => {
    const found = segments(bytes);
    expect(found.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xc4, 0xda]);
    // The frame body begins with one byte of sample precision, so height is in bytes 1 and 2 and
    // width in bytes 3 and 4.
    const frame = found[2].body;
    expect({ height: (frame[1] << 8) | frame[2], width: (frame[3] << 8) | frame[4] }).toEqual({
      height: 96,
      width: 160,
    });
  });
});
