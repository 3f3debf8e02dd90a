/*
 * Tests the card search from opening to failure, through a rendered SearchPage with canned
 * replies. Opening takes two requests in order, a session check and then a search for the text in
 * the route's parameters; later searches start from the button. The helpers set up the replies,
 * run a search, and read back the rows shown and the keywords sent, so most tests compare those
 * two lists. Tests about timing replace the fetch mock after rendering, to hold an answer back or
 * to answer out of order. The later groups cover Arabic, failed openings, expired sessions and the
 * names of the controls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Keyboard } from 'react-native';

import { accessibleName } from '../../app/testing/names';
import { MY_BALANCE, SEARCH_CARD, searchPath } from '../../app/services/api';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { drawnStyle } from '../../app/testing/tree';
import { advance, settle } from '../../app/testing/time';
import type { DeviceProfile } from '../../platform/profile';
import type { CardRecord } from '../../records/card';
import { SearchPage } from './SearchPage';

/**
 * The same failure message in both languages. Which one is expected depends on how far the opening
 * got: a failed session check gives the English alert even with Arabic stored, a failed search
 * uses the stored language.
 */
const NET = 'Something went wrong, Please check internet connection';
const NET_AR = 'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت';

/**
 * Builds a record whose texts all follow from id and type, so expected values can be read off the
 * call: result(201, 'data') has the name 'data 201', the price 201 and the data '201 GB'. Fields
 * in more are spread last and win over these.
 */
const result = (id: number, type: string, more: Partial<CardRecord> = {}): CardRecord => ({
  id,
  card_type: type,
  product_name: `${type} ${id}`,
  product_name_ar: `عربي ${id}`,
  image: `/media/cards/${id}.png`,
  price: id,
  minutes: `${id} Min`,
  data: `${id} GB`,
  ...more,
});

const VOIP = result(101, 'voip');
const DATA = result(201, 'data');
const TOPUP = result(301, 'topup');
const RECHARGE = result(401, 'recharge');

/**
 * Called without cards it gives a successful reply with an empty list, which is a search that
 * found nothing and not a failed one.
 */
const found = (...results: CardRecord[]): Reply => ({ status: 200, json: { results } });

/**
 * What a test may vary; openSearch fills in the rest. The check is the reply to the session
 * request, and searches maps a keyword to its reply. An array holds the replies to repeated
 * requests, in order.
 */
type Options = {
  text?: string;
  check?: Reply | Reply[];
  searches?: Record<string, Reply | Reply[]>;
  profile?: DeviceProfile;
  language?: string;
};

/**
 * Without searches, the opening text gets an empty result. Passing searches replaces that default
 * as a whole, so a test whose opening search should succeed has to list the opening keyword too,
 * usually ''.
 */
function openSearch(options: Options = {}) {
  const text = options.text ?? '';
  const replies: Record<string, Reply | Reply[]> = {
    [`GET ${MY_BALANCE}`]: options.check ?? { status: 200, json: { balance: 1 } },
  };
  for (const [keyword, reply] of Object.entries(options.searches ?? { [text]: found() })) {
    replies[`GET ${searchPath(keyword)}`] = reply;
  }
  // The route's token and the stored token differ on purpose of comparison: the requests show
  // which of them each one carried.
  return renderScreen(SearchPage, {
    params: { text, token: 'param-tok', notification: 'N,     ' },
    profile: options.profile,
    store: { token: 'stored-tok', language: options.language ?? 'English' },
    replies,
  });
}

/**
 * The prefix 'search.result.' is 14 characters long, so slice(14) turns 'search.result.101' into
 * '101'. The ids come in the order of the rows, and with no rows the list is empty rather than an
 * error.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^search\.result\./).map((e) => String(e.props.testID).slice(14));

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('search.input'), text);
  fireEvent.press(screen.getByTestId('search.go'));
  await settle();
}

/**
 * Lists the keywords of the search requests in the order sent, leaving out the session check.
 */
const keywordsSent = (service: Awaited<ReturnType<typeof openSearch>>['service']) =>
  service.sent
    .filter((r) => r.path.startsWith(SEARCH_CARD))
    .map((r) => {
      // Parsing the address decodes the keyword and also checks the encoding: an unescaped 'a&b=c'
      // would yield a second key, b, and fail the expectation on the keys.
      const query = new URL(r.url).searchParams;
      expect([...query.keys()]).toEqual(['keyword']);
      return query.get('keyword');
    });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the search', () => {
  // Covers an empty text as well, which must still be sent as a search and not be skipped. The
  // pairs of path and token prove both the order of the two requests and which token belongs to
  // which.
  it.each(['', 'voip'])(
    'with the text %p checks the stored session, then searches it with the given token',
    async (text) => {
      const { service } = await openSearch({ text, searches: { [text]: found(VOIP) } });
      expect(service.sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
        [MY_BALANCE, 'Token stored-tok'],
        [searchPath(text), 'Token param-tok'],
      ]);
      expect(service.sent[1].headers).toMatchObject({
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
      expect(keywordsSent(service)).toEqual([text]);
      expect(rowIds()).toEqual(['101']);
    },
  );

  it('shows the overlay alone until the first search has answered', async () => {
    const { service } = await renderScreen(SearchPage, {
      params: { text: 'x', token: 't', notification: '' },
      store: { token: 'stored-tok' },
      replies: { [`GET ${MY_BALANCE}`]: { status: 200, json: {} } },
      pending: true,
    });
    // Keeps the prepared mock so that requests other than the search are still answered by it. The
    // search itself gets a promise that stays open until answer is called, which leaves time to
    // look at the screen while it waits.
    const served = service.fetchMock.getMockImplementation()!;
    let answer: (r: Response) => void = () => undefined;
    service.fetchMock.mockImplementation((url: string, init?: RequestInit) =>
      url.includes(SEARCH_CARD) ? new Promise<Response>((r) => (answer = r)) : served(url, init),
    );
    await settle();
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('search.bar')).toBeNull();
    // Stands in for a Response with just a status and a text method, so the body is delivered as
    // text holding JSON.
    answer({ status: 200, text: async () => JSON.stringify({ results: [VOIP] }) } as Response);
    await settle();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(rowIds()).toEqual(['101']);
  });

  it('says "No cards Available" when nothing is found', async () => {
    await openSearch({ text: 'zzz' });
    expect(screen.getByTestId('search.empty')).toHaveTextContent('No cards Available');
  });
});

describe('results', () => {
  // The second line depends on the kind: voip puts the price before the minutes, data puts the
  // amount of data before the price. Topup and recharge show no second line although their records
  // carry a price and minutes too.
  it.each([
    { kind: 'voip', card: VOIP, line: '101 | 101 Min' },
    { kind: 'data', card: DATA, line: '201 GB | 201' },
    { kind: 'topup', card: TOPUP, line: null },
    { kind: 'recharge', card: RECHARGE, line: null },
  ])(
    'a $kind result shows its name, its picture and the second line $line',
    async ({ card, line }) => {
      await openSearch({ searches: { '': found(card) } });
      const row = screen.getByTestId(`search.result.${card.id}`);
      // The pattern matches texts of at least one character, so the list holds the visible texts
      // of this row in order, and an unexpected extra line would make it too long.
      const texts = within(row)
        .queryAllByText(/./)
        .map((t) => t.props.children);
      expect(texts).toEqual(line === null ? [card.product_name] : [card.product_name, line]);
      expect(within(row).UNSAFE_getByType(Image).props.source).toEqual({
        uri: `http://127.0.0.1:8090/media/cards/${card.id}.png`,
      });
    },
  );

  it('keeps the order of the reply', async () => {
    // The ids 301, 101, 401, 201 are in neither rising nor falling order, so sorting by id or
    // price would show up here.
    await openSearch({ searches: { '': found(TOPUP, VOIP, RECHARGE, DATA) } });
    expect(rowIds()).toEqual(['301', '101', '401', '201']);
  });

  // The kind passed on is the record's own card_type, since one result list can mix kinds. The
  // token is the one from the route.
  it.each([TOPUP, RECHARGE, VOIP])(
    'a tap opens Buycard with the record and its own kind',
    async (card) => {
      const { navigation } = await openSearch({ searches: { '': found(card) } });
      fireEvent.press(screen.getByTestId(`search.result.${card.id}`));
      expect(navigation.navigate).toHaveBeenCalledWith('Buycard', {
        card,
        card_type: card.card_type,
        notification: 'N,     ',
        token: 'param-tok',
      });
    },
  );
});

describe('the search button', () => {
  // The samples hold what careless building of an address would damage: separators, Arabic
  // letters, blanks at the ends and in a row, and a bare percent sign.
  it.each(['voip 10', 'a&b=c', 'بطاقة', '  two  blanks ', '100%'])(
    'sends %p as the one keyword value, exactly as typed',
    async (text) => {
      const { service } = await openSearch({ searches: { '': found(), [text]: found(DATA) } });
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await searchFor(text);
      expect(dismiss).toHaveBeenCalled();
      // The leading '' is the search made on opening; the typed text must follow it once,
      // untrimmed.
      expect(keywordsSent(service)).toEqual(['', text]);
      expect(rowIds()).toEqual(['201']);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
    },
  );

  it('typing alone sends nothing', async () => {
    const { service } = await openSearch();
    fireEvent.changeText(screen.getByTestId('search.input'), 'data');
    await settle();
    expect(keywordsSent(service)).toEqual(['']);
  });

  // Both searches are held open and answered in reverse. The second shows 201, and the late answer
  // of the first, with 101, must not replace it.
  it('the newest search wins when answers come out of order', async () => {
    const { service } = await openSearch({ searches: { '': found() } });
    const served = service.fetchMock.getMockImplementation()!;
    const held: ((r: Response) => void)[] = [];
    // Installed after the opening search has been answered, so held[0] belongs to 'first' and
    // held[1] to 'second'.
    service.fetchMock.mockImplementation((url: string, init?: RequestInit) =>
      url.includes(SEARCH_CARD) ? new Promise<Response>((r) => held.push(r)) : served(url, init),
    );
    await searchFor('first');
    await searchFor('second');
    const answer = (i: number, card: CardRecord) =>
      held[i]({ status: 200, text: async () => JSON.stringify({ results: [card] }) } as Response);
    answer(1, DATA);
    await settle();
    answer(0, VOIP);
    await settle();
    expect(rowIds()).toEqual(['201']);
  });

  // Two different failures lead to the same message: no connection at all, and a reply with status
  // 200 whose body is not JSON. The row from the opening search must survive both.
  it.each<[string, string, Reply]>([
    ['English', NET, { offline: true }],
    ['Arabic', NET_AR, { status: 200, text: '<html>' }],
  ])('in %s a failed search says %p and keeps the results shown', async (language, text, reply) => {
    await openSearch({ language, searches: { '': found(VOIP), x: reply } });
    await searchFor('x');
    expect(lastAlert()).toMatchObject({ title: text });
    expect(rowIds()).toEqual(['101']);
  });
});

describe('Arabic', () => {
  it('mirrors the bar and shows the Arabic names', async () => {
    await openSearch({ language: 'Arabic', searches: { '': found(VOIP) } });
    // Children without a testID are listed as 'picture'. The order is the same as in the English
    // test below; it is the rtl direction that turns the bar round, so swapping the children as
    // well would undo the mirroring.
    const order = screen
      .getByTestId('search.bar')
      .children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? 'picture')));
    // In reading order, laid out from the right.
    expect(order).toEqual(['picture', 'search.input', 'search.go']);
    expect(drawnStyle(screen.getByTestId('search.bar')).direction).toBe('rtl');
    expect(screen.getByTestId('search.go')).toHaveTextContent('بحث');
    expect(screen.getByTestId('search.input').props.placeholder).toBe('بحث');
    expect(within(screen.getByTestId('search.result.101')).getByText('عربي 101')).toBeOnTheScreen();
  });

  it('reads from the left in English: picture, field, button', async () => {
    await openSearch();
    const order = screen
      .getByTestId('search.bar')
      .children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? 'picture')));
    expect(order).toEqual(['picture', 'search.input', 'search.go']);
  });
});

describe('failures of the opening', () => {
  // Opening stops at the failed check, so no keyword is sent. The expected text joins the English
  // message with the Arabic caption of the retry button, because the text content of the whole box
  // is compared.
  it('an unreachable session check: the English alert, nothing more sent, the message', async () => {
    const { service } = await openSearch({ check: { offline: true }, language: 'Arabic' });
    expect(alerts().map((a) => a.title)).toEqual([NET]);
    expect(keywordsSent(service)).toEqual([]);
    expect(screen.getByTestId('search.offline')).toHaveTextContent(`${NET}إعادة المحاولة`);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('after an unreachable opening, the button opens the screen again', async () => {
    // The first check fails and the second succeeds, so the button has to repeat the session
    // check. The text typed meanwhile is what gets searched: 'data' is the one keyword sent, with
    // no search for the opening ''.
    const { service } = await openSearch({
      check: [{ offline: true }, { status: 200, json: {} }],
      searches: { data: found(DATA) },
    });
    await searchFor('data');
    expect(keywordsSent(service)).toEqual(['data']);
    expect(rowIds()).toEqual(['201']);
  });

  // Here the session check succeeds and the search fails, so the alert is in Arabic, unlike the
  // failed check above.
  it('an unreachable first search: the message in the language, the bar still works', async () => {
    await openSearch({
      language: 'Arabic',
      searches: { '': { offline: true }, v: found(VOIP) },
    });
    expect(lastAlert()?.title).toBe(NET_AR);
    expect(screen.getByTestId('search.offline')).toHaveTextContent(`${NET_AR}إعادة المحاولة`);
    await searchFor('v');
    expect(rowIds()).toEqual(['101']);
  });

  // Both ways back must repeat the opening with the same text, so 'v' is sent twice. The callback
  // takes the navigation because the focus event is fired on it, while Retry needs just the
  // screen.
  it.each<[string, (nav: Awaited<ReturnType<typeof openSearch>>['navigation']) => void]>([
    ['Retry', () => fireEvent.press(screen.getByTestId('search.offline.retry'))],
    ['coming back to the screen', (navigation) => navigation.fire('focus')],
  ])('an unreachable first search opens again by %s', async (_way, comeBack) => {
    const { navigation, service } = await openSearch({
      text: 'v',
      searches: { v: [{ offline: true }, found(VOIP)] },
    });
    expect(screen.getByTestId('search.offline')).toBeOnTheScreen();
    comeBack(navigation);
    await settle();
    expect(keywordsSent(service)).toEqual(['v', 'v']);
    expect(screen.queryByTestId('search.offline')).toBeNull();
    expect(rowIds()).toEqual(['101']);
  });

  // No button is pressed here: the move to the PIN screen happens without waiting for an answer to
  // the alert. On iOS, in the next test, Cancel leaves the retailer on this screen.
  it('on Android a 401: "Session Expired" in English and the PIN screen', async () => {
    const { navigation } = await openSearch({
      check: { status: 401, json: {} },
      language: 'Arabic',
    });
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: undefined });
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('on iOS a 401 closed with Cancel: the bar works, no results are shown', async () => {
    // Both keywords have a card ready, so an empty list means that results are withheld and not
    // that nothing was found. The notice for an empty search must stay away for the same reason.
    const { navigation } = await openSearch({
      check: { status: 401, json: {} },
      profile: 'ios',
      searches: { '': found(VOIP), v: found(VOIP) },
    });
    // The iOS alert is read after a second on the fake clock.
    await advance(1000);
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: '' });
    pressAlert('Cancel');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await searchFor('v');
    expect(screen.getByTestId('search.input').props.value).toBe('v');
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('search.empty')).toBeNull();
  });
});

describe('the back arrow and labels', () => {
  it.each<[DeviceProfile, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s the back arrow is shown: %p', async (profile, shown) => {
    const { navigation } = await openSearch({ profile });
    // The query form returns null for a missing arrow instead of throwing, so one test can serve
    // both platforms.
    expect(screen.queryByTestId('search.back') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('search.back'));
      expect(navigation.goBack).toHaveBeenCalled();
    }
  });

  it.each([
    // A result is named by what it shows: its name, then its line.
    ['English', ['Back', 'Search', 'voip 101 101 | 101 Min'], 'Search cards'],
    ['Arabic', ['رجوع', 'بحث', 'عربي 101 101 | 101 Min'], 'البحث عن البطاقات'],
  ])('in %s the controls are named %j, the field %p', async (language, names, field) => {
    // The iOS profile is used because the back arrow, first in the expected names, is not shown on
    // Android. A result's name joins its two texts with a blank: 'voip 101' and '101 | 101 Min'.
    await openSearch({ language, profile: 'ios', searches: { '': found(VOIP) } });
    expect(screen.getAllByRole('button').map(accessibleName)).toEqual(names);
    expect(screen.getByTestId('search.input').props.accessibilityLabel).toBe(field);
  });
});
