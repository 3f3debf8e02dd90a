import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { isBrowser } from './profile';

type RemoveEvent = { data: { action: { type: string } }; preventDefault: () => void };

type Navigation = {
  addListener: (event: 'beforeRemove', listener: (e: RemoveEvent) => void) => () => void;
  isFocused?: () => boolean;
};

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'history'> & {
  location: { href: string };
};

function browserWindow(): BrowserWindow | undefined {
  if (!isBrowser()) return undefined;
  const w = globalThis as Partial<BrowserWindow>;
  return w.history && w.addEventListener && w.removeEventListener && w.location
    ? (w as BrowserWindow)
    : undefined;
}

const nothing = () => undefined;

/** The actions by which a user goes back: the back key, a back gesture, a header back. */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/**
 * Keeps the user on this screen when they go back: Android's back key, a back gesture and, in
 * the browser, the browser's own back and forward buttons (the route table's browser history
 * turns a step back into the same back action; `guardBrowserHistory` stops any other move).
 * Leaving the screen by a reset or by opening another route stays possible.
 */
export function useBlockBack(navigation: Navigation): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.includes(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );
  useHoldHistory(navigation);
}

/**
 * In the browser, keeps the page on this screen's history entry while the screen is open: a
 * jump of several entries at once (the back button's list, `history.go(-n)`), a step back or
 * forward would put back a remembered screen without a back action. Any move off its entry is
 * refused before the route table hears of it (`guardBrowserHistory`), also while another
 * screen has come over it. The sign-in and PIN screens hold the page so: nothing that needs the
 * PIN is reached through the history while one of them is open.
 */
export function useHoldHistory(navigation: Pick<Navigation, 'isFocused'>): void {
  useEffect(() => {
    const w = browserWindow();
    if (!w) return;
    const holder: Holder = {
      own: null,
      onView: () => navigation.isFocused?.() !== false,
      order: ++holderCount,
    };
    // The route table writes the screen's entry just after it opens.
    const remember = setTimeout(() => {
      holder.own = { state: w.history.state, url: w.location.href };
    }, 0);
    holders.add(holder);
    return () => {
      clearTimeout(remember);
      holders.delete(holder);
    };
  }, [navigation]);
}

type Entry = { state: unknown; url: string };

type Holder = { own: Entry | null; onView: () => boolean; order: number };

/** The screens that hold the user, while they are open. */
const holders = new Set<Holder>();
let holderCount = 0;

/**
 * The holder whose entry the page keeps: the one on view, else the newest one still open (a
 * screen came over it). Undefined while no holding screen is open or none knows its entry yet.
 */
function keeper(): Entry | undefined {
  let newest: Holder | undefined;
  for (const holder of holders) {
    if (!holder.own) continue;
    if (holder.onView()) return holder.own;
    if (!newest || holder.order > newest.order) newest = holder;
  }
  return newest?.own ?? undefined;
}

type BackListener = Entry & { handler: () => boolean };

/** The back-key listeners of the browser build, newest last. */
const backListeners: BackListener[] = [];

/**
 * Runs `handler` when the user presses the back key (an open dialog closes first); `true` from
 * it means the press was used up and the screen stays. In the browser the back button stands in
 * for the key: a press the handler uses up leaves the page on the same history entry.
 */
export function addBackKeyListener(handler: () => boolean): { remove: () => void } {
  const w = browserWindow();
  if (!w) return BackHandler.addEventListener('hardwareBackPress', handler);
  const listener: BackListener = { handler, state: w.history.state, url: w.location.href };
  backListeners.push(listener);
  return {
    remove: () => {
      const i = backListeners.indexOf(listener);
      if (i >= 0) backListeners.splice(i, 1);
    },
  };
}
let guarded = false;

/**
 * Listens to the browser's back and forward before anything else on the page does (call it
 * before the route table's history starts): the back-key listeners come first (a dialog that
 * closes), then a move off the entry of a screen that holds the user is stopped there; either
 * way the entry is put back on top. Gives the way to stop listening.
 */
export function guardBrowserHistory(): () => void {
  const w = browserWindow();
  if (!w || guarded) return nothing;
  guarded = true;
  const onPop = (e: Event) => {
    const kept = keeper();
    for (const listener of [...backListeners].reverse()) {
      // Under a holding screen only what was opened on its own entry (a dialog over it) takes
      // the press; the screens kept below it hear nothing.
      if (kept && !sameEntry(listener.state, kept.state)) continue;
      if (!listener.handler()) continue;
      e.stopImmediatePropagation();
      w.history.pushState(listener.state, '', listener.url);
      return;
    }
    if (!kept || sameEntry(w.history.state, kept.state)) return;
    e.stopImmediatePropagation();
    w.history.pushState(kept.state, '', kept.url);
  };
  const { addEventListener: listen, removeEventListener: unlisten } = w;
  listen.call(w, 'popstate', onPop, true);
  return () => {
    unlisten.call(w, 'popstate', onPop, true);
    guarded = false;
  };
}

/** Entries of the route table carry an id; two states are one entry when the ids agree. */
function sameEntry(a: unknown, b: unknown): boolean {
  const id = (s: unknown) =>
    s !== null && typeof s === 'object' ? (s as { id?: unknown }).id : undefined;
  return a === b || (id(a) !== undefined && id(a) === id(b));
}
