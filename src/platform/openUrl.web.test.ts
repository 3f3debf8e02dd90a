import { Linking } from 'react-native';

import { openedAddresses, openUrl } from './openUrl.web';

describe('the URL opener in the browser build', () => {
  it('keeps WhatsApp and settings addresses on the page, newest last, and opens web ones', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openUrl('whatsapp://send?text=one&phone=1');
    openUrl('https://example.com/help');
    openUrl('WHATSAPP://send?text=two&phone=2');
    openUrl('App-Prefs:root=Bluetooth');
    expect(openedAddresses()).toEqual([
      'whatsapp://send?text=one&phone=1',
      'WHATSAPP://send?text=two&phone=2',
      'App-Prefs:root=Bluetooth',
    ]);
    expect((globalThis as { __norvantaOpened?: string[] }).__norvantaOpened).toHaveLength(3);
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
    openURL.mockRestore();
  });
});
