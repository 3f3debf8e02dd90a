/*
 * Mounts the drawer's menu with a chosen store and notice reply, then reads its rows, names and
 * presses back by test id and role. Most tests go through `renderMenu`, which hands the menu a
 * recorded navigation, so they check which calls a press makes and not where the app goes. The
 * tests of a closed or open drawer feed the status in through the drawer's context. The last group
 * mounts a real drawer navigator on fake timers, since only there can the drawer be seen to slide
 * shut. The menu reads the store once when it mounts, so each test fills the store before
 * rendering.
 */
import {
  type DrawerContentComponentProps,
  DrawerStatusContext,
  createDrawerNavigator,
  useDrawerStatus,
} from '@react-navigation/drawer';
import type { DrawerStatus } from '@react-navigation/native';
import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { NOTIFICATION_LIST, getData } from '../../app/services/api';
import { Pictures } from '../../app/theme/pictures';
import { setItem } from '../../app/services/store';
import { type Reply, mockService } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { DrawerMenu } from './DrawerMenu';

/**
 * A closed menu sits under `aria-hidden`, and queries made without this option pass over what is
 * hidden there.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * The menu gets these as one text, each title followed by a comma and five blanks: `A` and `B`
 * become `A,     B,     `.
 */
const NOTICES: Reply = { status: 200, json: [{ title: 'A' }, { title: 'B' }] };

/** The drawer's routes, as the drawer hands them to its menu. */
const DRAWER_ROUTES = [
  'Home',
  'Voipcard',
  'Datacard',
  'Topupcard',
  'Rechargecard',
  'Transaction',
  'Dayreport',
  'Payment',
  'Helpdesk',
  'Profile',
];

/** The menu as the drawer shows it: the test kit's navigation stands in for the drawer's. */
function Menu({ navigation }: { navigation: never }) {
  // The menu looks up a route's key by its name to address `drawerItemPress`, so the keys follow
  // one pattern the tests can rebuild: `Home` has `Home-key`.
  const state = { routes: DRAWER_ROUTES.map((name) => ({ name, key: `${name}-key` })) };
  // `DrawerMenu` reads only these two props. The drawer's type asks for more, hence the cast
  // through `unknown`.
  const props = { navigation, state } as unknown as DrawerContentComponentProps;
  return <DrawerMenu {...props} />;
}

/**
 * A `null` language leaves the key out of the store altogether, which is not the same as storing
 * an empty text. The flags are stored as JSON text, the form the menu parses.
 */
function renderMenu(language: string | null, cards: object, notices: Reply = NOTICES) {
  return renderScreen(Menu, {
    store: {
      token: 'tok-7',
      username: 'Sam',
      card: JSON.stringify(cards),
      ...(language === null ? {} : { language }),
    },
    replies: { [`GET ${NOTIFICATION_LIST}`]: notices },
  });
}

/**
 * Gives the route names in the order the rows are shown. The query returns an empty list when
 * nothing matches, so a missing menu shows up as a failed comparison and not as a lookup error.
 */
const entryRoutes = () =>
  screen
    .queryAllByTestId(/^drawer\.entry\./)
    .map((e) => String(e.props.testID).replace('drawer.entry.', ''));

/**
 * The pattern matches a text of at least one character, and `getByText` throws on two matches, so
 * this also holds each row to a single text.
 */
const entryNames = () =>
  screen
    .queryAllByTestId(/^drawer\.entry\./)
    .map((e) => within(e).getByText(/./).props.children as string);

/**
 * With all four flags there are nine rows: Home, four card kinds and four that need no flag. The
 * cover makes ten buttons.
 */
const ALL = { voip: true, data: true, recharge: true, topup: true };

describe('drawer menu', () => {
  it('shows nothing until its reads and the notice request are done', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when the menu
    // is rendered.
    let answer: (text: string) => void = () => undefined;
    jest
      .spyOn(getData, 'notification')
      .mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    await renderMenu('English', { voip: true });
    expect(screen.queryByTestId('drawer.cover')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    // The user name, language and flags are read only after the notice text is in. The async `act`
    // lets those reads and the state update finish before the next check.
    await act(async () => answer('A,     '));
    expect(screen.getByTestId('drawer.cover')).toBeTruthy();
    // Later tests rely on the real request reaching the canned replies.
    jest.mocked(getData.notification).mockRestore();
  });

  // Home and the last four rows need no flag: two flags give 7 rows, and `{}` leaves 5.
  it.each([
    [
      { voip: true, topup: true },
      ['Home', 'VoIP Cards', 'Topup cards', 'Transactions', 'Day report', 'Payments', 'Support'],
    ],
    [
      { data: true, recharge: true },
      ['Home', 'Data cards', 'Recharge cards', 'Transactions', 'Day report', 'Payments', 'Support'],
    ],
    [{}, ['Home', 'Transactions', 'Day report', 'Payments', 'Support']],
  ])('with the flags %p lists %j', async (cards, names) => {
    await renderMenu('English', cards);
    expect(entryNames()).toEqual(names);
  });

  it('opens an entry with the notice text and the stored token', async () => {
    const { navigation } = await renderMenu('English', { voip: true, data: true });
    // Pinning the list first keeps the loop below from passing on an empty menu.
    expect(entryRoutes()).toEqual([
      'Home',
      'Voipcard',
      'Datacard',
      'Transaction',
      'Dayreport',
      'Payment',
      'Helpdesk',
    ]);
    for (const route of entryRoutes()) {
      fireEvent.press(screen.getByTestId(`drawer.entry.${route}`));
      // The same mocks collect the calls of the whole loop, so only the last call belongs to the
      // row just pressed.
      expect(navigation.navigate).toHaveBeenLastCalledWith(route, {
        notification: 'A,     B,     ',
        token: 'tok-7',
      });
      // The entry's screen hears of the press, even when it is the one on view.
      expect(navigation.emit).toHaveBeenLastCalledWith({
        type: 'drawerItemPress',
        target: `${route}-key`,
        canPreventDefault: true,
      });
    }
  });

  it('closes the drawer from every entry and from the cover', async () => {
    const { navigation } = await renderMenu('English', ALL);
    const pressed = [...entryRoutes().map((r) => `drawer.entry.${r}`), 'drawer.cover'];
    for (const [i, id] of pressed.entries()) {
      fireEvent.press(screen.getByTestId(id));
      // The count must grow by exactly one per press: 1 after the first row, 10 after the cover.
      expect(navigation.closeDrawer).toHaveBeenCalledTimes(i + 1);
    }
    expect(pressed).toHaveLength(10);
  });

  it('follows the flags of the user signed in when it is created', async () => {
    await renderMenu('English', ALL);
    expect(entryRoutes()).toHaveLength(9);
    // The flags are read on mount, so the second user's flags count only in a newly mounted menu.
    screen.unmount();
    await renderMenu('English', { data: true });
    expect(entryRoutes()).toEqual([
      'Home',
      'Datacard',
      'Transaction',
      'Dayreport',
      'Payment',
      'Helpdesk',
    ]);
  });

  it('opens the profile from the cover', async () => {
    const { navigation } = await renderMenu('English', {});
    fireEvent.press(screen.getByTestId('drawer.cover'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  // The failure is caught at the notice request itself, and the reads after it still run. If it
  // ended the whole read, the menu would fall back to empty flags and an empty token, and both the
  // Topupcard row and `tok-7` would be lost.
  it.each([
    ['a failed notice request', { status: 401, json: { detail: 'Invalid token.' } }],
    ['no notice answer', { offline: true } as const],
  ])('still lists its entries after %s, with an empty notice text', async (_n, reply) => {
    const { navigation } = await renderMenu('English', { topup: true }, reply);
    expect(entryRoutes()).toEqual([
      'Home',
      'Topupcard',
      'Transaction',
      'Dayreport',
      'Payment',
      'Helpdesk',
    ]);
    fireEvent.press(screen.getByTestId('drawer.entry.Topupcard'));
    expect(navigation.navigate).toHaveBeenCalledWith('Topupcard', {
      notification: '',
      token: 'tok-7',
    });
  });

  it.each([
    ['English', 'Home', 'ltr'],
    ['Arabic', 'الصفحة الرئيسية', 'rtl'],
  ])('in %s shows %p as picture then name, laid out %s', async (language, name, direction) => {
    await renderMenu(language, {});
    const row = screen.getByTestId('drawer.entry.Home');
    expect(within(row).getByText(name)).toBeTruthy();
    // Loose text in the row is reported as `text` so that it would break the comparison; children
    // of other kinds are ignored.
    const kinds = row.children.flatMap((c) => {
      if (typeof c === 'string') return ['text'];
      if (c.type === Image) return ['picture'];
      return c.type === Text ? ['name'] : [];
    });
    expect(kinds).toEqual(['picture', 'name']);
    // The children keep the same order in both languages; only this style direction mirrors the
    // row.
    expect(StyleSheet.flatten(row.props.style).direction).toBe(direction);
    expect(within(row).UNSAFE_getByType(Image).props.source).toBe(Pictures.home);
  });

  // Only "Arabic" gives the Arabic names; the rows mirror for every language but English.
  it.each([
    ['French', 'rtl'],
    ['arabic', 'rtl'],
    [null, 'ltr'],
  ])(
    'with the stored language %p names the entries in English, laid out %s',
    async (language, direction) => {
      // The match on "Arabic" is exact, so `arabic` in small letters gets English names in a
      // mirrored row. With no language stored, the row stays left to right.
      await renderMenu(language, ALL);
      expect(entryNames()).toEqual([
        'Home',
        'VoIP Cards',
        'Data cards',
        'Recharge cards',
        'Topup cards',
        'Transactions',
        'Day report',
        'Payments',
        'Support',
      ]);
      const row = screen.getByTestId('drawer.entry.Home');
      expect(StyleSheet.flatten(row.props.style).direction).toBe(direction);
    },
  );
});

describe('drawer menu for a screen reader', () => {
  const ENGLISH = [
    'Home',
    'VoIP Cards',
    'Data cards',
    'Recharge cards',
    'Topup cards',
    'Transactions',
    'Day report',
    'Payments',
    'Support',
  ];
  // Both lists follow the order of the rows, because the test below pairs names with routes by
  // position.
  const ARABIC = [
    'الصفحة الرئيسية',
    'Voip بطاقة',
    'بطاقات البيانات',
    'بطاقات شحن',
    'Topup بطاقات',
    'المعاملات',
    'تقرير اليوم',
    'المدفوعات',
    'الدعم',
  ];

  it.each([
    ['English', 'Profile', ENGLISH],
    ['Arabic', 'الملف الشخصي', ARABIC],
    ['French', 'Profile', ENGLISH],
  ])(
    'in %s: the cover is the button %p, the entries are buttons named as shown',
    async (language, cover, names) => {
      await renderMenu(language, ALL);
      expect(screen.getByRole('button', { name: cover }).props.testID).toBe('drawer.cover');
      const routes = entryRoutes();
      expect(routes).toHaveLength(names.length);
      names.forEach((name, i) => {
        // `getByRole` throws when two buttons share a name, so each name must lead to one row, and
        // to the right one.
        expect(screen.getByRole('button', { name }).props.testID).toBe(`drawer.entry.${routes[i]}`);
      });
      expect(entryNames()).toEqual(names);
    },
  );
});

describe('drawer menu out of sight', () => {
  /** The menu inside a drawer that is open or closed. */
  function MenuIn({ status, navigation }: { status: DrawerStatus; navigation: never }) {
    return (
      <DrawerStatusContext.Provider value={status}>
        <Menu navigation={navigation} />
      </DrawerStatusContext.Provider>
    );
  }

  it.each([
    ['closed', true, -1],
    ['open', false, 0],
  ] as const)(
    'in a %s drawer is hidden: %p, its buttons stand in the tab order at %p',
    async (status, hidden, tabIndex) => {
      await renderScreen(
        ({ navigation }: { navigation: never }) => (
          <MenuIn status={status} navigation={navigation} />
        ),
        {
          store: { token: 'tok-7', card: JSON.stringify(ALL) },
          replies: { [`GET ${NOTIFICATION_LIST}`]: NOTICES },
        },
      );
      expect(screen.getByTestId('drawer.menu', HIDDEN).props['aria-hidden']).toBe(hidden);
      // The pattern takes in the cover and the rows but leaves out `drawer.menu`, which is no
      // button.
      const buttons = screen.getAllByTestId(/^drawer\.(cover|entry\.)/, HIDDEN);
      expect(buttons).toHaveLength(10);
      for (const b of buttons) expect(b.props.tabIndex).toBe(tabIndex);
      // Asked without `HIDDEN`, the way a screen reader would meet the page: no buttons in a
      // closed drawer, ten in an open one.
      expect(screen.queryAllByRole('button')).toHaveLength(hidden ? 0 : 10);
    },
  );
});

describe('drawer menu in a drawer', () => {
  const Drawer = createDrawerNavigator();

  function Status() {
    return <Text testID="drawer.status">{useDrawerStatus()}</Text>;
  }

  // The drawer slides on timers: fake ones let each slide end before the next step, as a
  // retailer's finger would.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Home is already on view, so navigating there changes no screen and the menu itself has to
  // close the drawer. Transaction covers the case where the screen does change.
  it.each(['Home', 'Transaction'])(
    'closes the drawer when %s is pressed on Home',
    async (route) => {
      // The store and the reply must be ready before `render`, as the menu starts reading on
      // mount. Empty flags are enough, since neither row pressed here depends on one.
      await setItem('token', 'tok-7');
      await setItem('card', '{}');
      mockService().on('GET', NOTIFICATION_LIST, NOTICES);
      render(
        <NavigationContainer>
          <Drawer.Navigator drawerContent={(props) => <DrawerMenu {...props} />}>
            <Drawer.Screen name="Home" component={Status} />
            <Drawer.Screen name="Transaction" component={Status} />
          </Drawer.Navigator>
        </NavigationContainer>,
      );
      await settle();
      // Each screen of the drawer tells the drawer's state: open or closed for all of them.
      const statuses = () =>
        new Set(screen.getAllByTestId('drawer.status', HIDDEN).map((s) => s.props.children));
      expect(statuses()).toEqual(new Set(['closed']));
      // This is the drawer's own navigation, taken from the mounted menu, so the dispatch below
      // moves the real drawer.
      const navigation = screen.UNSAFE_getByType(DrawerMenu).props.navigation;
      act(() => navigation.dispatch(DrawerActions.openDrawer()));
      await advance(1000);
      expect(statuses()).toEqual(new Set(['open']));
      fireEvent.press(screen.getByTestId(`drawer.entry.${route}`, HIDDEN));
      await advance(1000);
      expect(statuses()).toEqual(new Set(['closed']));
      expect(navigation.getState().routes[navigation.getState().index].name).toBe(route);
    },
  );
});
