/*
 * Draws the alert at the head of a queue that `alerts.ts` owns; the state here only mirrors it. A
 * button, the backdrop or a close request calls `dismissAlert`, whose publish comes back through
 * the subscription and brings up the next alert, or nothing once the queue is empty.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { GreyText } from '../app/theme';
import { AlertRequest, dismissAlert, subscribeAlerts } from './alerts';

/**
 * Shows the browser build's alerts, the oldest first, over everything else: in a modal layer of
 * its own, opened after whatever dialog or overlay is up, so the alert is never under it.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // The listener is called during the subscription itself, so alerts queued before this mount
  // still show. The returned unsubscribe function is the effect's cleanup.
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  // The hooks stand above this return because React needs the same hooks on each render, alert or
  // not.
  if (!alert) return null;
  // When `cancelable` is false the backdrop and the close request do nothing, so a button is the
  // only way out; `showAlert` never queues an empty button list.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={alert.cancelable ? () => dismissAlert(alert.id) : () => undefined}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.backdrop} testID="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={alert.cancelable ? () => dismissAlert(alert.id) : undefined}
        />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                onPress={() => dismissAlert(alert.id, b)}
                style={styles.button}
                testID={`alert.button.${b.text}`}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a parent narrower than about 306 (260 / 0.85), `minWidth` wins over the 85% limit.
 */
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
  cancel: { color: GreyText },
});
