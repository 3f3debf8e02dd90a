import { Linking } from 'react-native';

import { openedAddresses, openUrl } from './openUrl.web';

describe('the URL opener in the browser build', () => {
  it('keeps WhatsApp addresses on the page, newest last, and opens web ones', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openUrl('whatsapp://send?text=one&phone=1');
    openUrl('https://example.com/help');
    openUrl('WHATSAPP://send?text=two&phone=2');
    expect(openedAddresses()).toEqual([
      'whatsapp://send?text=one&phone=1',
      'WHATSAPP://send?text=two&phone=2',
    ]);
    expect((globalThis as { __norvantaOpened?: string[] }).__norvantaOpened).toHaveLength(2);
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
    openURL.mockRestore();
  });
});
