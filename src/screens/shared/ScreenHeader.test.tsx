/*
 * Renders the header bar with a mock navigation and checks its reading order, layout direction,
 * balance text, presses and spoken names. `renderHeader` mounts the bar and hands back the
 * navigation, so a test can press a button and then look at the calls it made. Order is read from
 * the bar's children and direction from the drawn style, because mirroring changes only the
 * latter.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Pictures } from '../../app/theme/pictures';
import { mockNavigation } from '../../app/testing/navigation';
import { drawnStyle } from '../../app/testing/tree';
import { ScreenHeader } from './ScreenHeader';

/**
 * The default normalizer trims text, which would lose the blanks around the balance.
 */
const AS_IS = { normalizer: (text: string) => text };

function renderHeader(language: string | null, balance: number | string = 42.5) {
  const navigation = mockNavigation();
  render(<ScreenHeader balance={balance} language={language} navigation={navigation} />);
  return navigation;
}

/** What stands in the bar, in reading order. */
const order = () =>
  screen
    .getByTestId('header')
    .children.map((c) =>
      typeof c === 'string'
        ? c
        : (c.props.testID ?? (c.props.source === Pictures.namelogo ? 'logo' : '?')),
    );

describe('screen header bar', () => {
  // Menu, logo, wallet in every language; Arabic lays them out from the right, the wallet's
  // glyph still before its balance.
  it.each([
    ['English', 'ltr'],
    [null, 'ltr'],
    ['Arabic', 'rtl'],
  ])('in %p reads menu, logo, wallet, laid out %s', (language, direction) => {
    renderHeader(language);
    expect(order()).toEqual(['header.menu', 'logo', 'header.wallet']);
    expect(drawnStyle(screen.getByTestId('header')).direction).toBe(direction);
    // The pill sets `mirror={false}`, so it stays left to right inside a mirrored bar.
    expect(drawnStyle(screen.getByTestId('header.wallet')).direction).toBe('ltr');
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Pictures.namelogo);
  });

  // Numbers and strings print as given: "1,000.00" keeps its comma, and 0 still shows as a
  // balance.
  it.each([
    [42.5, ' 42.5 '],
    ['1,000.00', ' 1,000.00 '],
    [0, ' 0 '],
  ])('shows the balance %p as %p', (balance, text) => {
    renderHeader('English', balance);
    expect(within(screen.getByTestId('header.wallet')).getByText(text, AS_IS)).toBeTruthy();
  });

  it.each(['English', 'Arabic'])('in %s toggles the drawer and opens the profile', (language) => {
    const navigation = renderHeader(language);
    fireEvent.press(screen.getByTestId('header.menu'));
    // Actions are compared by content, so a newly made toggle action matches the one dispatched.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
    fireEvent.press(screen.getByTestId('header.wallet'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});

describe('screen header bar for a screen reader', () => {
  // French and null get the English labels; the spoken balance has no padding blanks.
  it.each([
    ['English', 'header.menu', 'button', 'Menu'],
    ['English', 'header.wallet', 'button', 'Wallet 42.5'],
    ['Arabic', 'header.menu', 'button', 'القائمة'],
    ['Arabic', 'header.wallet', 'button', 'محفظة نقود 42.5'],
    ['French', 'header.menu', 'button', 'Menu'],
    [null, 'header.wallet', 'button', 'Wallet 42.5'],
  ])('in %p, %s is the %s %p', (language, testID, role, name) => {
    renderHeader(language);
    expect(screen.getByRole(role, { name }).props.testID).toBe(testID);
  });

  it('names the name logo', () => {
    renderHeader('Arabic');
    expect(screen.getByRole('image', { name: 'Norvanta' }).props.source).toBe(Pictures.namelogo);
  });
});
