/*
 * Checks the rules of the PIN check without rendering a screen: how the digits grow, what body
 * they make, what an answer means and how the screen reacts. The first parts are tables over pure
 * functions. The reaction table joins pinReaction with the alert table, so a change in either can
 * break a row. The submitPin tests then run the whole path, from the stored token through a mocked
 * service to the stored language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alertForm } from '../../app/alerts/alertTable';
import { type ApiResult, ENTER_PIN } from '../../app/services/api';
import * as store from '../../app/services/store';
import { getItem, setItem } from '../../app/services/store';
import { mockService } from '../../app/testing/fetch';
import {
  appendDigit,
  buildPinBody,
  classifyPinResult,
  type PinOutcome,
  pinReaction,
  SIGNIN_DELAY_MS,
  submitPin,
} from './pinModel';

/**
 * Written out here instead of taken from PIN_TEXTS, so that a changed wording fails the test.
 */
const NET = 'Something went wrong, Please check internet connection';

/**
 * An answer whose body was read as JSON; classifyPinResult looks for fields only in this kind.
 */
const answer = (status: number, body: unknown): ApiResult => ({
  kind: 'answer',
  status,
  json: true,
  body,
});
/**
 * An answer whose body is not JSON and stays plain text.
 */
const text = (status: number, body: string): ApiResult => ({
  kind: 'answer',
  status,
  json: false,
  body,
});

// The leading zeros are the point: as a number, 0042 would shrink to 42.
it('sends the typed digits as text with version "1.0"', () => {
  expect(buildPinBody('0042')).toEqual({ txn_password: '0042', version: '1.0' });
});

// From empty, up to the fourth digit, and past it: a fifth digit is dropped and the PIN stays as
// it was.
it.each([
  ['', '7', '7'],
  ['123', '4', '1234'],
  ['1234', '5', '1234'],
])('appendDigit(%j, %j) → %j', (held, digit, next) => {
  expect(appendDigit(held, digit)).toBe(next);
});

describe('classifyPinResult', () => {
  // Rows sit on the edges of the status ranges: 200 is read for success, 201 to 299 is expired
  // whatever the body says, and from 300 on only the detail counts. That text must match exactly,
  // so "Invalid token" without its full stop is a plain failure, and so is a 502 whose non-JSON
  // body happens to read "Invalid token."
  it.each<[string, ApiResult, PinOutcome]>([
    [
      'valid, en',
      answer(200, { success: true, langcode: 'en' }),
      { kind: 'valid', language: 'English' },
    ],
    [
      'valid, ar',
      answer(200, { success: true, langcode: 'ar' }),
      { kind: 'valid', language: 'Arabic' },
    ],
    ['valid, no langcode', answer(200, { success: true }), { kind: 'valid', language: null }],
    [
      'valid, langcode not a text',
      answer(200, { success: true, langcode: 1 }),
      { kind: 'valid', language: null },
    ],
    [
      'valid, another text',
      answer(200, { success: true, langcode: 'fr' }),
      { kind: 'valid', language: 'Arabic' },
    ],
    [
      'invalid, en',
      answer(200, { success: false, langcode: 'en' }),
      { kind: 'invalid', language: 'English' },
    ],
    ['invalid, no langcode', answer(200, { success: false }), { kind: 'invalid', language: null }],
    // An object that does not say the PIN is right is a wrong PIN; it names no language.
    ['200 {}', answer(200, {}), { kind: 'invalid', language: null }],
    [
      '200 all null',
      answer(200, { success: null, langcode: null }),
      { kind: 'invalid', language: null },
    ],
    ['201', answer(201, { success: true }), { kind: 'expired' }],
    ['204 with no body', text(204, ''), { kind: 'expired' }],
    ['299', answer(299, {}), { kind: 'expired' }],
    ['401 "Invalid token."', answer(401, { detail: 'Invalid token.' }), { kind: 'tokenRejected' }],
    ['403 Arabic detail', answer(403, { detail: 'رمز غير صحيح' }), { kind: 'tokenRejected' }],
    ['300 "Invalid token."', answer(300, { detail: 'Invalid token.' }), { kind: 'tokenRejected' }],
    ['401 other detail', answer(401, { detail: 'Invalid token' }), { kind: 'failed' }],
    ['500 without detail', answer(500, {}), { kind: 'failed' }],
    ['502 HTML page', text(502, 'Invalid token.'), { kind: 'failed' }],
    [
      'no answer',
      { kind: 'offline', error: 'TypeError: Network request failed', sent: true },
      { kind: 'failed' },
    ],
    ['200 not JSON', text(200, '<html>oops</html>'), { kind: 'failed' }],
    ['200 JSON list', answer(200, [{ success: true }]), { kind: 'failed' }],
  ])('%s', (_label, result, outcome) => {
    expect(classifyPinResult(result)).toEqual(outcome);
  });
});

describe('pinReaction', () => {
  // Each row is what the user meets on one platform: the form and text of the notice, whether the
  // digits go at once, and whether sign-in opens now, later or not at all. A failed check shows
  // why both platforms are listed: Android stays on the PIN, iOS goes on to sign-in later.
  it.each<[Exclude<PinOutcome, { kind: 'valid' }>['kind'], 'android' | 'ios', object]>([
    [
      'invalid',
      'android',
      { notice: { form: 'alert', text: 'Invalid pin' }, clearPin: true, signin: 'no' },
    ],
    [
      'invalid',
      'ios',
      { notice: { form: 'toast', text: 'Invalid pin' }, clearPin: true, signin: 'no' },
    ],
    [
      'expired',
      'android',
      { notice: { form: 'alert', text: 'Token Expired' }, clearPin: true, signin: 'now' },
    ],
    [
      'expired',
      'ios',
      { notice: { form: 'toast', text: 'Tocken Expired' }, clearPin: true, signin: 'now' },
    ],
    [
      'tokenRejected',
      'android',
      { notice: { form: 'alert', text: 'Token Expired' }, clearPin: false, signin: 'later' },
    ],
    [
      'tokenRejected',
      'ios',
      { notice: { form: 'toast', text: 'Tocken Expired' }, clearPin: false, signin: 'later' },
    ],
    ['failed', 'android', { notice: { form: 'alert', text: NET }, clearPin: true, signin: 'no' }],
    ['failed', 'ios', { notice: { form: 'toast', text: NET }, clearPin: true, signin: 'later' }],
  ])('%s on %s', (kind, flavour, reaction) => {
    // An invalid outcome must carry a language to fit its type, but pinReaction does not read it,
    // so any value would do.
    const outcome = (kind === 'invalid' ? { kind, language: 'Arabic' } : { kind }) as Exclude<
      PinOutcome,
      { kind: 'valid' }
    >;
    // The reaction names the event; the alert table gives its form and when sign-in opens.
    const { event, text, toastText, clearPin } = pinReaction(outcome);
    const form = alertForm(event, flavour);
    // Fails with a clear message if the event has no form here, and narrows the type so that
    // action can be read below.
    if (form.kind === 'none') throw new Error(`${event} shows nothing on ${flavour}`);
    // Turns the table's action into the words of the rows. A wait counts as "later" only when it
    // is exactly SIGNIN_DELAY_MS; any other action is passed on as it is and so fails the
    // comparison.
    const signin =
      form.action === 'shown'
        ? 'now'
        : typeof form.action === 'object' && form.action.afterMs === SIGNIN_DELAY_MS
          ? 'later'
          : form.action === 'none'
            ? 'no'
            : form.action;
    // Only a toast that asks for toastText gets the separate spelling; the other forms, the
    // invalid-PIN toast among them, show the common text.
    const shownText = form.kind === 'toast' && form.text === 'toastText' ? toastText : text;
    expect({ notice: { form: form.kind, text: shownText }, clearPin, signin }).toEqual(reaction);
  });
});

describe('submitPin', () => {
  afterEach(() => {
    // Two tests below replace storage functions, and those spies must not reach the tests after
    // them.
    jest.restoreAllMocks();
  });

  it('sends the PIN with the stored token and refreshes the language of a 200', async () => {
    await setItem('token', 'tok-3');
    // Starts from Arabic so that the English read at the end can only come from the answer. That
    // answer is a wrong PIN, which shows the refresh does not depend on success.
    await setItem('language', 'Arabic');
    const service = mockService().on('POST', ENTER_PIN, {
      status: 200,
      json: { success: false, langcode: 'en' },
    });
    await expect(submitPin('0042')).resolves.toEqual({ kind: 'invalid', language: 'English' });
    expect(service.sent[0]).toMatchObject({
      method: 'POST',
      body: { txn_password: '0042', version: '1.0' },
      headers: { Authorization: 'Token tok-3' },
    });
    expect(await getItem('language')).toBe('English');
  });

  it.each<[string, object]>([
    ['a rejected token', { status: 401, json: { detail: 'Invalid token.' } }],
    ['no answer', { offline: true }],
  ])('%s leaves the stored language alone', async (_l, reply) => {
    // Neither outcome carries a language, so submitPin skips the write and the stored value must
    // survive.
    await setItem('language', 'Arabic');
    mockService().on('POST', ENTER_PIN, reply as never);
    await submitPin('1111');
    expect(await getItem('language')).toBe('Arabic');
  });

  it('a token that cannot be read is a failed check, and nothing is sent', async () => {
    // The rejection happens while the token is read, before request is called. submitPin turns it
    // into an offline result, which is classified as failed instead of being thrown at the caller.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const service = mockService();
    await expect(submitPin('1234')).resolves.toEqual({ kind: 'failed' });
    expect(service.sent).toEqual([]);
  });

  it('a language that cannot be written still gives the outcome', async () => {
    mockService().on('POST', ENTER_PIN, { status: 200, json: { success: true, langcode: 'ar' } });
    // Here the write fails in the storage itself. The outcome is already decided by then, and
    // submitPin drops a rejected write, so a valid PIN still counts as valid.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(submitPin('1234')).resolves.toEqual({ kind: 'valid', language: 'Arabic' });
  });
});
