/*
 * Checks that a paper choice is kept per printer address, that unusable stored text falls back to
 * 58 mm, and that the choice outlives a sign-out, using the real store functions over
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSignOut, setItem } from '../../app/services/store';
import {
  choosePaper,
  forgetPaperProfiles,
  knownPaperOf,
  PAPER_PROFILES_KEY,
  paperDotsOf,
  paperOf,
} from './paperProfiles';

describe('the paper of each printer', () => {
  it('is 58 mm (384 dots) until one is chosen, then what was chosen, per printer', async () => {
    await expect(paperDotsOf('AA')).resolves.toBe(384);
    await choosePaper('AA', '80mm');
    await expect(paperDotsOf('AA')).resolves.toBe(576);
    await expect(paperDotsOf('BB')).resolves.toBe(384);
    await expect(paperDotsOf(undefined)).resolves.toBe(384);
    // Answers without a promise from the in-memory copy, which choosePaper and the reads above
    // have filled.
    expect(knownPaperOf('AA')).toBe('80mm');
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a list', '["80mm"]'],
    ['a width there is no paper of', '{"AA":"110mm"}'],
  ])('reads %s as no choice', async (_case, stored) => {
    // Written past choosePaper, which could only store valid JSON; paperOf reads the entry anew at
    // each call and so meets this text.
    await AsyncStorage.setItem(PAPER_PROFILES_KEY, stored);
    await expect(paperOf('AA')).resolves.toBe('58mm');
  });

  it('stays across a sign-out, which clears the entries of the user', async () => {
    await choosePaper('AA', '80mm');
    await setItem('language', 'Arabic');
    await onSignOut();
    // Empties the in-memory copy, so the 80 mm below has to come from the stored entry.
    forgetPaperProfiles();
    await expect(AsyncStorage.getItem('language')).resolves.toBeNull();
    await expect(paperOf('AA')).resolves.toBe('80mm');
  });
});
