/** The date range of the history screens (transactions and credit history). */

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Today's date as "DD-MM-YYYY", taken in UTC: the calendar date of the current instant in UTC,
 * not the local one (just after midnight east of UTC it is still yesterday).
 */
export function todayUtc(now: Date = new Date()): string {
  return `${two(now.getUTCDate())}-${two(now.getUTCMonth() + 1)}-${now.getUTCFullYear()}`;
}

/** "DD-MM-YYYY" ⇄ "YYYY-MM-DD": the three dash-separated fields in reverse order. */
export function reverseDateFields(date: string): string {
  return date.split('-').reverse().join('-');
}

/** The range as a screen keeps it, both ends "DD-MM-YYYY". */
export type DateRange = { startDate: string; endDate: string };

export type RangeEnd = 'start' | 'end';

/** Both ends on today's UTC date. */
export function todayRange(now?: Date): DateRange {
  const today = todayUtc(now);
  return { startDate: today, endDate: today };
}

/** The range with one end picked anew; the two ends are never checked against each other. */
export function withPicked(range: DateRange, end: RangeEnd, date: string): DateRange {
  return end === 'start' ? { ...range, startDate: date } : { ...range, endDate: date };
}

/** The requests' body: both ends year first. The range is sent as picked, never checked. */
export function rangeBody(range: DateRange): { fromdate: string; todate: string } {
  return { fromdate: reverseDateFields(range.startDate), todate: reverseDateFields(range.endDate) };
}
