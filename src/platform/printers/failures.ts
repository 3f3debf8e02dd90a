/**
 * A failure's message as the app shows it: an error's message, the `message` of a record a native
 * service rejects with, or the value itself as text.
 */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e) {
    return String((e as { message: unknown }).message);
  }
  return String(e);
}
