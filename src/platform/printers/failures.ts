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

/** Why a printer could not be reached, where the screens can do more than show the message. */
export type PrinterFailureReason =
  /** The retailer refused the Bluetooth permission: the app's settings can grant it. */
  | 'bluetoothPermission'
  /** Bluetooth is off and was not turned on. */
  | 'bluetoothOff';

/** A printer failure with a reason; its message is the English text of the failure. */
export class PrinterFailure extends Error {
  constructor(
    readonly reason: PrinterFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterFailure';
  }
}

/** The message of a refused Bluetooth permission (replies and failures carry it as it is). */
export const BLUETOOTH_PERMISSION_REFUSED =
  'Norvanta may not use Bluetooth: allow "Nearby devices" for Norvanta in the settings';
export const BLUETOOTH_OFF = 'Bluetooth is off';

/**
 * The reason of a failure, from the failure itself or from the message a reply carries: screens
 * show their own text for it (in their language) and offer the app's settings.
 */
export function failureReason(e: unknown): PrinterFailureReason | undefined {
  if (e instanceof PrinterFailure) return e.reason;
  const message = typeof e === 'string' ? e : failureMessage(e);
  if (message === BLUETOOTH_PERMISSION_REFUSED) return 'bluetoothPermission';
  if (message === BLUETOOTH_OFF) return 'bluetoothOff';
  return undefined;
}
