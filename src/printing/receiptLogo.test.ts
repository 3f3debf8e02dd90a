/*
 * Checks that `fetchReceiptLogo` resolves to bare Base64 text or to null and never rejects,
 * whether the service answers, fails, throws at once or stays silent.
 */
import { fetchReceiptLogo, LOGO_WAIT_MS } from './receiptLogo';

describe('the receipt logo', () => {
  // With fake timers the silent case needs no real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<string>, string | null]>([
    ['bare Base64 text', async () => 'TE9HTw==', 'TE9HTw=='],
    ['a data address, cut to its Base64', async () => 'data:image/png;base64,iVBOR', 'iVBOR'],
    ['empty text', async () => '', null],
    ['a failure', async () => Promise.reject(new Error('404')), null],
    [
      'a call that throws',
      () => {
        // Thrown before any promise exists, so a rejection handler alone would not catch it.
        throw new Error('gone');
      },
      null,
    ],
  ])('%s', async (_case, getBase64String, logo) => {
    await expect(fetchReceiptLogo({ getBase64String }, 'http://x/logo.png')).resolves.toBe(logo);
  });

  it('that never comes gives none after the wait', async () => {
    const logo = fetchReceiptLogo({ getBase64String: () => new Promise(() => undefined) }, 'u');
    // The clock may move only after the call above, since that call starts the timer.
    jest.advanceTimersByTime(LOGO_WAIT_MS);
    await expect(logo).resolves.toBeNull();
  });
});
