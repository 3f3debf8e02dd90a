import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  alertKeyAction,
  AlertRequest,
  defaultButtonIndex,
  dismissAlert,
  subscribeAlerts,
} from './alerts';
import { useFocusKeeper } from './focus';
import { useInertBehind } from './inert';
import { type LayerKey, useLayerKeys } from './keyboard';
import { HitPressable } from './HitTarget';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** Does what a key asks of the alert (`alertKeyAction`); false when it asks nothing. */
function answerKey(alert: AlertRequest, key: LayerKey, focused?: number): boolean {
  const action = alertKeyAction(alert, key, focused);
  if (!action) return false;
  dismissAlert(alert.id, 'press' in action ? alert.buttons[action.press] : undefined);
  return true;
}

/**
 * The browser's modal layer an alert stands in asks for an answer: it is an `alertdialog`, not
 * the plain `dialog` react-native-web gives every modal while it is the top one (its role is
 * fixed there, and set again as the layer becomes the top one). Until the returned stop is called.
 */
function asAlertDialog(inLayer: unknown): () => void {
  const inside = inLayer as Element | null;
  const element =
    typeof inside?.closest === 'function' ? inside.closest('[aria-modal="true"]') : null;
  if (!element || typeof MutationObserver === 'undefined') return () => undefined;
  const asks = () => {
    if (element.getAttribute('role') === 'dialog') element.setAttribute('role', 'alertdialog');
  };
  asks();
  const watch = new MutationObserver(asks);
  watch.observe(element, { attributes: true, attributeFilter: ['role'] });
  return () => watch.disconnect();
}

/**
 * Shows the browser build's alerts, the oldest first, over everything else: in a modal layer of
 * its own, opened after whatever dialog or overlay is up, so the alert is never under it. At a
 * desk the alert's default button takes the focus as the alert opens; Enter presses the focused
 * button (the default one when the focus is on the alert itself) and Escape the cancel button.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  const buttons = useRef<(Focusable | null)[]>([]);
  const layer = useRef<View>(null);
  // The focus never falls to the page while the app runs (see `useFocusKeeper`).
  useFocusKeeper();
  useInertBehind(!!alert, layer);

  useLayerKeys(!!alert, layer, (key, focused) => {
    if (!alert) return false;
    const at = buttons.current.findIndex((b) => b !== null && b === focused);
    return answerKey(alert, key, at >= 0 ? at : undefined);
  });

  // Once the alert is drawn (and its layer has taken the focus), onto the default button.
  const id = alert?.id;
  const defaultAt = alert ? defaultButtonIndex(alert.buttons) : -1;
  useEffect(() => {
    if (id === undefined) return;
    const stop = asAlertDialog(layer.current);
    const timer = setTimeout(() => buttons.current[defaultAt]?.focus?.({ preventScroll: true }), 0);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [id, defaultAt]);

  if (!alert) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // Escape is answered with Enter as the key goes down (`useLayerKeys`): its release would
      // reach the next alert in the queue.
      onRequestClose={() => undefined}
      aria-label={alert.title || alert.message}
      aria-describedby={alert.title && alert.message ? 'alert.message' : undefined}
    >
      <View ref={layer} style={styles.backdrop} testID="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={alert.cancelable ? () => dismissAlert(alert.id) : undefined}
        />
        <View style={styles.box}>
          <Text style={styles.title} testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert.message" nativeID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <HitPressable
                key={`${i}-${b.text}`}
                ref={(view) => {
                  buttons.current[i] = view as Focusable | null;
                }}
                onPress={() => dismissAlert(alert.id, b)}
                style={styles.button}
                testID={`alert.button.${b.text}`}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </HitPressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 20,
    minWidth: 260,
    maxWidth: '85%',
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#222' },
  message: { fontSize: 15, color: '#444', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: '#2f6fd6', fontSize: 15, fontWeight: '600' },
  // The app's grey for text that steps back (its theme's `GreyText`).
  cancel: { color: '#666666' },
});
