/*
 * Checks which page address a navigation state gives and that an address gives no navigation state
 * back. Hand-built states go through `addressOf` with an explicit query string, so the real page
 * location plays no part. The browser options are made anew for each expectation, because
 * `enabled` is worked out when `browserLinking()` is called.
 */
import { Platform } from 'react-native';

import { addressOf, browserLinking } from './linking';

/**
 * The cast lets a test write only names, params and nesting, without the keys a live navigator
 * adds to its states.
 */
const state = (routes: unknown) => routes as Parameters<typeof addressOf>[0];

/** The drawer on a card list that holds the token. */
const DRAWER = {
  index: 1,
  routes: [
    { name: 'Home' },
    { name: 'Voipcard', params: { token: 'tok-secret', notification: 'N' } },
  ],
};

/** A signed-in stack: the drawer, the search screen over it with its token. */
const STACK = state({
  index: 1,
  routes: [
    { name: 'Drawer', state: DRAWER },
    { name: 'SearchPage', params: { text: 'voip', token: 'tok-secret', notification: 'N' } },
  ],
});

describe('the page address of a screen', () => {
  it.each<[string, Parameters<typeof addressOf>[0], string, string]>([
    ['the top of the root stack', STACK, '', '/searchpage'],
    [
      'a drawer screen',
      state({
        index: 0,
        routes: [{ name: 'Drawer', state: DRAWER }],
      }),
      '?device=android',
      '/voipcard?device=android',
    ],
    [
      'a voucher screen, keys and all',
      state({
        routes: [
          {
            name: 'Showkey',
            params: { card_keys: [{ secret_key: 'SK-1', serial_no: 'S-1' }], token: 'tok-secret' },
          },
        ],
      }),
      '?device=sunmi&token=tok-secret&card=1',
      '/showkey?device=sunmi',
    ],
  ])('%s: its route name, the device kept, no parameter', (_case, s, search, address) => {
    const shown = addressOf(s, search);
    expect(shown).toBe(address);
    // Holds for each row whatever its expected address says; `device=` is absent from the pattern
    // because it is the one setting that stays.
    expect(shown).not.toMatch(/tok-secret|SK-1|S-1|token=|card=|text=|notification/);
  });
});

describe('the browser history', () => {
  it.each<[string, unknown]>([
    ['/', undefined],
    ['/home', undefined],
    ['/searchpage?text=a&token=tok', undefined],
    ['/showkey?device=android', undefined],
    ['/drawer/home', undefined],
  ])('the address %s opens no screen: the start-up decision runs', (path, opened) => {
    expect(browserLinking().getStateFromPath?.(path, undefined)).toBe(opened);
  });

  it.each<[typeof Platform.OS, boolean]>([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])('on %s it is on: %p', (os, on) => {
    // `Platform` is shared by the tests here, so `finally` puts the old value back even when the
    // expectation throws.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      expect(browserLinking().enabled).toBe(on);
    } finally {
      platform.restore();
    }
  });
});
