import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../../records/fields';
import { BROWSER_DEVICE_ID_KEY } from '../../platform/deviceIdKey';
import { PAPER_PROFILES_KEY } from '../../platform/printers/paperProfiles';
import { forgetOpenedAddresses } from '../../platform/openUrl';
import { onStorageChangedElsewhere } from '../../platform/storageEvents';
import { clearToken, readToken, writeToken } from './secureToken';

/** The browser's device id, and the paper of each printer (the shop's hardware, not the user's). */
const KEPT_ACROSS_SIGN_OUT: readonly string[] = [BROWSER_DEVICE_ID_KEY, PAPER_PROFILES_KEY];

/** Every key of the local store. */
export type StoreKey =
  | 'first_log'
  | 'login_Status'
  | 'token'
  | 'username'
  | 'language'
  | 'card'
  | 'id'
  /** Purchases whose outcome is not known yet, and the sales already matched to one. */
  | 'sale_doubts'
  /** The thermal printer a receipt was last handed to. */
  | 'last_thermal_printer';

/** The card kinds a retailer may sell (the `card` entry, JSON of the sign-in answer's `cards`). */
export type CardFlags = { voip?: boolean; data?: boolean; recharge?: boolean; topup?: boolean };

/**
 * Each entry as this app last read or wrote it, for a screen that opens without waiting on the
 * storage (`knownItem`). An entry is known only once a read or a write of it has ended with no
 * other write of it and no forgetting (a sign-out) begun meanwhile; a write that fails leaves it
 * unknown. Every read and write still goes to the storage.
 */
const known = new Map<StoreKey, string | null>();
/** Bumped by each write of an entry and by every forgetting: a read begun before does not count. */
const writes = new Map<StoreKey, number>();
let forgets = 0;

const stampOf = (key: StoreKey) => `${forgets}:${writes.get(key) ?? 0}`;

function beginWrite(key: StoreKey): string {
  writes.set(key, (writes.get(key) ?? 0) + 1);
  known.delete(key);
  return stampOf(key);
}

/** The entry as last read or written, or undefined when the app does not know it yet. */
export function knownItem(key: StoreKey): string | null | undefined {
  return known.get(key);
}

/** Forgets every known entry (the storage was changed behind the store's back). */
export function forgetKnownItems(): void {
  forgets++;
  known.clear();
}

// Another tab of the desk's browser shares the storage: what it changes is read again.
onStorageChangedElsewhere(forgetKnownItems);

export async function getItem(key: StoreKey): Promise<string | null> {
  const stamp = stampOf(key);
  const value = await (key === 'token' ? readToken() : AsyncStorage.getItem(key));
  if (stampOf(key) === stamp) known.set(key, value);
  return value;
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  const stamp = beginWrite(key);
  if (key === 'token') await writeToken(value);
  else await AsyncStorage.setItem(key, value);
  if (stampOf(key) === stamp) known.set(key, value);
}

export async function removeItem(key: StoreKey): Promise<void> {
  const stamp = beginWrite(key);
  if (key === 'token') await clearToken();
  else await AsyncStorage.removeItem(key);
  if (stampOf(key) === stamp) known.set(key, null);
}

/** "Arabic" for the code "ar", "English" for every other code or none. */
export function languageOfCode(code: unknown): 'English' | 'Arabic' {
  return code === 'ar' ? 'Arabic' : 'English';
}

/**
 * The user's language as the PIN check and the home page report it: "en" is English and any
 * other text Arabic. A code that is missing, null or not a text says nothing (null): the stored
 * language stays as it is.
 */
export function reportedLanguage(code: unknown): 'English' | 'Arabic' | null {
  if (typeof code !== 'string') return null;
  return code === 'en' ? 'English' : 'Arabic';
}

/** Reads the `card` entry; anything unreadable gives no kinds at all. */
export function parseCardFlags(text: string | null | undefined): CardFlags {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (!isRecord(v)) return {};
    return {
      voip: v.voip === true,
      data: v.data === true,
      recharge: v.recharge === true,
      topup: v.topup === true,
    };
  } catch {
    return {};
  }
}

export async function onSignIn(
  token: string,
  username: string,
  cards: unknown,
  langcode: unknown,
): Promise<void> {
  await setItem('token', token);
  await setItem('username', username);
  await setItem('language', languageOfCode(langcode));
  await setItem('card', JSON.stringify(cards ?? {}));
}

/**
 * Empties the local store, the entries of every screen included, the kept token and the app
 * addresses a test build keeps (`forgetOpenedAddresses`). The
 * browser's device id shares the origin's storage but is no entry of the store: it stays, so the
 * service sees the same device after a sign-out; so does the paper chosen for each printer.
 */
export async function onSignOut(): Promise<void> {
  forgetOpenedAddresses();
  forgetKnownItems();
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((k) => !KEPT_ACROSS_SIGN_OUT.includes(k)));
  await clearToken();
  // A read that ran while the entries went is not kept either.
  forgetKnownItems();
}

export type SignedInState = { signedIn: false } | { signedIn: true; language: string | null };

export async function isSignedIn(): Promise<SignedInState> {
  const [language, card] = await Promise.all([getItem('language'), getItem('card')]);
  if (card === null) return { signedIn: false };
  return { signedIn: true, language };
}
