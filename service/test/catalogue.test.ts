/*
 * Sends requests to a running service instance and checks the cards, home page, notices, search
 * results and pictures in its answers. The first suite shares one service and its clients between
 * its tests, which send GET requests alone, so they do not depend on one another's order. Card
 * lists pass through one shape check, while expected company order and the full card count come
 * from the seed that the service is built on. The last suite starts a service of its own, gathers
 * the picture paths from the records and reads the pixels of each file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../src/seed/catalogue.js';
import { bothRetailers, Client, newServer, signIn } from './helpers.js';

/**
 * Checked with "in", so a member must be present but may be empty: a card whose logo_for_print is
 * '' passes, a card without that member fails. The company is left out because the grouped lists
 * compare it themselves.
 */
const CARD_MEMBERS = [
  'id',
  'card_type',
  'product_name',
  'product_name_en',
  'product_name_ar',
  'description',
  'description_en',
  'description_ar',
  'image',
  'price',
  'minutes',
  'data',
  'logo_for_print',
  'print_image',
];

function assertCard(card: any, kind: string): void {
  for (const key of CARD_MEMBERS) assert.ok(key in card, `card ${card.id} lacks ${key}`);
  assert.equal(card.card_type, kind);
  assert.match(card.image, /^\/media\//);
  // An empty string is allowed here, meaning the card has no receipt logo, whereas the image above
  // must have a path.
  assert.ok(card.logo_for_print === '' || card.logo_for_print.startsWith('/media/'));
  assert.equal(typeof card.print_image, 'boolean');
  // A price sent as text, such as "2.75", fails here, since clients are to get a number.
  assert.equal(typeof card.price, 'number');
  // The kind decides which allowance must be filled in: minutes for voip and topup, data for the
  // other kinds. The strict assert module compares without conversion, so this rules out the empty
  // string and no other value.
  if (kind === 'voip' || kind === 'topup') assert.notEqual(card.minutes, '');
  else assert.notEqual(card.data, '');
}

describe('catalogue', () => {
  let app: FastifyInstance;
  let demo: Client;
  let sara: Client;
  let karim: Client;
  before(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables of the suite.
    ({ app, demo, sara, karim } = await bothRetailers());
  });
  // Returning the promise of close() makes the runner wait until the service has shut down.
  after(() => app.close());

  it('lists VoIP cards under all_cards.ALL and top-up cards as a plain list', async () => {
    const voip = await demo.get('/api/cards/list-voipcards-for-customer/');
    assert.equal(voip.status, 200);
    // A lower bound rather than an exact count, so cards can be added to the seed without touching
    // this test.
    assert.ok(Array.isArray(voip.body.all_cards.ALL) && voip.body.all_cards.ALL.length >= 4);
    voip.body.all_cards.ALL.forEach((c: any) => assertCard(c, 'voip'));

    const topup = await demo.get('/api/cards/list-topupcards-for-customer/');
    assert.ok(Array.isArray(topup.body.all_cards) && topup.body.all_cards.length >= 3);
    topup.body.all_cards.forEach((c: any) => assertCard(c, 'topup'));
  });

  for (const [kind, path] of [
    ['data', '/api/cards/list-datacards-for-customer/'],
    ['recharge', '/api/cards/list-rechargecards-for-customer/'],
  ] as const) {
    it(`groups ${kind} cards by company, each group holding only that company's cards`, async () => {
      const res = await demo.get(path);
      const groups = res.body.cards_by_company;
      assert.ok(Object.keys(groups).length >= 2);
      for (const [company, cards] of Object.entries<any[]>(groups)) {
        // An empty group would pass the loop below without a single check, so it is refused first.
        assert.ok(cards.length > 0);
        for (const c of cards) {
          assertCard(c, kind);
          assert.equal(c.company, company);
        }
      }
    });
  }

  it('keeps the service order of the companies, which is not alphabetical', async () => {
    for (const [kind, path] of [
      ['data', '/api/cards/list-datacards-for-customer/'],
      ['recharge', '/api/cards/list-rechargecards-for-customer/'],
    ] as const) {
      const res = await demo.get(path);
      // JSON.parse adds keys in the order of the text and Object.keys returns them in that order.
      // Integer-like keys are the exception, as they move to the front, so this relies on company
      // names not being plain numbers.
      const companies = Object.keys(res.body.cards_by_company);
      // A Set keeps the first place of each value: seed cards of companies A, B, A, C give A, B,
      // C. That is the order the answer has to follow.
      const catalogueOrder = [
        ...new Set(CATALOGUE.filter((c) => c.kind === kind).map((c) => c.company!)),
      ];
      assert.deepEqual(companies, catalogueOrder, kind);
      // The order as written in the answer itself, not only as parsed.
      const written = catalogueOrder.map((c) => res.raw.body.indexOf(`"${c}":[`));
      // The positions must already be ascending. The comparator is needed because sort() without
      // one compares numbers as text and would put 1200 before 90. The searched text has no space
      // after the colon, so it matches JSON written without indentation.
      assert.deepEqual(
        written,
        [...written].sort((a, b) => a - b),
        `${kind} as written`,
      );
      // A seed whose order sorting would reproduce could not tell a sorting client apart.
      assert.ok(companies.length >= 3, kind);
      // sort() works in place, so it gets a copy; otherwise the list would be compared with
      // itself. Two names are in either alphabetical or reverse order whatever happens, which is
      // why at least three are required above.
      assert.notDeepEqual(companies, [...companies].sort(), `${kind} is not alphabetical`);
      assert.notDeepEqual(
        companies,
        [...companies].sort().reverse(),
        `${kind} is not reverse alphabetical`,
      );
    }
  });

  it('holds the cards that try the screens: equal names, missing descriptions, a price with cents', async () => {
    const all = (await demo.get('/api/cards/search-cards/?keyword=')).body.results as any[];
    // Each row holds a description, a predicate over a card and the exact ids that must satisfy
    // it. A new seed card with one of these traits has to be added to its row.
    const cases: [what: string, test: (c: any) => boolean, ids: number[]][] = [
      [
        'the same name in English and Arabic',
        (c) => c.product_name_en === c.product_name_ar,
        [106],
      ],
      ['no description at all', (c) => c.description_en === '' && c.description_ar === '', [305]],
      [
        'an Arabic description only',
        (c) => c.description_en === '' && c.description_ar !== '',
        [304],
      ],
      ['a price with cents', (c) => !Number.isInteger(c.price), [304]],
    ];
    // Comparing the whole id list catches a missing card as well as an extra one.
    for (const [what, test, ids] of cases)
      assert.deepEqual(
        all.filter(test).map((c) => c.id),
        ids,
        what,
      );
    // 2.75 is 2 + 1/2 + 1/4 and so exact in binary, which lets strict equality work without a
    // tolerance.
    assert.equal(all.find((c) => c.id === 304).price, 2.75);
    assert.ok(all.every((c) => c.description === c.description_en));
  });

  it('gives every card an id unique across kinds, receipts logos and print_image cards', async () => {
    const all = (await demo.get('/api/cards/search-cards/?keyword=')).body.results as any[];
    // Duplicates shrink the Set: ids 101, 101, 305 give size 2 against 3 cards.
    assert.equal(new Set(all.map((c) => c.id)).size, all.length);
    // This and the next two checks cover the three printing cases: a logo, no logo but a printed
    // picture, and neither. some() is false for an empty list, so an empty answer fails too.
    assert.ok(
      all.some((c) => c.logo_for_print !== ''),
      'some card has a receipt logo',
    );
    assert.ok(
      all.some((c) => c.logo_for_print === '' && c.print_image),
      'some card prints its picture',
    );
    assert.ok(
      all.some((c) => c.logo_for_print === '' && !c.print_image),
      'some card prints no logo',
    );
  });

  it('keeps the kinds an account may not sell away from it', async () => {
    for (const path of [
      '/api/cards/list-datacards-for-customer/',
      '/api/cards/list-rechargecards-for-customer/',
    ]) {
      const res = await sara.get(path);
      // The list of a forbidden kind is refused outright, while the home page and search below
      // answer normally and leave such cards out.
      assert.equal(res.status, 403);
      assert.equal(typeof res.body.detail, 'string');
    }
    const home = (await sara.get('/api/cards/home-page/')).body;
    // every() is true for an empty list, so the check after this one means something only when
    // there are cards.
    assert.ok(home.favorite_cards.length > 0);
    assert.ok(
      home.favorite_cards.every((c: any) => c.card_type === 'voip' || c.card_type === 'topup'),
    );
    const found = (await sara.get('/api/cards/search-cards/?keyword=')).body.results as any[];
    // Sorted because the order of kinds does not matter here. The exact comparison also fails when
    // one of the two permitted kinds is absent.
    assert.deepEqual([...new Set(found.map((c) => c.card_type))].sort(), ['topup', 'voip']);
  });

  it('serves a retailer who sells neither VoIP nor data cards', async () => {
    const denied = [
      '/api/cards/list-voipcards-for-customer/',
      '/api/cards/list-datacards-for-customer/',
    ];
    for (const path of denied) assert.equal((await karim.get(path)).status, 403, path);
    for (const path of [
      '/api/cards/list-topupcards-for-customer/',
      '/api/cards/list-rechargecards-for-customer/',
    ])
      assert.equal((await karim.get(path)).status, 200, path);
    const home = (await karim.get('/api/cards/home-page/')).body;
    // These flags have to agree with the status codes above: false for the two lists that answer
    // 403, true for the two that answer 200.
    assert.deepEqual(home.cards, { voip: false, data: false, recharge: true, topup: true });
    assert.ok(home.favorite_cards.length > 0);
    assert.ok(
      home.favorite_cards.every((c: any) => c.card_type === 'recharge' || c.card_type === 'topup'),
    );
    const found = (await karim.get('/api/cards/search-cards/?keyword=')).body.results as any[];
    assert.deepEqual([...new Set(found.map((c) => c.card_type))].sort(), ['recharge', 'topup']);
  });

  it('answers the home page with balance, credit, language, featured cards and advertisements', async () => {
    const home = (await demo.get('/api/cards/home-page/')).body;
    const balance = (await demo.get('/api/wallet/my-balance/')).body;
    // Compared with the wallet's own answer instead of a fixed amount, so both endpoints must
    // report the same figure whatever the seed holds.
    assert.equal(home.balance, balance.balance);
    assert.equal(home.balance_to_pay, balance.balance_to_pay);
    assert.equal(home.lang_code, 'en');
    assert.equal(
      new Set(home.favorite_cards.map((c: any) => c.card_type)).size,
      4,
      'featured cards of every kind',
    );
    assert.equal(home.ads.length, 3);
    for (const ad of home.ads) {
      assert.match(ad.adv_image, /^\/media\/.+\.png$/);
      assert.equal(typeof ad.adv_title, 'string');
    }
    const saraHome = (await sara.get('/api/cards/home-page/')).body;
    assert.equal(saraHome.lang_code, 'ar');
    // The range is the Arabic Unicode block. The pattern is not anchored, so one Arabic letter is
    // enough and captions may mix in digits or Latin words.
    assert.match(
      saraHome.ads[0].adv_title,
      /[\u0600-\u06FF]/,
      'Arabic captions for an Arabic retailer',
    );
  });

  it('lists three notices with titles, in the user language', async () => {
    const en = (await demo.get('/api/notification/list-notifications')).body;
    const ar = (await sara.get('/api/notification/list-notifications')).body;
    assert.ok(Array.isArray(en) && en.length === 3);
    assert.ok(en.every((n: any) => typeof n.title === 'string' && n.title !== ''));
    assert.ok(ar.every((n: any) => /[\u0600-\u06FF]/.test(n.title)));
  });

  // Each row pairs a keyword with a predicate over the ids found and the reason it holds.
  // Predicates let one row ask for a range and another for an exact count.
  const searches: [keyword: string, expectIds: (ids: number[]) => boolean, why: string][] = [
    [
      'voip',
      (ids) => ids.length >= 4 && ids.every((id) => id >= 100 && id < 200),
      'the kind word finds VoIP cards',
    ],
    [
      'LUMORA',
      (ids) => ids.length === 4 && ids.includes(201) && ids.includes(403),
      'company names, any case',
    ],
    ['زينتل', (ids) => ids.length === 4 && ids.includes(203) && ids.includes(401), 'Arabic names'],
    ['10 gb', (ids) => ids.length === 1 && ids[0] === 204, 'part of a name'],
    ['a&b=c', (ids) => ids.length === 0, '"&" and "=" are part of the keyword'],
    ['', (ids) => ids.length === CATALOGUE.length, 'empty keyword: every card the account sells'],
  ];
  for (const [keyword, check, why] of searches) {
    it(`searches "${keyword}": ${why}`, async () => {
      // Without encoding, "a&b=c" would reach the service as keyword "a" plus a second parameter
      // "b".
      const res = await demo.get(`/api/cards/search-cards/?keyword=${encodeURIComponent(keyword)}`);
      assert.equal(res.status, 200);
      const ids = res.body.results.map((c: any) => c.id);
      assert.ok(check(ids), `got ${ids}`);
      // The card's own type is passed as the expected kind, because one search can return several
      // kinds; the remaining shape checks still apply.
      res.body.results.forEach((c: any) => assertCard(c, c.card_type));
    });
  }
});

/** Reads width, height and RGB rows of an 8-bit RGB PNG without filters. */
function decodePng(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // Walks the chunks: four bytes of length, four of type, the data, then a four-byte checksum that
  // is not verified. Hence the step of 12 + length: a header chunk with 13 data bytes moves the
  // offset from 8 to 33.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The row arithmetic below counts three bytes per pixel, so another bit depth or colour type
      // must stop here instead of yielding wrong pixels.
      assert.deepEqual([data[8], data[9]], [8, 2]);
    }
    // The compressed stream may be split over several IDAT chunks, and it inflates only once they
    // are joined in order.
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const rows: Buffer[] = [];
  // Each row starts with one filter byte, which is skipped. At width 100 a row takes 301 bytes, so
  // row 1 is bytes 302 up to but not including 602, which is 300 bytes of pixels.
  for (let y = 0; y < height; y++)
    rows.push(raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)));
  return { width, height, rows };
}

describe('pictures', () => {
  it('serves every picture path the records carry as a PNG with more than one colour', async () => {
    const app = newServer();
    const demo = await signIn(app, 'demo');
    const cards = (await demo.get('/api/cards/search-cards/?keyword=')).body.results as any[];
    const home = (await demo.get('/api/cards/home-page/')).body;
    const paths = new Set<string>([
      ...cards.flatMap((c) => [c.image, c.logo_for_print]),
      ...home.ads.map((a: any) => a.adv_image),
    ]);
    // Cards without a receipt logo contribute the empty string, which is no address to fetch.
    paths.delete('');
    assert.ok(paths.size >= 20);
    for (const path of paths) {
      // Sent without a token, so pictures have to be served to a caller who is not signed in.
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 200, path);
      assert.equal(res.headers['content-type'], 'image/png');
      const { width, height, rows } = decodePng(res.rawPayload);
      assert.ok(width >= 100 && height >= 100, `${path} is ${width}x${height}`);
      // Samples the first and last pixel of each row as hex text, since a Set compares strings by
      // value but buffers by identity.
      const colours = new Set(
        rows.flatMap((r) => [r.toString('hex', 0, 3), r.toString('hex', r.length - 3)]),
      );
      // The full middle row is added because the edges alone could share one colour around a
      // drawing. A height of 101 gives row 50.
      const middle = rows[Math.floor(height / 2)]!;
      for (let x = 0; x < width; x++) colours.add(middle.toString('hex', x * 3, x * 3 + 3));
      assert.ok(colours.size > 1, `${path} is a flat colour`);
    }
    assert.equal(
      (await app.inject({ method: 'GET', url: '/media/cards/999.png' })).statusCode,
      404,
    );
    await app.close();
  });
});
