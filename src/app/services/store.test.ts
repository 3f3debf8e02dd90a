/*
 * Checks the store together with the storage beneath it: what a sign-in writes, what a sign-out
 * removes, and which entries can be answered without a read. Several cases hold a read or a write
 * halfway to show that overlapping operations leave no outdated value known. Entries are planted
 * or inspected through AsyncStorage and SecureStore directly where going through the store would
 * hide the difference under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { BROWSER_DEVICE_ID_KEY } from '../../platform/deviceIdKey';
import {
  getItem,
  isSignedIn,
  knownItem,
  onSignIn,
  onSignOut,
  parseCardFlags,
  removeItem,
  setItem,
} from './store';

describe('onSignIn', () => {
  // Only the exact code `ar` gives Arabic; an unknown code such as `fr` falls to English here,
  // whereas `reportedLanguage` would call it Arabic.
  it.each([
    ['ar', 'Arabic'],
    ['en', 'English'],
    ['fr', 'English'],
    [undefined, 'English'],
    [null, 'English'],
  ])('langcode %p stores the language %p', async (code, language) => {
    await onSignIn('tok-1', 'Omar', { voip: true }, code);
    expect(await getItem('language')).toBe(language);
  });

  it('writes token, first name and the card flags as JSON', async () => {
    await onSignIn('tok-1', 'Omar', { voip: true, data: false }, 'en');
    expect(await getItem('token')).toBe('tok-1');
    expect(await getItem('username')).toBe('Omar');
    expect(JSON.parse((await getItem('card')) ?? '')).toEqual({ voip: true, data: false });
  });

  it('keeps the token in the secure store on devices, not in the plain store', async () => {
    await onSignIn('secret-token', 'Omar', {}, 'en');
    // Asked of the plain store directly: `getItem('token')` is routed to the secure store and
    // could not show a stray copy here.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe('secret-token');
  });
});

describe('onSignOut', () => {
  it('leaves no entry behind, those of other screens and the token included', async () => {
    await onSignIn('tok', 'Omar', { voip: true }, 'ar');
    // These three are not written by `onSignIn`. They go because the sign-out removes the keys it
    // finds in the storage, not a fixed list.
    await setItem('first_log', 'true');
    await setItem('login_Status', 'true');
    await setItem('id', '00:11:22:33:44:55');
    await onSignOut();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The key list above cannot show the token, which lives in the secure store and is cleared by
    // a separate step.
    expect(await getItem('token')).toBeNull();
    expect(await isSignedIn()).toEqual({ signedIn: false });
  });

  it("keeps the browser's device id, which is no entry of the store", async () => {
    await AsyncStorage.setItem(BROWSER_DEVICE_ID_KEY, 'web-id-1');
    await onSignIn('tok', 'Omar', { voip: true }, 'ar');
    await onSignOut();
    expect(await AsyncStorage.getAllKeys()).toEqual([BROWSER_DEVICE_ID_KEY]);
    expect(await AsyncStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe('web-id-1');
  });
});

describe('the entries the app knows without the storage', () => {
  it('knows what it read or wrote last, and nothing before', async () => {
    // Written past the store, so nothing has recorded it: the entry exists but stays unknown until
    // the first `getItem`.
    await AsyncStorage.setItem('username', 'Omar');
    expect(knownItem('username')).toBeUndefined();
    expect(await getItem('username')).toBe('Omar');
    expect(knownItem('username')).toBe('Omar');
    await setItem('username', 'Lina');
    expect(knownItem('username')).toBe('Lina');
    await removeItem('username');
    expect(knownItem('username')).toBeNull();
    // A read that finds nothing is knowledge too: null means known to be absent, undefined means
    // not known.
    expect(await getItem('card')).toBeNull();
    expect(knownItem('card')).toBeNull();
  });

  it('does not keep a read that a write overtook, nor a write that failed', async () => {
    await setItem('language', 'English');
    // A read whose answer comes after a write that began later.
    let answerRead: (value: string | null) => void = () => undefined;
    // Only the next read is held open; `getItem` runs synchronously up to its await, so
    // `answerRead` is already the real resolver when the write starts.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    // If one write of the entry was counted so far, the read's stamp ends in `:1` and the write
    // below raises it to `:2`. The late answer still reaches its caller, but the stamps differ, so
    // it does not replace "Arabic" in `known`.
    const read = getItem('language');
    const write = setItem('language', 'Arabic');
    // Unknown while the write is on its way.
    expect(knownItem('language')).toBeUndefined();
    await write;
    answerRead('English');
    expect(await read).toBe('English');
    expect(knownItem('language')).toBe('Arabic');

    // `beginWrite` drops the known "Arabic" before the storage is asked, and the rejection skips
    // the line that would record the new value. The storage itself still holds "Arabic", as the
    // read at the end shows.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(setItem('language', 'English')).rejects.toThrow('disk full');
    expect(knownItem('language')).toBeUndefined();
    expect(await getItem('language')).toBe('Arabic');
  });

  it('knows nothing once another tab of the browser changed the storage', async () => {
    let changedElsewhere: () => void = () => undefined;
    let fresh: typeof import('./store') | undefined;
    // The store subscribes to storage changes while it loads, so the replacement must be
    // registered before a fresh copy is required. `doMock` is not hoisted, which lets its factory
    // capture `changedElsewhere`.
    jest.isolateModules(() => {
      jest.doMock('../../platform/storageEvents', () => ({
        onStorageChangedElsewhere: (changed: () => void) => {
          changedElsewhere = changed;
          return () => undefined;
        },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./store');
    });
    const own = fresh!;
    await own.setItem('token', 'tok-1');
    expect(own.knownItem('token')).toBe('tok-1');
    changedElsewhere();
    expect(own.knownItem('token')).toBeUndefined();
    expect(await own.getItem('token')).toBe('tok-1');
  });

  it('knows nothing after a sign-out, also of a read made while the entries went', async () => {
    await onSignIn('tok', 'Omar', { voip: true }, 'ar');
    // The sign-out forgets once synchronously, before this read takes its stamp, so that first
    // forgetting cannot rule the read out. The second one, after the removals, does: it clears a
    // value already recorded and changes the stamp for a read still under way.
    const signOut = onSignOut();
    const during = getItem('username');
    await Promise.all([signOut, during]);
    for (const key of ['token', 'username', 'language', 'card'] as const) {
      expect(knownItem(key)).toBeUndefined();
    }
    expect(await getItem('token')).toBeNull();
    expect(knownItem('token')).toBeNull();
  });
});

describe('isSignedIn', () => {
  it('is false without a card entry, whatever the language', async () => {
    await setItem('language', 'Arabic');
    expect(await isSignedIn()).toEqual({ signedIn: false });
  });

  it('answers signed in with no language when only card is stored', async () => {
    // The case before stored a language, so the null expected here also needs the storage to be
    // empty at the start of each case.
    await setItem('card', '{}');
    expect(await isSignedIn()).toEqual({ signedIn: true, language: null });
  });

  it('carries the stored language', async () => {
    await setItem('card', '{"voip":true}');
    await setItem('language', 'Arabic');
    expect(await isSignedIn()).toEqual({ signedIn: true, language: 'Arabic' });
  });

  it('fails when a read fails', async () => {
    // The single rejection hits the language read, which starts first. The check fails as a whole,
    // even though the card entry alone decides who is signed in.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(isSignedIn()).rejects.toThrow('disk');
  });
});

describe('parseCardFlags', () => {
  // A readable record gives all four kinds, absent ones as false. Unreadable text, an array or
  // null gives an empty object; `toEqual` would not accept false flags in its place.
  it.each([
    ['{"voip":true,"topup":true}', { voip: true, data: false, recharge: false, topup: true }],
    ['{"voip":false,"data":true}', { voip: false, data: true, recharge: false, topup: false }],
    ['not json', {}],
    ['[1,2]', {}],
    [null, {}],
  ])('%p gives %p', (text, flags) => {
    expect(parseCardFlags(text)).toEqual(flags);
  });
});
