/*
 * Checks the sign-in logic in two layers. The pure functions run on plain values: choosing the
 * language code, building the request body, and sorting an answer into signed in, refused or
 * failed. Then submitSignin runs whole against a mocked service, and the tests look at the body it
 * sent, the outcome it returned and the entries left in the store. It reads and changes the shared
 * appWide object, so each of its tests sets page_lang before calling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type ApiResult, SIGIN } from '../../app/services/api';
import { appWide } from '../../app/services/appState';
import { getItem } from '../../app/services/store';
import { mockService } from '../../app/testing/fetch';
import { settle } from '../../app/testing/time';
import {
  buildSigninBody,
  classifySignin,
  signinFailureText,
  signinLangcode,
  submitSignin,
} from './signinModel';

describe('signinLangcode', () => {
  it.each<[boolean, 'English' | 'Arabic' | undefined, string | null, string | undefined]>([
    // page_lang, choose_lang, stored language, sent langcode
    [false, 'Arabic', 'Arabic', undefined],
    [false, undefined, null, undefined],
    [true, 'Arabic', 'English', 'ar'],
    [true, 'English', 'Arabic', 'en'],
    [true, undefined, 'Arabic', 'ar'],
    [true, undefined, 'English', 'en'],
    [true, undefined, null, 'en'],
    [true, undefined, 'French', 'en'],
  ])('page_lang %s, choose_lang %s, stored %s → %s', (page_lang, choose, stored, code) => {
    // With page_lang false the answer is undefined whatever else is set. With page_lang true,
    // choose_lang undefined and "French" stored, the pick gives nothing, and the stored entry
    // falls to "en" because it is not "Arabic".
    expect(signinLangcode(page_lang, choose, stored)).toBe(code);
  });
});

describe('buildSigninBody', () => {
  it('orders the members username, password, langcode, device_id', () => {
    const body = buildSigninBody('shop1', 'pw', 'ar', 'dev-9');
    // toEqual on objects ignores member order, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual(['username', 'password', 'langcode', 'device_id']);
    expect(body).toEqual({ username: 'shop1', password: 'pw', langcode: 'ar', device_id: 'dev-9' });
  });

  it('leaves langcode out entirely without a code, and keeps the fields as typed', () => {
    const body = buildSigninBody(' shop 1 ', '', undefined, 'dev-9');
    // toEqual also treats a member set to undefined as absent. The key list and the JSON text
    // prove that langcode is left out.
    expect(Object.keys(body)).toEqual(['username', 'password', 'device_id']);
    expect(JSON.stringify(body)).toBe('{"username":" shop 1 ","password":"","device_id":"dev-9"}');
  });
});

describe('classifySignin', () => {
  const answer = (status: number, body: unknown): ApiResult => ({
    kind: 'answer',
    status,
    json: true,
    body,
  });

  it('reads the members of an accepted sign-in', () => {
    const cards = { voip: true, data: false };
    expect(
      classifySignin(
        answer(200, { success: true, token: 't1', first_name: 'Sam', cards, langcode: 'ar' }),
      ),
    ).toEqual({ kind: 'signedIn', token: 't1', first_name: 'Sam', cards, langcode: 'ar' });
  });

  // Only the boolean true is a success, so the text "true" is refused even with a token beside it.
  // `{ detail: 'nope' }` is a refusal and not unreadable, because one member holds a value.
  it.each<[string, ApiResult]>([
    ['success false', answer(200, { success: false })],
    ['no success member', answer(200, { detail: 'nope' })],
    ['success as the text "true"', answer(200, { success: 'true', token: 't' })],
  ])('a 200 with %s is a refusal', (_label, result) => {
    expect(classifySignin(result)).toEqual({ kind: 'refused' });
  });

  // The order of the checks shows here: the 401 fails on its status although its body claims
  // success and carries a token. `{ success: true }` passes every check up to the token.
  it.each<[string, ApiResult, string]>([
    [
      'no answer',
      { kind: 'offline', error: 'TypeError: Network request failed', sent: true },
      'TypeError',
    ],
    ['a 500', answer(500, { detail: 'boom' }), 'status code 500'],
    ['a 401', answer(401, { success: true, token: 't' }), 'status code 401'],
    [
      'a 200 that is not JSON',
      { kind: 'answer', status: 200, json: false, body: '<html>' },
      'JSON',
    ],
    ['a success without a token', answer(200, { success: true }), 'token'],
    ['a 200 {}', answer(200, {}), 'unreadable'],
    ['a 200 with every member null', answer(200, { success: null, token: null }), 'unreadable'],
    ['a 200 JSON list', answer(200, []), 'unreadable'],
  ])('%s is a failed request', (_label, result, described) => {
    const outcome = classifySignin(result);
    expect(outcome.kind).toBe('failed');
    // The kind test narrows the union so that description can be read. Any other kind yields
    // false, which fails toContain.
    expect(outcome.kind === 'failed' && outcome.description).toContain(described);
  });
});

it('puts the error after "error in gettoken:"', () => {
  expect(signinFailureText('TypeError: Network request failed')).toBe(
    'error in gettoken: TypeError: Network request failed',
  );
});

describe('submitSignin', () => {
  // Takes the storage spy off again, so the store reads normally in other tests.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('an accepted sign-in is written to the store and ends the first-run pick', async () => {
    appWide.page_lang = true;
    appWide.choose_lang = 'English';
    const service = mockService().on('POST', SIGIN, {
      status: 200,
      json: {
        success: true,
        token: 'tok-5',
        first_name: 'Lina',
        cards: { data: true },
        langcode: 'ar',
      },
    });
    const outcome = await submitSignin('shop', 'pw', Promise.resolve('dev-1'));
    expect(outcome).toMatchObject({ kind: 'signedIn', token: 'tok-5' });
    // The request carries "en" from the pick, while the "ar" of the answer decides the language
    // stored below.
    expect(service.sent[0].body).toEqual({
      username: 'shop',
      password: 'pw',
      langcode: 'en',
      device_id: 'dev-1',
    });
    expect(appWide.page_lang).toBe(false);
    // The writes are not waited for by the sign-in; they land right after.
    await settle();
    expect(await getItem('login_Status')).toBe('true');
    expect(await getItem('token')).toBe('tok-5');
    expect(await getItem('language')).toBe('Arabic');
  });

  it('a device id or a stored language that cannot be read count as none', async () => {
    appWide.page_lang = true;
    // Fails one read only, the first, which is that of the stored language.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const service = mockService().on('POST', SIGIN, { status: 200, json: { success: false } });
    const noId = Promise.reject(new Error('no id'));
    // submitSignin attaches its own catch only after the language read. Without this handler the
    // promise would stay rejected and unhandled in the meantime.
    noId.catch(() => undefined);
    await expect(submitSignin('shop', 'pw', noId)).resolves.toEqual({ kind: 'refused' });
    expect(service.sent[0].body).toEqual({
      username: 'shop',
      password: 'pw',
      langcode: 'en',
      device_id: '',
    });
    // A refusal leaves the first-run pick in force, so the next attempt sends a langcode again.
    expect(appWide.page_lang).toBe(true);
  });
});
