/*
 * Tests the day report by rendering `Dayreport` against scripted service replies, simulated
 * printers and a clock fixed at 10 February 2021. `openReport` supplies a day whose sales and
 * wallet agree, and a test overrides just the reply it is about. Elements are then read by test
 * id, and `run` moves the fake clock wherever a press starts something asynchronous. The cases go
 * from loading and grouping through failures, Arabic, printing and sharing to the back key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';

import {
  MY_BALANCE,
  TRANSACTION_LIST_PRODUCT,
  TRANSACTION_LIST_WALLET,
} from '../../app/services/api';
import { setItem } from '../../app/services/store';
import { lastAlert } from '../../app/testing/alerts';
import type { Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import {
  balanceAnswer,
  productAnswer,
  rechargeSale,
  voipSale,
  walletAnswer,
} from '../../app/testing/sales';
import { paperLines, sunmiSimulator, virtualPrinter } from '../../platform/printers';
import { DEFAULT_SERIAL_PRINTERS } from '../../platform/printers/simulators';
import type { DeviceProfile } from '../../platform/profile';
import { Dayreport } from './Dayreport';

// The device picker is the platform's: a plain element that keeps its props stands in for it.
jest.mock('react-native-modal-datetime-picker', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load React itself and cannot
  // use an imported `createElement`.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Marks the mock as an ES module, so that a default import receives the `default` below and not
  // the whole object.
  return {
    __esModule: true,
    // The string becomes the element's type, which lets a test find the picker by that name and
    // call its `onConfirm`.
    default: (props: Record<string, unknown>) => createElement('DeviceDatePicker', props),
  };
});

// Today: three VoIP vouchers bought at once (one debit), and one recharge.
const VOIP = [5001, 5002, 5003].map((id) =>
  voipSale({ id, timestamp: '2021-02-10T08:00:00.000Z' }),
);
/**
 * Later than the vouchers' 08:00, which makes this the newest sale of the day and the one the
 * reprint test expects.
 */
const RECHARGE = rechargeSale({ id: 5004, timestamp: '2021-02-10T09:30:00.000Z' });
/**
 * Newest first. Together they come to 25: 10 for the recharge and 15 for the three vouchers.
 */
const SALES = [RECHARGE, ...VOIP];
/**
 * The debits match the sales one for one: 10 for the recharge, 15 for the three vouchers. With the
 * credit of 100 the wallet is left with 75. Changing an amount here without the sales brings up
 * the mismatch notice.
 */
const MOVES = [
  { id: 9002, status: 'Debit', amount: 10 },
  { id: 9001, status: 'Debit', amount: 15 },
  { id: 9000, status: 'Credit', amount: 100 },
];

/**
 * A list of replies answers successive requests in order, which is how a test lets a first load
 * fail and the retry succeed.
 */
type Replies = Partial<Record<'product' | 'wallet', Reply | Reply[]>>;

/**
 * The token in the params differs from the stored one, so an expectation shows which of the two is
 * handed on. Both list replies default to the matching day above.
 */
function openReport(
  replies: Replies = {},
  options: { language?: string; profile?: DeviceProfile } = {},
) {
  return renderScreen(Dayreport, {
    params: { notification: 'Eid,     ', token: 'param-token' },
    profile: options.profile,
    store: { token: 'tok-1', language: options.language ?? 'English' },
    replies: {
      [`GET ${MY_BALANCE}`]: balanceAnswer(),
      [`POST ${TRANSACTION_LIST_PRODUCT}`]: replies.product ?? productAnswer(SALES),
      [`POST ${TRANSACTION_LIST_WALLET}`]: replies.wallet ?? walletAnswer(MOVES),
    },
  });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which gives null for a missing element where `byId` would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads the raw child, so amounts are compared as text: '25', not 25.
 */
const value = (id: string) => byId(`${id}.value`).props.children;
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (id: string) => byId(id).props.accessibilityState?.disabled === true;
/**
 * Moves the fake clock inside `act`, so state updates made on the way are rendered before the test
 * goes on. Printing needs longer than the default and passes its own time.
 */
const run = (ms = 600) =>
  act(async () => {
    // The async form lets pending promises settle between timers; the plain one would leave
    // awaited replies unanswered.
    await jest.advanceTimersByTimeAsync(ms);
  });

let openURL: jest.SpyInstance;
// Fake timers come first, because `setSystemTime` works only on them. At noon UTC the local date
// is still 10 February in zones from UTC-12 up to just short of UTC+12.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2021-02-10T12:00:00Z'));
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Restoring the mocks also undoes the `BackHandler` spy of the last group, so no handler list
// leaks into another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the report of a day', () => {
  it("asks for today's two lists and groups them by kind and product, with totals and the wallet", async () => {
    const { service } = await openReport();
    // Keeps the two list requests and leaves out the balance check, which is a GET.
    const asked = service.sent.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(asked).toEqual([
      { fromdate: '2021-02-10', todate: '2021-02-10' },
      { fromdate: '2021-02-10', todate: '2021-02-10' },
    ]);
    expect(byId('report.day')).toHaveTextContent('10-02-2021');
    expect(screen.getByRole('header', { name: 'VoIP Cards' })).toBeTruthy();
    expect(byId('report.kind.voip.row.0')).toHaveTextContent('VoIP 5151 sale, 3 vouchers');
    expect(value('report.kind.recharge.row.1')).toBe('10');
    // Three vouchers bought at once count as one sale, so with the recharge there are 2 sales, 4
    // vouchers and 15 + 10 = 25. The names only document the rows; the index alone picks them.
    expect(['sales', 'vouchers', 'amount'].map((_, i) => value(`report.totals.row.${i}`))).toEqual([
      '2',
      '4',
      '25',
    ]);
    // Debits 10 + 15 = 25, credits 100, and the difference 75.
    expect([0, 1, 2].map((i) => value(`report.wallet.row.${i}`))).toEqual(['25', '100', '75']);
    expect(has('report.mismatch')).toBe(false);
    // One bar per kind; the longest is the largest amount.
    const fills = ['voip', 'recharge'].map(
      (k) => StyleSheet.flatten(byId(`report.bar.${k}.fill`).props.style).width,
    );
    // The VoIP bar is the longest at 15, and the recharge bar gets 10 / 15 = 66.7% of its width.
    expect(fills).toEqual(['100%', '66.7%']);
    expect(screen.getByLabelText('Recharge cards, 10')).toBeTruthy();
  });

  it('opens the newest sale of the day in one tap, with its reprint', async () => {
    const { navigation } = await openReport();
    fireEvent.press(screen.getByRole('button', { name: 'Reprint last sale' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Showtrans', {
      trans: RECHARGE,
      notification: 'Eid,     ',
      token: 'param-token',
      language: 'English',
    });
  });

  // Each row gives a name, the replies, the ids that must show, the ids that must not, and whether
  // the report can be printed. An empty day is still a whole report and can be printed; a day with
  // either list missing cannot. Without both lists no mismatch is claimed either.
  it.each<[string, Replies, string[], string[], boolean]>([
    [
      'an empty day',
      { product: productAnswer([]), wallet: walletAnswer([]) },
      ['report.empty', 'report.wallet.none'],
      ['report.chart', 'report.mismatch'],
      true,
    ],
    [
      'a debit with no sale (a sale in doubt)',
      { product: productAnswer(VOIP) },
      ['report.mismatch'],
      ['report.empty'],
      true,
    ],
    [
      'a failed wallet list',
      { wallet: { status: 500, json: {} } },
      ['report.wallet.failed', 'report.chart'],
      ['report.wallet', 'report.mismatch'],
      false,
    ],
    [
      'a product list with no rows in it',
      { product: { status: 200, json: {} } },
      ['report.sales.failed', 'report.wallet'],
      ['report.chart', 'report.empty', 'report.mismatch'],
      false,
    ],
    [
      'no answer to the product list',
      { product: { offline: true } },
      ['report.sales.failed'],
      ['report.opening', 'report.chart'],
      false,
    ],
  ])('%s', async (_name, replies, shown, hidden, printable) => {
    await openReport(replies);
    // Comparing pairs puts the id into the failure message, where a bare true or false would not
    // tell which element was wrong.
    for (const id of shown) expect([id, has(id)]).toEqual([id, true]);
    for (const id of hidden) expect([id, has(id)]).toEqual([id, false]);
    expect([disabled('report.print'), disabled('report.share')]).toEqual([!printable, !printable]);
  });

  it('says where the wallet and the sales disagree', async () => {
    // The vouchers account for the debit of 15, which leaves the debit of 10 without a sale.
    await openReport({ product: productAnswer(VOIP) });
    // The text content joins nested texts without a separator, so the heading runs straight into
    // the detail.
    expect(byId('report.mismatch')).toHaveTextContent(
      'The wallet and the sales disagree' +
        '1 wallet debit (10) with no sale: a sale in doubt or a service fault.',
    );
    expect(byId('report.mismatch').props.accessibilityRole).toBe('alert');
  });

  it('an empty day says so, and offers no reprint', async () => {
    await openReport({ product: productAnswer([]), wallet: walletAnswer([]) });
    expect(screen.getByText('No sales on this day')).toBeTruthy();
    expect(disabled('report.reprint')).toBe(true);
  });

  it('Try again loads a failed list again, and the report becomes whole', async () => {
    // The wallet list fails once and then answers, so only the second request can complete the
    // report.
    await openReport({ wallet: [{ status: 500, json: {} }, walletAnswer(MOVES)] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await run();
    expect(has('report.wallet.failed')).toBe(false);
    expect(value('report.wallet.row.2')).toBe('75');
    expect(disabled('report.print')).toBe(false);
  });

  it('a picked day loads that day, without the last day on view meanwhile', async () => {
    const { service } = await openReport();
    fireEvent.press(byId('report.day'));
    act(() =>
      screen.UNSAFE_getByType('DeviceDatePicker' as never).props.onConfirm(new Date(2021, 0, 5)),
    );
    await run();
    expect(byId('report.day')).toHaveTextContent('05-01-2021');
    expect(service.sent.at(-1)?.body).toEqual({ fromdate: '2021-01-05', todate: '2021-01-05' });
  });
});

describe('when the opening fails', () => {
  it('no answer to the session check: the connection alert, no lists asked, and Retry', async () => {
    // Rendered without `openReport`, whose balance check succeeds at once; here it has to fail
    // first and answer on Retry.
    const { service } = await renderScreen(Dayreport, {
      params: { notification: '', token: '' },
      store: { token: 'tok-1', language: 'English' },
      replies: { [`GET ${MY_BALANCE}`]: [{ offline: true }, balanceAnswer()] },
    });
    expect(lastAlert()?.title).toBe('Something went wrong, Please check internet connection');
    // The lists wait for the session check: none are asked for while it is unanswered, and both
    // follow once Retry gets through.
    expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(has('report.opening')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await run();
    expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});

describe('in Arabic', () => {
  it('speaks Arabic and draws the bars from the right', async () => {
    await openReport({}, { language: 'Arabic' });
    expect(screen.getByRole('header', { name: 'Voip بطاقة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة طباعة آخر عملية بيع' })).toBeTruthy();
    // With `exact` off, part of the row's text is enough.
    expect(byId('report.kind.voip.row.0')).toHaveTextContent('فويب 5', { exact: false });
    // The direction is set on the track, two steps above the fill; a wrapper added between them
    // would make this look at the wrong element.
    const track = byId('report.bar.voip.fill').parent?.parent;
    expect(StyleSheet.flatten(track?.props.style).direction).toBe('rtl');
  });
});

describe('printing and sharing', () => {
  it('prints the end-of-day receipt on the chosen thermal printer', async () => {
    await openReport();
    fireEvent.press(byId('report.print'));
    await run();
    fireEvent.press(byId('printers.entry.0'));
    await run(3000);
    // Trailing blanks are cut so that lines compare without their padding. The amount line fills
    // 32 columns: 6 for the word, 24 blanks and 2 for the number.
    const lines = paperLines(virtualPrinter.receipts()[0]).map((l) => l.trimEnd());
    expect(lines).toEqual(
      expect.arrayContaining(['Day report', '10-02-2021', `Amount${' '.repeat(24)}25`]),
    );
  });

  it("prints on a Sunmi terminal's own printer, at once", async () => {
    await openReport({}, { profile: 'sunmi', language: 'Arabic' });
    fireEvent.press(byId('report.print'));
    await run(3000);
    // The simulator records calls rather than paper, so the printed words are the first arguments
    // of its text calls. Label and amount arrive as separate calls here, each ending in a line
    // break.
    const texts = sunmiSimulator
      .callList()
      .filter((c) => c.op === 'printOriginalText')
      .map((c) => c.args[0]);
    expect(texts).toEqual(expect.arrayContaining(['تقرير اليوم\n', 'المبلغ\n', '25\n']));
  });

  it('on the serial path prints on the saved printer, and says so when there is none', async () => {
    await openReport({}, { profile: 'ios' });
    fireEvent.press(byId('report.print'));
    await run(3000);
    expect(lastAlert()?.title).toBe(
      'No printer is connected. Connect one on the printer screen, then print again.',
    );
    // The saved printer is looked up at the time of printing: storing its address is enough for
    // the second press, with the report still open.
    await setItem('id', DEFAULT_SERIAL_PRINTERS[0].address);
    fireEvent.press(byId('report.print'));
    await run(5000);
    expect(paperLines(virtualPrinter.receipts()[0])).toContain('Day report');
  });

  it('shares the report by WhatsApp to the number typed', async () => {
    await openReport();
    fireEvent.press(byId('report.share'));
    fireEvent.changeText(screen.getByTestId('whatsapp.number'), '0791234567');
    fireEvent.press(screen.getByTestId('whatsapp.share'));
    expect(openURL).toHaveBeenCalledTimes(1);
    // The address is percent-encoded, so it is decoded before its line breaks and asterisks can be
    // matched.
    const address = decodeURIComponent(openURL.mock.calls[0][0]);
    expect(address).toMatch(/^whatsapp:\/\/send\?text=\*Day report\*\n10-02-2021\n/);
    expect(address).toContain('Amount: *25*');
    expect(address).toMatch(/&phone=0791234567$/);
  });
});

describe('the back key', () => {
  type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
  let handlers: BackPress[];
  // Runs after the outer `beforeEach` and collects the handlers the screen registers, so a test
  // can press the back key itself. Removing a subscription takes its handler off the list, as
  // closing a dialog must.
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  const pressBackKey = () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    let taken = false;
    act(() => {
      // Asks the newest handler first and stops at the first that returns true, the order React
      // Native uses. The list is copied because `reverse` works in place and a handler may
      // unsubscribe while it runs.
      taken = [...handlers].reverse().some((handler) => handler(event as never));
    });
    return taken;
  };

  it.each([
    ['the printer-choice dialog', 'report.print', 'printers'],
    ['the phone-number dialog', 'report.share', 'whatsapp'],
  ])('closes %s and keeps the report', async (_name, button, dialog) => {
    await openReport();
    // With no dialog open nothing takes the key, so the true further down can only come from the
    // dialog.
    expect(pressBackKey()).toBe(false);
    fireEvent.press(byId(button));
    await run();
    expect(screen.getByTestId(dialog)).toBeOnTheScreen();
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(byId('report')).toBeOnTheScreen();
  });
});
