/*
 * Raises service alerts under a fake clock and reads them back through the testing helpers. Each
 * test sets the device profile first, then raises the alert, moves the clock if the iOS form is
 * due, and finally inspects or presses a button.
 */
import { setDeviceProfile } from '../../platform/profile';
import { IOS_ALERT_DELAY_MS, showConnectionFailure, showServiceAlert } from './failures';
import { alerts, lastAlert, pressAlert } from '../testing/alerts';

// The session check and the alerts a screen shows when it opens are tested through a screen,
// in screenOpen.test.tsx; this is the platform form of one service alert on its own.

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('service alert', () => {
  it.each([
    ['android', 0, { message: undefined, buttons: ['OK'] }],
    ['ios', IOS_ALERT_DELAY_MS, { message: '', buttons: ['Cancel', 'OK'] }],
  ] as const)('on %s comes after %i ms, closed only by its buttons', (profile, delay, form) => {
    setDeviceProfile(profile);
    showServiceAlert('No network');
    // The Android row has delay 0 and skips this block, so its alert must be up with no time
    // passed. On iOS nothing may show one millisecond before the delay ends, which pins the wait
    // exactly.
    if (delay) {
      jest.advanceTimersByTime(delay - 1);
      expect(alerts()).toEqual([]);
      jest.advanceTimersByTime(1);
    }
    expect(alerts()).toHaveLength(1);
    const shown = lastAlert();
    expect(shown).toMatchObject({ title: 'No network', message: form.message, cancelable: false });
    expect(shown?.buttons.map((b) => b.text)).toEqual(form.buttons);
  });

  it('on iOS the first button is the Cancel one', () => {
    setDeviceProfile('ios');
    showServiceAlert('No network');
    jest.advanceTimersByTime(IOS_ALERT_DELAY_MS);
    expect(lastAlert()?.buttons[0]).toMatchObject({ text: 'Cancel', style: 'cancel' });
  });

  it.each([
    ['android', 'OK', 1],
    ['ios', 'OK', 1],
    ['ios', 'Cancel', 0],
  ] as const)('on %s, pressing %s runs the OK action %i times', (profile, button, runs) => {
    setDeviceProfile(profile);
    const onOk = jest.fn();
    showServiceAlert('Session Expired', onOk);
    // Needed for the iOS rows only; on Android the alert is already up and the step changes
    // nothing, so one body serves all three rows.
    jest.advanceTimersByTime(IOS_ALERT_DELAY_MS);
    // Rules out an action run by merely showing the alert, so the count below comes from the press
    // alone.
    expect(onOk).not.toHaveBeenCalled();
    pressAlert(button);
    expect(onOk).toHaveBeenCalledTimes(runs);
  });

  it('the connection failure is the service alert with its text and nothing to run', () => {
    setDeviceProfile('android');
    showConnectionFailure('No network');
    expect(lastAlert()).toMatchObject({ title: 'No network', cancelable: false });
    // `showConnectionFailure` hands over no action, so pressing OK has to work with nothing behind
    // it.
    expect(() => pressAlert('OK')).not.toThrow();
  });
});
