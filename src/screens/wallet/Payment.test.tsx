import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CREDIT_HISTORY, MY_BALANCE } from '../../app/services/api';
import { IOS_ALERT_DELAY_MS } from '../../app/alerts/failures';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { dayTextOfLocalDate } from '../shared/datePickerModel';
import { Payment } from './Payment';

type PickerKind = 'device' | 'browser';

/** Which build's picker the screen gets: the devices' or the browser's. */
let mockPicker: PickerKind = 'device';

jest.mock('../shared/DatePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const device = jest.requireActual<typeof import('../shared/DatePicker')>('../shared/DatePicker');
  const browser = jest.requireActual<typeof import('../shared/DatePicker.web')>(
    '../shared/DatePicker.web',
  );
  return {
    ...device,
    DatePicker: (props: Parameters<typeof device.DatePicker>[0]) =>
      createElement(mockPicker === 'browser' ? browser.DatePicker : device.DatePicker, props),
  };
});

// The device picker is the platform's: a plain element that keeps its props stands in for it.
jest.mock('react-native-modal-datetime-picker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => createElement('DeviceDatePicker', props),
  };
});

const AS_IS = { normalizer: (text: string) => text };
const NET = 'Something went wrong, Please check internet connection';

const BALANCE: Reply = { status: 200, json: { balance: 750, balance_to_pay: '187.50' } };
const history = (credit_history: unknown[]): Reply => ({ status: 200, json: { credit_history } });
const MOVES = [
  {
    timestamp: '2021-02-01T09:30:00',
    txn_type: 'CASH_RECEIVED',
    amount: 50,
    credit_before: 200,
    credit_after: 150,
  },
  {
    timestamp: '2021-02-03T10:00:00',
    txn_type: 'CREDIT_GIVEN',
    amount: 25,
    credit_before: 150,
    credit_after: 175,
  },
];

function openPayment(
  replies: Partial<Record<'balance' | 'history', Reply | Reply[]>> = {},
  options: { language?: string; profile?: 'android' | 'ios' } = {},
) {
  return renderScreen(Payment, {
    params: { notification: '', token: 'param-token' },
    profile: options.profile,
    store: { token: 'tok-1', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: replies.balance ?? BALANCE,
      [`POST ${CREDIT_HISTORY}`]: replies.history ?? history(MOVES),
    },
  });
}

const text = (id: string) => screen.getByTestId(id);

const devicePicker = () => screen.UNSAFE_getByType('DeviceDatePicker' as never);
const browserField = () => screen.UNSAFE_getByType('input' as never);

/** The pickers as a retailer works them; days are "DD-MM-YYYY". */
const PICKERS: Record<
  PickerKind,
  {
    shown: () => boolean;
    /** The day the open picker starts from. */
    openedOn: () => string | null;
    pick: (day: string) => void;
    cancel: () => void;
    /** The picker's own buttons among the screen's pressable controls. */
    buttons: number;
  }
> = {
  device: {
    shown: () => devicePicker().props.isVisible === true,
    openedOn: () => dayTextOfLocalDate(devicePicker().props.date),
    // The platform's picker gives a local date.
    pick: (day) => {
      const [d, m, y] = day.split('-').map(Number);
      act(() => devicePicker().props.onConfirm(new Date(y, m - 1, d)));
    },
    cancel: () => act(() => devicePicker().props.onCancel()),
    // The platform draws them.
    buttons: 0,
  },
  browser: {
    shown: () => screen.queryByTestId('payment.picker') !== null,
    // The browser's field holds the day first, as typed.
    openedOn: () => browserField().props.value,
    pick: (day) => {
      fireEvent(browserField(), 'change', { target: { value: day } });
      fireEvent.press(text('payment.picker.confirm'));
    },
    cancel: () => fireEvent.press(text('payment.picker.cancel')),
    buttons: 2,
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  // 01:00 on 11 February at UTC+3: the UTC day is still the 10th.
  jest.setSystemTime(new Date('2021-02-10T22:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('credit history', () => {
  it("opens on today's UTC date at both ends and asks for that day with the stored token", async () => {
    const { service } = await openPayment();
    expect(text('payment.start')).toHaveTextContent('10-02-2021');
    expect(text('payment.end')).toHaveTextContent('10-02-2021');
    const [check] = service.to(MY_BALANCE);
    const [sent] = service.to(CREDIT_HISTORY);
    expect(check.headers.Authorization).toBe('Token tok-1');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token tok-1',
    });
    expect(sent.body).toEqual({ fromdate: '2021-02-10', todate: '2021-02-10' });
  });

  it('shows the balance to pay, the wallet balance and one row per movement', async () => {
    await openPayment();
    expect(text('payment.balanceToPay')).toHaveTextContent('Balance To Pay : 187.50', AS_IS);
    expect(within(text('header.wallet')).getByText(' 750 ', AS_IS)).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    const cells = (i: number) =>
      ['lent', 'collected', 'before', 'after'].map(
        (c) => text(`payment.row.${i}.${c}`).props.children,
      );
    expect(cells(0)).toEqual(['--', 50, 200, 150]);
    expect(cells(1)).toEqual([25, '--', 150, 175]);
    expect(within(text('payment.row.0')).getByText('01-02-2021')).toBeTruthy();
    expect(screen.queryByTestId('payment.empty')).toBeNull();
  });

  it.each([
    ['English', ['Date', 'Lent', 'Collected', 'Balance', 'Before', 'After'], 'No records'],
    ['Arabic', ['تاريخ', 'أقرض', 'جمع', 'الرصيد', 'قبل', 'بعد'], 'لا تسجيلات'],
  ])(
    'an empty history in %s shows the heading row and one "no records" row',
    async (language, heads, none) => {
      await openPayment({ history: history([]) }, { language });
      const table = within(text('payment.table'));
      for (const head of heads) expect(table.getByText(head)).toBeTruthy();
      expect(text('payment.empty')).toHaveTextContent(none);
      expect(screen.queryByTestId('payment.row.0')).toBeNull();
    },
  );
});

describe('failures', () => {
  it('a refused check on Android: overlay gone, "Session Expired", the PIN screen, no history', async () => {
    const { navigation, service } = await openPayment(
      { balance: { status: 401, json: { detail: 'Invalid token.' } } },
      { language: 'Arabic' },
    );
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', buttons: [{ text: 'OK' }] });
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
    expect(service.to(CREDIT_HISTORY)).toEqual([]);
    expect(screen.queryByTestId('payment.empty')).toBeNull();
  });

  it('a refused check on iOS: the two-button alert a second later; Cancel stays', async () => {
    const { navigation } = await openPayment(
      { balance: { status: 401, json: {} } },
      { profile: 'ios' },
    );
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(alerts()).toEqual([]);
    await advance(IOS_ALERT_DELAY_MS);
    expect(lastAlert()).toMatchObject({ title: 'Session Expired', message: '', cancelable: false });
    pressAlert('Cancel');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('no answer to the check: the English connection alert whatever the language', async () => {
    const { service } = await openPayment({ balance: { offline: true } }, { language: 'Arabic' });
    expect(lastAlert()?.title).toBe(NET);
    expect(service.to(CREDIT_HISTORY)).toEqual([]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it.each([
    ['no answer', { offline: true } as Reply],
    ['a body that is not JSON', { status: 200, text: '<html>' } as Reply],
    ['a 500', { status: 500, json: { detail: 'boom' } } as Reply],
  ])(
    '%s to the history keeps the balances, says so and claims no "no records"',
    async (_n, reply) => {
      await openPayment({ history: reply });
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(text('payment.balanceToPay')).toHaveTextContent('Balance To Pay : 187.50', AS_IS);
      expect(lastAlert()?.title).toBe(NET);
      expect(screen.queryByTestId('payment.empty')).toBeNull();
    },
  );
  it.each<[string, (nav: Awaited<ReturnType<typeof openPayment>>['navigation']) => void]>([
    ['Retry', () => fireEvent.press(text('payment.failed.retry'))],
    ['coming back to the screen', (navigation) => navigation.fire('focus')],
  ])('a history that did not come loads again by %s', async (_way, comeBack) => {
    const { navigation, service } = await openPayment({
      history: [{ offline: true }, history(MOVES)],
    });
    expect(text('payment.failed')).toHaveTextContent(`${NET}Retry`);
    expect(screen.queryByTestId('payment.row.0')).toBeNull();
    comeBack(navigation);
    await advance(0);
    expect(service.to(CREDIT_HISTORY)).toHaveLength(2);
    expect(screen.queryByTestId('payment.failed')).toBeNull();
    expect(text('payment.row.1')).toBeOnTheScreen();
  });

  it('a history that fails on iOS: no alert once the screen closed during the second', async () => {
    const { unmount } = await openPayment({ history: { offline: true } }, { profile: 'ios' });
    unmount();
    await advance(IOS_ALERT_DELAY_MS);
    expect(alerts()).toEqual([]);
  });
});

describe.each<PickerKind>(['device', 'browser'])('dates in the %s picker', (kind) => {
  const picker = PICKERS[kind];
  beforeEach(() => {
    mockPicker = kind;
  });

  it('a picked start date is sent at once, year first, with the end date unchanged', async () => {
    const { service } = await openPayment();
    expect(picker.shown()).toBe(false);
    fireEvent.press(text('payment.start'));
    expect(picker.shown()).toBe(true);
    expect(picker.openedOn()).toBe('10-02-2021');
    picker.pick('01-02-2021');
    await advance(0);
    expect(picker.shown()).toBe(false);
    expect(text('payment.start')).toHaveTextContent('01-02-2021');
    expect(text('payment.end')).toHaveTextContent('10-02-2021');
    expect(service.to(CREDIT_HISTORY).map((r) => r.body)).toEqual([
      { fromdate: '2021-02-10', todate: '2021-02-10' },
      { fromdate: '2021-02-01', todate: '2021-02-10' },
    ]);
    // Each field opens the picker on its own date.
    fireEvent.press(text('payment.end'));
    expect(picker.openedOn()).toBe('10-02-2021');
    picker.cancel();
    fireEvent.press(text('payment.start'));
    expect(picker.openedOn()).toBe('01-02-2021');
  });

  it('a cancelled pick sends nothing and keeps the dates; an end date in another year', async () => {
    const { service } = await openPayment();
    fireEvent.press(text('payment.end'));
    picker.cancel();
    await advance(0);
    expect(picker.shown()).toBe(false);
    expect(service.to(CREDIT_HISTORY)).toHaveLength(1);
    expect(text('payment.start')).toHaveTextContent('10-02-2021');
    expect(text('payment.end')).toHaveTextContent('10-02-2021');
    fireEvent.press(text('payment.end'));
    picker.pick('31-12-2020');
    await advance(0);
    expect(text('payment.end')).toHaveTextContent('31-12-2020');
    expect(service.to(CREDIT_HISTORY).at(-1)?.body).toEqual({
      fromdate: '2021-02-10',
      todate: '2020-12-31',
    });
  });

  // The picker shows English in both languages; in Arabic it speaks Arabic (browser picker).
  it.each([
    ['English', ['select date', 'Confirm', 'Cancel'], ['select date', 'Confirm', 'Cancel']],
    [
      'Arabic',
      ['select date', 'Confirm', 'Cancel'],
      ['حدد تاريخ، select date', 'تأكيد، Confirm', 'إلغاء، Cancel'],
    ],
  ])('in %s the picker has the wallet texts', async (language, shownTexts, spokenTexts) => {
    const [heading, confirm, cancel] = shownTexts;
    const [spokenHeading, spokenConfirm, spokenCancel] = spokenTexts;
    await openPayment({}, { language });
    fireEvent.press(text('payment.start'));
    if (kind === 'device') {
      expect(devicePicker().props).toMatchObject({
        mode: 'date',
        title: heading,
        confirmTextIOS: confirm,
        cancelTextIOS: cancel,
        positiveButton: { label: confirm },
        negativeButton: { label: cancel },
      });
    } else {
      expect(screen.getByRole('header', { name: spokenHeading })).toHaveTextContent(heading);
      for (const [id, shown, spoken] of [
        ['payment.picker.confirm', confirm, spokenConfirm],
        ['payment.picker.cancel', cancel, spokenCancel],
      ]) {
        expect(text(id)).toHaveTextContent(shown);
        expect(text(id)).toHaveAccessibleName(spoken);
      }
    }
  });

  it('in Arabic every control, the picker included, has a role and an Arabic label', async () => {
    await openPayment({}, { language: 'Arabic' });
    expect(text('payment.start').props.accessibilityLabel).toBe('تاريخ البداية، 10-02-2021');
    fireEvent.press(text('payment.start'));
    const controls = screen.root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onClick === 'function',
    );
    // menu, wallet, two date fields, and the picker's Cancel and Confirm where the screen draws them
    expect(controls).toHaveLength(4 + picker.buttons);
    for (const c of controls) {
      expect(c.props.accessibilityRole).toBe('button');
      expect(c.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
    }
    if (kind === 'device') {
      // The platform's picker says what it shows: the picker texts stay English in Arabic.
      expect([devicePicker().props.title, devicePicker().props.confirmTextIOS]).toEqual([
        'select date',
        'Confirm',
      ]);
    } else {
      const field = browserField().props['aria-label'] ?? browserField().props.accessibilityLabel;
      expect(field).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
