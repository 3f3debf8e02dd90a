/*
 * Renders the sign-in screen against scripted service answers and checks what it sends, stores and
 * shows. Every test opens it through openSignin, then uses signIn, or separate events where the
 * moment of a press matters. The clock is fake, so a delayed alert can be checked to the
 * millisecond. Toasts are caught by a spy, while alerts are read back through alerts and
 * lastAlert. The appWide object is shared state that decides whether a langcode is sent, so tests
 * that depend on it set it before the screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { SIGIN } from '../../app/services/api';
import { appWide } from '../../app/services/appState';
import { IOS_ALERT_DELAY_MS } from '../../app/alerts/failures';
import { getItem } from '../../app/services/store';
import { alerts, lastAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen, type RenderScreenOptions } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { BUTTON_DELAY_MS, Signin } from './Signin';

/**
 * With no argument the langcode key is left out altogether rather than sent as undefined, which
 * gives the tests an answer that names no language.
 */
const accepted = (langcode?: string): Reply => ({
  status: 200,
  json: {
    success: true,
    token: 'tok-77',
    first_name: 'Samir',
    cards: { voip: true, data: true, recharge: false },
    ...(langcode === undefined ? {} : { langcode }),
  },
});

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Fake timers keep the entrance animations inside act: they move only when a test says so.
  jest.useFakeTimers();
  // The stub shows nothing and only records its calls, which the refused sign-in reads for the
  // text and the duration.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  toastSpy.mockRestore();
  jest.useRealTimers();
});

/** The sign-in screen once its entrance is over and the device id is known; iOS unless told. */
async function openSignin(
  login?: Reply | Reply[],
  options: Omit<RenderScreenOptions<undefined>, 'replies'> = {},
) {
  // The profile comes before the spread, so a caller's own replaces it; replies come after it and
  // are barred from the options by type. With no login given, no reply is registered, which suits
  // tests that send nothing or put their own fetch in place.
  const view = await renderScreen(Signin, {
    profile: 'ios',
    ...options,
    replies: login === undefined ? {} : { [`POST ${SIGIN}`]: login },
  });
  // The button is the last to move: it starts at 600 ms and zooms for 500, so it rests at 1100.
  // This advances 1500 ms, leaving 400 to spare.
  await advance(BUTTON_DELAY_MS + 900);
  return view;
}

/** Types into both fields and presses LOGIN, then lets the request run to its end. */
async function signIn(username: string, password: string) {
  // Each event renders before the next one. The press needs that, because login holds the two
  // texts of the render it was made in.
  fireEvent.changeText(screen.getByTestId('signin.username'), username);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  fireEvent.press(screen.getByTestId('signin.login'));
  await settle();
}

describe('Signin form', () => {
  it('shows the user name and masks the password', async () => {
    await openSignin();
    expect(screen.getByPlaceholderText('Username').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('covers the form with the loading overlay while the request is pending', async () => {
    const { service } = await openSignin();
    // A promise that never settles keeps the request out, so settle returns with the screen still
    // busy. It is put in place after opening, once the entrance is over.
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    await signIn('shop1', 'pw');
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
  });

  it('two taps on LOGIN in one frame send one request; the next tap after its answer sends again', async () => {
    // One reply for each request expected. Both are refusals, which keep the user on the form with
    // LOGIN ready to press again.
    const { service } = await openSignin([
      { status: 200, json: { success: false } },
      { status: 200, json: { success: false } },
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'shop1');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    const login = screen.getByRole('button', { name: 'Login' });
    // One act around both presses holds back the render until the end, so the second press comes
    // before the overlay can cover the button. The refusal has to come from the one-at-a-time
    // guard, not from what is on screen.
    act(() => {
      fireEvent.press(login);
      fireEvent.press(login);
    });
    await settle();
    expect(service.to(SIGIN)).toHaveLength(1);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(service.to(SIGIN)).toHaveLength(2);
  });
});

describe('Signin request', () => {
  // With page_lang false no langcode goes out, even when a language is picked and stored. With it
  // true the pick wins over the stored language, and English is the last resort: English picked
  // over a stored Arabic sends "en", while no pick and nothing stored also sends "en".
  it.each<[boolean, 'English' | 'Arabic' | undefined, string | null, string | undefined]>([
    // page_lang, choose_lang, stored language, langcode sent
    [false, undefined, null, undefined],
    [false, 'Arabic', 'Arabic', undefined],
    [true, 'Arabic', null, 'ar'],
    [true, 'English', 'Arabic', 'en'],
    [true, undefined, 'Arabic', 'ar'],
    [true, undefined, null, 'en'],
  ])(
    'page_lang %s, choose_lang %s, stored %s sends langcode %s',
    async (page_lang, choose_lang, stored, langcode) => {
      appWide.page_lang = page_lang;
      appWide.choose_lang = choose_lang;
      const { service } = await openSignin(accepted('en'), {
        store: stored ? { language: stored } : {},
      });
      await signIn('shop1', 'secret');

      expect(service.sent).toHaveLength(1);
      const [sent] = service.to(SIGIN);
      const expected =
        langcode === undefined
          ? { username: 'shop1', password: 'secret', device_id: 'ios-test-id' }
          : { username: 'shop1', password: 'secret', langcode, device_id: 'ios-test-id' };
      // toEqual ignores the order of keys, so the key lists are compared as well; they fix the
      // order of the fields and show that langcode is absent, not merely empty.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
      expect(sent.body).toEqual(expected);
      expect(sent.method).toBe('POST');
      expect(sent.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
    },
  );

  // Nothing is typed, so the body carries the initial empty state of both fields; the form does
  // not hold back a request for want of text.
  it('sends empty fields as empty texts', async () => {
    const { service } = await openSignin({ status: 200, json: { success: false } });
    fireEvent.press(screen.getByTestId('signin.login'));
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].body).toEqual({ username: '', password: '', device_id: 'ios-test-id' });
  });
});

describe('Signin from the keyboard', () => {
  it('Enter in the password field signs in, as LOGIN does', async () => {
    const { navigation, service } = await openSignin(accepted('en'));
    fireEvent.changeText(screen.getByTestId('signin.username'), 'shop1');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'secret');
    // submitEditing is the event both a desk's Enter and a phone's "go" key raise, and it runs the
    // same login as the button.
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].body).toMatchObject({ username: 'shop1', password: 'secret' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Enterpin' }] });
  });

  it('Enter again while the sign-in is out sends nothing more', async () => {
    const { service } = await openSignin(accepted('en'));
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    // Unlike the two taps held in one act, each event here has its own, so the screen renders in
    // between and the second Enter meets a sign-in already marked busy.
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    await settle();
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });

  it('Enter in the user name field goes on to the password', async () => {
    await openSignin(accepted('en'));
    expect(screen.getByTestId('signin.username').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('signin.password').props.returnKeyType).toBe('go');
  });
});

describe('Signin outcomes', () => {
  // The last row is an answer without a langcode: the session still gets a language, and it is
  // English.
  it.each<[string | undefined, string]>([
    ['ar', 'Arabic'],
    ['en', 'English'],
    [undefined, 'English'],
  ])('a success with langcode %s stores the session in %s', async (langcode, language) => {
    const { navigation } = await openSignin(accepted(langcode));
    await signIn('shop1', 'secret');

    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Enterpin' }] });
    // Stored values are texts, so the status is "true" and the cards come back through JSON.parse.
    // The username kept is the first_name of the answer, not the "shop1" that was typed.
    expect(await getItem('login_Status')).toBe('true');
    expect(await getItem('token')).toBe('tok-77');
    expect(await getItem('username')).toBe('Samir');
    expect(await getItem('language')).toBe(language);
    expect(JSON.parse((await getItem('card')) as string)).toEqual({
      voip: true,
      data: true,
      recharge: false,
    });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('ends the first-run pick, so the next sign-in of this run sends no langcode', async () => {
    // Sets the state of a first run with Arabic picked, in which the first request must carry
    // "ar".
    appWide.page_lang = true;
    appWide.choose_lang = 'Arabic';
    const { navigation, service } = await openSignin(accepted('ar'));
    await signIn('shop1', 'secret');
    expect(navigation.reset).toHaveBeenCalled();
    expect(appWide.page_lang).toBe(false);

    // The navigation only records the reset, so the form is still mounted with its text and can be
    // sent a second time in the same run.
    fireEvent.press(screen.getByTestId('signin.login'));
    await settle();
    expect(service.sent).toHaveLength(2);
    expect(service.sent[0].body).toHaveProperty('langcode', 'ar');
    expect(service.sent[1].body).not.toHaveProperty('langcode');
  });

  it('refused credentials: the toast for 2000 ms, the fields keep their text, nothing stored', async () => {
    // Set to true so that the last check means something: a refusal must leave the first-run pick
    // open, since only a success ends it.
    appWide.page_lang = true;
    const { navigation } = await openSignin({ status: 200, json: { success: false } });
    await signIn('shop1', 'wrong');

    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Invalid Username or Password', visibilityTime: 2000 }),
    );
    expect(screen.getByTestId('signin.username').props.value).toBe('shop1');
    expect(screen.getByTestId('signin.password').props.value).toBe('wrong');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    // The store starts empty here, so an empty key list rules out even a partly written session.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(appWide.page_lang).toBe(true);
  });

  // The alert text is made from the error or the status code; the "boom" in the body of the 500
  // does not appear in it.
  it.each<[string, Reply, string]>([
    ['no answer', { offline: true }, 'error in gettoken: TypeError: Network request failed'],
    [
      'a 500',
      { status: 500, json: { detail: 'boom' } },
      'error in gettoken: Request failed with status code 500',
    ],
  ])('%s: the Android alert, the form usable again, nothing stored', async (_l, reply, text) => {
    const { navigation, service } = await openSignin(reply, { profile: 'android' });
    await signIn('shop1', 'secret');

    // On Android the alert is there as soon as the request has ended, with no clock to advance as
    // on iOS.
    expect(alerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ title: text, message: undefined, cancelable: false });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getItem('token')).toBeNull();

    // A second request proves that the failure released the guard; if it stayed held, this press
    // would be dropped and the count would remain 1.
    fireEvent.press(screen.getByTestId('signin.login'));
    await settle();
    expect(service.sent).toHaveLength(2);
  });

  it('a failure on iOS: the titled alert with Cancel and OK, one second later', async () => {
    await openSignin({ offline: true });
    await signIn('shop1', 'secret');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    // Stops one millisecond short of the delay and then crosses it, so an alert that comes too
    // early fails as surely as one that comes late.
    await advance(IOS_ALERT_DELAY_MS - 1);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: 'error in gettoken: TypeError: Network request failed',
      message: '',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
  });

  it('a screen closed while the request is out does nothing with the answer', async () => {
    const { navigation, unmount } = await openSignin(accepted('en'), { profile: 'android' });
    fireEvent.changeText(screen.getByTestId('signin.username'), 'shop1');
    fireEvent.press(screen.getByTestId('signin.login'));
    // Unmounting before settle makes the answer arrive after the screen is gone. login asks live()
    // once its await ends and returns before it acts on the outcome.
    unmount();
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });
});
