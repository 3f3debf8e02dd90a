import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { SIGIN } from '../../app/api';
import { appWide } from '../../app/appState';
import type { RootScreenProps } from '../../app/navigation/types';
import { getItem, setItem } from '../../app/store';
import { asNavigation, mockNavigation } from '../../app/testing/navigation';
import { mockService, type Reply } from '../../app/testing/fetch';
import { setDeviceProfile } from '../../platform/profile';
import { Signin } from './Signin';

type Props = RootScreenProps<'Signin'>;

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

let alertSpy: jest.SpyInstance;
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Fake timers keep the entrance animations inside act: they move only when a test says so.
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets pending promises (store, service, device id) run to their end. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Renders the screen once its entrance is over and the device id is known. */
async function renderSignin() {
  const navigation = mockNavigation();
  render(
    <Signin
      navigation={asNavigation<Props['navigation']>(navigation)}
      route={{ key: 'Signin-1', name: 'Signin', params: undefined }}
    />,
  );
  await settle();
  act(() => jest.advanceTimersByTime(1500));
  return navigation;
}

/** Types into both fields and presses LOGIN. */
function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin.username'), username);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  fireEvent.press(screen.getByTestId('signin.login'));
}

describe('Signin form', () => {
  it('shows the user name and masks the password', async () => {
    await renderSignin();
    expect(screen.getByPlaceholderText('Username').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('covers the form with the loading overlay while the request is pending', async () => {
    const service = mockService();
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    await renderSignin();
    signIn('shop1', 'pw');
    await waitFor(() => expect(service.fetchMock).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
  });
});

describe('Signin request', () => {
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
      if (stored) await setItem('language', stored);
      const service = mockService().on('POST', SIGIN, accepted('en'));
      await renderSignin();
      signIn('shop1', 'secret');
      await waitFor(() => expect(service.sent).toHaveLength(1));

      const [sent] = service.to(SIGIN);
      const expected =
        langcode === undefined
          ? { username: 'shop1', password: 'secret', device_id: 'ios-test-id' }
          : { username: 'shop1', password: 'secret', langcode, device_id: 'ios-test-id' };
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
      expect(sent.body).toEqual(expected);
      expect(sent.method).toBe('POST');
      expect(sent.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
    },
  );

  it('sends empty fields as empty texts', async () => {
    const service = mockService().on('POST', SIGIN, { status: 200, json: { success: false } });
    await renderSignin();
    fireEvent.press(screen.getByTestId('signin.login'));
    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(service.sent[0].body).toEqual({ username: '', password: '', device_id: 'ios-test-id' });
  });
});

describe('Signin outcomes', () => {
  it.each<[string | undefined, string]>([
    ['ar', 'Arabic'],
    ['en', 'English'],
    [undefined, 'English'],
  ])('a success with langcode %s stores the session in %s', async (langcode, language) => {
    mockService().on('POST', SIGIN, accepted(langcode));
    const navigation = await renderSignin();
    signIn('shop1', 'secret');

    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Enterpin' }] });
    await waitFor(async () => expect(await getItem('card')).not.toBeNull());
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
  });

  it('ends the first-run pick, so the next sign-in of this run sends no langcode', async () => {
    appWide.page_lang = true;
    appWide.choose_lang = 'Arabic';
    const service = mockService().on('POST', SIGIN, accepted('ar'));
    const navigation = await renderSignin();
    signIn('shop1', 'secret');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(appWide.page_lang).toBe(false);

    fireEvent.press(screen.getByTestId('signin.login'));
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(service.sent[1].body).not.toHaveProperty('langcode');
  });

  it('refused credentials: the toast for 2000 ms, the fields keep their text, nothing stored', async () => {
    appWide.page_lang = true;
    mockService().on('POST', SIGIN, { status: 200, json: { success: false } });
    const navigation = await renderSignin();
    signIn('shop1', 'wrong');

    await waitFor(() => expect(toastSpy).toHaveBeenCalledTimes(1));
    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Invalid Username or Password', visibilityTime: 2000 }),
    );
    expect(screen.getByTestId('signin.username').props.value).toBe('shop1');
    expect(screen.getByTestId('signin.password').props.value).toBe('wrong');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(appWide.page_lang).toBe(true);
  });

  it.each<[string, Reply, string]>([
    ['no answer', { offline: true }, 'error in gettoken: TypeError: Network request failed'],
    [
      'a 500',
      { status: 500, json: { detail: 'boom' } },
      'error in gettoken: Request failed with status code 500',
    ],
  ])('%s: the Android alert, the form usable again, nothing stored', async (_l, reply, text) => {
    setDeviceProfile('android');
    const service = mockService().on('POST', SIGIN, reply);
    const navigation = await renderSignin();
    signIn('shop1', 'secret');

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith(
      text,
      undefined,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getItem('token')).toBeNull();

    fireEvent.press(screen.getByTestId('signin.login'));
    await waitFor(() => expect(service.sent).toHaveLength(2));
  });

  it('a failure on iOS: the titled alert with Cancel and OK, one second later', async () => {
    mockService().on('POST', SIGIN, { offline: true });
    await renderSignin();
    signIn('shop1', 'secret');
    await settle();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(alertSpy).toHaveBeenCalledWith(
      'error in gettoken: TypeError: Network request failed',
      '',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
      { cancelable: false },
    );
  });
});
