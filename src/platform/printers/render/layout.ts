/**
 * Lines laid out to the printer's paper, before they are sent: a printer left to break a line
 * itself breaks it wherever its buffer is full, in the middle of a word. Works on any items
 * (styled characters, shaped glyphs) given how wide each is in dots.
 */

/** The ESC/POS font A cell: 12 dots across, 24 down (32 columns on 384 dots, 48 on 576). */
export const FONT_A_CELL = { width: 12, height: 24 } as const;

/** Characters that make a rule when a line holds nothing else. */
const RULE_CHARS = new Set(['-', '=', '*', '_', '~']);

/** The character a line of one repeated rule character is made of (blanks around it aside). */
export function ruleChar(chars: readonly string[]): string | undefined {
  const body = chars.join('').trim();
  if (body.length < 3) return undefined;
  const first = body[0];
  if (!RULE_CHARS.has(first)) return undefined;
  for (const c of body) if (c !== first) return undefined;
  return first;
}

export type Measure<T> = { width: (item: T) => number; blank: (item: T) => boolean };

function widthOf<T>(items: readonly T[], from: number, to: number, m: Measure<T>): number {
  let w = 0;
  for (let i = from; i < to; i++) w += m.width(items[i]);
  return w;
}

/** `to` moved back over the blanks that end `[from, to)`. */
function trimEnd<T>(items: readonly T[], from: number, to: number, m: Measure<T>): number {
  let end = to;
  while (end > from && m.blank(items[end - 1])) end--;
  return end;
}

/**
 * The rows a line prints as, each `[start, end)` of `items`, no row wider than `dots`: a line
 * that fits prints whole; otherwise it breaks at the last blank that fits (the blanks at a break
 * are dropped), and inside a word only where the row holds no blank to break at.
 */
export function wrapRows<T>(items: readonly T[], dots: number, m: Measure<T>): [number, number][] {
  const n = items.length;
  if (widthOf(items, 0, n, m) <= dots) return [[0, n]];
  const rows: [number, number][] = [];
  let start = 0;
  while (start < n) {
    let width = 0;
    let end = start;
    let breakAt = -1;
    while (end < n && (end === start || width + m.width(items[end]) <= dots)) {
      if (m.blank(items[end]) && trimEnd(items, start, end, m) > start) breakAt = end;
      width += m.width(items[end]);
      end++;
    }
    if (end >= n) {
      const last = trimEnd(items, start, n, m);
      if (last > start) rows.push([start, last]);
      break;
    }
    // `items[end]` does not fit: break before it when it is a blank, else at the last blank.
    const cut = m.blank(items[end]) ? end : breakAt;
    if (cut > start) {
      rows.push([start, trimEnd(items, start, cut, m)]);
      start = cut;
      while (start < n && m.blank(items[start])) start++;
    } else {
      rows.push([start, end]);
      start = end;
    }
  }
  return rows;
}

/**
 * A line holding large characters that would not fit at their size: those characters at the
 * largest of `smaller` (largest first) that keeps the line on one row, else at the smallest.
 * Any other line as it is.
 */
export function fitLarge<T>(
  items: readonly T[],
  dots: number,
  m: Measure<T>,
  isLarge: (item: T) => boolean,
  smaller: readonly ((item: T) => T)[],
): readonly T[] {
  const fits = (line: readonly T[]) =>
    widthOf(line, 0, trimEnd(line, 0, line.length, m), m) <= dots;
  if (!items.some(isLarge) || fits(items)) return items;
  let line = items;
  for (const shrink of smaller) {
    line = items.map((item) => (isLarge(item) ? shrink(item) : item));
    if (fits(line)) return line;
  }
  return line;
}
