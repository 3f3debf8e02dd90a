/*
 * Drives the PIN screen through its keypad and checks what the fourth digit sets off: one request
 * with the stored token, then a message, a stored language or a move to another screen. The HTTP
 * status, the body and the device profile decide the outcome. Each test prepares the profile, the
 * store and the service before it renders, types digits, lets the promises run out, and reads the
 * result from the spies and the test ids. The clock is faked, so a delayed move to Signin happens
 * only when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import { ENTER_PIN } from '../../app/api';
import type { RootScreenProps } from '../../app/navigation/types';
import { getItem, setItem } from '../../app/store';
import { mockService, type Reply } from '../../app/testing/fetch';
import { asNavigation, mockNavigation } from '../../app/testing/navigation';
import { setDeviceProfile } from '../../platform/profile';
import { Enterpin } from './Enterpin';

type Props = RootScreenProps<'Enterpin'>;

/**
 * Expected word for word in both forms: the Android alert and the iOS toast.
 */
const NET = 'Something went wrong, Please check internet connection';

let alertSpy: jest.SpyInstance;
let toastSpy: jest.SpyInstance;
let vibrateSpy: jest.SpyInstance;

// The fake clock has to be in place before the screen renders, or its delays would run on real
// time. The token write is awaited so that the first request of a test already finds it.
beforeEach(async () => {
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vibrateSpy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  await setItem('token', 'tok-1');
});

// Restoring the spies lets the next test start with fresh call records, which the exact call
// counts below depend on.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets pending promises (store, service) run to their end without moving the clock. */
async function settle() {
  // Each turn of the loop lets one round of promise callbacks run, inside `act` so that the state
  // updates they cause are rendered. Thirty is a limit, not a signal: a longer promise chain would
  // still be pending when the assertions run.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

function renderPin() {
  const navigation = mockNavigation();
  render(
    <Enterpin
      navigation={asNavigation<Props['navigation']>(navigation)}
      route={{ key: 'Enterpin-1', name: 'Enterpin', params: undefined }}
    />,
  );
  return navigation;
}

/**
 * The digits are pressed back to back with no wait between them; the work started by the fourth
 * one is given its turns by the single `settle` at the end. A test that calls this can therefore
 * assert on the finished check straight away.
 */
async function typeDigits(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin.key.${d}`));
  await settle();
}

/**
 * A filled box is marked by an id of its own, `pin.box.3.filled`, while `pin.box.3` can be found
 * whether filled or not. The query returns an empty list when nothing matches, so zero can be
 * counted without an error.
 */
const filledBoxes = () => screen.queryAllByTestId(/^pin\.box\.\d\.filled$/).length;

/** Moves the clock inside act, so timers and the animations they drive stay observed. */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Enterpin keypad', () => {
  it('shows the ten keys and four empty boxes', () => {
    renderPin();
    for (let d = 0; d <= 9; d++)
      expect(screen.getByTestId(`pin.key.${d}`)).toHaveTextContent(`${d}`);
    for (let i = 1; i <= 4; i++) expect(screen.getByTestId(`pin.box.${i}`)).toBeOnTheScreen();
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('three digits fill three boxes, vibrate three times and send nothing', async () => {
    const service = mockService();
    renderPin();
    await typeDigits('123');
    expect(filledBoxes()).toBe(3);
    // The filled state is also exposed through `aria-checked`, so the third box reads true and the
    // fourth false.
    expect(screen.getByTestId('pin.box.3').props['aria-checked']).toBe(true);
    expect(screen.getByTestId('pin.box.4').props['aria-checked']).toBe(false);
    expect(vibrateSpy.mock.calls).toEqual([[50], [50], [50]]);
    expect(service.sent).toEqual([]);
  });

  it('the fourth digit sends the check with the stored token, under the overlay', async () => {
    const service = mockService();
    // This request never settles. With an answer, `typeDigits` would run the check to its end and
    // the overlay would be gone before it could be seen.
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    renderPin();
    await typeDigits('2580');

    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = service.fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`http://127.0.0.1:8090${ENTER_PIN}`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token tok-1',
    });
    // The PIN has to travel as the text '2580'; `toEqual` would not accept the number 2580.
    expect(JSON.parse(init.body as string)).toEqual({ txn_password: '2580', version: '1.0' });
    // One buzz per key and one more at the check.
    expect(vibrateSpy).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    expect(filledBoxes()).toBe(4);
  });

  // The six buzzes are four for the PIN, one for the check and one for the extra key. That key
  // must neither start a second request nor change the boxes.
  it('a fifth press while the check is pending only vibrates', async () => {
    const service = mockService();
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    renderPin();
    await typeDigits('1234');
    await typeDigits('5');
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    expect(vibrateSpy).toHaveBeenCalledTimes(6);
    expect(filledBoxes()).toBe(4);
  });
});

describe('Enterpin answered with 200', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['langcode "en"', 'English', { success: true, langcode: 'en' }],
    ['langcode "ar"', 'Arabic', { success: true, langcode: 'ar' }],
    ['no langcode', 'Arabic', { success: true }],
  ])('a valid PIN with %s stores %s, then opens the drawer', async (_l, language, json) => {
    // The opposite language is stored first, so the expected value can only come from this check
    // and not from what was there before.
    await setItem('language', language === 'English' ? 'Arabic' : 'English');
    mockService().on('POST', ENTER_PIN, { status: 200, json });
    const navigation = renderPin();
    await typeDigits('1234');

    expect(await getItem('language')).toBe(language);
    // `reset` leaves Drawer as the sole route, so going back cannot return to the PIN screen;
    // `navigate` would not promise that.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Drawer' }] });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('opens the drawer only once the language is written', async () => {
    // The store's next write (the language) completes only when the test says so.
    const setItemMock = AsyncStorage.setItem as jest.Mock;
    let finishWrite = () => undefined as void;
    setItemMock.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void setItemMock(key, value).then(() => resolve());
        }),
    );
    mockService().on('POST', ENTER_PIN, { status: 200, json: { success: true, langcode: 'en' } });
    const navigation = renderPin();
    await typeDigits('1234');
    // `typeDigits` has already let the promises run, so what keeps the drawer closed here is the
    // held write.
    expect(navigation.reset).not.toHaveBeenCalled();

    finishWrite();
    await settle();
    expect(await getItem('language')).toBe('English');
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // The language is stored even though the PIN is wrong: 'en' gives English and a missing
  // `langcode` gives Arabic, just as for a valid PIN.
  it.each<['android' | 'ios', string, Record<string, unknown>]>([
    ['android', 'English', { success: false, langcode: 'en' }],
    ['ios', 'Arabic', { success: false }],
  ])('an invalid PIN on %s clears the boxes, stays and stores %s', async (os, language, json) => {
    setDeviceProfile(os);
    mockService().on('POST', ENTER_PIN, { status: 200, json });
    const navigation = renderPin();
    await typeDigits('9999');

    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(await getItem('language')).toBe(language);
    if (os === 'android') {
      expect(alertSpy).toHaveBeenCalledWith('Invalid pin', undefined, expect.any(Array), {
        cancelable: false,
      });
      expect(toastSpy).not.toHaveBeenCalled();
    } else {
      expect(toastSpy).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Invalid pin', visibilityTime: 2000 }),
      );
      expect(alertSpy).not.toHaveBeenCalled();
    }
    // Three seconds go well past the 1000 ms after which a refusal moves to Signin, which shows
    // that no such move was scheduled.
    await advance(3000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();

    // The PIN can be typed again at once.
    await typeDigits('1');
    expect(filledBoxes()).toBe(1);
  });

  // A missing `langcode` in a JSON answer stores Arabic, but an unreadable body must not count as
  // one: English stays, and the user sees the network message, not 'Invalid pin'.
  it('a 200 that is not JSON is a failed check and leaves the stored language alone', async () => {
    setDeviceProfile('android');
    await setItem('language', 'English');
    mockService().on('POST', ENTER_PIN, { status: 200, text: '<html>gateway</html>' });
    const navigation = renderPin();
    await typeDigits('1234');

    expect(await getItem('language')).toBe('English');
    expect(alertSpy).toHaveBeenCalledWith(NET, undefined, expect.any(Array), { cancelable: false });
    expect(filledBoxes()).toBe(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('Enterpin refusals', () => {
  // Each platform is tried with an English and an Arabic `detail`, because a 401 has to be
  // recognised whatever the language of its text. The message shown is the app's own, and the two
  // platforms' wordings differ, so both are compared exactly.
  it.each<['android' | 'ios', string, string, 'alert' | 'toast']>([
    ['android', 'Invalid token.', 'Token Expired', 'alert'],
    ['android', 'رمز غير صحيح', 'Token Expired', 'alert'],
    ['ios', 'Invalid token.', 'Tocken Expired', 'toast'],
    ['ios', 'رمز غير صحيح', 'Tocken Expired', 'toast'],
  ])(
    'a rejected token on %s (%s): "%s", then Signin after 1000 ms',
    async (os, detail, text, form) => {
      setDeviceProfile(os);
      await setItem('language', 'English');
      mockService().on('POST', ENTER_PIN, { status: 401, json: { detail } });
      const navigation = renderPin();
      await typeDigits('1234');

      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      if (form === 'alert')
        expect(alertSpy).toHaveBeenCalledWith(text, undefined, expect.any(Array), {
          cancelable: false,
        });
      else
        expect(toastSpy).toHaveBeenCalledWith(
          expect.objectContaining({ text1: text, visibilityTime: 2000 }),
        );
      expect(await getItem('language')).toBe('English');

      // 999 ms and then 1 ms more pin the delay to exactly 1000: an earlier move fails the first
      // check, a later one the second.
      await advance(999);
      expect(navigation.navigate).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Signin');
      // Coming back from the sign-in screen, a new PIN can be typed.
      expect(filledBoxes()).toBe(0);
    },
  );

  // The status outweighs the body: a 201 is refused although it says `success: true`, and the
  // empty 204 does not set the language to Arabic.
  it.each<['android' | 'ios', string, 'alert' | 'toast', Reply]>([
    ['android', 'Token Expired', 'alert', { status: 201, json: { success: true, langcode: 'en' } }],
    ['ios', 'Tocken Expired', 'toast', { status: 204, text: '' }],
  ])(
    'another 2xx status on %s: "%s", digits cleared, Signin at once',
    async (os, text, form, reply) => {
      setDeviceProfile(os);
      await setItem('language', 'English');
      mockService().on('POST', ENTER_PIN, reply);
      const navigation = renderPin();
      await typeDigits('1234');

      // The clock has not been advanced yet, so this move cannot come from a timer, unlike the one
      // after a 401.
      expect(navigation.navigate).toHaveBeenCalledWith('Signin');
      expect(filledBoxes()).toBe(0);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(await getItem('language')).toBe('English');
      if (form === 'alert')
        expect(alertSpy).toHaveBeenCalledWith(text, undefined, expect.any(Array), {
          cancelable: false,
        });
      else
        expect(toastSpy).toHaveBeenCalledWith(
          expect.objectContaining({ text1: text, visibilityTime: 2000 }),
        );
      // Running the clock on shows that the immediate move is not followed by a second, delayed
      // one.
      await advance(2000);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
    },
  );

  // A failed connection and a server error end alike on Android: the user stays on the screen and
  // can type again.
  it.each<[string, Reply]>([
    ['no network', { offline: true }],
    ['a 500 with another detail', { status: 500, json: { detail: 'Server error' } }],
  ])('%s on Android: the network alert, digits cleared, no move', async (_l, reply) => {
    setDeviceProfile('android');
    mockService().on('POST', ENTER_PIN, reply);
    const navigation = renderPin();
    await typeDigits('1234');

    // The button is spelled out here, whereas the other alert checks accept any list of buttons.
    expect(alertSpy).toHaveBeenCalledWith(
      NET,
      undefined,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    expect(toastSpy).not.toHaveBeenCalled();
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await advance(5000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // The same failure that leaves an Android user on the PIN screen sends an iOS user to Signin,
  // after the same 1000 ms as a rejected token.
  it('no network on iOS: the network toast, then Signin after 1000 ms', async () => {
    setDeviceProfile('ios');
    mockService().on('POST', ENTER_PIN, { offline: true });
    const navigation = renderPin();
    await typeDigits('1234');

    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: NET, visibilityTime: 2000 }),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    expect(filledBoxes()).toBe(0);
    await advance(999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Signin');
  });

  // The navigation mock outlives the screen, so a timer left running after the unmount would still
  // reach `navigate` and be recorded.
  it('leaving the screen before the second is up cancels the move to Signin', async () => {
    setDeviceProfile('ios');
    mockService().on('POST', ENTER_PIN, { status: 401, json: { detail: 'Invalid token.' } });
    const navigation = renderPin();
    await typeDigits('1234');
    screen.unmount();
    // This goes past the 1000 ms mark, where the move would have fired. It needs no `act`, since
    // no rendered tree is left to update.
    jest.advanceTimersByTime(2000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
