/*
 * Sends an alert to React Native's own dialog on a device and, on the web, into a module-wide
 * queue published to the subscribers at each change. The queue array is replaced, not changed in
 * place, so a subscriber that keeps it in React state gets a new reference and renders again.
 */
import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
export type AlertOptions = { cancelable?: boolean };
export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (queue: readonly AlertRequest[]) => void;

// React Native's Alert does nothing in the browser, so there the alerts queue up for the
// AlertHost component, which shows them one at a time.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l(queue);
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function dismissAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  publish();
  // Runs after the alert has left the queue, so an alert shown from `onPress` joins the shortened
  // queue.
  button?.onPress?.();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // An absent or empty list becomes a single OK button.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list, { cancelable: options?.cancelable ?? false });
    return;
  }
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ];
  publish();
}
