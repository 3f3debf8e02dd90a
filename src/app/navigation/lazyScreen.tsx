import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeBackground } from '../theme/theme';

/** What shows for the moment an area's code is on its way: the screens' own background. */
function AreaLoading() {
  return <View style={styles.fill} testID="area.loading" />;
}

/** A route component whose code loads on demand; `preload` fetches it ahead of its opening. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the code (once); resolves when the screen can render at once. */
  preload: () => Promise<void>;
  /** True once the code is in and the screen renders without a placeholder. */
  isLoaded: () => boolean;
};

/** Every lazy route made so far, for `prefetchAreas`. */
const made = new Set<LazyScreen<never>>();

/**
 * A route component whose code loads when the route first opens, or sooner through `preload`:
 * each area is one module (`src/screens/<area>/<area>Screens.ts`), and the browser build makes
 * it a chunk of its own, so the chooser, sign-in and PIN screens load only the shell.
 *
 * Once the module is in, the screen renders directly: no `Suspense`, whose shown fallback React
 * would keep on the screen for its throttle even when the code is already there. Until then the
 * area's background stands in, and the screen takes its place as soon as the code arrives. A
 * failed load is thrown to the nearest error boundary, as `React.lazy` does; a later `preload`
 * (an idle prefetch) tries again.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let Loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  const preload = (): Promise<void> => {
    if (Loaded) return Promise.resolve();
    failure = undefined;
    pending ??= load().then(
      (module) => {
        Loaded = module[name] as ComponentType<P>;
        failure = undefined;
        changed();
      },
      (error: unknown) => {
        pending = undefined;
        failure = { error };
        changed();
        throw error;
      },
    );
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => Loaded ?? failure;

  function LazyScreen(props: P) {
    const state = useSyncExternalStore(subscribe, snapshot, snapshot);
    const waiting = state === undefined;
    useEffect(() => {
      // A failure is reported by the render below; nothing is left unhandled here.
      if (waiting) preload().catch(() => undefined);
    }, [waiting]);
    if (Loaded) return <Loaded {...(props as P & object)} />;
    if (state && 'error' in state) throw state.error;
    return <AreaLoading />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  const screen = Object.assign(LazyScreen, { preload, isLoaded: () => Loaded !== undefined });
  made.add(screen as LazyScreen<never>);
  return screen;
}

/** Fetches the code of every lazy route made so far; a failure waits for the route's opening. */
export async function prefetchAreas(): Promise<void> {
  await Promise.all([...made].map((s) => (s.isLoaded() ? undefined : s.preload().catch(noop))));
}

const noop = () => undefined;

type IdleScheduler = (task: () => void) => () => void;

/**
 * Runs `task` when the page (or the JavaScript thread on a device) has nothing else to do, so
 * that fetching code ahead never competes with a screen's first paint; no scheduling where the
 * platform has no idle callback (tests).
 */
export const whenIdle: IdleScheduler = (task) => {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback !== 'function') return noop;
  const id = g.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  return () => g.cancelIdleCallback?.(id);
};

/** The latest an idle fetch starts after it was asked for, however busy the page. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * While the calling screen shows, fetches code ahead once the page idles: `task` runs once per
 * mounting, and not at all when the screen goes first.
 */
export function usePrefetchWhenIdle(task: () => Promise<unknown>, schedule = whenIdle): void {
  useEffect(() => schedule(() => void task().catch(noop)), [task, schedule]);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: HomeBackground[0] } });
