/*
 * Renders the header bar, the tiles, the featured cards and the advertisement pager one at a time,
 * and checks what they show, where a press leads and what a screen reader is told. Nothing really
 * scrolls here: a test sends a scroll or layout event in, then reads the `scrollTo` calls the
 * component made in answer. `jest.mocked` only changes the type, so those checks need
 * `ScrollView.prototype.scrollTo` to be a mock already, with its calls cleared between tests. The
 * render helpers return the mock navigation so that a test can look at the calls a press made.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, Modal, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LanguageScope } from '../../../app/i18n/language';
import type { CardFlags } from '../../../app/services/store';
import { mockNavigation } from '../../../app/testing/navigation';
import { advance } from '../../../app/testing/time';
import { drawnStyle } from '../../../app/testing/tree';
import { getHomeLang } from '../../../app/i18n/texts';
import * as profile from '../../../platform/profile';
import type { CardRecord } from '../../../records/card';
import { type AdRecord, featuredItemWidth } from '../homeModel';
import { AdvCarousel, counterRoom } from './AdvCarousel';
import { FeaturedCardItem, FeaturedCarousel } from './FeaturedCarousel';
import { HomeHeaderBar } from './HomeHeaderBar';
import { HomeTiles } from './HomeTiles';

/** Texts compared blank for blank. */
const AS_IS = { normalizer: (text: string) => text };
/**
 * For queries that must also find the carousel's extra copies of a card, which a screen reader
 * doesn't meet.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * Direct children only, in order. A bare string is returned as itself, so a stray piece of text
 * would also break a comparison of ids.
 */
const childIds = (testID: string) =>
  screen.getByTestId(testID).children.map((c) => (typeof c === 'string' ? c : c.props.testID));

/** The window the tests start with, put back after a test that changes it. */
const startWindow = Dimensions.get('window');
/**
 * `act` lets mounted components render again for the new size before the test goes on. Window and
 * screen get the same size so that either reading agrees, and the scale values of the start window
 * are kept.
 */
function setWindow(width: number, height = 800) {
  act(() => {
    Dimensions.set({
      window: { ...startWindow, width, height },
      screen: { ...startWindow, width, height },
    });
  });
}
// `Dimensions` outlives a render, so a width of 1080 left behind would carry over into the sizes
// of later tests.
afterEach(() => {
  Dimensions.set({ window: startWindow, screen: startWindow });
});

/** Every scroll a list or pager was asked for, in order. */
const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);

/** What a scroll view reports when it stands at `x`. */
const scrolledTo = (x: number, width = 1000) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: 10 * width, height: 200 },
    layoutMeasurement: { width, height: 200 },
  },
});

describe('home header bar', () => {
  // The language goes in twice: the printed captions as props, and `LanguageScope` for what the
  // bar works out itself, such as its direction and spoken names.
  const renderBar = (language: string) => {
    const navigation = mockNavigation();
    const texts = getHomeLang(language);
    render(
      <LanguageScope language={language}>
        <HomeHeaderBar
          balance="120.5"
          credit={30}
          username="Sam"
          credit_text={texts.Credit}
          wallet_text={texts.Wallet}
          navigation={navigation}
        />
      </LanguageScope>,
    );
    return navigation;
  };

  // The pieces in reading order in both languages; the bar lays them out from the right in
  // Arabic, where each pill is one run of text written right to left, its value first.
  it.each([
    ['English', 'ltr', ' CREDIT :    30 ', ' 30 ', ' WALLET :   120.5 ', ' 120.5 '],
    ['Arabic', 'rtl', ' 30 ائتمان : ', ' 30', ' 120.5   محفظة نقود : ', ' 120.5 '],
  ])('in %s reads in order, laid out %s', (language, dir, credit, creditValue, wallet, balance) => {
    renderBar(language);
    expect(childIds('home.header')).toEqual([
      'home.header.menu',
      'home.header.credit',
      'home.header.wallet',
      'home.header.name',
    ]);
    expect(drawnStyle(screen.getByTestId('home.header')).direction).toBe(dir);
    // `AS_IS` matters here: the default normaliser trims and collapses blanks, so ' CREDIT :    30
    // ' would no longer be told from 'CREDIT : 30'.
    expect(screen.getByTestId('home.header.credit')).toHaveTextContent(credit, AS_IS);
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(wallet, AS_IS);
    // the values are the bold runs
    const bold = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./, AS_IS)
        .filter((t) => StyleSheet.flatten(t.props.style)?.fontWeight === 'bold')
        .map((t) => t.props.children);
    // A list of exactly one also proves that the caption is not bold. In Arabic the bold credit is
    // ' 30', because the blank after it belongs to the caption's run.
    expect(bold('home.header.credit')).toEqual([creditValue]);
    expect(bold('home.header.wallet')).toEqual([balance]);
    expect(screen.getByTestId('home.header.name')).toHaveTextContent(' Sam ', AS_IS);
  });

  it.each(['English', 'Arabic'])('in %s opens the drawer and the profile', (language) => {
    const navigation = renderBar(language);
    fireEvent.press(screen.getByTestId('home.header.menu'));
    // `openDrawer()` builds a new plain action at each call; the two match because arguments are
    // compared by content, not identity.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    fireEvent.press(screen.getByTestId('home.header.name'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  it.each([
    ['English', 'home.header.menu', 'button', 'Menu'],
    ['English', 'home.header.name', 'button', 'Sam, profile'],
    ['English', 'home.header.wallet', 'text', 'Wallet 120.5'],
    ['English', 'home.header.credit', 'text', 'Credit 30'],
    ['Arabic', 'home.header.menu', 'button', 'القائمة'],
    ['Arabic', 'home.header.name', 'button', 'Sam، الملف الشخصي'],
    ['Arabic', 'home.header.wallet', 'text', 'محفظة نقود 120.5'],
    ['Arabic', 'home.header.credit', 'text', 'ائتمان 30'],
  ])('in %s, %s is the %s %p to a screen reader', (language, testID, role, name) => {
    renderBar(language);
    // `getByRole` throws for several matches as well as for none, so each spoken name must also be
    // unique in the bar.
    expect(screen.getByRole(role, { name }).props.testID).toBe(testID);
  });
});

describe('home tiles', () => {
  // The notice text ends in blanks on purpose, so a tile that trimmed it would fail the press
  // test. No `LanguageScope` is needed, since the captions come in as props.
  const renderTiles = (cards: CardFlags, disable = false, language = 'English') => {
    const navigation = mockNavigation();
    const texts = getHomeLang(language);
    render(
      <HomeTiles
        cards={cards}
        disable={disable}
        notification="N,     "
        token="tok"
        VoipCard={texts.VoipCard}
        DataCard={texts.DataCard}
        TransactionCard={texts.TransactionCard}
        navigation={navigation}
      />,
    );
    return navigation;
  };
  // The style is an array with some `false` entries; flattening drops those and merges the rest,
  // later entries winning.
  const flexOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).flex;

  // The transactions tile is in each row of the table, even for `{}`; the other two appear only
  // when their flag is set.
  it.each([
    [
      { voip: true, data: true },
      { voip: 1, data: 1, transactions: 1.2 },
    ],
    [{ data: true }, { data: 1, transactions: 1.2 }],
    [{ voip: true }, { voip: 1, transactions: 1.2 }],
    [{}, { transactions: 1.2 }],
  ])('with %p shows %p', (cards, widths) => {
    renderTiles(cards);
    // Tiles that are not drawn are filtered out before the widths are read, so one `toEqual`
    // catches a missing tile, an extra tile and a wrong width together.
    const shown = Object.fromEntries(
      (['voip', 'data', 'transactions'] as const)
        .filter((k) => screen.queryByTestId(`home.tile.${k}`))
        .map((k) => [k, flexOf(`home.tile.${k}`)]),
    );
    expect(shown).toEqual(widths);
  });

  it('with no kinds set gives the transactions tile the whole row', () => {
    renderTiles({});
    const row = screen.getByTestId('home.tile.transactions').parent;
    expect(row?.children).toHaveLength(1);
  });

  it.each([
    ['home.tile.voip', 'Voipcard', ' VoIP CARD '],
    ['home.tile.data', 'Datacard', 'DATA CARD'],
    ['home.tile.transactions', 'Transaction', ' TRANSACTION '],
  ])('%s opens %s with the notice text and the token', (id, route, label) => {
    const navigation = renderTiles({ voip: true, data: true });
    expect(screen.getByTestId(id)).toHaveTextContent(label, AS_IS);
    fireEvent.press(screen.getByTestId(id));
    // Compared blank for blank, so the notice text has to reach the next screen exactly as it was
    // given.
    expect(navigation.navigate).toHaveBeenCalledWith(route, {
      notification: 'N,     ',
      token: 'tok',
    });
  });

  it('do not react while the home screen loads, and say so', () => {
    const navigation = renderTiles({ voip: true, data: true }, true);
    // All three are pressed before the single check after the loop, so one tile that still reacted
    // would fail it.
    for (const id of ['home.tile.voip', 'home.tile.data', 'home.tile.transactions']) {
      fireEvent.press(screen.getByTestId(id));
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['English', 'home.tile.voip', 'VoIP CARD'],
    ['English', 'home.tile.data', 'DATA CARD'],
    ['English', 'home.tile.transactions', 'TRANSACTION'],
    ['Arabic', 'home.tile.voip', 'Voip بطاقة'],
    ['Arabic', 'home.tile.data', 'بطاقة البيانات'],
    ['Arabic', 'home.tile.transactions', 'عملية تجارية'],
  ])('in %s, %s is the button %p to a screen reader', (language, testID, name) => {
    renderTiles({ voip: true, data: true }, false, language);
    expect(screen.getByRole('button', { name }).props.testID).toBe(testID);
    // The counterpart of the loading test: with `disable` false a tile must not be announced as
    // disabled.
    expect(screen.getByTestId(testID)).toBeEnabled();
  });
});

describe('featured cards', () => {
  // The detail of a voip card is price, then minutes: 5 and 120 give '5 | 120'.
  const voip: CardRecord = {
    id: 1,
    product_name: 'Talk 5',
    card_type: 'voip',
    price: 5,
    minutes: 120,
    image: '/m/t.png',
  };
  // The detail is turned round for data, amount first: '1 GB | 9'. The price is a string here and
  // a number above, so both forms are covered, and there is no `image`, so the picture's address
  // ends after the host part.
  const data: CardRecord = {
    id: 2,
    product_name: 'Net',
    card_type: 'data',
    price: '9',
    data: '1 GB',
  };
  // A kind without a detail: its price of 2 is neither shown nor spoken.
  const topup: CardRecord = { id: 3, product_name: 'Top', card_type: 'topup', price: 2 };

  // The card's kind decides whether there is a detail, not the fields it happens to carry: the
  // topup has `minutes` and the recharge has `data`, yet both lines end after the bar.
  it.each([
    [voip, ' Talk 5  |  5 | 120', '5 | 120'],
    [data, ' Net  |  1 GB | 9', '1 GB | 9'],
    [{ id: 3, product_name: 'Top', card_type: 'topup', price: 2, minutes: 9 }, ' Top  |  ', null],
    [{ id: 4, product_name: 'Re', card_type: 'recharge', price: 2, data: 1 }, ' Re  |  ', null],
  ] as [CardRecord, string, string | null][])('a card %p reads %p', (card, line, detail) => {
    render(<FeaturedCardItem card={card} index={0} onPress={jest.fn()} />);
    const item = screen.getByTestId('home.featured.0');
    expect(item).toHaveTextContent(line, AS_IS);
    // The detail has no test id and is recognised by its size of 12. `/./` needs at least one
    // character, so an empty text is not counted.
    const small = within(item)
      .queryAllByText(/./, AS_IS)
      .filter((t) => StyleSheet.flatten(t.props.style)?.fontSize === 12);
    expect(small.map((t) => t.props.children)).toEqual(detail === null ? [] : [detail]);
    expect(within(item).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `http://127.0.0.1:8090${card.image ?? ''}`,
    });
  });

  // `language` picks the heading here and is also handed to the carousel, which gets no
  // `LanguageScope` around it.
  const renderCarousel = (cards: CardRecord[], loaded = true, language = 'English') => {
    const navigation = mockNavigation();
    render(
      <FeaturedCarousel
        favorite_cards={cards}
        loaded={loaded}
        FeaturedCard_text={getHomeLang(language).Featured_Cards}
        notification="N,     "
        token="tok"
        navigation={navigation}
        language={language}
      />,
    );
    return navigation;
  };
  // Worked out afresh at each call, so the places below are whole multiples of the card width
  // whatever the window is.
  const itemWidth = () => featuredItemWidth(Dimensions.get('window').width);
  const list = () => screen.getByTestId('home.featured.list');
  // Reads the card's index from the end of its id: 'home.featured.2' gives 2. The digits in the
  // pattern keep out the list and the place views, whose ids start the same way.
  const shownOrder = () =>
    screen
      .getAllByTestId(/^home\.featured\.\d+$/, HIDDEN)
      .map((e) => Number(String(e.props.testID).split('.').pop()));

  it.each([
    ['a copy of each card', [voip, data]],
    ['one card', [voip]],
  ])(
    'opens Buycard with the whole card, its kind, the notice text and the token (%s)',
    (_n, cards) => {
      const navigation = renderCarousel(cards);
      for (const [index, card] of cards.entries()) {
        // The copies that make up the loop share their card's test id, so this presses each of
        // them, hidden ones included: a user may be looking at any copy after a swipe.
        for (const shown of screen.getAllByTestId(`home.featured.${index}`, HIDDEN)) {
          fireEvent.press(shown);
          expect(navigation.navigate).toHaveBeenLastCalledWith('Buycard', {
            card,
            card_type: card.card_type,
            notification: 'N,     ',
            token: 'tok',
          });
        }
      }
    },
  );

  it('gives a card of no kind an empty card_type', () => {
    const navigation = renderCarousel([{ id: 9, product_name: 'Odd' }]);
    // Even a single card is drawn several times, so the query for one element would throw; the
    // first copy is enough here.
    fireEvent.press(screen.getAllByTestId('home.featured.0', HIDDEN)[0]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Buycard',
      expect.objectContaining({
        card_type: '',
      }),
    );
  });

  it('lays the cards out one after another, the first again after the last', () => {
    renderCarousel([voip, data, topup]);
    const order = shownOrder();
    // Six is two full rounds of three cards, which guarantees at least one step from the last card
    // back to the first.
    expect(order.length).toBeGreaterThanOrEqual(6);
    order.forEach((card, i) => {
      // The remainder makes the wrap: after card 1 comes (1 + 1) % 3 = 2, and after card 2 comes
      // (2 + 1) % 3 = 0.
      if (i > 0) expect(card).toBe((order[i - 1] + 1) % 3);
    });
  });

  it('gives each card W75 + 2 × W2 of the window', () => {
    renderCarousel([voip, data]);
    const places = screen
      .getAllByTestId('home.featured.place', HIDDEN)
      .map((e) => StyleSheet.flatten(e.props.style).width);
    // The set folds equal widths into one, so a single place of another width would fail this.
    expect(new Set(places)).toEqual(new Set([itemWidth()]));
    expect(StyleSheet.flatten(list().props.style).width).toBe(Dimensions.get('window').width);
  });

  it('starts on the first card with cards before it, so it can be swiped back to the last', () => {
    renderCarousel([voip, data, topup]);
    // Stands in for the size a native list reports once its content is laid out. With three cards,
    // place 3 is the first card of the second copy, so places 0 to 2 lie before it to swipe back
    // to.
    fireEvent(list(), 'contentSizeChange', 12 * itemWidth(), 220);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 3 * itemWidth(), animated: false });
  });

  // A resting place p goes to 3 + p % 3, the same card in the second copy: 6 gives 3, 2 gives 5
  // and 10 gives 4. The jump is not animated, because the picture is the same before and after and
  // a moving list would give it away.
  it.each([
    ['swiped past the last card', 6, 3],
    ['swiped back before the first card', 2, 5],
    ['flung two copies on', 10, 4],
  ])('loops: at rest %s (place %p) it shows the same card from place %p', (_n, from, to) => {
    renderCarousel([voip, data, topup]);
    // No end-of-swipe event is sent: standing on an exact multiple of the card width already
    // counts as being at rest.
    fireEvent.scroll(list(), scrolledTo(from * itemWidth()));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: to * itemWidth(), animated: false });
  });

  // Place 4 is already in the second copy, since 3 + 4 % 3 = 4. Place 5.5 lies between two cards,
  // and a jump there would break into the movement.
  it.each([
    ['on a card of the middle copy', 4],
    ['in the middle of a swipe', 5.5],
  ])('stays where it is %s', (_n, place) => {
    renderCarousel([voip, data, topup]);
    fireEvent.scroll(list(), scrolledTo(place * itemWidth()));
    // Sent as well because both events can start the jump, and neither may do so here.
    fireEvent(list(), 'momentumScrollEnd', scrolledTo(place * itemWidth()));
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  it('loops as well when the device reports the end of a swipe', () => {
    renderCarousel([voip, data]);
    // With two cards the second copy starts at place 2, so place 4 goes to 2 + 4 % 2 = 2.
    fireEvent(list(), 'momentumScrollEnd', scrolledTo(4 * itemWidth()));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 2 * itemWidth(), animated: false });
  });

  it.each([
    ['before loading', [voip], false],
    ['with no cards', [], true],
  ])('shows only the heading %s', (_n, cards, loaded) => {
    // The first row does have a card, so `loaded` alone must hold it back; the second is loaded
    // but has nothing to list.
    renderCarousel(cards, loaded);
    expect(screen.getByText(' FEATURED CARDS', AS_IS)).toBeTruthy();
    expect(screen.queryByTestId('home.featured.0', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('home.featured.list')).toBeNull();
  });

  // The spoken name begins with the words on the card, then repeats the values with their meaning.
  // A topup has no detail, so it is spoken by name alone. The Arabic names use the Arabic comma.
  it.each([
    ['English', voip, 'Talk 5 | 5 | 120, price 5, 120 minutes'],
    ['English', data, 'Net | 1 GB | 9, 1 GB, price 9'],
    ['English', topup, 'Top'],
    ['Arabic', voip, 'Talk 5 | 5 | 120، السعر 5، 120 دقيقة'],
    ['Arabic', data, 'Net | 1 GB | 9، 1 GB، السعر 9'],
    ['Arabic', topup, 'Top'],
  ])('in %s, a card is the button %#', (language, card, name) => {
    renderCarousel([card], true, language);
    // once: the copies that make the loop are hidden from a screen reader
    expect(screen.getAllByRole('button', { name }).map((b) => b.props.testID)).toEqual([
      'home.featured.0',
    ]);
  });

  it('lets a screen reader meet each card once, in list order', () => {
    renderCarousel([voip, data, topup]);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'home.featured.0',
      'home.featured.1',
      'home.featured.2',
    ]);
    // Shows that the copies really were drawn, so the list of three above comes from hiding them
    // and not from their absence.
    expect(screen.getAllByTestId(/^home\.featured\.\d+$/, HIDDEN).length).toBeGreaterThan(3);
  });

  // The list has a label of its own, in ordinary case in English. Arabic has no capitals, and
  // there both strings are the same.
  it.each([
    ['English', ' FEATURED CARDS', 'Featured cards'],
    ['Arabic', 'بطاقات مميزة', 'بطاقات مميزة'],
  ])('in %s has the heading %p over the list %p', (language, heading, listName) => {
    renderCarousel([voip], true, language);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(list().props.accessibilityLabel).toBe(listName);
  });
});

describe('advertisement pager', () => {
  // Three is the smallest number with a first, a middle and a last page that differ.
  const ads: AdRecord[] = [
    { adv_image: '/m/1.png', adv_title: 'One' },
    { adv_image: '/m/2.png', adv_title: 'Two' },
    { adv_image: '/m/3.png', adv_title: 'Three' },
  ];

  // Switched on before the render, so that the timer the pager starts on mounting is one `advance`
  // can drive; real timers come back afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A page is 20 narrower than the window, so its offsets differ from those of a full-width pager:
  // page 1 starts at the window's width less 20.
  const pageWidth = () => Dimensions.get('window').width - 20;
  const counter = () => screen.getByTestId('home.ads.counter');
  const pager = () => screen.getByTestId('home.ads.pager');
  /** The pager does what it was last asked: it scrolls there and says so. */
  const followTurn = () => {
    // Before the first request there is no last call, `last` is undefined and nothing is sent. The
    // counter follows the reported position, so without this step it would stay on the old page
    // after a turn.
    const last = scrollTo().mock.calls.at(-1)?.[0] as { x: number } | undefined;
    if (last) fireEvent.scroll(pager(), scrolledTo(last.x, pageWidth()));
  };

  it('turns a page every 2.5 s, the first after the last', async () => {
    render(<AdvCarousel offers={ads} loaded />);
    expect(counter()).toHaveTextContent('1/3');
    // Stopping one millisecond short and then adding it pins the turn to 2500 ms exactly.
    await advance(2499);
    expect(scrollTo()).not.toHaveBeenCalled();
    await advance(1);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: pageWidth(), animated: true });
    followTurn();
    expect(counter()).toHaveTextContent('2/3');
    await advance(2500);
    followTurn();
    expect(counter()).toHaveTextContent('3/3');
    await advance(2500);
    // Going back to the first page is not animated, since an animated scroll would run back across
    // the pages in between.
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, animated: false });
    followTurn();
    expect(counter()).toHaveTextContent('1/3');
  });

  it.each([
    ['a swipe to the last page', 2, '3/3'],
    ['a swipe back to the first page', 0, '1/3'],
    ['a swipe past the middle of the second page', 0.6, '2/3'],
  ])('follows %s by hand', async (_n, place, shown) => {
    render(<AdvCarousel offers={ads} loaded />);
    // Moves to the second page first, so that the swipe back to the first page is a real change
    // and not the state the pager starts in.
    fireEvent.scroll(pager(), scrolledTo(pageWidth(), pageWidth()));
    fireEvent.scroll(pager(), scrolledTo(place * pageWidth(), pageWidth()));
    expect(counter()).toHaveTextContent(shown);
  });

  it('turns on from the page swiped to', async () => {
    render(<AdvCarousel offers={ads} loaded />);
    // From index 2 the next page is the first, so x is 0. A timer that kept its own count from the
    // start would ask for the second page instead.
    fireEvent.scroll(pager(), scrolledTo(2 * pageWidth(), pageWidth()));
    await advance(2500);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });

  it('stands still with one advertisement and while one is shown full screen', async () => {
    const { rerender } = render(<AdvCarousel offers={ads.slice(0, 1)} loaded />);
    // Twice the turning time, so a timer that was running would have fired.
    await advance(5000);
    expect(counter()).toHaveTextContent('1/1');
    rerender(<AdvCarousel offers={ads} loaded />);
    fireEvent.press(screen.getByTestId('home.ads.page.0'));
    await advance(5000);
    // One check covers both halves: the single advertisement, and the three behind the open
    // full-screen view.
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  it('shows nothing before loading and for an empty list', () => {
    const { rerender } = render(<AdvCarousel offers={ads} loaded={false} />);
    expect(screen.queryByTestId('home.ads.counter')).toBeNull();
    rerender(<AdvCarousel offers={[]} loaded />);
    expect(screen.queryByTestId('home.ads.counter')).toBeNull();
    // The outer box is still drawn for an empty list; what goes is its content.
    expect(screen.getByTestId('home.ads')).toBeTruthy();
  });

  it('opens a pressed page full screen; the close button and back close it', () => {
    render(<AdvCarousel offers={ads} loaded />);
    // A function, so that each check reads the modal's state after the latest event.
    const modal = () => screen.UNSAFE_getByType(Modal);
    expect(modal().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('home.ads.page.1'));
    expect(modal().props.visible).toBe(true);
    const full = screen.getByTestId('home.ads.full');
    // Searched inside the full-screen view because the page behind it carries the same title.
    expect(within(full).getByText(' Two ', AS_IS)).toBeTruthy();
    expect(within(full).UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'http://127.0.0.1:8090/m/2.png' },
      resizeMode: 'contain',
    });
    fireEvent.press(screen.getByTestId('home.ads.close'));
    expect(modal().props.visible).toBe(false);

    fireEvent.press(screen.getByTestId('home.ads.page.2'));
    expect(modal().props.visible).toBe(true);
    // `onRequestClose` is what React Native calls for the back key on Android. It is called
    // directly here, and `act` applies the state change before the next check.
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(false);
  });

  it('shows each title with one blank on each side', () => {
    render(<AdvCarousel offers={ads} loaded />);
    expect(screen.getByTestId('home.ads.page.0')).toHaveTextContent(' One ', AS_IS);
  });

  describe('counter and title', () => {
    const long = 'A very long advertisement title that runs on under the page counter';
    /** The right padding of a page's title line, beside its picture. */
    const titleRoomOf = (page: number) => {
      // The title box has no id of its own, so it is taken as the first child that is neither
      // plain text nor the picture.
      const parts = screen.getByTestId(`home.ads.page.${page}`).children;
      const titleBox = parts.find(
        (c): c is ReactTestInstance => typeof c !== 'string' && c.type !== Image,
      );
      return StyleSheet.flatten(titleBox?.props.style).paddingRight as number;
    };
    const counterRight = () => StyleSheet.flatten(counter().props.style).right as number;

    it.each([
      ['English', 400, 24],
      ['Arabic', 400, 24],
      ['English', 400, 61],
      ['Arabic', 1080, 40],
    ])('in %s at %p wide keep apart for a counter %p wide', (language, width, measured) => {
      // Set before rendering, so that the first layout already uses this width.
      setWindow(width);
      const offers = [{ adv_image: '', adv_title: long }, ...ads];
      render(<AdvCarousel offers={offers} loaded language={language} />);
      // No layout is measured under test, so the counter's width has to be reported by hand.
      fireEvent(counter(), 'layout', { nativeEvent: { layout: { width: measured, height: 14 } } });
      for (const page of [0, 1, 2, 3]) {
        // The title must stop short of the counter's distance from the right edge, its width and a
        // gap of 4. For a counter 61 wide that is at least its `right` value plus 65.
        expect(titleRoomOf(page)).toBeGreaterThanOrEqual(counterRight() + measured + 4);
      }
    });

    it('keeps the room of its widest text as the pages turn', () => {
      render(<AdvCarousel offers={ads} loaded />);
      fireEvent(counter(), 'layout', { nativeEvent: { layout: { width: 40, height: 14 } } });
      fireEvent(counter(), 'layout', { nativeEvent: { layout: { width: 30, height: 14 } } });
      // The narrower second measurement must not win: the room stays that of 40, so titles do not
      // shift when a page number happens to be narrower.
      expect(titleRoomOf(0)).toBe(counterRoom(3, 12, 40));
    });

    it.each([
      [3, 12],
      [12, 12],
      [12, 30],
    ])('before it is measured, leaves room for %p pages at size %p', (count, size) => {
      // "12/12" is five characters: at most two thirds of the size each in the app's font
      const widest = `${count}/${count}`.length * size * (2 / 3);
      // The 0 means not measured yet, so the room is an estimate. For '12/12' at size 12 the
      // widest is 5 × 12 × 2/3 = 40, and the room must be at least 40 × 0.95 + 8 = 46; at size 30
      // it must be at least 103.
      expect(counterRoom(count, size, 0)).toBeGreaterThanOrEqual(widest * 0.95 + 8);
    });
  });

  describe('full-screen view', () => {
    // In the browser the width stops at 480, so 1280 gives 480 while 390 stays 390. On a device
    // there is no such limit, and 800 stays 800.
    it.each([
      ['in the browser at a desk', 480, true, 1280],
      ['in the browser on a phone', 390, true, 390],
      ['on a device', 800, false, 800],
    ])('%s covers the app, %p wide', (_n, width, browser, windowWidth) => {
      // Set before the render, so that the pager never sees the real answer.
      jest.spyOn(profile, 'isBrowser').mockReturnValue(browser);
      setWindow(windowWidth);
      render(<AdvCarousel offers={ads} loaded />);
      fireEvent.press(screen.getByTestId('home.ads.page.0'));
      const full = screen.getByTestId('home.ads.full');
      expect(StyleSheet.flatten(full.props.style).width).toBe(width);
      // centred in the window, as the app's column is
      const frame = screen.getByTestId('home.ads.frame');
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
        flex: 1,
        alignItems: 'center',
      });
      jest.mocked(profile.isBrowser).mockRestore();
    });
  });

  // Pages are counted from 1 in speech, so page id 0 is offer 1 of 3. The Arabic names use the
  // Arabic comma.
  it.each([
    ['English', 'Offers', 'One, offer 1 of 3', 'Three, offer 3 of 3', 'Offer 1 of 3', 'Close'],
    ['Arabic', 'عروض', 'One، العرض 1 من 3', 'Three، العرض 3 من 3', 'العرض 1 من 3', 'إغلاق'],
  ])(
    'in %s speaks as %p, its pages, its counter and its close button',
    (language, offers, first, last, count, close) => {
      render(<AdvCarousel offers={ads} loaded language={language} />);
      expect(pager().props.accessibilityLabel).toBe(offers);
      expect(screen.getByRole('button', { name: first }).props.testID).toBe('home.ads.page.0');
      expect(screen.getByRole('button', { name: last }).props.testID).toBe('home.ads.page.2');
      expect(screen.getByRole('text', { name: count }).props.testID).toBe('home.ads.counter');
      // Opened first, because the close button and the title as a heading belong to the
      // full-screen view.
      fireEvent.press(screen.getByTestId('home.ads.page.0'));
      expect(screen.getByRole('button', { name: close }).props.testID).toBe('home.ads.close');
      expect(screen.getByRole('header', { name: ' One ' })).toBeTruthy();
    },
  );
});
