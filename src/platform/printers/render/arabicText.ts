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

type Direction = 'rtl' | 'ltr' | 'number' | 'neutral';

function direction(code: number): Direction {
  if ((code >= 0x30 && code <= 0x39) || (code >= 0x0660 && code <= 0x0669)) return 'number';
  if (isArabicChar(code)) return 'rtl';
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code >= 0x00c0)
    return 'ltr';
  return 'neutral';
}

/**
 * The visual order of one line of a right-to-left paragraph, after the Unicode bidirectional
 * rules in small: a number after Latin letters is part of their run, other numbers count as
 * right to left for the blanks and punctuation around them; blanks and punctuation between two
 * Latin runs are Latin, otherwise right to left. Latin runs and numbers keep their order, the
 * rest reads right to left. Works on any items that carry a character, so styled characters keep
 * their style.
 */
export function visualOrder<T>(items: readonly T[], charOf: (item: T) => string): T[] {
  const dirs = items.map((item) => direction(charOf(item).charCodeAt(0)));
  // Numbers take the direction of the strong letter before them (Latin), else their own.
  let strong: Direction = 'rtl';
  const typed = dirs.map((d) => {
    if (d === 'rtl' || d === 'ltr') strong = d;
    return d === 'number' && strong === 'ltr' ? 'ltr' : d;
  });
  const side = (from: number, step: number): Direction => {
    for (let j = from; j >= 0 && j < typed.length; j += step)
      if (typed[j] !== 'neutral') return typed[j] === 'ltr' ? 'ltr' : 'rtl';
    return 'rtl';
  };
  const resolved = typed.map((d, i) =>
    d !== 'neutral' ? d : side(i - 1, -1) === 'ltr' && side(i + 1, 1) === 'ltr' ? 'ltr' : 'rtl',
  );
  const runs: T[][] = [];
  let i = 0;
  while (i < items.length) {
    let j = i;
    while (j < items.length && resolved[j] === resolved[i]) j++;
    const run = items.slice(i, j);
    runs.push(resolved[i] === 'rtl' ? run.reverse() : run);
    i = j;
  }
  return runs.reverse().flat();
}
