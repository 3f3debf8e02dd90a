import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageScope } from '../../app/i18n/language';
import type { LanguageInput } from '../../app/i18n/texts';
import { drawnStyle } from '../../app/testing/tree';
import { DirField, DirRow, DirText } from './Direction';

/**
 * Gives a row's pieces as their texts, in tree order: two `Text` children holding a and b read as
 * ['a', 'b'].
 */
const parts = (testID: string) =>
  screen.getByTestId(testID).children.map((c) => (typeof c === 'string' ? c : c.props.children));

function renderIn(language: LanguageInput | 'none', mirror?: boolean) {
  const pieces = (
    <>
      <DirRow testID="row" mirror={mirror}>
        <Text>a</Text>
        <Text>b</Text>
      </DirRow>
      <DirRow testID="outer" mirror={mirror}>
        <DirRow testID="inner" mirror={false}>
          <Text>c</Text>
        </DirRow>
      </DirRow>
      <DirText testID="heading" rtl mirror={mirror}>
        h
      </DirText>
      <DirText testID="value" mirror={mirror}>
        v
      </DirText>
      <DirField testID="field" mirror={mirror} />
    </>
  );
  render(
    language === 'none' ? pieces : <LanguageScope language={language}>{pieces}</LanguageScope>,
  );
}

describe('direction-aware pieces', () => {
  it.each([
    // the screen's language, an explicit mirror, and whether the pieces mirror
    ['English', undefined, false],
    ['Arabic', undefined, true],
    // every language but English mirrors; none given reads as English
    ['French', undefined, true],
    [null, undefined, false],
    ['none', undefined, false],
    // a row with a mirror of its own keeps it whatever the screen's language
    ['Arabic', false, false],
    ['English', true, true],
  ] as const)('in %p with mirror %p, mirrored: %p', (language, mirror, mirrored) => {
    renderIn(language, mirror);
    // Laid out by its direction, its pieces in reading order either way; a row inside that
    // keeps left to right says so whatever the row around it does.
    expect(drawnStyle(screen.getByTestId('row')).direction).toBe(mirrored ? 'rtl' : 'ltr');
    expect(drawnStyle(screen.getByTestId('row')).flexDirection).toBeUndefined();
    expect(parts('row')).toEqual(['a', 'b']);
    expect(drawnStyle(screen.getByTestId('inner')).direction).toBe('ltr');
    const right = mirrored ? 'right' : undefined;
    const heading = drawnStyle(screen.getByTestId('heading'));
    expect([heading.textAlign, heading.writingDirection]).toEqual([
      right,
      mirrored ? 'rtl' : undefined,
    ]);
    expect(drawnStyle(screen.getByTestId('value')).textAlign).toBe(right);
    expect(drawnStyle(screen.getByTestId('value')).writingDirection).toBeUndefined();
    expect(drawnStyle(screen.getByTestId('field')).textAlign).toBe(right);
  });

  it('a row with onPress is one button', () => {
    const onPress = jest.fn();
    render(
      <LanguageScope language="Arabic">
        <DirRow accessibilityRole="button" accessibilityLabel="Home" onPress={onPress}>
          <Text>Home</Text>
        </DirRow>
      </LanguageScope>,
    );
    // With `onPress` the row is drawn as a `Pressable` and not a `View`, and still passes its role
    // and label on.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
