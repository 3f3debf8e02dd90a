import { NativeModules } from 'react-native';
import Toast from 'react-native-toast-message';

/** The terminal's own toast service, present on some Android builds. */
type NativeToast = { show: (message: string, durationMs: number) => void };

function nativeToast(): NativeToast | undefined {
  const m = (NativeModules as { Toast?: Partial<NativeToast> }).Toast;
  return typeof m?.show === 'function' ? (m as NativeToast) : undefined;
}

/** A short message near the bottom of the screen, shown for `durationMs`. */
export function showToast(text: string, durationMs: number, position: 'top' | 'bottom' = 'bottom') {
  const native = nativeToast();
  if (native) native.show(text, durationMs);
  else Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, position });
}
