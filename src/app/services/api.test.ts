/*
 * Pins what the request layer sends and what it hands back: headers, encoded paths, answer and
 * offline results, the time limit, and which base addresses are accepted. Most request cases
 * install a fake service with mockService, call request or a function built on it, then compare
 * the result with what the fake recorded in sent or fetchMock. Environment variables, fake timers,
 * the platform name and the page location are shared by the whole process, so the cases that
 * change them put them back.
 */
import { Platform } from 'react-native';

import { mockService } from '../testing/fetch';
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
  timeoutReason,
} from './api';
import {
  checkApiUrl,
  configuredApiUrl,
  DEFAULT_REQUEST_TIMEOUT_MS,
  requestTimeoutMs,
} from './settings';
import { setItem } from './store';

describe('headers per endpoint', () => {
  // buildHeaders finds these four by comparing the whole path with its exception list, so a path
  // that differs by even one character would get the Content-Type again.
  it.each([VOIP_CARD_LIST, DATA_CARD_LIST, TOPUP_CARD_LIST, RECHARGE_CARD_LIST])(
    'the catalogue GET %s has no Content-Type',
    (path) => {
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

  // A token is passed on purpose: the path alone decides that it is left out, not the lack of a
  // token.
  it('sign-in carries no Authorization', () => {
    expect(buildHeaders(SIGIN, 'abc')).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // request cuts the path at the question mark before choosing headers, so
  // "/api/cards/search-cards/?keyword=a%20b" is looked up as "/api/cards/search-cards/".
  it('a search request is sent with the search headers, the query aside', async () => {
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
  // Unescaped, "a&b=c" would split into a keyword "a" and a second parameter "b". The Arabic word
  // has five letters of two UTF-8 bytes each, hence ten escapes.
  it.each([
    ['a&b=c', '/api/cards/search-cards/?keyword=a%26b%3Dc'],
    ['two words', '/api/cards/search-cards/?keyword=two%20words'],
    ['', '/api/cards/search-cards/?keyword='],
    ['بطاقة', '/api/cards/search-cards/?keyword=%D8%A8%D8%B7%D8%A7%D9%82%D8%A9'],
  ])('%p is one query value', (text, path) => {
    expect(searchPath(text)).toBe(path);
    // The host x only makes the address absolute, which URL requires. Parsing the path back proves
    // that the text survives the round trip as a single parameter.
    const query = new URL(`http://x${path}`).searchParams;
    expect([...query.keys()]).toEqual(['keyword']);
    expect(query.get('keyword')).toBe(text);
  });
});

describe('notice text', () => {
  // The separator also follows the last title, so the text is not a plain join with commas.
  it('puts a comma and five blanks after every title, in order', () => {
    expect(noticeText([{ title: 'A' }, { title: 'B' }, { title: 'C' }])).toBe(
      'A,     B,     C,     ',
    );
  });

  it('is empty for no notices', () => {
    expect(noticeText([])).toBe('');
  });

  // The outer brackets are the argument row, so the bodies are an object that is not a list, a
  // list whose entry has no title, and null. The first and last fail the array check, the middle
  // one the title check.
  it.each([[{ title: 'A' }], [[{ name: 'A' }]], [null]])('fails on %p', (body) => {
    expect(() => noticeText(body)).toThrow();
  });

  it('getData.notification sends the stored token and builds the text', async () => {
    // The token has to be stored first, because notification reads it from the store and not from
    // an argument.
    await setItem('token', 'tok');
    const service = mockService().on('GET', NOTIFICATION_LIST, {
      status: 200,
      json: [{ title: 'Eid offer' }],
    });
    await expect(getData.notification()).resolves.toBe('Eid offer,     ');
    expect(service.sent[0].headers.Authorization).toBe('Token tok');
  });

  // Each reply stops at a different check: 401 at the status although its body is valid JSON, the
  // HTML page at the JSON flag although its status is 200, and the offline one before either is
  // looked at.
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
  // A refusal by the service is still an answer. request does not judge the status, so callers
  // have to check it themselves.
  it('gives the status and parsed body of an answer', async () => {
    mockService().on('POST', ENTER_PIN, { status: 401, json: { detail: 'Invalid token.' } });
    await expect(request('POST', ENTER_PIN, { token: 't', body: { a: 1 } })).resolves.toEqual({
      kind: 'answer',
      status: 401,
      json: true,
      body: { detail: 'Invalid token.' },
    });
  });

  // When parsing fails, the raw text is kept as the body and the status is still reported.
  it('marks a body that is not JSON', async () => {
    mockService().on('GET', HOME_PAGE, { status: 502, text: 'Bad Gateway' });
    await expect(request('GET', HOME_PAGE)).resolves.toEqual({
      kind: 'answer',
      status: 502,
      json: false,
      body: 'Bad Gateway',
    });
  });

  it('turns a connection failure into an offline result, never an exception', async () => {
    mockService().on('GET', HOME_PAGE, { offline: true });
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
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8090', true],
    ['http://localhost:8090', true],
    ['http://[::1]:8090', true],
    ['http://api.example.com', false],
    ['http://192.168.1.20:8090', false],
    ['ftp://example.com', false],
    ['not a url', false],
  ])('%s accepted by a release build: %p', (url, ok) => {
    expect(checkApiUrl(url, undefined, false).ok).toBe(ok);
  });

  it.each([
    ['http://192.168.1.20:8090', true],
    ['http://10.0.0.7:8090', true],
    ['http://172.16.4.2:8090', true],
    ['http://172.32.4.2:8090', false],
    ['http://shop-desk.local:8090', true],
    ['http://192.168.1.20.example.com', false],
    ['http://api.example.com', false],
  ])('%s accepted by a development build: %p', (url, ok) => {
    expect(checkApiUrl(url, undefined, true).ok).toBe(ok);
  });

  // Nothing is put between the base and the path, so the slash has to come from the path.
  it('prefixes picture paths directly', () => {
    expect(pictureUrl('/media/cards/a.png')).toBe('http://127.0.0.1:8090/media/cards/a.png');
  });
});

/** A fetch that never answers; like the platform's, it gives up once its signal is aborted. */
function hangingFetch(_url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    // Without a signal nothing would ever settle this promise; the abort is its only way to end.
    init.signal?.addEventListener('abort', () =>
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
    );
  });
}

describe('request timeout', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The variable is deleted, not set to undefined, because Node would store the text
    // "undefined".
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  });

  // Each row holds a label, a setup step, the timeoutMs option and the expected limit. An
  // undefined option makes request fall back to the setting, and an unset setting falls back to
  // the default.
  it.each<[string, () => void, number | undefined, number]>([
    ['the timeoutMs option', () => undefined, 1500, 1500],
    [
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      () => {
        process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '2500';
      },
      undefined,
      2500,
    ],
    ['the 30 s default', () => undefined, undefined, DEFAULT_REQUEST_TIMEOUT_MS],
  ])(
    'after %s a request with no answer ends offline with the reason',
    async (_l, setup, option, ms) => {
      setup();
      const service = mockService();
      service.fetchMock.mockImplementation(hangingFetch);
      let result: unknown;
      // The promise is not awaited here, since it can only settle once the fake clock moves. Until
      // then result stays undefined, which is how the test sees that the request is pending.
      void request('GET', HOME_PAGE, { timeoutMs: option }).then((r) => (result = r));

      // One millisecond short of the limit the request must still be open. The async form also
      // lets promise callbacks run between timers, which the then above depends on.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // The aborted fetch may reject before the deadline does, but the timeout flag is set before
      // the abort, so the reason names the limit and not the AbortError.
      expect(result).toEqual({ kind: 'offline', error: timeoutReason(ms), sent: true });
      expect(service.fetchMock).toHaveBeenCalledTimes(1);
    },
  );

  // The first fake never settles and ignores the signal; the second delivers a status and then a
  // body that never arrives. One deadline is raced against both stages, so the 800 ms cover the
  // whole request.
  it('ends a fetch that does not listen to the abort, and a body that never ends', async () => {
    const service = mockService();
    service.fetchMock
      .mockImplementationOnce(() => new Promise<Response>(() => undefined))
      .mockImplementationOnce(
        async () =>
          ({
            status: 200,
            text: () => new Promise<string>(() => undefined),
          }) as unknown as Response,
      );
    for (let i = 0; i < 2; i++) {
      let result: unknown;
      void request('GET', HOME_PAGE, { timeoutMs: 800 }).then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(800);
      expect(result).toEqual({ kind: 'offline', error: timeoutReason(800), sent: true });
    }
  });

  it('words the reason in seconds', () => {
    expect(timeoutReason(30_000)).toBe('No answer from the service within 30 s');
    expect(timeoutReason(1500)).toBe('No answer from the service within 1.5 s');
  });

  // request clears its timer in a finally block, so an early answer or failure leaves no pending
  // timeout.
  it('an answer in time leaves no timer behind', async () => {
    mockService().on('GET', HOME_PAGE, { status: 200, json: {} });
    await expect(request('GET', HOME_PAGE, { timeoutMs: 1000 })).resolves.toMatchObject({
      status: 200,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The timeout flag is still false here, so the error is described by its own name and message.
  it('a connection failure before the timeout keeps its own reason', async () => {
    mockService().on('GET', HOME_PAGE, { offline: true });
    await expect(request('GET', HOME_PAGE, { timeoutMs: 1000 })).resolves.toEqual({
      kind: 'offline',
      error: 'TypeError: Network request failed',
      sent: true,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // Only whole numbers from 1 upwards count; unset, empty, zero, negative, fractional or
  // non-numeric values give the default.
  it.each<[string | undefined, number]>([
    ['2500', 2500],
    ['1', 1],
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1.5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['ten', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('the setting %p gives %i ms', (value, ms) => {
    expect(requestTimeoutMs(value)).toBe(ms);
  });
});

describe('sent', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_API_URL;
  });

  // The address check comes before fetch is called, which is what allows sent to be false.
  it('is false for an address that is refused: nothing leaves the app', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://api.example.com';
    const service = mockService('http://api.example.com');
    await expect(request('POST', ENTER_PIN, { token: 't' })).resolves.toEqual({
      kind: 'offline',
      error: 'APIURL must use https: http://api.example.com',
      sent: false,
    });
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  // Once fetch has been called, a failure can no longer prove that the service did nothing, even
  // when a status had arrived and only the body was lost. A purchase must therefore not be
  // reported as not made.
  it.each<[string, (fetchMock: jest.Mock) => void]>([
    [
      'a connection failure',
      (f) => f.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
    [
      'a body lost on the way',
      (f) =>
        f.mockResolvedValueOnce({
          status: 200,
          text: async () => {
            throw new TypeError('Network request failed');
          },
        }),
    ],
  ])('is true after %s: the request may have reached the service', async (_l, fail) => {
    const service = mockService();
    fail(service.fetchMock);
    await expect(request('POST', ENTER_PIN, { token: 't' })).resolves.toEqual({
      kind: 'offline',
      error: 'TypeError: Network request failed',
      sent: true,
    });
  });
});

describe('APIURL and the page origin', () => {
  // Plain http beyond this machine needs the page's exact origin: scheme, host and port. A
  // trailing slash and letter case do not matter, but port 8091 against 8090 does. Loopback and
  // https addresses pass whatever the page is.
  it.each<[string, string | undefined, boolean]>([
    ['http://192.168.1.20:8090', 'http://192.168.1.20:8090', true],
    ['http://192.168.1.20:8090/', 'http://192.168.1.20:8090', true],
    ['http://Shop.LAN:8081', 'http://shop.lan:8081', true],
    ['http://192.168.1.20:8091', 'http://192.168.1.20:8090', false],
    ['http://shop.lan', 'http://other.lan', false],
    ['http://shop.lan', 'https://shop.lan', false],
    ['http://shop.lan', undefined, false],
    ['http://127.0.0.1:8090', 'http://shop.lan', true],
    ['http://127.0.0.1.example.com', undefined, false],
    ['http://localhost.example.com', undefined, false],
    ['https://api.example.com', 'http://shop.lan', true],
  ])('%s with the page at %s accepted by a release build: %p', (url, origin, ok) => {
    expect(checkApiUrl(url, origin, false).ok).toBe(ok);
  });

  it('on a device there is no page origin: a release build refuses plain http off this machine', () => {
    expect(checkApiUrl('http://192.168.1.20:8090', undefined, false).ok).toBe(false);
    expect(configuredApiUrl()).toBe('http://127.0.0.1:8090');
  });

  it("the browser build talks to the page's own origin over plain http", async () => {
    const browser = jest.replaceProperty(Platform, 'OS', 'web');
    const page = globalThis as { location?: unknown };
    const before = page.location;
    page.location = { origin: 'http://192.168.1.20:8090', search: '' };
    // The restoring steps sit in finally so that a failed expectation cannot leave the process
    // posing as a browser.
    try {
      expect(configuredApiUrl()).toBe('http://192.168.1.20:8090');
      expect(checkApiUrl('http://192.168.1.20:8090').ok).toBe(true);
      // This address differs from the page's only in its last number, and with no origin given a
      // release build refuses it.
      expect(checkApiUrl('http://192.168.1.21:8090', undefined, false).ok).toBe(false);
      const service = mockService('http://192.168.1.20:8090').on('GET', HOME_PAGE, {
        status: 200,
        json: {},
      });
      await expect(request('GET', HOME_PAGE)).resolves.toMatchObject({ kind: 'answer' });
      expect(service.sent[0].url).toBe(`http://192.168.1.20:8090${HOME_PAGE}`);
    } finally {
      browser.restore();
      page.location = before;
    }
  });
});
