// The virtual printer's paper keeps the last receipts only: a desk that prints all day must not
// hold every receipt in memory.
import { PAPER_KEPT, PaperRoll, PaperStore, type PaperStyle } from './paper';

const PLAIN: PaperStyle = { bold: false, size: 'normal' };

const text = (t: string) => ({
  kind: 'text' as const,
  align: 'left' as const,
  spans: [{ ...PLAIN, text: t }],
});

function printReceipts(roll: PaperRoll, n: number) {
  for (let i = 0; i < n; i++) {
    // Each receipt gets one line numbered from 1, so in a fresh store used by one roll the text's
    // number equals the receipt's id.
    roll.line(text(`receipt ${i + 1}`));
    roll.tear();
  }
}

describe('PaperStore', () => {
  it.each([
    [3, 1, [1]],
    [3, 3, [3, 2, 1]],
    [3, 7, [7, 6, 5]],
  ])('keeping %i, after %i receipts holds ids %p, newest first', (kept, printed, ids) => {
    const store = new PaperStore(kept);
    printReceipts(new PaperRoll('TP-1', 'thermal', store), printed);
    expect(store.receipts().map((r) => r.id)).toEqual(ids);
    expect(store.receipts()[0].lines).toEqual([text(`receipt ${printed}`)]);
  });

  it('keeps the last 50 receipts by default', () => {
    const store = new PaperStore();
    printReceipts(new PaperRoll('TP-1', 'thermal', store), 61);
    const ids = store.receipts().map((r) => r.id);
    // Ids count on from 1 and are not reused: of 61 receipts the newest 50 stay, 61 down to 61 -
    // 49 = 12.
    expect([PAPER_KEPT, ids.length, ids[0], ids[ids.length - 1]]).toEqual([50, 50, 61, 12]);
  });

  it('goes on printing on an open receipt while older ones are thrown away', () => {
    const store = new PaperStore(2);
    const a = new PaperRoll('A', 'thermal', store);
    const b = new PaperRoll('B', 'sunmi', store);
    a.line(text('a1'));
    printReceipts(b, 1);
    a.line(text('a2'));
    // The order is by when a receipt was started, not last printed on: B's began after A's, so it
    // stays on top although a2 came later.
    expect(store.receipts().map((r) => [r.printer, r.lines.length, r.done])).toEqual([
      ['B', 1, true],
      ['A', 2, false],
    ]);
    // B's second receipt goes on top as id 3, and cutting the list to 2 drops id 1, A's, while
    // roll A still refers to it.
    printReceipts(b, 1);
    // A's open receipt fell off the pile: its next line starts a new one.
    a.line(text('a3'));
    // A's new receipt, id 4, pushed out B's first, so the B left here is its second, id 3.
    expect(store.receipts().map((r) => [r.printer, r.lines.length])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  it('gives a torn-off receipt the same frozen copy after later changes, an open one a fresh copy', () => {
    const store = new PaperStore();
    const roll = new PaperRoll('A', 'thermal', store);
    printReceipts(roll, 1);
    roll.line(text('open'));
    const first = store.receipts();
    roll.line(text('more'));
    const second = store.receipts();
    expect(second).not.toBe(first);
    // The store makes a torn-off receipt's copy once and hands out that object again, so identity
    // is checked, not just equality.
    expect(second[1]).toBe(first[1]);
    expect(second[0].lines.map((l) => l.kind === 'text' && l.spans[0].text)).toEqual([
      'open',
      'more',
    ]);
    // The copy took its own array of lines, so the later push did not reach it.
    expect(first[0].lines).toHaveLength(1);
    expect(Object.isFrozen(second[1])).toBe(true);
  });
});
