import { Linking } from 'react-native';

/** Where the browser build keeps the app addresses it was asked to open, the oldest first. */
type OpenedWindow = { __norvantaOpened?: string[] };

/** Addresses of apps a browser cannot start: kept, not opened. */
const APP_SCHEMES = /^(whatsapp|app-prefs):/i;

/**
 * In the browser a `whatsapp://` address cannot start WhatsApp (nor `App-Prefs:` the system's
 * settings) and would only lead the page away or open a blank tab,
 * so it is kept on `window.__norvantaOpened` (newest last) for whoever runs the page, a journey or
 * a developer at a desk. Web addresses open as usual.
 */
export function openUrl(address: string): void {
  if (APP_SCHEMES.test(address)) {
    const w = globalThis as OpenedWindow;
    w.__norvantaOpened = [...(w.__norvantaOpened ?? []), address];
    return;
  }
  try {
    void Linking.openURL(address).catch(() => undefined);
  } catch {
    // as on a device: nothing is reported
  }
}

export function openedAddresses(): readonly string[] {
  return (globalThis as OpenedWindow).__norvantaOpened ?? [];
}
