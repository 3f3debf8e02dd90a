/*
 * Pins down the catalogue model: how service answers become lists and tabs, what text the screens
 * print, and how a purchase or a search ends. The first groups call plain functions on small
 * records. The purchase and search groups run the real request code against a mock service, then
 * check both the outcome and the requests that were sent. The purchase cases rest on one
 * distinction: whether the sale is known not to have happened or may have happened.
 */
import * as api from '../../app/services/api';
import { BUY_CARD, CHECK_AVAILABILITY, SEARCH_CARD } from '../../app/services/api';
import { setItem } from '../../app/services/store';
import { mockService, type Reply } from '../../app/testing/fetch';
import type { CardRecord } from '../../records/card';
import {
  CARD_LISTS,
  type CardListRoute,
  cardDescription,
  cardName,
  changeQuantity,
  handoff,
  itemLine,
  type PurchaseOutcome,
  productLine,
  purchaseBody,
  purchaseWentOut,
  readCardList,
  resultLine,
  searchCards,
  submitPurchase,
} from './catalogueModel';

/**
 * Builds a minimal record with only an id and a name; the second argument is spread last, so it
 * adds fields or replaces the defaults. A field not given is truly absent, which the cases on
 * missing values rely on.
 */
const card = (id: number, more: Partial<CardRecord> = {}): CardRecord => ({
  id,
  product_name: `Card ${id}`,
  ...more,
});

describe('the member table', () => {
  it.each<[CardListRoute, string, string, 'grid' | 'tabs']>([
    ['Voipcard', '/api/cards/list-voipcards-for-customer/', 'voip', 'grid'],
    ['Topupcard', '/api/cards/list-topupcards-for-customer/', 'topup', 'grid'],
    ['Datacard', '/api/cards/list-datacards-for-customer/', 'data', 'tabs'],
    ['Rechargecard', '/api/cards/list-rechargecards-for-customer/', 'recharge', 'tabs'],
  ])('%s asks %s and buys as %p, laid out as %s', (route, path, cardType, layout) => {
    // toMatchObject compares just the named members, so a table entry may hold more, such as what
    // itemLine and readCardList need, without failing here.
    expect(CARD_LISTS[route]).toMatchObject({ route, path, cardType, layout });
  });

  // One record with all three values shows that the layout decides the line: the grid routes print
  // price then minutes, the tabs routes data then price. The outer spaces are part of the expected
  // text.
  const priced = card(1, { price: 10, minutes: '300 Min', data: '5 GB' });
  it.each<[CardListRoute, string]>([
    ['Voipcard', ' 10 | 300 Min '],
    ['Topupcard', ' 10 | 300 Min '],
    ['Datacard', ' 5 GB | 10 '],
    ['Rechargecard', ' 5 GB | 10 '],
  ])('%s items read %p under the name', (route, line) => {
    expect(itemLine(CARD_LISTS[route], priced)).toBe(line);
  });

  // The string '2.50' keeps its final zero because it isn't turned into a number. The absent
  // minutes leave an empty slot between two spaces, hence the double space at the end.
  it('prints values as sent, and missing ones as nothing', () => {
    expect(itemLine(CARD_LISTS.Voipcard, card(2, { price: '2.50' }))).toBe(' 2.50 |  ');
  });
});

describe('reading a list answer', () => {
  const a = card(1);
  const b = card(2);
  // The two grid routes read different shapes: Voipcard takes the list under all_cards.ALL,
  // Topupcard takes all_cards itself. The active flag separates a service that answered with no
  // cards from one that gave no usable all_cards: an empty object is active with an empty list,
  // while null, false or an absent member is inactive. Entries that aren't objects, like 'x' and
  // null, are dropped and the rest keep their order.
  it.each<[CardListRoute, unknown, unknown]>([
    ['Voipcard', { all_cards: { ALL: [a, b] } }, { active: true, cards: [a, b] }],
    ['Voipcard', { all_cards: { ALL: [] } }, { active: true, cards: [] }],
    ['Voipcard', { all_cards: {} }, { active: true, cards: [] }],
    ['Voipcard', { all_cards: null }, { active: false, cards: [] }],
    ['Voipcard', { all_cards: false }, { active: false, cards: [] }],
    ['Voipcard', {}, { active: false, cards: [] }],
    ['Voipcard', { all_cards: { ALL: [a, 'x', null, b] } }, { active: true, cards: [a, b] }],
    ['Topupcard', { all_cards: [a, b] }, { active: true, cards: [a, b] }],
    ['Topupcard', { all_cards: [] }, { active: true, cards: [] }],
    ['Topupcard', { detail: 'Invalid token.' }, { active: false, cards: [] }],
    ['Topupcard', [a], { active: false, cards: [] }],
  ])('%s from %j: %j', (route, body, expected) => {
    expect(readCardList(CARD_LISTS[route], body)).toEqual({
      layout: 'grid',
      ...(expected as object),
    });
  });

  // Tabs come in the order the service sent the companies, not sorted. Inside a tab, an empty list
  // and null differ: a company whose value isn't a list gets [], while null marks the single
  // stand-by tab used when there are no companies to read. The routes part ways on an empty
  // cards_by_company: Datacard gives no tabs, Rechargecard still gives its stand-by tab.
  it.each<[CardListRoute, unknown, unknown]>([
    [
      'Datacard',
      { cards_by_company: { Zentel: [b], Aurix: [a] } },
      [
        { title: 'Zentel', cards: [b] },
        { title: 'Aurix', cards: [a] },
      ],
    ],
    ['Datacard', { cards_by_company: { Lumora: 'none' } }, [{ title: 'Lumora', cards: [] }]],
    ['Datacard', {}, [{ title: 'Qorvell', cards: null }]],
    ['Datacard', { cards_by_company: null }, [{ title: 'Qorvell', cards: null }]],
    ['Datacard', { cards_by_company: {} }, []],
    ['Rechargecard', { cards_by_company: {} }, [{ title: 'Norvanta', cards: null }]],
    ['Rechargecard', {}, [{ title: 'Norvanta', cards: null }]],
    [
      'Rechargecard',
      { cards_by_company: { B: [a], A: [b] } },
      [
        { title: 'B', cards: [a] },
        { title: 'A', cards: [b] },
      ],
    ],
  ])('%s from %j: tabs %j', (route, body, tabs) => {
    expect(readCardList(CARD_LISTS[route], body)).toEqual({ layout: 'tabs', tabs });
  });
});

describe('what the purchase and search screens print', () => {
  const c = card(1, {
    product_name: 'Talk',
    product_name_ar: 'كلام',
    description: 'Calls',
    description_ar: 'مكالمات',
    price: 5,
    minutes: '100 Min',
    data: '1 GB',
  });

  // Only voip and topup print price and minutes; every other type here, the empty one included,
  // takes the data form.
  it.each([
    ['voip', '5 | 100 Min'],
    ['topup', '5 | 100 Min'],
    ['data', '1 GB | 5'],
    ['recharge', '1 GB | 5'],
    ['', '1 GB | 5'],
  ])('the product line of a %p card is %p', (type, line) => {
    expect(productLine(type, c)).toBe(line);
  });

  // Search results are stricter than the purchase screen: topup and recharge have a product line
  // there, but null here, which tells the row to draw no second line.
  it.each([
    ['voip', '5 | 100 Min'],
    ['data', '1 GB | 5'],
    ['topup', null],
    ['recharge', null],
  ])('a %p result has the second line %p', (type, line) => {
    expect(resultLine({ ...c, card_type: type })).toBe(line);
  });

  // Only 'Arabic' selects the _ar fields; null, a language not yet known, reads as English.
  it.each([
    ['English', 'Talk', 'Calls'],
    [null, 'Talk', 'Calls'],
    ['Arabic', 'كلام', 'مكالمات'],
  ])('in %p the name is %p and the description %p', (language, name, description) => {
    expect(cardName(c, language)).toBe(name);
    expect(cardDescription(c, language)).toBe(description);
  });

  // An empty Arabic name counts as missing, just like the absent Arabic description. With no
  // description at all the result is an empty string, so a caller can print it without a check.
  it('falls back to the English name and description where the Arabic ones are missing', () => {
    const plain = card(2, { product_name: 'Plain', description: 'Text', product_name_ar: '' });
    expect(cardName(plain, 'Arabic')).toBe('Plain');
    expect(cardDescription(plain, 'Arabic')).toBe('Text');
    expect(cardDescription(card(3), 'English')).toBe('');
  });
});

describe('quantity', () => {
  // The allowed range is 1 to 5, both ends included. Outside it the answer is an alert that
  // carries no quantity, so a refused request offers no number to store.
  it.each([
    [0, { kind: 'alert', text: 'Select atleast one card..' }],
    [1, { kind: 'set', quantity: 1 }],
    [5, { kind: 'set', quantity: 5 }],
    [6, { kind: 'alert', text: 'You can pick only 5 cards per purchase' }],
  ])('asking for %p gives %j', (requested, change) => {
    expect(changeQuantity(requested)).toEqual(change);
  });
});

describe('submitting a purchase', () => {
  // Shared by the purchase tests; it works out to id 7, quantity 3 and card_type 'voip', the body
  // expected in both requests below.
  const BODY = purchaseBody(card(7), 3, 'voip');
  const KEYS = [
    { txn_id: 1, card_no: 'S1' },
    { txn_id: 2, card_no: 'S2' },
  ];
  // The check must say both success and available before buying goes ahead, so this reply is the
  // way through to the buy step.
  const accepted: Reply = { status: 200, json: { success: true, available: true } };
  const sold: Reply = { status: 200, json: { success: true, keys: KEYS, timestamp: 'T0' } };

  // submitPurchase is given no token, only the body; it reads the stored one, so each test needs
  // it in place first.
  beforeEach(async () => setItem('token', 'stored-1'));

  // Without a buy reply, no answer is registered for the purchase path; those cases are meant to
  // stop at the availability check.
  async function run(check: Reply, buy?: Reply) {
    const service = mockService().on('POST', CHECK_AVAILABILITY, check);
    if (buy) service.on('POST', BUY_CARD, buy);
    const outcome = await submitPurchase(BODY);
    return { outcome, service };
  }

  // Went out means the buy request was sent, not that it succeeded: a refusal and a lost answer
  // both count as true. It is false only where the flow ended at the check.
  it.each<[string, Reply, Reply | undefined, boolean]>([
    ['sold', accepted, sold, true],
    ['refused by the service', accepted, { status: 200, json: { success: false } }, true],
    ['in doubt (no answer)', accepted, { offline: true }, true],
    ['in doubt (a gateway error)', accepted, { status: 502, text: '<html>' }, true],
    [
      'never sent: none left',
      { status: 200, json: { success: true, available: false } },
      undefined,
      false,
    ],
    ['never sent: the check refused', { status: 200, json: { success: false } }, undefined, false],
    ['never sent: the check unanswered', { offline: true }, undefined, false],
  ])('a purchase %s went out to the service: %p', async (_n, check, buy, wentOut) => {
    const { outcome } = await run(check, buy);
    expect(purchaseWentOut(outcome)).toBe(wentOut);
  });

  it('checks, then buys with the same body and the stored token', async () => {
    const { outcome, service } = await run(accepted, sold);
    // Comparing the whole list of sent requests fixes their order and also proves that nothing
    // else was sent.
    expect(service.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', CHECK_AVAILABILITY, { id: 7, quantity: 3, card_type: 'voip' }],
      ['POST', BUY_CARD, { id: 7, quantity: 3, card_type: 'voip' }],
    ]);
    for (const r of service.sent) {
      expect(r.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Token stored-1',
      });
    }
    // The outcome carries the stored token along for the hand-off, and the reply's absent reason
    // is filled in as an empty string.
    expect(outcome).toEqual({
      kind: 'bought',
      token: 'stored-1',
      reply: { success: true, keys: KEYS, timestamp: 'T0', reason: '' },
    });
  });

  // The availability answer is read loosely, so 1, 'true' and 'yes' all let the purchase proceed.
  // That costs nothing yet, since no sale is made at this step; the purchase answer further down
  // is read strictly.
  it.each<[string, Reply, PurchaseOutcome['kind']]>([
    ['success 1 and available', { status: 200, json: { success: 1, available: 1 } }, 'bought'],
    ['available "yes"', { status: 200, json: { success: 'true', available: 'yes' } }, 'bought'],
    ['not available', { status: 200, json: { success: true, available: false } }, 'unavailable'],
    ['available missing', { status: 200, json: { success: true } }, 'unavailable'],
    ['success false', { status: 200, json: { success: false, available: true } }, 'refused'],
    ['no PIN check (403)', { status: 403, json: { detail: 'Enter your PIN' } }, 'refused'],
    ['a lost session (401)', { status: 401, json: { detail: 'Invalid token.' } }, 'refused'],
    ['no answer', { offline: true }, 'unreachable'],
    ['an answer that is not JSON', { status: 502, text: '<html>' }, 'unreachable'],
  ])('an availability answer with %s ends as %p', async (_name, check, kind) => {
    // A selling reply is registered in every row, so a wrongly sent purchase would succeed and
    // show up in the count below.
    const { outcome, service } = await run(check, sold);
    expect(outcome.kind).toBe(kind);
    expect(service.to(BUY_CARD)).toHaveLength(kind === 'bought' ? 1 : 0);
  });

  // Expected wherever the request was sent but its answer can't settle the matter. It holds no
  // keys and no reason, just the token.
  const unconfirmed: PurchaseOutcome = { kind: 'unconfirmed', token: 'stored-1' };
  // Only the exact JSON true sold, only a 200 object with `success` false, 0 or "" refused;
  // every other answer may hide a sale: it is never read as "not bought", nor shows keys.
  const answers: [string, Reply, PurchaseOutcome][] = [
    [
      'success false and a reason',
      { status: 200, json: { success: false, reason: 'Low balance' } },
      { kind: 'failed', reason: 'Low balance' },
    ],
    [
      'success false and no reason',
      { status: 200, json: { success: false } },
      { kind: 'failed', reason: '' },
    ],
    [
      'success 0 and a reason',
      { status: 200, json: { success: 0, reason: 'Stock' } },
      { kind: 'failed', reason: 'Stock' },
    ],
    [
      'success ""',
      { status: 200, json: { success: '', keys: KEYS } },
      { kind: 'failed', reason: '' },
    ],
    [
      'success 1 and keys',
      { status: 200, json: { success: 1, keys: KEYS, reason: 'odd' } },
      unconfirmed,
    ],
    [
      'success "true" and keys',
      { status: 200, json: { success: 'true', keys: KEYS } },
      unconfirmed,
    ],
    ['success "false"', { status: 200, json: { success: 'false', reason: 'r' } }, unconfirmed],
    ['success null', { status: 200, json: { success: null, reason: 'r' } }, unconfirmed],
    ['no success', { status: 200, json: { keys: KEYS, reason: 'r' } }, unconfirmed],
    ['an empty object', { status: 200, json: {} }, unconfirmed],
    ['a list', { status: 200, json: [{ success: false }] }, unconfirmed],
    ['the JSON null', { status: 200, json: null }, unconfirmed],
    ['a body that is not JSON', { status: 200, text: '<html>gateway</html>' }, unconfirmed],
    ['a gateway error', { status: 502, text: '<html>Bad Gateway</html>' }, unconfirmed],
    ['an empty body', { status: 500, text: '' }, unconfirmed],
    [
      'a 500 saying success false',
      { status: 500, json: { success: false, reason: 'x' } },
      unconfirmed,
    ],
    ['a 401 saying success false', { status: 401, json: { success: false } }, unconfirmed],
    ['no answer after sending', { offline: true }, unconfirmed],
    ['success but no keys', { status: 200, json: { success: true, timestamp: 'T' } }, unconfirmed],
    [
      'success and keys',
      { status: 200, json: { success: true, keys: KEYS, timestamp: 'T1' } },
      {
        kind: 'bought',
        token: 'stored-1',
        reply: { success: true, keys: KEYS, timestamp: 'T1', reason: '' },
      },
    ],
  ];
  // The rows are turned into objects because the title picks out $name and $expected.kind, which
  // needs named members.
  it.each(answers.map(([name, buy, expected]) => ({ name, buy, expected })))(
    'a purchase answer with $name ends as $expected.kind, sent once',
    async ({ buy, expected }) => {
      const { outcome, service } = await run(accepted, buy);
      expect(outcome).toEqual(expected);
      // Exactly one buy request even after a gateway error or silence: a repeat could sell the
      // cards a second time.
      expect(service.to(BUY_CARD)).toHaveLength(1);
    },
  );

  it('a purchase that never left the app is known not to be made', async () => {
    // The real function is kept before the spy replaces it; calling api.request from inside the
    // mock would call the mock again without end.
    const real = api.request;
    // Only the buy path is faked, so the availability check still runs through the mock service.
    // The deciding value is sent: false. An offline buy request that had been sent ends as
    // unconfirmed, as in the table above, but one that never left is reported as unreachable.
    const spy = jest
      .spyOn(api, 'request')
      .mockImplementation(async (method, path, options) =>
        path === BUY_CARD
          ? { kind: 'offline', error: 'APIURL must use https', sent: false }
          : real(method, path, options),
      );
    mockService().on('POST', CHECK_AVAILABILITY, accepted);
    expect(await submitPurchase(BODY)).toEqual({ kind: 'unreachable' });
    spy.mockRestore();
  });
});

describe('the hand-off', () => {
  // The two tokens differ on purpose, 'param-tok' here and 'stored-tok' in the sale, so each
  // expectation shows which source the route takes.
  const params = { card: card(9), card_type: 'data', notification: 'N,     ', token: 'param-tok' };
  const keys = [{ txn_id: 1 }, { txn_id: 2 }, { txn_id: 3 }];
  const sale = {
    reply: { success: true, keys, timestamp: '2026-12-22 07:42:05 PM', reason: '' },
    token: 'stored-tok',
    quantity: 3,
    language: 'Arabic',
  };

  // keys holds just the first of the three keys, while card_keys holds the full list; a sale of
  // several cards depends on the latter.
  it('gives Showkey every key and the stored token on Android', () => {
    expect(handoff('Showkey', params, sale)).toEqual({
      route: 'Showkey',
      params: {
        card: params.card,
        card_type: 'data',
        notification: 'N,     ',
        token: 'stored-tok',
        language: 'Arabic',
        quantity: 3,
        keys: keys[0],
        timestamp: '2026-12-22 07:42:05 PM',
        card_keys: keys,
      },
    });
  });

  it('gives Showkeyios the first key and the token it was given elsewhere', () => {
    const next = handoff('Showkeyios', params, sale);
    expect(next.route).toBe('Showkeyios');
    expect(next.params).toEqual({
      card: params.card,
      card_type: 'data',
      notification: 'N,     ',
      token: 'param-tok',
      language: 'Arabic',
      quantity: 3,
      keys: keys[0],
      timestamp: '2026-12-22 07:42:05 PM',
    });
    // toEqual ignores members that are undefined, so this separate check is what rules out a
    // card_keys member that is present but undefined.
    expect(next.params).not.toHaveProperty('card_keys');
  });
});

describe('search', () => {
  // Each text is awkward in a query unless encoded: '&' and '=' would split 'a&b=c' into a second
  // parameter, '+' would come back as a space, and '#' would cut off the rest. The empty text must
  // still be sent as an empty keyword.
  it.each(['', 'voip 10', 'a&b=c', 'بطاقة شحن', '50%+ #1'])(
    'sends %p as the one value of keyword, with the given token',
    async (text) => {
      const service = mockService().on('GET', api.searchPath(text), {
        status: 200,
        json: { results: [card(1)] },
      });
      expect(await searchCards('param-tok', text)).toEqual([card(1)]);
      const [sent] = service.sent;
      expect(sent.path.startsWith(SEARCH_CARD)).toBe(true);
      // Parsing the sent address back with URL checks the round trip rather than one particular
      // encoding.
      const query = new URL(sent.url).searchParams;
      expect([...query.keys()]).toEqual(['keyword']);
      expect(query.get('keyword')).toBe(text);
      expect(sent.headers.Authorization).toBe('Token param-tok');
    },
  );

  // Null and an empty list mean different things: null is a failure to get a readable answer, []
  // is an answer with nothing to show. A 401 with a JSON body counts as an answer and so gives [],
  // whereas a 200 whose results aren't a list gives null.
  it.each<[string, Reply, unknown]>([
    // A good answer without its list is unreadable: the connection failure.
    ['no results member', { status: 200, json: {} }, null],
    ['results null', { status: 200, json: { results: null } }, null],
    ['results not a list', { status: 200, json: { results: { a: 1 } } }, null],
    ['an empty list', { status: 200, json: { results: [] } }, []],
    ['a refusal', { status: 401, json: { detail: 'Invalid token.' } }, []],
    ['no answer', { offline: true }, null],
    ['an answer that is not JSON', { status: 200, text: 'oops' }, null],
  ])('with %s gives %j', async (_name, reply, expected) => {
    mockService().on('GET', api.searchPath('x'), reply);
    expect(await searchCards('t', 'x')).toEqual(expected);
  });
});
