import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Modal, StyleSheet } from 'react-native';

import type { CardRecord } from '../../catalogue/cardRecords';
import type { CardFlags } from '../../../app/store';
import { getHomeLang } from '../../../app/texts';
import type { AdRecord } from '../homeModel';
import { AdvCarousel } from './AdvCarousel';
import { FeaturedCardItem, FeaturedCarousel } from './FeaturedCarousel';
import { HomeHeaderBar } from './HomeHeaderBar';
import { HomeTiles } from './HomeTiles';

// expo-font reaches for expo-asset, which jest cannot resolve from the top level of node_modules.

/** Texts compared blank for blank. */
const AS_IS = { normalizer: (text: string) => text };
const HIDDEN = { includeHiddenElements: true };

const childIds = (testID: string) =>
  screen.getByTestId(testID).children.map((c) => (typeof c === 'string' ? c : c.props.testID));

describe('home header bar', () => {
  const renderBar = (language: string) => {
    const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
    const texts = getHomeLang(language);
    render(
      <HomeHeaderBar
        balance="120.5"
        credit={30}
        username="Sam"
        language={language}
        credit_text={texts.Credit}
        wallet_text={texts.Wallet}
        navigation={navigation}
      />,
    );
    return navigation;
  };

  it.each([
    [
      'English',
      ['home.header.menu', 'home.header.credit', 'home.header.wallet', 'home.header.name'],
      ' CREDIT :    30 ',
      ' 30 ',
      ' WALLET :   120.5 ',
      ' 120.5 ',
    ],
    [
      'Arabic',
      ['home.header.name', 'home.header.wallet', 'home.header.credit', 'home.header.menu'],
      ' 30 ائتمان : ',
      ' 30',
      ' 120.5   محفظة نقود : ',
      ' 120.5 ',
    ],
  ])('in %s reads %j left to right', (language, order, credit, creditValue, wallet, balance) => {
    renderBar(language);
    expect(childIds('home.header')).toEqual(order);
    expect(screen.getByTestId('home.header.credit')).toHaveTextContent(credit, AS_IS);
    expect(screen.getByTestId('home.header.wallet')).toHaveTextContent(wallet, AS_IS);
    // the values are the bold runs
    const bold = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./, AS_IS)
        .filter((t) => StyleSheet.flatten(t.props.style)?.fontWeight === 'bold')
        .map((t) => t.props.children);
    expect(bold('home.header.credit')).toEqual([creditValue]);
    expect(bold('home.header.wallet')).toEqual([balance]);
    expect(screen.getByTestId('home.header.name')).toHaveTextContent(' Sam ', AS_IS);
  });

  it.each(['English', 'Arabic'])('in %s opens the drawer and the profile', (language) => {
    const navigation = renderBar(language);
    fireEvent.press(screen.getByTestId('home.header.menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    fireEvent.press(screen.getByTestId('home.header.name'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});

describe('home tiles', () => {
  const renderTiles = (cards: CardFlags, disable = false) => {
    const navigation = { navigate: jest.fn() };
    const texts = getHomeLang('English');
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
  const flexOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).flex;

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
    expect(navigation.navigate).toHaveBeenCalledWith(route, {
      notification: 'N,     ',
      token: 'tok',
    });
  });

  it('do not react while the home screen loads', () => {
    const navigation = renderTiles({ voip: true, data: true }, true);
    for (const id of ['home.tile.voip', 'home.tile.data', 'home.tile.transactions']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('featured cards', () => {
  const voip: CardRecord = {
    id: 1,
    product_name: 'Talk 5',
    card_type: 'voip',
    price: 5,
    minutes: 120,
    image: '/m/t.png',
  };
  const data: CardRecord = {
    id: 2,
    product_name: 'Net',
    card_type: 'data',
    price: '9',
    data: '1 GB',
  };

  it.each([
    [voip, ' Talk 5  |  5 | 120', '5 | 120'],
    [data, ' Net  |  1 GB | 9', '1 GB | 9'],
    [{ id: 3, product_name: 'Top', card_type: 'topup', price: 2, minutes: 9 }, ' Top  |  ', null],
    [{ id: 4, product_name: 'Re', card_type: 'recharge', price: 2, data: 1 }, ' Re  |  ', null],
  ] as [CardRecord, string, string | null][])('a card %p reads %p', (card, line, detail) => {
    render(<FeaturedCardItem card={card} index={0} onPress={jest.fn()} />);
    const item = screen.getByTestId('home.featured.0');
    expect(item).toHaveTextContent(line, AS_IS);
    const small = within(item)
      .queryAllByText(/./, AS_IS)
      .filter((t) => StyleSheet.flatten(t.props.style)?.fontSize === 12);
    expect(small.map((t) => t.props.children)).toEqual(detail === null ? [] : [detail]);
    expect(within(item).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `http://127.0.0.1:8090${card.image ?? ''}`,
    });
  });

  const renderCarousel = (cards: CardRecord[], loaded = true) => {
    const navigation = { navigate: jest.fn() };
    render(
      <FeaturedCarousel
        favorite_cards={cards}
        loaded={loaded}
        FeaturedCard_text=" FEATURED CARDS"
        notification="N,     "
        token="tok"
        navigation={navigation}
      />,
    );
    return navigation;
  };

  it('opens Buycard with the whole card, its kind, the notice text and the token', async () => {
    const navigation = renderCarousel([voip, data]);
    await act(async () => undefined);
    // a looping carousel of two draws each card twice
    fireEvent.press(screen.getAllByTestId('home.featured.1', HIDDEN)[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Buycard', {
      card: data,
      card_type: 'data',
      notification: 'N,     ',
      token: 'tok',
    });
  });

  it.each([
    ['before loading', [voip], false],
    ['with no cards', [], true],
  ])('shows only the heading %s', (_n, cards, loaded) => {
    renderCarousel(cards, loaded);
    expect(screen.getByText(' FEATURED CARDS', AS_IS)).toBeTruthy();
    expect(screen.queryByTestId('home.featured.0', HIDDEN)).toBeNull();
  });
});

describe('advertisement pager', () => {
  const ads: AdRecord[] = [
    { adv_image: '/m/1.png', adv_title: 'One' },
    { adv_image: '/m/2.png', adv_title: 'Two' },
    { adv_image: '/m/3.png', adv_title: 'Three' },
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns a page every 2.5 s, the first after the last', () => {
    render(<AdvCarousel offers={ads} loaded />);
    const counter = () => screen.getByTestId('home.ads.counter');
    expect(counter()).toHaveTextContent('1/3');
    act(() => jest.advanceTimersByTime(2499));
    expect(counter()).toHaveTextContent('1/3');
    act(() => jest.advanceTimersByTime(1));
    expect(counter()).toHaveTextContent('2/3');
    act(() => jest.advanceTimersByTime(2500));
    expect(counter()).toHaveTextContent('3/3');
    act(() => jest.advanceTimersByTime(2500));
    expect(counter()).toHaveTextContent('1/3');
  });

  it('shows nothing before loading and for an empty list', () => {
    const { rerender } = render(<AdvCarousel offers={ads} loaded={false} />);
    expect(screen.queryByTestId('home.ads.counter')).toBeNull();
    rerender(<AdvCarousel offers={[]} loaded />);
    expect(screen.queryByTestId('home.ads.counter')).toBeNull();
    expect(screen.getByTestId('home.ads')).toBeTruthy();
  });

  it('opens a pressed page full screen; the close button and back close it', () => {
    render(<AdvCarousel offers={ads} loaded />);
    const modal = () => screen.UNSAFE_getByType(Modal);
    expect(modal().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('home.ads.page.1'));
    expect(modal().props.visible).toBe(true);
    const full = screen.getByTestId('home.ads.full');
    expect(within(full).getByText(' Two ', AS_IS)).toBeTruthy();
    expect(within(full).UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'http://127.0.0.1:8090/m/2.png' },
      resizeMode: 'contain',
    });
    fireEvent.press(screen.getByTestId('home.ads.close'));
    expect(modal().props.visible).toBe(false);

    fireEvent.press(screen.getByTestId('home.ads.page.2'));
    expect(modal().props.visible).toBe(true);
    act(() => modal().props.onRequestClose());
    expect(modal().props.visible).toBe(false);
  });

  it('shows each title with one blank on each side', () => {
    render(<AdvCarousel offers={ads} loaded />);
    expect(screen.getByTestId('home.ads.page.0')).toHaveTextContent(' One ', AS_IS);
  });
});
