/*
 * Checks the name filter over one mixed list whose nameless and empty-named records stand between
 * matching ones, so that order and skipping show in the same result.
 */
import { nameFilter } from './cardFilter';
import type { CardRecord } from '../../records/card';

const voip10 = { id: 1, product_name: 'VoIP 10' };
const voice5 = { id: 2, product_name: 'Voice 5' };
const data1 = { id: 3, product_name: 'Data 1' };
const nameless = { id: 4 };
const emptyName = { id: 5, product_name: '' };
/**
 * The cast puts a number where the type promises a string; the filter reads it as the text "2024",
 * so '20' finds it.
 */
const numbered = { id: 6, product_name: 2024 } as unknown as CardRecord;
const LIST: CardRecord[] = [voip10, data1, nameless, voice5, emptyName, numbered];

describe('name filter', () => {
  it.each([
    ['v', [voip10, voice5]],
    ['vo', [voip10, voice5]],
    ['VO', [voip10, voice5]],
    ['iP 1', [voip10]],
    ['ice 5', [voice5]],
    ['a 1', [data1]],
    ['20', [numbered]],
    ['x', []],
  ])('%p keeps %j, in the order of the list', (text, kept) => {
    expect(nameFilter(LIST)(text)).toEqual(kept);
  });

  it('never keeps a record without a name, not even for the empty text', () => {
    // Every string includes the empty one, so only the null kept for a missing or empty name shuts
    // those two records out.
    expect(nameFilter(LIST)('')).toEqual([voip10, data1, voice5, numbered]);
  });

  it('works on the full list each time, not on the previous result', () => {
    const filter = nameFilter(LIST);
    expect(filter('data')).toEqual([data1]);
    expect(filter('vo')).toEqual([voip10, voice5]);
    expect(filter('')).toHaveLength(4);
  });

  it('gives nothing for no list', () => {
    expect(nameFilter([])('v')).toEqual([]);
  });
});
