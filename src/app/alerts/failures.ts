import { type AlertWords, ENGLISH_WORDS, raiseAlert } from './alertTable';
import { MY_BALANCE, member, request } from '../services/api';
import { isRecord } from '../../records/fields';

export { type AlertWords, IOS_ALERT_DELAY_MS } from './alertTable';

type Navigate = { navigate: (route: 'Enterpin') => void };

export type SessionTexts = { Session_Expired: string };

/** True while the screen that raised an alert is still open; an alert of a closed screen is dropped. */
export type StillOpen = () => boolean;

const always: StillOpen = () => true;

/**
 * A service failure in its platform form (`serviceFailure` of the alert table): on Android a
 * plain alert with one OK button at once; on iOS, a second later, an alert titled with the
 * text, an empty message, Cancel and OK, which only its buttons close. The iOS form is not shown
 * when the screen closed during that second. The button words are English unless the screen
 * gives its own.
 */
export function showServiceAlert(
  text: string,
  onOk?: () => void,
  still: StillOpen = always,
  words: AlertWords = ENGLISH_WORDS,
): void {
  raiseAlert('serviceFailure', { text, act: onOk, still, words });
}

/** No answer from the service. */
export function showConnectionFailure(text: string, still: StillOpen = always): void {
  raiseAlert('noConnection', { text, still });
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
  raiseAlert('sessionExpired', {
    text: texts.Session_Expired,
    act: () => navigation.navigate('Enterpin'),
    still,
  });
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
