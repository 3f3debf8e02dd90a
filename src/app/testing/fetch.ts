/**
 * A stand-in for the voucher service in tests. Each route (method and path, the query included)
 * answers from a queue: a status with a JSON body, a body that is not JSON, or no answer at all.
 */
export type Reply =
  { status: number; json: unknown } | { status: number; text: string } | { offline: true };

export type SentRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

export function mockService(base = 'http://127.0.0.1:8090') {
  const replies = new Map<string, Reply[]>();
  const sent: SentRequest[] = [];

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method, url, path, headers: (init.headers ?? {}) as Record<string, string>, body });
    const queue = replies.get(`${method} ${path}`);
    const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (!reply) throw new TypeError(`Network request failed (no reply set for ${method} ${path})`);
    if ('offline' in reply) throw new TypeError('Network request failed');
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.json);
    return { status: reply.status, text: async () => text } as unknown as Response;
  });

  globalThis.fetch = fetchMock as unknown as typeof fetch;

  return {
    /** Sets what a route answers; several replies are used in turn, the last one for good. */
    on(method: 'GET' | 'POST', path: string, ...queue: Reply[]) {
      replies.set(`${method} ${path}`, queue);
      return this;
    },
    sent,
    /** The requests sent to one path. */
    to(path: string) {
      return sent.filter((r) => r.path === path);
    },
    fetchMock,
  };
}

/** A held answer: the request goes out now, its answer only when `release` is called. */
export function holdReplies(fetchMock: jest.Mock, matches: (url: string) => boolean) {
  const original = fetchMock.getMockImplementation();
  if (!original) throw new Error('the service fake has no implementation to hold');
  const held: (() => void)[] = [];
  fetchMock.mockImplementation((url: string, init?: RequestInit) => {
    if (!matches(url)) return original(url, init);
    return new Promise((resolve) => held.push(() => resolve(original(url, init))));
  });
  return {
    /** Lets the held answers through (the oldest first, or the newest), and every later one at once. */
    release(order: 'oldest first' | 'newest first' = 'oldest first') {
      fetchMock.mockImplementation(original);
      const waiting = held.splice(0);
      (order === 'oldest first' ? waiting : waiting.reverse()).forEach((go) => go());
    },
    get waiting() {
      return held.length;
    },
  };
}
