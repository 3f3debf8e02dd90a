/*
 * Drives the profile screen through its rendered controls and checks what the user sees, what the
 * server is sent, what the store keeps and where navigation goes. A test opens the screen with a
 * signed-in store and prepared server replies, overriding just the reply it cares about, then acts
 * through a press helper that lets pending promises settle before anything is read. Alerts,
 * toasts, recorded requests and the store are the evidence, so the order is open, act, settle,
 * assert. The groups run from the card through the three changes and logout to rules they share:
 * single sending, spoken labels and an ended session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { NativeModules, TextInput } from 'react-native';

import { MY_BALANCE, SET_LANGUAGE, SET_PASSWORD, SET_PIN } from '../../app/services/api';
import { ApplicationRoot } from '../../app/startup/ApplicationRoot';
import { getItem, isSignedIn } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { Profile } from './Profile';

/**
 * The default normalizer trims text and collapses runs of spaces. This one hands the text back
 * unchanged, so the two trailing spaces in 'Hi, Sam  ' and the padding in ' 750 ' are part of the
 * match.
 */
const AS_IS = { normalizer: (text: string) => text };
/**
 * The store holds strings only, so the card is JSON text and the login flag is the word 'true'.
 * The token comes back in a later expectation as the header 'Token tok-1'.
 */
const SIGNED_IN = { token: 'tok-1', username: 'Sam', card: '{"voip":true}', login_Status: 'true' };
/**
 * The status is 200 whatever the value, so a test can vary the body alone: `success(false)` is a
 * refusal and `success('true')` a text where a boolean belongs.
 */
const success = (value: unknown = true): Reply => ({ status: 200, json: { success: value } });

/**
 * Each reply falls back to one that succeeds, so a test names only the answer it wants to change.
 * An array is used up in order, one reply per request, which is how a failed balance request can
 * be followed by a good one.
 */
function openProfile(
  replies: Partial<Record<'balance' | 'password' | 'pin' | 'language', Reply | Reply[]>> = {},
  options: { language?: string; profile?: 'android' | 'ios' } = {},
) {
  return renderScreen(Profile, {
    params: undefined,
    profile: options.profile,
    store: { ...SIGNED_IN, language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: replies.balance ?? { status: 200, json: { balance: 750 } },
      [`POST ${SET_PASSWORD}`]: replies.password ?? success(),
      [`POST ${SET_PIN}`]: replies.pin ?? success(),
      [`POST ${SET_LANGUAGE}`]: replies.language ?? { status: 200, json: { langcode: 'ar' } },
    },
  });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form because `getByTestId` throws when nothing matches, which would make absence
 * impossible to assert.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Settling after the press lets the request, the store writes and the renders they cause finish,
 * so callers can assert straight away. It can't express two presses in quick succession, since the
 * first would be over before the second.
 */
async function press(id: string) {
  fireEvent.press(byId(id));
  await settle();
}

/**
 * Runs each store write after `before(key)` settles (a slow or failing disk); gives the function
 * that puts the plain writes back.
 */
function interceptWrites(before: (key: string) => Promise<void> | undefined) {
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Taken before the mock is replaced: looked up later, it would be the wrapper itself, and each
  // write would call itself without end.
  const write = setItem.getMockImplementation();
  if (!write) throw new Error('the store mock has no write to wrap');
  // When `before` gives undefined the write goes ahead at once. When its promise rejects, the
  // plain write is never reached and the caller of `setItem` gets the rejection.
  setItem.mockImplementation(async (key, value) => {
    await before(key);
    return write(key, value);
  });
  // The wrapper sits on a mock shared by the whole file, so callers run this in a `finally`;
  // otherwise a failed expectation could leave writes held or failing for the tests that follow.
  return () => void setItem.mockImplementation(write);
}

const nativeToast = NativeModules as { Toast?: { show: jest.Mock } };
/**
 * Reduces each toast to a [message, position] pair, in the order shown. With the mock installed
 * and no toast raised this is an empty array, which the iOS cases rely on.
 */
const toasts = () => nativeToast.Toast?.show.mock.calls.map(([r]) => [r.message, r.position]);

// A new mock for each test, so the recorded calls start from none and one test's toasts can't be
// counted in the next.
beforeEach(() => {
  nativeToast.Toast = { show: jest.fn() };
});
afterEach(() => {
  delete nativeToast.Toast;
});

describe('profile card', () => {
  it.each([
    ['English', 'Hi, ', ['Change Password', 'Change Pin', 'Change Language', 'Logout']],
    ['Arabic', 'مرحبا, ', ['تغيير كلمة المرور', 'تغيير دبوس', 'غير اللغة', 'تسجيل خروج']],
  ])('in %s greets the user and offers the four actions', async (language, hi, actions) => {
    await openProfile({}, { language });
    expect(byId('profile.greeting')).toHaveTextContent(`${hi}Sam  `, AS_IS);
    // The order must match the action texts in the rows above, because the two are paired by
    // index: 'pin' at index 1 is checked against 'Change Pin'.
    const ids = ['password', 'pin', 'language', 'logout'];
    ids.forEach((id, i) => {
      expect(byId(`profile.${id}`)).toHaveTextContent(actions[i]);
      expect(byId(`profile.${id}`).props.accessibilityLabel).toBe(actions[i]);
    });
    expect(screen.getByText('Version 4.0-6')).toBeTruthy();
    expect(screen.getByText('www.norvanta.com')).toBeTruthy();
    expect(screen.getByText(' 750 ', AS_IS)).toBeTruthy();
  });

  it('no answer to the session check: the connection alert and the message with Retry', async () => {
    const { service } = await openProfile({
      balance: [{ offline: true }, { status: 200, json: { balance: 750 } }],
    });
    expect(lastAlert()?.title).toBe('Something went wrong, Please check internet connection');
    expect(has('profile.greeting')).toBe(false);
    expect(has('loading.overlay')).toBe(false);
    // The text content of the view joins its children without a space, so the button's 'Retry'
    // follows directly on the message.
    expect(byId('profile.failed')).toHaveTextContent(
      'Something went wrong, Please check internet connectionRetry',
    );
    await press('profile.failed.retry');
    // Two requests: the opening's, which got no answer, and the one the Retry press sent.
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(has('profile.failed')).toBe(false);
    expect(has('profile.greeting')).toBe(true);
  });

  it('a refused session check: the alert, and the profile without a balance', async () => {
    const { navigation } = await openProfile({ balance: { status: 401, json: { balance: 9 } } });
    expect(lastAlert()?.title).toBe('Session Expired');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(byId('profile.greeting')).toHaveTextContent('Hi, Sam  ', AS_IS);
    // The refused answer carried a balance of 9, yet the card shows 0: a body that comes with a
    // 401 is not used.
    expect(screen.getByText(' 0 ', AS_IS)).toBeTruthy();
  });
});

describe('password change', () => {
  async function changePassword(oldPassword: string, newPassword: string) {
    await press('profile.password');
    fireEvent.changeText(byId('profile.oldPassword'), oldPassword);
    fireEvent.changeText(byId('profile.newPassword'), newPassword);
    await press('profile.passwordDialog.submit');
  }

  it('the dialog: an English title in Arabic too, two masked fields of 18', async () => {
    await openProfile({}, { language: 'Arabic' });
    await press('profile.password');
    expect(screen.getByText('Change Profile Password')).toBeTruthy();
    for (const id of ['profile.oldPassword', 'profile.newPassword']) {
      expect(byId(id).props).toMatchObject({ secureTextEntry: true, maxLength: 18 });
    }
    expect(byId('profile.oldPassword').props.placeholder).toBe('أدخل كلمة المرور القديمة');
    await press('profile.passwordDialog.cancel');
    expect(has('profile.passwordDialog')).toBe(false);
  });

  it('success: the toast, the request with the device id, "Success", then the sign-in', async () => {
    const { service, navigation } = await openProfile();
    await changePassword('demo1234', 'better5678');
    expect(toasts()).toEqual([['Changing Password...', 'center']]);
    const [sent] = service.to(SET_PASSWORD);
    expect(sent.body).toEqual({
      old_password: 'demo1234',
      new_password: 'better5678',
      // jest runs as the iOS platform: the vendor id.
      device_id: 'ios-test-id',
    });
    expect(sent.headers.Authorization).toBe('Token tok-1');
    expect(lastAlert()?.title).toBe('Success');
    // The reset is made on the parent navigator and leaves a single route, so there is no profile
    // screen underneath for the back key to return to.
    expect(navigation.parent.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Signin' }],
    });
    expect(has('profile.passwordDialog')).toBe(false);
    // The session stays stored: a restart now would lead to the PIN screen.
    expect(await isSignedIn()).toEqual({ signedIn: true, language: 'English' });
  });

  // Two kinds of failure: an answer that parses but lacks `success: true` gives 'Change failed',
  // while no answer, or one that can't be parsed, gives 'Server not responding'. The HTML row has
  // status 200 and still belongs to the second kind.
  it.each([
    ['success false', 'Change failed', success(false)],
    ['only a detail', 'Change failed', { status: 400, json: { detail: 'x' } } as Reply],
    ['no answer', 'Server not responding', { offline: true } as Reply],
    ['a body that is not JSON', 'Server not responding', { status: 200, text: '<html>' } as Reply],
  ])('%s: %p on iOS, without a toast; the user stays', async (_n, title, password) => {
    const { navigation } = await openProfile({ password }, { profile: 'ios' });
    await changePassword('a', 'b');
    expect(toasts()).toEqual([]);
    expect(lastAlert()?.title).toBe(title);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a dialog opened again shows empty fields, and sends what it shows', async () => {
    const { service } = await openProfile();
    await press('profile.password');
    fireEvent.changeText(byId('profile.oldPassword'), 'typed before');
    await press('profile.passwordDialog.cancel');
    // The text was typed in the password dialog and the check is made in the PIN dialog, so this
    // shows that nothing typed in one carries over to the other.
    await press('profile.pin');
    expect(byId('profile.profilePassword').props.value).toBe('');
    fireEvent.changeText(byId('profile.newPin'), '4321');
    await press('profile.pinDialog.submit');
    // The untouched field goes out as an empty string, matching what the dialog shows; the submit
    // is not held back for it.
    expect(service.to(SET_PIN)[0].body).toEqual({ profile_password: '', txn_password: '4321' });
  });
});

describe('PIN change', () => {
  it('the dialog: a masked profile password of 18, a numeric masked PIN of 4, the note', async () => {
    await openProfile();
    await press('profile.pin');
    expect(byId('profile.profilePassword').props).toMatchObject({ maxLength: 18 });
    expect(byId('profile.newPin').props).toMatchObject({
      secureTextEntry: true,
      maxLength: 4,
      keyboardType: 'numeric',
      placeholder: 'Enter New PIN',
    });
    expect(screen.getByText('PIN must be 4 to 6 digits')).toBeTruthy();
  });

  // Only the boolean `true` counts as success. A 200 whose detail reads 'PIN changed' and a
  // `success` holding the text 'true' both end in 'Change failed'.
  it.each([
    ['success true', 'Success', success(true)],
    ['only a detail', 'Change failed', { status: 200, json: { detail: 'PIN changed' } } as Reply],
    ['success as a text', 'Change failed', success('true')],
    ['no answer', 'Server not responding', { offline: true } as Reply],
  ])('%s shows %p; the user stays', async (_n, title, pin) => {
    const { service, navigation } = await openProfile({ pin });
    await press('profile.pin');
    fireEvent.changeText(byId('profile.profilePassword'), 'demo1234');
    fireEvent.changeText(byId('profile.newPin'), '4321');
    await press('profile.pinDialog.submit');
    expect(toasts()).toEqual([['Changing Pin...', 'center']]);
    expect(service.to(SET_PIN)[0].body).toEqual({
      profile_password: 'demo1234',
      txn_password: '4321',
    });
    expect(lastAlert()?.title).toBe(title);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('language change', () => {
  // Arabic is the stored language, so its choice is already marked when the dialog opens and the
  // submit finds nothing to change. Android says so in a toast; iOS stays silent.
  it.each([
    ['android', [['This is your current language ...', 'center']]],
    ['ios', []],
  ] as const)('an unchanged mark on %s sends nothing', async (profile, shown) => {
    const { service } = await openProfile({}, { language: 'Arabic', profile });
    await press('profile.language');
    expect(byId('profile.choice.arabic').props.accessibilityState).toEqual({ checked: true });
    await press('profile.languageDialog.submit');
    expect(service.to(SET_LANGUAGE)).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['English', 'arabic', 'ar', 'Arabic'],
    ['Arabic', 'english', 'en', 'English'],
  ])(
    '%s to %s sends %p, stores the language and first_log, then restarts',
    async (from, pick, code, to) => {
      const seen: (string | null)[][] = [];
      // Reads the store at the moment of the restart instead of after the test. A restart that ran
      // ahead of the writes would record the old language or a null `first_log`.
      jest.mocked(reloadAppAsync).mockImplementation(async () => {
        seen.push([await getItem('language'), await getItem('first_log')]);
      });
      const { service } = await openProfile({}, { language: from });
      await press('profile.language');
      await press(`profile.choice.${pick}`);
      await press('profile.languageDialog.submit');
      expect(service.to(SET_LANGUAGE)[0].body).toEqual({ langcode: code });
      // One entry also proves a single restart. The default reply says 'ar' in both rows, yet the
      // second row stores 'English', so the stored name follows the choice made and not the code
      // in the answer.
      expect(seen).toEqual([[to, 'true']]);
    },
  );

  it('restarts only once the first_log write is done', async () => {
    // The `!` is needed because the compiler can't see that a promise runs its executor
    // synchronously, which sets `finishWrite` before it is called.
    let finishWrite!: () => void;
    const writeDone = new Promise<void>((resolve) => (finishWrite = resolve));
    // Only the `first_log` write is held back; the language and any other key are written at once.
    const restore = interceptWrites((key) => (key === 'first_log' ? writeDone : undefined));
    try {
      await openProfile();
      await press('profile.language');
      await press('profile.choice.arabic');
      await press('profile.languageDialog.submit');
      // The press has settled by now, so what still keeps the restart back is the unfinished
      // write.
      expect(reloadAppAsync).not.toHaveBeenCalled();
      finishWrite();
      await settle();
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
      expect(await getItem('first_log')).toBe('true');
    } finally {
      restore();
    }
  });

  it('a first_log write that fails: "Change failed" and no restart', async () => {
    // The rejected promise is created inside the callback, when the write asks for it. Created
    // earlier, it could be reported as an unhandled rejection before anything awaited it.
    const restore = interceptWrites((key) =>
      key === 'first_log' ? Promise.reject(new Error('disk full')) : undefined,
    );
    try {
      await openProfile();
      await press('profile.language');
      await press('profile.choice.arabic');
      await press('profile.languageDialog.submit');
      // The request itself got the default 200, so this alert comes from the failed store write.
      expect(lastAlert()?.title).toBe('Change failed');
      expect(reloadAppAsync).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it.each([
    ['no answer', 'Server not responding', { offline: true } as Reply],
    ['a refusal', 'Change failed', { status: 400, json: { detail: 'bad langcode' } } as Reply],
  ])('%s: %p, nothing stored, no restart', async (_n, title, language) => {
    await openProfile({ language });
    await press('profile.language');
    await press('profile.choice.arabic');
    await press('profile.languageDialog.submit');
    expect(lastAlert()?.title).toBe(title);
    // The store still has the language it was opened with, and `first_log` was never written, so
    // the next start would find nothing of the attempted change.
    expect(await getItem('language')).toBe('English');
    expect(await getItem('first_log')).toBeNull();
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('Cancel marks the current language again', async () => {
    await openProfile();
    await press('profile.language');
    await press('profile.choice.arabic');
    await press('profile.languageDialog.cancel');
    await press('profile.language');
    // The mark was moved to Arabic before the Cancel, so finding English checked shows that the
    // abandoned choice was dropped and the stored language taken again.
    expect(byId('profile.choice.english').props.accessibilityState).toEqual({ checked: true });
    expect(byId('profile.choice.arabic').props.accessibilityLabel).toBe('Arabic, عربى');
  });
});

describe('logout', () => {
  it('asks first; Cancel keeps everything', async () => {
    const { navigation } = await openProfile();
    await press('profile.logout');
    // `cancelable: false` keeps Android from dismissing the alert by the back key or a tap
    // outside, so one of the two buttons has to be pressed.
    expect(lastAlert()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure logout ?',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    pressAlert('Cancel');
    await settle();
    expect(await getItem('token')).toBe('tok-1');
    expect(navigation.parent.reset).not.toHaveBeenCalled();
  });

  it('OK empties the store, resets to the sign-in, and the next start shows the chooser', async () => {
    const { navigation, unmount } = await openProfile();
    // The signed-in store has no `first_log`, so it is added here; the check for an empty store
    // then covers the flag a language change leaves behind.
    await AsyncStorage.setItem('first_log', 'true');
    await press('profile.logout');
    pressAlert('OK');
    await settle();
    expect(navigation.parent.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Signin' }],
    });
    expect(await getItem('token')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The screen goes away before the application root is rendered, so the queries below see only
    // the new tree. The store is not reset in between, which makes the second render a start on
    // what the logout left.
    unmount();

    render(<ApplicationRoot />);
    await act(async () => {
      await settle();
    });
    expect(screen.getByTestId('chooser')).toBeTruthy();
    // Only the logout question is in the log: starting on the emptied store raised no alert of its
    // own, such as one for an expired session.
    expect(alerts().map((a) => a.title)).toEqual(['Logout']);
  });
});

describe('one change at a time', () => {
  it.each([
    ['password', 'Change Password', SET_PASSWORD],
    ['pin', 'Change Pin', SET_PIN],
    ['language', 'Change Language', SET_LANGUAGE],
  ])("two presses of the %s dialog's %p send once", async (dialog, name, path) => {
    const { service } = await openProfile();
    await press(`profile.${dialog}`);
    // An unchanged mark sends nothing, so without moving it first the language case would count no
    // requests instead of one.
    if (dialog === 'language') await press('profile.choice.arabic');
    // The card's own button carries the same name as the dialog's submit, 'Change Password' for
    // one, so the search is limited to the dialog.
    const inDialog = within(byId(`profile.${dialog}Dialog`));
    const submit = inDialog.getByRole('button', { name });
    // Both presses share one `act`, which holds back the re-render until the end. The second press
    // therefore meets the same rendered handler as the first, and a guard that waited for new
    // state to render would let it through.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await settle();
    expect(service.to(path)).toHaveLength(1);
    if (dialog === 'language') expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});

/** The host views that take presses. */
const pressables = () =>
  screen.root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function');

describe('accessibility', () => {
  it.each(['password', 'pin', 'language'])(
    'in Arabic every control of the card and of the %s dialog has a role and an Arabic label',
    async (dialog) => {
      await openProfile({}, { language: 'Arabic' });
      await press(`profile.${dialog}`);
      const controls = pressables();
      // Guards the loop below, which would pass without checking anything if no controls were
      // found.
      expect(controls.length).toBeGreaterThan(6);
      for (const c of controls) {
        expect(c.props.accessibilityRole).toMatch(/^(button|radio)$/);
        // One character from the Arabic Unicode block is enough, so labels that mix both scripts,
        // like the 'Arabic, عربى' choice, pass too.
        expect(c.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
      }
      for (const field of screen.UNSAFE_queryAllByType(TextInput)) {
        expect(field.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
      }
    },
  );
});

describe('a change answered 401: the session has ended', () => {
  const ENDED: Reply = { status: 401, json: { detail: 'Invalid token.' } };
  /** Each change, typed and sent through its dialog. */
  const CHANGES: Record<'password' | 'pin' | 'language', () => Promise<void>> = {
    password: async () => {
      await press('profile.password');
      fireEvent.changeText(byId('profile.oldPassword'), 'demo1234');
      fireEvent.changeText(byId('profile.newPassword'), 'better5678');
      await press('profile.passwordDialog.submit');
    },
    pin: async () => {
      await press('profile.pin');
      fireEvent.changeText(byId('profile.profilePassword'), 'demo1234');
      fireEvent.changeText(byId('profile.newPin'), '4321');
      await press('profile.pinDialog.submit');
    },
    language: async () => {
      await press('profile.language');
      await press('profile.choice.arabic');
      await press('profile.languageDialog.submit');
    },
  };
  // Three changes on two platforms give six cases. `as const` keeps each pair a tuple of literal
  // names, so they can index `CHANGES` and be passed as the profile.
  const cases = (['password', 'pin', 'language'] as const).flatMap((change) =>
    (['android', 'ios'] as const).map((profile) => [change, profile] as const),
  );

  // Restores the clock even when a case fails midway, so the last test of this group, which
  // doesn't ask for fake timers, runs on real ones.
  afterEach(() => jest.useRealTimers());

  it.each(cases)("%s on %s: the opening's session-expired path", async (change, profile) => {
    // Installed before the screen opens, so that the one-second delay on iOS is set on the fake
    // clock and `advance` can run it.
    jest.useFakeTimers();
    // Only the change under test answers 401. The balance request still succeeds, so the session
    // alert can't come from the opening.
    const { navigation } = await openProfile({ [change]: ENDED }, { profile });
    await CHANGES[change]();
    // Android skips this block: its alert and the move to the PIN screen are expected with no time
    // advanced and no button pressed.
    if (profile === 'ios') {
      // The titled two-button form, a second later; OK leads to the PIN screen.
      expect(alerts()).toEqual([]);
      await advance(1000);
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      expect(navigation.navigate).not.toHaveBeenCalled();
      pressAlert('OK');
    }
    // Comparing the whole list proves that the alert came once and that no 'Change failed' or
    // 'Success' came with it.
    expect(alerts().map((a) => a.title)).toEqual(['Session Expired']);
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    // None of the success paths ran: no reset to the sign-in as after a password change, no
    // restart and no new language as after a language change.
    expect(navigation.parent.reset).not.toHaveBeenCalled();
    expect(reloadAppAsync).not.toHaveBeenCalled();
    expect(await getItem('language')).toBe('English');
  });

  it('after a password change whose answer was lost, the next change leads to the PIN', async () => {
    const { navigation, service } = await openProfile({
      password: { offline: true },
      pin: ENDED,
    });
    await CHANGES.password();
    expect(lastAlert()?.title).toBe('Server not responding');
    pressAlert('OK');
    await CHANGES.pin();
    // The PIN request did go out, so the expired session is learned from its 401 and not assumed
    // from the unanswered password change.
    expect(service.to(SET_PIN)).toHaveLength(1);
    expect(lastAlert()?.title).toBe('Session Expired');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });
});
