import { useCallback, useState } from 'react';

/** Quiet time, in milliseconds, that ends a burst of presses. */
export const MULTI_TAP_INTERVAL = 500;

/**
 * Wraps a press action so that a burst of presses runs it only once.
 *
 * The first press of a burst runs the action at once; every later press is dropped until a
 * whole `interval` has gone by without any press. Every press, the passing one included,
 * restarts the single pending timer, so each dropped press extends the quiet time. When the
 * timer fires the wrapper is ready again. Every wrapper has its own counter and timer.
 */
export function MultiTapHandler<A extends unknown[]>(
  action: (...args: A) => unknown,
  interval: number = MULTI_TAP_INTERVAL,
): (...args: A) => void {
  let passes = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  return (...args: A) => {
    const runs = passes === 0;
    if (runs) passes = 1;
    // Restarted before the action runs so a throwing action cannot leave the wrapper locked.
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      passes = 0;
      timer = undefined;
    }, interval);
    if (runs) action(...args);
  };
}

/**
 * `MultiTapHandler` for a component: one guard per component instance, kept across renders
 * (its counter and timer survive re-renders), always running the action of the latest render.
 * The interval of the first render is used.
 */
export function useMultiTap<A extends unknown[]>(
  action: (...args: A) => unknown,
  interval: number = MULTI_TAP_INTERVAL,
): (...args: A) => void {
  // The guard runs whichever action it is handed, so it can be made once and keep its state.
  const [guard] = useState(() =>
    MultiTapHandler((run: (...args: A) => unknown, ...args: A) => run(...args), interval),
  );
  return useCallback((...args: A) => guard(action, ...args), [guard, action]);
}
