import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { setDeviceProfile } from '../platform/profile';
import App from './App';
import { appWide } from './appState';
import { drawerSide } from './routes';
import { setItem } from './store';
import * as store from './store';

// The start-up decision is tested against stand-ins for the first screens.
jest.mock('../screens/auth/Signin', () => ({
  // Jest lifts these factories above the imports and rejects outside variables in them, so
  // react-native is fetched inside the component.
  Signin: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>screen:Signin</T>;
  },
}));
jest.mock('../screens/auth/Enterpin', () => ({
  Enterpin: ({ navigation }: { navigation: { reset: (s: unknown) => void } }) => {
    const { Text: T, Pressable: P } = jest.requireActual('react-native');
    return (
      <P onPress={() => navigation.reset({ index: 0, routes: [{ name: 'App' }] })}>
        <T>screen:Enterpin</T>
      </P>
    );
  },
}));
jest.mock('../screens/home/Home', () => ({ Home: () => null }));
jest.mock('../screens/home/DrawerMenu', () => ({ DrawerMenu: () => null }));

async function seed(
  entries: Partial<Record<'first_log' | 'login_Status' | 'card' | 'language', string>>,
) {
  // Entries are written one at a time. The cast merely satisfies the key type of setItem; the real
  // key is k.
  for (const [k, v] of Object.entries(entries)) await setItem(k as 'card', v);
}

describe('first screen', () => {
  // Either flag skips the chooser; the stored card then decides between PIN and sign-in.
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

  it('"Choose" untouched picks English; on iOS the chooser stays a second', async () => {
    jest.useFakeTimers();
    setDeviceProfile('ios');
    render(<App />);
    fireEvent.press(await screen.findByText('Choose'));
    expect(appWide).toEqual({ page_lang: true, choose_lang: 'English' });
    // 999 ms must leave the chooser up, and 1 ms more completes the second.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByText('Choose Language')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('screen:Signin')).toBeTruthy();
    jest.useRealTimers();
  });

  it('shows "An error occurred" when the signed-in check fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Fails a single call, so later checks use the real function again.
    jest.spyOn(store, 'isSignedIn').mockRejectedValueOnce(new Error('disk'));
    await seed({ first_log: 'true' });
    render(<App />);
    // The empty act calls let pending promise callbacks run, so the rejection reaches the alert
    // before it is checked.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('An error occurred', undefined, expect.anything(), {
      cancelable: false,
    });
    expect(screen.queryByText('screen:Signin')).toBeNull();
  });
});

describe('reset to App', () => {
  it('runs the decision again and ends on the PIN screen, never the chooser', async () => {
    await seed({ login_Status: 'true', card: '{}', language: 'English' });
    render(<App />);
    fireEvent.press(await screen.findByText('screen:Enterpin'));
    await setItem('language', 'Arabic');
    expect(await screen.findByText('screen:Enterpin')).toBeTruthy();
    expect(screen.queryByText('Choose Language')).toBeNull();
  });
});

describe('drawer side', () => {
  // The comparison is exact: lower-case "arabic" and a missing language both give the left side.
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
