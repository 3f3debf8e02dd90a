import { useCallback } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { BROWSER_SCREEN_MAX_WIDTH } from '../../platform/layout';
import { isBrowser } from '../../platform/profile';

/** Background of header areas, buttons and cards. */
export const HeadColor = '#FFFFFF';

/** Background of screen bodies. */
export const BodyColor = '#EBEEF3';

/** The brand blue: behind the root stack, the header pills, the home background. */
export const BrandBlue = '#66a6ff';

/** Stops of the home screen's vertical background gradient, top to bottom. */
export const HomeBackground = [BrandBlue, BrandBlue, BrandBlue] as const;

/**
 * The home header bar's name button and menu icon on the bar's grey (#F2F3F5): the blues of the
 * look made just dark enough to read, 4.5:1 for the name's text and 3:1 for the icon.
 */
export const HomeNameBlue = '#1D6CD4';
export const HomeMenuBlue = '#368AFF';

/** Main text on light backgrounds. */
export const DarkGreyText = '#4A4A4A';

/** Secondary text: labels, hints, dates (4.9:1 on the screen body, 5.7:1 on white). */
export const GreyText = '#666666';

/** Emphasised text: titles, amounts, links. */
export const DarkBlueText = '#1E3C72';

/** Separators, tab bars and empty progress bars. */
export const LightGreyBar = '#DADFE6';

/** Text on brand blue surfaces. */
export const LightText = '#FFFFFF';

/** Failure and delete accents: text on white and the body, white text on it (4.8:1 and up). */
export const DangerRed = '#C62828';

/** Success and "Open" status accents, likewise readable either way (4.5:1 and up). */
export const SuccessGreen = '#1E7B46';

/** Grey surfaces under white text: badges, the offline view's button (6.2:1). */
export const GreySurface = '#616161';

/** The least size of a control a finger (or a pointer) must hit: 44 by 44. */
export const TouchTarget = {
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** One size unit is a four-hundredth of the screen width. */
const UNIT_PER_WIDTH = 0.0025;

/**
 * A size of `n` units in layout units: n × 0.0025 × screen width, so 16 units on a screen
 * 400 wide is 16. Without `width`, the current window width is used.
 */
function screenOf(window: { width: number; height: number }) {
  if (!isBrowser()) return window;
  return { width: Math.min(window.width, BROWSER_SCREEN_MAX_WIDTH), height: window.height };
}

/** The screen the app draws on: the window, or in the browser the app's column. */
export function screenSize(): { width: number; height: number } {
  return screenOf(Dimensions.get('window'));
}

/** `screenSize` that follows rotation and resizing. */
export function useScreen(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return screenOf({ width, height });
}

export function scaled(n: number, width: number = screenSize().width): number {
  return n * UNIT_PER_WIDTH * width;
}

/** `p` percent of the width, rounded to the nearest whole layout unit. */
export function percentOfWidth(p: number, width: number = screenSize().width): number {
  return Math.round((p * width) / 100);
}

/** `scaled` bound to the live window width; re-renders follow rotation and resizing. */
export function useScaled(): (n: number) => number {
  const { width } = useScreen();
  return useCallback((n: number) => scaled(n, width), [width]);
}

/** The shadow under the header bars, raising them over the screen body. */
export const BarShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 3,
  elevation: 4,
  zIndex: 1,
} as const;
