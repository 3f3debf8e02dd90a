/*
 * Checks that a capture ends in bare Base64 text or in null, and never in a rejection. The capture
 * library is mocked, while its loader stays real except where a test replaces it.
 */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import * as onFirstUse from '../../platform/onFirstUse';
import { captureReceipt } from './receiptCapture';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const view = (current: object | null) => ({ current: current as View | null });

describe('captureReceipt', () => {
  // The order matters: the null view goes first, so the loader can be shown untouched before the
  // second call uses it once.
  it('brings the capture library only when there is a view to capture', async () => {
    const load = jest.spyOn(onFirstUse, 'loadViewShot');
    expect(await captureReceipt(view(null))).toBeNull();
    expect(load).not.toHaveBeenCalled();
    jest.mocked(captureRef).mockResolvedValueOnce('data:image/jpeg;base64,QUJD');
    expect(await captureReceipt(view({}))).toBe('QUJD');
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });

  // An address with nothing after its prefix strips down to an empty text, which counts as no
  // picture.
  it.each([
    ['a failed capture', () => Promise.reject(new Error('no canvas'))],
    ['an empty picture', () => Promise.resolve('data:image/jpeg;base64,')],
    ['no text', () => Promise.resolve(undefined)],
  ])('gives null for %s', async (_, answer) => {
    jest.mocked(captureRef).mockImplementationOnce(answer as never);
    expect(await captureReceipt(view({}))).toBeNull();
  });

  // The loader is awaited inside the same `try` as the capture, so its rejection becomes null too.
  it('gives null when the library does not load', async () => {
    const load = jest.spyOn(onFirstUse, 'loadViewShot').mockRejectedValueOnce(new Error('offline'));
    expect(await captureReceipt(view({}))).toBeNull();
    load.mockRestore();
  });
});
