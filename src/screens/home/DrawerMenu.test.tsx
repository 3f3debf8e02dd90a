import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { NOTIFICATION_LIST } from '../../app/api';
import { Pictures } from '../../app/pictures';
import { setItem } from '../../app/store';
import { type Reply, mockService } from '../../app/testing/fetch';
import { mockNavigation } from '../../app/testing/navigation';
import { DrawerMenu } from './DrawerMenu';

async function seed(language: string, cards: object) {
  await setItem('token', 'tok-7');
  await setItem('username', 'Sam');
  await setItem('language', language);
  await setItem('card', JSON.stringify(cards));
}

async function renderMenu(
  notices: Reply = { status: 200, json: [{ title: 'A' }, { title: 'B' }] },
) {
  mockService().on('GET', NOTIFICATION_LIST, notices);
  const navigation = mockNavigation();
  const props = { navigation } as unknown as DrawerContentComponentProps;
  render(<DrawerMenu {...props} />);
  await act(async () => undefined);
  return navigation;
}

const entryRoutes = () =>
  screen
    .queryAllByTestId(/^drawer\.entry\./)
    .map((e) => String(e.props.testID).replace('drawer.entry.', ''));

describe('drawer menu', () => {
  it('shows nothing until its reads and the notice request are done', async () => {
    await seed('English', { voip: true });
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = jest.fn(() => new Promise<Response>((r) => (answer = r)));
    const props = { navigation: mockNavigation() } as unknown as DrawerContentComponentProps;
    render(<DrawerMenu {...props} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('drawer.cover')).toBeNull();
    await act(async () => answer({ status: 200, text: async () => '[]' } as unknown as Response));
    expect(screen.getByTestId('drawer.cover')).toBeTruthy();
  });

  it.each([
    [
      { voip: true, topup: true },
      ['Home', 'VoIP Cards', 'Topup cards', 'Transactions', 'Payments', 'Support'],
    ],
    [
      { data: true, recharge: true },
      ['Home', 'Data cards', 'Recharge cards', 'Transactions', 'Payments', 'Support'],
    ],
    [{}, ['Home', 'Transactions', 'Payments', 'Support']],
  ])('with the flags %p lists %j', async (cards, names) => {
    await seed('English', cards);
    await renderMenu();
    expect(
      screen
        .queryAllByTestId(/^drawer\.entry\./)
        .map((e) => within(e).getByText(/./).props.children),
    ).toEqual(names);
  });

  it('opens an entry with the notice text and the stored token', async () => {
    await seed('English', { voip: true, data: true });
    const navigation = await renderMenu();
    expect(entryRoutes()).toEqual([
      'Home',
      'Voipcard',
      'Datacard',
      'Transaction',
      'Payment',
      'Helpdesk',
    ]);
    for (const route of entryRoutes()) {
      fireEvent.press(screen.getByTestId(`drawer.entry.${route}`));
      expect(navigation.navigate).toHaveBeenLastCalledWith(route, {
        notification: 'A,     B,     ',
        token: 'tok-7',
      });
    }
  });

  it('follows the flags of the user signed in when it is created', async () => {
    await seed('English', { voip: true, data: true, recharge: true, topup: true });
    await renderMenu();
    expect(entryRoutes()).toHaveLength(8);
    screen.unmount();
    await seed('English', { data: true });
    await renderMenu();
    expect(entryRoutes()).toEqual(['Home', 'Datacard', 'Transaction', 'Payment', 'Helpdesk']);
  });

  it('opens the profile from the cover', async () => {
    await seed('English', {});
    const navigation = await renderMenu();
    fireEvent.press(screen.getByTestId('drawer.cover'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  it.each([
    ['a failed notice request', { status: 401, json: { detail: 'Invalid token.' } }],
    ['no notice answer', { offline: true } as const],
  ])('still lists its entries after %s, with an empty notice text', async (_n, reply) => {
    await seed('English', { topup: true });
    const navigation = await renderMenu(reply);
    expect(entryRoutes()).toEqual(['Home', 'Topupcard', 'Transaction', 'Payment', 'Helpdesk']);
    fireEvent.press(screen.getByTestId('drawer.entry.Topupcard'));
    expect(navigation.navigate).toHaveBeenCalledWith('Topupcard', {
      notification: '',
      token: 'tok-7',
    });
  });

  it.each([
    ['English', 'Home', ['picture', 'name'], undefined],
    ['Arabic', 'الصفحة الرئيسية', ['name', 'picture'], 'flex-end'],
  ])('in %s shows %p as %j, justified %p', async (language, name, parts, justify) => {
    await seed(language, {});
    await renderMenu();
    const row = screen.getByTestId('drawer.entry.Home');
    expect(within(row).getByText(name)).toBeTruthy();
    const kinds = row.children.flatMap((c) => {
      if (typeof c === 'string') return ['text'];
      if (c.type === Image) return ['picture'];
      return c.type === Text ? ['name'] : [];
    });
    expect(kinds).toEqual(parts);
    expect(StyleSheet.flatten(row.props.style).justifyContent).toBe(justify);
    expect(within(row).UNSAFE_getByType(Image).props.source).toBe(Pictures.home);
  });
});
