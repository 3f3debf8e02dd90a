import { type ApiResult, describeError, ENTER_PIN, member, request } from '../../app/services/api';
import { getItem, reportedLanguage, setItem } from '../../app/services/store';
import { isRecord } from '../../records/fields';

/** Digits of a transaction PIN. */
export const PIN_LENGTH = 4;

/** Each key press and the start of a check buzz this long. */
export const VIBRATE_MS = 50;

/**
 * The wait before the sign-in screen opens after a rejected token (and on iOS, a failure); the
 * PIN events of the alert table carry it, with the length of the iOS toasts (2000 ms).
 */
export const SIGNIN_DELAY_MS = 1000;

/** The `detail` texts with which the service rejects the session token. */
export const TOKEN_REJECTED_DETAILS: readonly string[] = ['Invalid token.', 'رمز غير صحيح'];

export const PIN_TEXTS = {
  invalidPin: 'Invalid pin',
  tokenExpired: 'Token Expired',
  /** The iOS toast keeps its own spelling. */
  tokenExpiredToast: 'Tocken Expired',
  network: 'Something went wrong, Please check internet connection',
} as const;

export type PinBody = { txn_password: string; version: '1.0' };

export function buildPinBody(pin: string): PinBody {
  return { txn_password: pin, version: '1.0' };
}

/** The PIN held after a digit key: the digit appended while fewer than four are held. */
export function appendDigit(pin: string, digit: string): string {
  return pin.length < PIN_LENGTH ? pin + digit : pin;
}

/**
 * The language the answered check leaves in the store: "English" for "en", "Arabic" for any
 * other text; null (the stored one stays) when `langcode` is missing, null or not a text.
 */
export function languageOfPinAnswer(langcode: unknown): 'English' | 'Arabic' | null {
  return reportedLanguage(langcode);
}

export type PinOutcome =
  /** 200: the PIN is valid (`success` true) or not; either way a reported language is stored. */
  | { kind: 'valid'; language: 'English' | 'Arabic' | null }
  | { kind: 'invalid'; language: 'English' | 'Arabic' | null }
  /** Another 2xx status. */
  | { kind: 'expired' }
  /** 300 or more, and the service says the token is no good. */
  | { kind: 'tokenRejected' }
  /** Any other refusal, an unreadable 200, or no answer at all. */
  | { kind: 'failed' };

/**
 * What a PIN check answer means. A 200 whose body is not a JSON object is unreadable: it is
 * handled as a failed check rather than as a wrong PIN. A 200 object without `success` true is a
 * wrong PIN; a language is stored only when the answer names one.
 */
export function classifyPinResult(result: ApiResult): PinOutcome {
  if (result.kind === 'offline') return { kind: 'failed' };
  const { status } = result;
  if (status === 200) {
    if (!result.json || !isRecord(result.body)) return { kind: 'failed' };
    const language = languageOfPinAnswer(result.body.langcode);
    return result.body.success === true
      ? { kind: 'valid', language }
      : { kind: 'invalid', language };
  }
  if (status > 200 && status < 300) return { kind: 'expired' };
  if (status >= 300 && result.json) {
    const detail = member(result.body, 'detail');
    if (typeof detail === 'string' && TOKEN_REJECTED_DETAILS.includes(detail)) {
      return { kind: 'tokenRejected' };
    }
  }
  return { kind: 'failed' };
}

/**
 * What the screen does after a check that did not open the drawer: the event it raises (whose
 * forms, Android alerts and iOS toasts, and whose opening of the sign-in screen are in the
 * alert table) with its texts, and whether the digits go at once.
 */
export type PinReaction = {
  event: 'pinInvalid' | 'pinExpired' | 'pinRejected' | 'pinFailed';
  text: string;
  /** The iOS toast's own spelling. */
  toastText?: string;
  /** Clear the digits at once, so the PIN can be typed again. */
  clearPin: boolean;
};

/**
 * The reaction to each unsuccessful outcome. A rejected token keeps its digits until the
 * sign-in screen opens; the screen clears them then.
 */
export function pinReaction(outcome: Exclude<PinOutcome, { kind: 'valid' }>): PinReaction {
  const expired = { text: PIN_TEXTS.tokenExpired, toastText: PIN_TEXTS.tokenExpiredToast };
  switch (outcome.kind) {
    case 'invalid':
      return { event: 'pinInvalid', text: PIN_TEXTS.invalidPin, clearPin: true };
    case 'expired':
      return { event: 'pinExpired', ...expired, clearPin: true };
    case 'tokenRejected':
      return { event: 'pinRejected', ...expired, clearPin: false };
    case 'failed':
      return { event: 'pinFailed', text: PIN_TEXTS.network, clearPin: true };
  }
}

/**
 * The PIN check with the stored token. A 200 answer refreshes the stored language before
 * anything else happens, whether the PIN was right or not.
 */
export async function submitPin(pin: string): Promise<PinOutcome> {
  let result: ApiResult;
  try {
    const token = await getItem('token');
    result = await request('POST', ENTER_PIN, { token, body: buildPinBody(pin) });
  } catch (e) {
    result = { kind: 'offline', error: describeError(e), sent: false };
  }
  const outcome = classifyPinResult(result);
  if ((outcome.kind === 'valid' || outcome.kind === 'invalid') && outcome.language !== null) {
    await setItem('language', outcome.language).catch(() => undefined);
  }
  return outcome;
}
