/*
 * Renders the four card list screens against a mocked service and follows each from opening to a
 * tap on a card. Opening is two requests in a fixed order: the balance call, which also checks the
 * session, then the list, which goes out only if the check passed. openList sets up both replies
 * and the store, and the tests then read the grid, tabs, alerts, wallet and navigation calls.
 * Timers are fake throughout, so a test that starts new work after opening must advance the clock
 * before it looks at the result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, FlatList, Image, StyleSheet } from 'react-native';

import { MY_BALANCE } from '../../app/services/api';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { hostParent } from '../../app/testing/tree';
import type { DeviceProfile } from '../../platform/profile';
import { Datacard, Rechargecard, Topupcard, Voipcard } from './CardList';
import type { CardRecord } from '../../records/card';
import { CARD_LISTS, type CardListRoute } from './catalogueModel';

/**
 * The library's default normalizer trims text and collapses spaces. Card lines and the wallet
 * amount have outer spaces that are part of the expected text, as in " 2 | 10 Min ".
 */
const AS_IS = { normalizer: (text: string) => text };
/**
 * Expected in English on an Arabic screen too, both as the alert title and as the message on the
 * screen.
 */
const NET = 'Something went wrong, Please check internet connection';
/**
 * The token differs from the "stored-tok" that openList puts in the store, so a test can tell
 * which one was used: requests carry the stored token, and Buycard receives this one.
 */
const PARAMS = { notification: 'N,     ', token: 'param-tok' };
/** The screens as the test kit renders them: a route with the notice pair. */
type ListScreen = ComponentType<{
  navigation: never;
  route: { key: string; name: never; params: typeof PARAMS };
}>;
/**
 * The cast gives the four screens one props type, so a test can choose its screen by route name.
 */
const SCREENS = { Voipcard, Topupcard, Datacard, Rechargecard } as unknown as Record<
  CardListRoute,
  ListScreen
>;

/**
 * Every figure follows from the id: card(1) costs 2 and holds "10 Min" and "1 GB", which is where
 * the expected lines further down come from. Without a name the product_name member is left out,
 * not set to undefined.
 */
const card = (id: number, name?: string, more: Partial<CardRecord> = {}): CardRecord => ({
  id,
  ...(name === undefined ? {} : { product_name: name }),
  image: `/media/cards/${id}.png`,
  price: id * 2,
  minutes: `${id}0 Min`,
  data: `${id} GB`,
  ...more,
});

const VOIP10 = card(1, 'VoIP 10');
const VOICE5 = card(2, 'Voice 5');
const DATA1 = card(3, 'Data 1');
/**
 * Has no product_name, for the filter tests.
 */
const NAMELESS = card(4);

const balance = (value: unknown = 750): Reply => ({ status: 200, json: { balance: value } });
const listOf = (json: unknown): Reply => ({ status: 200, json });

type Options = {
  check?: Reply;
  profile?: DeviceProfile;
  language?: string;
  pending?: boolean;
};

/**
 * Opens one screen with the session check answered by a good balance unless `check` says
 * otherwise. An array of replies gives successive answers to the same request, which the reopening
 * tests need.
 */
function openList(route: CardListRoute, list?: Reply | Reply[], options: Options = {}) {
  const replies: Record<string, Reply | Reply[]> = {
    [`GET ${MY_BALANCE}`]: options.check ?? balance(),
  };
  // Without a list reply the path stays unregistered; the tests that do this let holdList answer
  // it.
  if (list) replies[`GET ${CARD_LISTS[route].path}`] = list;
  return renderScreen(SCREENS[route], {
    params: PARAMS,
    profile: options.profile,
    store: { token: 'stored-tok', language: options.language ?? 'English' },
    replies,
    pending: options.pending,
  });
}

/** Holds the list request open; the returned function answers it with `json`. */
function holdList(service: Awaited<ReturnType<typeof openList>>['service'], path: string) {
  // Does nothing until the list is requested, when the promise below puts its resolver here. The
  // returned function must therefore be called after the request has gone out.
  let answer: (r: Response) => void = () => undefined;
  // The earlier implementation is kept so that other paths, such as the balance, are still
  // answered as openList set them up.
  const served = service.fetchMock.getMockImplementation()!;
  service.fetchMock.mockImplementation((url: string, init?: RequestInit) =>
    url.endsWith(path) ? new Promise<Response>((r) => (answer = r)) : served(url, init),
  );
  return async (json: unknown) => {
    answer({ status: 200, text: async () => JSON.stringify(json) } as Response);
    await advance(0);
  };
}

/**
 * "cards.item." is 11 characters long, so "cards.item.1" gives "1". The ids come back in drawing
 * order, which lets the tests check order as well as membership.
 */
const itemIds = () =>
  screen.queryAllByTestId(/^cards\.item\./).map((e) => String(e.props.testID).slice(11));

/**
 * The pattern matches any text that isn't empty, so the amount is found whatever it is and
 * compared by the caller.
 */
const wallet = () => within(screen.getByTestId('header.wallet')).getByText(/./, AS_IS);

// The iOS session alert waits a full second, and fake timers let a test stand just before and just
// after that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening a card list', () => {
  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    '%s checks the session, then asks for its list with the stored token and no Content-Type',
    async (route) => {
      const { service } = await openList(route, listOf({}));
      expect(service.sent.map((r) => r.path)).toEqual([MY_BALANCE, CARD_LISTS[route].path]);
      const [check, list] = service.sent;
      // The two requests differ in one header: the balance check sends a Content-Type and the list
      // request does not.
      expect(check.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Token stored-tok',
      });
      expect(list.method).toBe('GET');
      expect(list.headers).toEqual({
        Accept: 'application/json',
        Authorization: 'Token stored-tok',
      });
    },
  );

  it('shows the grid under the overlay, and the balance only once the list is in', async () => {
    const { service } = await openList('Voipcard', undefined, {
      check: balance(99),
      pending: true,
    });
    // The hold has to be in place before the list request leaves, so it is set before the clock
    // moves.
    const answer = holdList(service, CARD_LISTS.Voipcard.path);
    await advance(0);
    // The second call is the list, so the balance of 99 has already been answered. The wallet
    // still reads 0 below, which shows that the amount is held back until the list arrives.
    expect(service.fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('cards.search')).toBeOnTheScreen();
    expect(wallet()).toHaveTextContent(' 0 ', AS_IS);
    await answer({ all_cards: { ALL: [VOIP10] } });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(wallet()).toHaveTextContent(' 99 ', AS_IS);
    expect(itemIds()).toEqual(['1']);
  });

  it.each(['Datacard', 'Rechargecard'] as const)(
    '%s is the overlay alone until its tabs are built',
    async (route) => {
      const { service } = await openList(route, undefined, { pending: true });
      const answer = holdList(service, CARD_LISTS[route].path);
      await advance(0);
      expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
      // Unlike the grid screens, these two have no header or search field to show at this stage,
      // because their tabs depend on the answer.
      expect(screen.queryByTestId('header')).toBeNull();
      await answer({ cards_by_company: { A: [VOIP10] } });
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(screen.getByTestId('header')).toBeOnTheScreen();
      expect(itemIds()).toEqual(['1']);
    },
  );
});

describe('the members', () => {
  // Voipcard finds its cards in all_cards.ALL, Topupcard in all_cards itself. The ids 2, 1 in the
  // second case show that the order of the answer is kept and nothing is sorted by id.
  it.each<[CardListRoute, unknown, string[]]>([
    ['Voipcard', { all_cards: { ALL: [VOIP10, VOICE5] } }, ['1', '2']],
    ['Topupcard', { all_cards: [VOICE5, VOIP10] }, ['2', '1']],
  ])('%s shows the cards of %j in a grid', async (route, json, ids) => {
    await openList(route, listOf(json));
    expect(itemIds()).toEqual(ids);
    expect(screen.queryByText('No cards Available')).toBeNull();
  });

  it.each<[CardListRoute, unknown]>([
    ['Voipcard', {}],
    ['Voipcard', { all_cards: null }],
    ['Topupcard', { all_cards: false }],
  ])('%s without a list (%j) says "No cards Available"', async (route, json) => {
    await openList(route, listOf(json));
    expect(screen.getByTestId('cards.empty')).toHaveTextContent('No cards Available');
    expect(itemIds()).toEqual([]);
  });

  // An empty list is still a list: the grid is drawn with nothing in it, and the "No cards
  // Available" text is kept for a missing one.
  it('an all_cards that is present but empty gives an empty grid', async () => {
    await openList('Topupcard', listOf({ all_cards: [] }));
    expect(screen.getByTestId('cards.grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('cards.empty')).toBeNull();
  });

  // The anchored pattern takes only ids that end in the tab number, leaving out any longer id that
  // begins the same way.
  const tabTitles = () =>
    screen
      .queryAllByTestId(/^cards\.tab\.\d+$/)
      .map((t) => within(t).getByText(/./).props.children);

  // The last column holds the ids under the first tab, or null where the empty message is
  // expected. Tabs keep the order of the answer, so B comes before A and card 3 shows first.
  // Without cards_by_company each screen falls back to a single tab of its own. With an empty
  // object Datacard shows no tab at all, while Rechargecard still shows its fallback.
  it.each<[CardListRoute, unknown, string[], string[] | null]>([
    ['Datacard', { cards_by_company: { B: [DATA1], A: [VOIP10] } }, ['B', 'A'], ['3']],
    [
      'Rechargecard',
      { cards_by_company: { Zentel: [VOICE5], Aurix: [] } },
      ['Zentel', 'Aurix'],
      ['2'],
    ],
    ['Datacard', {}, ['Qorvell'], null],
    ['Datacard', { cards_by_company: {} }, [], []],
    ['Rechargecard', { cards_by_company: {} }, ['Norvanta'], null],
    ['Rechargecard', {}, ['Norvanta'], null],
  ])('%s from %j shows the tabs %j', async (route, json, titles, firstIds) => {
    await openList(route, listOf(json));
    expect(tabTitles()).toEqual(titles);
    if (firstIds === null) {
      expect(screen.getByTestId('cards.empty')).toHaveTextContent('No cards Available');
    } else {
      expect(itemIds()).toEqual(firstIds);
    }
  });

  it('each company tab holds its own grid', async () => {
    await openList('Datacard', listOf({ cards_by_company: { B: [DATA1], A: [VOIP10, VOICE5] } }));
    fireEvent.press(screen.getByTestId('cards.tab.1'));
    // Card 3 of the first tab is gone from the ids, so only the chosen tab's cards are found.
    expect(itemIds()).toEqual(['1', '2']);
    expect(screen.getByTestId('cards.tab.1').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // For card 1 the grid screens put the price before the minutes, while the company screens put
  // the data before the price. The outer spaces belong to the line.
  it.each<[CardListRoute, string, unknown]>([
    ['Voipcard', ' 2 | 10 Min ', { all_cards: { ALL: [VOIP10] } }],
    ['Topupcard', ' 2 | 10 Min ', { all_cards: [VOIP10] }],
    ['Datacard', ' 1 GB | 2 ', { cards_by_company: { A: [VOIP10] } }],
    ['Rechargecard', ' 1 GB | 2 ', { cards_by_company: { A: [VOIP10] } }],
  ])('%s items show the picture, the name and %p', async (route, line, json) => {
    await openList(route, listOf(json));
    const item = screen.getByTestId('cards.item.1');
    expect(within(item).getByText('VoIP 10')).toBeOnTheScreen();
    expect(within(item).getByText(line, AS_IS)).toBeOnTheScreen();
    expect(within(item).UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://127.0.0.1:8090/media/cards/1.png',
    });
  });

  // The columns are share, less, height and picture height, in the order the title prints them.
  it.each<[CardListRoute, number, number, number, number]>([
    ['Voipcard', 1, 10, 150, 100],
    ['Datacard', 1, 10, 150, 100],
    ['Rechargecard', 0.95, 0, 170, 119],
  ])(
    '%s items are %p of half the width less %p, %p high, with a picture %p high',
    async (route, share, less, height, picture) => {
      const json =
        route === 'Voipcard'
          ? { all_cards: { ALL: [VOIP10] } }
          : { cards_by_company: { A: [VOIP10] } };
      await openList(route, listOf(json));
      const item = screen.getByTestId('cards.item.1');
      const style = StyleSheet.flatten(item.props.style);
      const half = Dimensions.get('window').width / 2;
      expect(style.width).toBeCloseTo(half * share - less);
      expect(style.height).toBe(height);
      // two to a row: each card fills its half with its side gaps, a lone one included
      expect(style.width + 2 * style.marginHorizontal).toBeCloseTo(half);
      const pictureStyle = StyleSheet.flatten(within(item).UNSAFE_getByType(Image).props.style);
      expect(pictureStyle.height).toBeCloseTo(picture);
    },
  );

  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    'a tap on a %s card opens Buycard with the card, the kind and the notice pair',
    async (route) => {
      // The layout decides the shape of the answer: a grid screen reads all_cards, the others read
      // cards_by_company.
      const json =
        CARD_LISTS[route].layout === 'grid'
          ? { all_cards: route === 'Voipcard' ? { ALL: [VOICE5] } : [VOICE5] }
          : { cards_by_company: { A: [VOICE5] } };
      const { navigation } = await openList(route, listOf(json));
      fireEvent.press(screen.getByTestId('cards.item.2'));
      // The notification, with its trailing spaces, and the token are passed on from the route
      // unchanged.
      expect(navigation.navigate).toHaveBeenCalledWith('Buycard', {
        card: VOICE5,
        card_type: CARD_LISTS[route].cardType,
        notification: 'N,     ',
        token: 'param-tok',
      });
    },
  );
});

describe('the name filter', () => {
  // Cards with and without a name, and with and without the letters typed below, in an order that
  // differs from their ids.
  const full = listOf({ all_cards: { ALL: [VOIP10, NAMELESS, DATA1, VOICE5] } });
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('cards.search'), text);

  it.each(['Voipcard', 'Topupcard'] as const)(
    'on %s v and o in either case keep VoIP 10 and Voice 5',
    async (route) => {
      await openList(
        route,
        route === 'Voipcard' ? full : listOf({ all_cards: [VOIP10, NAMELESS, DATA1, VOICE5] }),
      );
      // Every text is found in "VoIP 10" and "Voice 5" once case is ignored, and none is found in
      // "Data 1". The field itself keeps the case as typed.
      for (const text of ['v', 'vo', 'V', 'VO', 'vO']) {
        type(text);
        expect(screen.getByTestId('cards.search').props.value).toBe(text);
        expect(itemIds()).toEqual(['1', '2']);
      }
    },
  );

  it('shows each new filter from the top of the list, and leaves a grid at the top alone', async () => {
    // Spying on the prototype catches the call whichever FlatList instance the grid's ref holds,
    // and the real method still runs.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const scrollGrid = (y: number) =>
      fireEvent.scroll(screen.getByTestId('cards.grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    await openList('Voipcard', full);
    expect(scrolls).not.toHaveBeenCalled();
    // The scroll event is what tells the grid its offset. At 300 the next change of cards scrolls
    // to the top and sets the remembered offset back to 0, so "vo" causes no second scroll. The
    // scroll to 120 makes the following filter scroll again.
    scrollGrid(300);
    type('v');
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // Already at the top: the next filter shows from there without scrolling.
    type('vo');
    expect(scrolls).toHaveBeenCalledTimes(1);
    scrollGrid(120);
    type('v');
    expect(scrolls).toHaveBeenCalledTimes(2);
    // Without this the spy would stay on the prototype for the tests that follow.
    scrolls.mockRestore();
  });

  it('a card without a name vanishes at the first keystroke and stays away', async () => {
    await openList('Voipcard', full);
    expect(itemIds()).toEqual(['1', '4', '3', '2']);
    type('a');
    expect(itemIds()).toEqual(['3']);
    type('');
    // Clearing the field brings back cards 1 and 2, which "a" had removed, so filtering starts
    // from the loaded list and not from the last result. The nameless card 4 does not match even
    // an empty text.
    expect(itemIds()).toEqual(['1', '3', '2']);
  });

  it.each<[string, Reply]>([
    ['no list was sent', listOf({})],
    ['the list is unreachable', { offline: true }],
  ])('when %s, typing changes nothing but the field', async (_n, reply) => {
    await openList('Voipcard', reply);
    // The whole rendered tree is kept as text, so that after typing and clearing any lasting
    // difference shows up, not just one in the cards.
    const before = JSON.stringify(screen.toJSON());
    type('vo');
    expect(screen.getByTestId('cards.search').props.value).toBe('vo');
    expect(itemIds()).toEqual([]);
    type('');
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});

describe('failures', () => {
  // It is the session check that fails here, so the list is never requested, even though a reply
  // for it is ready.
  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    '%s with the service unreachable: the English alert in Arabic too, then the message',
    async (route) => {
      const { service } = await openList(route, listOf({}), {
        check: { offline: true },
        language: 'Arabic',
      });
      expect(alerts()).toEqual([
        {
          title: NET,
          message: undefined,
          buttons: [expect.objectContaining({ text: 'OK' })],
          cancelable: false,
        },
      ]);
      expect(service.to(CARD_LISTS[route].path)).toEqual([]);
      // The text of the message and of its retry button are read as one string, hence no space
      // between them. Only the button follows the Arabic setting.
      expect(screen.getByTestId('cards.offline')).toHaveTextContent(`${NET}إعادة المحاولة`);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
    },
  );

  // The session check passes in these cases and the list request goes wrong. A JSON list or null
  // counts as a failed answer, unlike `{}`, which is accepted and shown as having no cards.
  it.each<[CardListRoute, Reply]>([
    ['Voipcard', { offline: true }],
    ['Topupcard', { status: 200, text: '<html>gateway</html>' }],
    ['Datacard', { offline: true }],
    ['Rechargecard', { status: 502, text: '' }],
    ['Voipcard', { status: 200, json: [] }],
    ['Datacard', { status: 200, json: null }],
  ])('%s whose list answer is %j ends with the connection message', async (route, reply) => {
    await openList(route, reply);
    expect(lastAlert()?.title).toBe(NET);
    expect(screen.getByTestId('cards.offline')).toHaveTextContent(`${NET}Retry`);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    '%s on Android after a 401: "Session Expired", the PIN screen, no list asked for',
    async (route) => {
      const { navigation, service } = await openList(route, listOf({}), {
        check: { status: 401, json: {} },
        language: 'Arabic',
      });
      expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: undefined });
      // No alert button is pressed before this: the move to the PIN screen does not wait for the
      // retailer.
      expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
      expect(service.to(CARD_LISTS[route].path)).toEqual([]);
    },
  );

  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    '%s on iOS after a 401: nothing for a second, then two buttons; Cancel stays with no list',
    async (route) => {
      const { navigation } = await openList(route, listOf({}), {
        check: { status: 401, json: {} },
        profile: 'ios',
      });
      // At 999 ms there is no alert and one more millisecond brings it, which pins the delay at
      // exactly one second.
      await advance(999);
      expect(alerts()).toEqual([]);
      await advance(1);
      expect(lastAlert()).toMatchObject({
        title: 'Session Expired',
        message: '',
        cancelable: false,
      });
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      pressAlert('Cancel');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(itemIds()).toEqual([]);
      expect(screen.queryByTestId('cards.tab.0')).toBeNull();
      expect(screen.getByTestId('header')).toBeOnTheScreen();
      // The same alert is answered a second time, so one run covers both buttons. Nothing
      // navigates until OK is pressed.
      pressAlert('OK');
      expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    },
  );
});

describe('a list whose opening failed opens again', () => {
  // The first answer is lost, the second is the catalogue: one way back in for each member.
  const shownAgain = (route: CardListRoute) =>
    route === 'Voipcard'
      ? listOf({ all_cards: { ALL: [VOIP10] } })
      : route === 'Topupcard'
        ? listOf({ all_cards: [VOIP10] })
        : listOf({ cards_by_company: { A: [VOIP10] } });

  // Each way back is a function of the navigation object, so both can run through the same test.
  // The focus event stands for returning to the screen, and the retry press ignores its argument.
  const ways: [string, (nav: Awaited<ReturnType<typeof openList>>['navigation']) => void][] = [
    ['the retailer comes back to it', (navigation) => navigation.fire('focus')],
    ['Retry is pressed', () => fireEvent.press(screen.getByTestId('cards.offline.retry'))],
  ];

  describe.each(ways)('when %s', (_way, comeBack) => {
    it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
      '%s asks again and shows the cards',
      async (route) => {
        const { navigation, service } = await openList(route, [
          { offline: true },
          shownAgain(route),
        ]);
        expect(screen.getByTestId('cards.offline')).toHaveTextContent(`${NET}Retry`);
        expect(screen.getByTestId('cards.offline.retry')).toHaveTextContent('Retry');
        comeBack(navigation);
        await advance(0);
        // Coming back repeats the opening from its start, so the session is checked a second time
        // before the list is asked for.
        expect(service.to(MY_BALANCE)).toHaveLength(2);
        expect(service.to(CARD_LISTS[route].path)).toHaveLength(2);
        expect(screen.queryByTestId('cards.offline')).toBeNull();
        expect(itemIds()).toEqual(['1']);
      },
    );
  });

  // An answer of `{}` raises no connection error, yet it does not count as opened either, so focus
  // asks again.
  it.each(Object.keys(CARD_LISTS) as CardListRoute[])(
    '%s answered without a list asks again when the retailer comes back to it',
    async (route) => {
      const { navigation, service } = await openList(route, [listOf({}), shownAgain(route)]);
      expect(itemIds()).toEqual([]);
      navigation.fire('focus');
      await advance(0);
      expect(service.to(CARD_LISTS[route].path)).toHaveLength(2);
      expect(itemIds()).toEqual(['1']);
    },
  );

  it('a list that opened coming back into view sends nothing', async () => {
    const { navigation, service } = await openList('Voipcard', shownAgain('Voipcard'));
    navigation.fire('focus');
    await advance(0);
    // The two requests are those of the first opening. Once a list is in, focus must not reload
    // it.
    expect(service.sent).toHaveLength(2);
    expect(itemIds()).toEqual(['1']);
  });

  it("Retry is in the screen's language while the message stays English", async () => {
    await openList('Voipcard', { offline: true }, { language: 'Arabic' });
    expect(screen.getByTestId('cards.offline')).toHaveTextContent(`${NET}إعادة المحاولة`);
    expect(screen.getByTestId('cards.offline.retry')).toHaveTextContent('إعادة المحاولة');
  });
});

describe('Arabic', () => {
  it('puts the magnifier first and shows the Arabic texts', async () => {
    await openList('Voipcard', listOf({}), { language: 'Arabic' });
    const bar = hostParent(screen.getByTestId('cards.search'));
    // The direction is set on the bar that holds the field, so it is read from the field's parent
    // and not from the field.
    expect(StyleSheet.flatten(bar?.props.style).direction).toBe('rtl');
    expect(screen.getByTestId('cards.search').props.placeholder).toBe('بحث');
    expect(screen.getByTestId('cards.empty')).toHaveTextContent('لا توجد بطاقات');
  });
});

describe('accessibility', () => {
  // The label uses the card's line without its outer spaces. The separators follow the language,
  // with the Arabic comma in the second row, while the figures and units stay as the service sent
  // them.
  it.each<[string, string, string]>([
    ['English', 'Search cards', 'VoIP 10, 2 | 10 Min, buy'],
    ['Arabic', 'البحث عن البطاقات', 'VoIP 10، 2 | 10 Min، شراء'],
  ])(
    'in %s every control has a role and a label in the language',
    async (language, field, item) => {
      await openList('Datacard', listOf({ cards_by_company: { A: [VOIP10] } }), { language });
      expect(
        screen.getByRole('tab', { name: language === 'Arabic' ? 'بطاقات A' : 'A cards' }),
      ).toBeOnTheScreen();
      // The first screen is removed so that the queries after the second render see only Voipcard.
      screen.unmount();
      await openList('Voipcard', listOf({ all_cards: { ALL: [VOIP10] } }), { language });
      expect(screen.getByTestId('cards.search').props.accessibilityLabel).toBe(field);
      expect(screen.getByRole('button', { name: item })).toBeOnTheScreen();
      // Buttons of the header are left out by their test id prefix, which limits the check to the
      // controls of the list itself.
      const own = screen
        .getAllByRole('button')
        .filter((b) => !String(b.props.testID).startsWith('header.'));
      for (const button of own) expect(button.props.accessibilityLabel).toBeTruthy();
    },
  );
});
