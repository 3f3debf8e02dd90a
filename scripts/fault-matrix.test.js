// The browser fault matrix's table (e2e/faults): which endpoints, screens and answers it holds,
// and the sample that `npm test` runs. The cells themselves run in the browser.
const { ANSWERS, inLang, inline, ruleOf } = require('../e2e/faults/answers');
const { allCells, missingFrom, sampleCells, uncovered } = require('../e2e/faults/cells');
const { ENDPOINTS, readEndpoints } = require('../e2e/faults/endpoints');
const { KINDS, SCENARIOS, WRITES } = require('../e2e/faults/scenarios');

describe('the endpoint table as the matrix reads it', () => {
  it('holds every endpoint of the app with its method', () => {
    // A pinned count: an endpoint added to or dropped from the table fails here until the number
    // is changed on purpose.
    expect(Object.keys(ENDPOINTS)).toHaveLength(25);
    expect(ENDPOINTS.BUY_CARD).toEqual({ path: '/api/cards/buy-card/', method: 'POST' });
    expect(ENDPOINTS.NOTIFICATION_LIST.path).toBe('/api/notification/list-notifications');
    expect(ENDPOINTS.SEARCH_CARD.method).toBe('GET');
  });

  it('refuses an entry that names no path constant', () => {
    // A miniature source text: it declares the constant A, while entry B takes its path from C,
    // which is declared nowhere.
    const text =
      "export const A = '/a/';\nexport const ENDPOINTS = {\n  B: { path: C, method: 'GET' },\n};";
    expect(() => readEndpoints(text)).toThrow(/unknown path C/);
  });
});

describe('the cells', () => {
  // Built once while the tests are being collected and shared by those below, which only read it.
  const cells = allCells();

  it('give every endpoint a screen', () => {
    expect(uncovered()).toEqual([]);
  });

  it('are the eleven writes that may be answered by commit-then-drop, and only those', () => {
    expect(WRITES.size).toBe(11);
    for (const w of WRITES) expect(ENDPOINTS[w].method).toBe('POST');
    // Many cells can share an endpoint, so the set reduces them to names. Comparing it with WRITES
    // checks both directions: no write lacks a commit cell, and no other endpoint has one.
    const committed = new Set(cells.filter((c) => c.answer === 'commit').map((c) => c.endpoint));
    expect([...committed].sort()).toEqual([...WRITES].sort());
  });

  it('run each scenario under every answer on both profiles in English', () => {
    for (const sc of SCENARIOS) {
      const own = cells.filter((c) => c.scenario === sc.id && c.lang === 'en');
      // 'commit' is expected only of scenarios that write. With seven answers including 'commit',
      // a writing scenario would need 7 * 2 = 14 English cells and a reading one 6 * 2 = 12, the 2
      // being the profiles.
      const answers = ANSWERS.filter((a) => a !== 'commit' || sc.writes);
      expect(own).toHaveLength(answers.length * 2);
    }
  });

  it('in Arabic open only what the Arabic demo shop may sell', () => {
    const arabic = cells.filter((c) => c.lang === 'ar');
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(arabic.length).toBeGreaterThan(0);
    for (const c of arabic) {
      expect(c.account.username).toBe('sara');
      const sc = SCENARIOS.find((s) => s.id === c.scenario);
      // A scenario without kinds is not tied to what the shop sells, so only its account is
      // checked.
      if (sc.kinds) expect(KINDS.sara).toContain(sc.kinds);
    }
  });

  it('have keys of their own', () => {
    // Equal keys would collapse in the set and make it smaller than the list.
    expect(new Set(cells.map((c) => c.key)).size).toBe(cells.length);
  });

  it('sample every endpoint and every answer, in fewer cells than the whole', () => {
    const sample = sampleCells();
    expect(missingFrom(sample)).toEqual([]);
    // Keeps the sample below a fifth of the matrix: of 1000 cells it could take 199 at most.
    expect(sample.length).toBeLessThan(cells.length / 5);
    // A second call has to pick the same cells in the same order, so the sample does not vary
    // between runs.
    expect(sampleCells().map((c) => c.key)).toEqual(sample.map((c) => c.key));
  });

  it('report what a set of cells misses', () => {
    // Narrowed to one endpoint under one answer. The missing list mixes endpoint names and answer
    // names, so both sorts are checked, each with one that is absent and one that is covered.
    const onlyBuy = allCells().filter((c) => c.endpoint === 'BUY_CARD' && c.answer === 'hang');
    const missing = missingFrom(onlyBuy);
    expect(missing).toContain('SIGIN');
    expect(missing).toContain('commit');
    expect(missing).not.toContain('BUY_CARD');
    expect(missing).not.toContain('hang');
  });
});

describe('the answers', () => {
  it.each([
    ['offline', { drop: true }],
    ['hang', { hang: true }],
    ['commit', { commit_then_drop: true }],
    ['nonjson', { status: 200, text: '<html><body>gateway</body></html>' }],
    ['empty', { status: 200, json: {} }],
    ['401', { status: 401, json: { detail: 'Invalid token.' } }],
  ])('%s is the rule %j', (answer, rule) => {
    expect(ruleOf(answer, 'BUY_CARD')).toEqual(rule);
  });

  it('all-null sets every member of the answer to null, and a notice record for the list', () => {
    expect(ruleOf('nulls', 'MY_BALANCE')).toEqual({
      status: 200,
      json: { balance: null, balance_to_pay: null },
    });
    expect(ruleOf('nulls', 'NOTIFICATION_LIST').json).toEqual([
      { id: null, title: null, message: null, timestamp: null },
    ]);
    for (const endpoint of Object.keys(ENDPOINTS)) {
      const { json } = ruleOf('nulls', endpoint);
      // Wraps a single answer in an array, so that lists and plain objects go through the same
      // checks.
      const records = Array.isArray(json) ? json : [json];
      for (const r of records) {
        // Needed before the next check, because every() is true for an object with no members.
        expect(Object.keys(r).length).toBeGreaterThan(0);
        expect(Object.values(r).every((v) => v === null)).toBe(true);
      }
    }
  });

  it('texts follow the language, inline ones stay English', () => {
    expect(inLang('expired', 'ar')).toBe('انتهت الجلسة');
    expect(inLang('expired', 'en')).toBe('Session Expired');
    // inline takes no language, unlike inLang, which picks the text by its second argument.
    expect(inline('net')).toBe('Something went wrong, Please check internet connection');
  });
});
