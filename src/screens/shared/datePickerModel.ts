/**
 * The day texts of the date pickers. A screen keeps a date as "DD-MM-YYYY"; the device pickers
 * work with a `Date` at local midnight of that calendar day, the browser's date field with
 * "YYYY-MM-DD". A picked day is read back from the same local calendar fields, so no time zone
 * can move it to another day.
 */

export type Day = { day: number; month: number; year: number };

const two = (n: number) => String(n).padStart(2, '0');

function validDay(day: number, month: number, year: number): Day | null {
  if (![day, month, year].every(Number.isInteger)) return null;
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return day <= probe.getUTCDate() ? { day, month, year } : null;
}

/** "DD-MM-YYYY" as a calendar day; null for anything else. */
export function parseDayText(text: string): Day | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

export function dayText({ day, month, year }: Day): string {
  return `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`;
}

/** The browser date field's value ("YYYY-MM-DD") of a day text; empty when it is none. */
export function isoOfDayText(text: string): string {
  const d = parseDayText(text);
  return d ? `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}` : '';
}

/** A day text from the browser date field's value; null for an empty or partial value. */
export function dayTextOfIso(iso: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const d = m ? validDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
  return d ? dayText(d) : null;
}

/** Local midnight of the day text, or of `fallback` when the text is no day. */
export function localDateOf(text: string, fallback: Date = new Date()): Date {
  const d = parseDayText(text);
  if (!d) return fallback;
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

/** The local calendar day of a picked `Date`, as a day text. */
export function dayTextOfLocalDate(date: Date): string {
  return dayText({ day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() });
}

/**
 * A day typed into the browser's date field, as a day text: day first ("25-12-2026", also with
 * "/" or "." between the parts, like the rest of the app shows dates), or a pasted year-first
 * date ("2026-12-25"); null for anything else, a day that does not exist included.
 */
export function dayTextOfTyped(typed: string): string | null {
  const text = typed.trim();
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(text);
  if (dayFirst) {
    const d = validDay(Number(dayFirst[1]), Number(dayFirst[2]), Number(dayFirst[3]));
    return d ? dayText(d) : null;
  }
  return dayTextOfIso(text);
}
