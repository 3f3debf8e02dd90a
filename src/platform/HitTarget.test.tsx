/*
 * Checks that a control's style is divided between its hit area and its visible part, first on the
 * plain result of `splitTargetStyle`, then on a rendered `HitPressable`, where the outer element
 * must carry the presses, name and role but not the colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HitPressable, LEAST_TARGET, splitTargetStyle } from './HitTarget';

describe('a control of 44 by 44 that keeps its look', () => {
  // Each row gives a style, what the area gains from it, and the whole look. A width of "70%" is a
  // string and goes to the area, while 42 is a number and stays in the look. `alignSelf:
  // 'stretch'` is added only where the area received a width or flex.
  it.each([
    [
      'a coloured button',
      { backgroundColor: '#66a6ff', paddingVertical: 8, borderRadius: 18, marginTop: 12 },
      { marginTop: 12 },
      { backgroundColor: '#66a6ff', paddingVertical: 8, borderRadius: 18 },
    ],
    [
      'a tile sharing its row',
      { flex: 1, height: 40, borderLeftWidth: 1 },
      { flex: 1 },
      { height: 40, borderLeftWidth: 1, alignSelf: 'stretch' },
    ],
    [
      'a button of a share of the dialog',
      { width: '70%', paddingVertical: 12, marginVertical: 6 },
      { width: '70%', marginVertical: 6 },
      { paddingVertical: 12, alignSelf: 'stretch' },
    ],
    [
      'a round button of its own size',
      { width: 42, height: 42, borderRadius: 21 },
      {},
      { width: 42, height: 42, borderRadius: 21 },
    ],
  ])('%s: placed by its hit area, drawn by its visible part', (_, style, placing, look) => {
    const split = splitTargetStyle(style as object);
    expect(split.area).toEqual({
      minWidth: LEAST_TARGET,
      minHeight: LEAST_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      ...placing,
    });
    expect(split.look).toEqual(look);
  });

  it('takes the presses, the name and the role over the whole area', () => {
    const onPress = jest.fn();
    render(
      <HitPressable
        testID="go"
        accessibilityRole="button"
        accessibilityLabel="Go"
        onPress={onPress}
        style={{ backgroundColor: '#66a6ff', padding: 6 }}
      >
        <Text>Go</Text>
      </HitPressable>,
    );
    const control = screen.getByRole('button', { name: 'Go' });
    expect(control.props.testID).toBe('go');
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ minHeight: 44, minWidth: 44 });
    // The colour belongs to the inner view; on the area it would paint the full 44 by 44.
    expect(StyleSheet.flatten(control.props.style).backgroundColor).toBeUndefined();
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
