/*
 * Checks the home screen's model, mostly through tables whose rows pair an input with its exact
 * result. The first suites call pure functions for pill texts, tiles, card lines, pager and
 * carousel positions, and the reading of the page record. The last suite runs loadHome against a
 * mock service that answers by method and path and records what was sent. That suite needs a token
 * in the store before each case.
 */
import { HOME_PAGE, NOTIFICATION_LIST } from '../../app/services/api';
import { mockService } from '../../app/testing/fetch';
import { setItem } from '../../app/services/store';
import { getHomeLang } from '../../app/i18n/texts';
import {
  adCounter,
  creditPill,
  featuredItemWidth,
  featuredLine,
  homeTiles,
  languageChange,
  loadHome,
  loopOffset,
  nameLabel,
  nextAdPage,
  pageAt,
  readHomePage,
  spokenCard,
  walletPill,
} from './homeModel';

/**
 * Flattens the runs into one string, so a single comparison covers their order, blanks and weight.
 */
const joined = (parts: { text: string; bold: boolean }[]) =>
  parts.map((p) => (p.bold ? `[${p.text}]` : p.text)).join('');

describe('home header bar texts', () => {
  const en = getHomeLang('English');
  const ar = getHomeLang('Arabic');

  // Values in brackets are bold. Mirrored, one run of text written right to left: the value
  // first, at the right.
  it.each([
    [false, en, 7.5, '12.00', ' CREDIT :   [ 7.5 ]', ' WALLET :  [ 12.00 ]'],
    [true, ar, 7.5, '12.00', '[ 7.5] ائتمان : ', '[ 12.00 ]  محفظة نقود : '],
    [false, en, 0, 0, ' CREDIT :   [ 0 ]', ' WALLET :  [ 0 ]'],
  ])(
    'mirrored %p: credit %p, balance %p',
    (mirrored, texts, credit, balance, creditText, walletText) => {
      // The blanks differ between the two pills: mirrored, the credit value has one only in front
      // while the wallet value has one on both sides. Merging the two functions would break these
      // rows.
      expect(joined(creditPill(mirrored, texts.Credit, credit))).toBe(creditText);
      expect(joined(walletPill(mirrored, texts.Wallet, balance))).toBe(walletText);
    },
  );

  it('puts one blank on each side of the name', () => {
    expect(nameLabel('Norvanta')).toBe(' Norvanta ');
  });
});

describe('home tiles', () => {
  const texts = getHomeLang('English');
  // Tiles are compared in row order by route, label and flex; the key is left out.
  const summary = (cards: Parameters<typeof homeTiles>[0]) =>
    homeTiles(cards, texts).map((t) => [t.route, t.label, t.flex]);

  // Top-up and recharge flags add no tile. Only the data label goes without added blanks. With all
  // three tiles shown, transactions gets 1.2 of 3.2 shares, or 37.5 % of the space shared out;
  // alone it gets everything.
  it.each([
    [
      'voip and data',
      { voip: true, data: true },
      [
        ['Voipcard', ' VoIP CARD ', 1],
        ['Datacard', 'DATA CARD', 1],
        ['Transaction', ' TRANSACTION ', 1.2],
      ],
    ],
    [
      'no voip',
      { data: true, recharge: true },
      [
        ['Datacard', 'DATA CARD', 1],
        ['Transaction', ' TRANSACTION ', 1.2],
      ],
    ],
    ['none', {}, [['Transaction', ' TRANSACTION ', 1.2]]],
    [
      'only top-up and recharge',
      { topup: true, recharge: true },
      [['Transaction', ' TRANSACTION ', 1.2]],
    ],
  ])('%s', (_name, cards, tiles) => {
    expect(summary(cards)).toEqual(tiles);
  });
});

// The order of the details depends on the kind: voip puts the price first, data puts it last.
// Other kinds get null even when the record carries minutes or data.
describe('featured card line', () => {
  it.each([
    [
      'voip',
      { product_name: 'Talk 5', card_type: 'voip', price: 5, minutes: '120' },
      ' Talk 5  |  ',
      '5 | 120',
    ],
    [
      'data',
      { product_name: 'Net', card_type: 'data', price: '9.50', data: '2 GB' },
      ' Net  |  ',
      '2 GB | 9.50',
    ],
    [
      'topup',
      { product_name: 'Top', card_type: 'topup', price: 3, minutes: 10 },
      ' Top  |  ',
      null,
    ],
    [
      'recharge',
      { product_name: 'Re', card_type: 'recharge', price: 3, data: 1 },
      ' Re  |  ',
      null,
    ],
    ['no kind', { product_name: 'Plain' }, ' Plain  |  ', null],
  ])('%s', (_kind, card, name, detail) => {
    expect(featuredLine(card)).toEqual({ name, detail });
  });

  // Rounding each part matters: 411 gives 308 + 16 = 324, while 79 % rounded once would give 325
  // and shift the carousel's card starts.
  it('takes W75 + 2 × W2 of the window per item, each percentage rounded', () => {
    expect(featuredItemWidth(400)).toBe(300 + 2 * 8);
    // 75 % of 411 is 308.25 → 308; 2 % is 8.22 → 8
    expect(featuredItemWidth(411)).toBe(308 + 16);
  });
});

describe('advertisement pager', () => {
  it.each([
    [0, 3, '1/3', 1],
    [1, 3, '2/3', 2],
    [2, 3, '3/3', 0],
    [0, 1, '1/1', 0],
  ])('page %i of %i reads %s and turns to %i', (index, count, counter, next) => {
    expect(adCounter(index, count)).toBe(counter);
    // The remainder brings the last page back to the first, (2 + 1) % 3 = 0, and makes a lone page
    // follow itself.
    expect(nextAdPage(index, count)).toBe(next);
  });

  // Pages 300 wide, three of them.
  it.each([
    ['at rest on the first page', 0, 0],
    ['a little way into a swipe', 120, 0],
    ['past the middle of the second page', 151, 1],
    ['at rest on the second page', 300, 1],
    ['at rest on the last page', 600, 2],
    ['pulled past the last page', 700, 2],
    ['pulled before the first page', -40, 0],
  ])('%s (offset %p) shows page %p', (_n, offset, page) => {
    // 151 / 300 is just over a half and rounds up to page 1. For -40 the rounding yields -0, which
    // toBe tells apart from 0; Math.max(0, …) turns it into plain 0.
    expect(pageAt(offset, 300, 3)).toBe(page);
  });

  it.each([
    ['no pages', 300, 300, 0],
    ['no width yet', 300, 0, 3],
    ['no number', Number.NaN, 300, 3],
  ])('with %s shows the first page', (_n, offset, width, count) => {
    // Each row needs its own guard: no pages would make the upper bound -1, no width would divide
    // to infinity and land on the last page, and NaN would pass through the clamping unchanged.
    expect(pageAt(offset, width, count)).toBe(0);
  });
});

describe('featured carousel loop', () => {
  // Three cards 100 wide: the second copy, where the carousel rests, spans 300 to 599.
  it.each([
    ['the first card of the second copy', 300, null],
    ['the last card of the second copy', 500, null],
    ['the first card of the third copy, after the last', 600, 300],
    ['the second card of the fourth copy', 1000, 400],
    ['the last card of the first copy, before the first', 200, 500],
    ['the first card of the first copy', 0, 300],
    ['a swipe under way', 630, null],
    ['a swipe under way in the first copy', 150, null],
    ['within a rounding of a card start', 600.4, 300.4],
  ])('at rest on %s (offset %p) moves to %p', (_n, offset, to) => {
    // Offset 600 is slot 6, so copy 2, and moves back one copy of 3 × 100 to 300. Offset 1000 is
    // in copy 3 and moves back two. Offset 630 is slot 6.3, beyond the 0.02 tolerance, so it
    // stays. The jump is a whole number of copies, which is why 600.4 keeps its 0.4.
    expect(loopOffset(offset, 100, 3)).toBe(to);
  });

  it.each([
    ['no cards', 0, 100],
    ['no width yet', 3, 0],
  ])('with %s never moves', (_n, count, width) => {
    // Without the guard both rows would run into 0 / 0 and return NaN, which a caller testing for
    // null would take as a place to scroll to.
    expect(loopOffset(0, width, count)).toBeNull();
  });

  it('a single card loops too: its next copy is itself', () => {
    // With one card the copy number equals the slot number: slot 2 moves back by one width, slot 0
    // forward by one.
    expect(loopOffset(200, 100, 1)).toBe(100);
    expect(loopOffset(0, 100, 1)).toBe(100);
    expect(loopOffset(100, 100, 1)).toBeNull();
  });
});

describe('featured card for a screen reader', () => {
  it.each([
    [
      { product_name: 'Talk 5', card_type: 'voip', price: 5, minutes: '120' },
      { kind: 'voip', name: 'Talk 5', price: '5', minutes: '120', data: '' },
    ],
    [
      { product_name: 'Net', card_type: 'data', price: '9.50', data: '2 GB' },
      { kind: 'data', name: 'Net', price: '9.50', minutes: '', data: '2 GB' },
    ],
    [
      { product_name: 7, card_type: 3 },
      { kind: '', name: '7', price: '', minutes: '', data: '' },
    ],
  ])('%p speaks as %p', (card, parts) => {
    // A card_type that is not a text becomes empty, while a numeric name is printed as text. The
    // cast lets the table hold such a card despite the parameter's type.
    expect(spokenCard(card as never)).toEqual(parts);
  });
});

describe('home-page record', () => {
  // Entries that are not records are dropped from the favourites, but an advertisement without a
  // picture stays, with an empty image. The amount to pay arrives as balance_to_pay and leaves as
  // credit.
  it('keeps the values as sent', () => {
    const page = readHomePage({
      balance: '100.50',
      balance_to_pay: 20,
      lang_code: 'en',
      favorite_cards: [{ id: 1, product_name: 'A' }, 'junk', null],
      ads: [{ adv_image: '/m/a.png', adv_title: 'Sale' }, { adv_title: 7 }],
    });
    expect(page).toEqual({
      readable: true,
      balance: '100.50',
      credit: 20,
      lang_code: 'en',
      favorite_cards: [{ id: 1, product_name: 'A' }],
      ads: [
        { adv_image: '/m/a.png', adv_title: 'Sale' },
        { adv_image: '', adv_title: '7' },
      ],
    });
  });

  // With nothing of the page in it the answer is unreadable: the screen's connection failure.
  it.each<[unknown, boolean]>([
    [{}, false],
    [null, false],
    ['not a record', false],
    [
      { balance: null, balance_to_pay: null, lang_code: null, favorite_cards: null, ads: null },
      false,
    ],
    [{ favorite_cards: {}, ads: 'x' }, true],
  ])('reads %p without failing (readable: %p)', (body, readable) => {
    const page = readHomePage(body);
    expect(page.favorite_cards).toEqual([]);
    expect(page.ads).toEqual([]);
    expect([page.balance, page.credit]).toEqual(['', '']);
    // Readable asks only whether some member is present and not null. Lists of the wrong type
    // therefore still count as a page, though they are read as empty.
    expect(page.readable).toBe(readable);
  });

  // Zero and an empty list are real values, so a truthiness test in place of the null and
  // undefined checks would turn a user with no balance away as offline.
  it.each([[{ balance: 0 }], [{ ads: [] }], [{ lang_code: 'en', balance: null }]])(
    '%p holds a member of the page and is read',
    (body) => {
      expect(readHomePage(body).readable).toBe(true);
    },
  );

  it.each([
    ['English', 'en', null],
    ['English', 'ar', 'Arabic'],
    ['English', 'fr', 'Arabic'],
    ['English', '', 'Arabic'],
    ['Arabic', 'ar', null],
    ['Arabic', 'en', 'English'],
    [null, 'en', 'English'],
    // Only a text reports a language: missing, null or another kind leaves the stored one.
    ['English', undefined, null],
    ['English', null, null],
    ['English', 1, null],
    [null, undefined, null],
  ])('stored %p and lang_code %p change the language to %p', (stored, code, change) => {
    // The code is mapped to a language name before it is compared with the stored one, so "ar"
    // agrees with "Arabic". With nothing stored, any reported language is a change.
    expect(languageChange(stored, code)).toBe(change);
  });
});

describe('loading the home page', () => {
  // loadHome is handed its token but calls the notice request without one, so the store holds the
  // same token too. Returning the promise makes the runner wait for the write.
  beforeEach(() => setItem('token', 'tok'));

  it('sends the stored token and reads the notices after a good answer', async () => {
    const service = mockService()
      .on('GET', HOME_PAGE, { status: 200, json: { balance: 3, lang_code: 'en' } })
      .on('GET', NOTIFICATION_LIST, { status: 200, json: [{ title: 'A' }] });
    const outcome = await loadHome('tok');
    // Only the listed members are compared, so the rest of the page may differ. The notice text
    // keeps the comma and blanks that follow each title.
    expect(outcome).toMatchObject({
      kind: 'ready',
      data: { page: { balance: 3, lang_code: 'en' }, notification: 'A,     ' },
    });
    // The order is part of the contract: notices are requested only after the home page has proved
    // readable.
    expect(service.sent.map((r) => r.path)).toEqual([HOME_PAGE, NOTIFICATION_LIST]);
    expect(service.sent[0].headers.Authorization).toBe('Token tok');
  });

  // Whatever goes wrong with the notices, the outcome stays ready and the balance survives; a
  // second request must not cost the user the first one's data.
  it.each([
    ['a failed notice request', { status: 500, text: 'boom' }],
    ['no notice answer', { offline: true } as const],
    ['a notice list without titles', { status: 200, json: [{ id: 1 }] }],
  ])('shows the data with an empty notice text after %s', async (_n, reply) => {
    mockService()
      .on('GET', HOME_PAGE, { status: 200, json: { balance: 3 } })
      .on('GET', NOTIFICATION_LIST, reply);
    await expect(loadHome('tok')).resolves.toMatchObject({
      kind: 'ready',
      data: { page: { balance: 3 }, notification: '' },
    });
  });

  // The status is judged before the body, so even a complete page under 201 is expired. Offline in
  // this table is left for a request that got no answer.
  it.each([
    ['401', { status: 401, json: { detail: 'Invalid token.' } }, 'expired'],
    ['502 with a page that is not JSON', { status: 502, text: '<html>' }, 'expired'],
    // Only 200 is a good answer: the rest of the 2xx range is taken as an expired session too.
    [
      '201 with a whole home page',
      { status: 201, json: { balance: 3, lang_code: 'en' } },
      'expired',
    ],
    ['204 with no body', { status: 204, text: '' }, 'expired'],
    ['299', { status: 299, json: {} }, 'expired'],
    ['no answer', { offline: true } as const, 'offline'],
  ])('takes %s as %p and asks for no notices', async (_n, reply, kind) => {
    const service = mockService().on('GET', HOME_PAGE, reply);
    await expect(loadHome('tok')).resolves.toEqual({ kind });
    // An early return must come before the notice request, so a session taken as expired causes no
    // second call.
    expect(service.to(NOTIFICATION_LIST)).toHaveLength(0);
  });
});
