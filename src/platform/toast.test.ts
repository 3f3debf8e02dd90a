import { NativeModules } from 'react-native';
import Toast from 'react-native-toast-message';

import { EMPTY_TOAST_MESSAGE, getToast, showToast } from './toast';

const native = NativeModules as { Toast?: { show: jest.Mock } };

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
