/*
 * Drives the transactions screen through rendered controls, with scripted server replies and a
 * frozen clock. Each test opens the screen with openTransaction, acts by test id, lets pending
 * work finish with settle(), and then checks the rows shown, the requests sent, the alerts or the
 * navigation calls. Where the order of answers matters, holdReplies keeps chosen requests waiting
 * until the test releases them. The groups cover opening, the lists, dates, opening and finding a
 * sale, failures and accessibility.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accessibleName } from '../../app/testing/names';
import {
  MY_BALANCE,
  TRANSACTION_LIST_PRODUCT,
  TRANSACTION_LIST_WALLET,
} from '../../app/services/api';
import { IOS_ALERT_DELAY_MS } from '../../app/alerts/failures';
import { notePurchaseSent } from '../../app/navigation/screenOpen';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { type Reply, holdReplies } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle, pretendTimeZone } from '../../app/testing/time';
import { DangerRed, SuccessGreen } from '../../app/theme/theme';
import type { DeviceProfile } from '../../platform/profile';
import {
  balanceAnswer,
  productAnswer,
  rechargeSale,
  voipSale,
  walletAnswer,
} from '../../app/testing/sales';
import { pressables } from '../../app/testing/controls';
import { Transaction } from './Transaction';

// The device picker is the platform's: a plain element that keeps its props stands in for it.
jest.mock('react-native-modal-datetime-picker', () => {
  // Jest lifts this mock above the imports, so the factory must fetch React itself instead of
  // using an imported name.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    // devicePicker() looks the element up by this exact name, so the two strings must stay equal.
    default: (props: Record<string, unknown>) => createElement('DeviceDatePicker', props),
  };
});

/**
 * By default the library trims text and collapses blanks before matching. This normalizer changes
 * nothing, so ' 750 ' can be told from '750'.
 */
const AS_IS = { normalizer: (text: string) => text };
const NET = 'Something went wrong, Please check internet connection';

/**
 * The order matters: the first is row 0 with number 5001, the second is row 1 with number 5003.
 * Many tests count on these positions.
 */
const SALES = [voipSale(), rechargeSale()];
/**
 * One move per status the colour test needs, with amounts both as numbers and as a string.
 */
const MOVES = [
  { id: 9002, status: 'Debit', amount: 15 },
  { id: 9001, status: 'Credit', amount: '200.00' },
  { id: 9000, status: 'Refund', amount: 3 },
];

/**
 * A single reply, or a list of replies for successive requests to the same path, such as a good
 * first load followed by a failure.
 */
type Replies = Partial<Record<'balance' | 'product' | 'wallet', Reply | Reply[]>>;

/**
 * Opens the screen in English with good answers unless a test overrides them. The stored token
 * 'tok-1' and the route's 'param-token' differ on purpose of telling them apart: the request
 * checks expect the first, the navigation checks the second.
 */
function openTransaction(
  replies: Replies = {},
  options: { language?: string; profile?: DeviceProfile; pending?: boolean } = {},
) {
  return renderScreen(Transaction, {
    params: { notification: 'Eid,     ', token: 'param-token' },
    profile: options.profile,
    pending: options.pending,
    store: { token: 'tok-1', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: replies.balance ?? balanceAnswer(),
      [`POST ${TRANSACTION_LIST_PRODUCT}`]: replies.product ?? productAnswer(SALES),
      [`POST ${TRANSACTION_LIST_WALLET}`]: replies.wallet ?? walletAnswer(MOVES),
    },
  });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Finds the balance by the blank on each side of it. Without AS_IS the blanks would be trimmed
 * away and the pattern could not match.
 */
const headerBalance = () => within(byId('header.wallet')).getByText(/^ .* $/, AS_IS);
const colourOf = (id: string) => StyleSheet.flatten(byId(id).props.style).color;
/**
 * Looked up afresh at each call, so the props read are those of the latest render.
 */
const devicePicker = () => screen.UNSAFE_getByType('DeviceDatePicker' as never);

/** Picks a day in the device picker: a local date, as the platform's picker gives it. */
async function pickDay(field: 'start' | 'end', year: number, month: number, day: number) {
  // The field must be pressed first: onConfirm carries only a date, so the press is what tells the
  // screen which end of the range it belongs to.
  fireEvent.press(byId(`transaction.${field}`));
  // Date counts months from 0, so pickDay('start', 2021, 3, 15) builds new Date(2021, 2, 15),
  // which is 15 March.
  act(() => devicePicker().props.onConfirm(new Date(year, month - 1, day)));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Noon UTC on 10 February, which is why an untouched range is 2021-02-10 at both ends throughout
  // these tests.
  jest.setSystemTime(new Date('2021-02-10T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('just after local midnight east of UTC, both dates are the UTC day before', async () => {
    // 00:30 on the 11th in Riyadh.
    jest.setSystemTime(new Date('2021-02-10T21:30:00Z'));
    // Returns the function that puts the real zone back.
    const restore = pretendTimeZone(3);
    try {
      // Checks the set-up itself: 21:30 UTC plus three hours is 00:30 on the 11th. If the local
      // day were still the 10th, the checks below would pass without showing that UTC is used.
      expect(new Date().getDate()).toBe(11);
      const { service } = await openTransaction();
      expect(byId('transaction.start')).toHaveTextContent('10-02-2021');
      expect(byId('transaction.end')).toHaveTextContent('10-02-2021');
      for (const path of [TRANSACTION_LIST_PRODUCT, TRANSACTION_LIST_WALLET]) {
        // The whole array is compared, so this also proves that each list was asked for just once.
        expect(service.to(path).map((r) => r.body)).toEqual([
          { fromdate: '2021-02-10', todate: '2021-02-10' },
        ]);
      }
    } finally {
      // In a finally block, so a failed expectation does not leave the shifted zone to the tests
      // that follow.
      restore();
    }
  });

  it('checks the session with the stored token, then asks for both lists with it', async () => {
    const { service } = await openTransaction();
    // Compares every request in order: the balance request serves as the session check and goes
    // out before either list.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${MY_BALANCE}`,
      `POST ${TRANSACTION_LIST_PRODUCT}`,
      `POST ${TRANSACTION_LIST_WALLET}`,
    ]);
    for (const sent of service.sent) {
      expect(sent.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Token tok-1',
      });
    }
  });

  it('sends the wallet list without waiting for the product answer, and fills each tab alone', async () => {
    // Opened as pending, so the hold below is in place before the product request goes out. The
    // other tests that hold a first load do the same.
    const { service } = await openTransaction({}, { pending: true });
    const product = holdReplies(service.fetchMock, (url) => url.endsWith(TRANSACTION_LIST_PRODUCT));
    await settle();
    const asked = service.fetchMock.mock.calls.map(([url]) => String(url));
    // The wallet request is already out while the product request still waits, so the two do not
    // run one after the other.
    expect(asked.filter((u) => u.endsWith(TRANSACTION_LIST_WALLET))).toHaveLength(1);
    expect(product.waiting).toBe(1);
    expect(byId('transaction.products.pending')).toBeTruthy();
    fireEvent.press(byId('transaction.tab.wallet'));
    expect(byId('transaction.wallet.0')).toHaveTextContent('Debit', { exact: false });
    fireEvent.press(byId('transaction.tab.product'));
    // Going to the wallet tab and back must not make product rows appear while their answer is
    // still held.
    expect(screen.queryByTestId('transaction.product.0')).toBeNull();
    product.release();
    await settle();
    expect(byId('transaction.product.0')).toHaveTextContent('VoIP 5', { exact: false });
    expect(screen.queryByTestId('transaction.products.pending')).toBeNull();
  });

  it('shows the balance in the header bar only once the wallet answer is in', async () => {
    const { service } = await openTransaction({}, { pending: true });
    const wallet = holdReplies(service.fetchMock, (url) => url.endsWith(TRANSACTION_LIST_WALLET));
    await settle();
    expect(byId('transaction.product.0')).toBeTruthy();
    // The product rows prove that the session check has passed, yet the header still reads 0
    // because the wallet answer is being held.
    expect(headerBalance()).toHaveTextContent(' 0 ', AS_IS);
    wallet.release();
    await settle();
    expect(headerBalance()).toHaveTextContent(' 750 ', AS_IS);
  });
});

describe('the lists', () => {
  // The tab labels and the number label change with the language, while the sale's own name, 'VoIP
  // 5', stays the same.
  it.each([
    ['English', 'Transaction No', ['Product', 'Wallet']],
    ['Arabic', 'نقل الرقم', ['المنتج', 'محفظة نقود']],
  ])('in %s: a product card per sale with name, number and amount', async (language, no, tabs) => {
    await openTransaction({}, { language });
    expect(byId('transaction.tab.product')).toHaveTextContent(tabs[0]);
    expect(byId('transaction.tab.wallet')).toHaveTextContent(tabs[1]);
    expect(byId('transaction.tab.product')).toBeSelected();
    const first = within(byId('transaction.product.0'));
    expect(first.getByText('VoIP 5')).toBeTruthy();
    expect(first.getByText(`${no} :5001`, AS_IS)).toBeTruthy();
    expect(byId('transaction.product.0.amount')).toHaveTextContent('5');
    expect(within(byId('transaction.product.1')).getByText(`${no} :5003`, AS_IS)).toBeTruthy();
    // Two sales give rows 0 and 1, so a row 2 would mean an extra card.
    expect(screen.queryByTestId('transaction.product.2')).toBeNull();
  });

  // Rows follow the order of MOVES. Only the credit is green here; the refund is red like the
  // debit.
  it.each([
    [0, 'Debit', DangerRed],
    [1, 'Credit', SuccessGreen],
    [2, 'Refund', DangerRed],
  ])('wallet row %i (%s) shows its amount in its colour', async (i, status, colour) => {
    await openTransaction();
    fireEvent.press(byId('transaction.tab.wallet'));
    expect(byId('transaction.tab.wallet')).toBeSelected();
    expect(within(byId(`transaction.wallet.${i}`)).getByText(status)).toBeTruthy();
    expect(colourOf(`transaction.wallet.${i}.amount`)).toBe(colour);
  });

  it('wallet rows do not react to a press', async () => {
    const { navigation } = await openTransaction();
    fireEvent.press(byId('transaction.tab.wallet'));
    fireEvent.press(byId('transaction.wallet.1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('empty lists show no cards and no message', async () => {
    // An empty list is a good answer, so neither tab may show the failure notice.
    await openTransaction({ product: productAnswer([]), wallet: walletAnswer([]) });
    expect(screen.queryByTestId('transaction.product.0')).toBeNull();
    expect(screen.queryByTestId('transaction.products.failed')).toBeNull();
    fireEvent.press(byId('transaction.tab.wallet'));
    expect(screen.queryByTestId('transaction.wallet.0')).toBeNull();
    expect(screen.queryByTestId('transaction.wallet.failed')).toBeNull();
  });
});

describe('dates', () => {
  // The screen does not reorder or correct the range: 15 March to 10 February is sent just as
  // picked.
  it('a picked date loads again from the session check; a start after the end goes unchanged', async () => {
    const { service } = await openTransaction();
    await pickDay('start', 2021, 3, 15);
    expect(byId('transaction.start')).toHaveTextContent('15-03-2021');
    // One check for the opening and one for the picked date.
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(service.to(TRANSACTION_LIST_PRODUCT).map((r) => r.body)).toEqual([
      { fromdate: '2021-02-10', todate: '2021-02-10' },
      { fromdate: '2021-03-15', todate: '2021-02-10' },
    ]);
    expect(service.to(TRANSACTION_LIST_WALLET).at(-1)?.body).toEqual({
      fromdate: '2021-03-15',
      todate: '2021-02-10',
    });
    await pickDay('end', 2021, 1, 31);
    // Picking the end keeps the start picked before it, so both changes are in the last request.
    expect(service.to(TRANSACTION_LIST_WALLET).at(-1)?.body).toEqual({
      fromdate: '2021-03-15',
      todate: '2021-01-31',
    });
  });

  it('back in view after a purchase: both lists and the balance load again, for today', async () => {
    const { service, navigation } = await openTransaction({
      balance: [balanceAnswer(750), balanceAnswer(750), balanceAnswer(740)],
      product: [
        productAnswer(SALES),
        productAnswer([]),
        productAnswer([rechargeSale({ id: 5032 }), ...SALES]),
      ],
    });
    // A range away from today, picked earlier: the kept list shows none of today's sales.
    await pickDay('start', 2021, 1, 1);
    await pickDay('end', 2021, 1, 31);
    // Coming into view with no purchase noted loads nothing: the count stays at 3, one for the
    // opening and one for each of the two picked dates.
    navigation.fire('focus');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(3);

    // A purchase went out (sold or in doubt); the retailer comes back to the list.
    notePurchaseSent();
    // The clock moves on a day, so the expected 11 February differs both from the opening day and
    // from the picked range. Keeping either of those would fail the checks below.
    jest.setSystemTime(new Date('2021-02-11T09:00:00Z'));
    navigation.fire('focus');
    await settle();
    // The same focus event now causes a fourth check, because a purchase was noted since the last
    // load.
    expect(service.to(MY_BALANCE)).toHaveLength(4);
    expect(service.to(TRANSACTION_LIST_PRODUCT).at(-1)?.body).toEqual({
      fromdate: '2021-02-11',
      todate: '2021-02-11',
    });
    expect(service.to(TRANSACTION_LIST_WALLET).at(-1)?.body).toEqual({
      fromdate: '2021-02-11',
      todate: '2021-02-11',
    });
    expect(byId('transaction.start')).toHaveTextContent('11-02-2021');
    expect(byId('transaction.end')).toHaveTextContent('11-02-2021');
    expect(headerBalance()).toHaveTextContent('740');
    expect(byId('transaction.product.0')).toHaveTextContent(/:5032/);
  });

  it('pulling a list down loads the range again', async () => {
    const { service } = await openTransaction({
      product: [productAnswer(SALES), productAnswer([rechargeSale({ id: 6100 })])],
    });
    // Fires the list's refresh event directly, which stands for the pull. The session check runs
    // again and the same dates are sent.
    fireEvent(byId('transaction.products.list'), 'refresh');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(service.to(TRANSACTION_LIST_PRODUCT).map((r) => r.body)).toEqual([
      { fromdate: '2021-02-10', todate: '2021-02-10' },
      { fromdate: '2021-02-10', todate: '2021-02-10' },
    ]);
    expect(byId('transaction.product.0')).toHaveTextContent('Transaction No :6100', {
      exact: false,
    });
  });

  it('keeps the old rows on view until the new answers arrive', async () => {
    const { service } = await openTransaction({
      product: [productAnswer(SALES), productAnswer([rechargeSale({ id: 6000 })])],
    });
    // The hold starts after the opening has finished, so only the request for the new range waits.
    const product = holdReplies(service.fetchMock, (url) => url.endsWith(TRANSACTION_LIST_PRODUCT));
    await pickDay('end', 2021, 2, 12);
    expect(byId('transaction.product.0')).toHaveTextContent('VoIP 5', { exact: false });
    product.release();
    await settle();
    expect(byId('transaction.product.0')).toHaveTextContent('Transaction No :6000', {
      exact: false,
    });
    // The new list has one sale and the old one had two. Row 1 must go, which shows that the
    // answer replaces the rows instead of being merged into them.
    expect(screen.queryByTestId('transaction.product.1')).toBeNull();
  });

  it('an answer of an earlier range that comes after the newer one is dropped', async () => {
    const { service } = await openTransaction({
      product: [
        productAnswer(SALES),
        productAnswer([rechargeSale({ id: 6000 })]),
        productAnswer([rechargeSale({ id: 6500 })]),
      ],
    });
    const product = holdReplies(service.fetchMock, (url) => url.endsWith(TRANSACTION_LIST_PRODUCT));
    await pickDay('end', 2021, 2, 12);
    await pickDay('end', 2021, 2, 13);
    // Both ranges are waiting at the same time, which the release order below depends on.
    expect(product.waiting).toBe(2);
    // The answer for the 13th (6000) lands first, the one for the 12th (6500) after it.
    product.release('newest first');
    await settle();
    expect(byId('transaction.product.0')).toHaveTextContent('Transaction No :6000', {
      exact: false,
    });
    // The answer for the 12th arrives last. If arrival order decided, 6500 would now stand where
    // 6000 does.
    expect(screen.queryByText('Transaction No :6500', AS_IS)).toBeNull();
  });

  it.each([
    ['English', 'select date', 'Confirm', 'Cancel'],
    ['Arabic', 'حدد تاريخ', 'تؤكد', 'إلغاء'],
  ])('the picker in %s has the section texts; Cancel sends nothing', async (language, ...texts) => {
    const { service } = await openTransaction({}, { language });
    fireEvent.press(byId('transaction.end'));
    // The rest parameter gathers the three strings of the table row in this order: title, confirm,
    // cancel.
    const [placeholder, confirm, cancel] = texts;
    expect(devicePicker().props).toMatchObject({
      isVisible: true,
      mode: 'date',
      title: placeholder,
      confirmTextIOS: confirm,
      cancelTextIOS: cancel,
    });
    act(() => devicePicker().props.onCancel());
    await settle();
    expect(devicePicker().props.isVisible).toBe(false);
    // The single check is the one from the opening, so cancelling did not start a load.
    expect(service.to(MY_BALANCE)).toHaveLength(1);
  });
});

describe('opening a sale', () => {
  // Both Android profiles open the same route, and iOS opens its own.
  it.each<[DeviceProfile, string]>([
    ['android', 'Showtrans'],
    ['sunmi', 'Showtrans'],
    ['ios', 'IOSTest'],
  ])(
    'on %s a product card opens %s with the record, the notice pair and the language',
    async (profile, route) => {
      const { navigation } = await openTransaction({}, { profile, language: 'Arabic' });
      fireEvent.press(byId('transaction.product.1'));
      // The whole record travels with the navigation, along with the notification and token the
      // screen itself was opened with. The token is therefore 'param-token', not the stored
      // 'tok-1' used for requests.
      expect(navigation.navigate).toHaveBeenCalledWith(route, {
        trans: rechargeSale(),
        notification: 'Eid,     ',
        token: 'param-token',
        language: 'Arabic',
      });
    },
  );
});

describe('finding a sale', () => {
  // Reads the number line of each product row in screen order. The test id pattern is anchored at
  // its end so that 'transaction.product.0.amount' is not taken for a row.
  const shownNumbers = () =>
    screen
      .queryAllByTestId(/^transaction\.product\.\d+$/)
      .map((row) => within(row).getByText(/:\d+$/, AS_IS).props.children);

  // Case, blanks and dashes in the typed text do not count. '500' is part of both 5001 and 5003
  // and so keeps two rows, while '4242' keeps none and gets a sentence in place of a count.
  it.each<[string, string, string[], string]>([
    [
      'part of a serial number with blanks and dashes',
      'rc 77-8',
      ['Transaction No :5003'],
      '1 sale found',
    ],
    [
      'part of the transaction numbers',
      '500',
      ['Transaction No :5001', 'Transaction No :5003'],
      '2 sales found',
    ],
    ['a number no loaded sale holds', '4242', [], 'No sale in these dates matches this number'],
  ])('%s: %p keeps the matching rows and says how many', async (_case, text, numbers, found) => {
    await openTransaction();
    fireEvent.changeText(byId('transaction.search'), text);
    expect(shownNumbers()).toEqual(numbers);
    expect(byId('transaction.search.found')).toHaveTextContent(found);
    // A text of only blanks and a dash counts as nothing typed: all rows come back and the line
    // with the count goes away.
    fireEvent.changeText(byId('transaction.search'), ' - ');
    expect(shownNumbers()).toHaveLength(SALES.length);
    expect(screen.queryByTestId('transaction.search.found')).toBeNull();
  });

  it.each<[DeviceProfile, string]>([
    ['android', 'Showtrans'],
    ['ios', 'IOSTest'],
  ])(
    'on %s Enter opens the only match in %s, and nothing while several match',
    async (profile, route) => {
      const { navigation } = await openTransaction({}, { profile });
      // Matches 5001 and 5003, so Enter has no single sale to open.
      fireEvent.changeText(byId('transaction.search'), '500');
      fireEvent(byId('transaction.search'), 'submitEditing');
      expect(navigation.navigate).not.toHaveBeenCalled();
      // Matches the VoIP sale alone, so Enter opens it.
      fireEvent.changeText(byId('transaction.search'), 'VP1001');
      fireEvent(byId('transaction.search'), 'submitEditing');
      expect(navigation.navigate).toHaveBeenCalledWith(
        route,
        expect.objectContaining({ trans: voipSale() }),
      );
      fireEvent.press(byId('transaction.product.0'));
      expect(navigation.navigate).toHaveBeenLastCalledWith(
        route,
        expect.objectContaining({ trans: voipSale() }),
      );
    },
  );

  // In English no alignment is set at all, hence undefined. In Arabic both the field and the line
  // with the count are aligned right.
  it.each([
    ['English', 'Find a sale by transaction, serial or card number', undefined],
    ['Arabic', 'البحث عن عملية بيع برقم العملية أو الرقم التسلسلي أو رقم البطاقة', 'right'],
  ])(
    'in %s the field is a search box named in the language, mirrored with it',
    async (language, name, align) => {
      await openTransaction({}, { language });
      const field = screen.getByRole('searchbox', { name });
      expect(StyleSheet.flatten(field.props.style).textAlign).toBe(align);
      fireEvent.changeText(field, '5003');
      expect(StyleSheet.flatten(byId('transaction.search.found').props.style).textAlign).toBe(
        align,
      );
    },
  );

  it('searches the rows of a new range with the same text; the wallet tab has no search', async () => {
    await openTransaction({
      product: [productAnswer(SALES), productAnswer([rechargeSale({ id: 6100, card_no: 'RC-9' })])],
    });
    // The typed text outlives the change of dates: 'RC' first keeps 5003, then finds 6100 in the
    // new list through its card number 'RC-9' without being typed again.
    fireEvent.changeText(byId('transaction.search'), 'RC');
    expect(shownNumbers()).toEqual(['Transaction No :5003']);
    await pickDay('start', 2021, 2, 1);
    expect(shownNumbers()).toEqual(['Transaction No :6100']);
    fireEvent.press(byId('transaction.tab.wallet'));
    expect(screen.queryByTestId('transaction.search')).toBeNull();
  });
});

describe('failures', () => {
  it('no answer to the check: the connection alert, nothing more sent, only the header', async () => {
    const { service } = await openTransaction(
      { balance: { offline: true } },
      { language: 'Arabic' },
    );
    expect(lastAlert()).toMatchObject({ title: NET, buttons: [{ text: 'OK' }] });
    // The check is the only request: with no answer to it, neither list is asked for.
    expect(service.sent).toHaveLength(1);
    expect(byId('header')).toBeTruthy();
    // With nothing loaded yet, the dates and the tabs are left out too.
    expect(screen.queryByTestId('transaction.start')).toBeNull();
    expect(screen.queryByTestId('transaction.tab.product')).toBeNull();
  });

  it.each<[string, (nav: Awaited<ReturnType<typeof openTransaction>>['navigation']) => void]>([
    ['Retry', () => fireEvent.press(byId('transaction.failed.retry'))],
    ['coming back to the screen', (navigation) => navigation.fire('focus')],
  ])('a check that got no answer opens the screen again by %s', async (_way, comeBack) => {
    // The first check fails and the second succeeds, so either way back has to send a new check to
    // get past the failure.
    const { navigation, service } = await openTransaction({
      balance: [{ offline: true }, balanceAnswer()],
    });
    // The text of nested elements is joined without a blank, so the message runs straight into the
    // button's label.
    expect(byId('transaction.failed')).toHaveTextContent(`${NET}Retry`);
    comeBack(navigation);
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(screen.queryByTestId('transaction.failed')).toBeNull();
    expect(byId('transaction.product.0')).toHaveTextContent('VoIP 5', { exact: false });
  });

  it('a list that did not come loads again when the retailer comes back to the screen', async () => {
    const { navigation, service } = await openTransaction({
      product: [{ offline: true }, productAnswer(SALES)],
    });
    expect(byId('transaction.products.failed')).toBeOnTheScreen();
    // No purchase was noted here. The missing product list alone is the reason this focus loads
    // again.
    navigation.fire('focus');
    await settle();
    expect(service.to(TRANSACTION_LIST_PRODUCT)).toHaveLength(2);
    expect(screen.queryByTestId('transaction.products.failed')).toBeNull();
    expect(byId('transaction.product.0')).toHaveTextContent('VoIP 5', { exact: false });
    // Both lists in: coming back sends nothing more.
    navigation.fire('focus');
    await settle();
    expect(service.to(TRANSACTION_LIST_PRODUCT)).toHaveLength(2);
  });

  // A refusal is an answer, unlike being offline: it leads to the PIN screen instead of the
  // connection alert.
  it('a refused check on Android: "Session Expired" and the PIN screen, no lists', async () => {
    const { navigation, service } = await openTransaction({ balance: { status: 401, json: {} } });
    expect(lastAlert()?.title).toBe('Session Expired');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(service.sent).toHaveLength(1);
  });

  it('a refused check on iOS: the two-button alert a second later; OK opens the PIN screen', async () => {
    const { navigation } = await openTransaction(
      { balance: { status: 403, json: {} } },
      { profile: 'ios' },
    );
    // Nothing is shown at first on iOS. The alert appears only once the fake clock has moved on by
    // the delay.
    expect(alerts()).toEqual([]);
    await advance(IOS_ALERT_DELAY_MS);
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: '', cancelable: false });
    // On iOS the PIN screen opens from this press, whereas the Android test expects the navigation
    // without one.
    pressAlert('OK');
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });

  it('no answer to the check after a date change keeps what the screen showed', async () => {
    // The opening succeeds and only the second check fails, so there are rows to keep. With a
    // failed first check the screen shows the header alone.
    await openTransaction({ balance: [balanceAnswer(), { offline: true }] });
    await pickDay('start', 2021, 2, 1);
    expect(lastAlert()?.title).toBe(NET);
    expect(byId('transaction.product.0')).toHaveTextContent('VoIP 5', { exact: false });
    expect(screen.queryByTestId('transaction.products.pending')).toBeNull();
  });

  // The third case is a 200 whose body has only the wallet's list. A good status is not enough;
  // without its own list the answer counts as failed.
  it.each<[string, Reply]>([
    ['no answer', { offline: true }],
    ['a 500', { status: 500, json: { detail: 'boom' } }],
    ['a body without the list', { status: 200, json: { wallet_txns: [] } }],
  ])('%s to the product list is said under its tab; the old rows stay', async (_case, failed) => {
    const { service } = await openTransaction({ product: [productAnswer(SALES), failed] });
    // The first load was good, so the notice seen later comes from the failed second one.
    expect(screen.queryByTestId('transaction.products.failed')).toBeNull();
    await pickDay('start', 2021, 2, 1);
    expect(byId('transaction.products.failed')).toHaveTextContent(
      'The list could not be loaded. The rows below are from the last list that loaded.Retry',
    );
    expect(byId('transaction.product.1')).toHaveTextContent('Zentel Recharge 10', { exact: false });
    // A list's failure is told under its tab only. The alerts seen in this group belong to the
    // session check.
    expect(alerts()).toEqual([]);
    // The wallet tab answered well and says nothing.
    fireEvent.press(byId('transaction.tab.wallet'));
    expect(screen.queryByTestId('transaction.wallet.failed')).toBeNull();
    // Retry loads again; a good answer clears the notice.
    fireEvent.press(byId('transaction.tab.product'));
    // Sets a new answer for the product path, so the load started by Retry succeeds.
    service.on('POST', TRANSACTION_LIST_PRODUCT, productAnswer([voipSale({ id: 7000 })]));
    fireEvent.press(byId('transaction.products.retry'));
    await settle();
    expect(screen.queryByTestId('transaction.products.failed')).toBeNull();
    expect(byId('transaction.product.0')).toHaveTextContent('Transaction No :7000', {
      exact: false,
    });
  });

  it('a failed first wallet list says so in Arabic, with nothing kept', async () => {
    await openTransaction({ wallet: { offline: true } }, { language: 'Arabic' });
    fireEvent.press(byId('transaction.tab.wallet'));
    // Matched in part, since the element holds more text than this sentence.
    expect(byId('transaction.wallet.failed')).toHaveTextContent('تعذر تحميل القائمة.', {
      exact: false,
    });
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    // The balance still reaches the header once the wallet request has ended.
    expect(headerBalance()).toHaveTextContent(' 750 ', AS_IS);
  });
});

describe('accessibility', () => {
  it.each([
    [
      'English',
      ['Start date, 10-02-2021', 'End date, 10-02-2021', 'Product', 'Wallet'],
      'VoIP 5 Transaction No :5001 5',
    ],
    [
      'Arabic',
      ['تاريخ البداية، 10-02-2021', 'تاريخ النهاية، 10-02-2021', 'المنتج', 'محفظة نقود'],
      'VoIP 5 نقل الرقم :5001 5',
    ],
  ])(
    'in %s every control has a role and a label in the language',
    async (language, labels, row) => {
      await openTransaction({}, { language });
      // Walks over every pressable on the opened screen, so a new control without a role or a name
      // fails here without being listed.
      for (const control of pressables(screen.UNSAFE_root)) {
        expect(control.props.accessibilityRole).toBeTruthy();
        expect(accessibleName(control)).toBeTruthy();
      }
      const [start, end, product, wallet] = labels;
      expect(screen.getByRole('button', { name: start })).toBeTruthy();
      expect(screen.getByRole('button', { name: end })).toBeTruthy();
      expect(screen.getByRole('tab', { name: product })).toBeTruthy();
      expect(screen.getByRole('tab', { name: wallet })).toBeTruthy();
      // A row is named by what it shows, in order.
      expect(screen.getAllByRole('button').map(accessibleName)).toContain(row);
    },
  );
});
