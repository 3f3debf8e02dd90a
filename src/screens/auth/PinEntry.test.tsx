/*
 * Drives the PIN screen by key presses and checks what it sends, stores, shows and where it
 * navigates. The first groups render it alone with mocked navigation and a canned answer to the
 * PIN check; the last group mounts it on a real stack above a screen whose session has expired. A
 * test opens the screen, types digits, then looks at the notice, the boxes and the navigation
 * calls. The fourth digit starts the check, so an answer has to be in place before it is typed.
 * Time is faked for each test and moves through the time helpers, which lets delays be measured to
 * the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Platform, Text, Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import { ENTER_PIN, MY_BALANCE } from '../../app/services/api';
import { SIGNIN_ALONE } from '../../app/navigation/rootNavigation';
import { useScreenOpen } from '../../app/navigation/screenOpen';
import { getItem, setItem } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { mockService, type Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { type DeviceProfile, setDeviceProfile } from '../../platform/profile';
import { PinEntry } from './PinEntry';

/**
 * The same text is expected for a lost network, for a 500 without a token refusal, and for a 200
 * whose body is not JSON.
 */
const NET = 'Something went wrong, Please check internet connection';

/**
 * Both spies are made anew for each test, so their call counts start at zero.
 */
let toastSpy: jest.SpyInstance;
let vibrateSpy: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked before anything renders, so timers started on mount and the 1000 ms wait
  // before the sign-in both run on fake time.
  jest.useFakeTimers();
  // The toast is swallowed: only the call and its arguments are kept for expectNotice.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vibrateSpy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without the restore, the next spyOn would return this same spy with its earlier calls still
  // counted.
  toastSpy.mockRestore();
  vibrateSpy.mockRestore();
  jest.useRealTimers();
});

/** The PIN screen with a stored token; the check answers `reply`. */
function openPin(
  reply?: Reply,
  options: { profile?: DeviceProfile; store?: Record<string, string> } = {},
) {
  // The extra store entries are spread after the token, so a test can add a language or replace
  // the token itself. With no reply given, the PIN check has no answer registered.
  return renderScreen(PinEntry, {
    profile: options.profile ?? 'ios',
    store: { token: 'tok-1', ...options.store },
    replies: reply ? { [`POST ${ENTER_PIN}`]: reply } : {},
  });
}

/**
 * Each press is its own act, so the screen renders between digits; the promises they start are
 * settled once, after the last one.
 */
async function typeDigits(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin.key.${d}`));
  await settle();
}

/**
 * The pattern is anchored at both ends, so the box "pin.box.3" is not counted, only its inner
 * "pin.box.3.filled". The queryAll form gives an empty list instead of throwing, which makes zero
 * a valid count.
 */
const filledBoxes = () => screen.queryAllByTestId(/^pin\.box\.\d\.filled$/).length;

/** The notice of a check: an alert on Android, a 2000 ms toast on iOS, and nothing else. */
function expectNotice(form: 'alert' | 'toast', text: string) {
  // Each branch also checks that the other channel stayed silent, so a notice shown both ways
  // fails.
  if (form === 'alert') {
    expect(alerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ title: text, message: undefined, cancelable: false });
    // OK is the single button and the alert is not cancelable, so the user has to press it to
    // close the alert.
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(toastSpy).not.toHaveBeenCalled();
  } else {
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: text, visibilityTime: 2000 }),
    );
    expect(alerts()).toEqual([]);
  }
}

describe('Enterpin keypad', () => {
  it('shows the ten keys and four empty boxes', async () => {
    await openPin();
    for (let d = 0; d <= 9; d++)
      expect(screen.getByTestId(`pin.key.${d}`)).toHaveTextContent(`${d}`);
    for (let i = 1; i <= 4; i++) expect(screen.getByTestId(`pin.box.${i}`)).toBeOnTheScreen();
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('three digits fill three boxes, vibrate three times and send nothing', async () => {
    const { service } = await openPin();
    // Three digits are one short of a full PIN, the last state in which nothing may be sent.
    await typeDigits('123');
    expect(filledBoxes()).toBe(3);
    expect(screen.getByTestId('pin.box.3.filled')).toBeOnTheScreen();
    expect(screen.queryByTestId('pin.box.4.filled')).toBeNull();
    // Comparing the whole call list checks the count and the 50 ms length together, and shows that
    // the extra buzz of a check did not happen.
    expect(vibrateSpy.mock.calls).toEqual([[50], [50], [50]]);
    expect(service.sent).toEqual([]);
  });

  it('the fourth digit sends the check with the stored token, under the overlay', async () => {
    const { service } = await openPin();
    // A promise that never settles keeps the check pending, so the overlay and the four filled
    // boxes can be seen. It is installed before typing because the fourth digit sends at once.
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    await typeDigits('2580');

    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = service.fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`http://127.0.0.1:8090${ENTER_PIN}`);
    expect(init.method).toBe('POST');
    // The match is exact: an additional header would fail too. The stored "tok-1" goes out with
    // the word "Token" before it.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token tok-1',
    });
    // The body is parsed first, so the order of its keys does not matter.
    expect(JSON.parse(init.body as string)).toEqual({ txn_password: '2580', version: '1.0' });
    // One buzz per key and one more at the check.
    expect(vibrateSpy).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    expect(filledBoxes()).toBe(4);
  });

  it('a fifth press while the check is pending only vibrates', async () => {
    const { service } = await openPin();
    service.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    await typeDigits('1234');
    await typeDigits('5');
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    // A press vibrates before the digits held are looked at, so a full PIN still buzzes: 4 presses
    // + 1 for the check + 1 for the fifth press = 6.
    expect(vibrateSpy).toHaveBeenCalledTimes(6);
    expect(filledBoxes()).toBe(4);
  });

  it('eight key presses in one frame send one check, of the first four digits', async () => {
    const { service } = await openPin({ status: 200, json: { success: false, langcode: 'en' } });
    // One act around all eight presses holds rendering back until the end, so the handlers see the
    // same stale state. Only the digits kept in the ref can tell the fourth press from the others:
    // "2580" fills the PIN and "1234" is dropped.
    act(() => {
      for (const d of '25801234') fireEvent.press(screen.getByRole('button', { name: d }));
    });
    await settle();
    // Comparing the list of bodies proves both that there was one request and which four digits it
    // held.
    expect(service.to(ENTER_PIN).map((sent) => sent.body)).toEqual([
      { txn_password: '2580', version: '1.0' },
    ]);
    // The refused PIN is cleared: the keypad takes the next one and checks it.
    expect(filledBoxes()).toBe(0);
    await typeDigits('1111');
    // A second request shows that the one-at-a-time guard was released after the refusal.
    expect(service.to(ENTER_PIN)).toHaveLength(2);
  });
});

describe('Enterpin answered with 200', () => {
  // Each row gives a label, the language stored before, the one expected after, and the answer. In
  // the first two rows the stored language differs from the reported one, so a skipped write would
  // be noticed.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['langcode "en"', 'Arabic', 'English', { success: true, langcode: 'en' }],
    ['langcode "ar"', 'English', 'Arabic', { success: true, langcode: 'ar' }],
    // Only a text reports the language: without one the stored language stays.
    ['no langcode', 'English', 'English', { success: true }],
    ['langcode null', 'Arabic', 'Arabic', { success: true, langcode: null }],
  ])(
    'a valid PIN with %s over %s stores %s, then opens the drawer',
    async (_l, stored, language, json) => {
      const { navigation } = await openPin({ status: 200, json }, { store: { language: stored } });
      await typeDigits('1234');

      expect(await getItem('language')).toBe(language);
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Drawer' }] });
      // The move is a reset and not a navigate, so the PIN screen does not remain below the
      // drawer.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(alerts()).toEqual([]);
      expect(toastSpy).not.toHaveBeenCalled();
    },
  );

  it('opens the drawer only once the language is written', async () => {
    const { navigation } = await openPin({ status: 200, json: { success: true, langcode: 'en' } });
    // The store's next write (the language) completes only when the test says so.
    const setItemMock = AsyncStorage.setItem as jest.Mock;
    // Does nothing until the held write begins; the mock below then replaces it with the function
    // that completes that write.
    let finishWrite = () => undefined as void;
    // Applies to one call only, and is queued after the screen has opened so that a write made
    // during opening cannot use it up.
    setItemMock.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          // The one-time implementation is spent by now, so this second call reaches the mock's
          // normal one and really stores the value before the waiting caller is released.
          finishWrite = () => void setItemMock(key, value).then(() => resolve());
        }),
    );
    await typeDigits('1234');
    // The PIN has been accepted but the language write is still pending, so the drawer must not
    // open yet.
    expect(navigation.reset).not.toHaveBeenCalled();

    finishWrite();
    await settle();
    expect(await getItem('language')).toBe('English');
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it.each<['android' | 'ios', string, Record<string, unknown>, 'alert' | 'toast']>([
    ['android', 'English', { success: false, langcode: 'en' }, 'alert'],
    ['ios', 'Arabic', { success: false, langcode: 'ar' }, 'toast'],
  ])(
    'an invalid PIN on %s clears the boxes, stays and stores %s',
    async (profile, language, json, form) => {
      // No language is stored beforehand, so the one found below can only come from the answer: a
      // refused PIN reports the language as well.
      const { navigation } = await openPin({ status: 200, json }, { profile });
      await typeDigits('9999');

      expect(filledBoxes()).toBe(0);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(await getItem('language')).toBe(language);
      expectNotice(form, 'Invalid pin');
      // Waits well past the 1000 ms after which a rejected token moves to the sign-in, to show
      // that a wrong PIN starts no such delay.
      await advance(3000);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.reset).not.toHaveBeenCalled();

      // The PIN can be typed again at once.
      await typeDigits('1');
      expect(filledBoxes()).toBe(1);
    },
  );

  // In these rows the status is 200 but the body does not confirm the PIN. Success has to be
  // stated: an empty object and a null both count as a wrong PIN, while unreadable text counts as
  // a network failure.
  it.each<[string, { status: number; text: string } | { status: number; json: unknown }, string]>([
    ['not JSON', { status: 200, text: '<html>gateway</html>' }, NET],
    // An object that does not say the PIN is right is a wrong PIN; it names no language.
    ['{}', { status: 200, json: {} }, 'Invalid pin'],
    ['all null', { status: 200, json: { success: null, langcode: null } }, 'Invalid pin'],
  ])('a 200 %s keeps the retailer here and the stored language alone', async (_n, reply, text) => {
    const { navigation } = await openPin(reply, {
      profile: 'android',
      store: { language: 'English' },
    });
    await typeDigits('1234');

    expect(await getItem('language')).toBe('English');
    expectNotice('alert', text);
    expect(filledBoxes()).toBe(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('Enterpin refusals', () => {
  // The refusal is recognised by its detail in English and in Arabic alike. The notice text
  // differs by platform and is compared exactly.
  it.each<['android' | 'ios', string, string, 'alert' | 'toast']>([
    ['android', 'Invalid token.', 'Token Expired', 'alert'],
    ['android', 'رمز غير صحيح', 'Token Expired', 'alert'],
    ['ios', 'Invalid token.', 'Tocken Expired', 'toast'],
    ['ios', 'رمز غير صحيح', 'Tocken Expired', 'toast'],
  ])(
    'a rejected token on %s (%s): "%s", then Signin after 1000 ms',
    async (profile, detail, text, form) => {
      const { navigation } = await openPin(
        { status: 401, json: { detail } },
        { profile, store: { language: 'English' } },
      );
      await typeDigits('1234');

      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expectNotice(form, text);
      expect(await getItem('language')).toBe('English');
      // The digits stay until the sign-in screen opens.
      expect(filledBoxes()).toBe(4);

      // 999 ms and then 1 ms more test both sides of the 1000 ms limit, so a move that is early or
      // late by one millisecond fails.
      await advance(999);
      expect(navigation.reset).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith(SIGNIN_ALONE);
      // Coming back from the sign-in screen, a new PIN can be typed.
      expect(filledBoxes()).toBe(0);
    },
  );

  // Only status 200 accepts a PIN: the 201 row carries success: true and is still sent to the
  // sign-in. The 204 row has an empty body.
  it.each<['android' | 'ios', string, 'alert' | 'toast', Reply]>([
    ['android', 'Token Expired', 'alert', { status: 201, json: { success: true, langcode: 'en' } }],
    ['ios', 'Tocken Expired', 'toast', { status: 204, text: '' }],
  ])(
    'another 2xx status on %s: "%s", digits cleared, Signin at once',
    async (profile, text, form, reply) => {
      const { navigation } = await openPin(reply, { profile, store: { language: 'English' } });
      await typeDigits('1234');

      // Checked before the clock is advanced, since this case has no 1000 ms wait, unlike a
      // rejected token.
      expect(navigation.reset).toHaveBeenCalledWith(SIGNIN_ALONE);
      expect(filledBoxes()).toBe(0);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(await getItem('language')).toBe('English');
      expectNotice(form, text);
      // Two more seconds show that no delayed second reset follows the immediate one.
      await advance(2000);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
    },
  );

  // The 500 carries a detail that is not a token refusal, so it is handled like a lost connection.
  it.each<[string, Reply]>([
    ['no network', { offline: true }],
    ['a 500 with another detail', { status: 500, json: { detail: 'Server error' } }],
  ])('%s on Android: the network alert, digits cleared, no move', async (_l, reply) => {
    const { navigation } = await openPin(reply, { profile: 'android' });
    await typeDigits('1234');

    expectNotice('alert', NET);
    expect(filledBoxes()).toBe(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // On Android these failures never lead to the sign-in, so a wait five times the usual delay
    // must bring no move.
    await advance(5000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('no network on iOS: the network toast, then Signin after 1000 ms', async () => {
    const { navigation } = await openPin({ offline: true }, { profile: 'ios' });
    await typeDigits('1234');

    expectNotice('toast', NET);
    // The digits go at once here, before the wait, whereas after a rejected token they stay until
    // the sign-in opens.
    expect(filledBoxes()).toBe(0);
    await advance(999);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.reset).toHaveBeenCalledWith(SIGNIN_ALONE);
  });

  it('leaving the screen before the second is up cancels the move to Signin', async () => {
    const { navigation, unmount } = await openPin(
      { status: 401, json: { detail: 'Invalid token.' } },
      { profile: 'ios' },
    );
    await typeDigits('1234');
    // The screen goes away while the 1000 ms wait is running; the pending move asks whether the
    // screen is still live and is then given up.
    unmount();
    await advance(2000);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('an answer after the screen closed is dropped', async () => {
    const { navigation, unmount } = await openPin(
      { status: 200, json: { success: true, langcode: 'en' } },
      { profile: 'android' },
    );
    // Pressed directly and not through typeDigits, which would settle and let the answer arrive
    // before the screen is unmounted.
    for (const d of '1234') fireEvent.press(screen.getByTestId(`pin.key.${d}`));
    unmount();
    // The answer arrives now. The screen checks that it is live right after the await, so neither
    // the drawer nor a notice follows.
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });
});

describe('Enterpin has no way back', () => {
  // The part of the navigator's event that these tests supply: the action type to judge and the
  // call that refuses it.
  type RemoveListener = (e: {
    data: { action: { type: string } };
    preventDefault: () => void;
  }) => void;

  /** The screen's `beforeRemove` listener, as the navigator would call it. */
  function beforeRemove(navigation: { addListener: jest.Mock }): RemoveListener {
    const calls = navigation.addListener.mock.calls as unknown as [string, RemoveListener][];
    const found = calls.filter(([event]) => event === 'beforeRemove');
    // Exactly one listener is required, because calling just the first of several would leave the
    // effect of the others untested.
    expect(found).toHaveLength(1);
    return found[0][1];
  }

  // The three actions that go back are refused. The others pass, and RESET has to, because both
  // the drawer and the sign-in are opened by a reset.
  it.each<[string, boolean]>([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['RESET', false],
    ['NAVIGATE', false],
    ['REPLACE', false],
  ])('a %s action is prevented: %p', async (type, prevented) => {
    const { navigation } = await openPin();
    const preventDefault = jest.fn();
    beforeRemove(navigation)({ data: { action: { type } }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  // The browser's back is the route table's back action (its browser history), which the
  // `beforeRemove` listener refuses like the back key; the screen adds no entries of its own.
  it.each<[string, 'web' | 'ios']>([
    ['in the browser', 'web'],
    ['on a device', 'ios'],
  ])('%s the screen leaves the browser history alone', async (_where, os) => {
    const page = globalThis as unknown as Record<string, unknown>;
    // Whatever the global held, possibly undefined, is kept so that it can be put back.
    const kept = page.history;
    const history = { pushState: jest.fn(), replaceState: jest.fn() };
    page.history = history;
    // The platform and the fake history are set before the render, so anything the screen does
    // with them on mount is recorded.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    // The finally block runs even when an expectation fails; otherwise the fake history and
    // platform would leak into later tests.
    try {
      const { navigation } = await openPin();
      expect(history.pushState).not.toHaveBeenCalled();
      expect(history.replaceState).not.toHaveBeenCalled();
      const preventDefault = jest.fn();
      beforeRemove(navigation)({ data: { action: { type: 'GO_BACK' } }, preventDefault });
      expect(preventDefault).toHaveBeenCalledTimes(1);
    } finally {
      platform.restore();
      page.history = kept;
    }
  });
});

describe('Enterpin on a real stack', () => {
  // None of the three routes takes parameters.
  type Routes = { Home: undefined; Enterpin: undefined; Signin: undefined };
  const Stack = createStackNavigator<Routes>();

  /** A home-like screen: it opens with the session check, which finds the session expired. */
  function SessionScreen({ navigation }: StackScreenProps<Routes, 'Home'>) {
    // The session check runs when this screen opens, so the balance reply has to be registered
    // before the stack is rendered.
    const open = useScreenOpen({ navigation });
    return <Text testID="home">{open.phase}</Text>;
  }

  function SigninStandIn() {
    return <Text testID="signin">sign in</Text>;
  }

  function renderStack() {
    // The ref lets a test read the route state and call goBack or reset from outside the screens.
    const ref = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={SessionScreen} />
          <Stack.Screen
            name="Enterpin"
            component={PinEntry as unknown as ComponentType<StackScreenProps<Routes, 'Enterpin'>>}
          />
          <Stack.Screen name="Signin" component={SigninStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  // Taken from React Native's own signature: the second argument of addEventListener is the
  // handler.
  type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
  let backKey: jest.SpyInstance | undefined;
  // Restoring here and not at the end of the test also covers a test that fails midway. In tests
  // that never spy on the back key, the variable is undefined and nothing happens.
  afterEach(() => {
    backKey?.mockRestore();
    backKey = undefined;
  });

  /** Android's back key: the newest handler first, until one takes the press. */
  function pressBackKey(handlers: BackPress[]) {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    act(() => {
      // The list is copied before it is reversed, which keeps the registration order intact and
      // lets a handler unsubscribe during the loop. A handler that returns true has taken the
      // press and ends it.
      for (const handler of [...handlers].reverse()) if (handler(event)) return;
    });
  }

  it('the expired session opens the PIN screen, and neither goBack nor the back key leaves it', async () => {
    const handlers: BackPress[] = [];
    // The spy must be in place before the stack renders, because handlers registered earlier would
    // be missed. They are kept in order of registration, and remove takes a handler out again.
    backKey = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    setDeviceProfile('android');
    await setItem('token', 'tok-1');
    // The rejected session is what makes the home screen open the PIN screen.
    const service = mockService().on('GET', MY_BALANCE, {
      status: 401,
      json: { detail: 'Invalid token.' },
    });

    const ref = renderStack();
    await settle();
    expect(alerts().map((a) => a.title)).toEqual(['Session Expired']);
    expect(ref.getCurrentRoute()?.name).toBe('Enterpin');
    expect(screen.getByTestId('pin')).toBeOnTheScreen();
    // A screen does lie below, so the goBack that follows is refused by the PIN screen and not for
    // lack of a place to go.
    expect(ref.canGoBack()).toBe(true);

    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Enterpin');

    // With no handler registered the press would do nothing and the checks after it would pass
    // without proving anything.
    expect(handlers.length).toBeGreaterThan(0);
    pressBackKey(handlers);
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Enterpin');
    expect(screen.getByTestId('pin')).toBeOnTheScreen();

    // Leaving by a reset stays possible (the PIN accepted, the session good again).
    service.on('GET', MY_BALANCE, { status: 200, json: { balance: 5 } });
    // The good balance answer is registered before this reset, because the reset mounts a new home
    // screen that checks the session again.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('home')).toHaveTextContent('ready');
    expect(screen.queryByTestId('pin')).toBeNull();
  });

  // Android without a network is left out because there the PIN screen stays open, so no sign-in
  // follows.
  it.each<['android' | 'ios', Reply]>([
    ['android', { status: 401, json: { detail: 'Invalid token.' } }],
    ['ios', { status: 401, json: { detail: 'Invalid token.' } }],
    ['ios', { offline: true }],
  ])(
    'on %s the PIN check that sends to the sign-in leaves it alone on the stack, the screens below unmounted',
    async (profile, reply) => {
      setDeviceProfile(profile);
      await setItem('token', 'tok-1');
      mockService()
        .on('GET', MY_BALANCE, { status: 401, json: { detail: 'Invalid token.' } })
        .on('POST', ENTER_PIN, reply);
      const ref = renderStack();
      await settle();
      // On iOS the session alert needs 1000 ms and a press on OK before the PIN screen opens; on
      // Android it opens without either.
      if (profile === 'ios') {
        await advance(1000);
        act(() => pressAlert('OK'));
        await settle();
      }
      // The session-expired alert: the PIN screen over the screen that found it.
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Enterpin']);
      await typeDigits('1234');
      await advance(999);
      // One millisecond before the limit the PIN screen is still on top, as in the tests with
      // mocked navigation.
      expect(ref.getCurrentRoute()?.name).toBe('Enterpin');
      await advance(1);
      await settle();
      // The routes go from Home and Enterpin to Signin alone: the reset replaces the whole stack
      // and does not add to it.
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Signin']);
      // With a single route left, going back from the sign-in cannot reach the earlier screens.
      expect(ref.canGoBack()).toBe(false);
      expect(screen.getByTestId('signin')).toBeOnTheScreen();
      expect(screen.queryByTestId('home')).toBeNull();
      expect(screen.queryByTestId('pin')).toBeNull();
    },
  );
});
