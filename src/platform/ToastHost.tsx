import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';

import { useKeptLive } from './inert';

// Only a shown toast is rendered: a hidden one leaves the tree (and the screen reader's view and
// the Tab key's round; the library starts on its first type, "success", parked above the screen).
// Messages such as the connection failure are longer than one line.
const toastConfig: ToastConfig = {
  info: (props) =>
    props.isVisible ? <InfoToast {...props} text1NumberOfLines={3} testID="toast" /> : null,
  success: (props) =>
    props.isVisible ? <SuccessToast {...props} text1NumberOfLines={3} testID="toast" /> : null,
  error: (props) =>
    props.isVisible ? <ErrorToast {...props} text1NumberOfLines={3} testID="toast" /> : null,
};

/**
 * Where the in-screen toasts show: one over the app, and one inside each modal that needs
 * toasts (a toast shows behind a modal otherwise). The layer covers its parent and clips what
 * slides past its edges, so a toast coming or going never makes the page taller or scroll it;
 * it is a polite live region, so a screen reader reads each toast out when it appears.
 */
export function ToastHost() {
  // A toast raised while a dialog is open is still read out: the layer stays live behind it.
  const layer = useRef<View>(null);
  useKeptLive(layer);
  return (
    <View
      ref={layer}
      style={styles.layer}
      pointerEvents="box-none"
      aria-live="polite"
      testID="toast.host"
    >
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
