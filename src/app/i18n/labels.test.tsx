/*
 * Checks the names a screen reader gets, first from the pure label functions, then from the
 * rendered sign-in and PIN screens. The label half passes plain values to `chromeLabels` and
 * `spoken` and compares the returned strings. The screen half renders a screen, advances the fake
 * clock, then finds controls by accessible name, role or test id, and checks that name and control
 * belong together. `openSignin` or `openPin` has to be awaited before a test queries its screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PinEntry } from '../../screens/auth/PinEntry';
import { BUTTON_DELAY_MS, Signin } from '../../screens/auth/Signin';
import { chromeLabels, PIN_LABELS, spoken } from './labels';
import { ENTER_PIN } from '../services/api';
import { renderScreen } from '../testing/renderScreen';
import { advance } from '../testing/time';

// The screens' entrances and the PIN check run on timers that move only when a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('labels of the signed-in chrome', () => {
  it.each([
    ['English', 'Menu', 'Wallet 12.5', 'Credit 3', 'Sam, profile', 'Search'],
    ['Arabic', 'القائمة', 'محفظة نقود 12.5', 'ائتمان 3', 'Sam، الملف الشخصي', 'بحث'],
    // Only "Arabic" speaks Arabic, as with the screen texts.
    ['French', 'Menu', 'Wallet 12.5', 'Credit 3', 'Sam, profile', 'Search'],
    [null, 'Menu', 'Wallet 12.5', 'Credit 3', 'Sam, profile', 'Search'],
  ])('in %p: %p, %p, %p, %p, %p', (language, menu, wallet, credit, name, search) => {
    const labels = chromeLabels(language);
    expect([
      labels.menu,
      labels.wallet('12.5'),
      labels.credit('3'),
      labels.userName('Sam'),
      labels.searchButton,
    ]).toEqual([menu, wallet, credit, name, search]);
  });

  it('has every English label in Arabic too, and none left in English', () => {
    const en = chromeLabels('English');
    const ar = chromeLabels('Arabic');
    // Calls each function label with the same three arguments; a label that takes fewer ignores
    // the rest. The kind must be one whose card text has words of its own: with "topup" the Arabic
    // `featuredCard` would return just "N | 1 | 2" and fail the check for Arabic letters.
    const texts = (l: typeof en) =>
      Object.values(l).map((v) =>
        typeof v === 'function'
          ? v({ kind: 'voip', name: 'N', price: '1', minutes: '2', data: '3' }, 'N | 1 | 2', 2)
          : v,
      );
    // Sorted on both sides, so the order in which the two tables declare their labels does not
    // matter.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const text of texts(ar)) expect(text).toMatch(/[\u0600-\u06FF]/);
  });

  const card = (kind: string, minutes: string) => ({
    kind,
    name: 'Talk',
    price: '5',
    minutes,
    data: '2 GB',
  });

  // The name starts with the line the card shows, then says what its numbers are.
  it.each([
    ['English', card('voip', '120'), ' Talk  |  5 | 120', 'Talk | 5 | 120, price 5, 120 minutes'],
    [
      'English',
      card('voip', '60 Min'),
      ' Talk  |  5 | 60 Min',
      'Talk | 5 | 60 Min, price 5, 60 Min',
    ],
    ['English', card('data', ''), ' Talk  |  2 GB | 5', 'Talk | 2 GB | 5, 2 GB, price 5'],
    ['English', card('topup', '9'), ' Talk  |  ', 'Talk'],
    ['English', card('topup', '9'), '', 'Talk'],
    ['Arabic', card('voip', '120'), ' Talk  |  5 | 120', 'Talk | 5 | 120، السعر 5، 120 دقيقة'],
    ['Arabic', card('data', ''), ' Talk  |  2 GB | 5', 'Talk | 2 GB | 5، 2 GB، السعر 5'],
    ['Arabic', card('recharge', ''), ' Talk  |  ', 'Talk'],
  ])('in %s says the featured card %p showing %p as %p', (language, parts, shown, said) => {
    // For "voip" with minutes "120", the shown " Talk  |  5 | 120" becomes "Talk | 5 | 120" and
    // "price 5, 120 minutes" follows. "60 Min" is no bare number, so no unit is added. " Talk  |
    // " loses its trailing bar, and an empty line falls back to the card's name.
    const name = chromeLabels(language).featuredCard(parts, shown);
    expect(name).toBe(said);
  });

  it.each([
    [' VoIP CARD ', 'VoIP CARD'],
    [' CREDIT :    30 ', 'CREDIT : 30'],
    ['Home', 'Home'],
    ['  موضوع', 'موضوع'],
  ])('speaks the shown text %p as %p', (shown, said) => {
    expect(spoken(shown)).toBe(said);
  });
});

describe('sign-in screen for a screen reader', () => {
  /** The sign-in screen once its entrance is over. */
  const openSignin = async () => {
    const view = await renderScreen(Signin);
    // Built on the delay the screen exports, so a change to that constant moves this wait with it.
    await advance(BUTTON_DELAY_MS + 900);
    return view;
  };

  it.each([
    ['signin.username', 'Username'],
    ['signin.password', 'Password'],
  ])('the field %s is named %p', async (testID, name) => {
    await openSignin();
    expect(screen.getByLabelText(name).props.testID).toBe(testID);
    // The name must sit on the input itself, not on a view wrapped around it.
    expect(screen.getByLabelText(name).type).toBe('TextInput');
  });

  it('the LOGIN button is the button "Login"', async () => {
    await openSignin();
    expect(screen.getByRole('button', { name: 'Login' }).props.testID).toBe('signin.login');
    expect(screen.getByRole('button', { name: 'Login' })).toHaveTextContent('LOGIN');
  });

  it('keeps the password masked under its name', async () => {
    await openSignin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Falsy rather than false, since a field that leaves the prop out is unmasked too.
    expect(screen.getByLabelText('Username').props.secureTextEntry).toBeFalsy();
  });
});

describe('PIN screen for a screen reader', () => {
  const openPin = async () => {
    const view = await renderScreen(PinEntry, {
      store: { token: 'tok' },
      replies: { [`POST ${ENTER_PIN}`]: { status: 200, json: { success: false, langcode: 'en' } } },
    });
    await advance(1500);
    return view;
  };

  it.each(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'])(
    'the key %s is the button named by its digit',
    async (digit) => {
      await openPin();
      const key = screen.getByRole('button', { name: digit });
      expect(key.props.testID).toBe(`pin.key.${digit}`);
      expect(PIN_LABELS.key(digit)).toBe(digit);
    },
  );

  /** Every text a screen reader can reach, the keys apart. */
  const spokenOutsideKeys = (): string[] => {
    const all = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.type === 'string' && typeof n.props.accessibilityLabel === 'string',
    );
    return all
      .filter((n) => !String(n.props.testID ?? '').startsWith('pin.key.'))
      .map((n) => n.props.accessibilityLabel as string);
  };

  // The typed digits must not occur in the expected sentences: typing "1" would fail on "1 of 4
  // digits entered" although nothing leaked.
  it.each([
    [[], '0 of 4 digits entered'],
    [['7'], '1 of 4 digits entered'],
    [['7', '9'], '2 of 4 digits entered'],
    [['7', '9', '8'], '3 of 4 digits entered'],
  ])('after %j the boxes say %p and never which digits', async (typed, said) => {
    await openPin();
    for (const digit of typed) fireEvent.press(screen.getByTestId(`pin.key.${digit}`));
    const boxes = screen.getByTestId('pin.boxes');
    expect(boxes.props.accessibilityLabel).toBe(said);
    expect(boxes.props.role).toBe('status');
    // "polite" lets a reader finish what it is saying before it announces the new count.
    expect(boxes.props['aria-live']).toBe('polite');
    for (const text of spokenOutsideKeys()) {
      for (const digit of typed) expect(text).not.toContain(digit);
    }
  });

  it('says the boxes are empty again after a wrong PIN', async () => {
    await openPin();
    for (const digit of ['7', '9', '8', '6']) {
      fireEvent.press(screen.getByTestId(`pin.key.${digit}`));
    }
    await advance(0);
    expect(screen.getByTestId('pin.boxes').props.accessibilityLabel).toBe('0 of 4 digits entered');
  });
});
