import { isBrowser } from './profile';

/**
 * Lets go of the browser's keyboard focus. A control pressed in the drawer keeps the focus, and
 * when an overlay that held the focus closes, the browser hands it back and scrolls the control
 * into view, dragging the closed drawer back onto the screen. Nothing to do on a device.
 */
export function releaseFocus(): void {
  if (!isBrowser()) return;
  const active = (globalThis as { document?: Document }).document?.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}
