/*
 * Checks the item list that `imageViewPreview` builds, comparing texts, order and picture address
 * exactly. One recharge sale serves as the base, and each test spreads it with a few fields
 * changed, so a difference in the result comes from those fields. Because `toEqual` covers whole
 * lists or their tail, an added, missing or moved line fails the test.
 */
import type { ProductTransaction } from '../records/transaction';
import { imageViewPreview, type PreviewItem } from './imageViewReceipt';

const settings = { webAddress: 'www.norvanta.com', pictureUrl: (p: string) => `https://svc${p}` };
/**
 * Written out rather than built with `run`, so a change to the length of the rule in the module
 * shows up here.
 */
const rule = '-----------------------------';
const texts = (...t: string[]): PreviewItem[] => t.map((text) => ({ kind: 'text', text }));

/**
 * The number id must come out as text, and the milliseconds of the timestamp must not appear in
 * the printed time, 09:05:07.
 */
const trans: ProductTransaction = {
  id: 1204,
  product_name_en: 'Voice 10',
  product_name_ar: 'صوت 10',
  timestamp: '2026-12-23T09:05:07.123Z',
  product_type: 'recharge',
  card_no: 'R-55',
  secret_key: '9999 0000',
  description_en: 'Dial *1#',
  description_ar: 'اطلب *1#',
  logo_for_print: '',
  print_image: true,
  image: '/media/voice.png',
};

describe('voucher image view receipt preview', () => {
  it('recharge with the card picture and both instructions', () => {
    expect(imageViewPreview(trans, settings)).toEqual([
      { kind: 'picture', url: 'https://svc/media/voice.png' },
      ...texts('Voice Card   بطاقة اتصال', rule, 'Voice 10', 'صوت 10', rule),
      ...texts('Secret Key   رقم بطاقة شحن'),
      { kind: 'text', text: '9999 0000', maxLines: 2 },
      ...texts(
        rule,
        'Date : 23-12-2026          : تاريخ',
        'Time : 09:05:07                : الوقت',
        'Trnx No : 1204 : رقم العملية',
        rule,
        'Serial No   رقم سري',
        'R-55 ',
        rule,
        'Recharge Instructions',
        'تعليمات الشحن',
        'اطلب *1#',
        'Dial *1#',
        rule,
        'www.norvanta.com',
        'Powerd by Norvanta',
      ),
    ]);
  });

  it('VoIP without a picture or instructions', () => {
    // The spread keeps `secret_key`, so the exact list below also proves that a VoIP receipt
    // leaves the secret key out.
    const voip = {
      ...trans,
      product_type: 'voipcard',
      user_name: 'alice',
      password: 's3cret',
      print_image: false,
      description_en: '',
      description_ar: '',
    };
    expect(imageViewPreview(voip, settings)).toEqual(
      texts(
        'VoIP Card    Voip بطاقة',
        rule,
        'Voice 10',
        'صوت 10',
        rule,
        'Username   اسم المستخدم',
        'alice',
        'Password   كلمه السر',
        's3cret',
        rule,
        'Date : 23-12-2026          : تاريخ',
        'Time : 09:05:07                : الوقت',
        'Trnx No : 1204 : رقم العملية',
        rule,
        'Serial No   رقم سري',
        'R-55 ',
        rule,
        'www.norvanta.com',
        'Powerd by Norvanta',
      ),
    );
  });

  it('English instructions alone come without the heading', () => {
    const items = imageViewPreview({ ...trans, description_ar: '' }, settings);
    // The last six items start at the serial number. No rule stands between `R-55 ` and the
    // English text, because that rule is added only together with the Arabic instructions.
    expect(items.slice(-6)).toEqual(
      texts(
        'Serial No   رقم سري',
        'R-55 ',
        'Dial *1#',
        rule,
        'www.norvanta.com',
        'Powerd by Norvanta',
      ),
    );
  });

  it('the print logo wins over the card picture', () => {
    const [first] = imageViewPreview({ ...trans, logo_for_print: '/media/logo.png' }, settings);
    expect(first).toEqual({ kind: 'picture', url: 'https://svc/media/logo.png' });
  });
});
