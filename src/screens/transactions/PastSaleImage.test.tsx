/*
 * Drives the detail screen of a past sale from outside: it opens the screen with a sample sale,
 * presses controls by testID or label, and reads what is drawn or handed on. Two exits are
 * replaced by fakes: the view capture, whose picture goes to the 'Bluetooth' screen, and
 * `Linking.openURL`, which receives the WhatsApp message. Captures are asynchronous, so a test
 * that needs one lays out the preview and settles before it presses "Submit".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { renderScreen } from '../../app/testing/renderScreen';
import { settle } from '../../app/testing/time';
import { imageViewMessage } from '../../printing/whatsapp';
import { PastSaleImage } from './PastSaleImage';
import type { ProductTransaction } from '../../records/transaction';
import type { TransactionDetailParams } from '../../app/navigation/types';
import { pressables } from '../../app/testing/controls';
import { arabicControls, controlWords, hasArabic } from '../../app/testing/words';
import { rechargeSale, voipSale } from '../../app/testing/sales';

// Jest lifts this call above the imports, so the screen and this file both get the fake
// `captureRef`.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
/**
 * The same fake function, typed as a mock so that results can be queued on it.
 */
const capture = jest.mocked(captureRef);

/**
 * The matcher normally trims text and collapses runs of blanks; this normalizer returns the text
 * untouched, so the blanks around a colon count.
 */
const AS_IS = { normalizer: (text: string) => text };

/**
 * `params` replaces its default as a whole: a call with `{}` opens the screen without any
 * language, and the cast lets that through.
 */
function openImageView(
  trans: ProductTransaction,
  params: Partial<TransactionDetailParams> = { language: 'English' },
) {
  return renderScreen(PastSaleImage, {
    profile: 'ios',
    params: { trans, notification: '', token: 'tok-1', ...params } as TransactionDetailParams,
  });
}

const byId = (id: string) => screen.getByTestId(id);

/** The preview's lines and picture, in order, as shown. */
const previewItems = () =>
  screen
    .getAllByTestId(/^preview\.(line\.\d+|picture)$/)
    .map((n) =>
      n.props.testID === 'preview.picture' ? `[${n.props.source.uri}]` : n.props.children,
    );

/** The preview is drawn: its receipt view is laid out on the screen. */
async function drawPreview() {
  // The test renderer computes no layout, so the event is fired by hand with a made-up size.
  fireEvent(byId('preview.receipt'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 700 } },
  });
  // Lets the promise of the capture finish, so that its picture has been taken over before the
  // next press.
  await settle();
}

let openURL: jest.SpyInstance;
// Replacing `openURL` keeps the tests from opening an address and records it for reading.
// `mockReset` clears the calls and any queued result a test did not use, which would otherwise
// reach the next one.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  capture.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the card', () => {
  it('a VoIP sale: user name and password rows, "Transaction No", no secret key', async () => {
    await openImageView(voipSale());
    expect(byId('detail.product')).toHaveTextContent('VoIP 5');
    // "detail.row." has 11 characters, so `slice(11)` leaves the key of the row:
    // "detail.row.username" becomes "username". The comparison covers the order of the rows too.
    expect(screen.getAllByTestId(/^detail\.row\./).map((r) => r.props.testID.slice(11))).toEqual([
      'username',
      'password',
      'date',
      'number',
      'serial',
      'description',
    ]);
    // No blank follows the colon: the gap on the screen comes from the row's style, not from its
    // text.
    expect(byId('detail.row.username')).toHaveTextContent('Username :nv-5001', AS_IS);
    expect(byId('detail.row.number')).toHaveTextContent('Transaction No :5001', AS_IS);
    expect(screen.queryByTestId('detail.secret')).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a sale whose description is %s shows no description row', async (_case, description) => {
    // Both cases must end alike, with the description row left out while the secret and the number
    // row stay.
    await openImageView(rechargeSale({ description }), { language: 'Arabic' });
    expect(byId('detail.secret')).toHaveTextContent('4411 2290 7731');
    expect(byId('detail.row.number')).toHaveTextContent('نقل الرقم :5003', AS_IS);
    expect(screen.queryByTestId('detail.row.description')).toBeNull();
  });

  it('without a language it speaks English', async () => {
    // The empty object takes the place of the default parameters, so `language` is undefined here.
    await openImageView(rechargeSale(), {});
    expect(byId('detail.row.number')).toHaveTextContent('Trnx No :5003', AS_IS);
    expect(screen.getByRole('button', { name: 'Print' })).toBeTruthy();
  });
});

describe('the timestamp', () => {
  it('shows day-month-year, one blank and the time without its fraction, everywhere', async () => {
    // Six digits of fraction and the "Z" must go, and the hour stays 09: the time is shown as
    // written, with no shift to a local zone. The card, the preview and the message are each
    // checked, since they lay the two parts out differently.
    const trans = rechargeSale({ timestamp: '2026-12-23T09:05:07.123456Z' });
    await openImageView(trans);
    expect(byId('detail.row.date')).toHaveTextContent('Date :23-12-2026 09:05:07', AS_IS);
    fireEvent.press(byId('detail.print'));
    expect(previewItems()).toEqual(
      expect.arrayContaining([
        'Date : 23-12-2026          : تاريخ',
        'Time : 09:05:07                : الوقت',
      ]),
    );
    fireEvent.press(byId('preview.cancel'));
    fireEvent.press(byId('detail.share'));
    fireEvent.press(byId('whatsapp.share'));
    // `searchParams` undoes the percent encoding, so the text is compared as the receiver would
    // read it. The message has single blanks where the preview's lines are padded.
    const text = new URL(String(openURL.mock.calls[0][0])).searchParams.get('text');
    expect(text).toContain('\nDate : 23-12-2026 : تاريخ\nTime : 09:05:07 : الوقت\n');
  });
});

describe('the receipt preview', () => {
  it('a VoIP sale: its items in order, the logo first', async () => {
    await openImageView(voipSale());
    fireEvent.press(byId('detail.print'));
    // The texts are compared raw, so padding and the blank at the end of "VP-1001 " are part of
    // the expectation. The number is labelled "Trnx No" here, while the card of the same sale says
    // "Transaction No".
    expect(previewItems()).toEqual([
      '[http://127.0.0.1:8090/media/logos/101.png]',
      'VoIP Card    Voip بطاقة',
      '-----------------------------',
      'VoIP 5',
      'فويب 5',
      '-----------------------------',
      'Username   اسم المستخدم',
      'nv-5001',
      'Password   كلمه السر',
      'pw-77',
      '-----------------------------',
      'Date : 10-02-2021          : تاريخ',
      'Time : 07:42:05                : الوقت',
      'Trnx No : 5001 : رقم العملية',
      '-----------------------------',
      'Serial No   رقم سري',
      'VP-1001 ',
      '-----------------------------',
      'Recharge Instructions',
      'تعليمات الشحن',
      'اتصل من التطبيق',
      'Call from the app',
      '-----------------------------',
      'www.norvanta.com',
      'Powerd by Norvanta',
    ]);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('a card picture without a logo; captured when drawn and again when the picture loads', async () => {
    // Two results are queued in order: the layout of the receipt uses up the first, the picture's
    // `load` event the second.
    capture.mockResolvedValueOnce('Rmlyc3Q=').mockResolvedValueOnce('V2l0aExvZ28=');
    const trans = rechargeSale({ print_image: true, logo_for_print: '' });
    const { navigation } = await openImageView(trans);
    fireEvent.press(byId('detail.print'));
    expect(byId('preview.picture').props.source).toEqual({
      uri: 'http://127.0.0.1:8090/media/cards/401.png',
    });
    expect(previewItems()[1]).toBe('Voice Card   بطاقة اتصال');
    await drawPreview();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'jpg', quality: 1, result: 'base64' });
    // The capture is given a ref, and its `current` must already be set, or there would be no view
    // to capture.
    expect(capture.mock.calls[0][0]).toMatchObject({ current: expect.anything() });
    fireEvent(byId('preview.picture'), 'load');
    // Without this wait "Submit" could come before the second picture, and the first would be
    // handed on.
    await settle();
    expect(capture).toHaveBeenCalledTimes(2);
    fireEvent.press(byId('preview.submit'));
    expect(screen.queryByTestId('preview')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('Bluetooth', {
      trans,
      image: 'V2l0aExvZ28=',
      language: 'English',
    });
  });

  it('"Submit" before any capture opens the printer screen with no picture', async () => {
    const { navigation } = await openImageView(rechargeSale(), { language: 'Arabic' });
    // The preview opens but is never laid out, so no capture starts and `image` is still undefined
    // when "Submit" is pressed.
    fireEvent.press(byId('detail.print'));
    fireEvent.press(byId('preview.submit'));
    expect(navigation.navigate).toHaveBeenCalledWith('Bluetooth', {
      trans: rechargeSale(),
      image: undefined,
      language: 'Arabic',
    });
  });

  it('each opening captures anew; a failed capture keeps the picture before it', async () => {
    // The first opening gets a picture and the second a rejection. The picture outlives both the
    // cancel and the failed capture, so "Submit" hands on the first one.
    capture.mockResolvedValueOnce('Rmlyc3Q=').mockRejectedValueOnce(new Error('no window'));
    const { navigation } = await openImageView(rechargeSale());
    fireEvent.press(byId('detail.print'));
    await drawPreview();
    fireEvent.press(byId('preview.cancel'));
    expect(screen.queryByTestId('preview')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(byId('detail.print'));
    await drawPreview();
    expect(capture).toHaveBeenCalledTimes(2);
    fireEvent.press(byId('preview.submit'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Bluetooth',
      expect.objectContaining({ image: 'Rmlyc3Q=' }),
    );
  });

  it('a capture that ends after a later one does not replace it', async () => {
    // Resolves the first capture by hand. It is assigned when that capture starts, inside
    // `drawPreview`; the `!` tells TypeScript so.
    let finishFirst!: (picture: string) => void;
    capture
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce('TGF0ZXI=');
    const { navigation } = await openImageView(rechargeSale({ print_image: true }));
    fireEvent.press(byId('detail.print'));
    await drawPreview();
    fireEvent(byId('preview.picture'), 'load');
    await settle();
    // The order so far: the first capture started and hung, the second started and finished. Now
    // the first one ends last, and its picture must be dropped.
    await act(async () => finishFirst('RWFybGllcg=='));
    fireEvent.press(byId('preview.submit'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Bluetooth',
      expect.objectContaining({ image: 'TGF0ZXI=' }),
    );
  });
});

describe('sharing', () => {
  it('asks with "Enter Mobile Number" as heading and placeholder; sends first, then closes', async () => {
    // The "#" signs matter: left raw in an address, the first would start the fragment and cut the
    // message off, and the comparison with `imageViewMessage` would fail.
    const trans = voipSale({ description: 'Press #1 or #2' });
    await openImageView(trans, { language: 'Arabic' });
    fireEvent.press(byId('detail.share'));
    expect(byId('whatsapp.title')).toHaveTextContent('أدخل رقم الجوال');
    expect(byId('whatsapp.number').props.placeholder).toBe('أدخل رقم الجوال');
    fireEvent.changeText(byId('whatsapp.number'), '971501234567');
    fireEvent.press(byId('whatsapp.share'));
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    const address = String(openURL.mock.calls[0][0]);
    expect(address.startsWith('whatsapp://send?phone=971501234567&text=')).toBe(true);
    const text = new URL(address).searchParams.get('text');
    expect(text).toBe(imageViewMessage(trans));
    expect(text).toContain('\nUsername   اسم المستخدم\n*nv-5001*\n');
    expect(text).not.toContain('Secret Key');
  });

  it('a message with two "#" reaches WhatsApp with both written as %23', async () => {
    // One "#" in each name: an encoding that replaced just the first would pass with one sign and
    // fails with two. "Card #1" must become "Card%20%231", with the asterisks and underscores
    // around it left as they are.
    await openImageView(rechargeSale({ product_name_en: 'Card #1', product_name_ar: 'بطاقة #2' }));
    fireEvent.press(byId('detail.share'));
    fireEvent.press(byId('whatsapp.share'));
    const address = String(openURL.mock.calls[0][0]);
    expect(address).not.toContain('#');
    expect(address).toContain('_*Card%20%231*_');
    expect(address.match(/%23/g)).toHaveLength(2);
  });
});

describe('accessibility', () => {
  // Each row holds the language, the labels on the card and the labels in the preview. The
  // preview's Arabic labels also contain the English word, because that is the word drawn on those
  // buttons.
  it.each([
    ['English', ['Back', 'Print', 'Share'], ['Cancel', 'Submit']],
    ['Arabic', ['رجوع', 'طباعة', 'شارك'], ['إلغاء، Cancel', 'تقديم، Submit']],
  ])(
    'in %s every control has a role and a label in the language',
    async (language, card, preview) => {
      await openImageView(rechargeSale({ print_image: true }), { language });
      for (const name of card) expect(screen.getByRole('button', { name })).toBeTruthy();
      fireEvent.press(byId('detail.print'));
      for (const name of preview) expect(screen.getByRole('button', { name })).toBeTruthy();
      // Runs with the preview open and starts at the root, so it is not limited to the names in
      // the table.
      for (const control of pressables(screen.UNSAFE_root)) {
        expect(control.props.accessibilityRole).toBeTruthy();
        expect(control.props.accessibilityLabel).toBeTruthy();
      }
    },
  );

  it('in English no control says or shows an Arabic word: the card, the preview, the dialog', async () => {
    await openImageView(rechargeSale({ print_image: true }));
    // The root is kept, but the controls are collected anew after each press, because each press
    // changes what is drawn.
    const root = screen.UNSAFE_root;
    expect(controlWords(root).map((c) => c.label)).toEqual(['Back', 'Print', 'Share']);
    expect(arabicControls(root)).toEqual([]);
    fireEvent.press(byId('detail.print'));
    expect(controlWords(root).map((c) => c.text)).toEqual(
      expect.arrayContaining(['Cancel', 'Submit']),
    );
    expect(arabicControls(root)).toEqual([]);
    // The preview is closed before Share is pressed, so the last checks look at the phone-number
    // dialog and not at the preview.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(byId('detail.share'));
    expect(controlWords(root).map((c) => c.text)).toEqual(
      expect.arrayContaining(['Cancel', 'Share']),
    );
    expect(arabicControls(root)).toEqual([]);
  });

  it('in Arabic every control says its Arabic word; the preview shows its English texts', async () => {
    await openImageView(rechargeSale({ print_image: true }), { language: 'Arabic' });
    fireEvent.press(byId('detail.print'));
    const controls = controlWords(screen.UNSAFE_root);
    // Keeps the next check from passing on an empty list. Five is the three controls of the card
    // plus the two of the preview.
    expect(controls.length).toBeGreaterThanOrEqual(5);
    expect(controls.filter((c) => !hasArabic(c.label))).toEqual([]);
    // Label and text differ on purpose here: the label has the Arabic word, while the text drawn
    // on the button stays English.
    expect(controls.map((c) => c.text)).toEqual(expect.arrayContaining(['Cancel', 'Submit']));
  });
});
