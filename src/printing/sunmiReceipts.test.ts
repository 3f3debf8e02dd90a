/*
 * Compares the full call lists built for the Sunmi printer, for one voucher, for "Print all" and
 * for a past transaction, with rows written out by hand. Records and a sale go in, the builders
 * turn them into calls without touching a printer, and the short row notation is expanded to the
 * same call shape before comparing. Texts are spelled out here instead of imported, so a changed
 * label, blank or separator shows up as a failure. Order counts too, since alignment and size act
 * on the texts that follow them. The fixtures are shared by the tests, which spread them into new
 * objects when they need a variant.
 */
import type { ProductTransaction } from '../records/transaction';
import { voucherRecord, type KeyRecord } from '../records/voucher';
import {
  sunmiAllVoucherReceipt,
  sunmiLogo,
  sunmiTransactionReceipt,
  sunmiVoucherReceipt,
  type SunmiCall,
} from './sunmiReceipts';

/**
 * Passed in place of the default `receiptSettings()`, so the foot of the receipts does not depend
 * on the app's own settings.
 */
const settings = { webAddress: 'www.norvanta.com', pictureUrl: (p: string) => `https://svc${p}` };
/**
 * The two pictures differ, so the printed one tells which was chosen; `none` below leaves only the
 * fallback.
 */
const fetched = { fetched: 'RkVUQ0hFRA==', fallback: 'REVGQVVMVA==' };
const none = { fetched: null, fallback: 'REVGQVVMVA==' };

/** Golden rows: ['a', n] alignment, ['s', n] font size, ['b', base64] picture, text otherwise. */
type Row = ['a' | 's', number] | ['b', string] | string;
/**
 * Turns golden rows into printer calls, one call per row and in the same order. For example `['s',
 * 20]` becomes a `setFontSize` call with 20, and `'\n'` becomes a text call.
 */
const calls = (rows: Row[]): SunmiCall[] =>
  rows.map((r): SunmiCall => {
    // Texts go first: indexing a string gives its first character, so the tag checks below make
    // sense only for the array rows.
    if (typeof r === 'string') return { op: 'printOriginalText', args: [r] };
    // The width and height are the same for every logo, so a row carries only the picture; a new
    // size in the call writer has to be repeated here.
    if (r[0] === 'b') return { op: 'printBitmap', args: [r[1], 600, 380] };
    return r[0] === 'a'
      ? { op: 'setAlignment', args: [r[1]] }
      : { op: 'setFontSize', args: [r[1]] };
  });

/**
 * Twenty hyphens for the voucher receipts, twenty-five for the transaction receipt; each has its
 * line feeds built in, so two in a row leave an empty line between the rules.
 */
const S = '\n--------------------\n';
const S25 = '\n-------------------------\n';

const card = {
  product_name: 'Net 5GB',
  product_name_en: 'Net 5GB',
  product_name_ar: 'نت 5 جيجا',
  description_en: 'Dial *100#',
  description_ar: 'اطلب *100#',
  logo_for_print: '/media/logo.png',
};
/**
 * `card_no` and `serial_no` differ by their last digit, so a receipt that took the wrong one for
 * its serial line would fail.
 */
const key: KeyRecord = {
  txn_id: 501,
  card_no: '8800123',
  serial_no: '8800124',
  secret_key: '1234-5678',
};
/**
 * `username` and `user_name` hold different values because the two voucher layouts read different
 * fields: the one-voucher receipt prints u100, "Print all" prints u100b.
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
 * The receipts split this into 2026-12-23 for the date line and 09:05:07 AM for the time line, so
 * the suffix stays with the time.
 */
const timestamp = '2026-12-23 09:05:07 AM';

describe('Sunmi logo', () => {
  it.each([
    ['RkVUQ0hFRA==', 'RkVUQ0hFRA=='],
    ['', 'REVGQVVMVA=='],
    [null, 'REVGQVVMVA=='],
    [undefined, 'REVGQVVMVA=='],
  ])('fetched %p prints %p', (logo, printed) => {
    // An empty string counts as not fetched, just like null and undefined; otherwise the printer
    // would be handed an empty picture.
    expect(sunmiLogo({ fetched: logo, fallback: 'REVGQVVMVA==' })).toBe(printed);
  });
});

describe('Sunmi one-voucher receipt', () => {
  // The longest one-voucher layout. The Arabic instruction only helps to decide whether the
  // heading appears: with both present, the English text alone is printed under it.
  it('data card, fetched logo, both names, both instructions', () => {
    expect(
      sunmiVoucherReceipt(
        voucherRecord(card, key),
        { cardType: 'data', timestamp },
        fetched,
        settings,
      ),
    ).toEqual(
      calls([
        ['a', 1],
        ['b', 'RkVUQ0hFRA=='],
        '\n',
        ['s', 20],
        'Data Card    بطاقة انترنت',
        '\n',
        ['s', 20],
        S,
        ['s', 30],
        'Net 5GB',
        '\nنت 5 جيجا',
        ['s', 20],
        ['a', 1],
        S,
        'Secret Key   رقم بطاقة شحن',
        '\n',
        ['s', 36],
        '1234-5678',
        ['s', 20],
        S,
        ['a', 1],
        ['s', 20],
        'Date : 2026-12-23 : تاريخ',
        '\nTime : 09:05:07 AM : الوقت',
        S,
        'Serial Number  الرقم التسلسلي',
        '\n8800124',
        S,
        'Recharge Instructions  تعليمات الشحن',
        '\n',
        ['s', 20],
        'Dial *100#',
        S,
        'www.norvanta.com \n',
        'Powered by Norvanta',
        '\n\n\n\n',
      ]),
    );
  });

  // The card type carries a trailing blank and still gives both the VoIP title and the username
  // and password block. With no instructions the separator after the serial number meets the one
  // before the foot, hence two in a row.
  it('VoIP, default logo, equal names printed once, no instructions', () => {
    const voipCard = { product_name_en: 'Talk 60', product_name_ar: 'Talk 60' };
    expect(
      sunmiVoucherReceipt(
        voucherRecord(voipCard, voipKey),
        { cardType: 'voip ', timestamp },
        none,
        settings,
      ),
    ).toEqual(
      calls([
        ['a', 1],
        ['b', 'REVGQVVMVA=='],
        '\n',
        ['s', 20],
        'VoIP Card    Voip بطاقة',
        '\n',
        ['s', 20],
        S,
        ['s', 30],
        'Talk 60',
        ['s', 20],
        ['a', 1],
        S,
        'Username   اسم المستخدم',
        '\n',
        ['s', 36],
        'u100',
        '\n',
        ['s', 20],
        'Password   كلمه السر',
        '\n',
        ['s', 36],
        'pw9',
        ['s', 20],
        S,
        ['a', 1],
        ['s', 20],
        'Date : 2026-12-23 : تاريخ',
        '\nTime : 09:05:07 AM : الوقت',
        S,
        'Serial Number  الرقم التسلسلي',
        '\nV-2',
        S,
        S,
        'www.norvanta.com \n',
        'Powered by Norvanta',
        '\n\n\n\n',
      ]),
    );
  });

  // The heading depends on either description being present, the text below it on the English one,
  // so an empty English text leaves the heading, a line feed and a size call.
  it('Arabic-only instructions print the heading and no instruction text', () => {
    const receipt = sunmiVoucherReceipt(
      voucherRecord({ ...card, description_en: '' }, key),
      { cardType: 'data', timestamp },
      none,
      settings,
    );
    // Skips the 26 calls up to and including the serial label (indexes 0 to 25). The count holds
    // because this card has two different names and a single secret key; equal names would shift
    // it by one.
    expect(receipt.slice(26)).toEqual(
      calls([
        '\n8800124',
        S,
        'Recharge Instructions  تعليمات الشحن',
        '\n',
        ['s', 20],
        S,
        'www.norvanta.com \n',
        'Powered by Norvanta',
        '\n\n\n\n',
      ]),
    );
  });

  // An unknown type such as `other` falls back to the data card title. The topup title repeats its
  // English half here, unlike in the other two layouts, so the three title tables cannot be merged
  // without changing the paper.
  it.each([
    ['voip', 'VoIP Card    Voip بطاقة'],
    ['recharge', 'Recharge Card   بطاقة اتصال'],
    ['topup', 'Topup Card   Topup Card'],
    ['data', 'Data Card    بطاقة انترنت'],
    ['other', 'Data Card    بطاقة انترنت'],
  ])('card type %p is titled %p', (cardType, title) => {
    const receipt = sunmiVoucherReceipt(
      voucherRecord(card, key),
      { cardType, timestamp },
      none,
      settings,
    );
    // The head makes four calls (alignment, picture, line feed, size), which puts the title at
    // index 4 in all three layouts.
    expect(receipt[4]).toEqual({ op: 'printOriginalText', args: [title] });
  });
});

describe('Sunmi all-voucher receipts', () => {
  // Unlike the one-voucher layout, the title has no line feed of its own and the transaction
  // number comes from the key's `txn_id`. The secret key is followed by two size 20 calls, one
  // from its own branch and one shared with VoIP; both are part of the expected list.
  it('data card: padded names, size 35, serial then transaction, date and time', () => {
    const receipt = sunmiAllVoucherReceipt(
      card,
      key,
      { cardType: 'data', timestamp },
      fetched,
      settings,
    );
    expect(receipt).toEqual(
      calls([
        ['a', 1],
        ['b', 'RkVUQ0hFRA=='],
        '\n',
        ['s', 20],
        'Data Card    بطاقة انترنت',
        ['s', 20],
        S,
        ['s', 30],
        '  Net 5GB \n',
        'نت 5 جيجا \n',
        ['s', 20],
        S,
        'Secret Key   رقم بطاقة شحن',
        ['s', 35],
        '\n1234-5678',
        ['s', 20],
        ['s', 20],
        S,
        'Serial Number  الرقم التسلسلي',
        '\n8800124',
        S,
        ['s', 20],
        '\nTrnx No : 501 : رقم العملية',
        '\nDate : 2026-12-23 : تاريخ',
        '\nTime : 09:05:07 AM : الوقت',
        S,
        'Recharge Instructions  تعليمات الشحن',
        '\nDial *100#',
        S,
        'www.norvanta.com \n',
        'Powered by Norvanta',
        '\n\n\n\n',
      ]),
    );
  });

  // Here the English description alone decides about the instructions, so an Arabic-only one
  // leaves out even the heading.
  it('VoIP reads user_name, prints the values between blanks; Arabic-only instructions print nothing', () => {
    const voipCard = {
      product_name_en: 'Talk 60',
      product_name_ar: 'Talk 60',
      description_en: '',
      description_ar: 'تعليمات',
    };
    // A second key with its own number, serial, user and password shows that each receipt takes
    // its values from its own key record and starts a fresh call list.
    const second = { ...voipKey, txn_id: 78, serial_no: 'V-3', user_name: 'u101', password: 'pw8' };
    const receipts = [voipKey, second].map((key) =>
      sunmiAllVoucherReceipt(
        voipCard,
        key,
        { cardType: 'voip', timestamp: '2026-12-23 21:00:01 PM' },
        none,
        settings,
      ),
    );
    // Only the four values that differ between keys are parameters. The time row keeps 21:00:01 PM
    // just as the sale gives it, with no change to a 12-hour clock.
    const rows = (txn: string, serial: string, user: string, password: string): Row[] => [
      ['a', 1],
      ['b', 'REVGQVVMVA=='],
      '\n',
      ['s', 20],
      'VoIP Card    Voip بطاقة',
      ['s', 20],
      S,
      ['s', 30],
      '  Talk 60 \n',
      ['s', 20],
      S,
      'Username   اسم المستخدم',
      ['s', 35],
      `\n ${user} \n`,
      ['s', 20],
      'Password   كلمه السر',
      ['s', 35],
      `\n ${password} \n`,
      ['s', 20],
      S,
      'Serial Number  الرقم التسلسلي',
      `\n${serial}`,
      S,
      ['s', 20],
      `\nTrnx No : ${txn} : رقم العملية`,
      '\nDate : 2026-12-23 : تاريخ',
      '\nTime : 21:00:01 PM : الوقت',
      S,
      S,
      'www.norvanta.com \n',
      'Powered by Norvanta',
      '\n\n\n\n',
    ];
    expect(receipts).toEqual([
      calls(rows('77', 'V-2', 'u100b', 'pw9')),
      calls(rows('78', 'V-3', 'u101', 'pw8')),
    ]);
  });

  // Topup uses the shared title constant here, with two blanks between its halves, where the
  // transaction title has three.
  it.each([
    ['voip', 'VoIP Card    Voip بطاقة'],
    ['recharge', 'Recharge Card   بطاقة اتصال'],
    ['topup', 'Topup Card  Topup بطاقة'],
    ['data', 'Data Card    بطاقة انترنت'],
  ])('card type %p is titled %p', (cardType, title) => {
    const receipt = sunmiAllVoucherReceipt(card, key, { cardType, timestamp }, none, settings);
    expect(receipt[4]).toEqual({ op: 'printOriginalText', args: [title] });
  });
});

describe('Sunmi transaction receipt', () => {
  // The record has a secret key as well as a user name and password, so the printed block shows
  // which branch the product type selected.
  const trans: ProductTransaction = {
    id: 1204,
    product_name_en: 'Voice 10',
    product_name_ar: 'صوت 10',
    timestamp: '2026-12-23T09:05:07.123Z',
    product_type: 'recharge',
    card_no: 'R-55',
    secret_key: '9999 0000',
    user_name: 'nobody',
    password: 'none',
    description_en: 'Dial *1#',
    description_ar: 'اطلب *1#',
  };
  // Begins with the separator that closes whatever stands before it, and ends with six line feeds
  // where the voucher receipts have four.
  const tail: Row[] = [
    S25,
    'Vouchers sold are not \n',
    'Replaceable or Refundable \n',
    'البطاقات المباعة لا يمكن',
    '\n',
    'استبدالها أو استردادها',
    S25,
    'www.norvanta.com \n',
    'Powered by Norvanta',
    '\n\n\n\n\n\n',
  ];

  // The date is turned round to 23-12-2026 and the time loses its milliseconds and zone mark. The
  // serial line prints `card_no`, as the transaction's serial.
  it('recharge with both instructions', () => {
    expect(sunmiTransactionReceipt(trans, fetched, settings)).toEqual(
      calls([
        ['a', 1],
        ['b', 'RkVUQ0hFRA=='],
        '\n',
        ['s', 20],
        'Recharge Card   بطاقة اتصال',
        S25,
        ['s', 30],
        'Voice 10',
        '\nصوت 10',
        ['s', 20],
        ['a', 1],
        ['a', 1],
        S25,
        'Secret Key   رقم بطاقة شحن',
        '\n',
        ['s', 36],
        '9999 0000',
        ['s', 20],
        S25,
        ['s', 20],
        'Date : 23-12-2026 : تاريخ',
        '\nTime : 09:05:07 : الوقت',
        '\nTrnx No : 1204 : رقم العملية',
        S25,
        'Serial Number  الرقم التسلسلي',
        '\nR-55',
        S25,
        'Recharge Instructions  تعليمات الشحن',
        '\n',
        ['s', 20],
        'Dial *1#',
        '\n',
        'اطلب *1#',
        ...tail,
      ]),
    );
  });

  // Unlike the voucher layouts, this one prints an Arabic-only instruction. The line feed between
  // the two languages is sent even when the English text is missing, so two line feeds precede the
  // Arabic.
  it('voipcard, equal names, Arabic-only instructions', () => {
    const voip = {
      ...trans,
      product_type: 'voipcard',
      product_name_ar: 'Voice 10',
      description_en: '',
    };
    expect(sunmiTransactionReceipt(voip, none, settings)).toEqual(
      calls([
        ['a', 1],
        ['b', 'REVGQVVMVA=='],
        '\n',
        ['s', 20],
        'VoIP Card    Voip بطاقة',
        S25,
        ['s', 30],
        'Voice 10',
        ['s', 20],
        ['a', 1],
        ['a', 1],
        S25,
        'Username   اسم المستخدم',
        '\n',
        ['s', 36],
        'nobody',
        '\n',
        ['s', 20],
        'Password   كلمه السر',
        '\n',
        ['s', 36],
        'none',
        ['s', 20],
        S25,
        ['s', 20],
        'Date : 23-12-2026 : تاريخ',
        '\nTime : 09:05:07 : الوقت',
        '\nTrnx No : 1204 : رقم العملية',
        S25,
        'Serial Number  الرقم التسلسلي',
        '\nR-55',
        S25,
        'Recharge Instructions  تعليمات الشحن',
        '\n',
        ['s', 20],
        '\n',
        'اطلب *1#',
        ...tail,
      ]),
    );
  });

  it('no instructions at all: the serial separator runs into the closing block', () => {
    const receipt = sunmiTransactionReceipt(
      { ...trans, description_en: '', description_ar: undefined },
      none,
      settings,
    );
    // Index 25 is the serial value, the call after its label. The explicit separator closes the
    // serial block and the one opening `tail` closes the skipped instructions, so both are
    // expected.
    expect(receipt.slice(25)).toEqual(calls(['\nR-55', S25, ...tail]));
  });

  // The title trims the product type but the key block compares it exactly. So ` voipcard ` with
  // blanks gets the VoIP title above a secret key, and trimming in one place only would change
  // that pairing.
  it.each([
    ['voipcard', 'VoIP Card    Voip بطاقة', 'Username   اسم المستخدم'],
    [' voipcard ', 'VoIP Card    Voip بطاقة', 'Secret Key   رقم بطاقة شحن'],
    ['recharge', 'Recharge Card   بطاقة اتصال', 'Secret Key   رقم بطاقة شحن'],
    ['topup', 'Topup Card   Topup بطاقة', 'Secret Key   رقم بطاقة شحن'],
    ['datacard', 'Data Card    بطاقة انترنت', 'Secret Key   رقم بطاقة شحن'],
  ])('product type %p: title %p, key block %p', (product_type, title, label) => {
    const receipt = sunmiTransactionReceipt({ ...trans, product_type }, none, settings);
    expect(receipt[4]).toEqual({ op: 'printOriginalText', args: [title] });
    // Index 13 is the first call of the key block, provided the Arabic name differs from the
    // English one and takes index 8.
    expect(receipt[13]).toEqual({ op: 'printOriginalText', args: [label] });
  });
});
