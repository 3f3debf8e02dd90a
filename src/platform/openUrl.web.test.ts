import { Linking } from 'react-native';

import {
  forgetOpenedAddresses,
  openedAddresses,
  openUrl,
  WHATSAPP_WEB_SEND,
  whatsappChat,
} from './openUrl.web';

const message = '.\nData Card    بطاقة انترنت\n_*Net 5GB*_\n*1234 & 5678 #9*\n100% = 5';
const encoded = (text: string) =>
  text.replace(/[^A-Za-z0-9\-_.!~*'();/?:&=+$,#@]/g, (c) =>
    [...new TextEncoder().encode(c)]
      .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );

const opened = () => globalThis as { __norvantaOpened?: string[]; open?: unknown };

// The journeys' build keeps the addresses; each test below says when it plays another build.
beforeEach(() => {
  process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES = '1';
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES;
  delete opened().__norvantaOpened;
  delete opened().open;
  jest.restoreAllMocks();
});

describe('the URL opener in the browser build', () => {
  it('keeps WhatsApp and settings addresses on the page byte for byte, newest last, and opens web ones', () => {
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
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
  });

  it.each([
    [
      'percent-encoded text, then the phone',
      `whatsapp://send?text=${encoded(message)}&phone=+961 70`,
    ],
    ['the text as it is, then the phone', `whatsapp://send?text=${message}&phone=+961 70`],
    [
      'the phone, then the text with "#" as %23',
      `whatsapp://send?phone=+961 70&text=${message.replace(/#/g, '%23')}`,
    ],
  ])("opens the chat of %s in a new tab on WhatsApp's page", (_form, address) => {
    const open = jest.fn();
    opened().open = open;
    openUrl(address);
    expect(openedAddresses()).toEqual([address]);
    expect(open).toHaveBeenCalledTimes(1);
    const [page, target, features] = open.mock.calls[0];
    expect(page).toBe(
      `${WHATSAPP_WEB_SEND}?phone=${encodeURIComponent('+961 70')}&text=${encodeURIComponent(message)}`,
    );
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    const query = new URL(page).searchParams;
    expect([query.get('phone'), query.get('text')]).toEqual(['+961 70', message]);
  });

  it('an empty number leaves the recipient to the retailer; a settings address opens no tab', () => {
    const open = jest.fn();
    opened().open = open;
    openUrl('whatsapp://send?text=hi%20there&phone=');
    openUrl('App-Prefs:root=Bluetooth');
    expect(open.mock.calls).toEqual([
      [`${WHATSAPP_WEB_SEND}?phone=&text=hi%20there`, '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('a blocked pop-up changes nothing for the screen', () => {
    opened().open = () => {
      throw new Error('blocked');
    };
    expect(() => openUrl('whatsapp://send?text=a&phone=1')).not.toThrow();
    expect(openedAddresses()).toEqual(['whatsapp://send?text=a&phone=1']);
  });

  it('reads no chat from another address', () => {
    expect(whatsappChat('https://example.com/?text=a')).toBeUndefined();
    expect(whatsappChat('whatsapp://send?text=bad%E0%A4&phone=1')).toEqual({
      phone: '1',
      text: 'bad%E0%A4',
    });
  });

  it.each<[string, string | undefined]>([
    ['without the setting', undefined],
    ['with the setting at another value', 'true'],
  ])('a build %s keeps nothing of a message, and still opens the chat', (_n, setting) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES;
    else process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES = setting;
    const open = jest.fn();
    opened().open = open;
    openUrl('whatsapp://send?text=Password%20s3cret&phone=1');
    openUrl('App-Prefs:root=Bluetooth');
    expect(opened().__norvantaOpened).toBeUndefined();
    expect(openedAddresses()).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a test build forgets what it kept at the sign-out', () => {
    openUrl('whatsapp://send?text=Password%20s3cret&phone=1');
    expect(openedAddresses()).toHaveLength(1);
    forgetOpenedAddresses();
    expect(opened().__norvantaOpened).toBeUndefined();
    expect(openedAddresses()).toEqual([]);
  });
});
