/*
 * Drives the purchase screen through its test IDs and recorded alerts, with scripted service
 * replies and fake time. A purchase runs in a fixed order: balance check on opening, Buy,
 * confirmation, availability check, then the purchase request. The tests pin what is sent, which
 * alert follows and where the screen goes next. Android and iOS differ throughout: Android acts at
 * once, while iOS waits a second before its outcome alert or the voucher screen. The strictest
 * rule covers money: an answer that is not a clear refusal or a full sale is told as unconfirmed
 * and is not sent again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Vibration } from 'react-native';

import { BUY_CARD, CHECK_AVAILABILITY, MY_BALANCE } from '../../app/services/api';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import * as store from '../../app/services/store';
import { advance, settle } from '../../app/testing/time';
import { drawnStyle, hostParent } from '../../app/testing/tree';
import type { DeviceProfile } from '../../platform/profile';
import { Purchase } from './Purchase';
import type { BuycardParams } from '../../app/navigation/types';
import type { CardRecord } from '../../records/card';

const NET = 'Something went wrong, Please check internet connection';
/**
 * Expected whenever a purchase may have gone through without proof, in contrast to NET, which is
 * for requests that failed before anything could be bought.
 */
const UNCONFIRMED =
  'No answer came for this purchase: it may have gone through. Please check the transaction list before buying again.';

const CARD: CardRecord = {
  id: 101,
  product_name: 'VoIP 5',
  product_name_ar: 'فويب 5',
  description: 'Five minutes of talk',
  description_ar: 'خمس دقائق',
  image: '/media/cards/101.png',
  price: 5,
  minutes: '130 Min',
  data: '',
};

/**
 * Three vouchers, to match the Android sale of quantity 3: the voucher screen gets the first as
 * `keys` and the whole list as `card_keys`.
 */
const KEYS = [
  { txn_id: 5001, card_no: 'S-1', secret_key: 'K1' },
  { txn_id: 5002, card_no: 'S-2', secret_key: 'K2' },
  { txn_id: 5003, card_no: 'S-3', secret_key: 'K3' },
];

const ACCEPTED: Reply = { status: 200, json: { success: true, available: true } };
/**
 * The reply does not depend on the quantity asked for, so a purchase of one card gets three keys
 * too; the iOS sale test then expects just the first to be handed on.
 */
const SOLD: Reply = {
  status: 200,
  json: { success: true, keys: KEYS, timestamp: '2026-12-22 07:42:05 PM' },
};

type Options = {
  profile?: DeviceProfile;
  language?: string;
  /**
   * The reply to the balance request made on opening; `availability` and `purchase` answer the two
   * requests of a sale. An array holds replies for repeated requests, as in the test that buys
   * again after a refusal.
   */
  check?: Reply | Reply[];
  availability?: Reply | Reply[];
  purchase?: Reply | Reply[];
  params?: Partial<BuycardParams>;
};

/**
 * Opens the screen with working defaults, so a test names only what it changes. The route's token
 * and the stored token differ on purpose: requests must carry 'stored-tok', and a test can tell
 * which of the two was passed on to the next screen.
 */
function openBuycard(options: Options = {}) {
  return renderScreen(Purchase, {
    params: {
      card: CARD,
      card_type: 'voip',
      notification: 'N,     ',
      token: 'param-tok',
      ...options.params,
    },
    profile: options.profile ?? 'android',
    store: { token: 'stored-tok', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: options.check ?? { status: 200, json: { balance: 10 } },
      [`POST ${CHECK_AVAILABILITY}`]: options.availability ?? ACCEPTED,
      [`POST ${BUY_CARD}`]: options.purchase ?? SOLD,
    },
  });
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** Buy, then OK (in the screen's language) in the confirmation; lets the requests run. */
async function buyAndConfirm() {
  press('buycard.buy');
  // Taken by position, not by text, so the helper works in both languages: Cancel is at 0 and OK
  // at 1, an order the confirmation tests pin.
  const ok = lastAlert()?.buttons[1];
  // Stops with a clear message if Buy raised no alert, instead of failing later on a missing
  // request.
  if (!ok) throw new Error('no purchase confirmation');
  pressAlert(ok.text ?? '');
  await settle();
}

/** The iOS form: nothing for a second, then the alert. */
async function afterIosDelay() {
  // The confirmation is already in the list, so the check compares counts rather than expecting an
  // empty list. Nothing new may appear up to 999 ms; the last millisecond completes the 1000 and
  // lets the alert come.
  const before = alerts().length;
  await advance(999);
  expect(alerts()).toHaveLength(before);
  await advance(1);
}

let vibrateSpy: jest.SpyInstance;
// Fake timers must be in place before a screen is rendered, or its one-second delays would run on
// real time and `advance` would not move them.
beforeEach(() => {
  jest.useFakeTimers();
  vibrateSpy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
// Both are undone after each test, so a vibration call or a fake clock does not leak into the next
// one.
afterEach(() => {
  vibrateSpy.mockRestore();
  jest.useRealTimers();
});

describe('what the purchase screen shows', () => {
  it.each([
    ['English', 'VoIP 5', 'Five minutes of talk', 'Select Quantity', 'Buy'],
    ['Arabic', 'فويب 5', 'خمس دقائق', 'اختر الكمية', 'يشترى'],
  ])('in %s: %p, %p, the label %p and %p', async (language, name, description, label, buy) => {
    await openBuycard({ language });
    expect(screen.getByTestId('buycard.name')).toHaveTextContent(name);
    expect(screen.getByTestId('buycard.description')).toHaveTextContent(description);
    expect(screen.getByTestId('buycard.line')).toHaveTextContent('5 | 130 Min');
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('buycard.buy')).toHaveTextContent(buy);
    expect(screen.getByTestId('buycard.qty')).toHaveTextContent('1');
    // The record holds a relative path; the screen must put the service's base address in front of
    // it.
    expect(screen.getByTestId('buycard.picture').props.source).toEqual({
      uri: 'http://127.0.0.1:8090/media/cards/101.png',
    });
  });

  // Voip and topup lines read price then minutes; data and recharge lines read data then price.
  // Each row gets the same card, with both minutes and data filled, so the difference can come
  // only from card_type.
  it.each([
    ['voip', '5 | 130 Min'],
    ['topup', '5 | 130 Min'],
    ['data', '1 GB | 5'],
    ['recharge', '1 GB | 5'],
  ])('a %p card shows the line %p', async (cardType, line) => {
    await openBuycard({ params: { card_type: cardType, card: { ...CARD, data: '1 GB' } } });
    expect(screen.getByTestId('buycard.line')).toHaveTextContent(line);
  });

  it('shows the minus and plus pictures beside the count', async () => {
    await openBuycard();
    for (const id of ['buycard.minus', 'buycard.plus']) {
      expect(screen.getByTestId(id).findByType(Image).props.source).toBeTruthy();
    }
  });

  it('checks the session with the stored token when it opens', async () => {
    const { service } = await openBuycard();
    // The full list is compared, so a second request on opening would fail the test as surely as a
    // wrong token would.
    expect(service.sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['GET', MY_BALANCE, 'Token stored-tok'],
    ]);
  });

  it('goes back with the arrow', async () => {
    const { navigation } = await openBuycard();
    press('buycard.back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('quantity', () => {
  it('counts from 1 to 5 and says so at either end, in English whatever the language', async () => {
    await openBuycard({ language: 'Arabic' });
    // At the lower end the press raises an alert and leaves the count at 1 rather than going to 0.
    press('buycard.minus');
    expect(lastAlert()).toMatchObject({ title: 'Select atleast one card..' });
    expect(screen.getByTestId('buycard.qty')).toHaveTextContent('1');
    // Four presses take the count from 1 to 5, the last value allowed; the next press must alert
    // and change nothing.
    for (const n of [2, 3, 4, 5]) {
      press('buycard.plus');
      expect(screen.getByTestId('buycard.qty')).toHaveTextContent(String(n));
    }
    press('buycard.plus');
    expect(lastAlert()).toMatchObject({ title: 'You can pick only 5 cards per purchase' });
    expect(screen.getByTestId('buycard.qty')).toHaveTextContent('5');
    press('buycard.minus');
    expect(screen.getByTestId('buycard.qty')).toHaveTextContent('4');
    // One alert for each end: the steps in between, and the step back from 5 to 4, raise none.
    expect(alerts()).toHaveLength(2);
  });
});

describe('the confirmation', () => {
  it.each([
    ['English', 'Buy Card', 'Proceed to buy card ?', ['Cancel', 'OK']],
    ['Arabic', 'شراء بطاقة', 'المضي قدما لشراء بطاقة؟', ['إلغاء', 'حسنا']],
  ])('in %s asks %p / %p with %j', async (language, title, message, buttons) => {
    await openBuycard({ language });
    press('buycard.buy');
    // Not cancelable, so the dialog has to be answered with one of its buttons.
    expect(lastAlert()).toMatchObject({ title, message, cancelable: false });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      [buttons[0], 'cancel'],
      [buttons[1], undefined],
    ]);
  });

  it('Cancel sends nothing', async () => {
    const { service } = await openBuycard();
    press('buycard.buy');
    pressAlert('Cancel');
    await settle();
    // The balance check from opening is the only request: neither the availability check nor the
    // purchase may start before OK.
    expect(service.sent.map((r) => r.path)).toEqual([MY_BALANCE]);
  });

  it.each<DeviceProfile>(['android', 'ios'])(
    'on %s twenty fast presses give one availability check and one purchase',
    async (profile) => {
      const { service } = await openBuycard({ profile });
      press('buycard.buy');
      // The button object is kept so that its handler can be called repeatedly, as if several taps
      // landed before the dialog closed.
      const ok = lastAlert()?.buttons.find((b) => b.text === 'OK');
      // All twenty rounds run inside one act, so React does not redraw between them. A guard that
      // relied on rendered state alone would come too late here; the lock has to take effect
      // within the first press.
      act(() => {
        for (let i = 0; i < 20; i++) {
          ok?.onPress?.();
          press('buycard.buy');
        }
      });
      await settle();
      // Lets the iOS second pass as well, so a delayed duplicate would be counted.
      await advance(1000);
      expect(service.to(CHECK_AVAILABILITY)).toHaveLength(1);
      expect(service.to(BUY_CARD)).toHaveLength(1);
      // the presses of Buy during the purchase asked for no second confirmation
      expect(alerts().filter((a) => a.title === 'Buy Card')).toHaveLength(1);
    },
  );
});

describe('a purchase', () => {
  it('sends the check, then the purchase, with the same body and the stored token', async () => {
    const { service } = await openBuycard({ params: { card_type: 'topup' } });
    press('buycard.plus');
    press('buycard.plus');
    await buyAndConfirm();
    // Two presses of plus raise the starting count of 1 to 3. Both requests share this one
    // expected body, so what is checked for availability is exactly what is bought.
    const body = { id: 101, quantity: 3, card_type: 'topup' };
    // The slice drops the balance request made on opening.
    expect(service.sent.slice(1).map((r) => [r.path, r.body, r.headers.Authorization])).toEqual([
      [CHECK_AVAILABILITY, body, 'Token stored-tok'],
      [BUY_CARD, body, 'Token stored-tok'],
    ]);
  });

  it('on Android covers the screen while it runs, vibrates and opens Showkey at once', async () => {
    const { navigation, service } = await openBuycard({ language: 'Arabic' });
    let answer: (r: Response) => void = () => undefined;
    // Read before the mock is replaced: the new implementation hands other requests to the old
    // one, and looking it up later would find the new one itself.
    const served = service.fetchMock.getMockImplementation()!;
    // The purchase request is left pending until the test calls `answer`, which keeps the screen
    // in mid-purchase long enough to look for the overlay. The other requests are served as usual.
    service.fetchMock.mockImplementation((url: string, init?: RequestInit) =>
      url.endsWith(BUY_CARD) ? new Promise<Response>((r) => (answer = r)) : served(url, init),
    );
    press('buycard.plus');
    press('buycard.plus');
    press('buycard.buy');
    pressAlert('حسنا');
    await settle();
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    // Only status and text() are supplied, so the screen's service code must parse the body from
    // text; a call to json() would fail here.
    answer({ status: 200, text: async () => JSON.stringify(SOLD.json) } as Response);
    await settle();
    expect(vibrateSpy).toHaveBeenCalledWith(500);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Android hands on the token read from the store and the full voucher list besides the first
    // voucher.
    expect(navigation.navigate).toHaveBeenCalledWith('Showkey', {
      card: CARD,
      card_type: 'voip',
      notification: 'N,     ',
      token: 'stored-tok',
      language: 'Arabic',
      quantity: 3,
      keys: KEYS[0],
      timestamp: '2026-12-22 07:42:05 PM',
      card_keys: KEYS,
    });
  });

  it('on iOS keeps the screen, vibrates at once and opens Showkeyios a second later', async () => {
    const { navigation } = await openBuycard({ profile: 'ios' });
    await buyAndConfirm();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(vibrateSpy).toHaveBeenCalledWith(500);
    // The vibration has already come, but the move to the voucher screen waits for the full 1000
    // ms.
    await advance(999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    // Unlike Showkey on Android, this form gets the token from the route params and no card_keys;
    // an added card_keys would break the match.
    expect(navigation.navigate).toHaveBeenCalledWith('Showkeyios', {
      card: CARD,
      card_type: 'voip',
      notification: 'N,     ',
      token: 'param-tok',
      language: 'English',
      quantity: 1,
      keys: KEYS[0],
      timestamp: '2026-12-22 07:42:05 PM',
    });
  });
});

describe('failures in both platform forms', () => {
  // One failure with its expected outcome on both platforms. `android` and `ios` list the button
  // texts in order, and the tests press them by that position.
  type Row = {
    name: string;
    options: Options;
    text: string;
    android: string[];
    ios: string[];
    /** What the iOS OK does, if anything. */
    iosOk?: 'Enterpin' | 'Drawer';
    /** Android opens the PIN screen at once. */
    androidPin?: boolean;
  };
  // Button texts are spelled out per row because they do not follow the language evenly: the
  // Arabic unavailable alert has an English Cancel on iOS, and the Arabic purchase refusal keeps
  // both buttons in English. The availability check accepts success 1 as a yes, whereas a purchase
  // answered with 1 counts as unconfirmed further down.
  const rows: Row[] = [
    {
      name: 'card unavailable',
      options: { availability: { status: 200, json: { success: true, available: false } } },
      text: 'Card Unavailable',
      android: ['OK'],
      ios: ['Cancel', 'OK'],
      iosOk: 'Drawer',
    },
    {
      name: 'card unavailable, in Arabic',
      options: {
        language: 'Arabic',
        availability: { status: 200, json: { success: 1, available: 0 } },
      },
      text: 'البطاقة غير متوفرة',
      android: ['حسنا'],
      ios: ['Cancel', 'حسنا'],
      iosOk: 'Drawer',
    },
    {
      name: 'availability refused',
      options: { availability: { status: 200, json: { success: false } } },
      text: 'Try Agian',
      android: ['OK'],
      ios: ['Cancel', 'OK'],
      iosOk: 'Enterpin',
      androidPin: true,
    },
    {
      name: 'availability refused, in Arabic',
      options: { language: 'Arabic', availability: { status: 403, json: { detail: 'PIN' } } },
      text: 'حاول ثانية',
      android: ['حسنا'],
      ios: ['إلغاء', 'حسنا'],
      iosOk: 'Enterpin',
      androidPin: true,
    },
    {
      name: 'purchase refused with a reason',
      options: { purchase: { status: 200, json: { success: false, reason: 'Low balance' } } },
      text: 'Low balance',
      android: ['OK'],
      ios: ['Cancel', 'OK'],
    },
    {
      name: 'purchase refused with success 0',
      options: { purchase: { status: 200, json: { success: 0, reason: 'No stock' } } },
      text: 'No stock',
      android: ['OK'],
      ios: ['Cancel', 'OK'],
    },
    {
      name: 'purchase refused with success "" and no reason, in Arabic',
      options: { language: 'Arabic', purchase: { status: 200, json: { success: '' } } },
      text: 'فشل الشراء',
      android: ['OK'],
      ios: ['Cancel', 'OK'],
    },
    {
      name: 'availability check unreachable',
      options: { availability: { offline: true } },
      text: NET,
      android: ['OK'],
      ios: ['Cancel', 'OK'],
    },
  ];

  describe.each(rows)('$name', ({ options, text, android, ios, iosOk, androidPin }) => {
    it('on Android: the alert at once, the screen back, the PIN screen when refused', async () => {
      const { navigation, service } = await openBuycard({ ...options, profile: 'android' });
      await buyAndConfirm();
      // The Android form passes no message at all, while the iOS form passes an empty one; the two
      // tests keep that difference.
      expect(lastAlert()).toMatchObject({ title: text, message: undefined });
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(android);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(vibrateSpy).not.toHaveBeenCalled();
      // On Android the PIN screen opens together with the alert, before any button is pressed.
      if (androidPin) expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
      else expect(navigation.navigate).not.toHaveBeenCalled();
      pressAlert(android[0]);
      expect(navigation.reset).not.toHaveBeenCalled();
      // Refused purchases have sent one request and failed availability checks none, so the shared
      // bound is at most one.
      expect(service.to(BUY_CARD).length).toBeLessThanOrEqual(1);
    });

    it('on iOS: a second later, titled, two buttons; Cancel stays, OK does its part', async () => {
      const { navigation } = await openBuycard({ ...options, profile: 'ios' });
      await buyAndConfirm();
      await afterIosDelay();
      expect(lastAlert()).toMatchObject({ title: text, message: '', cancelable: false });
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(ios);
      // Cancel is pressed first to show that it leads nowhere; then OK on the same alert must do
      // its part.
      pressAlert(ios[0]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      pressAlert(ios[1]);
      if (iosOk === 'Enterpin') expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
      else if (iosOk === 'Drawer') {
        // An unavailable card resets the navigation to Drawer alone, so there is no way back to
        // this purchase screen.
        expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Drawer' }] });
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
        expect(navigation.reset).not.toHaveBeenCalled();
      }
    });
  });

  // The numbers are the token read that fails and the availability checks expected. Failing read 1
  // stops before the check, giving 0; failing read 2 lets the check go out, giving 1, and stops
  // before the purchase. Neither case may send a purchase.
  it.each([
    ['before the availability check', 1, 0],
    ['before the purchase', 2, 1],
  ])(
    'a token that cannot be read %s: nothing bought, the alert, the overlay gone',
    async (_when, failingRead, checks) => {
      const { service } = await openBuycard();
      const real = store.getItem;
      // Counting starts after the screen has opened, so the token read for the opening balance
      // check is not included.
      let tokenReads = 0;
      const spy = jest.spyOn(store, 'getItem').mockImplementation((key) => {
        // The key is compared first, so reads of other keys, such as the language, do not move the
        // counter.
        if (key === 'token' && ++tokenReads === failingRead) {
          return Promise.reject(new Error('store locked'));
        }
        return real(key);
      });
      await buyAndConfirm();
      // Restored before the expectations, so a failing one does not leave the store patched for
      // later tests.
      spy.mockRestore();
      expect(service.to(CHECK_AVAILABILITY)).toHaveLength(checks);
      expect(service.to(BUY_CARD)).toHaveLength(0);
      expect(lastAlert()).toMatchObject({ title: NET, message: undefined });
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
    },
  );

  it('a purchase whose answer is lost is never sent again; the retailer is told to check', async () => {
    const { navigation, service } = await openBuycard({ purchase: { offline: true } });
    await buyAndConfirm();
    expect(service.to(BUY_CARD)).toHaveLength(1);
    expect(lastAlert()?.title).toBe(
      'No answer came for this purchase: it may have gone through. Please check the transaction list before buying again.',
    );
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK', 'Transactions']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Five seconds of fake time would bring out a retry set on a timer; the count must still be
    // one.
    await advance(5000);
    expect(service.to(BUY_CARD)).toHaveLength(1);
    pressAlert('Transactions');
    // The pop option makes React Navigation go back to a Drawer already in the stack instead of
    // pushing a second one.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawer',
      { screen: 'Transaction', params: { notification: 'N,     ', token: 'stored-tok' } },
      { pop: true },
    );
  });

  // Only a clear refusal says nothing was bought; any other answer without the exact true may
  // hide a sale, as a lost one does: told to check, no vouchers shown, never sent again.
  describe.each<[string, Reply]>([
    ['a gateway error', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a 500 saying success false', { status: 500, json: { success: false, reason: 'Oops' } }],
    ['a body that is not JSON', { status: 200, text: '<html>gateway</html>' }],
    ['an empty object', { status: 200, json: {} }],
    ['no success', { status: 200, json: { keys: KEYS, reason: 'odd' } }],
    ['success null', { status: 200, json: { success: null, keys: KEYS, reason: 'odd' } }],
    ['success 1', { status: 200, json: { success: 1, keys: KEYS, reason: 'odd' } }],
    ['success "true"', { status: 200, json: { success: 'true', keys: KEYS } }],
  ])('a purchase answered with %s may have gone through', (_name, purchase) => {
    // The first button differs by platform, OK on Android and Cancel on iOS, but the second leads
    // to the transaction list on both.
    it.each<[DeviceProfile, string[]]>([
      ['android', ['OK', 'Transactions']],
      ['ios', ['Cancel', 'Transactions']],
    ])('on %s: told to check with %j, no vouchers, never resent', async (profile, buttons) => {
      const { navigation, service } = await openBuycard({ profile, purchase });
      await buyAndConfirm();
      // Covers the iOS delay of one second and leaves time for an unwanted resend to show itself.
      await advance(5000);
      // Exactly two alerts: the confirmation and the unconfirmed message. The reason in some of
      // these replies must not be shown as a refusal, not even for the 500 that says success
      // false; the same body with status 200 would be a plain refusal.
      expect(alerts().map((a) => a.title)).toEqual(['Buy Card', UNCONFIRMED]);
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(buttons);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(vibrateSpy).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(service.to(BUY_CARD)).toHaveLength(1);
      pressAlert('Transactions');
      expect(navigation.navigate).toHaveBeenCalledWith(
        'Drawer',
        { screen: 'Transaction', params: { notification: 'N,     ', token: 'stored-tok' } },
        { pop: true },
      );
      // Going to the transaction list must not send the purchase again either.
      expect(service.to(BUY_CARD)).toHaveLength(1);
    });
  });

  // The second row has the exact true but no keys. With no voucher to show, it is handled like a
  // lost answer, not as a sale.
  it.each<[string, Reply]>([
    ['a cut connection', { offline: true }],
    ['success without its vouchers', { status: 200, json: { success: true, timestamp: 'T' } }],
  ])('on iOS in Arabic, after %s: the unconfirmed message a second later', async (_n, reply) => {
    const { navigation } = await openBuycard({
      profile: 'ios',
      language: 'Arabic',
      purchase: reply,
    });
    await buyAndConfirm();
    await afterIosDelay();
    expect(lastAlert()).toMatchObject({
      title:
        'لم يصل رد على عملية الشراء هذه: ربما تمت. يرجى مراجعة قائمة المعاملات قبل الشراء مرة أخرى.',
      message: '',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['إلغاء', 'المعاملات']);
    pressAlert('إلغاء');
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlert('المعاملات');
    // Only the target screen is matched here; the params that go with it are checked in the tests
    // above.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawer',
      expect.objectContaining({ screen: 'Transaction' }),
      { pop: true },
    );
  });

  // The number is how many alerts may still come after the screen has gone. A refusal bought
  // nothing, so it can be dropped: 0. A lost answer may hide a sale, so the warning must outlive
  // the screen: 1.
  it.each<[string, Reply, number]>([
    ['a purchase failure is dropped', { status: 200, json: { success: false, reason: 'x' } }, 0],
    ['the unconfirmed purchase is still told', { offline: true }, 1],
  ])('on iOS, when the screen closes within the second, %s', async (_n, purchase, shown) => {
    await openBuycard({ profile: 'ios', purchase });
    await buyAndConfirm();
    // Taken after the answer has arrived but before the delay ends, so the confirmation is not
    // counted as a late alert.
    const before = alerts().length;
    screen.unmount();
    await advance(1000);
    expect(alerts().length - before).toBe(shown);
  });

  // The guard against double purchases must be released when a purchase fails. Both attempts run
  // on the same screen, and the second must reach the service.
  it('can buy again after a failure: one purchase at a time, not one per screen', async () => {
    const { service } = await openBuycard({
      purchase: [{ status: 200, json: { success: false, reason: 'Busy' } }, SOLD],
    });
    await buyAndConfirm();
    await buyAndConfirm();
    expect(service.to(BUY_CARD)).toHaveLength(2);
  });
});

describe('the opening check', () => {
  it('on Android after a 401: a second later "Session Expired", then the PIN screen', async () => {
    const { navigation } = await openBuycard({ check: { status: 401, json: {} } });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await advance(999);
    // The confirmation has not been opened in this test, so the alert list is still completely
    // empty until the second is up.
    expect(alerts()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: undefined });
    // No button is pressed here: on Android the move comes with the alert, whereas on iOS it waits
    // for OK.
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('on iOS after a 401, in Arabic: the titled alert with the Arabic buttons', async () => {
    const { navigation } = await openBuycard({
      profile: 'ios',
      language: 'Arabic',
      check: { status: 401, json: {} },
    });
    await afterIosDelay();
    expect(lastAlert()).toMatchObject({ title: 'انتهت الجلسة', message: '', cancelable: false });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['إلغاء', 'حسنا']);
    pressAlert('إلغاء');
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlert('حسنا');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('with the service unreachable: the connection alert, and the screen stays usable', async () => {
    await openBuycard({ check: { offline: true }, language: 'Arabic' });
    // Here the message follows the screen's language and comes without moving the clock; only the
    // expired session waits a second on Android.
    expect(lastAlert()?.title).toBe('حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('buycard.buy')).toBeOnTheScreen();
  });
});

describe('accessibility', () => {
  it.each([
    // In reading order: minus stands at the left and plus at the right in both languages, so
    // Arabic, read from the right, meets plus first (its bar laid out right to left).
    ['English', ['Back', 'One card fewer', 'One card more', 'Buy'], 'ltr'],
    ['Arabic', ['رجوع', 'بطاقة أخرى', 'بطاقة أقل', 'يشترى'], 'rtl'],
  ])('in %s the controls are buttons named %j', async (language, names, direction) => {
    await openBuycard({ language });
    // The direction is read from the element around the plus button, since the bar, not the
    // button, is what gets laid out in reverse.
    expect(drawnStyle(hostParent(screen.getByTestId('buycard.plus'))).direction).toBe(direction);
    // The whole list is compared in tree order, so an extra button, a missing name or a swapped
    // pair fails.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  // The count reads with its label; Arabic counts take the Arabic plural forms.
  it.each([
    [
      'English',
      ['Select Quantity, 1 card', 'Select Quantity, 2 cards', 'Select Quantity, 3 cards'],
    ],
    ['Arabic', ['اختر الكمية، بطاقة واحدة', 'اختر الكمية، بطاقتان', 'اختر الكمية، 3 بطاقات']],
  ])(
    'in %s the quantity reads %j at 1, 2 and 3, and is announced as it changes',
    async (language, said) => {
      await openBuycard({ language });
      const quantity = () => screen.getByTestId('buycard.qty');
      expect(quantity().props.accessibilityLiveRegion).toBe('polite');
      // The label at 1 is recorded before any press; two presses then add those at 2 and 3, giving
      // the three expected readings.
      const heard = [quantity().props.accessibilityLabel];
      for (let i = 0; i < 2; i++) {
        press('buycard.plus');
        heard.push(quantity().props.accessibilityLabel);
      }
      expect(heard).toEqual(said);
    },
  );
});
