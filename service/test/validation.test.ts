/*
 * Sends faulty and unusual bodies to the service and checks which are refused with 400 and which
 * are accepted. The table BAD drives the refusals and a second table the accepted forms, all
 * through one signed-in client on one server. Because that server is shared, a further test
 * replays the faulty purchases and compares the wallet balance before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Client, newServer, signIn } from './helpers.js';

const BUY = '/api/cards/buy-card/';
const CHECK = '/api/cards/check-qty-availability/';
const PRODUCT = '/api/transactions/list-product-txns-for-customer/';
const WALLET = '/api/transactions/list-wallet-txns-for-customer/';
const CREDIT = '/api/wallet/credit-history/';
/**
 * A valid purchase and, below it, a valid date range. The cases spread them and spoil one field,
 * so the detail can only be about that field. A field set to undefined is dropped by
 * JSON.stringify, which is how a missing key is made.
 */
const order = { id: 101, quantity: 1, card_type: 'voip' };
const range = { fromdate: '2026-01-01', todate: '2026-01-31' };

// [what, path, body as JSON text, the detail must mention]
const BAD: [string, string, string, RegExp][] = [
  ['malformed JSON', BUY, '{"id": 101, "quantity": ', /malformed json/i],
  ['a JSON list', BUY, '[1, 2]', /json object/i],
  ['a JSON text', BUY, '"buy"', /json object/i],
  ['no body', BUY, '', /json object/i],
  ['no id', BUY, JSON.stringify({ ...order, id: undefined }), /"id"/],
  ['a negative id', BUY, JSON.stringify({ ...order, id: -4 }), /"id"/],
  ['no quantity', BUY, JSON.stringify({ ...order, quantity: undefined }), /"quantity"/],
  ['quantity 0', BUY, JSON.stringify({ ...order, quantity: 0 }), /"quantity"/],
  ['quantity 6', BUY, JSON.stringify({ ...order, quantity: 6 }), /"quantity"/],
  ['quantity 2.5', BUY, JSON.stringify({ ...order, quantity: 2.5 }), /"quantity"/],
  ['quantity as text', BUY, JSON.stringify({ ...order, quantity: '2' }), /"quantity"/],
  ['an unknown card_type', BUY, JSON.stringify({ ...order, card_type: 'gift' }), /"card_type"/],
  ['no card_type', CHECK, JSON.stringify({ ...order, card_type: undefined }), /"card_type"/],
  [
    'quantity 7 on the availability check',
    CHECK,
    JSON.stringify({ ...order, quantity: 7 }),
    /"quantity"/,
  ],
  [
    'a day-month-year date',
    PRODUCT,
    JSON.stringify({ ...range, fromdate: '05-03-2026' }),
    /"fromdate".*year-month-day/,
  ],
  ['slashes in a date', WALLET, JSON.stringify({ ...range, todate: '2026/03/05' }), /"todate"/],
  ['a date that is no day', CREDIT, JSON.stringify({ ...range, todate: '2026-02-30' }), /"todate"/],
  ['a number as date', CREDIT, JSON.stringify({ ...range, fromdate: 20260305 }), /"fromdate"/],
  ['no todate', PRODUCT, JSON.stringify({ fromdate: '2026-01-01' }), /"todate"/],
  [
    'a sign-in without password',
    '/api/user/login/',
    JSON.stringify({ username: 'demo', device_id: 'd' }),
    /"password"/,
  ],
  [
    'a sign-in with an unknown language',
    '/api/user/login/',
    JSON.stringify({ username: 'demo', password: 'x', device_id: 'd', langcode: 'fr' }),
    /"langcode"/,
  ],
  [
    'a PIN check without version',
    '/api/user/authenticate-for-txn/',
    JSON.stringify({ txn_password: '1234' }),
    /"version"/,
  ],
  [
    'a PIN given as a number',
    '/api/user/authenticate-for-txn/',
    JSON.stringify({ txn_password: 1234, version: '1.0' }),
    /"txn_password"/,
  ],
  [
    'an unknown language code',
    '/api/user/change-lang/',
    JSON.stringify({ langcode: 'de' }),
    /"langcode"/,
  ],
  [
    'a ticket without subject',
    '/api/helpdesk/create-ticket/',
    JSON.stringify({ trans_id: '', message: 'm' }),
    /"subject"/,
  ],
  [
    'a ticket with a blank message',
    '/api/helpdesk/create-ticket/',
    JSON.stringify({ trans_id: '1', subject: 's', message: '  ' }),
    /"message"/,
  ],
  ['a post without message', '/api/helpdesk/post-to-ticket/1/', '{}', /"message"/],
  ['a ticket id that is no number', '/api/helpdesk/view-ticket/abc/', '', /ticket id/],
  ['a delete without id', '/api/helpdesk/delete-ticket/', '{}', /"id"/],
];

describe('validation', () => {
  let app: FastifyInstance;
  let demo: Client;
  before(async () => {
    app = newServer();
    // Signing in first matters: without a valid session, a refusal could come from the sign-in
    // check before the body is looked at.
    demo = await signIn(app, 'demo');
  });
  after(() => app.close());

  for (const [what, path, payload, mention] of BAD) {
    it(`answers 400 with a detail for ${what}`, async () => {
      // postRaw takes the payload as finished text, which lets the table hold broken JSON, a bare
      // list and an empty body that an object argument could not express.
      const res = await demo.postRaw(path, payload);
      assert.equal(res.status, 400, JSON.stringify(res.body));
      // The answer must hold the detail and nothing else, so no success flag or internal field may
      // slip in beside it.
      assert.deepEqual(Object.keys(res.body), ['detail']);
      assert.match(res.body.detail, mention);
    });
  }

  it('leaves stock and wallet alone after refused requests', async () => {
    const balance = (await demo.get('/api/wallet/my-balance/')).body.balance;
    // Only the purchase cases are sent again, as these are the ones that could take money. They
    // include quantity 0 and 6, just outside the accepted 1 to 5.
    for (const [, path, payload] of BAD.filter(([, p]) => p === BUY))
      await demo.postRaw(path, payload);
    // A request that charged the wallet before its check failed would show up here as a changed
    // balance.
    assert.equal((await demo.get('/api/wallet/my-balance/')).body.balance, balance);
  });

  // These mark where the checks are lenient: "2026-1-5" needs no leading zeros, a range that runs
  // backwards is no error, and an id may be text although a quantity may not.
  const accepted: [string, string, object][] = [
    ['one-digit month and day', PRODUCT, { fromdate: '2026-1-5', todate: '2026-12-31' }],
    ['a start after the end', WALLET, { fromdate: '2026-12-31', todate: '2026-01-01' }],
    ['an id written as text', CHECK, { ...order, id: '101' }],
    [
      'a numeric transaction number',
      '/api/helpdesk/create-ticket/',
      { trans_id: 5001, subject: 's', message: 'm' },
    ],
  ];
  for (const [what, path, body] of accepted) {
    it(`accepts ${what}`, async () => {
      // The status alone is compared, since the point is that validation lets the body through.
      assert.equal((await demo.post(path, body)).status, 200);
    });
  }

  it('treats a body sent as text/plain as JSON', async () => {
    // The same order must be parsed although the content type does not announce JSON; a server
    // that went by the header would see a string and refuse it.
    const res = await demo.postRaw(CHECK, JSON.stringify(order), 'text/plain');
    assert.deepEqual([res.status, res.body.success], [200, true]);
  });
});
