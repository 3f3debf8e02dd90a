import { useCallback, useRef, useState } from 'react';

/**
 * One send at a time for an action that writes to the service (a purchase, a ticket reply, a
 * password change). The lock is taken synchronously, so two taps that land in the same frame
 * still send once; it is let go when the action settles, thrown or not. `busy` mirrors the lock
 * for the screen (a spinner, a disabled button).
 */
export type OneAtATime = {
  /** Runs `action` unless one is already under way; answers `undefined` for a dropped press. */
  run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
  busy: boolean;
};

export function useOneAtATime(): OneAtATime {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (held.current) return undefined;
    held.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      held.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
