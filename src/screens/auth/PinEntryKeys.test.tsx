/*
 * Drives the PIN screen with key presses sent through a fake document instead of taps on the
 * keypad. Each test installs the page before it opens the screen, because the screen's key
 * listeners must land in that page's set for a press to reach them. The result is then read from
 * the filled boxes, the requests sent and the listeners left.
 */
import { act, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { ENTER_PIN } from '../../app/services/api';
import { renderScreen } from '../../app/testing/renderScreen';
import { settle } from '../../app/testing/time';
import { PinEntry } from './PinEntry';

// A desk's browser: the page's keys reach the screen through the document.
jest.mock('../../platform/profile', () => ({
  ...jest.requireActual('../../platform/profile'),
  isBrowser: () => true,
}));

type Listener = (e: object) => void;

/** A page with a keyboard: keys go to the document's keydown listeners. */
function fakePage() {
  const listeners = new Set<Listener>();
  let dialogOpen = false;
  const doc = {
    addEventListener: (type: string, l: Listener) => type === 'keydown' && listeners.add(l),
    removeEventListener: (type: string, l: Listener) => listeners.delete(l),
    // Any selector that mentions aria-modal finds an element once openDialog has run; every other
    // lookup gives null.
    querySelector: (selector: string) =>
      dialogOpen && selector.includes('aria-modal') ? {} : null,
    documentElement: {},
    title: '',
  };
  (globalThis as { document?: unknown }).document = doc;
  const press = (key: string, extra: object = {}) => {
    const event = {
      key,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      target: { tagName: 'BODY' },
      preventDefault: jest.fn(),
      ...extra,
    };
    // act applies the state changes the listeners cause, so the boxes can be counted right after a
    // press.
    act(() => listeners.forEach((l) => l(event)));
    return event;
  };
  return {
    press,
    listeners,
    openDialog: () => {
      dialogOpen = true;
    },
  };
}

let vibrateSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  vibrateSpy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  vibrateSpy.mockRestore();
  jest.useRealTimers();
  // The page is a global, so one left in place would still be there for the next test.
  delete (globalThis as { document?: unknown }).document;
});

/**
 * queryAll gives an empty list when no box is filled, so this counts 0 instead of throwing.
 */
const filledBoxes = () => screen.queryAllByTestId(/^pin\.box\.\d\.filled$/).length;

function openPin() {
  return renderScreen(PinEntry, {
    profile: 'android',
    store: { token: 'tok-1' },
    replies: { [`POST ${ENTER_PIN}`]: { status: 200, json: { success: true, langcode: 'en' } } },
  });
}

describe('the PIN typed on a desk keyboard', () => {
  it('typed digits press the keypad; the fourth sends the PIN', async () => {
    const page = fakePage();
    const { service, navigation } = await openPin();
    for (const key of ['1', '2', '3']) expect(page.press(key).preventDefault).toHaveBeenCalled();
    expect(filledBoxes()).toBe(3);
    // Three digits are one short of PIN_LENGTH, so no request may have gone out yet.
    expect(service.sent).toEqual([]);
    page.press('4');
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].body).toEqual({ txn_password: '1234', version: '1.0' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Drawer' }] });
  });

  it.each([
    ['a letter', 'a', {}],
    ['Backspace (the keypad keeps no delete key)', 'Backspace', {}],
    ['a digit with Ctrl', '1', { ctrlKey: true }],
    ['a digit typed into a field', '1', { target: { tagName: 'INPUT' } }],
  ])('%s presses nothing', async (_what, key, extra) => {
    const page = fakePage();
    await openPin();
    // One digit is held first so that both kinds of mistake show: a key that deletes would leave 0
    // boxes filled, one that types would leave 2.
    page.press('1');
    page.press(key, extra);
    expect(filledBoxes()).toBe(1);
  });

  it('keys are the open dialog’s, not the keypad’s', async () => {
    const page = fakePage();
    await openPin();
    page.openDialog();
    page.press('1');
    expect(filledBoxes()).toBe(0);
  });

  it('leaves the page alone once the screen is gone', async () => {
    const page = fakePage();
    const view = await openPin();
    // Without this check the zero below would also pass for a screen that never listened.
    expect(page.listeners.size).toBeGreaterThan(0);
    view.unmount();
    expect(page.listeners.size).toBe(0);
  });
});
