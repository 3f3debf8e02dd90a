import { isBrowser } from './profile';

type EventTarget = {
  addEventListener?: (type: 'storage', listener: () => void) => void;
  removeEventListener?: (type: 'storage', listener: () => void) => void;
};

/**
 * Calls `changed` whenever another tab of the same site changes the browser's storage (a
 * sign-out or a sign-in at the same desk). Nothing on a device, whose storage is the app's own.
 * Gives the way to stop listening.
 */
export function onStorageChangedElsewhere(
  changed: () => void,
  target: EventTarget = globalThis as EventTarget,
): () => void {
  if (!isBrowser() || typeof target.addEventListener !== 'function') return () => undefined;
  const listener = () => changed();
  target.addEventListener('storage', listener);
  return () => target.removeEventListener?.('storage', listener);
}
