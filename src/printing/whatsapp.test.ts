/*
 * Pins, character for character, the WhatsApp texts built for vouchers and transactions, and the
 * send addresses that carry them. Fixed cards, keys and transactions go through the message
 * builders, and the results are compared with whole expected strings, so a changed space or line
 * feed fails a test. The voucher screen cases first merge a card and a key into a voucher record,
 * while the serial screen takes the two separately and the other messages take a transaction. The
 * address cases then check that a text and a number survive encoding and decoding unchanged. The
 * fixtures are shared and only read, so the tests can run in any order.
 */
import type { ProductTransaction } from '../records/transaction';
import { voucherRecord, voucherRecords, type KeyRecord } from '../records/voucher';
import {
  imageViewAddress,
  imageViewMessage,
  phoneFirstAddress,
  showkeyAddress,
  showkeyAllMessage,
  showkeyMessage,
  showkeyiosMessage,
  textFirstAddress,
  transactionMessage,
} from './whatsapp';

/** Goldens are written line by line: the lines of a message joined by line feeds. */
const lines = (...l: string[]) => l.join('\n');

const card = {
  product_name: 'Net 5GB',
  product_name_en: 'Net 5GB',
  product_name_ar: 'نت 5 جيجا',
  description: 'Dial *100#',
};
/**
 * The value printed under "Serial Number" is card_no, 8800123. The differing serial_no 'x' makes a
 * mix-up of the two fields fail the comparison.
 */
const key: KeyRecord = { txn_id: 501, card_no: '8800123', serial_no: 'x', secret_key: '1234-5678' };
const timestamp = '2026-12-23 09:05:07 AM';

// The timestamp is split at its first space here: '2026-12-23 09:05:07 AM' gives the date
// 2026-12-23 and the time 09:05:07 AM, with the AM kept.
describe('voucher screen message', () => {
  it('one data voucher', () => {
    expect(showkeyMessage(voucherRecord(card, key), { cardType: 'data', timestamp })).toBe(
      lines(
        '.',
        'Data Card    بطاقة انترنت',
        '---------------------------',
        '',
        '_*Net 5GB*_',
        '_*نت 5 جيجا*_',
        '*************************',
        '',
        'Secret Key   رقم بطاقة شحن',
        '*1234-5678*',
        '',
        '',
        '***************************',
        'Serial Number  الرقم التسلسلي',
        '8800123',
        '---------------------------',
        '',
        'Trnx No : 501 : رقم العملية',
        'Date : 2026-12-23 : تاريخ',
        'Time : 09:05:07 AM : الوقت',
        '---------------------------',
        '',
        'Description   وصف',
        'Dial *100#',
        '',
        '-----Powered by norvanta-----',
        '',
        '',
        '',
        '',
      ),
    );
  });

  // Both vouchers carry 'no' in username and the real name in user_name, and the real one must be
  // printed. The serial screen's VoIP case swaps the two fields, so between them both places are
  // covered.
  it('"Share all" with two VoIP vouchers: one opening, two blocks', () => {
    const voipCard = { product_name_en: 'Talk 60', product_name_ar: 'توك 60', description: '' };
    const vouchers = voucherRecords(voipCard, [
      { txn_id: 1, card_no: 'V-1', username: 'no', user_name: 'u1', password: 'p1' },
      { txn_id: 2, card_no: 'V-2', username: 'no', user_name: 'u2', password: 'p2' },
    ]);
    // An empty description still takes up its line, hence the two empty strings before the footer.
    // The three at the end put three blank lines between one voucher and the next title.
    const block = (n: string) => [
      'VoIP Card    Voip بطاقة',
      '---------------------------',
      '',
      '_*Talk 60*_',
      '_*توك 60*_',
      '*************************',
      '',
      'Username   اسم المستخدم',
      `*u${n}*`,
      '',
      'Password   كلمه السر',
      `*p${n}*`,
      '',
      '***************************',
      'Serial Number  الرقم التسلسلي',
      `V-${n}`,
      '---------------------------',
      '',
      `Trnx No : ${n} : رقم العملية`,
      'Date : 2026-12-23 : تاريخ',
      'Time : 09:05:07 AM : الوقت',
      '---------------------------',
      '',
      'Description   وصف',
      '',
      '',
      '-----Powered by norvanta-----',
      '',
      '',
      '',
    ];
    // The spaces around ' voip ' must not change the card type. The '.' opens the text once, and
    // the last empty string adds one closing line feed after both blocks, not after each.
    expect(showkeyAllMessage(vouchers, { cardType: ' voip ', timestamp })).toBe(
      lines('.', ...block('1'), ...block('2'), ''),
    );
  });

  // Only 'recharge' is titled differently in the two messages: Voice Card alone, Recharge Card in
  // "Share all". A type that is not known falls back to the data title.
  it.each([
    ['voip', 'VoIP Card    Voip بطاقة', 'VoIP Card    Voip بطاقة'],
    ['recharge', 'Voice Card   بطاقة اتصال', 'Recharge Card   بطاقة اتصال'],
    ['topup', 'Topup Card  Topup بطاقة', 'Topup Card  Topup بطاقة'],
    ['data', 'Data Card    بطاقة انترنت', 'Data Card    بطاقة انترنت'],
    ['unknown', 'Data Card    بطاقة انترنت', 'Data Card    بطاقة انترنت'],
  ])('card type %p: alone %p, in "Share all" %p', (cardType, alone, inAll) => {
    const voucher = voucherRecord(card, key);
    expect(showkeyMessage(voucher, { cardType, timestamp }).split('\n')[1]).toBe(alone);
    expect(showkeyAllMessage([voucher], { cardType, timestamp }).split('\n')[1]).toBe(inAll);
  });

  it('"Share all" with no vouchers is the opening alone', () => {
    expect(showkeyAllMessage([], { cardType: 'data', timestamp })).toBe('.\n');
  });
});

describe('serial voucher screen message', () => {
  const indent = ' '.repeat(22);
  const foot = `${' '.repeat(14)}-----Powered by norvanta-----`;

  // A timestamp with a 'T' is cut there, so '2026-12-23T09:05:07' prints as the date alone. The
  // expected text is joined by hand because the spaces beside the line feeds count, such as the
  // two before "Description".
  it('VoIP in English', () => {
    const voip: KeyRecord = { card_no: 'V-1', username: 'u100', user_name: 'no', password: 'pw9' };
    expect(
      showkeyiosMessage(
        { product_name: 'Talk 60', description: 'Call *1#' },
        voip,
        { cardType: 'voip ', timestamp: '2026-12-23T09:05:07' },
        'English',
      ),
    ).toBe(
      `.\n${indent}_*Talk 60*_\n\n ` +
        'Date : 2026-12-23\n' +
        'Serial No: V-1\n\n' +
        'Username = *u100* \n\n ' +
        'Password = *pw9* \n\n  ' +
        'Description : Call *1#\n' +
        foot,
    );
  });

  // Without a 'T' the timestamp is printed whole, time included. The empty description keeps its
  // label and the space after the colon.
  it('a data card in Arabic, with an empty description', () => {
    expect(
      showkeyiosMessage(
        { product_name: 'Net 5GB', description: '' },
        key,
        { cardType: 'data', timestamp },
        'Arabic',
      ),
    ).toBe(
      `.\n${indent}_*Net 5GB*_\n\n ` +
        'تاريخ : 2026-12-23 09:05:07 AM\n ' +
        'الرقم التسلسلي: 8800123\n\n' +
        'الرقم السري = *1234-5678* \n\n ' +
        'وصف : \n' +
        foot,
    );
  });
});

/**
 * product_name differs from product_name_en so that the tests show which one is used: the image
 * view prints 'Voice 10' and the transaction detail prints 'Voice 10 shop'.
 */
const recharge: ProductTransaction = {
  id: 1204,
  product_name: 'Voice 10 shop',
  product_name_en: 'Voice 10',
  product_name_ar: 'صوت 10',
  timestamp: '2026-12-23T09:05:07.123456Z',
  product_type: 'recharge',
  card_no: 'R-55',
  secret_key: '9999 0000',
  description: 'Dial *1#',
};
/**
 * The spread leaves secret_key in place, so the VoIP messages must choose user name and password
 * by product type, not by which fields are filled.
 */
const voipTrans: ProductTransaction = {
  ...recharge,
  product_type: 'voipcard',
  user_name: 'alice',
  password: 's3cret',
  description: '',
};

// The ISO timestamp is reordered to 23-12-2026, and the time loses its fraction and its Z without
// any shift of the hour.
describe('voucher image view message', () => {
  it('a recharge voucher', () => {
    expect(imageViewMessage(recharge, 'www.norvanta.com')).toBe(
      lines(
        '.',
        'Voice Card   بطاقة اتصال',
        '---------------------------',
        '',
        '_*Voice 10*_',
        '_*صوت 10*_',
        '***************************',
        '',
        'Secret Key   رقم بطاقة شحن',
        '*9999 0000*',
        '',
        '',
        '---------------------------',
        'Date : 23-12-2026 : تاريخ',
        'Time : 09:05:07 : الوقت',
        'Trnx No : 1204 : رقم العملية',
        '---------------------------',
        '',
        'Serial Number  الرقم التسلسلي',
        'R-55',
        '---------------------------',
        '',
        'Powerd by Norvanta',
        'www.norvanta.com',
      ),
    );
  });

  it('a VoIP voucher', () => {
    expect(imageViewMessage(voipTrans, 'www.norvanta.com')).toBe(
      lines(
        '.',
        'VoIP Card    Voip بطاقة',
        '---------------------------',
        '',
        '_*Voice 10*_',
        '_*صوت 10*_',
        '***************************',
        '',
        'Username   اسم المستخدم',
        '*alice*',
        '',
        'Password   كلمه السر',
        '*s3cret*',
        '',
        '---------------------------',
        'Date : 23-12-2026 : تاريخ',
        'Time : 09:05:07 : الوقت',
        'Trnx No : 1204 : رقم العملية',
        '---------------------------',
        '',
        'Serial Number  الرقم التسلسلي',
        'R-55',
        '---------------------------',
        '',
        'Powerd by Norvanta',
        'www.norvanta.com',
      ),
    );
  });

  // Product types are matched exactly here, unlike the voucher screen's card types: ' voipcard'
  // with its leading space gets the data title, and so does 'topup'.
  it.each([
    ['topup', 'Data Card    بطاقة انترنت'],
    ['datacard', 'Data Card    بطاقة انترنت'],
    [' voipcard', 'Data Card    بطاقة انترنت'],
  ])('product type %p is titled %p', (product_type, title) => {
    expect(imageViewMessage({ ...recharge, product_type }, 'w').split('\n')[1]).toBe(title);
  });
});

describe('transaction detail message', () => {
  const indent = ' '.repeat(22);
  const foot = `${' '.repeat(14)}-----Powered by norvanta-----`;

  it('a recharge voucher in English', () => {
    expect(transactionMessage(recharge, 'English')).toBe(
      `.\n${indent}_*Voice 10 shop*_\n\n` +
        'Date : 23-12-2026 09:05:07\n' +
        'Trnx No: 1204\n' +
        'Serial No: R-55\n\n' +
        'Secret Key = *9999 0000* \n\n' +
        'Description : Dial *1#\n' +
        foot,
    );
  });

  it('a VoIP voucher in Arabic with an empty description keeps the label', () => {
    expect(transactionMessage(voipTrans, 'Arabic')).toBe(
      `.\n${indent}_*Voice 10 shop*_\n\n` +
        'تاريخ : 23-12-2026 09:05:07\n' +
        'نقل الرقم: 1204\n' +
        'الرقم التسلسلي: R-55\n\n' +
        'اسم المستخدم = *alice* \n\n' +
        'كلمه السر = *s3cret* \n\n' +
        'وصف : \n' +
        foot,
    );
  });
});

describe('WhatsApp addresses', () => {
  // A bare '&' or '#' would end the text early, and a bare '+' would be read as a space by a query
  // parser. '*' and '_' need no escape.
  it('encode the message and the number as whole query values', () => {
    expect(textFirstAddress('a&b #1\n*_', '+9715')).toBe(
      'whatsapp://send?text=a%26b%20%231%0A*_&phone=%2B9715',
    );
    expect(phoneFirstAddress('+9715', 'a&b #1')).toBe(
      'whatsapp://send?phone=%2B9715&text=a%26b%20%231',
    );
    expect(imageViewAddress('x=y', '0501')).toBe('whatsapp://send?phone=0501&text=x%3Dy');
  });

  it('an empty number leaves the address ending in "&phone="', () => {
    expect(showkeyAddress('.\n', '')).toBe('whatsapp://send?text=.%0A&phone=');
  });

  // Holds the characters that have a meaning in an address, plus a false '?phone=1' that must stay
  // inside the text and not become a second number.
  const tricky = '.\nDescription   وصف\nDial *100# then #2# & press + or = to confirm?phone=1\n';

  it.each([
    ['text first', textFirstAddress(tricky, '+971 50 123')],
    ['number first', phoneFirstAddress('+971 50 123', tricky)],
  ])('%s: decodes back to the exact message and number, nothing added', (_name, address) => {
    // The first '?' is the address's own, as those in the message are encoded. URLSearchParams
    // reads '+' as a space, but decodeURIComponent does not, so passing both checks means spaces
    // were written as %20 and the plus sign as %2B.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect([...query.keys()].sort()).toEqual(['phone', 'text']);
    expect(query.get('text')).toBe(tricky);
    expect(query.get('phone')).toBe('+971 50 123');
    const rawText = address.split(/[?&]/).find((p) => p.startsWith('text='));
    expect(decodeURIComponent(rawText!.slice('text='.length))).toBe(tricky);
  });

  it('a message with two "#" keeps both, each as %23', () => {
    const address = imageViewAddress('#1 and #2', '1');
    expect(address).toBe('whatsapp://send?phone=1&text=%231%20and%20%232');
    expect(address).not.toContain('#');
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so the half has to become
  // U+FFFD first, encoded as %EF%BF%BD. The emoji shows that a complete pair is left intact.
  it('never throws on an unpaired surrogate', () => {
    expect(textFirstAddress('a\ud800b', '1')).toBe('whatsapp://send?text=a%EF%BF%BDb&phone=1');
    expect(textFirstAddress('😀', '1')).toBe('whatsapp://send?text=%F0%9F%98%80&phone=1');
  });
});
