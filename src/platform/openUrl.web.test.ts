/*
 * Feeds app and web addresses to the browser build's opener and checks what is kept, what opens in
 * a tab and what goes to `Linking`. The opener works on `globalThis`, so the tests put a mock
 * `open` there and look there for the kept addresses. Most chat cases go the whole way round: an
 * address is read into a number and a message, built into a page address, then parsed again with
 * `URL` to show that nothing was lost.
 */
import { Linking } from 'react-native';

import { phoneFirstAddress, textFirstAddress } from '../printing/whatsapp';
import {
  chatPhoneDigits,
  forgetOpenedAddresses,
  openedAddresses,
  openUrl,
  WHATSAPP_WEB_SEND,
  webChatAddress,
  whatsappChat,
} from './openUrl.web';

const message = '.\nData Card    بطاقة انترنت\n_*Net 5GB*_\n*1234 & 5678 #9*\n100% = 5';
/**
 * Percent-encodes each UTF-8 byte but leaves signs such as "&", "=" and "#" raw: a blank becomes
 * %20, "ب" becomes %D8%A8. The result holds no blank or non-ASCII letter, so the reader decodes it
 * once instead of taking it as written.
 */
const encoded = (text: string) =>
  text.replace(/[^A-Za-z0-9\-_.!~*'();/?:&=+$,#@]/g, (c) =>
    [...new TextEncoder().encode(c)]
      .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );

const opened = () => globalThis as { __norvantaOpened?: string[]; open?: unknown };

// The journeys' build keeps the addresses; each test below says when it plays another build.
beforeEach(() => {
  // The opener reads this at each call, so a test can still change it before calling `openUrl`.
  process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES = '1';
});

// The global object outlives a test. `restoreAllMocks` undoes the spy on `Linking` but not an
// `open` assigned by hand, so that is deleted here.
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
    // App addresses return before `Linking` is reached; the upper-case scheme counts as one too.
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);
  });

  it.each([
    [
      'the text first, as the voucher screens write it',
      textFirstAddress(message, '+961 70 123456'),
    ],
    ['the number first, as the image view writes it', phoneFirstAddress('+961 70 123456', message)],
    [
      'the text percent-encoded but for its signs, then the number as typed',
      `whatsapp://send?text=${encoded(message)}&phone=+961 70 123456`,
    ],
    ['the text as it is, then the number', `whatsapp://send?text=${message}&phone=+961-70-123456`],
    [
      'the number, then the text as it is with "#" as %23',
      `whatsapp://send?phone=00961 70 123456&text=${message.replace(/#/g, '%23')}`,
    ],
  ])("%s: the chat opens once, in a new tab on WhatsApp's page", (_form, address) => {
    const open = jest.fn();
    opened().open = open;
    openUrl(address);
    expect(openedAddresses()).toEqual([address]);
    expect(open).toHaveBeenCalledTimes(1);
    const [page, target, features] = open.mock.calls[0];
    expect(page).toBe(`${WHATSAPP_WEB_SEND}?phone=96170123456&text=${encodeURIComponent(message)}`);
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    // A raw "&" or "#" from the message would end the text early or add a key, so the keys are
    // checked as well as the values.
    const query = new URL(page).searchParams;
    expect([...query.keys()]).toEqual(['phone', 'text']);
    expect([query.get('phone'), query.get('text')]).toEqual(['96170123456', message]);
  });

  // Blanks and dashes go before the test for a leading "00", so "0 0 961" loses both zeros while
  // the single zero of "070" stays. An Arabic digit's value is its code's low four bits: U+0669
  // gives 9.
  it.each([
    ['+961 70 123456', '96170123456'],
    ['00961-70-123456', '96170123456'],
    ['  +961 (70) 123.456 ', '96170123456'],
    ['0 0 961 70 123456', '96170123456'],
    ['070 123456', '070123456'],
    ['+٩٦١ ٧٠ ١٢٣٤٥٦', '96170123456'],
    ['۰۰۹۶۱۷۰۱۲۳۴۵۶', '96170123456'],
    ['+', ''],
    ['', ''],
  ])('the number %p reaches the page as %p', (typed, digits) => {
    expect(chatPhoneDigits(typed)).toBe(digits);
    const chat = whatsappChat(textFirstAddress('hi', typed));
    expect(chat).toEqual({ phone: typed, text: 'hi' });
    expect(new URL(webChatAddress(chat!)).searchParams.get('phone')).toBe(digits);
  });

  it('a message with every kind of sign, Arabic and an emoji decodes back to itself in both forms', () => {
    // A second decoding would turn the literal "%23" into "#" and fail on "%zz".
    const tricky = '.\nوصف 100%\n*a&b=c+d #1 %23 %zz?phone=1&text=2*\n😀 _x_\n';
    for (const address of [textFirstAddress(tricky, '1'), phoneFirstAddress('1', tricky)]) {
      expect(whatsappChat(address)).toEqual({ phone: '1', text: tricky });
      const page = new URL(webChatAddress(whatsappChat(address)!));
      expect(page.searchParams.get('text')).toBe(tricky);
    }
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
    // The address is kept before the tab is tried, so it survives the throw.
    expect(openedAddresses()).toEqual(['whatsapp://send?text=a&phone=1']);
  });

  it('reads no chat from another address', () => {
    expect(whatsappChat('https://example.com/?text=a')).toBeUndefined();
    // %E0%A4 is a cut-off UTF-8 sequence that `decodeURIComponent` throws on, so the text comes
    // back undecoded.
    expect(whatsappChat('whatsapp://send?text=bad%E0%A4&phone=1')).toEqual({
      phone: '1',
      text: 'bad%E0%A4',
    });
  });

  it.each<[string, string | undefined]>([
    ['without the setting', undefined],
    ['with the setting at another value', 'true'],
  ])('a build %s keeps nothing of a message, and still opens the chat', (_n, setting) => {
    // Assigning undefined to a `process.env` entry would store the string "undefined", hence the
    // delete.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES;
    else process.env.EXPO_PUBLIC_KEEP_OPENED_ADDRESSES = setting;
    const open = jest.fn();
    opened().open = open;
    openUrl('whatsapp://send?text=Password%20s3cret&phone=1');
    openUrl('App-Prefs:root=Bluetooth');
    // Looks at the global itself, since `openedAddresses` answers with an empty list either way.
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
