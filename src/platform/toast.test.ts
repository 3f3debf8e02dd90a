/*
 * Checks which outlet a toast reaches: a native `Toast` module when one is registered, Android's
 * system toast when the platform is Android, and otherwise the in-screen library. Each case sets
 * up its route by filling `NativeModules.Toast` or overriding `Platform.OS`, then spies on the
 * outlets. This works without reloading the module because the route is looked up again on each
 * delivery.
 */
import { NativeModules, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { EMPTY_TOAST_MESSAGE, getToast, showToast } from './toast';

const native = NativeModules as { Toast?: { show: jest.Mock } };

// A module left behind would take precedence in the next test, so the in-screen and Android cases
// would fail.
afterEach(() => {
  delete native.Toast;
});

describe('the Toast service', () => {
  it.each([
    ['a message', 'Writed packets', 'Writed packets'],
    ['an empty message', '', EMPTY_TOAST_MESSAGE],
  ])('on a device with the service, %s reaches it as the record', (_case, message, shown) => {
    native.Toast = { show: jest.fn() };
    const inScreen = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    getToast().show({ message, duration: 'short', position: 'bottom', addPixelsY: 0 });
    expect(native.Toast.show).toHaveBeenCalledWith({
      message: shown,
      duration: 'short',
      position: 'bottom',
      addPixelsY: 0,
    });
    expect(inScreen).not.toHaveBeenCalled();
  });

  // The in-screen library gets "top" for a centred toast, which is placed by an offset from the
  // window height. The offsets are not checked here, since the match covers just the listed
  // fields.
  it.each([
    [
      'short',
      'bottom',
      '',
      { text1: EMPTY_TOAST_MESSAGE, visibilityTime: 2000, position: 'bottom' },
    ],
    ['long', 'top', 'Hello', { text1: 'Hello', visibilityTime: 3500, position: 'top' }],
    [
      'long',
      'center',
      'Please wait',
      { text1: 'Please wait', visibilityTime: 3500, position: 'top' },
    ],
  ] as const)(
    'without it, a %s toast at the %s shows in the screen',
    (duration, position, message, shown) => {
      const inScreen = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      getToast().show({ message, duration, position, addPixelsY: 0 });
      expect(inScreen).toHaveBeenCalledWith(expect.objectContaining(shown));
    },
  );

  // In the screen 1500 ms is kept as given, not rounded to the 2000 of "short". The service knows
  // two lengths, so 3000, being above 2000, is sent as "long".
  it('showToast keeps its exact duration in the screen and asks the service for short or long', () => {
    const inScreen = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Invalid pin', 1500);
    expect(inScreen).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Invalid pin', visibilityTime: 1500 }),
    );
    native.Toast = { show: jest.fn() };
    showToast('Tocken Expired', 3000);
    expect(native.Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Tocken Expired', duration: 'long', position: 'bottom' }),
    );
  });
});

describe('on an Android device', () => {
  const os = Platform.OS;
  beforeEach(() => {
    // Staying configurable lets `afterEach` put the saved platform back.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it.each([
    ['short', 'bottom', 'Writed packets', 'Writed packets', 'SHORT', 'BOTTOM'],
    ['long', 'center', 'Please wait', 'Please wait', 'LONG', 'CENTER'],
    ['short', 'top', '', EMPTY_TOAST_MESSAGE, 'SHORT', 'TOP'],
  ] as const)(
    'a %s toast at the %s goes to the system toast: %p',
    (duration, position, message, shown, length, gravity) => {
      const system = jest
        .spyOn(ToastAndroid, 'showWithGravityAndOffset')
        .mockImplementation(() => undefined);
      const inScreen = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      getToast().show({ message, duration, position, addPixelsY: 0 });
      // The two zeros are the horizontal offset, which is fixed, and `addPixelsY` from the
      // request.
      expect(system).toHaveBeenCalledWith(shown, ToastAndroid[length], ToastAndroid[gravity], 0, 0);
      expect(inScreen).not.toHaveBeenCalled();
    },
  );
});
