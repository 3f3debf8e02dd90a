import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * At a desk the browser build keeps the width of a large phone: the app stands in a column this
 * wide, and every size that follows the screen follows the column.
 */
export const BROWSER_SCREEN_MAX_WIDTH = 480;

/** How a form makes room for the on-screen keyboard on this platform. */
export const KEYBOARD_AVOIDING: 'padding' | 'height' = Platform.OS === 'ios' ? 'padding' : 'height';

// The browser lays a box out by CSS `direction`, which react-native-web takes as
// `writingDirection`; the devices by the layout engine's `direction`. Both pass on to the boxes
// inside, so a nested row that keeps left to right says so with its own.
const directions = StyleSheet.create(
  Platform.OS === 'web'
    ? ({ ltr: { writingDirection: 'ltr' }, rtl: { writingDirection: 'rtl' } } as Record<
        'ltr' | 'rtl',
        ViewStyle
      >)
    : { ltr: { direction: 'ltr' }, rtl: { direction: 'rtl' } },
);

/**
 * The style that lays a row's pieces out left to right or right to left while they stay in
 * their reading order (the order a screen reader and the Tab key follow).
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): ViewStyle {
  return directions[direction];
}
