/*
 * Checks the path from a purchase answer to the values a receipt prints. The answer is read into
 * key records, each key is laid over a copy of its card, and the resulting record, the card type
 * and the timestamp then decide logo, layout, date and time. The readers take whatever the service
 * sends and fall back to null, an empty list or empty text instead of throwing, so many cases here
 * feed them values of the wrong kind.
 */
import {
  purchaseDate,
  readKeyRecord,
  readKeyRecords,
  readPurchaseReply,
  receiptDateTime,
  receiptLogoPath,
  receiptLogoUrl,
  voucherKind,
  voucherRecords,
} from './voucher';

describe('key records', () => {
  // Only the fields named in `KEY_FIELDS` are checked for their kind; `extra` is not among them,
  // so its list passes through untouched.
  it('keeps texts and numbers and drops members of any other kind', () => {
    expect(
      readKeyRecord({
        txn_id: 41,
        card_no: 'SN-1',
        serial_no: 'SN-1',
        secret_key: null,
        username: { a: 1 },
        user_name: 'u',
        password: true,
        extra: [1],
      }),
    ).toEqual({ txn_id: 41, card_no: 'SN-1', serial_no: 'SN-1', user_name: 'u', extra: [1] });
  });

  // Every field a receipt or a message reads: a text or a number stays, anything else goes.
  const FIELDS = [
    'txn_id',
    'card_no',
    'serial_no',
    'secret_key',
    'username',
    'user_name',
    'password',
  ];
  it.each(FIELDS)('%s: kept as a text or a number, dropped otherwise', (field) => {
    // 0 and '' are kept because the kind of the value decides, not whether it is truthy.
    for (const kept of ['K-1', 0, ''])
      expect(readKeyRecord({ [field]: kept })).toEqual({ [field]: kept });
    for (const dropped of [null, true, { a: 1 }, [1]]) {
      expect(readKeyRecord({ [field]: dropped, other: 1 })).toEqual({ other: 1 });
    }
  });

  // Not every entry of this table is a list, so `it.each` hands each one over whole: the last case
  // gets the list itself, not the record in it. A table made of lists alone would be spread into
  // arguments.
  it.each([null, 'key', 3, [{ txn_id: 1 }]])('reads %p as no record', (value) => {
    expect(readKeyRecord(value)).toBeNull();
  });

  it('skips list entries that are no records; a non-list gives none', () => {
    expect(readKeyRecords([{ txn_id: 1 }, 'x', null, { txn_id: 2 }])).toEqual([
      { txn_id: 1 },
      { txn_id: 2 },
    ]);
    expect(readKeyRecords({ txn_id: 1 })).toEqual([]);
  });
});

describe('purchase reply', () => {
  const key = { txn_id: 7, card_no: 'A', serial_no: 'A', secret_key: '1234' };

  // `success` is compared with `=== true`, so truthy values such as 1 or 'true' do not count as a
  // purchase made.
  it.each([
    ['JSON true', true, true],
    ['the number 1', 1, false],
    ['the text true', 'true', false],
    ['missing', undefined, false],
  ])('success %s counts as %p', (_name, success, made) => {
    expect(readPurchaseReply({ success, keys: [key] }).success).toBe(made);
  });

  // The result is built from four named members: `quantity` is left out, 'junk' is skipped among
  // the keys, and the absent reason reads as empty text.
  it('reads keys, timestamp and reason', () => {
    expect(
      readPurchaseReply({
        success: true,
        keys: [key, 'junk'],
        timestamp: '2026-12-23 09:05:07 AM',
        quantity: 1,
      }),
    ).toEqual({
      success: true,
      keys: [key],
      timestamp: '2026-12-23 09:05:07 AM',
      reason: '',
    });
  });

  it.each([null, 'Server error', [1, 2], 42])('never throws on %p', (body) => {
    expect(readPurchaseReply(body)).toEqual({
      success: false,
      keys: [],
      timestamp: '',
      reason: '',
    });
  });

  it('keeps the reason as the service wrote it', () => {
    expect(readPurchaseReply({ success: false, reason: 'رصيد غير كاف' }).reason).toBe(
      'رصيد غير كاف',
    );
  });
});

describe('voucher records', () => {
  const card = { id: 3, product_name: 'Card', serial_no: 'card-level', description: 'D' };

  // The key is spread after the card, so 'S1' replaces 'card-level' while fields the key lacks,
  // such as `description`, come from the card.
  it('overlays each key on a copy of the card, in key order', () => {
    const records = voucherRecords(card, [
      { txn_id: 1, serial_no: 'S1' },
      { txn_id: 2, serial_no: 'S2' },
    ]);
    expect(records).toEqual([
      { id: 3, product_name: 'Card', serial_no: 'S1', description: 'D', txn_id: 1 },
      { id: 3, product_name: 'Card', serial_no: 'S2', description: 'D', txn_id: 2 },
    ]);
    // The card is shared by all vouchers of a sale, so the overlay must not write into it.
    expect(card.serial_no).toBe('card-level');
  });

  it('gives none for no keys', () => {
    expect(voucherRecords(card, [])).toEqual([]);
    expect(voucherRecords(card, undefined)).toEqual([]);
  });
});

describe('card type', () => {
  // Blanks around the type are trimmed but case is kept, so 'VOIP' falls to the data layout.
  it.each([
    ['voip', 'voip'],
    ['  voip ', 'voip'],
    ['recharge', 'recharge'],
    [' topup', 'topup'],
    ['data', 'data'],
    ['VOIP', 'data'],
    ['', 'data'],
    [undefined, 'data'],
  ])('%p lays out as %p', (type, kind) => {
    expect(voucherKind(type)).toBe(kind);
  });
});

describe('purchase date and time', () => {
  // The two functions cut differently: `purchaseDate` at the first "T", `receiptDateTime` at
  // blanks. The ISO text has no blank, so the receipt takes all of it as the date and has no time.
  // In the double-blank row the empty words are dropped first, then words two and three give
  // '09:05:07 PM' and 'extra' is left out.
  it.each([
    ['2026-12-23 09:05:07 AM', '2026-12-23 09:05:07 AM', '2026-12-23', '09:05:07 AM'],
    ['2026-12-23T09:05:07.123Z', '2026-12-23', '2026-12-23T09:05:07.123Z', ''],
    ['2026-12-23 09:05:07', '2026-12-23 09:05:07', '2026-12-23', '09:05:07'],
    ['2026-12-23', '2026-12-23', '2026-12-23', ''],
    [
      '2026-12-23  09:05:07  PM extra',
      '2026-12-23  09:05:07  PM extra',
      '2026-12-23',
      '09:05:07 PM',
    ],
    ['', '', '', ''],
    [undefined, '', '', ''],
  ])('%p: panel date %p, receipt date %p and time %p', (timestamp, panel, date, time) => {
    expect(purchaseDate(timestamp)).toBe(panel);
    expect(receiptDateTime(timestamp)).toEqual({ date, time });
  });
});

describe('receipt logo', () => {
  // An empty `logo_for_print` counts as absent and lets the picture be considered, which needs
  // `print_image` to be the JSON value true; the text 'true' gives null.
  it.each([
    [
      'the print logo first',
      { logo_for_print: '/m/l.png', print_image: true, image: '/m/c.png' },
      '/m/l.png',
    ],
    [
      'the card picture when asked for',
      { logo_for_print: '', print_image: true, image: '/m/c.png' },
      '/m/c.png',
    ],
    ['no picture unless print_image is true', { print_image: 'true', image: '/m/c.png' }, null],
    ['no picture when print_image is false', { print_image: false, image: '/m/c.png' }, null],
    ['no picture without an image', { print_image: true, image: '' }, null],
    ['nothing at all', {}, null],
  ])('%s', (_name, record, path) => {
    expect(receiptLogoPath(record)).toBe(path);
  });

  it('prefixes the service address', () => {
    const at = (path: string) => `https://svc.example${path}`;
    expect(receiptLogoUrl({ logo_for_print: '/media/logo.jpg' }, at)).toBe(
      'https://svc.example/media/logo.jpg',
    );
    // Without a path `toUrl` is not called, so the result is null and not an address ending in
    // "null".
    expect(receiptLogoUrl({}, at)).toBeNull();
  });
});
