/*
 * Checks the layout functions on plain items instead of printer bytes, so widths can be counted by
 * hand. Wrapping and rule detection run on single characters one dot wide. Shrinking runs on
 * characters that carry a size, where only the large size is two dots wide. Each table row gives
 * an input and the exact result expected.
 */
import { fitLarge, ruleChar, wrapRows, type Measure } from './layout';

/** Characters one dot wide each: `dots` is the line's length in characters. */
const CHARS: Measure<string> = { width: () => 1, blank: (c) => c === ' ' };
/**
 * Turns the index pairs back into text. Indexes into the spread array match string indexes only
 * while each character is one UTF-16 unit, as in these ASCII cases.
 */
const rows = (text: string, dots: number) =>
  wrapRows([...text], dots, CHARS).map(([s, e]) => text.slice(s, e));

describe('laying a line out to the paper', () => {
  it.each([
    ['a line that fits, blanks and all', 'ab  cd ', 8, ['ab  cd ']],
    ['at the last blank that fits', 'Dial *100# then press 1', 12, ['Dial *100#', 'then press 1']],
    ['the blanks at a break dropped', 'aaaa    bbbb', 6, ['aaaa', 'bbbb']],
    ['a blank just past the end', 'aaaaaa bbb', 6, ['aaaaaa', 'bbb']],
    ['a word longer than the line, inside it', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    [
      'a long word after a short one on a line of its own',
      'Key: 1234567890',
      6,
      ['Key:', '123456', '7890'],
    ],
    ['leading blanks kept, no break at them', '  abcdefgh', 6, ['  abcd', 'efgh']],
  ])('breaks %s', (_case, text, dots, expected) => {
    expect(rows(text, dots)).toEqual(expected);
  });

  // Two characters are too short for a rule, mixed characters are not one, and a dot is not a rule
  // character.
  it.each([
    ['-'.repeat(35), '-'],
    ['  ******  ', '*'],
    ['==', undefined],
    ['--=--', undefined],
    ['Dial *100#', undefined],
    ['...', undefined],
  ])('counts %p as a rule of %p', (line, rule) => {
    expect(ruleChar([...line])).toBe(rule);
  });

  type Ch = { c: string; size: 'large' | 'tall' | 'plain' };
  const W = { large: 2, tall: 1, plain: 1 };
  const STYLED: Measure<Ch> = { width: (ch) => W[ch.size], blank: (ch) => ch.c === ' ' };
  const line = (text: string, size: Ch['size']) => [...text].map((c) => ({ c, size }));
  const shrink = [
    (ch: Ch): Ch => ({ ...ch, size: 'tall' }),
    (ch: Ch): Ch => ({ ...ch, size: 'plain' }),
  ];
  const sizes = (items: readonly Ch[]) => [...new Set(items.map((ch) => ch.size))];

  // 8 large characters take exactly 16 dots and stay. 19 would take 38 of 32, but 19 when tall. 40
  // fit at no size, so the last shrink step is returned.
  it.each([
    ['keeps a key that fits large', 8, 16, ['large']],
    ['takes a key too wide at double width to double height', 19, 32, ['tall']],
    ['leaves a key too long even plain for wrapping, plain', 40, 32, ['plain']],
  ] as const)('%s', (_case, length, dots, expected) => {
    const fitted = fitLarge(
      line('9'.repeat(length), 'large'),
      dots,
      STYLED,
      (ch) => ch.size === 'large',
      shrink,
    );
    expect(sizes(fitted)).toEqual(expected);
  });
});
