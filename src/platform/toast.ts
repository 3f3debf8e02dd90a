import Toast from 'react-native-toast-message';

/** A short message near the bottom of the screen, shown for `durationMs`. */
export function showToast(text: string, durationMs: number, position: 'top' | 'bottom' = 'bottom') {
  Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, position });
}
