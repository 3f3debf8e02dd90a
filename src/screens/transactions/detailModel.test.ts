/*
 * Checks how a past sale is turned into what the detail screen shows and what the printers
 * receive. Sample sales go through the parameter reader, the layout builder and the print source,
 * and the results are compared with literal expectations. The two sale kinds, VoIP and recharge,
 * are used throughout because the layout branches on them.
 */
import { DEFAULT_LOGO_BASE64, getThermalPrinter } from '../../platform/printers';
import { sunmiTransactionReceipt } from '../../printing/sunmiReceipts';
import {
  detailDateTime,
  detailInput,
  detailLayout,
  TRANSACTION_RECEIPT,
  transactionPrintSource,
  type DetailLayout,
} from './detailModel';
import { rechargeSale, voipSale } from '../../app/testing/sales';

/** A layout as [key, label, value, keeps its order] rows, for tables. */
const rowsOf = (layout: DetailLayout) =>
  layout.rows.map((r) => [r.key, r.label, r.value, r.keepsOrder]);

describe('parameters', () => {
  it('read "English" and no token when absent, and never throw', () => {
    // An exact match, so a further field in the result would fail here, while the next check looks
    // only at the fields it names.
    expect(detailInput(undefined)).toEqual({ trans: {}, language: 'English', token: '' });
    expect(
      detailInput({ trans: voipSale(), language: 'Arabic', token: 't', notification: '' }),
    ).toMatchObject({ language: 'Arabic', token: 't', trans: { id: 5001 } });
  });
});

describe('date and time of a sale', () => {
  // The date turns day first and fractions of a second are dropped, whatever their length. The
  // offset is not applied: 09:05:07 with +03:00 still shows 09:05:07, as does the same time with
  // no zone.
  it.each([
    ['2021-02-10T07:42:05.123Z', '10-02-2021 07:42:05'],
    ['2026-12-23T09:05:07.123456Z', '23-12-2026 09:05:07'],
    ['2026-12-23T09:05:07.5+03:00', '23-12-2026 09:05:07'],
    ['2026-12-23T09:05:07', '23-12-2026 09:05:07'],
  ])('%p shows as %p', (timestamp, shown) => {
    expect(detailDateTime(timestamp)).toBe(shown);
  });
});

describe('the card', () => {
  it('VoIP in English: user name and password rows, "Transaction No", no secret key', () => {
    const layout = detailLayout(voipSale(), 'English');
    // The blank at the start of the product label is part of the expected text.
    expect(layout).toMatchObject({ productLabel: ' Product Name', productName: 'VoIP 5' });
    expect(layout.secret).toBeNull();
    expect(rowsOf(layout)).toEqual([
      ['username', 'Username', 'nv-5001', false],
      ['password', 'Password', 'pw-77', false],
      ['date', 'Date', '10-02-2021 07:42:05', false],
      ['number', 'Transaction No', '5001', false],
      ['serial', 'Serial No', 'VP-1001', false],
      ['description', 'Description', 'Call from the app', false],
    ]);
  });

  // Only the labels change with the language; the values stay as in English. The last element is
  // false in every row because `keepsOrder` is set only on cards that are not VoIP.
  it('VoIP in Arabic: every row mirrors with the screen, the description too', () => {
    expect(rowsOf(detailLayout(voipSale(), 'Arabic'))).toEqual([
      ['username', 'اسم المستخدم', 'nv-5001', false],
      ['password', 'كلمه السر', 'pw-77', false],
      ['date', 'تاريخ', '10-02-2021 07:42:05', false],
      ['number', 'نقل الرقم', '5001', false],
      ['serial', 'الرقم التسلسلي', 'VP-1001', false],
      ['description', 'وصف', 'Call from the app', false],
    ]);
  });

  // The counterpart of the VoIP card: the key moves out of the rows into `secret`, so four rows
  // remain, and the description alone has `keepsOrder` true. Both Arabic tables expect the same
  // number label, so only the English VoIP table pins a distinct wording.
  it('a recharge in Arabic: the secret key centred, "Trnx No", the description keeps its order', () => {
    const layout = detailLayout(rechargeSale(), 'Arabic');
    expect(layout.secret).toEqual({ label: 'المفتاح السري', value: '4411 2290 7731' });
    expect(rowsOf(layout)).toEqual([
      ['date', 'تاريخ', '10-02-2021 07:42:05', false],
      ['number', 'نقل الرقم', '5003', false],
      ['serial', 'الرقم التسلسلي', 'RC-7781', false],
      ['description', 'وصف', 'Dial *120*key#', true],
    ]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('an %s description has no row', (_case, description) => {
    const keys = (t: ReturnType<typeof rechargeSale>) =>
      detailLayout(t, 'English').rows.map((r) => r.key);
    // The recharge list is compared whole, proving the other rows survive. An explicit undefined
    // has to replace the sample's own description for the missing case to mean anything.
    expect(keys(rechargeSale({ description }))).toEqual(['date', 'number', 'serial']);
    expect(keys(voipSale({ description }))).not.toContain('description');
  });
});

describe('what a past sale prints', () => {
  const printer = getThermalPrinter();

  // Covers the choice of picture: the sale's own logo, the card image when `print_image` is set
  // without a logo, and null when neither applies.
  it.each([
    ['a logo to print', voipSale(), 'http://127.0.0.1:8090/media/logos/101.png'],
    [
      'the card picture without a logo',
      rechargeSale({ print_image: true }),
      'http://127.0.0.1:8090/media/cards/401.png',
    ],
    ['no logo', rechargeSale(), null],
  ])('the Sunmi receipt fetches %s', (_case, trans, url) => {
    expect(transactionPrintSource(trans).sunmiLogoUrl(TRANSACTION_RECEIPT)).toBe(url);
  });

  it.each([
    ['the logo fetched', 'TE9HTw==', 'TE9HTw=='],
    ['the default logo when none was fetched', null, DEFAULT_LOGO_BASE64],
  ])('one Sunmi receipt, with %s', (_case, logo, printed) => {
    const trans = voipSale();
    const receipts = transactionPrintSource(trans).sunmiReceipts(TRANSACTION_RECEIPT, logo);
    // Compares with the receipt builder's own output, so this proves which sale and logos are
    // passed on, not the receipt's layout.
    expect(receipts).toEqual([
      sunmiTransactionReceipt(trans, { fetched: logo, fallback: DEFAULT_LOGO_BASE64 }),
    ]);
    // Checks the outcome independently of that builder: the second print step carries the fetched
    // logo, or the default when the fetch gave null.
    expect(receipts[0][1]).toEqual({ op: 'printBitmap', args: [printed, 600, 380] });
  });

  it('one thermal receipt as JSON text, titled by the type', () => {
    const receipts = transactionPrintSource(rechargeSale()).thermalReceipts(
      TRANSACTION_RECEIPT,
      printer,
    );
    expect(receipts).toHaveLength(1);
    // Each thermal receipt is a string, so it is parsed before its first entry is checked. The two
    // blanks in the title are matched exactly.
    expect(JSON.parse(receipts[0])[0]).toMatchObject({ type: 'text', content: 'Recharge  Card' });
  });
});
