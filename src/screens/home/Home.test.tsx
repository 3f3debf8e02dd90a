import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { HOME_PAGE, NOTIFICATION_LIST } from '../../app/api';
import type { DrawerRouteProps } from '../../app/navigation/types';
import { getItem, setItem } from '../../app/store';
import { type Reply, mockService } from '../../app/testing/fetch';
import { asNavigation, mockNavigation } from '../../app/testing/navigation';
import { setDeviceProfile } from '../../platform/profile';
import { Home } from './Home';

// expo-font reaches for expo-asset, which jest cannot resolve from the top level of node_modules.

type Nav = ReturnType<typeof mockNavigation>;

/** Texts compared blank for blank. */
const AS_IS = { normalizer: (text: string) => text };

const PAGE = {
  balance: 250.75,
  balance_to_pay: '40.00',
  lang_code: 'en',
  favorite_cards: [{ id: 9, product_name: 'Talk 10', card_type: 'voip', price: 10, minutes: 300 }],
  ads: [
    { adv_image: '/media/a.png', adv_title: 'First' },
    { adv_image: '/media/b.png', adv_title: 'Second' },
  ],
};

async function seed(language = 'English', card = { voip: true, data: true }) {
  await setItem('token', 'tok-1');
  await setItem('username', 'Sam');
  await setItem('language', language);
  await setItem('card', JSON.stringify(card));
}

function serve(home: Reply, notices: Reply = { status: 200, json: [{ title: 'Eid' }] }) {
  return mockService().on('GET', HOME_PAGE, home).on('GET', NOTIFICATION_LIST, notices);
}

function renderHome(nav: Nav = mockNavigation()) {
  const route = { key: 'Home-1', name: 'Home' } as DrawerRouteProps<'Home'>['route'];
  render(
    <Home navigation={asNavigation<DrawerRouteProps<'Home'>['navigation']>(nav)} route={route} />,
  );
  return nav;
}

/** Lets the store reads, the 1000 ms wait and the requests run. */
async function openAndWait(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home screen loading', () => {
  it('sends HOME_PAGE only 1000 ms after the store reads, with the stored token', async () => {
    await seed();
    const service = serve({ status: 200, json: PAGE });
    renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(service.to(HOME_PAGE)).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    const [sent] = service.to(HOME_PAGE);
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token tok-1',
    });
  });

  it('shows balance 0, credit 0 and "Norvanta" with the overlay and dead tiles before the answer', async () => {
    await seed();
    serve({ status: 200, json: PAGE });
    const nav = renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(' WALLET :   0 ', AS_IS);
    expect(screen.getByTestId('home.header.credit')).toHaveTextContent(' CREDIT :    0 ', AS_IS);
    expect(screen.getByText(' Norvanta ')).toBeTruthy();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tile.transactions'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('shows the data of a good answer and hands the notice text and token to the tiles', async () => {
    await seed();
    serve({ status: 200, json: PAGE });
    const nav = renderHome();
    await openAndWait();
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(
      ' WALLET :   250.75 ',
      AS_IS,
    );
    expect(screen.getByTestId('home.header.credit')).toHaveTextContent(
      ' CREDIT :    40.00 ',
      AS_IS,
    );
    expect(screen.getByText(' Sam ')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('home.ads.counter')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByTestId('home.tile.voip'));
    expect(nav.navigate).toHaveBeenCalledWith('Voipcard', {
      notification: 'Eid,     ',
      token: 'tok-1',
    });
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it('shows the data with an empty notice text when the notice request fails', async () => {
    await seed();
    serve({ status: 200, json: PAGE }, { status: 500, text: 'Server Error' });
    const nav = renderHome();
    await openAndWait();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(
      ' WALLET :   250.75 ',
      AS_IS,
    );
    fireEvent.press(screen.getByTestId('home.tile.transactions'));
    expect(nav.navigate).toHaveBeenCalledWith('Transaction', { notification: '', token: 'tok-1' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps the header menu and name buttons working', async () => {
    await seed();
    serve({ status: 200, json: PAGE });
    const nav = renderHome();
    await openAndWait();
    fireEvent.press(screen.getByTestId('home.header.menu'));
    expect(nav.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    fireEvent.press(screen.getByTestId('home.header.name'));
    expect(nav.navigate).toHaveBeenCalledWith('Profile');
  });
});

describe('language check', () => {
  it.each([
    ['English', 'ar', 'Arabic'],
    ['English', undefined, 'Arabic'],
    ['Arabic', 'en', 'English'],
  ])('stored %p and lang_code %p store %p and reset to App', async (stored, code, wanted) => {
    await seed(stored);
    serve({ status: 200, json: { ...PAGE, lang_code: code } });
    const nav = renderHome();
    await openAndWait();
    expect(await getItem('language')).toBe(wanted);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
  });

  it('keeps the stored language when a 200 answer is not JSON', async () => {
    await seed('English');
    serve({ status: 200, text: '<html>maintenance</html>' });
    const nav = renderHome();
    await openAndWait();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(await getItem('language')).toBe('English');
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['English', 'en'],
    ['Arabic', 'ar'],
  ])('stored %p and lang_code %p change nothing', async (stored, code) => {
    await seed(stored);
    serve({ status: 200, json: { ...PAGE, lang_code: code } });
    const nav = renderHome();
    await openAndWait();
    expect(await getItem('language')).toBe(stored);
    expect(nav.reset).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a 401 shows the session-expired alert and leaves the language alone', async () => {
    setDeviceProfile('android');
    await seed('English');
    const service = serve({ status: 401, json: { detail: 'Invalid token.', lang_code: 'ar' } });
    const nav = renderHome();
    await openAndWait();
    expect(Alert.alert).toHaveBeenCalledWith('Session Expired', undefined, [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(nav.navigate).toHaveBeenCalledWith('Enterpin');
    expect(nav.reset).not.toHaveBeenCalled();
    expect(await getItem('language')).toBe('English');
    expect(service.to(NOTIFICATION_LIST)).toHaveLength(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(' WALLET :   0 ', AS_IS);
  });

  it('on iOS a 401 shows the two-button alert a second later', async () => {
    setDeviceProfile('ios');
    await seed('English');
    serve({ status: 401, json: {} });
    const nav = renderHome();
    await openAndWait();
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(['Session Expired', '']);
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it.each([
    [
      'English',
      'Something went wrong, Please check internet connection',
      'Something went wrong!',
      'Please try again sometime',
      'Retry',
    ],
    [
      'Arabic',
      'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
      'هناك خطأ ما!',
      'يرجى المحاولة مرة أخرى في وقت ما',
      'إعادة المحاولة',
    ],
  ])(
    'offline in %s: the alert, then the offline view; Retry opens Enterpin',
    async (language, alert, title, line, retry) => {
      setDeviceProfile('android');
      await seed(language);
      serve({ offline: true });
      const nav = renderHome();
      await openAndWait();
      expect(Alert.alert).toHaveBeenCalledWith(
        alert,
        undefined,
        [{ text: 'OK', onPress: undefined }],
        {
          cancelable: false,
        },
      );
      expect(screen.getByTestId('home.offline')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByTestId('home.search.input')).toBeNull();
      fireEvent.press(screen.getByText(retry));
      expect(nav.navigate).toHaveBeenCalledWith('Enterpin');
    },
  );

  it('sends nothing when it is closed before the wait ends', async () => {
    await seed();
    const service = serve({ status: 200, json: PAGE });
    renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    screen.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(service.sent).toHaveLength(0);
  });
});

describe('search row', () => {
  it.each([
    ['typed text', 'five'],
    ['an empty field', ''],
  ])('opens SearchPage with %s, the token and the notice text', async (_n, typed) => {
    await seed();
    serve({ status: 200, json: PAGE });
    const nav = renderHome();
    await openAndWait();
    if (typed) fireEvent.changeText(screen.getByTestId('home.search.input'), typed);
    fireEvent.press(screen.getByTestId('home.search.go'));
    expect(nav.navigate).toHaveBeenCalledWith('SearchPage', {
      text: typed,
      token: 'tok-1',
      notification: 'Eid,     ',
    });
  });

  it.each([
    ['English', 'Search', 'row' as const],
    ['Arabic', 'بحث', 'row-reverse' as const],
  ])(
    'in %s has the placeholder %p and the button on the %s end',
    async (language, placeholder, direction) => {
      await seed(language);
      serve({ status: 200, json: { ...PAGE, lang_code: language === 'English' ? 'en' : 'ar' } });
      renderHome();
      await openAndWait();
      const field = screen.getByTestId('home.search.input');
      expect(field.props.placeholder).toBe(placeholder);
      expect(field.parent?.parent).toHaveStyle({ flexDirection: direction });
    },
  );
});
