/*
 * Checks how an alert answers the keyboard in the browser build: first the bare choice made by
 * `alertKeyAction`, then a rendered `AlertHost` fed through `showAlert`. In the second part a key
 * travels from `typeKey` as a `keydown` event on the test's `document`, reaches the host, and ends
 * in a button's `onPress`, which the tests record. The alert queue is module state that outlives a
 * render, so a test that leaves its alert unanswered hands it to the next; only the last one does
 * so.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../app/testing/time';
import { AlertHost } from './AlertHost';
import { alertKeyAction, type AlertButton, defaultButtonIndex, showAlert } from './alerts';

// The browser build, with a page of its own to type on.
jest.mock('./profile', () => ({ ...jest.requireActual('./profile'), isBrowser: () => true }));

type Page = EventTarget & { activeElement: unknown };
const page = globalThis as { document?: Page };

beforeEach(() => {
  jest.useFakeTimers();
  // A new target for each test drops listeners left on the former one. With `activeElement` null
  // no button counts as focused, so Enter falls to the default button.
  page.document = Object.assign(new EventTarget(), { activeElement: null });
});
afterEach(() => {
  delete page.document;
  jest.useRealTimers();
});

/** A key going down on the page; says whether the page's own handling was stopped. */
function typeKey(key: string, extra: Partial<KeyboardEvent> = {}): boolean {
  // `cancelable` is needed for the result: on an event that can't be cancelled, `preventDefault`
  // has no effect and `defaultPrevented` would stay false even for an answered key.
  const e = Object.assign(new Event('keydown', { cancelable: true }), {
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    repeat: false,
    ...extra,
  });
  // Answering a key changes the host's queue state; `act` lets the resulting render finish before
  // the caller looks at the screen.
  act(() => {
    page.document?.dispatchEvent(e);
  });
  return e.defaultPrevented;
}

/**
 * The `style` is what makes a button cancel, not its text; the three below have none, so they
 * count as confirming.
 */
const cancel = { text: 'Cancel', style: 'cancel' } as const;
const ok = { text: 'OK' };
const transactions = { text: 'Transactions' };
const settings = { text: 'Settings' };

describe('the keys of an alert', () => {
  // The button forms of the alert table: Enter's and Escape's button (undefined: none).
  it.each<[string, AlertButton[], boolean, string, string | undefined]>([
    ['"Buy Card" (Cancel, OK)', [cancel, ok], false, 'OK', 'Cancel'],
    ['a plain notice (OK)', [ok], false, 'OK', undefined],
    [
      'a sale not shown on Android (OK, Transactions)',
      [ok, transactions],
      false,
      'Transactions',
      undefined,
    ],
    [
      'the Bluetooth permission (Cancel, Settings)',
      [cancel, settings],
      false,
      'Settings',
      'Cancel',
    ],
    ['only a cancel button', [cancel], false, 'Cancel', 'Cancel'],
    ['a dismissable notice', [ok], true, 'OK', 'dismiss'],
  ])(
    '%s: Enter presses the default button, Escape the cancel one',
    (_form, buttons, cancelable, enter, escape) => {
      const alert = { buttons, cancelable };
      // Turns an action into the table's words. For Cancel, Settings, Enter's search starts from
      // the end, finds index 1 without the cancel style, and reads back as "Settings". With a lone
      // Cancel the search finds nothing and falls back to the last index, 0.
      const named = (a: ReturnType<typeof alertKeyAction>) =>
        a === undefined ? undefined : 'press' in a ? buttons[a.press].text : 'dismiss';
      expect(named(alertKeyAction(alert, 'Enter'))).toBe(enter);
      expect(named(alertKeyAction(alert, 'Escape'))).toBe(escape);
      expect(buttons[defaultButtonIndex(buttons)].text).toBe(enter);
      // Enter on a focused button presses that one; other keys do nothing.
      expect(named(alertKeyAction(alert, 'Enter', 0))).toBe(buttons[0].text);
      expect(alertKeyAction(alert, 'a')).toBeUndefined();
    },
  );
});

/** The element behind a button: the one its focus calls reach, the page's `activeElement`. */
const element = (id: string) => screen.getByTestId(id).parent?.instance as { focus: jest.Mock };

describe('the alert host at a desk', () => {
  function buyCard() {
    // Handed back while still empty: the buttons push into this same array later, so a test sees
    // the presses in order.
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Buy Card', 'Proceed to buy card ?', [
        { ...cancel, onPress: () => pressed.push('Cancel') },
        { ...ok, onPress: () => pressed.push('OK') },
      ]),
    );
    return pressed;
  }

  it('Enter with the focus on the alert itself confirms it with its default button, once', async () => {
    const pressed = buyCard();
    expect(typeKey('Enter')).toBe(true);
    expect(pressed).toEqual(['OK']);
    expect(screen.queryByTestId('alert')).toBeNull();
    // The alert is gone: a later Enter is the page's again.
    expect(typeKey('Enter')).toBe(false);
    expect(pressed).toEqual(['OK']);
  });

  it('Escape presses Cancel; a held key repeating, or with a modifier, presses nothing', () => {
    const pressed = buyCard();
    // Here only the lack of a press is checked, by the empty list below; the Ctrl press must also
    // be left to the page.
    typeKey('Enter', { repeat: true });
    expect(typeKey('Enter', { ctrlKey: true })).toBe(false);
    expect(pressed).toEqual([]);
    typeKey('Escape');
    expect(pressed).toEqual(['Cancel']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('a plain notice: Escape leaves it up, Enter closes it; the next alert then answers', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      // Both are queued before any key, and the host draws just the head of the queue.
      showAlert('Try Agian', undefined, [{ ...ok, onPress: () => pressed.push('first') }]);
      showAlert('Session Expired', undefined, [{ ...ok, onPress: () => pressed.push('second') }]);
    });
    // The lone button has no cancel style and the alert was shown without `cancelable`, so Escape
    // asks for nothing and the event stays unprevented.
    expect(typeKey('Escape')).toBe(false);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Try Agian');
    typeKey('Enter');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Session Expired');
    typeKey('Enter');
    expect(pressed).toEqual(['first', 'second']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('Enter on a button that has the focus presses that button', () => {
    const pressed = buyCard();
    // The host finds the focused button by identity among the refs it stored, so this must be the
    // very instance behind the button. Cancel is at index 0 and wins over the default, OK at index
    // 1.
    if (page.document) page.document.activeElement = element('alert.button.Cancel');
    typeKey('Enter');
    expect(pressed).toEqual(['Cancel']);
  });

  it('a modal layer opened over the alert (the printer paper) keeps its keys while it has the focus', () => {
    const pressed = buyCard();
    // The two modals differ only in what `contains` answers: the first says the alert's layer is
    // not inside it, the second that it is.
    const over = { contains: () => false };
    const inside = { contains: () => true };
    const focusIn = (modal: object) => ({ closest: () => modal });
    if (!page.document) throw new Error('no page');
    page.document.activeElement = focusIn(over);
    expect(typeKey('Enter')).toBe(false);
    expect(typeKey('Escape')).toBe(false);
    expect(pressed).toEqual([]);
    // Back in the alert's own layer, the keys are the alert's again.
    page.document.activeElement = focusIn(inside);
    typeKey('Enter');
    expect(pressed).toEqual(['OK']);
  });

  it('the default button takes the focus once the alert is drawn', async () => {
    buyCard();
    const okButton = element('alert.button.OK');
    expect(jest.isMockFunction(okButton.focus)).toBe(true);
    // Forgets focus calls made while the alert was being drawn, so only those from the host's
    // zero-delay timer are counted.
    okButton.focus.mockClear();
    await advance(0);
    // `contexts` keeps the `this` of each call, which tells which button was focused, and by its
    // length that it happened once.
    const focused = okButton.focus.mock.contexts;
    expect(focused).toEqual([okButton]);
    expect(focused).not.toContain(element('alert.button.Cancel'));
  });
});
