/*
 * Pins the three thermal receipts record by record: the single voucher, the voucher in "Print all"
 * and the reprint of a transaction. Each test builds a receipt from the card and key data below
 * and compares it with golden rows, which `records` expands into the line records the printer
 * takes. The three layouts differ in small ways, such as line feeds, separators and the field a
 * number comes from, so the rows are written out in full for each. Shorter tests cover the titles
 * and the JSON member order.
 */
import type { ThermalLineRecord } from '../platform/printers';
import type { ProductTransaction } from '../records/transaction';
import { voucherRecord, type KeyRecord } from '../records/voucher';
import {
  receiptJson,
  thermalAllVoucherReceipt,
  thermalTransactionReceipt,
  thermalVoucherReceipt,
} from './thermalReceipts';

// Distinct values, so that a swapped font or alignment shows.
const printer = {
  ALIGN_LEFT: 0,
  ALIGN_CENTER: 1,
  ALIGN_RIGHT: 2,
  FONT_NORMAL: 10,
  FONT_BOLD_AND_NORMAL_SIZE: 11,
  FONT_BOLD_AND_MEDIUM_SIZE: 12,
  FONT_BOLD_AND_LARGE_SIZE: 13,
};
/**
 * These four repeat the font values of `printer` above, so that a golden row reads as content and
 * font.
 */
const N = 10;
const B = 11;
const M = 12;
const L = 13;
const settings = {
  webAddress: 'www.norvanta.com',
  // The address is joined without a slash, so the picture paths in the data start with their own.
  pictureUrl: (p: string) => `https://svc.example${p}`,
};

/** Golden rows: [content, size] for a centred text record, or a picture address. */
type Row = [string, number] | string;
/**
 * Expands golden rows to line records. Alignment is fixed at 1, the value of `ALIGN_CENTER` above,
 * so a text record aligned otherwise fails the comparison.
 */
const records = (rows: Row[]): ThermalLineRecord[] =>
  rows.map((r) =>
    typeof r === 'string'
      ? { type: 'image', url: r }
      : { type: 'text', content: r[0], size: r[1], align: 1 },
  );

/**
 * Spelled out instead of being built as the receipt code builds it; the last test in the file
 * counts its hyphens.
 */
const S = '\n-----------------------------------\n';

/**
 * The Arabic texts differ from the English ones, so a receipt that took the wrong language would
 * not match its rows. `image` is set although `print_image` is false: the expected picture is then
 * the logo.
 */
const dataCard = {
  id: 3,
  card_type: 'data',
  product_name: 'Net 5GB',
  product_name_en: 'Net 5GB',
  product_name_ar: 'نت 5 جيجا',
  description: 'Dial *100#',
  description_en: 'Dial *100#',
  description_ar: 'اطلب *100#',
  logo_for_print: '/media/logo.png',
  print_image: false,
  image: '/media/net.png',
};
/**
 * `card_no` and `serial_no` differ in the last digit because the receipts disagree on which to
 * print: the single voucher shows 8800124, "Print all" shows 8800123.
 */
const dataKey: KeyRecord = {
  txn_id: 501,
  card_no: '8800123',
  serial_no: '8800124',
  secret_key: '1234-5678-9012',
};
const voipCard = {
  id: 9,
  card_type: 'voip',
  product_name_en: 'Talk 60',
  product_name_ar: 'Talk 60',
  description_en: '',
  description_ar: '',
  logo_for_print: '',
  print_image: false,
  image: '/media/talk.png',
};
/**
 * `username` and `user_name` differ on purpose. Both voucher receipts print 'u100', from
 * `username`; the transaction receipt reads `user_name` from its own record.
 */
const voipKey: KeyRecord = {
  txn_id: 77,
  card_no: 'V-1',
  serial_no: 'V-2',
  username: 'u100',
  user_name: 'u100b',
  password: 'pw9',
};
/**
 * The voucher receipts split this at the first blank: '2026-12-23' is the date, and '09:05:07 AM'
 * keeps its second blank as part of the time.
 */
const timestamp = '2026-12-23 09:05:07 AM';

describe('thermal single-voucher receipt', () => {
  it('data card with a logo and instructions', () => {
    const receipt = thermalVoucherReceipt(
      voucherRecord(dataCard, dataKey),
      { cardType: 'data', timestamp },
      printer,
      settings,
    );
    // With instructions present there are four separators: after the product name, the key, the
    // serial number and the instructions. The receipt ends in a record of two line feeds, where
    // the other two receipts end in one.
    expect(receipt).toEqual(
      records([
        'https://svc.example/media/logo.png',
        ['Data Card', N],
        ['\n', N],
        ['Net 5GB', M],
        [S, N],
        ['Secret Key', N],
        ['\n1234-5678-9012', L],
        [S, N],
        ['Date : ', N],
        ['2026-12-23', B],
        ['\n', N],
        ['Time : ', N],
        ['09:05:07 AM', B],
        ['\nSerial Number : ', N],
        ['8800124', B],
        [S, N],
        ['Recharge Instructions', N],
        ['\nDial *100#', N],
        [S, N],
        ['www.norvanta.com \n', N],
        ['Powerd by Norvanta \n', N],
        ['\n\n', N],
      ]),
    );
  });

  it('VoIP card with blanks around its type, no logo, no instructions', () => {
    const receipt = thermalVoucherReceipt(
      voucherRecord(voipCard, voipKey),
      { cardType: ' voip ', timestamp: '2026-12-23T09:05:07' },
      printer,
      settings,
    );
    // The blanks around ' voip ' do not stop the card type from being recognised. This timestamp
    // has a T and no blank, so the whole text is taken as the date and the time is printed as an
    // empty bold record. Without instructions the separator after the serial number leads straight
    // to the foot.
    expect(receipt).toEqual(
      records([
        ['VoIP Card', N],
        ['\n', N],
        ['Talk 60', M],
        [S, N],
        ['Username', N],
        ['\nu100', L],
        ['\n', N],
        ['Password', N],
        ['\npw9', L],
        [S, N],
        ['Date : ', N],
        ['2026-12-23T09:05:07', B],
        ['\n', N],
        ['Time : ', N],
        ['', B],
        ['\nSerial Number : ', N],
        ['V-2', B],
        [S, N],
        ['www.norvanta.com \n', N],
        ['Powerd by Norvanta \n', N],
        ['\n\n', N],
      ]),
    );
  });

  it.each([
    ['voip', 'VoIP Card'],
    ['recharge', 'Recharge Card'],
    ['topup', 'Topup Card'],
    ['data', 'Data Card'],
    ['gift', 'Data Card'],
  ])('card type %p is titled %p on both voucher receipts', (cardType, title) => {
    // Without a logo there is no picture record, which makes the title the first record of both
    // receipts. 'gift' stands for an unknown type and gets the data card's title.
    const card = { ...dataCard, logo_for_print: '' };
    const sale = { cardType, timestamp };
    const single = thermalVoucherReceipt(voucherRecord(card, dataKey), sale, printer, settings);
    const all = thermalAllVoucherReceipt(card, dataKey, sale, printer, settings);
    expect(single[0]).toEqual({ type: 'text', content: title, size: N, align: 1 });
    expect(all[0]).toEqual({ type: 'text', content: title, size: N, align: 1 });
  });

  it('hands the printer records with their members in order', () => {
    const receipt = thermalVoucherReceipt(
      voucherRecord(dataCard, dataKey),
      { cardType: 'data', timestamp },
      printer,
      settings,
    );
    // Compares the text itself, because `toEqual` would accept the members in a different order.
    // The first two records cover both kinds, a picture and a text.
    expect(receiptJson(receipt.slice(0, 2))).toBe(
      '[{"type":"image","url":"https://svc.example/media/logo.png"},' +
        '{"type":"text","content":"Data Card","size":10,"align":1}]',
    );
  });
});

describe('thermal all-voucher receipts', () => {
  it('one receipt per key: transaction number, card_no, instructions without a line feed', () => {
    // The second key has the same `serial_no` and secret key as the first, so the two receipts may
    // differ only in transaction number and `card_no`.
    const second: KeyRecord = { ...dataKey, txn_id: 502, card_no: '8800125' };
    const receipts = [dataKey, second].map((key) =>
      thermalAllVoucherReceipt(
        { ...dataCard, logo_for_print: '', print_image: true },
        key,
        { cardType: 'data', timestamp },
        printer,
        settings,
      ),
    );
    // `print_image` is true and the logo is empty here, so the card's own picture opens the
    // receipt. The instructions follow their heading without a line feed, unlike on the single
    // voucher.
    const rows = (txn: string, serial: string): Row[] => [
      'https://svc.example/media/net.png',
      ['Data Card', N],
      ['\n', N],
      ['Net 5GB', M],
      [S, N],
      ['Secret Key', N],
      ['\n1234-5678-9012', L],
      [S, N],
      ['Date : ', N],
      ['2026-12-23', B],
      ['\n', N],
      ['Time : ', N],
      ['09:05:07 AM', B],
      ['\nTrnx No : ', N],
      [txn, B],
      ['\nSerial Number : ', N],
      [serial, B],
      [S, N],
      ['Recharge Instructions', N],
      ['Dial *100#', N],
      [S, N],
      ['www.norvanta.com \n', N],
      ['Powerd by Norvanta \n', N],
      ['\n', N],
    ];
    // '8800123' and '8800125' are the `card_no` values, printed under 'Serial Number'.
    expect(receipts).toEqual([records(rows('501', '8800123')), records(rows('502', '8800125'))]);
  });

  it('VoIP without instructions keeps its closing separator', () => {
    const receipt = thermalAllVoucherReceipt(
      voipCard,
      voipKey,
      { cardType: 'voip', timestamp },
      printer,
      settings,
    );
    // Two separators stand next to each other: the first closes the serial number, the second is
    // printed whether or not there are instructions. The line feeds before the username and
    // password values are records of their own in the normal font, where the single voucher puts
    // them inside the large record.
    expect(receipt).toEqual(
      records([
        ['VoIP Card', N],
        ['\n', N],
        ['Talk 60', M],
        [S, N],
        ['Username', N],
        ['\n', N],
        ['u100', L],
        ['\n', N],
        ['Password', N],
        ['\n', N],
        ['pw9', L],
        [S, N],
        ['Date : ', N],
        ['2026-12-23', B],
        ['\n', N],
        ['Time : ', N],
        ['09:05:07 AM', B],
        ['\nTrnx No : ', N],
        ['77', B],
        ['\nSerial Number : ', N],
        ['V-1', B],
        [S, N],
        [S, N],
        ['www.norvanta.com \n', N],
        ['Powerd by Norvanta \n', N],
        ['\n', N],
      ]),
    );
  });
});

describe('thermal transaction receipt', () => {
  const recharge: ProductTransaction = {
    id: 1204,
    product_name: 'Voice 10',
    product_name_en: 'Voice 10',
    product_name_ar: 'صوت 10',
    timestamp: '2026-12-23T09:05:07.123456Z',
    product_type: 'recharge',
    card_no: 'R-55',
    secret_key: '9999 0000',
    description: 'Dial *1#',
    description_en: 'Dial *1#',
    description_ar: 'اطلب *1#',
    logo_for_print: '/media/voice-logo.png',
    print_image: false,
    image: '',
  };

  it('recharge: the title with two blanks, logo, instructions for use', () => {
    // The date is turned round to day first, 23-12-2026, and the time loses its fraction and the
    // Z. The secret key comes after the numbers here, not before them as on the vouchers.
    expect(thermalTransactionReceipt(recharge, printer, settings)).toEqual(
      records([
        'https://svc.example/media/voice-logo.png',
        ['Recharge  Card', N],
        ['\n', N],
        ['Voice 10', M],
        [S, N],
        ['Date : ', N],
        ['23-12-2026', B],
        ['\n', N],
        ['Time : ', N],
        ['09:05:07', B],
        ['\n', N],
        ['Trnx No : ', N],
        ['1204', B],
        ['\n', N],
        ['Serial No : ', N],
        ['R-55', B],
        [S, N],
        ['Secret Key', N],
        ['\n9999 0000', L],
        [S, N],
        ['Instructions for use', N],
        ['\nDial *1#', N],
        [S, N],
        ['Vouchers sold are not \n', N],
        ['Replaceable or Refundable', N],
        [S, N],
        ['www.norvanta.com \n', N],
        ['Powerd by Norvanta \n', N],
        ['\n', N],
      ]),
    );
  });

  it('voipcard with Arabic-only instructions prints no instructions', () => {
    // The Arabic instructions alone must not bring up the heading, since the receipt looks at
    // `description_en`. `print_image` is true but both picture fields are empty, so no picture
    // record is expected either.
    const voip: ProductTransaction = {
      id: 88,
      product_name_en: 'Talk 60',
      product_name_ar: 'Talk 60',
      timestamp: '2026-01-02T23:59:00.5Z',
      product_type: 'voipcard',
      card_no: 'V-9',
      user_name: 'alice',
      password: 's3cret',
      description_en: '',
      description_ar: 'تعليمات',
      logo_for_print: '',
      print_image: true,
      image: '',
    };
    // The line feed before 'Password' is part of the heading's own record, a third variant beside
    // the two voucher layouts. The separators after the password and after the missing
    // instructions stand next to each other.
    expect(thermalTransactionReceipt(voip, printer, settings)).toEqual(
      records([
        ['VoIP Card', N],
        ['\n', N],
        ['Talk 60', M],
        [S, N],
        ['Date : ', N],
        ['02-01-2026', B],
        ['\n', N],
        ['Time : ', N],
        ['23:59:00', B],
        ['\n', N],
        ['Trnx No : ', N],
        ['88', B],
        ['\n', N],
        ['Serial No : ', N],
        ['V-9', B],
        [S, N],
        ['Username', N],
        ['\nalice', L],
        ['\nPassword', N],
        ['\ns3cret', L],
        [S, N],
        [S, N],
        ['Vouchers sold are not \n', N],
        ['Replaceable or Refundable', N],
        [S, N],
        ['www.norvanta.com \n', N],
        ['Powerd by Norvanta \n', N],
        ['\n', N],
      ]),
    );
  });

  it.each([
    ['voipcard', 'VoIP Card'],
    ['recharge', 'Recharge  Card'],
    ['topup', 'Topup  Card'],
    ['datacard', 'Data Card'],
    [' recharge', 'Data Card'],
  ])('product type %p is titled %p', (product_type, title) => {
    // The last row shows that a leading blank is not trimmed from a product type: ' recharge'
    // falls through to the data card's title, whereas the card type ' voip ' is recognised on a
    // voucher. The logo is emptied so that the title is record 0.
    const receipt = thermalTransactionReceipt(
      { ...recharge, product_type, logo_for_print: '' },
      printer,
      settings,
    );
    expect(receipt[0]).toEqual({ type: 'text', content: title, size: N, align: 1 });
  });

  it('the separator is 35 hyphens between two line feeds', () => {
    // Guards the golden constant itself, since a hyphen too few or too many is hard to see by eye.
    expect(S).toBe(`\n${'-'.repeat(35)}\n`);
  });
});
