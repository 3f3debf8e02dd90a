import type { RefObject } from 'react';
import type { View } from 'react-native';

import { loadViewShot } from '../../platform/onFirstUse';

/** A JPEG picture at the highest quality, handed over as bare Base64 text. */
const CAPTURE_OPTIONS = { format: 'jpg', quality: 1, result: 'base64' } as const;

/**
 * The view as a JPEG picture in bare Base64 text (no data-address prefix), or null when the
 * capture failed or gave nothing: a failed capture is not reported and changes nothing.
 */
export async function captureReceipt(view: RefObject<View | null>): Promise<string | null> {
  try {
    if (!view.current) return null;
    // The capture library (html2canvas in the browser) comes with the first capture.
    const { captureRef } = await loadViewShot();
    const picture: unknown = await captureRef(view, CAPTURE_OPTIONS);
    if (typeof picture !== 'string') return null;
    const bare = picture.replace(/^data:image\/[a-z]+;base64,/i, '');
    return bare === '' ? null : bare;
  } catch {
    return null;
  }
}
