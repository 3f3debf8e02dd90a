import { type AlertButton, showAlert } from '../../platform/alerts';
import { platformFlavour, type PlatformFlavour } from '../../platform/profile';
import { showToast, showUntilEnded } from '../../platform/toast';

/** The iOS form of a service alert waits this long after the event. */
export const IOS_ALERT_DELAY_MS = 1000;

/** The buttons an alert can carry; their words come from the screen that raises it. */
export type ButtonRole = 'ok' | 'cancel' | 'transactions' | 'settings' | 'vouchers';

/**
 * When the event's own action (opening the PIN screen, today's transactions, ...) runs: as the
 * notice shows, on one of its buttons, a while after it shows, or not at all.
 */
export type ActionTiming = 'shown' | ButtonRole | { afterMs: number } | 'none';

export type AlertForm = {
  kind: 'alert';
  /** The line under the title: none, the empty text, or the event's own detail. */
  message: 'none' | 'empty' | 'detail';
  buttons: readonly ButtonRole[];
  /** The wait between the event and the alert. */
  delayMs: number;
  action: ActionTiming;
  /** The alert shows even when its screen closed while it waited: the retailer must see it. */
  outlivesScreen?: true;
};

export type ToastForm = {
  kind: 'toast';
  /**
   * How long the toast stays: a time of its own, or the platform's `short` or `long` toast (in
   * the middle of the screen unless `position` says otherwise).
   */
  length: number | 'short' | 'long';
  position?: 'center' | 'bottom';
  /** The toast's text: the event's text or its own spelling of it. */
  text: 'text' | 'toastText';
  action: ActionTiming;
};

/** Nothing is shown on this platform. */
export type SilentForm = { kind: 'none' };

export type NoticeForm = AlertForm | ToastForm | SilentForm;

export type PlatformForms = Readonly<Record<PlatformFlavour, NoticeForm>>;

// The forms most events share.
const plain = (action: ActionTiming = 'ok'): AlertForm => ({
  kind: 'alert',
  message: 'none',
  buttons: ['ok'],
  delayMs: 0,
  action,
});
const twoButtons = (delayMs: number, action: ActionTiming = 'ok'): AlertForm => ({
  kind: 'alert',
  message: 'empty',
  buttons: ['cancel', 'ok'],
  delayMs,
  action,
});
const confirmation: AlertForm = {
  kind: 'alert',
  message: 'detail',
  buttons: ['cancel', 'ok'],
  delayMs: 0,
  action: 'ok',
};
const both = (form: NoticeForm): PlatformForms => ({ android: form, ios: form });
/** A plain alert on Android; the titled two-button alert on iOS, a second later. */
const serviceFailure: PlatformForms = {
  android: plain(),
  ios: twoButtons(IOS_ALERT_DELAY_MS),
};
const pinNotice = (text: ToastForm['text'], action: ActionTiming): PlatformForms => ({
  android: plain(action),
  ios: { kind: 'toast', length: 2000, text, action },
});
/** A progress toast in the middle of the screen on Android; iOS shows none. */
const androidProgress: PlatformForms = {
  android: { kind: 'toast', length: 'short', text: 'text', action: 'none' },
  ios: { kind: 'none' },
};

/**
 * Every alert and stand-in toast of the app, by event, in its Android and its iOS form. The
 * screens raise events (`raiseAlert`); nothing else decides what a notice looks like.
 */
export const ALERT_TABLE = {
  // The service, on any screen.
  /** No answer from the service. */
  noConnection: serviceFailure,
  /** The service answered with a failure the screen only reports. */
  serviceFailure,
  /** The session is taken as expired: Android opens the PIN screen at once, iOS on OK. */
  sessionExpired: { android: plain('shown'), ios: twoButtons(IOS_ALERT_DELAY_MS) },
  /** A plain notice, the same on both platforms. */
  notice: both(plain()),
  /** A question the retailer answers with Cancel or OK. */
  confirm: both(confirmation),

  // The sign-in screen.
  /** The service refused the username and password: a toast at the foot, two seconds long. */
  signinRefused: both({ kind: 'toast', length: 2000, text: 'text', action: 'none' }),

  // The PIN screen: Android alerts, iOS toasts; the action opens the sign-in screen.
  pinInvalid: pinNotice('text', 'none'),
  pinExpired: pinNotice('toastText', 'shown'),
  pinRejected: pinNotice('toastText', { afterMs: 1000 }),
  pinFailed: { android: plain('none'), ios: pinNotice('text', { afterMs: 1000 }).ios },

  // The purchase screen.
  /** The opening check found the session expired: both forms a second later. */
  purchaseScreenExpired: {
    android: { ...plain('shown'), delayMs: 1000 },
    ios: twoButtons(IOS_ALERT_DELAY_MS),
  },
  /** The stock does not cover the quantity: iOS goes back to the drawer on OK. */
  cardUnavailable: { android: plain('none'), ios: twoButtons(IOS_ALERT_DELAY_MS) },
  /** The service refused the purchase: the PIN screen, at once on Android, on OK on iOS. */
  purchaseRefused: { android: plain('shown'), ios: twoButtons(IOS_ALERT_DELAY_MS) },
  purchaseUnreachable: serviceFailure,
  purchaseFailed: serviceFailure,
  /**
   * A sale whose voucher screen could not open (the app had no navigator to open it from): told
   * at once, its screen gone or not, with a button to today's transactions, where the sale is.
   */
  saleNotShown: {
    android: {
      kind: 'alert',
      message: 'none',
      buttons: ['ok', 'transactions'],
      delayMs: 0,
      action: 'transactions',
      outlivesScreen: true,
    },
    ios: {
      kind: 'alert',
      message: 'empty',
      buttons: ['cancel', 'transactions'],
      delayMs: 0,
      action: 'transactions',
      outlivesScreen: true,
    },
  },
  /** The outcome is unknown: a second button opens today's transactions. */
  purchaseUnconfirmed: {
    android: {
      kind: 'alert',
      message: 'none',
      buttons: ['ok', 'transactions'],
      delayMs: 0,
      action: 'transactions',
      outlivesScreen: true,
    },
    ios: {
      kind: 'alert',
      message: 'empty',
      buttons: ['cancel', 'transactions'],
      delayMs: IOS_ALERT_DELAY_MS,
      action: 'transactions',
      outlivesScreen: true,
    },
  },

  // A purchase in doubt, looked for in the transactions; told here when its screen has closed.
  /** Found: a button opens the sale's vouchers (its transaction detail). */
  saleDoubtFound: both({
    kind: 'alert',
    message: 'none',
    buttons: ['ok', 'vouchers'],
    delayMs: 0,
    action: 'vouchers',
    outlivesScreen: true,
  }),
  /** Not in the transactions after the last look: buying again is safe. */
  saleDoubtNotFound: both({ ...plain('none'), outlivesScreen: true }),
  /** The transactions could not be read at the last look: a button opens them. */
  saleDoubtUnchecked: both({
    kind: 'alert',
    message: 'none',
    buttons: ['ok', 'transactions'],
    delayMs: 0,
    action: 'transactions',
    outlivesScreen: true,
  }),
  /** A new purchase of a card whose last purchase is in doubt: OK buys again. */
  saleDoubtAsk: both({
    kind: 'alert',
    message: 'none',
    buttons: ['cancel', 'ok'],
    delayMs: 0,
    action: 'ok',
  }),
  /** The known printer cannot print: OK (Continue) goes on with the purchase. */
  printerNotReady: both({
    kind: 'alert',
    message: 'none',
    buttons: ['cancel', 'ok'],
    delayMs: 0,
    action: 'ok',
  }),

  // The printers.
  /** While a receipt goes to the thermal printer: taken down once it is printed or failed. */
  printerConnecting: both({ kind: 'toast', length: 'long', text: 'text', action: 'none' }),
  /** Every message of the serial path: a short toast at the foot of the screen. */
  serialMessage: both({
    kind: 'toast',
    length: 'short',
    position: 'bottom',
    text: 'text',
    action: 'none',
  }),
  /** A printer screen opened with Bluetooth off: OK leads to the system's Bluetooth settings. */
  bluetoothOff: both(confirmation),
  /**
   * The retailer refused the Bluetooth permission: the screen's text for it, and a button to the
   * app's settings, where it can be granted. Shown also after its screen closed: nothing printed.
   */
  printerPermission: both({
    kind: 'alert',
    message: 'none',
    buttons: ['cancel', 'settings'],
    delayMs: 0,
    action: 'settings',
    outlivesScreen: true,
  }),

  // The day report's print over the serial link.
  /** The report went to the printer: a short toast at the foot of the screen. */
  reportPrinted: both({
    kind: 'toast',
    length: 'short',
    position: 'bottom',
    text: 'text',
    action: 'none',
  }),
  /** No printer is connected nor saved: the retailer connects one on the printer screen. */
  reportNoPrinter: both(plain()),
  /** The printer failed: its message. */
  reportPrintFailed: both(plain()),

  // The helpdesk: the ticket list and a ticket's thread.
  ticketFormIncomplete: both(plain()),
  ticketCreateFailed: serviceFailure,
  ticketEmptyMessage: { android: plain(), ios: twoButtons(0) },
  ticketPostRefused: serviceFailure,
  ticketStatusRefused: serviceFailure,
  ticketPostUnreachable: { android: plain(), ios: twoButtons(0) },
  ticketDeleteUnreachable: both(plain()),
  ticketOffline: both(plain()),
  /** Android opens the PIN screen at once; on iOS the retailer stays. */
  ticketExpired: { android: plain('shown'), ios: twoButtons(IOS_ALERT_DELAY_MS, 'none') },
  ticketDeleteConfirm: both(confirmation),
  ticketDeleted: both(plain()),
  ticketDeleteRefused: both(plain()),
  /** The ticket list could not open: iOS tells it with a short toast. */
  ticketListOffline: {
    android: serviceFailure.android,
    ios: { kind: 'toast', length: 2000, text: 'text', action: 'none' },
  },
  ticketDeleting: androidProgress,

  // The profile.
  profileProgress: androidProgress,
} as const satisfies Record<string, PlatformForms>;

export type AlertEvent = keyof typeof ALERT_TABLE;

export type AlertWords = {
  ok: string;
  cancel: string;
  transactions?: string;
  settings?: string;
  vouchers?: string;
};

export const ENGLISH_WORDS: AlertWords = { ok: 'OK', cancel: 'Cancel' };

/** What a screen hands over when it raises an event. */
export type AlertRequest = {
  /** The title of the alert, the text of the toast. */
  text: string;
  /** The message line, for the forms that show the event's detail. */
  detail?: string;
  /** The toast's own spelling, for the forms that use it. */
  toastText?: string;
  /** The button words; English unless the screen gives its own. */
  words?: AlertWords;
  /** The event's action, run when its form says. */
  act?: () => void;
  /** Runs on the Cancel button. */
  onCancel?: () => void;
  /** Runs as the notice shows (a screen ends its loading state then). */
  onShown?: () => void;
  /** False once the screen has closed: what still waits for it is then dropped. */
  still?: () => boolean;
};

const always = () => true;

/** The form of an event on a platform (the current one unless told). */
export function alertForm(event: AlertEvent, flavour = platformFlavour()): NoticeForm {
  return ALERT_TABLE[event][flavour];
}

function messageOf(form: AlertForm, request: AlertRequest): string | undefined {
  if (form.message === 'empty') return '';
  if (form.message === 'detail') return request.detail ?? '';
  return undefined;
}

function buttonOf(role: ButtonRole, timing: ActionTiming, request: AlertRequest): AlertButton {
  const words = request.words ?? ENGLISH_WORDS;
  const acts = timing === role ? request.act : undefined;
  if (role === 'cancel') {
    const onCancel = request.onCancel;
    return {
      text: words.cancel,
      style: 'cancel',
      onPress: acts || onCancel ? () => (onCancel?.(), acts?.()) : undefined,
    };
  }
  const text = (role === 'ok' ? words.ok : words[role]) ?? '';
  return { text, onPress: acts };
}

/** Runs the event's action when its timing is not a button. */
function actAfterShowing(timing: ActionTiming, request: AlertRequest, still: () => boolean) {
  if (!request.act) return;
  if (timing === 'shown') request.act();
  else if (typeof timing === 'object') {
    const act = request.act;
    setTimeout(() => {
      if (still()) act();
    }, timing.afterMs);
  }
}

const nothingToEnd = () => undefined;

/**
 * Raises an event: shows its notice in the current platform's form, after the form's wait,
 * and runs the event's action when the form says. A notice that waits is dropped when its
 * screen closes first, unless the form outlives the screen. Gives the way to take a toast of
 * the platform's length down before its time (`showUntilEnded`); for other forms it does nothing.
 */
export function raiseAlert(event: AlertEvent, request: AlertRequest): () => void {
  const form = alertForm(event);
  const still = request.still ?? always;
  if (form.kind === 'none') return nothingToEnd;
  if (form.kind === 'toast') {
    request.onShown?.();
    const text = form.text === 'toastText' ? (request.toastText ?? request.text) : request.text;
    let end: () => void = nothingToEnd;
    if (typeof form.length === 'number') showToast(text, form.length);
    else
      end = showUntilEnded({
        message: text,
        duration: form.length,
        position: form.position ?? 'center',
        addPixelsY: 0,
      });
    actAfterShowing(form.action, request, still);
    return end;
  }
  const show = () => {
    request.onShown?.();
    showAlert(
      request.text,
      messageOf(form, request),
      form.buttons.map((role) => buttonOf(role, form.action, request)),
      { cancelable: false },
    );
    actAfterShowing(form.action, request, still);
  };
  if (form.delayMs === 0) show();
  else
    setTimeout(() => {
      if (form.outlivesScreen || still()) show();
    }, form.delayMs);
  return nothingToEnd;
}

/** A plain notice with one OK button, the same on every platform. */
export function showNotice(text: string): void {
  raiseAlert('notice', { text });
}
