/*
 * Replaces `Linking.openURL` with a spy for each test and checks that the device opener passes an
 * address on unchanged, records nothing, and swallows both a rejected promise and an immediate
 * throw.
 */
import { Linking } from 'react-native';

import { openedAddresses, openUrl } from './openUrl';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('the URL opener on a device', () => {
  it('hands every address to the system once and keeps none', () => {
    openUrl('whatsapp://send?text=a&phone=1');
    expect(openURL.mock.calls).toEqual([['whatsapp://send?text=a&phone=1']]);
    expect(openedAddresses()).toEqual([]);
  });

  it('says nothing when the address is refused or the opener throws', async () => {
    openURL.mockRejectedValueOnce(new Error('No app'));
    openUrl('whatsapp://send?text=a&phone=');
    openURL.mockImplementationOnce(() => {
      throw new Error('No activity');
    });
    expect(() => openUrl('whatsapp://send?text=b&phone=')).not.toThrow();
    // The refusal from the first call settles in a microtask; this turn lets its handler run
    // before the test ends.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});
