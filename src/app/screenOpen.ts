import { useCallback, useEffect, useRef, useState } from 'react';

import { type AlertEvent, raiseAlert } from './alertTable';
import { type SessionTexts, sessionCheck, showSessionExpired } from './failures';
import { type LoadOutcome, ready } from './outcomes';
import { getItem, type StoreKey } from './store';
import { getOffilineLang, type LanguageInput } from './texts';

export { type LoadOutcome, ready } from './outcomes';

/**
 * An unmount guard: `live()` is true while the component is on the screen. Answers that come
 * back after the screen closed are dropped with it.
 */
export function useLive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Timers that end with the screen: `later(fn, ms)` runs `fn` only while it is open. */
export function useTimers(): (fn: () => void, ms: number) => void {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );
  return useCallback(
    (fn: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
    },
    [timers],
  );
}

/**
 * Purchases sent in this session (sold, refused or in doubt), counted. A screen that shows the
 * sales or the balance (`reopenAfterSales`) opens again when it comes back into view after one
 * went out since its last opening: a kept screen never shows the list from before a sale.
 */
let purchasesSent = 0;

/** A purchase went out to the service: the wallet may have changed. */
export function notePurchaseSent(): void {
  purchasesSent++;
}

/** The store entries every screen reads when it opens, and the balance of its session check. */
export type OpenSession = {
  language: string | null;
  token: string | null;
  /** The further entries the screen asked for. */
  stored: Partial<Record<StoreKey, string | null>>;
  /** `balance` of the session check; undefined without one. */
  balance: unknown;
  /** The whole answer of the session check (the wallet reads more of it); undefined without one. */
  check: unknown;
};

export type ScreenPhase = 'opening' | 'ready' | 'offline' | 'expired';

type Navigate = {
  navigate: (route: 'Enterpin') => void;
  /** The navigator's events; `focus` when the screen comes into view again. */
  addListener?: (event: 'focus', listener: () => void) => () => void;
};

export type ScreenOpenOptions<T> = {
  navigation: Navigate;
  /** Further store entries to read, after `language` and `token`. */
  read?: readonly StoreKey[];
  /** The `MY_BALANCE` session check before the screen's own requests (on by default). */
  sessionCheck?: boolean;
  /** A wait between the store reads and the first request. */
  delayMs?: number;
  /** The section whose `Net_check_Error` and `Session_Expired` the alerts show. */
  texts?: (language: LanguageInput) => SessionTexts & { Net_check_Error: string };
  /** The screen's own opening requests; without it the screen is ready after the check. */
  load?: (session: OpenSession) => Promise<LoadOutcome<T>>;
  /** The event a failed connection raises, when the screen tells of it in a form of its own. */
  offlineEvent?: AlertEvent;
  /** Runs once the data are on the screen (for follow-up work such as a language change). */
  onReady?: (data: T, session: OpenSession) => void | Promise<void>;
  /**
   * Data that came back but hold nothing to show (a list that did not come after a good
   * check): the opening counts as failed, and opens again when the screen comes back.
   */
  failedWith?: (data: T) => boolean;
  /** Parts the screen loads itself after the opening (its lists) did not come: the same. */
  partsFailed?: boolean;
  /**
   * The screen shows sales or the balance: back in view after a purchase went out since its
   * last opening, it opens again (`onReopenAfterSales` first, such as a range brought back to
   * today's).
   */
  reopenAfterSales?: boolean;
  onReopenAfterSales?: () => void;
};

export type ScreenOpen<T> = {
  phase: ScreenPhase;
  /** False while the screen waits for the service: the loading overlay shows. */
  loaded: boolean;
  /** Known once the store reads are done. */
  session: OpenSession | null;
  data: T | undefined;
  /** The opening failed (no answer, an expired session, nothing to show): Retry is offered. */
  failed: boolean;
  /** What the failure message says: the section's `Net_check_Error` or `Session_Expired`. */
  failure: string | null;
  /** Runs the whole opening again (a retry, a refresh, a new date range). */
  reload: () => void;
  live: () => boolean;
};

/** A store read that fails counts as a missing entry. */
const read = (key: StoreKey) => getItem(key).catch(() => null);

/**
 * How a screen opens: it reads `language`, `token` and its own store entries, runs the session
 * check, then its own requests, and shows the connection-failure or session-expired alert when
 * one of them fails (ending the loading state first). The screen renders from `phase`, `data`
 * and `session`; every answer that comes back after it closed is dropped.
 */
export function useScreenOpen<T = undefined>(options: ScreenOpenOptions<T>): ScreenOpen<T> {
  const live = useLive();
  // The options of the latest render; the opening reads them when it runs, not when it is made.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [run, setRun] = useState(0);
  const [state, setState] = useState<{
    phase: ScreenPhase;
    session: OpenSession | null;
    data: T | undefined;
  }>({ phase: 'opening', session: null, data: undefined });

  // The purchases counted when the last opening began.
  const openedAt = useRef(purchasesSent);

  useEffect(() => {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    openedAt.current = purchasesSent;
    const still = () => current && live();
    const opts = latest.current;
    const textsOf = opts.texts ?? getOffilineLang;

    const fail = (kind: 'offline' | 'expired', session: OpenSession) => {
      const texts = textsOf(session.language);
      setState((s) => ({ ...s, phase: kind, session }));
      if (kind === 'offline') {
        raiseAlert(opts.offlineEvent ?? 'noConnection', {
          text: texts.Net_check_Error,
          still: live,
        });
      } else showSessionExpired(opts.navigation, texts, live);
    };

    const requests = async (session: OpenSession) => {
      if (opts.sessionCheck !== false) {
        // The check shows no alert of its own here: `fail` shows it after the state is set.
        const check = await sessionCheck(session.token);
        if (!still()) return;
        if (check.kind !== 'ok') return fail(check.kind, session);
        session = { ...session, balance: check.balance, check: check.answer };
        setState((s) => ({ ...s, session }));
      }
      let outcome: LoadOutcome<T>;
      try {
        outcome = opts.load ? await opts.load(session) : ready(undefined as T);
      } catch {
        // A load that breaks is a failed opening, never an overlay that stays.
        outcome = { kind: 'offline' };
      }
      if (!still()) return;
      if (outcome.kind !== 'ready') return fail(outcome.kind, session);
      setState({ phase: 'ready', session, data: outcome.data });
      await Promise.resolve(opts.onReady?.(outcome.data, session)).catch(() => undefined);
    };

    const open = async () => {
      const language = await read('language');
      const token = await read('token');
      const stored: OpenSession['stored'] = {};
      for (const key of opts.read ?? []) stored[key] = await read(key);
      if (!still()) return;
      const session: OpenSession = {
        language,
        token,
        stored,
        balance: undefined,
        check: undefined,
      };
      setState((s) => ({ ...s, phase: 'opening', session }));
      if (opts.delayMs) timer = setTimeout(() => void requests(session), opts.delayMs);
      else await requests(session);
    };

    void open();
    return () => {
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [run, live]);

  const reload = useCallback(() => {
    // The overlay comes back at once; the data of the last opening stay until new ones arrive.
    setState((s) => ({ ...s, phase: 'opening' }));
    setRun((r) => r + 1);
  }, []);

  const failedWith = options.failedWith;
  const failed =
    state.phase === 'offline' ||
    state.phase === 'expired' ||
    (state.phase === 'ready' &&
      ((failedWith !== undefined && failedWith(state.data as T)) || options.partsFailed === true));

  // A screen whose opening failed opens again when the retailer comes back to it (a drawer
  // entry, a tile, a screen above it closing): no failure lasts until the app is reloaded. So
  // does one that shows sales, after a purchase went out.
  const failedNow = useRef(failed);
  useEffect(() => {
    failedNow.current = failed;
  });
  const { navigation } = options;
  useEffect(() => {
    if (!navigation.addListener) return;
    const again = () => {
      const opts = latest.current;
      const sold = opts.reopenAfterSales === true && openedAt.current !== purchasesSent;
      if (sold) opts.onReopenAfterSales?.();
      if (failedNow.current || sold) reload();
    };
    // A drawer screen also hears of a press on its drawer entry while it is on view (no focus).
    const listen = navigation.addListener as (event: string, listener: () => void) => () => void;
    const unsubscribe = [
      listen.call(navigation, 'focus', again),
      listen.call(navigation, 'drawerItemPress', again),
    ];
    return () => unsubscribe.forEach((u) => u());
  }, [navigation, reload]);

  const failureTexts = (options.texts ?? getOffilineLang)(state.session?.language ?? null);
  const failure = !failed
    ? null
    : state.phase === 'expired'
      ? failureTexts.Session_Expired
      : failureTexts.Net_check_Error;

  return { ...state, loaded: state.phase !== 'opening', failed, failure, reload, live };
}
