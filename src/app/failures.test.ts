/*
 * Tests around the session check and the alert for a missing answer, run with React Native's
 * `Alert.alert` replaced by a spy and the clock faked. Alerts are read from the calls the spy
 * recorded, and a delayed one appears there only after a test moves the clock. The device profile
 * has to be set before an alert is raised, because the platform form is chosen at that moment.
 */
import { Alert } from 'react-native';

import { setDeviceProfile } from '../platform/profile';
import { MY_BALANCE } from './api';
import { sessionCheck, showConnectionFailure } from './failures';
import { mockNavigation } from './testing/navigation';
import { mockService } from './testing/fetch';

const texts = { Session_Expired: 'Session Expired', Net_check_Error: 'No network' };

beforeEach(() => {
  // The iOS form waits in a `setTimeout`; with the fake clock a test can stop just before it
  // fires.
  jest.useFakeTimers();
  // The empty implementation shows nothing but still records the arguments in order: title,
  // message, buttons, options.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off again, so each test starts with an empty call list. Reading `mock.calls[0]`
  // as the test's own first alert depends on this.
  jest.restoreAllMocks();
});

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];
/**
 * Index 2 is the button list of the latest alert. With no alert yet, or one without buttons, the
 * result is an empty list, so callers can map over it without a check.
 */
const lastButtons = () => (jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []) as AlertButtons;

describe('session check', () => {
  it('gives the balance of a good answer and shows nothing', async () => {
    mockService().on('GET', MY_BALANCE, { status: 200, json: { balance: 125.5 } });
    const nav = mockNavigation();
    await expect(sessionCheck('t', nav, texts)).resolves.toEqual({ kind: 'ok', balance: 125.5 });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('on Android, a 401 shows "Session Expired" and opens the PIN screen at once', async () => {
    setDeviceProfile('android');
    mockService().on('GET', MY_BALANCE, { status: 401, json: { detail: 'Invalid token.' } });
    const nav = mockNavigation();
    await expect(sessionCheck('t', nav, texts)).resolves.toEqual({ kind: 'expired' });
    expect(Alert.alert).toHaveBeenCalledWith('Session Expired', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(nav.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('on iOS, a 401 shows the two-button alert a second later; Cancel stays, OK opens the PIN', async () => {
    setDeviceProfile('ios');
    mockService().on('GET', MY_BALANCE, { status: 401, json: {} });
    const nav = mockNavigation();
    await sessionCheck('t', nav, texts);
    jest.advanceTimersByTime(999);
    expect(Alert.alert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(['Session Expired', '']);
    expect(jest.mocked(Alert.alert).mock.calls[0][3]).toEqual({ cancelable: false });
    const [cancel, ok] = lastButtons();
    expect([cancel.text, cancel.style, ok.text]).toEqual(['Cancel', 'cancel', 'OK']);
    cancel.onPress?.();
    expect(nav.navigate).not.toHaveBeenCalled();
    ok.onPress?.();
    expect(nav.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('with no answer shows the connection alert and does not open the PIN screen', async () => {
    setDeviceProfile('android');
    mockService().on('GET', MY_BALANCE, { offline: true });
    const nav = mockNavigation();
    await expect(sessionCheck('t', nav, texts)).resolves.toEqual({ kind: 'offline' });
    expect(Alert.alert).toHaveBeenCalledWith('No network', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('connection-failure alert', () => {
  // The delay is written out as 1000 instead of taken from `IOS_ALERT_DELAY_MS`, so a changed
  // constant fails this test. The title uses just the first two values of a row.
  it.each([
    ['android', 0, undefined, ['OK']],
    ['ios', 1000, '', ['Cancel', 'OK']],
  ] as const)('on %s comes after %i ms', (profile, delay, message, buttons) => {
    setDeviceProfile(profile);
    showConnectionFailure('No network');
    // A delay of 0 skips the clock steps: the Android alert must be there straight after the call.
    // For iOS the clock stops at 999 ms, where nothing may show, and the last millisecond brings
    // the alert.
    if (delay) {
      jest.advanceTimersByTime(delay - 1);
      expect(Alert.alert).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    }
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('No network');
    // `toBe` keeps the two forms apart: Android passes no message at all, iOS an empty string.
    expect(jest.mocked(Alert.alert).mock.calls[0][1]).toBe(message);
    // The order counts as well as the words: Cancel comes before OK on iOS.
    expect(lastButtons().map((b) => b.text)).toEqual(buttons);
  });
});
