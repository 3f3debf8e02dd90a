/*
 * Pins what goes out to the voucher service and how its replies are read: headers per path, the
 * encoded search text, the notice line, the result kinds of `request` and the accepted base
 * addresses. Header and text builders are called directly, while requests run against a mock
 * service that records what was sent. Replies have to be registered on that mock before the call
 * that needs them.
 */
import { mockService } from './testing/fetch';
import {
  BUY_CARD,
  DATA_CARD_LIST,
  ENTER_PIN,
  HOME_PAGE,
  MY_BALANCE,
  NOTIFICATION_LIST,
  RECHARGE_CARD_LIST,
  SIGIN,
  TICKET_LIST,
  TOPUP_CARD_LIST,
  VOIP_CARD_LIST,
  buildHeaders,
  getData,
  noticeText,
  pictureUrl,
  request,
  searchPath,
} from './api';
import { checkApiUrl } from './settings';
import { setItem } from './store';

describe('headers per endpoint', () => {
  it.each([VOIP_CARD_LIST, DATA_CARD_LIST, TOPUP_CARD_LIST, RECHARGE_CARD_LIST])(
    'the catalogue GET %s has no Content-Type',
    (path) => {
      // `toEqual` compares the whole record, so a stray `Content-Type` would fail here.
      expect(buildHeaders(path, 'abc')).toEqual({
        Accept: 'application/json',
        Authorization: 'Token abc',
      });
    },
  );

  it.each([ENTER_PIN, HOME_PAGE, MY_BALANCE, NOTIFICATION_LIST, BUY_CARD, TICKET_LIST])(
    '%s sends JSON headers and the token',
    (path) => {
      expect(buildHeaders(path, 'abc')).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Token abc',
      });
    },
  );

  it('sign-in carries no Authorization', () => {
    // A token is passed on purpose: the sign-in path must leave it out even when one is at hand.
    expect(buildHeaders(SIGIN, 'abc')).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('a search request is sent with the search headers, the query aside', async () => {
    // The mock is registered under the full path with its query, but `request` cuts the path at
    // `?` before choosing headers.
    const service = mockService().on('GET', searchPath('a b'), { status: 200, json: [] });
    await request('GET', searchPath('a b'), { token: 't' });
    expect(service.sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token t',
    });
  });
});

describe('search text', () => {
  it.each([
    ['a&b=c', '/api/cards/search-cards/?keyword=a%26b%3Dc'],
    ['two words', '/api/cards/search-cards/?keyword=two%20words'],
    ['', '/api/cards/search-cards/?keyword='],
    ['بطاقة', '/api/cards/search-cards/?keyword=%D8%A8%D8%B7%D8%A7%D9%82%D8%A9'],
  ])('%p is one query value', (text, path) => {
    expect(searchPath(text)).toBe(path);
    // The host is there only because `URL` needs an absolute address. Parsing the path back shows
    // that the text stayed one value: unencoded, `a&b=c` would split into `keyword=a` and a second
    // key `b`.
    const query = new URL(`http://x${path}`).searchParams;
    expect([...query.keys()]).toEqual(['keyword']);
    expect(query.get('keyword')).toBe(text);
  });
});

describe('notice text', () => {
  it('puts a comma and five blanks after every title, in order', () => {
    // The pieces are joined with nothing between them, so the last title keeps its comma and
    // blanks too.
    expect(noticeText([{ title: 'A' }, { title: 'B' }, { title: 'C' }])).toBe(
      'A,     B,     C,     ',
    );
  });

  it('is empty for no notices', () => {
    expect(noticeText([])).toBe('');
  });

  // The outer brackets are the table row, so the bodies are an object, a list whose item has no
  // `title`, and null. The first and last fail the list check, the middle one fails while its item
  // is read.
  it.each([[{ title: 'A' }], [[{ name: 'A' }]], [null]])('fails on %p', (body) => {
    expect(() => noticeText(body)).toThrow();
  });

  it('getData.notification sends the stored token and builds the text', async () => {
    // `notification` takes no token argument but reads it from the store, so it has to be saved
    // before the call.
    await setItem('token', 'tok');
    const service = mockService().on('GET', NOTIFICATION_LIST, {
      status: 200,
      json: [{ title: 'Eid offer' }],
    });
    await expect(getData.notification()).resolves.toBe('Eid offer,     ');
    expect(service.sent[0].headers.Authorization).toBe('Token tok');
  });

  // Each reply is refused for a different reason: the status, a 200 whose body is not JSON, and no
  // answer at all.
  it.each([
    [{ status: 401, json: { detail: 'Invalid token.' } }],
    [{ status: 200, text: '<html>' }],
    [{ offline: true as const }],
  ])('getData.notification fails on %p', async (reply) => {
    mockService().on('GET', NOTIFICATION_LIST, reply);
    await expect(getData.notification()).rejects.toThrow();
  });
});

describe('request', () => {
  it('gives the status and parsed body of an answer', async () => {
    mockService().on('POST', ENTER_PIN, { status: 401, json: { detail: 'Invalid token.' } });
    // A 401 still resolves as an answer; `request` does not judge the status and leaves that to
    // its caller.
    await expect(request('POST', ENTER_PIN, { token: 't', body: { a: 1 } })).resolves.toEqual({
      kind: 'answer',
      status: 401,
      json: true,
      body: { detail: 'Invalid token.' },
    });
  });

  it('marks a body that is not JSON', async () => {
    mockService().on('GET', HOME_PAGE, { status: 502, text: 'Bad Gateway' });
    // When parsing fails the raw text is kept as the body, so the status and the words of a
    // gateway error are not lost.
    await expect(request('GET', HOME_PAGE)).resolves.toEqual({
      kind: 'answer',
      status: 502,
      json: false,
      body: 'Bad Gateway',
    });
  });

  it('turns a connection failure into an offline result, never an exception', async () => {
    mockService().on('GET', HOME_PAGE, { offline: true });
    // Only the kind is pinned; the `error` text depends on what `fetch` threw.
    await expect(request('GET', HOME_PAGE)).resolves.toMatchObject({ kind: 'offline' });
  });

  it('sends the body as JSON text', async () => {
    const service = mockService().on('POST', SIGIN, { status: 200, json: {} });
    await request('POST', SIGIN, { body: { username: 'u', password: 'p' } });
    expect(service.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8090/api/user/login/',
      body: { username: 'u', password: 'p' },
    });
  });
});

describe('APIURL', () => {
  // Plain http passes for the loopback hosts only, and a local network address is refused like a
  // public one. `request` makes this check before it fetches and reports a refused address as
  // offline.
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8090', true],
    ['http://localhost:8090', true],
    ['http://[::1]:8090', true],
    ['http://api.example.com', false],
    ['http://192.168.1.20:8090', false],
    ['ftp://example.com', false],
    ['not a url', false],
  ])('%s accepted: %p', (url, ok) => {
    expect(checkApiUrl(url).ok).toBe(ok);
  });

  it('prefixes picture paths directly', () => {
    // No slash is put between base and path, so the path has to bring its own.
    expect(pictureUrl('/media/cards/a.png')).toBe('http://127.0.0.1:8090/media/cards/a.png');
  });
});
