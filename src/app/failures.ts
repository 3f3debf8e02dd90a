import { showAlert } from '../platform/alerts';
import { isIOS } from '../platform/profile';
import { MY_BALANCE, member, request } from './api';
import { isRecord } from './records';

/** The iOS form of a service alert waits this long after the event. */
export const IOS_ALERT_DELAY_MS = 1000;

type Navigate = { navigate: (route: 'Enterpin') => void };

export type SessionTexts = { Session_Expired: string };

/** True while the screen that raised an alert is still open; an alert of a closed screen is dropped. */
export type StillOpen = () => boolean;

const always: StillOpen = () => true;

/**
 * A service failure in its platform form: on Android a plain alert with one OK button at once;
 * on iOS, a second later, an alert titled with the text, an empty message, Cancel and OK, which
 * only its buttons close. The iOS form is not shown when the screen closed during that second.
 * The button words are English unless the screen gives its own.
 */
export type AlertWords = { ok: string; cancel: string };

const ENGLISH_WORDS: AlertWords = { ok: 'OK', cancel: 'Cancel' };

export function showServiceAlert(
  text: string,
  onOk?: () => void,
  still: StillOpen = always,
  words: AlertWords = ENGLISH_WORDS,
): void {
  if (!isIOS()) {
    showAlert(text, undefined, [{ text: words.ok, onPress: onOk }]);
    return;
  }
  setTimeout(() => {
    if (!still()) return;
    showAlert(
      text,
      '',
      [
        { text: words.cancel, style: 'cancel' },
        { text: words.ok, onPress: onOk },
      ],
      { cancelable: false },
    );
  }, IOS_ALERT_DELAY_MS);
}

/** No answer from the service. */
export function showConnectionFailure(text: string, still: StillOpen = always): void {
  showServiceAlert(text, undefined, still);
}

/**
 * The session is taken as expired. Android: "Session Expired" and the PIN screen at once.
 * iOS: the two-button alert a second later; OK opens the PIN screen, Cancel stays.
 */
export function showSessionExpired(
  navigation: Navigate,
  texts: SessionTexts,
  still: StillOpen = always,
): void {
  const text = texts.Session_Expired;
  if (!isIOS()) {
    showAlert(text, undefined, [{ text: 'OK' }]);
    navigation.navigate('Enterpin');
    return;
  }
  showServiceAlert(text, () => navigation.navigate('Enterpin'), still);
}

export type SessionCheck =
  { kind: 'ok'; balance: unknown; answer: unknown } | { kind: 'offline' } | { kind: 'expired' };

/**
 * The opening request of the account screens: `MY_BALANCE` with the token. A status other than
 * 200 means the session has expired; a 200 whose body is not a JSON object is unreadable and
 * counts as no answer. The alerts are the screen's to show (`useScreenOpen`).
 */
export async function sessionCheck(token: string | null): Promise<SessionCheck> {
  const result = await request('GET', MY_BALANCE, { token });
  if (result.kind === 'offline') return { kind: 'offline' };
  if (result.status !== 200) return { kind: 'expired' };
  if (!result.json || !isRecord(result.body)) return { kind: 'offline' };
  return { kind: 'ok', balance: member(result.body, 'balance'), answer: result.body };
}
