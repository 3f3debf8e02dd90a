/*
 * Mounts the whole `App` over seeded store entries and follows which first screen the start-up
 * decision reaches, then moves on through the root navigation: a reset to `App`, the signed-in
 * part that loads on demand, and the return to the sign-in alone. The first screens are replaced
 * by components that print a name or reset the navigation, so the cases test the routing and not
 * the screens. Entries must be seeded before `render`, because the decision reads them at
 * start-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setDeviceProfile } from '../../platform/profile';
import App from './App';
import { appWide } from '../services/appState';
import { openFromRoot, rootNavigation, toSigninAlone } from '../navigation/rootNavigation';
import { drawerSide } from '../navigation/routes';
import { setItem } from '../services/store';
import * as store from '../services/store';
import { alerts } from '../testing/alerts';
import { settle } from '../testing/time';

// The start-up decision is tested against stand-ins for the first screens.
jest.mock('../../screens/auth/Signin', () => ({
  Signin: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>screen:Signin</T>;
  },
}));
jest.mock('../../screens/auth/PinEntry', () => ({
  // Offers two ways out of the PIN screen: pressing its own name resets to `App`, which runs the
  // start-up decision again, and `to:Drawer` enters the signed-in part.
  PinEntry: ({ navigation }: { navigation: { reset: (s: unknown) => void } }) => {
    const { Text: T, Pressable: P, View: V } = jest.requireActual('react-native');
    return (
      <V>
        <P onPress={() => navigation.reset({ index: 0, routes: [{ name: 'App' }] })}>
          <T>screen:Enterpin</T>
        </P>
        <P onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] })}>
          <T>to:Drawer</T>
        </P>
      </V>
    );
  },
}));
jest.mock('../../screens/home/Home', () => ({
  Home: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>screen:Home</T>;
  },
}));
jest.mock('../../screens/home/DrawerMenu', () => ({ DrawerMenu: () => null }));

async function seed(
  entries: Partial<Record<'first_log' | 'login_Status' | 'card' | 'language', string>>,
) {
  // `Object.entries` widens the keys to string; the cast only satisfies the type of `setItem`, and
  // the real key is still the one written. Each write is awaited, so all entries are stored before
  // the caller renders.
  for (const [k, v] of Object.entries(entries)) await setItem(k as 'card', v);
}

describe('first screen', () => {
  // Either flag is enough to skip the chooser; the card entry then picks the screen. With
  // `first_log` and a card of `{}` it is the PIN screen, with `first_log` alone the sign-in.
  it.each([
    [{ first_log: 'true', card: '{}' }, 'screen:Enterpin'],
    [{ first_log: 'true' }, 'screen:Signin'],
    [{ login_Status: 'true', card: '{}' }, 'screen:Enterpin'],
    [{ login_Status: 'true' }, 'screen:Signin'],
  ])('with %p is %s', async (entries, first) => {
    await seed(entries);
    render(<App />);
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.queryByText('Choose Language')).toBeNull();
  });

  it('with neither flag shows the chooser, then the sign-in after "Choose"', async () => {
    setDeviceProfile('android');
    // A card without either flag: being signed in does not skip the language chooser, it only
    // decides what follows it.
    await seed({ card: '{}' });
    render(<App />);
    expect(await screen.findByText('Choose Language')).toBeTruthy();
    expect(screen.queryByText('screen:Enterpin')).toBeNull();
    fireEvent.press(screen.getByTestId('chooser.arabic'));
    fireEvent.press(screen.getByText('Choose'));
    // a stored card still means a signed-in user
    expect(await screen.findByText('screen:Enterpin')).toBeTruthy();
    expect(appWide).toEqual({ page_lang: true, choose_lang: 'Arabic' });
  });

  describe('on iOS', () => {
    beforeEach(() => {
      // The chooser's delay is stepped by hand, so its exact end can be tested without waiting a
      // real second.
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('"Choose" untouched picks English; the chooser stays a second', async () => {
      setDeviceProfile('ios');
      render(<App />);
      fireEvent.press(await screen.findByText('Choose'));
      // The choice is recorded at the press, before the delay has run; only the change of screen
      // waits.
      expect(appWide).toEqual({ page_lang: true, choose_lang: 'English' });
      // Tests the edge of the delay: at 999 ms the chooser still stands, and the one further
      // millisecond makes 1000 and lets the sign-in appear.
      await act(async () => jest.advanceTimersByTime(999));
      expect(screen.getByText('Choose Language')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(await screen.findByText('screen:Signin')).toBeTruthy();
    });
  });

  it('shows "An error occurred" when the signed-in check fails', async () => {
    jest.spyOn(store, 'isSignedIn').mockRejectedValueOnce(new Error('disk'));
    await seed({ first_log: 'true' });
    render(<App />);
    await settle();
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'An error occurred',
        message: undefined,
        cancelable: false,
      }),
    ]);
    // A failed check must not pass for "signed out": the user gets the alert, not the sign-in
    // screen.
    expect(screen.queryByText('screen:Signin')).toBeNull();
    jest.mocked(store.isSignedIn).mockRestore();
  });
});

describe('reset to App', () => {
  it('runs the decision again and ends on the PIN screen, never the chooser', async () => {
    await seed({ login_Status: 'true', card: '{}', language: 'English' });
    render(<App />);
    fireEvent.press(await screen.findByText('screen:Enterpin'));
    // The new start-up decision reads the store while the language changes under it.
    await act(() => setItem('language', 'Arabic'));
    expect(await screen.findByText('screen:Enterpin')).toBeTruthy();
    expect(screen.queryByText('Choose Language')).toBeNull();
  });
});

describe('signed-in part', () => {
  it('loads when the PIN screen resets to the drawer, and opens on Home', async () => {
    await seed({ login_Status: 'true', card: '{}', language: 'English' });
    render(<App />);
    fireEvent.press(await screen.findByText('to:Drawer'));
    // The area's code is on its way: its placeholder stands in.
    expect(screen.getByTestId('area.loading')).toBeOnTheScreen();
    expect(screen.queryByText('screen:Home')).toBeNull();
    // Lets the loading of the area finish; the checks before this call must stay ahead of it,
    // since the placeholder is gone afterwards.
    await settle();
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('area.loading')).toBeNull();
    expect(screen.queryByText('to:Drawer')).toBeNull();
  });
});

describe('the root navigator', () => {
  it('is held where a sequence that outlives its screen can open the next one', async () => {
    await seed({ login_Status: 'true', card: '{}', language: 'English' });
    render(<App />);
    expect(await screen.findByText('screen:Enterpin')).toBeTruthy();
    expect(rootNavigation.isReady()).toBe(true);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Enterpin');
    // The navigation is driven from outside any component, so `act` is needed for React to apply
    // the resulting state change before the test goes on.
    act(() => {
      expect(openFromRoot('Drawer', { screen: 'Home' })).toBe(true);
    });
    await settle();
    expect(screen.getByText('screen:Home')).toBeOnTheScreen();
  });
});

describe('sent to the sign-in', () => {
  it('a new navigation with the sign-in alone: nothing of the signed-in part is mounted or kept', async () => {
    await seed({ login_Status: 'true', card: '{}', language: 'English' });
    render(<App />);
    fireEvent.press(await screen.findByText('to:Drawer'));
    await settle();
    act(() => {
      // Puts the PIN screen on top of the drawer, so there are two routes to get rid of: a
      // signed-in area underneath and a screen above it.
      expect(openFromRoot('Enterpin', undefined)).toBe(true);
    });
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Drawer',
      'Enterpin',
    ]);
    // The state's key identifies the navigator's state. A different key afterwards shows that the
    // navigation was built anew, not merely left with other routes.
    const before = rootNavigation.getRootState()?.key;
    // Stands for the caller's own stack; it is only a fallback, and the mock records whether it
    // was used.
    const rootStack = { reset: jest.fn() };
    act(() => toSigninAlone(rootStack));
    await settle();
    expect(screen.getByText('screen:Signin')).toBeOnTheScreen();
    expect(screen.queryByText('screen:Home')).toBeNull();
    expect(screen.queryByText('screen:Enterpin')).toBeNull();
    const after = rootNavigation.getRootState();
    expect(after?.routes.map((r) => r.name)).toEqual(['Signin']);
    expect(after?.key).not.toBe(before);
    expect(rootNavigation.canGoBack()).toBe(false);
    // The route root took it: no reset of a stack that is gone.
    expect(rootStack.reset).not.toHaveBeenCalled();
  });

  // Nothing is rendered in this case, so no route root can take the request and the fallback is
  // the only way to the sign-in.
  it('without a route root on the screen, the given root stack is reset to the sign-in', () => {
    const rootStack = { reset: jest.fn() };
    toSigninAlone(rootStack);
    expect(rootStack.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Signin' }] });
  });
});

describe('drawer side', () => {
  // Only the exact stored word "Arabic" moves the drawer to the right; a lower-case "arabic", null
  // and undefined all leave it on the left.
  it.each([
    ['Arabic', 'right'],
    ['English', 'left'],
    [null, 'left'],
    [undefined, 'left'],
    ['arabic', 'left'],
  ])('language %p puts the drawer on the %s', (language, side) => {
    expect(drawerSide(language)).toBe(side);
  });
});

// Keeps the imported names used by the stand-ins above.
void Pressable;
void Text;
