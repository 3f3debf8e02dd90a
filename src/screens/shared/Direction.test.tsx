/*
 * Renders a row, a reordering row, a heading, a value and a field together, and checks that they
 * agree on whether to mirror. The direction comes from the surrounding `LanguageScope` unless a
 * piece has its own `mirror`; the assertions then read the drawn styles and the order of the
 * children.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageScope } from '../../app/language';
import type { LanguageInput } from '../../app/texts';
import { drawnStyle } from '../../app/testing/tree';
import { DirField, DirRow, DirText } from './Direction';

/**
 * Gives a row's pieces as their texts, in tree order: two `Text` children holding a and b read as
 * ['a', 'b'].
 */
const parts = (testID: string) =>
  screen.getByTestId(testID).children.map((c) => (typeof c === 'string' ? c : c.props.children));

/**
 * 'none' renders without a scope, to show the default direction. An undefined `mirror` counts as
 * not given, whereas false is a real override: Arabic with false stays unmirrored.
 */
function renderIn(language: LanguageInput | 'none', mirror?: boolean) {
  const pieces = (
    <>
      <DirRow testID="row" mirror={mirror}>
        <Text>a</Text>
        <Text>b</Text>
      </DirRow>
      <DirRow testID="reordered" mirror={mirror} mirrorAs="reorder">
        <Text>a</Text>
        <Text>b</Text>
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
    expect(drawnStyle(screen.getByTestId('row')).flexDirection).toBe(
      mirrored ? 'row-reverse' : undefined,
    );
    // `row-reverse` changes only the layout, so the children keep their order even when mirrored.
    expect(parts('row')).toEqual(['a', 'b']);
    // Here the children themselves are reversed, and `flex-end` packs them at the far side in
    // place of a reversed direction.
    expect(parts('reordered')).toEqual(mirrored ? ['b', 'a'] : ['a', 'b']);
    expect(drawnStyle(screen.getByTestId('reordered')).justifyContent).toBe(
      mirrored ? 'flex-end' : undefined,
    );
    // Unmirrored pieces get no alignment at all, hence undefined and not 'left'.
    const right = mirrored ? 'right' : undefined;
    const heading = drawnStyle(screen.getByTestId('heading'));
    expect([heading.textAlign, heading.writingDirection]).toEqual([
      right,
      mirrored ? 'rtl' : undefined,
    ]);
    expect(drawnStyle(screen.getByTestId('value')).textAlign).toBe(right);
    // Without `rtl` a value moves to the right but keeps its own writing direction, in contrast to
    // the heading.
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
