import type { StyleSheet as Sheet } from 'react-native';

// The browser takes a box's direction as react-native-web's `writingDirection` (its CSS
// `direction`); `direction` there is refused. The devices take the layout engine's `direction`.
describe('layout direction', () => {
  it.each([
    ['ios', { direction: 'rtl' }],
    ['android', { direction: 'rtl' }],
    ['web', { writingDirection: 'rtl' }],
  ] as const)('on %s a right-to-left row is %j', (os, style) => {
    jest.isolateModules(() => {
      const rn = jest.requireActual<{ Platform: { OS: string }; StyleSheet: typeof Sheet }>(
        'react-native',
      );
      Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
      const { layoutDirection } = jest.requireActual<typeof import('./layout')>('./layout');
      expect(rn.StyleSheet.flatten(layoutDirection('rtl'))).toEqual(style);
      expect(Object.values(rn.StyleSheet.flatten(layoutDirection('ltr')))).toEqual(['ltr']);
    });
  });
});
