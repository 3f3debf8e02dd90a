/*
 * Checks the theme's colours and its two ways of sizing by width: units that are one to one at 400
 * wide, and percentages rounded to whole units. Cases either pass a width or fake the window to
 * reach the default.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import {
  BodyColor,
  BrandBlue,
  HeadColor,
  HomeBackground,
  percentOfWidth,
  scaled,
  useScaled,
} from './theme';

function mockWindowWidth(width: number): void {
  const size: ScaledSize = { width, height: 800, scale: 2, fontScale: 1 };
  // Answers the same size whatever dimension is asked for.
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
}

afterEach(() => {
  // Puts the real `Dimensions.get` back, so a faked width does not reach the next test.
  jest.restoreAllMocks();
});

describe('theme colours', () => {
  it.each([
    ['HeadColor', HeadColor, '#FFFFFF'],
    ['BodyColor', BodyColor, '#EBEEF3'],
    ['BrandBlue', BrandBlue, '#66a6ff'],
  ])('%s is %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('fills the home background with three brand blue stops', () => {
    expect(HomeBackground).toEqual(['#66a6ff', '#66a6ff', '#66a6ff']);
  });
});

describe('scaled', () => {
  it.each([
    // units, width, size
    [16, 400, 16],
    [16, 800, 32],
    [10, 360, 9],
    [0, 400, 0],
    [40, 1000, 100],
  ])('%p units on a screen %p wide is %p', (n, width, expected) => {
    // The size is units × width / 400, for example 10 × 360 / 400 = 9; closeness allows for
    // floating-point error.
    expect(scaled(n, width)).toBeCloseTo(expected, 10);
  });

  it('uses the window width when none is given', () => {
    mockWindowWidth(400);
    expect(scaled(16)).toBeCloseTo(16, 10);
    // Needed because the fake would give 400 for "screen" too; the size alone does not prove which
    // was read.
    expect(Dimensions.get).toHaveBeenCalledWith('window');
  });
});

describe('useScaled', () => {
  it('scales by the current window width', () => {
    // The width has to be faked before the hook renders.
    mockWindowWidth(800);
    const { result } = renderHook(() => useScaled());
    expect(result.current(16)).toBeCloseTo(32, 10);
    expect(result.current(10)).toBeCloseTo(20, 10);
  });
});

describe('percentOfWidth', () => {
  it.each([
    // percent, width, rounded size
    [75, 400, 300],
    [2, 400, 8],
    [75, 411, 308], // 308.25
    [2, 411, 8], // 8.22
    [75, 362, 272], // 271.5 rounds up
    [2, 375, 8], // 7.5 rounds up
    [2, 360, 7], // 7.2
    [100, 393, 393],
  ])('%p%% of %p is %p', (p, width, expected) => {
    expect(percentOfWidth(p, width)).toBe(expected);
  });

  it('gives whole units for the carousel item width W75 + 2 × W2', () => {
    const width = 411;
    // Each part is rounded before adding: 308 + 2 × 8 = 324. Rounding the sum instead, 79% of 411
    // = 324.69, would give 325.
    expect(percentOfWidth(75, width) + 2 * percentOfWidth(2, width)).toBe(324);
  });

  it('uses the window width when none is given', () => {
    mockWindowWidth(411);
    expect(percentOfWidth(75)).toBe(308);
  });
});
