import { fireEvent, screen, within } from '@testing-library/react-native';

import { CREDIT_HISTORY, MY_BALANCE } from '../../app/api';
import { IOS_ALERT_DELAY_MS } from '../../app/failures';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance } from '../../app/testing/time';
import { Payment } from './Payment';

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
  replies: Partial<Record<'balance' | 'history', Reply>> = {},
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

  it('a picked start date is sent at once, year first, with the end date unchanged', async () => {
    const { service } = await openPayment();
    fireEvent.press(text('payment.start'));
    expect(text('payment.picker.month')).toHaveTextContent('February 2021');
    fireEvent.press(text('payment.picker.day.1'));
    fireEvent.press(text('payment.picker.confirm'));
    await advance(0);
    expect(screen.queryByTestId('payment.picker')).toBeNull();
    expect(text('payment.start')).toHaveTextContent('01-02-2021');
    expect(service.to(CREDIT_HISTORY).map((r) => r.body)).toEqual([
      { fromdate: '2021-02-10', todate: '2021-02-10' },
      { fromdate: '2021-02-01', todate: '2021-02-10' },
    ]);
  });

  it('an end date in another month, and a cancelled pick that sends nothing', async () => {
    const { service } = await openPayment();
    fireEvent.press(text('payment.end'));
    fireEvent.press(text('payment.picker.cancel'));
    await advance(0);
    expect(service.to(CREDIT_HISTORY)).toHaveLength(1);
    fireEvent.press(text('payment.end'));
    fireEvent.press(text('payment.picker.previous'));
    fireEvent.press(text('payment.picker.previous'));
    expect(text('payment.picker.month')).toHaveTextContent('December 2020');
    fireEvent.press(text('payment.picker.day.31'));
    fireEvent.press(text('payment.picker.confirm'));
    await advance(0);
    expect(service.to(CREDIT_HISTORY).at(-1)?.body).toEqual({
      fromdate: '2021-02-10',
      todate: '2020-12-31',
    });
  });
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
});

describe('accessibility', () => {
  it('in Arabic every control, the picker included, has a role and an Arabic label', async () => {
    await openPayment({}, { language: 'Arabic' });
    expect(text('payment.start').props.accessibilityLabel).toBe('تاريخ البداية، 10-02-2021');
    fireEvent.press(text('payment.start'));
    const controls = screen.root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onClick === 'function',
    );
    // menu, wallet, two date fields, two month turns, 28 days, Cancel, Confirm
    expect(controls).toHaveLength(36);
    for (const c of controls) {
      expect(c.props.accessibilityRole).toBe('button');
      expect(c.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]|^\d\d-\d\d-\d{4}$/);
    }
    expect(text('payment.picker.month')).toHaveTextContent('فبراير 2021');
  });
});
