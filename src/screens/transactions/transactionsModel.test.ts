/*
 * Checks the logic behind the transaction lists without drawing a screen: dates and request
 * bodies, how a reply turns into rows or a failure reason, the row texts, what a detail screen is
 * handed and the search over past sales. Loader cases register a mock reply first, then compare
 * the whole outcome. The time zone and the device profile are shared settings, so the cases that
 * depend on them set them before calling the code. The search cases share one finder built from
 * four rows.
 */
import { TRANSACTION_LIST_PRODUCT, TRANSACTION_LIST_WALLET } from '../../app/services/api';
import { mockService, type Reply } from '../../app/testing/fetch';
import { setDeviceProfile, type DeviceProfile } from '../../platform/profile';
import { rangeBody, todayUtc } from '../shared/dateRange';
import { pretendTimeZone } from '../../app/testing/time';
import { rechargeSale } from '../../app/testing/sales';
import {
  detailParams,
  detailRoute,
  loadProductList,
  loadWalletList,
  saleFinder,
  transactionNumberLine,
  walletTone,
} from './transactionsModel';

describe("today's date", () => {
  // Starts as a function that does nothing, so afterEach has something to call even when a case
  // stops before the time zone was changed.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    // 00:30 on the 11th in Riyadh (UTC+3) is still the 10th in UTC.
    [3, '2021-02-10T21:30:00Z', 11, '10-02-2021'],
    // 00:05 on 1 January in Tokyo (UTC+9): the UTC date is still in the old year.
    [9, '2020-12-31T15:05:00Z', 1, '31-12-2020'],
    // 23:30 on the 9th in New York (UTC-5) is already the 10th in UTC.
    [-5, '2021-02-10T04:30:00Z', 9, '10-02-2021'],
  ])('%i hours from UTC at %s (local day %i) is %p', (hours, instant, localDay, expected) => {
    restore = pretendTimeZone(hours);
    // The instant itself is the same in all zones; only local getters such as getDate follow the
    // pretended zone, so that zone has to be set first.
    const now = new Date(instant);
    // The local calendar really shows another day than the one expected.
    expect(now.getDate()).toBe(localDay);
    // At UTC+3, 21:30Z on the 10th is already the 11th on the local calendar. A date built from
    // local fields would give 11-02-2021 and fail here.
    expect(todayUtc(now)).toBe(expected);
  });
});

describe('list request body', () => {
  it.each([
    ['one day', '10-02-2021', '10-02-2021', '2021-02-10', '2021-02-10'],
    ['a start after the end, unchanged', '15-03-2021', '01-02-2021', '2021-03-15', '2021-02-01'],
  ])('%s', (_case, startDate, endDate, fromdate, todate) => {
    // Day-month-year becomes year-month-day, so 10-02-2021 is sent as 2021-02-10. A reversed range
    // is neither swapped nor refused.
    expect(rangeBody({ startDate, endDate })).toEqual({ fromdate, todate });
  });
});

describe('list answers', () => {
  // The two ends differ, so a swap of fromdate and todate would show in the request body.
  const range = { startDate: '10-02-2021', endDate: '11-02-2021' };

  it.each<[string, Reply, unknown]>([
    [
      'rows',
      { status: 200, json: { product_txns: [{ id: 1 }] } },
      { kind: 'rows', rows: [{ id: 1 }] },
    ],
    ['an empty list', { status: 200, json: { product_txns: [] } }, { kind: 'rows', rows: [] }],
    ['no answer', { offline: true }, { kind: 'failed', reason: 'offline' }],
    ['a 500', { status: 500, json: { product_txns: [] } }, { kind: 'failed', reason: 'status' }],
    ['a 401', { status: 401, json: {} }, { kind: 'failed', reason: 'status' }],
    [
      'no list',
      { status: 200, json: { wallet_txns: [] } },
      { kind: 'failed', reason: 'unreadable' },
    ],
    ['not JSON', { status: 200, text: '<html>' }, { kind: 'failed', reason: 'unreadable' }],
  ])('the product list: %s', async (_case, reply, outcome) => {
    const service = mockService().on('POST', TRANSACTION_LIST_PRODUCT, reply);
    // Failures arrive as values, not as rejected promises. The 500 case carries a readable list
    // and must still fail with "status", which shows that the status is looked at before the body.
    await expect(loadProductList('tok', range)).resolves.toEqual(outcome);
    // The request is checked for the failing replies too, since it has left before any reply is
    // known.
    expect(service.sent[0]).toMatchObject({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Token tok',
      },
      body: { fromdate: '2021-02-10', todate: '2021-02-11' },
    });
  });

  it.each<[string, Reply, unknown]>([
    [
      'rows',
      { status: 200, json: { wallet_txns: [{ id: 9, status: 'Credit', amount: 5 }] } },
      { kind: 'rows', rows: [{ id: 9, status: 'Credit', amount: 5 }] },
    ],
    [
      'no list',
      { status: 200, json: { product_txns: [] } },
      { kind: 'failed', reason: 'unreadable' },
    ],
    ['no answer', { offline: true }, { kind: 'failed', reason: 'offline' }],
  ])('the wallet list: %s', async (_case, reply, outcome) => {
    mockService().on('POST', TRANSACTION_LIST_WALLET, reply);
    // The "no list" case answers with product_txns on the wallet path: a list under the other key
    // counts as unreadable, not as an empty list.
    await expect(loadWalletList('tok', range)).resolves.toEqual(outcome);
  });
});

describe('rows', () => {
  it('the number line is the label, " :" and the number', () => {
    expect(transactionNumberLine('Transaction No', 5001)).toBe('Transaction No :5001');
    expect(transactionNumberLine('نقل الرقم', '9001')).toBe('نقل الرقم :9001');
  });

  it.each([
    ['Credit', 'credit'],
    ['Debit', 'debit'],
    ['credit', 'debit'],
    ['Refund', 'debit'],
    ['', 'debit'],
  ])('a wallet status %p is a %s', (status, tone) => {
    // The match is exact and case-sensitive: "credit" in small letters falls to the debit tone,
    // like any unknown status.
    expect(walletTone(status)).toBe(tone);
  });
});

describe('opening a detail', () => {
  it.each<[DeviceProfile, string]>([
    ['android', 'Showtrans'],
    ['sunmi', 'Showtrans'],
    ['ios', 'IOSTest'],
  ])('on %s opens %s', (profile, route) => {
    setDeviceProfile(profile);
    expect(detailRoute()).toBe(route);
  });

  it('hands over the record, the notice pair and the language', () => {
    const trans = rechargeSale();
    expect(detailParams(trans, { notification: 'Eid,     ', token: 'p-tok' }, 'Arabic')).toEqual({
      trans,
      notification: 'Eid,     ',
      token: 'p-tok',
      language: 'Arabic',
    });
    // Without a notice pair both fields become empty texts, not undefined.
    expect(detailParams(trans, undefined, 'English')).toEqual({
      trans,
      notification: '',
      token: '',
      language: 'English',
    });
  });
});

describe('finding a past sale', () => {
  // The rows mix ids sent as number and as text, a missing serial number and an object in its
  // place. The last row holds 5012 in fields the search must skip, so a wrong match shows as an
  // extra 7000.
  const rows = [
    { id: 5012, serial_no: '8800 1234 5678', card_no: '8800 1234 5678', product_name: 'Net 5GB' },
    { id: 5013, card_no: 'V-1002-77', product_name: 'Talk 60' },
    { id: '6100', serial_no: 'SN-ab-55', card_no: 'C 9070 12', product_name: 'Voice 10' },
    { id: 7000, serial_no: { n: 5012 }, secret_key: '5012', product_name: '5012 shop' },
  ];
  const find = saleFinder(rows);
  const ids = (text: string) => find(text).map((row) => row.id);

  it.each<[string, string, unknown[]]>([
    ['the whole transaction number, not a secret key or a name holding it', '5012', [5012]],
    ['part of a transaction number, in the list order', '50', [5012, 5013]],
    ['a transaction number sent as text', '610', ['6100']],
    ['part of a serial number typed with blanks', '1234 56', [5012]],
    ['the same part typed with dashes and blanks around it', ' 12-34-56 ', [5012]],
    ['a serial number printed with dashes, typed without', '100277', [5013]],
    ['letters of a serial number, in either case', 'snAB', ['6100']],
    ['a card number apart from the serial number', '907012', ['6100']],
    ['Arabic-Indic digits', '٩٠٧٠', ['6100']],
    ['a number no sale holds', '4242', []],
    ['a product name is not a number the search looks at', 'Talk', []],
    ['blanks and dashes alone keep every row', ' - ', [5012, 5013, '6100', 7000]],
    ['nothing typed keeps every row', '', [5012, 5013, '6100', 7000]],
    ['a field that is no text or number is not searched', 'N', ['6100']],
  ])('%s: %p finds %p', (_case, text, found) => {
    // For example " 12-34-56 " is compared as 123456, which lies inside 880012345678 of sale 5012,
    // and the Arabic-Indic digits become 9070, found in C907012 of sale 6100.
    expect(ids(text)).toEqual(found);
  });

  it('hands back the loaded records themselves, never a changed copy', () => {
    // toBe compares identity, so an equal copy of the row would fail.
    expect(find('5013')[0]).toBe(rows[1]);
    expect(saleFinder([])('1')).toEqual([]);
  });
});
