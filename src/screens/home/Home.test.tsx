/*
 * Opens the home screen as a signed-in retailer and follows it from its first wait to the loaded,
 * offline or expired state. Time is faked: `openHome` stops before the wait of 1000 ms that comes
 * ahead of the home page request, and `openAndLoad` runs through it. Each test changes only the
 * store, reply or device profile it is about, then checks the texts, alerts, recorded requests and
 * navigation calls. The language tests also look at the store and the parent navigator, because a
 * reported language can change both.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { HOME_PAGE, NOTIFICATION_LIST } from '../../app/services/api';
import { getItem } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { hostParent } from '../../app/testing/tree';
import type { DeviceProfile } from '../../platform/profile';
import { Home } from './Home';

/** Texts compared blank for blank. */
const AS_IS = { normalizer: (text: string) => text };

/**
 * The balance is a number and the credit a text, and both must be shown as they come: `250.75` and
 * `40.00`. The code `en` agrees with the default stored language, so a plain load resets nothing.
 */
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

/**
 * Reaches the other screens as `Eid,     `, the title followed by a comma and five blanks.
 */
const NOTICES: Reply = { status: 200, json: [{ title: 'Eid' }] };

type Options = {
  language?: string;
  card?: object;
  home?: Reply;
  notices?: Reply;
  profile?: DeviceProfile;
};

/** Opens the home screen with a signed-in retailer; the wait before the home page is still to come. */
function openHome({
  language = 'English',
  card = { voip: true, data: true },
  home = { status: 200, json: PAGE },
  notices = NOTICES,
  profile,
}: Options = {}) {
  // The replies are keyed by method and path, so the home page and the notices can fail
  // independently of each other.
  return renderScreen(Home, {
    profile,
    store: { token: 'tok-1', username: 'Sam', language, card: JSON.stringify(card) },
    replies: { [`GET ${HOME_PAGE}`]: home, [`GET ${NOTIFICATION_LIST}`]: notices },
  });
}

/** Opens the home screen and lets the 1000 ms wait and the requests run. */
async function openAndLoad(options: Options = {}) {
  // The screen has to be mounted before the clock moves, or the 1000 ms would pass with no wait to
  // end.
  const view = await openHome(options);
  await advance(1000);
  return view;
}

// With fake timers the wait ends only when a test advances the clock, which makes the checks at
// 500 and 999 ms exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home screen loading', () => {
  it('sends HOME_PAGE only 1000 ms after the store reads, with the stored token', async () => {
    const { service } = await openHome();
    // 999 ms must send nothing and one more must send the request, which pins the wait at 1000 ms
    // from both sides.
    await advance(999);
    expect(service.to(HOME_PAGE)).toHaveLength(0);
    await advance(1);
    const [sent] = service.to(HOME_PAGE);
    expect(sent.method).toBe('GET');
    // The whole set of headers is compared, so an extra one would fail as well as a missing one.
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token tok-1',
    });
  });

  it('shows balance 0, credit 0 and "Norvanta" with the overlay and dead tiles before the answer', async () => {
    const { navigation } = await openHome();
    // Half of the wait: the request has not gone out, so the screen still shows its starting
    // values.
    await advance(500);
    // By default a text match trims the ends and joins runs of blanks. `AS_IS` turns that off, so
    // the three blanks before the 0 count.
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(' WALLET :   0 ', AS_IS);
    expect(screen.getByTestId('home.header.credit')).toHaveTextContent(' CREDIT :    0 ', AS_IS);
    expect(screen.getByText(' Norvanta ')).toBeTruthy();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // The press is made while the overlay is up and must have no effect; the same tile navigates
    // once the page is in.
    fireEvent.press(screen.getByTestId('home.tile.transactions'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the data of a good answer and hands the notice text and token to the tiles', async () => {
    const { navigation } = await openAndLoad();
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
    // The total comes from the two ads of `PAGE`, and the first is the one on view.
    expect(screen.getByTestId('home.ads.counter')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByTestId('home.tile.voip'));
    expect(navigation.navigate).toHaveBeenCalledWith('Voipcard', {
      notification: 'Eid,     ',
      token: 'tok-1',
    });
    // The reported `en` matches the stored English, so the root stack must stay as it is.
    expect(navigation.parent.reset).not.toHaveBeenCalled();
  });

  it('opens Buycard from a featured card with the notice text and token', async () => {
    const { navigation } = await openAndLoad();
    // Takes the first match, hidden ones included, so it holds even if the card is on the screen
    // more than once. The screen-reader test further down expects just one of them to be reachable
    // as a button.
    fireEvent.press(screen.getAllByTestId('home.featured.0', { includeHiddenElements: true })[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Buycard', {
      card: PAGE.favorite_cards[0],
      card_type: 'voip',
      notification: 'Eid,     ',
      token: 'tok-1',
    });
  });

  it('shows the data with an empty notice text when the notice request fails', async () => {
    // The notices are an extra: a 500 there costs only their text, which becomes empty, while the
    // balance, tiles and token work as usual and no alert appears.
    const { navigation } = await openAndLoad({ notices: { status: 500, text: 'Server Error' } });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(
      ' WALLET :   250.75 ',
      AS_IS,
    );
    fireEvent.press(screen.getByTestId('home.tile.transactions'));
    expect(navigation.navigate).toHaveBeenCalledWith('Transaction', {
      notification: '',
      token: 'tok-1',
    });
    expect(alerts()).toEqual([]);
  });

  it('keeps the header menu and name buttons working', async () => {
    const { navigation } = await openAndLoad();
    fireEvent.press(screen.getByTestId('home.header.menu'));
    // Actions are plain objects compared by value, so a freshly made `openDrawer()` equals the one
    // dispatched.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    fireEvent.press(screen.getByTestId('home.header.name'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});

describe('language check', () => {
  // Texts other than `en` lead to Arabic, as the `fr` row shows, and `en` leads to English even
  // from a stored French.
  it.each([
    ['English', 'ar', 'Arabic'],
    ['English', 'fr', 'Arabic'],
    ['Arabic', 'en', 'English'],
    ['French', 'en', 'English'],
  ])(
    'stored %p and lang_code %p store %p and reset the root stack to App',
    async (stored, code, wanted) => {
      const { navigation } = await openAndLoad({
        language: stored,
        home: { status: 200, json: { ...PAGE, lang_code: code } },
      });
      expect(await getItem('language')).toBe(wanted);
      // The reset belongs to the parent, the root stack, so that the whole app starts again in the
      // new language. The next check makes sure the screen's own navigator is left alone.
      expect(navigation.parent.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
      expect(navigation.reset).not.toHaveBeenCalled();
    },
  );

  // A 200 alone is not enough. Text that is no JSON, an empty object, a page of nulls and a list
  // all carry nothing to show, and are treated like a lost connection.
  it.each<[string, Reply]>([
    ['not JSON', { status: 200, text: '<html>maintenance</html>' }],
    ['{}', { status: 200, json: {} }],
    [
      'all null',
      {
        status: 200,
        json: {
          balance: null,
          balance_to_pay: null,
          lang_code: null,
          favorite_cards: null,
          ads: null,
        },
      },
    ],
    ['a list', { status: 200, json: [] }],
  ])(
    'an unreadable 200 (%s) is the connection failure and keeps the language',
    async (_n, home) => {
      const { navigation } = await openAndLoad({ home });
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(lastAlert()?.title).toBe('Something went wrong, Please check internet connection');
      // The title, the line and the button's label are joined without blanks, because the content
      // of the whole view is read as one text.
      expect(screen.getByTestId('home.offline')).toHaveTextContent(
        'Something went wrong!Please try again sometimeRetry',
      );
      expect(screen.queryByTestId('home.header')).toBeNull();
      expect(await getItem('language')).toBe('English');
      expect(navigation.parent.reset).not.toHaveBeenCalled();
    },
  );

  // The first two rows agree with the store. In the others the code is missing, null or a number,
  // and the stored language stays, Arabic included.
  it.each<[string, unknown]>([
    ['English', 'en'],
    ['Arabic', 'ar'],
    // Only a text reports a language.
    ['English', undefined],
    ['English', null],
    ['Arabic', null],
    ['English', 0],
  ])('stored %p and lang_code %p change nothing', async (stored, code) => {
    const { navigation } = await openAndLoad({
      language: stored,
      home: { status: 200, json: { ...PAGE, lang_code: code } },
    });
    expect(await getItem('language')).toBe(stored);
    expect(navigation.parent.reset).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Only 200 is a good answer: the other 2xx statuses, even with a whole home page, are not.
  it.each([
    ['401', { status: 401, json: { detail: 'Invalid token.', lang_code: 'ar' } }],
    ['201 with a whole home page', { status: 201, json: { ...PAGE, lang_code: 'ar' } }],
    ['204 without a body', { status: 204, text: '' }],
  ])('a %s shows the session-expired alert and leaves the language alone', async (_n, home) => {
    // The Android profile matters here: the alert appears at once and has a single button.
    const { navigation, service } = await openAndLoad({ profile: 'android', home });
    expect(lastAlert()).toEqual({
      title: 'Session Expired',
      message: undefined,
      buttons: [{ text: 'OK' }],
      cancelable: false,
    });
    // No button has been pressed yet, so on this profile the move to `Enterpin` does not wait for
    // the alert.
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(navigation.parent.reset).not.toHaveBeenCalled();
    // The 401 and 201 bodies do carry `ar`, but a language is taken only from a good answer.
    expect(await getItem('language')).toBe('English');
    // The notices are asked for only after a good home page, so a refused one leaves that request
    // unsent.
    expect(service.to(NOTIFICATION_LIST)).toHaveLength(0);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(' WALLET :   0 ', AS_IS);
    expect(screen.queryByTestId('home.ads.counter')).toBeNull();
  });

  it('on iOS a 401 shows the two-button alert a second later; OK opens Enterpin', async () => {
    const { navigation } = await openAndLoad({ profile: 'ios', home: { status: 401, json: {} } });
    // The answer is already in at this point. The alert needs another second, 2000 ms after the
    // opening in all.
    expect(alerts()).toEqual([]);
    await advance(1000);
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: '', cancelable: false });
    // Unlike on Android, the screen stays until OK is pressed.
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlert('OK');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(navigation.parent.reset).not.toHaveBeenCalled();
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
      const { navigation } = await openAndLoad({
        profile: 'android',
        language,
        home: { offline: true },
      });
      // `toEqual` treats a property that is `undefined` like a missing one, so `onPress:
      // undefined` says that the button has no action of its own.
      expect(lastAlert()).toEqual({
        title: alert,
        message: undefined,
        buttons: [{ text: 'OK', onPress: undefined }],
        cancelable: false,
      });
      expect(screen.getByTestId('home.offline')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByTestId('home.search.input')).toBeNull();
      // Retry is found by its role and its name in the stored language. It leads to `Enterpin` and
      // does not repeat the request in place.
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    },
  );

  it('sends nothing when it is closed before the wait ends', async () => {
    const { service } = await openHome();
    await advance(500);
    screen.unmount();
    // Well past the 500 ms that were left, so a timer that outlived the screen would have fired by
    // now. The check then covers all requests, the notices too.
    await advance(2000);
    expect(service.sent).toHaveLength(0);
  });
});

describe('search row', () => {
  it.each([
    ['typed text', 'five'],
    ['an empty field', ''],
  ])('opens SearchPage with %s, the token and the notice text', async (_n, typed) => {
    const { navigation } = await openAndLoad();
    // For the empty case the field is never touched, so the search must pass on an empty text and
    // not `undefined`.
    if (typed) fireEvent.changeText(screen.getByTestId('home.search.input'), typed);
    fireEvent.press(screen.getByTestId('home.search.go'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchPage', {
      text: typed,
      token: 'tok-1',
      notification: 'Eid,     ',
    });
  });

  it.each([
    ['English', 'Search', 'ltr' as const],
    ['Arabic', 'بحث', 'rtl' as const],
  ])(
    'in %s has the placeholder %p and the button on the %s end',
    async (language, placeholder, direction) => {
      await openAndLoad({
        language,
        home: { status: 200, json: { ...PAGE, lang_code: language === 'English' ? 'en' : 'ar' } },
      });
      const field = screen.getByTestId('home.search.input');
      expect(field.props.placeholder).toBe(placeholder);
      // The direction sits on the row around the field, so it is read from the field's host
      // parent.
      expect(hostParent(field)).toHaveStyle({ direction });
    },
  );
});

describe('home screen for a screen reader', () => {
  // Each row holds the test id, the role and the spoken name. The spoken names drop the colons and
  // padding of the visible texts: ` WALLET :   250.75 ` is read as `Wallet 250.75`.
  const ENGLISH: [string, string, string][] = [
    ['home.header.menu', 'button', 'Menu'],
    ['home.header.name', 'button', 'Sam, profile'],
    ['home.header.wallet', 'text', 'Wallet 250.75'],
    ['home.header.credit', 'text', 'Credit 40.00'],
    ['home.tile.voip', 'button', 'VoIP CARD'],
    ['home.tile.data', 'button', 'DATA CARD'],
    ['home.tile.transactions', 'button', 'TRANSACTION'],
    ['home.ads.page.0', 'button', 'First, offer 1 of 2'],
    ['home.ads.page.1', 'button', 'Second, offer 2 of 2'],
    ['home.ads.counter', 'text', 'Offer 1 of 2'],
    ['home.search.input', 'searchbox', 'Search cards'],
    ['home.search.go', 'button', 'Search'],
    ['home.featured.0', 'button', 'Talk 10 | 10 | 300, price 10, 300 minutes'],
  ];
  const ARABIC: [string, string, string][] = [
    ['home.header.menu', 'button', 'القائمة'],
    ['home.header.name', 'button', 'Sam، الملف الشخصي'],
    ['home.header.wallet', 'text', 'محفظة نقود 250.75'],
    ['home.header.credit', 'text', 'ائتمان 40.00'],
    ['home.tile.voip', 'button', 'Voip بطاقة'],
    ['home.tile.data', 'button', 'بطاقة البيانات'],
    ['home.tile.transactions', 'button', 'عملية تجارية'],
    ['home.ads.page.0', 'button', 'First، العرض 1 من 2'],
    ['home.ads.page.1', 'button', 'Second، العرض 2 من 2'],
    ['home.ads.counter', 'text', 'العرض 1 من 2'],
    ['home.search.input', 'searchbox', 'البحث عن البطاقات'],
    ['home.search.go', 'button', 'بحث'],
    ['home.featured.0', 'button', 'Talk 10 | 10 | 300، السعر 10، 300 دقيقة'],
  ];

  it.each([
    ['English', 'en', ENGLISH],
    ['Arabic', 'ar', ARABIC],
  ])('in %s names every control', async (language, code, table) => {
    await openAndLoad({ language, home: { status: 200, json: { ...PAGE, lang_code: code } } });
    for (const [testID, role, name] of table) {
      // Collects every element with this role and name, so a second control that reads the same
      // would fail the comparison.
      const found = screen.getAllByRole(role, { name }).map((e) => e.props.testID);
      // The name is part of both sides only so that a failure shows which row of the table it came
      // from.
      expect([name, found]).toEqual([name, [testID]]);
    }
  });

  it('says the screen is loading until the home page is in', async () => {
    // The clock has not moved, so the screen is still in its wait and has to announce that it is
    // loading.
    await openHome();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await advance(1000);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
