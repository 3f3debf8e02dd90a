import { Alert } from 'react-native';

import { isBrowser } from './profile';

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
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (!isBrowser()) {
    Alert.alert(title, message, list, { cancelable: options?.cancelable ?? false });
    return;
  }
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ];
  publish();
}

/**
 * The button that confirms an alert: the last that does not cancel (OK, the button that goes
 * on), else the last. Alerts list their buttons as the platform lays them out, cancel first.
 */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i--) if (buttons[i].style !== 'cancel') return i;
  return buttons.length - 1;
}

/** What a key does on an open alert: press one of its buttons, close it, or nothing. */
export type AlertKeyAction = { press: number } | { dismiss: true } | undefined;

/**
 * The keys of an open alert at a desk. Enter presses the focused button, or the default button
 * when the focus is elsewhere (on the alert itself); Escape presses the cancel button where the
 * alert has one, closes an alert that can be dismissed, and does nothing otherwise.
 */
export function alertKeyAction(
  alert: Pick<AlertRequest, 'buttons' | 'cancelable'>,
  key: string,
  focused?: number,
): AlertKeyAction {
  const { buttons } = alert;
  if (key === 'Enter') {
    if (focused !== undefined && focused >= 0 && focused < buttons.length)
      return { press: focused };
    return buttons.length > 0 ? { press: defaultButtonIndex(buttons) } : { dismiss: true };
  }
  if (key === 'Escape') {
    const cancel = buttons.findIndex((b) => b.style === 'cancel');
    if (cancel >= 0) return { press: cancel };
    return alert.cancelable ? { dismiss: true } : undefined;
  }
  return undefined;
}
