/*
 * Checks what raiseAlert shows and when it runs the event's action, for the events of ALERT_TABLE
 * on Android and iOS. EXPECTED spells the outcomes out by hand; one parameterised test sets the
 * platform, raises an event through `raise`, and compares the recorded alert or the mocked
 * Toast.show call with the row, then plays the timers and buttons. The clock is faked, so waits
 * are stepped to the millisecond. The later groups cover what a row cannot express: a screen that
 * closes during a wait, the Cancel callback, the button words, and a toast ended early.
 */
import Toast from 'react-native-toast-message';

import { type PlatformFlavour, setDeviceProfile } from '../../platform/profile';
import { ALERT_TABLE, type AlertEvent, raiseAlert } from './alertTable';
import { alerts, lastAlert, pressAlert } from '../testing/alerts';

// The table as the retailer meets it: for each event and platform, what shows (title, message,
// buttons, after how long; or the toast and how long it stays) and when the event's action runs.

type Shown =
  | [kind: 'alert', message: string | undefined, buttons: string[], delayMs: number]
  | [kind: 'toast', text: string, ms: number, where: 'bottom' | 'middle']
  | [kind: 'none'];
/** A button's words, "as shown" (with the alert), "after N", or "never". */
type Acts = string;
type Row = { android: [Shown, Acts]; ios: [Shown, Acts] };

/**
 * Title, detail and toast spelling differ from each other, so a form that picks the wrong field of
 * the request fails the comparison.
 */
const TITLE = 'The title';
const DETAIL = 'The detail';
const TOAST_TEXT = 'Its own spelling';
/**
 * All five roles have a word here: buttonOf falls back to an empty text for a role without one,
 * and ENGLISH_WORDS holds only OK and Cancel.
 */
const WORDS = {
  ok: 'OK',
  cancel: 'Cancel',
  transactions: 'Transactions',
  settings: 'Settings',
  vouchers: 'Show vouchers',
};

/**
 * Written out instead of computed from ALERT_TABLE, so a changed form fails until its row is
 * changed too. In an alert row, undefined stands for the form's message 'none', '' for 'empty' and
 * DETAIL for 'detail'. In a toast row the platform lengths appear as times: 2000 for 'short', 3500
 * for 'long'. The Record type makes a missing event a type error.
 */
const EXPECTED: Record<AlertEvent, Row> = {
  noConnection: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  serviceFailure: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  sessionExpired: {
    android: [['alert', undefined, ['OK'], 0], 'as shown'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  notice: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  confirm: {
    android: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
    ios: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
  },
  signinRefused: {
    android: [['toast', TITLE, 2000, 'bottom'], 'never'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'never'],
  },
  pinInvalid: {
    android: [['alert', undefined, ['OK'], 0], 'never'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'never'],
  },
  pinExpired: {
    android: [['alert', undefined, ['OK'], 0], 'as shown'],
    ios: [['toast', TOAST_TEXT, 2000, 'bottom'], 'as shown'],
  },
  pinRejected: {
    android: [['alert', undefined, ['OK'], 0], 'after 1000'],
    ios: [['toast', TOAST_TEXT, 2000, 'bottom'], 'after 1000'],
  },
  pinFailed: {
    android: [['alert', undefined, ['OK'], 0], 'never'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'after 1000'],
  },
  purchaseScreenExpired: {
    android: [['alert', undefined, ['OK'], 1000], 'as shown'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  cardUnavailable: {
    android: [['alert', undefined, ['OK'], 0], 'never'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  purchaseRefused: {
    android: [['alert', undefined, ['OK'], 0], 'as shown'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  purchaseUnreachable: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  purchaseFailed: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  saleNotShown: {
    android: [['alert', undefined, ['OK', 'Transactions'], 0], 'Transactions'],
    ios: [['alert', '', ['Cancel', 'Transactions'], 0], 'Transactions'],
  },
  purchaseUnconfirmed: {
    android: [['alert', undefined, ['OK', 'Transactions'], 0], 'Transactions'],
    ios: [['alert', '', ['Cancel', 'Transactions'], 1000], 'Transactions'],
  },
  saleDoubtFound: {
    android: [['alert', undefined, ['OK', 'Show vouchers'], 0], 'Show vouchers'],
    ios: [['alert', undefined, ['OK', 'Show vouchers'], 0], 'Show vouchers'],
  },
  saleDoubtNotFound: {
    android: [['alert', undefined, ['OK'], 0], 'never'],
    ios: [['alert', undefined, ['OK'], 0], 'never'],
  },
  saleDoubtUnchecked: {
    android: [['alert', undefined, ['OK', 'Transactions'], 0], 'Transactions'],
    ios: [['alert', undefined, ['OK', 'Transactions'], 0], 'Transactions'],
  },
  saleDoubtAsk: {
    android: [['alert', undefined, ['Cancel', 'OK'], 0], 'OK'],
    ios: [['alert', undefined, ['Cancel', 'OK'], 0], 'OK'],
  },
  printerNotReady: {
    android: [['alert', undefined, ['Cancel', 'OK'], 0], 'OK'],
    ios: [['alert', undefined, ['Cancel', 'OK'], 0], 'OK'],
  },
  printerPermission: {
    android: [['alert', undefined, ['Cancel', 'Settings'], 0], 'Settings'],
    ios: [['alert', undefined, ['Cancel', 'Settings'], 0], 'Settings'],
  },
  printerConnecting: {
    android: [['toast', TITLE, 3500, 'middle'], 'never'],
    ios: [['toast', TITLE, 3500, 'middle'], 'never'],
  },
  serialMessage: {
    android: [['toast', TITLE, 2000, 'bottom'], 'never'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'never'],
  },
  reportPrinted: {
    android: [['toast', TITLE, 2000, 'bottom'], 'never'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'never'],
  },
  reportNoPrinter: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  reportPrintFailed: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  bluetoothOff: {
    android: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
    ios: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
  },
  ticketFormIncomplete: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  ticketCreateFailed: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  ticketEmptyMessage: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 0], 'OK'],
  },
  ticketPostRefused: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  ticketStatusRefused: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'OK'],
  },
  ticketPostUnreachable: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', '', ['Cancel', 'OK'], 0], 'OK'],
  },
  ticketDeleteUnreachable: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  ticketOffline: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  ticketExpired: {
    android: [['alert', undefined, ['OK'], 0], 'as shown'],
    ios: [['alert', '', ['Cancel', 'OK'], 1000], 'never'],
  },
  ticketDeleteConfirm: {
    android: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
    ios: [['alert', DETAIL, ['Cancel', 'OK'], 0], 'OK'],
  },
  ticketDeleted: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  ticketDeleteRefused: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['alert', undefined, ['OK'], 0], 'OK'],
  },
  ticketListOffline: {
    android: [['alert', undefined, ['OK'], 0], 'OK'],
    ios: [['toast', TITLE, 2000, 'bottom'], 'never'],
  },
  ticketDeleting: {
    android: [['toast', TITLE, 2000, 'middle'], 'never'],
    ios: [['none'], 'never'],
  },
  profileProgress: {
    android: [['toast', TITLE, 2000, 'middle'], 'never'],
    ios: [['none'], 'never'],
  },
};

let toasts: jest.SpyInstance;

// The fake clock must be in place before an event is raised, since raiseAlert calls setTimeout for
// a delayed alert or action. A fresh spy per test keeps toast calls from one case out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  toasts.mockRestore();
});

/**
 * Raises an event with every text filled in and gives back the two mocks to watch. `extra` is
 * spread last and carries only `still`; without it raiseAlert treats the screen as open. No
 * onCancel is passed, so in the table test a Cancel press has nothing of its own to run.
 */
function raise(event: AlertEvent, extra: { still?: () => boolean } = {}) {
  const act = jest.fn();
  const onShown = jest.fn();
  raiseAlert(event, {
    text: TITLE,
    detail: DETAIL,
    toastText: TOAST_TEXT,
    words: WORDS,
    act,
    onShown,
    ...extra,
  });
  return { act, onShown };
}

/**
 * Turns the latest Toast.show call into the tuple form of EXPECTED, or gives undefined when no
 * toast was raised. Any position other than 'bottom' counts as 'middle', so the rows do not depend
 * on how the platform layer names the centre.
 */
function shownToast(): Shown | undefined {
  const call = toasts.mock.calls.at(-1)?.[0] as
    { text1: string; visibilityTime: number; position: string } | undefined;
  if (!call) return undefined;
  return [
    'toast',
    call.text1,
    call.visibilityTime,
    call.position === 'bottom' ? 'bottom' : 'middle',
  ];
}

/**
 * One case per event and platform, so a failure names both: noConnection gives ['noConnection',
 * 'android'] and ['noConnection', 'ios'].
 */
const cases = (Object.keys(EXPECTED) as AlertEvent[]).flatMap((event) =>
  (['android', 'ios'] as const).map((flavour) => [event, flavour] as const),
);

describe('every event on every platform', () => {
  // Compares the keys at run time as well, where the type of EXPECTED no longer helps. Both lists
  // are sorted because the order of declaration does not matter.
  it('the table holds exactly the events pinned here', () => {
    expect(Object.keys(ALERT_TABLE).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(cases)('%s on %s', (event, flavour: PlatformFlavour) => {
    // The platform has to be set before raising: alertForm reads the current flavour at the moment
    // of the call.
    setDeviceProfile(flavour);
    const [shown, acts] = EXPECTED[event][flavour];
    const { act, onShown } = raise(event);
    if (shown[0] === 'alert') {
      const [, message, buttons, delay] = shown;
      // Checks both sides of the wait: for 1000, nothing may show after 999 ms, and the alert must
      // be there one millisecond later. onShown has to wait with it, since a screen ends its
      // loading state there.
      if (delay > 0) {
        jest.advanceTimersByTime(delay - 1);
        expect(alerts()).toEqual([]);
        expect(onShown).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
      }
      expect(alerts()).toHaveLength(1);
      const alert = lastAlert();
      expect(alert).toMatchObject({ title: TITLE, message, cancelable: false });
      expect(alert?.buttons.map((b) => b.text)).toEqual(buttons);
      // A Cancel button is the cancel one, and it comes first.
      for (const b of alert?.buttons ?? []) {
        expect(b.style === 'cancel').toBe(b.text === 'Cancel');
      }
      expect(toasts).not.toHaveBeenCalled();
    } else {
      // For a 'none' row the expected value is undefined, so a stray toast on the silent platform
      // fails here.
      expect(shownToast()).toEqual(shown[0] === 'toast' ? shown : undefined);
      expect(alerts()).toEqual([]);
    }
    // A silent form returns before onShown is called, hence 0 for it and exactly 1 for alerts and
    // toasts.
    expect(onShown).toHaveBeenCalledTimes(shown[0] === 'none' ? 0 : 1);

    if (acts === 'as shown') {
      expect(act).toHaveBeenCalledTimes(1);
    } else if (acts.startsWith('after ')) {
      // 'after 1000' becomes 1000, and the action is checked at 999 and at 1000 ms. The count
      // starts when the notice shows, because actAfterShowing sets its timer only then.
      const ms = Number(acts.slice('after '.length));
      jest.advanceTimersByTime(ms - 1);
      expect(act).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(act).toHaveBeenCalledTimes(1);
    } else if (acts === 'never') {
      // 5000 ms is longer than any wait in the table, so a late action would have run by now.
      // Pressing all the buttons then rules out one that carries the action; a toast has no alert
      // and the loop is skipped.
      jest.advanceTimersByTime(5000);
      for (const b of lastAlert()?.buttons ?? []) pressAlert(b.text ?? '');
      expect(act).not.toHaveBeenCalled();
    } else {
      // Only its own button runs the action; the others close the alert.
      expect(act).not.toHaveBeenCalled();
      for (const b of lastAlert()?.buttons ?? []) {
        if (b.text !== acts) pressAlert(b.text ?? '');
      }
      expect(act).not.toHaveBeenCalled();
      pressAlert(acts);
      expect(act).toHaveBeenCalledTimes(1);
    }
  });
});

describe('an alert that waits', () => {
  // The last value is how often the alert shows after its screen has closed. Only
  // purchaseUnconfirmed is 1, because its form has outlivesScreen; the others are dropped when the
  // timer fires.
  it.each([
    ['ios', 'sessionExpired', 0],
    ['android', 'purchaseScreenExpired', 0],
    ['ios', 'purchaseUnconfirmed', 1],
    ['ios', 'ticketExpired', 0],
  ] as const)('on %s, %s of a screen closed meanwhile shows %i times', (flavour, event, times) => {
    setDeviceProfile(flavour);
    let open = true;
    const { act, onShown } = raise(event, { still: () => open });
    // Closed after raising but before the timer runs: `still` is asked when the wait ends, not
    // when the event is raised, so the closure must see the changed value.
    open = false;
    jest.advanceTimersByTime(1000);
    expect(alerts()).toHaveLength(times);
    expect(onShown).toHaveBeenCalledTimes(times);
    // Holds for purchaseUnconfirmed too: its alert shows, but the action waits for the
    // Transactions button, which nobody presses here.
    expect(act).not.toHaveBeenCalled();
  });

  // Here the notice itself does not wait: on Android the pinRejected alert shows at once and only
  // its action is delayed by 1000 ms. That second timer has its own `still` check.
  it('a delayed sign-in of a closed screen is dropped', () => {
    setDeviceProfile('android');
    let open = true;
    const { act } = raise('pinRejected', { still: () => open });
    open = false;
    jest.advanceTimersByTime(1000);
    expect(act).not.toHaveBeenCalled();
  });
});

describe('the buttons', () => {
  // The action of 'confirm' belongs to the ok role, so buttonOf gives the Cancel button only
  // onCancel.
  it('Cancel runs what the screen gives for it, and not the action', () => {
    setDeviceProfile('android');
    const onCancel = jest.fn();
    const act = jest.fn();
    raiseAlert('confirm', { text: 'Buy', detail: 'Proceed?', act, onCancel });
    pressAlert('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(act).not.toHaveBeenCalled();
  });

  it('the words are English unless the screen gives its own', () => {
    setDeviceProfile('ios');
    raiseAlert('noConnection', { text: 'x' });
    // On iOS noConnection waits 1000 ms before its alert exists; the confirm below has no delay
    // and can be read straight away.
    jest.advanceTimersByTime(1000);
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    raiseAlert('confirm', { text: 'y', words: { ok: 'حسنا', cancel: 'إلغاء' } });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['إلغاء', 'حسنا']);
  });
});

describe('taking a toast down before its time', () => {
  it('ends the toast it raised, and leaves alone a later one or an alert', () => {
    setDeviceProfile('android');
    // Toast.hide needs its own spy, restored in the finally block even when an expectation fails,
    // since afterEach restores only Toast.show.
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    try {
      const endConnecting = raiseAlert('printerConnecting', { text: 'Connecting' });
      endConnecting();
      expect(hide).toHaveBeenCalledTimes(1);

      // The serial message replaces this toast before its end function is called, so calling it
      // must not hide the newer one. The end function of an alert does nothing, and the count
      // stays at 1 from the first toast.
      const endEarlier = raiseAlert('printerConnecting', { text: 'Connecting' });
      raiseAlert('serialMessage', { text: 'No printer is connected' });
      endEarlier();
      raiseAlert('notice', { text: 'x' })();
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      hide.mockRestore();
    }
  });
});
