/** True for a JSON object (not a list, not null): a record read by its keys. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record value as receipts and messages print it: texts as sent, numbers in decimal, a missing
 * value (or null) as nothing. Anything else is printed as its JSON text, never thrown on.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A field is present when it exists and does not print as empty text. */
export function isPresent(value: unknown): boolean {
  return fieldText(value) !== '';
}
