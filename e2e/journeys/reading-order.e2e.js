// Arabic in its reading order, as a screen reader and the Tab key meet it: the browser's own
// accessibility tree (Chromium's, through the DevTools protocol) read on the home screen, a card
// list, the purchase and the voucher screen. Within a line, what is read first stands at the
// right; a label is read before its value; the menu button is the first thing on home and the
// first Tab stop. The same reading on the English home screen goes left to right, so the check
// tells the two apart.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { DEMO, byId, closeBrowser, openAtHome, resetService, settled } = require('../helpers');
const { buyCard, handoffShown, openCardList } = require('../steps');

beforeEach(resetService);
after(closeBrowser);

/** Roles read as one piece, by their name: what they hold is not read apart. */
const ONE_PIECE = new Set(['button', 'link', 'image', 'img', 'textbox', 'searchbox', 'checkbox']);

/**
 * The pieces under the element `selector` in the order of the accessibility tree: controls and
 * named pieces by their name, texts by their text; each with its box on the page. Pieces out of
 * sight (no box) are left out.
 */
async function readingOrder(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    assert.ok(nodeId, `${selector} is on the page`);
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byAxId = new Map(nodes.map((n) => [n.nodeId, n]));
    const start = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    assert.ok(start, `${selector} is in the accessibility tree`);

    const pieces = [];
    const walk = (n) => {
      const role = n.role?.value ?? '';
      const name = (n.name?.value ?? '').trim();
      const named = n.name?.sources?.some((s) => s.type === 'attribute' && s.value) ?? false;
      if (!n.ignored && (ONE_PIECE.has(role) || (named && name && n !== start))) {
        pieces.push({ role, name, backend: n.backendDOMNodeId });
        return;
      }
      if (!n.ignored && role === 'StaticText') {
        if (name) pieces.push({ role, name, backend: n.backendDOMNodeId });
        return;
      }
      for (const id of n.childIds ?? []) {
        const child = byAxId.get(id);
        if (child) walk(child);
      }
    };
    walk(start);

    const shown = [];
    for (const piece of pieces) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: piece.backend });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          let r;
          if (this.nodeType === 3) {
            const range = document.createRange();
            range.selectNodeContents(this);
            r = range.getBoundingClientRect();
          } else {
            r = this.getBoundingClientRect();
          }
          return { x: r.x, y: r.y, w: r.width, h: r.height };
        }`,
      });
      const box = result.value;
      if (box.w > 0 && box.h > 0) shown.push({ role: piece.role, name: piece.name, ...box });
    }
    return shown;
  } finally {
    await cdp.detach();
  }
}

/** Two pieces stand on one line when their boxes share most of their height. */
function sameLine(a, b) {
  const overlap = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return overlap > 0.5 * Math.min(a.h, b.h);
}

/**
 * Every two pieces read one after the other on one line: right to left (`rtl`, the next one
 * wholly left of the one before) or left to right. Resolves with how many such pairs there
 * were, so a check over nothing does not pass.
 */
function assertLineOrder(pieces, direction, where) {
  let pairs = 0;
  for (let i = 1; i < pieces.length; i++) {
    const [before, next] = [pieces[i - 1], pieces[i]];
    if (!sameLine(before, next)) continue;
    pairs++;
    const ok =
      direction === 'rtl' ? next.x + next.w <= before.x + 1 : next.x >= before.x + before.w - 1;
    assert.ok(
      ok,
      `${where}: "${before.name}" then "${next.name}" should read ${direction}\n` +
        pieces.map((p) => `${p.role} "${p.name}" x=${Math.round(p.x)}`).join('\n'),
    );
  }
  return pairs;
}

const names = (pieces) => pieces.map((p) => p.name);

/** The place of the first piece whose name holds `text`; fails when there is none. */
function at(pieces, text) {
  const index = pieces.findIndex((p) => p.name.includes(text));
  assert.ok(index >= 0, `"${text}" is read: ${names(pieces).join(' | ')}`);
  return index;
}

/** Marks the element around `childSelector` so the protocol can find it. */
async function markParent(page, childSelector, mark) {
  await page.locator(childSelector).evaluate((e, m) => {
    e.parentElement.setAttribute('data-reading', m);
  }, mark);
  return `[data-reading="${mark}"]`;
}

/** The test ids of the first `count` Tab stops from the top of the page. */
async function tabStops(page, count) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        return e?.closest('[data-testid]')?.getAttribute('data-testid') ?? e?.tagName ?? '';
      }),
    );
  }
  return stops;
}

test('Arabic reads from the right, labels before values: home, a card list, the purchase, the voucher screen', async () => {
  const page = await openAtHome({ language: 'Arabic', account: DEMO.arabic });
  await settled(page);

  // Home: the menu first and at the right, then credit, wallet and the name, each pill's label
  // before its value.
  const header = await readingOrder(page, '[data-testid="home.header"]');
  assert.equal(header[0].name, 'القائمة', names(header).join(' | '));
  assert.ok(at(header, 'ائتمان') < at(header, 'محفظة نقود'));
  assert.ok(at(header, 'محفظة نقود') < at(header, 'الملف الشخصي'));
  assert.match(header[at(header, 'ائتمان')].name, /^ائتمان\D*[\d.]+$/);
  assert.match(header[at(header, 'محفظة نقود')].name, /^محفظة نقود\D*[\d.]+$/);
  assert.equal(assertLineOrder(header, 'rtl', 'home header'), header.length - 1);
  const search = await readingOrder(
    page,
    await markParent(page, '[data-testid="home.search.input"]', 'home-search'),
  );
  assert.ok(assertLineOrder(search, 'rtl', 'home search') >= 1);
  // The first Tab stop is the menu, then the name beside it.
  const stops = await tabStops(page, 2);
  assert.deepEqual(stops, ['home.header.menu', 'home.header.name']);

  // A card list: its header bar from the right (menu, logo, wallet), the search field before
  // its magnifier.
  const list = await openCardList(page, 'Voipcard');
  await list.at('cards.item.101').waitFor();
  await settled(page);
  const bar = await readingOrder(page, '[data-testid="cards.Voipcard"] [data-testid="header"]');
  assert.equal(bar[0].name, 'القائمة', names(bar).join(' | '));
  assert.equal(assertLineOrder(bar, 'rtl', 'card list header'), bar.length - 1);
  const cardSearch = await readingOrder(
    page,
    await markParent(
      page,
      '[data-testid="cards.Voipcard"] [data-testid="cards.search"]',
      'cards-search',
    ),
  );
  assert.ok(assertLineOrder(cardSearch, 'rtl', 'card list search') >= 1);

  // The purchase: the card's name before its price line, the quantity's label before the
  // quantity, and Buy last.
  await list.at('cards.item.101').click();
  await byId(page, 'buycard.buy').waitFor();
  await settled(page);
  const purchase = await readingOrder(page, '[data-testid="buycard"]');
  assert.ok(at(purchase, 'فويب 5') < at(purchase, '5 | 60 Min'), names(purchase).join(' | '));
  const stepper = purchase.slice(at(purchase, 'بطاقة أخرى'), at(purchase, 'بطاقة أقل') + 1);
  assert.deepEqual(names(stepper), ['بطاقة أخرى', 'اختر الكمية، بطاقة واحدة', 'بطاقة أقل']);
  assert.equal(assertLineOrder(stepper, 'rtl', 'quantity'), 2);
  assert.ok(at(purchase, 'اختر الكمية') < at(purchase, 'بطاقة أخرى'));
  assert.equal(purchase.at(-1).name, 'يشترى');

  // The voucher screen: in each row the label, its colon and its value, from the right; the
  // transaction-number row keeps the English side, still label first. Print before Share.
  await buyCard(page, { ok: 'حسنا' });
  await handoffShown(page);
  const panel = await readingOrder(page, '[data-testid="showkey.panel.0"]');
  const rows = [
    ['تفاصيل الصفقه', 'rtl'],
    ['اسم المنتج', 'rtl'],
    ['نقل الرقم', 'ltr'],
    ['الرقم التسلسلي', 'rtl'],
    ['اسم المستخدم', 'rtl'],
    ['كلمه السر', 'rtl'],
  ];
  for (const [label, direction] of rows) {
    const i = at(panel, label);
    const [colon, value] = [panel[i + 1], panel[i + 2]];
    assert.equal(colon.name, ':', `${label}: ${names(panel).join(' | ')}`);
    assert.ok(value.name.length > 0);
    assert.equal(assertLineOrder([panel[i], colon, value], direction, label), 2);
  }
  assert.ok(at(panel, 'وصف') < at(panel, 'VoIP 5: Dial'));
  const print = at(panel, 'طباعة');
  assert.match(panel[print + 1].name, /^شارك/);
  assert.equal(assertLineOrder(panel.slice(print, print + 2), 'rtl', 'print and share'), 1);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('ios in Arabic: the serial voucher screen reads each row from the right, label first', async () => {
  const page = await openAtHome({ device: 'ios', language: 'Arabic', account: DEMO.arabic });
  const list = await openCardList(page, 'Voipcard');
  await list.at('cards.item.101').click();
  await buyCard(page, { ok: 'حسنا' });
  await byId(page, 'showkeyios.print').waitFor();
  await settled(page);
  const screen = await readingOrder(page, '[data-testid="showkeyios"]');
  assert.equal(screen[0].name, 'رجوع', names(screen).join(' | '));
  for (const label of ['اسم المستخدم', 'كلمه السر', 'تاريخ', 'الرقم التسلسلي', 'وصف']) {
    const i = at(screen, label);
    const row = screen.slice(i, i + 3);
    assert.match(row[1].name, /^:$/, `${label}: ${names(screen).join(' | ')}`);
    assert.equal(assertLineOrder(row, 'rtl', label), 2);
  }
  const print = at(screen, 'طباعة');
  assert.equal(screen[print + 1].name, 'شارك');
  assert.equal(assertLineOrder(screen.slice(print, print + 2), 'rtl', 'print and share'), 1);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the same reading of the English home screen goes left to right, the menu first', async () => {
  const page = await openAtHome();
  await settled(page);
  const header = await readingOrder(page, '[data-testid="home.header"]');
  assert.equal(header[0].name, 'Menu', names(header).join(' | '));
  assert.equal(assertLineOrder(header, 'ltr', 'home header'), header.length - 1);
  assert.deepEqual(await tabStops(page, 2), ['home.header.menu', 'home.header.name']);
  await page.context().close();
});
