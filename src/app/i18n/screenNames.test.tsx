/*
 * Checks the wording helpers of `./labels` and the frame that puts a screen's title on the page.
 * The first group follows a route and a language to the screen title, the browser tab title and
 * the language spoken. The second compares the Arabic plural rule with `Intl` and reads whole card
 * counts, and the third checks the accessibility props handed to devices and browsers. Expected
 * texts are written out in tables, so a changed wording has to be changed here too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  arabicPluralForm,
  arabicPluralFormByRule,
  cardCount,
  dialogProps,
  headingProps,
  pageTitle,
  screenLanguage,
  screenTitle,
  stateProps,
  withShownText,
} from './labels';
import { ScreenFrame } from '../navigation/ScreenFrame';

describe('screen titles', () => {
  it.each([
    ['Home', 'English', 'Home', 'Home - Norvanta'],
    ['Home', 'Arabic', 'الصفحة الرئيسية', 'الصفحة الرئيسية - Norvanta'],
    ['Transaction', 'Arabic', 'المعاملات', 'المعاملات - Norvanta'],
    ['Dayreport', 'Arabic', 'تقرير اليوم', 'تقرير اليوم - Norvanta'],
    ['Buycard', 'English', 'Buy Card', 'Buy Card - Norvanta'],
    ['Showkeyios', 'Arabic', 'القسائم', 'القسائم - Norvanta'],
    // The sign-in and PIN screens speak English in either language.
    ['Signin', 'Arabic', 'Sign in', 'Sign in - Norvanta'],
    ['Enterpin', 'Arabic', 'Enter PIN', 'Enter PIN - Norvanta'],
    // Only "Arabic" speaks Arabic; never the route's own name.
    ['Drawer', 'English', 'Norvanta', 'Norvanta'],
    ['Payment', null, 'Payments', 'Payments - Norvanta'],
  ])('%s in %p is titled %p, the tab %p', (route, language, title, tab) => {
    // Both titles are checked from one row because the tab title is built on the screen title:
    // "Home" becomes "Home - Norvanta". The `Drawer` row is the exception, where the title is the
    // app name itself and is not repeated.
    expect(screenTitle(route, language)).toBe(title);
    expect(pageTitle(route, language)).toBe(tab);
  });

  it('names the page after the app while no screen is on show', () => {
    expect(pageTitle(undefined, 'Arabic')).toBe('Norvanta');
  });

  it.each([
    ['Signin', 'Arabic', 'English'],
    ['Home', 'Arabic', 'Arabic'],
    ['Home', 'French', 'English'],
  ])('%s in %p speaks %p', (route, language, spoken) => {
    // "French" speaks English, as any name but "Arabic" does, and `Signin` stays English even when
    // the language is Arabic.
    expect(screenLanguage(route, language)).toBe(spoken);
  });

  it('frames a screen as the main landmark opened by its title as the level-1 heading', () => {
    render(
      <ScreenFrame route="Helpdesk" language="Arabic">
        <Text>body</Text>
      </ScreenFrame>,
    );
    const heading = screen.getByRole('header', { name: 'الدعم' });
    expect(heading.props['aria-level']).toBe(1);
    // `findAll` visits composite and host elements alike, so one landmark can match more than
    // once; the test therefore asks for at least one match.
    const main = screen.UNSAFE_root.findAll((n) => n.props.role === 'main');
    expect(main.length).toBeGreaterThan(0);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});

describe('counts in words', () => {
  it('follows the Arabic plural rules of Intl where the engine has them, and its own rule agrees', () => {
    const rules = new Intl.PluralRules('ar');
    // Arabic forms depend on the last two digits from 3 upwards, so 0 to 250 passes through the
    // full cycle twice and also covers the special values 0, 1 and 2.
    for (let n = 0; n <= 250; n++) {
      // The number is paired with its form so that a failure shows which number broke the rule.
      expect([n, arabicPluralFormByRule(n)]).toEqual([n, rules.select(n)]);
      expect(arabicPluralForm(n)).toBe(rules.select(n));
    }
  });

  it.each([
    [0, 'لا بطاقات', '0 cards'],
    [1, 'بطاقة واحدة', '1 card'],
    [2, 'بطاقتان', '2 cards'],
    [3, '3 بطاقات', '3 cards'],
    [10, '10 بطاقات', '10 cards'],
    [11, '11 بطاقة', '11 cards'],
    [99, '99 بطاقة', '99 cards'],
    [100, '100 بطاقة', '100 cards'],
    [103, '103 بطاقات', '103 cards'],
  ])('%p cards: %p in Arabic, %p in English', (n, arabic, english) => {
    // Rows sit at the edges of the forms: 10 still takes the plural noun, 11 switches to the
    // singular one, and 103 returns to the plural because it ends in 03.
    expect(cardCount(n, 'Arabic')).toBe(arabic);
    expect(cardCount(n, 'English')).toBe(english);
  });
});

describe('props that reach the page', () => {
  it('gives a state to devices and as aria attributes to the browser', () => {
    // A state that was not given must come out as undefined, not false, or a plain control would
    // be announced as unselected.
    expect(stateProps({ checked: true })).toMatchObject({
      accessibilityState: { checked: true },
      'aria-checked': true,
      'aria-selected': undefined,
    });
    expect(stateProps({ selected: false, disabled: true })).toMatchObject({
      accessibilityState: { selected: false, disabled: true },
      'aria-selected': false,
      'aria-disabled': true,
    });
  });

  it('makes a dialog a named modal dialog', () => {
    expect(dialogProps('Choose Printer')).toEqual({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Choose Printer',
      accessibilityViewIsModal: true,
    });
  });

  it('heads a screen at level 1 and its parts at level 2', () => {
    // Level 1 must be asked for; a call without an argument gives level 2.
    expect(headingProps(1)).toEqual({ accessibilityRole: 'header', 'aria-level': 1 });
    expect(headingProps()).toEqual({ accessibilityRole: 'header', 'aria-level': 2 });
  });

  it.each([
    ['CONNECT', 'Connect', 'Connect'],
    ['CONNECT', 'اتصال', 'CONNECT, اتصال'],
    [' VoIP CARD ', 'VoIP CARD', 'VoIP CARD'],
    ['', 'Close', 'Close'],
  ])('names a control showing %p and saying %p as %p', (shown, said, name) => {
    // Names that differ only in letter case or outer blanks are not doubled. Otherwise the shown
    // text comes first, so that the spoken name contains what is visible, as in "CONNECT, اتصال".
    expect(withShownText(shown, said)).toBe(name);
  });
});
