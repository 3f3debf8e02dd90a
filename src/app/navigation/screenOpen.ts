import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type AlertEvent, raiseAlert } from '../alerts/alertTable';
import { type SessionTexts, sessionCheck, showSessionExpired } from '../alerts/failures';
import { type LoadOutcome, ready } from '../services/outcomes';
import { getItem, knownItem, type StoreKey } from '../services/store';
import { getOffilineLang, type LanguageInput } from '../i18n/texts';

export { type LoadOutcome, ready } from '../services/outcomes';

/**
 * An unmount guard: `live()` is true while the component is on the screen. Answers that come
 * back after the screen closed are dropped with it.
 */
export function useLive(): () => boolean {
  const mounted = useRef(false);
  // Set with the layout, before any effect: an opening that starts then is already live.
  useLayoutEffect(() => {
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
 * Changes sent in this session (done, refused or in doubt), counted by what they change: the
 * purchases (the sales and the wallet) and the ticket actions (the ticket list). A screen that
 * shows one of them (`reopenAfterSales`, `reopenAfterTicketActions`) opens again when it comes
 * back into view after such a change went out since its last opening: a kept screen never shows
 * the list from before it.
 */
const changesSent = { sales: 0, tickets: 0 };
type ChangesSent = typeof changesSent;

/** A purchase went out to the service: the wallet may have changed. */
export function notePurchaseSent(): void {
  changesSent.sales++;
}

/** A ticket was created, posted to, closed, reopened or deleted, or may have been. */
export function noteTicketActionSent(): void {
  changesSent.tickets++;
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
  /** The screen shows the tickets: back in view after a ticket action since its last opening, it opens again. */
  reopenAfterTicketActions?: boolean;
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

type OpenState<T> = { phase: ScreenPhase; session: OpenSession | null; data: T | undefined };
type SetOpenState<T> = (update: OpenState<T> | ((s: OpenState<T>) => OpenState<T>)) => void;

/** What one opening works with: the options it began with and the screen's state. */
type Opening<T> = {
  opts: ScreenOpenOptions<T>;
  setState: SetOpenState<T>;
  /** The screen is open (the alerts that wait are dropped once it closes). */
  live: () => boolean;
  /** The screen is open and this opening is still the latest. */
  still: () => boolean;
};

/** A failed opening: its phase, then the connection-failure or session-expired alert. */
function failOpening<T>(o: Opening<T>, kind: 'offline' | 'expired', session: OpenSession) {
  const texts = (o.opts.texts ?? getOffilineLang)(session.language);
  o.setState((s) => ({ ...s, phase: kind, session }));
  if (kind === 'offline') {
    raiseAlert(o.opts.offlineEvent ?? 'noConnection', {
      text: texts.Net_check_Error,
      still: o.live,
    });
  } else showSessionExpired(o.opts.navigation, texts, o.live);
}

/** The session check (unless the screen has none), then the screen's own requests. */
async function openingRequests<T>(o: Opening<T>, opened: OpenSession): Promise<void> {
  const { opts, still } = o;
  let session = opened;
  if (opts.sessionCheck !== false) {
    // The check shows no alert of its own here: `failOpening` shows it after the state is set.
    const check = await sessionCheck(session.token);
    if (!still()) return;
    if (check.kind !== 'ok') return failOpening(o, check.kind, session);
    session = { ...session, balance: check.balance, check: check.answer };
    o.setState((s) => ({ ...s, session }));
  }
  let outcome: LoadOutcome<T>;
  try {
    outcome = opts.load ? await opts.load(session) : ready(undefined as T);
  } catch {
    // A load that breaks is a failed opening, never an overlay that stays.
    outcome = { kind: 'offline' };
  }
  if (!still()) return;
  if (outcome.kind !== 'ready') return failOpening(o, outcome.kind, session);
  o.setState({ phase: 'ready', session, data: outcome.data });
  await Promise.resolve(opts.onReady?.(outcome.data, session)).catch(() => undefined);
}

/** The entries an opening reads, in their order: `language`, `token`, then the screen's own. */
const entriesOf = <T>(opts: ScreenOpenOptions<T>): StoreKey[] => [
  'language',
  'token',
  ...(opts.read ?? []),
];

function sessionOf<T>(
  values: Partial<Record<StoreKey, string | null>>,
  opts: ScreenOpenOptions<T>,
): OpenSession {
  const stored: OpenSession['stored'] = {};
  for (const key of opts.read ?? []) stored[key] = values[key] ?? null;
  const { language = null, token = null } = values;
  return { language, token, stored, balance: undefined, check: undefined };
}

/** The entries read from the store's storage, one after the other. */
async function readSession<T>(opts: ScreenOpenOptions<T>): Promise<OpenSession> {
  const values: Partial<Record<StoreKey, string | null>> = {};
  for (const key of entriesOf(opts)) values[key] = await read(key);
  return sessionOf(values, opts);
}

/**
 * The same entries as the store knows them now, or null when it does not know one yet: a screen
 * opened after they were read once starts its requests without waiting on the storage.
 */
function knownSession<T>(opts: ScreenOpenOptions<T>): OpenSession | null {
  const values: Partial<Record<StoreKey, string | null>> = {};
  for (const key of entriesOf(opts)) {
    const value = knownItem(key);
    if (value === undefined) return null;
    values[key] = value;
  }
  return sessionOf(values, opts);
}

/**
 * Starts an opening: the store reads (none when `known` holds their entries), then the
 * requests. Gives the way to stop its wait.
 */
function startOpening<T>(o: Opening<T>, known: OpenSession | null): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const begin = (session: OpenSession) => {
    if (!o.still()) return;
    // The screen rendered with these very entries: no render again for them.
    o.setState((s) =>
      s.session === session && s.phase === 'opening' ? s : { ...s, phase: 'opening', session },
    );
    const { delayMs } = o.opts;
    if (delayMs) timer = setTimeout(() => void openingRequests(o, session), delayMs);
    else void openingRequests(o, session);
  };
  if (known) begin(known);
  else void readSession(o.opts).then(begin);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A screen whose opening failed opens again when the retailer comes back to it (a drawer entry,
 * a tile, a screen above it closing): no failure lasts until the app is reloaded. So does one
 * that shows the sales or the tickets, after a change of them went out since its last opening.
 */
function useOpenAgain<T>(
  navigation: Navigate,
  latest: { current: ScreenOpenOptions<T> },
  openedAt: { current: ChangesSent },
  failed: boolean,
  reload: () => void,
): void {
  const failedNow = useRef(failed);
  useEffect(() => {
    failedNow.current = failed;
  });
  useEffect(() => {
    if (!navigation.addListener) return;
    const again = () => {
      const opts = latest.current;
      const sold = opts.reopenAfterSales === true && openedAt.current.sales !== changesSent.sales;
      const ticketsChanged =
        opts.reopenAfterTicketActions === true && openedAt.current.tickets !== changesSent.tickets;
      if (sold) opts.onReopenAfterSales?.();
      if (failedNow.current || sold || ticketsChanged) reload();
    };
    // A drawer screen also hears of a press on its drawer entry while it is on view (no focus).
    const listen = navigation.addListener as (event: string, listener: () => void) => () => void;
    const unsubscribe = [
      listen.call(navigation, 'focus', again),
      listen.call(navigation, 'drawerItemPress', again),
    ];
    return () => unsubscribe.forEach((u) => u());
  }, [navigation, reload, latest, openedAt]);
}

/** The opening failed: no answer, an expired session, or nothing to show. */
function openingFailed<T>(state: OpenState<T>, options: ScreenOpenOptions<T>): boolean {
  if (state.phase === 'offline' || state.phase === 'expired') return true;
  if (state.phase !== 'ready') return false;
  const { failedWith } = options;
  return (failedWith !== undefined && failedWith(state.data as T)) || options.partsFailed === true;
}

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
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [run, setRun] = useState(0);
  // Entries the store knows already make the first render the screen's own (its language), and
  // the opening sends its first request with the layout, before the page is laid out and painted.
  const [state, setState] = useState<OpenState<T>>(() => ({
    phase: 'opening',
    session: knownSession(options),
    data: undefined,
  }));
  const firstSession = useRef(state.session);

  // The changes counted when the last opening began.
  const openedAt = useRef<ChangesSent>({ ...changesSent });

  useLayoutEffect(() => {
    let current = true;
    openedAt.current = { ...changesSent };
    const still = () => current && live();
    const known = run === 0 ? firstSession.current : knownSession(latest.current);
    const stop = startOpening({ opts: latest.current, setState, live, still }, known);
    return () => {
      current = false;
      stop();
    };
  }, [run, live]);

  const reload = useCallback(() => {
    // The overlay comes back at once; the data of the last opening stay until new ones arrive.
    setState((s) => ({ ...s, phase: 'opening' }));
    setRun((r) => r + 1);
  }, []);

  const failed = openingFailed(state, options);
  useOpenAgain(options.navigation, latest, openedAt, failed, reload);

  const failureTexts = (options.texts ?? getOffilineLang)(state.session?.language ?? null);
  const failure = !failed
    ? null
    : state.phase === 'expired'
      ? failureTexts.Session_Expired
      : failureTexts.Net_check_Error;

  return { ...state, loaded: state.phase !== 'opening', failed, failure, reload, live };
}
