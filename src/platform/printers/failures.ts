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

/** The failure of a service call that took longer than the caller waits. */
export const NO_ANSWER = 'The printer did not answer';

/**
 * Runs a service call and settles as it does, or fails with `NO_ANSWER` once `ms` have passed
 * without an answer: a call that never completes must not hold a screen busy for good. A call
 * that throws at once fails too.
 */
export function answerWithin<T>(run: () => T | Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(NO_ANSWER)), ms);
    const settle = (fn: () => void) => {
      clearTimeout(timer);
      fn();
    };
    try {
      Promise.resolve(run()).then(
        (value) => settle(() => resolve(value)),
        (e: unknown) => settle(() => reject(e)),
      );
    } catch (e) {
      settle(() => reject(e));
    }
  });
}
