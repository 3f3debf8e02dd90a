/*
 * Runs the real `App` from the PIN to a purchase screen and checks that neither change shows the
 * area placeholder. The mocked screens only offer a button for the next move, while the navigator
 * and its lazy loading stay real. Idle callbacks are replaced by timers, so the test decides when
 * code may be fetched ahead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from '../startup/App';
import { setItem } from '../services/store';
import { settle } from '../testing/time';

// The route table against stand-ins for the screens: what matters here is when their code comes.
jest.mock('../../screens/auth/PinEntry', () => ({
  PinEntry: ({ navigation }: { navigation: { reset: (s: unknown) => void } }) => {
    // Required inside the component because Jest lifts mock factories above the imports, where
    // outside names are not yet set.
    const { Text: T, Pressable: P } = jest.requireActual('react-native');
    return (
      <P onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] })}>
        <T>to:Drawer</T>
      </P>
    );
  },
}));
jest.mock('../../screens/home/Home', () => ({
  Home: ({ navigation }: { navigation: { navigate: (r: string, p: unknown) => void } }) => {
    const { Text: T, Pressable: P } = jest.requireActual('react-native');
    return (
      <P onPress={() => navigation.navigate('Buycard', {})}>
        <T>to:Buycard</T>
      </P>
    );
  },
}));
jest.mock('../../screens/home/DrawerMenu', () => ({ DrawerMenu: () => null }));
jest.mock('../../screens/catalogue/Purchase', () => ({
  Purchase: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>screen:Buycard</T>;
  },
}));

const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('code fetched ahead while the first screens idle', () => {
  beforeEach(() => {
    // The page idles at once.
    g.requestIdleCallback = (cb: () => void) => setTimeout(cb, 0);
    g.cancelIdleCallback = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
  });
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('PIN -> home and home -> an area screen change without the area placeholder', async () => {
    // The entries have to be stored before `App` renders: they make it start on the PIN rather
    // than the sign-in.
    await setItem('login_Status', 'true');
    await setItem('card', '{}');
    await setItem('language', 'English');
    render(<App />);
    const toDrawer = await screen.findByText('to:Drawer');
    // The PIN screen idles: the home area's code comes meanwhile.
    await settle();
    fireEvent.press(toDrawer);
    // Looked up right after the press, with no wait between: waiting would give late code time to
    // arrive and hide a placeholder.
    expect(screen.queryByTestId('area.loading')).toBeNull();
    expect(screen.getByText('to:Buycard')).toBeOnTheScreen();

    // Home idles: every other area's code comes.
    await settle();
    await new Promise((r) => setTimeout(r, 10));
    await settle();
    fireEvent.press(screen.getByText('to:Buycard'));
    expect(screen.queryByTestId('area.loading')).toBeNull();
    expect(screen.getByText('screen:Buycard')).toBeOnTheScreen();
  });
});
