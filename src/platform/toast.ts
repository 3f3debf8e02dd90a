import { Dimensions, NativeModules, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

/** What the `Toast` service shows: the system always asks for "short" at the "bottom". */
export type ToastRequest = {
  message: string;
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
  /** A vertical offset in pixels, downwards; 0 throughout the system. */
  addPixelsY: number;
};

export interface ToastService {
  show(request: ToastRequest): void;
}

/** Shown in place of an empty message. */
export const EMPTY_TOAST_MESSAGE = '未知数据';

/** How long a "short" and a "long" toast stay. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;

const EDGE_OFFSET = 40;

/** Android's own toast: the system shows it over everything, also over a modal. */
const androidToast: ToastService = {
  show: ({ message, duration, position, addPixelsY }) => {
    const gravity =
      position === 'top'
        ? ToastAndroid.TOP
        : position === 'center'
          ? ToastAndroid.CENTER
          : ToastAndroid.BOTTOM;
    ToastAndroid.showWithGravityAndOffset(
      message,
      duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      gravity,
      0,
      addPixelsY,
    );
  },
};

/** The device's toast service: a `Toast` module where the build has one, else Android's own. */
function nativeToast(): ToastService | undefined {
  const m = (NativeModules as { Toast?: Partial<ToastService> }).Toast;
  if (typeof m?.show === 'function') return m as ToastService;
  return Platform.OS === 'android' && typeof ToastAndroid?.showWithGravityAndOffset === 'function'
    ? androidToast
    : undefined;
}

/** Counts the in-screen toasts shown: a toast is the shown one until the next comes. */
let inScreenShown = 0;

/** The in-screen toast, standing in for the service where the device has none. */
function inScreen(request: ToastRequest, visibilityTime: number): void {
  const { message, position, addPixelsY } = request;
  inScreenShown += 1;
  if (position === 'bottom') {
    Toast.show({
      type: 'info',
      text1: message,
      visibilityTime,
      position: 'bottom',
      bottomOffset: EDGE_OFFSET - addPixelsY,
    });
    return;
  }
  const top =
    position === 'center' ? Dimensions.get('window').height / 2 - EDGE_OFFSET : EDGE_OFFSET;
  Toast.show({
    type: 'info',
    text1: message,
    visibilityTime,
    position: 'top',
    topOffset: top + addPixelsY,
  });
}

/** To the device's service where it has one, else in the screen for `visibilityTime`. */
function deliver(request: ToastRequest, visibilityTime: number): void {
  const full = {
    ...request,
    message: request.message === '' ? EMPTY_TOAST_MESSAGE : request.message,
  };
  const native = nativeToast();
  if (native) native.show(full);
  else inScreen(full, visibilityTime);
}

const toastService: ToastService = {
  show: (request) => deliver(request, TOAST_DURATION_MS[request.duration]),
};

/** The `Toast` service: the device's where it has one, the in-screen toast otherwise. */
export function getToast(): ToastService {
  return toastService;
}

/**
 * Shows `request` through the `Toast` service, as `getToast().show` does, and gives the way to
 * end it before its duration is over: `end()` takes the toast down while it is still the one in
 * the screen, and leaves alone a toast shown after it. A device's own toast cannot be called
 * back: it ends with its duration.
 */
export function showUntilEnded(request: ToastRequest): () => void {
  const before = inScreenShown;
  getToast().show(request);
  const mine = inScreenShown !== before ? inScreenShown : undefined;
  return () => {
    if (mine !== undefined && mine === inScreenShown) Toast.hide();
  };
}

/** A short message near the bottom of the screen, shown for `durationMs`. */
export function showToast(text: string, durationMs: number, position: 'top' | 'bottom' = 'bottom') {
  deliver(
    {
      message: text,
      duration: durationMs > TOAST_DURATION_MS.short ? 'long' : 'short',
      position,
      addPixelsY: 0,
    },
    durationMs,
  );
}
