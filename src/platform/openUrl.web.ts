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
 * The recipient and the message of a `whatsapp://send` address, in both forms the screens write:
 * "?text=" + message + "&phone=" + number, or "?phone=" + number + "&text=" + message. Each value
 * is read back exactly once: the app's addresses carry both fully percent-encoded, so one decoding
 * gives the message and the number as typed. A value that holds blanks, line feeds or letters
 * beyond ASCII was written as it is (no encoder leaves those): it is taken as written, with "#"
 * spelled "%23" read as "#". Nothing for another address.
 */
export function whatsappChat(address: string): { phone: string; text: string } | undefined {
  const textFirst = /^whatsapp:\/\/send\?text=/i.exec(address);
  if (textFirst) {
    const rest = address.slice(textFirst[0].length);
    const at = rest.lastIndexOf('&phone=');
    const text = at < 0 ? rest : rest.slice(0, at);
    const phone = at < 0 ? '' : rest.slice(at + '&phone='.length);
    return { phone: queryText(phone), text: queryText(text) };
  }
  const phoneFirst = /^whatsapp:\/\/send\?phone=/i.exec(address);
  if (phoneFirst) {
    const rest = address.slice(phoneFirst[0].length);
    const at = rest.indexOf('&text=');
    const phone = at < 0 ? rest : rest.slice(0, at);
    const text = at < 0 ? '' : rest.slice(at + '&text='.length);
    return { phone: queryText(phone), text: queryText(text) };
  }
  return undefined;
}

/** One query value as text: decoded once, or as written when it was never encoded. */
function queryText(value: string): string {
  if (/[\s\u0080-\uffff]/.test(value)) return value.replace(/%23/g, '#');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Arabic-Indic and Eastern Arabic-Indic digits, as a phone's keypad in Arabic may type them. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * A number as WhatsApp's page takes it: the digits alone, in international form. Blanks, dashes
 * and any other sign go, and so does the leading "+" or "00" of the country code; Arabic-Indic
 * digits count as the digits they stand for. An empty number stays empty (the retailer picks the
 * chat on the page).
 */
export function chatPhoneDigits(number: string): string {
  const typed = number
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0x0f))
    .replace(/[\s-]/g, '');
  const digits = typed.replace(/\D/g, '');
  return typed.startsWith('00') ? digits.slice(2) : digits;
}

/**
 * The address of WhatsApp's page for a chat: the number as digits and the message, each
 * percent-encoded once, so that the page reads back exactly what the screen built.
 */
export function webChatAddress(chat: { phone: string; text: string }): string {
  return `${WHATSAPP_WEB_SEND}?phone=${chatPhoneDigits(chat.phone)}&text=${encodeURIComponent(wellFormed(chat.text))}`;
}

/** The text with each unpaired surrogate (which `encodeURIComponent` refuses) as U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    '\uFFFD',
  );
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
      const page = webChatAddress(chat);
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
