/*
 * Runs one voucher receipt per logo through the Sunmi runner and inspects the picture that reaches
 * the simulated printer library. The receipt asks for a fixed bitmap size whatever the logo, so
 * the fitting to the paper has to happen between the receipt's call list and the library call.
 */
import { fromByteArray, toByteArray } from 'base64-js';
import UPNG from 'upng-js';

import { DEFAULT_LOGO_BASE64, sunmiSimulator } from '../platform/printers';
import { pictureSize } from '../platform/printers/links/sunmiPicture';
import { setDeviceProfile } from '../platform/profile';
import { sunmiVoucherReceipt } from './sunmiReceipts';
import { runSunmiReceipts } from './sunmiRunner';

/** A grey PNG of `width` × `height` as bare Base64 text. */
function png(width: number, height: number): string {
  // Four bytes per pixel, each 128: a half-transparent grey.
  const rgba = new Uint8Array(width * height * 4).fill(128);
  return fromByteArray(new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0)));
}

const VOUCHER = {
  product_name_en: 'Net 5 GB',
  product_name_ar: 'نت 5',
  serial_no: 'S-1',
  secret_key: '1234 5678',
  txn_id: 501,
};
const SALE = { cardType: 'data', timestamp: '2026-12-23 09:05:07 AM' };

describe('receipt logos on the Sunmi printer library', () => {
  it.each([
    ['a 600 px logo', png(600, 380), 600, 380],
    ['a 384 px logo', png(384, 200), 384, 200],
    ['a 160 px logo', png(160, 96), 160, 96],
    ['the default logo', DEFAULT_LOGO_BASE64, 160, 96],
  ])(
    '%s reaches the library at most 384 dots wide, height above 0, aspect kept',
    async (_c, logo, w, h) => {
      setDeviceProfile('sunmi');
      const calls = sunmiVoucherReceipt(VOUCHER as never, SALE as never, {
        fetched: logo,
        fallback: DEFAULT_LOGO_BASE64,
      });
      // Index 1, because the receipt's head sets the alignment first.
      expect(calls[1]).toEqual({ op: 'printBitmap', args: [logo, 600, 380] });
      await expect(runSunmiReceipts(sunmiSimulator, [calls])).resolves.toEqual({
        kind: 'printed',
        count: 1,
      });
      const [picture] = sunmiSimulator.terminal
        .calls()
        .filter((c) => c.method === 'printBitmapBase64Custom');
      const [base64, pixelWidth] = picture.args as [string, number, number];
      // Measures the picture actually handed over, since its own width, not the logo's, enters the
      // library's division.
      const given = pictureSize(toByteArray(base64))!;
      // the library's own scaling: pixelWidth / w * h in whole numbers
      const height = Math.trunc(pixelWidth / given.width) * given.height;
      // Narrow logos are not enlarged. The 600 px logo must arrive already resized to 384 × 243
      // (380 × 384 / 600 = 243.2): left at 600, 384 / 600 would truncate to 0 and the height with
      // it.
      const width = Math.min(w, 384);
      expect([pixelWidth, height]).toEqual([width, Math.round((h * width) / w)]);
      expect(height).toBeGreaterThan(0);
    },
  );
});
