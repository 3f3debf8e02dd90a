import { Linking } from 'react-native';

/** Where the browser build keeps the app addresses it was asked to open, the oldest first. */
type OpenedWindow = {
  __norvantaOpened?: string[];
  open?: (url: string, target: string, features: string) => unknown;
};

/** Addresses of apps a browser cannot start: kept, not opened. */
const APP_SCHEMES = /^(whatsapp|app-prefs):/i;

/** WhatsApp's own page for a chat, which a browser can open. */
export const WHATSAPP_WEB_SEND = 'https://api.whatsapp.com/send';

/**
 * The recipient and the message of a `whatsapp://send` address, in each form the screens write:
 * "?text=" + message + "&phone=" + number, the message percent-encoded or as it is (then it
 * holds blanks or line feeds); or "?phone=" + number + "&text=" + the message as it is with "#"
 * written "%23". Nothing for another address.
 */
export function whatsappChat(address: string): { phone: string; text: string } | undefined {
  const textFirst = /^whatsapp:\/\/send\?text=/i.exec(address);
  if (textFirst) {
    const rest = address.slice(textFirst[0].length);
    const at = rest.lastIndexOf('&phone=');
    const raw = at < 0 ? rest : rest.slice(0, at);
    const phone = at < 0 ? '' : rest.slice(at + '&phone='.length);
    return { phone, text: /[\s\u0080-\uffff]/.test(raw) ? raw : decodeOrKeep(raw) };
  }
  const phoneFirst = /^whatsapp:\/\/send\?phone=/i.exec(address);
  if (phoneFirst) {
    const rest = address.slice(phoneFirst[0].length);
    const at = rest.indexOf('&text=');
    if (at < 0) return { phone: rest, text: '' };
    return {
      phone: rest.slice(0, at),
      text: rest.slice(at + '&text='.length).replace(/%23/g, '#'),
    };
  }
  return undefined;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether this build keeps the app addresses it was asked to open: only a build made for the
 * browser journeys, which read them back, sets `EXPO_PUBLIC_KEEP_OPENED_ADDRESSES` to "1". A
 * message holds voucher keys (VoIP passwords among them): any other build keeps nothing of it.
 */
export function keepsOpenedAddresses(): boolean {
  return process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES === '1';
}

/**
 * In the browser a `whatsapp://` address cannot start the app: the same chat opens in a new tab
 * on WhatsApp's web page, which hands it to WhatsApp Web or the phone's app. An `App-Prefs:`
 * address (the system's settings) opens nothing. A test build keeps each such address as it is
 * on `window.__norvantaOpened` (newest last) until the sign-out. Web addresses open as usual.
 */
export function openUrl(address: string): void {
  if (APP_SCHEMES.test(address)) {
    const w = globalThis as OpenedWindow;
    if (keepsOpenedAddresses()) w.__norvantaOpened = [...(w.__norvantaOpened ?? []), address];
    const chat = whatsappChat(address);
    if (chat && typeof w.open === 'function') {
      const page = `${WHATSAPP_WEB_SEND}?phone=${encodeURIComponent(chat.phone)}&text=${encodeURIComponent(chat.text)}`;
      try {
        w.open(page, '_blank', 'noopener,noreferrer');
      } catch {
        // a blocked pop-up: as on a device, nothing is reported
      }
    }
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

/** Drops every kept address (at the sign-out): nothing of a message outlives the session. */
export function forgetOpenedAddresses(): void {
  delete (globalThis as OpenedWindow).__norvantaOpened;
}
