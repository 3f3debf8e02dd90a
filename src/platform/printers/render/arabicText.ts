import bidiFactory, { type Bidi } from 'bidi-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ArabicShaper } = require('arabic-persian-reshaper') as {
  ArabicShaper: { convertArabic(text: string): string };
};

/**
 * Arabic for a printer that has no Arabic letters of its own: the letters joined (each in the
 * presentation form its neighbours call for, lam-alef as one glyph) and the line put in the
 * order it is seen, right to left, with Latin words and numbers inside it left to right.
 */

/** True for a character of the Arabic blocks (letters, digits, marks, presentation forms). */
export function isArabicChar(code: number): boolean {
  return (
    (code >= 0x0600 && code <= 0x06ff) ||
    (code >= 0x0750 && code <= 0x077f) ||
    (code >= 0xfb50 && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfeff)
  );
}

export function hasArabic(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isArabicChar(text.charCodeAt(i))) return true;
  return false;
}

/** Marks (harakat) are dropped: a 24-dot line has no room above and below the letters. */
function isMark(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f) || code === 0x0670 || (code >= 0x06d6 && code <= 0x06ed)
  );
}

/** The text with its Arabic letters in their joined forms, still in reading (logical) order. */
export function shapeArabic(text: string): string {
  const shaped = ArabicShaper.convertArabic(text);
  let out = '';
  for (const ch of shaped) if (!isMark(ch.charCodeAt(0))) out += ch;
  return out;
}

/** One bidi engine for every line: the factory builds its tables once. */
let engine: Bidi | undefined;
const bidi = () => (engine ??= bidiFactory());

/**
 * The visual order of the rows of one paragraph, by the Unicode bidirectional algorithm: the
 * paragraph's direction from its first strong letter, numbers with their separators ("1.5",
 * "12:30", "1,000", "1234-5678") and units ("10GB") and Latin words keeping their order inside
 * right-to-left text, brackets mirrored where they are read right to left. `rows` are the
 * `[start, end)` pieces the paragraph is printed in (after wrapping, which works on the reading
 * order); each comes back as its items in the order they are seen, left to right. Works on any
 * items that carry one character, so styled characters keep their style.
 */
export function visualRows<T>(
  items: readonly T[],
  charOf: (item: T) => string,
  rows: readonly (readonly [number, number])[],
  withChar: (item: T, char: string) => T,
): T[][] {
  // One code unit per item, so the engine's indices are the items' (what has more prints "?").
  const text = items.map((item) => (charOf(item).length === 1 ? charOf(item) : '?')).join('');
  const levels = bidi().getEmbeddingLevels(numbersKept(text));
  return rows.map(([start, end]) => {
    if (end <= start) return [];
    const order = Array.from({ length: text.length }, (_, i) => i);
    for (const [from, to] of bidi().getReorderSegments(text, levels, start, end - 1)) {
      const flipped = order.slice(from, to + 1).reverse();
      order.splice(from, flipped.length, ...flipped);
    }
    const mirrored = bidi().getMirroredCharactersMap(text, levels.levels, start, end - 1);
    return order.slice(start, end).map((i) => {
      const m = mirrored.get(i);
      return m === undefined ? items[i] : withChar(items[i], m);
    });
  });
}

/**
 * The text the algorithm reads: a hyphen between two digits as a comma. After Arabic letters the
 * algorithm counts digits as Arabic numbers, which a comma, a colon, a full stop or a slash joins
 * ("1,000") but a hyphen does not: "1234-5678" would read "5678-1234". A key or a phone number
 * is one number whatever joins its groups. Only the classes change; the printed hyphen stays.
 */
function numbersKept(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, '$1,');
}

/** The visual order of one line printed as one row. */
export function visualOrder(text: string): string {
  const chars = [...text];
  return visualRows(
    chars,
    (c) => c,
    [[0, chars.length]],
    (_c, m) => m,
  )[0].join('');
}
