/*
 * Pins down how `useScreenOpen` takes a screen from its store reads through the session check and
 * the screen's own load to ready, expired or offline. Most tests mount `Probe` through
 * `openProbe`, which scripts the answers to the balance request, then read the phase, data and
 * balance from the rendered text. Timers are fake, so delays pass only through `advance`, while
 * `settle` lets pending promises finish. The later groups fire navigation events or note a
 * purchase, and count requests or loads to tell whether the screen opened again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HOME_PAGE, MY_BALANCE, request } from '../services/api';
import { IOS_ALERT_DELAY_MS } from '../alerts/failures';
import { type LoadOutcome, ready } from '../services/outcomes';
import {
  notePurchaseSent,
  noteTicketActionSent,
  type OpenSession,
  type ScreenOpenOptions,
  useScreenOpen,
} from './screenOpen';
import { forgetKnownItems, setItem } from '../services/store';
import { alerts, alertTitles, lastAlert, pressAlert } from '../testing/alerts';
import type { Reply } from '../testing/fetch';
import { renderScreen } from '../testing/renderScreen';
import { advance, settle } from '../testing/time';
import { getOffilineLang } from '../i18n/texts';

/** A section's texts, telling which language the alert was asked for. */
const sectionTexts = (language: string | null | undefined) => ({
  Session_Expired: `expired (${language})`,
  Net_check_Error: `no network (${language})`,
});

/**
 * `navigation` is left out because the rendered screen gets it as a prop; a test sets the other
 * options through the route's params.
 */
type ProbeParams = Omit<ScreenOpenOptions<string>, 'navigation'>;

/** The smallest screen that opens the usual way and shows how far it got. */
function Probe({
  navigation,
  route,
}: {
  navigation: ScreenOpenOptions<string>['navigation'];
  route: { params: ProbeParams | undefined };
}) {
  // The order of the spread matters: params come after `texts`, so a test can replace or remove
  // the texts, and `navigation` comes last, so params cannot displace it.
  const open = useScreenOpen<string>({ texts: sectionTexts, ...route.params, navigation });
  return (
    <View>
      <Text testID="probe.phase">{open.phase}</Text>
      {open.loaded ? null : <Text testID="probe.loading">loading</Text>}
      <Text testID="probe.balance">{String(open.session?.balance)}</Text>
      <Text testID="probe.data">{open.data ?? ''}</Text>
      <Pressable testID="probe.reload" onPress={open.reload} accessibilityRole="button" />
    </View>
  );
}

const STORE = { token: 'tok-9', language: 'English' } as const;
const balance = (value: unknown): Reply => ({ status: 200, json: { balance: value } });

type ProbeOptions = {
  replies?: Record<string, Reply | Reply[]>;
  profile?: 'android' | 'ios';
  /** The service's fetch from the start: the opening's first request leaves as the screen opens. */
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
};

/**
 * Opens the probe with a stored token and English, and a balance of 10 unless the test scripts
 * other replies. Tests that pass `pending` hold a request unanswered and call `settle` themselves
 * before looking at the screen.
 */
function openProbe(params: ProbeParams = {}, options: ProbeOptions = {}, pending = false) {
  const { fetch } = options;
  return renderScreen(Probe, {
    name: 'Probe',
    params,
    profile: options.profile,
    store: STORE,
    replies: options.replies ?? { [`GET ${MY_BALANCE}`]: balance(10) },
    pending,
    before: fetch ? (service) => service.fetchMock.mockImplementation(fetch) : undefined,
  });
}

const phase = () => screen.getByTestId('probe.phase').props.children as string;
/**
 * Uses the query form because a missing element is a normal answer here; `getByTestId` would throw
 * once the loading text has gone.
 */
const loading = () => screen.queryByTestId('probe.loading') !== null;

/** A promise and its resolver, for an answer that comes when the test says so. */
function deferred<T>() {
  // The empty function only gives the variable a first value: a promise runs its executor at once,
  // so the real resolver is in place before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A fetch that never answers; like the platform's, it gives up once its signal is aborted. */
function hangingFetch(_url: string, init: RequestInit = {}): Promise<Response> {
  // Only an abort settles this promise, so a request without a signal would stay open for good and
  // its test would never reach offline.
  return new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () =>
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
    );
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Cleared after each test, so the short limit that one row sets cannot reach later tests, even
  // when that row fails.
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
});

describe('the store entries an opening reads', () => {
  /** The language of each render, and the requests sent when the first render's effects ran. */
  const seen = { languages: [] as string[], sentAtFirstEffects: -1 };
  // Notes the language on every render, so the list keeps the order of renders; `none` marks a
  // render that came before the session was known.
  function LanguageProbe(props: Parameters<typeof Probe>[0]) {
    const open = useScreenOpen<string>({ texts: sectionTexts, navigation: props.navigation });
    seen.languages.push(String(open.session?.language ?? 'none'));
    useEffect(() => {
      // Layout effects run before this one, so a request sent from the layout is already counted
      // here and gives 1. When the store must first be read asynchronously, the request leaves
      // later and the count is 0.
      seen.sentAtFirstEffects = jest.mocked(fetch).mock.calls.length;
    }, []);
    return <Text testID="probe.phase">{open.phase}</Text>;
  }

  it.each([
    ['known from their last read or write', false, 1, ['Arabic']],
    ['not known yet (changed behind the store)', true, 0, ['none', 'Arabic']],
  ])('%s', async (_label, forget, sentAtFirstEffects, languagesOpening) => {
    // `seen` is shared by both rows, so the languages of the first would otherwise stand in front
    // of those of the second.
    seen.languages = [];
    await setItem('token', 'tok-9');
    await setItem('language', 'Arabic');
    // Has to follow both writes, since writing an entry makes it known again.
    if (forget) forgetKnownItems();
    await renderScreen(LanguageProbe, {
      name: 'Probe',
      replies: { [`GET ${MY_BALANCE}`]: balance(10) },
    });
    // Known entries: the check leaves with the layout, and the first render is in their language.
    expect(seen.sentAtFirstEffects).toBe(sentAtFirstEffects);
    // Both rows end with one request: the early start for known entries must not be followed by a
    // second check.
    expect(jest.mocked(fetch)).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('ready');
    // Only the first renders are compared, because how many follow is not part of the rule; the
    // last one must still be in Arabic.
    expect(seen.languages.slice(0, languagesOpening.length)).toEqual(languagesOpening);
    expect(seen.languages.at(-1)).toBe('Arabic');
  });
});

describe('opening with the session check', () => {
  it('a good check gives the balance, then the screen loads with it and is ready', async () => {
    // The data are built from the session's token, so the text on the screen shows both that the
    // session reached the load and that its result came back.
    const load = jest.fn(async (session: OpenSession) => ready(`data of ${session.token}`));
    const { service, navigation } = await openProbe(
      { load, read: ['username'] },
      { replies: { [`GET ${MY_BALANCE}`]: balance(125.5) } },
    );

    expect(service.to(MY_BALANCE)).toHaveLength(1);
    expect(service.to(MY_BALANCE)[0].headers.Authorization).toBe('Token tok-9');
    expect(load).toHaveBeenCalledTimes(1);
    // `username` was asked for but never stored, so the load gets it as `null` under `stored`
    // instead of finding the entry missing.
    expect(load).toHaveBeenCalledWith({
      language: 'English',
      token: 'tok-9',
      stored: { username: null },
      balance: 125.5,
      // the whole answer, for screens that read more of it (the wallet's balance to pay)
      check: { balance: 125.5 },
    });
    expect(phase()).toBe('ready');
    expect(loading()).toBe(false);
    expect(screen.getByTestId('probe.balance')).toHaveTextContent('125.5');
    expect(screen.getByTestId('probe.data')).toHaveTextContent('data of tok-9');
    expect(alerts()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('without a load the screen is ready after the check; without the check nothing is sent', async () => {
    const checked = await openProbe();
    expect(phase()).toBe('ready');
    expect(checked.service.sent).toHaveLength(1);
    // The first probe is closed before the second opens, so the requests and phase read below
    // belong to the second alone.
    checked.unmount();

    const load = jest.fn(async () => ready('own'));
    const unchecked = await openProbe({ sessionCheck: false, load });
    expect(unchecked.service.sent).toEqual([]);
    // With the check turned off no balance is known, so a load used this way must accept
    // `undefined` for it.
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ balance: undefined }));
    expect(phase()).toBe('ready');
  });

  it('stays on the loading state until the check answers', async () => {
    const answer = deferred<Response>();
    const { service } = await openProbe({}, { fetch: () => answer.promise }, true);
    await settle();
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('opening');
    expect(loading()).toBe(true);
    // The answer carries its body as raw text, so the balance of 10 on the screen also shows that
    // the text was parsed.
    answer.resolve({ status: 200, text: async () => '{"balance": 10}' } as unknown as Response);
    await settle();
    expect(loading()).toBe(false);
    expect(screen.getByTestId('probe.balance')).toHaveTextContent('10');
  });
});

describe('an expired session', () => {
  // A 500 is held to the same result as 401 and 403: on this request it counts as an expired
  // session, not as a lost connection.
  it.each([401, 403, 500])(
    'a %i on Android: loading ends, "Session Expired" and the PIN screen at once',
    async (status) => {
      const load = jest.fn(async () => ready('never'));
      const { navigation } = await openProbe(
        { load },
        { replies: { [`GET ${MY_BALANCE}`]: { status, json: { detail: 'Invalid token.' } } } },
      );

      // No time is advanced before these expectations: the alert and the move to `Enterpin` come
      // with the answer and wait for no button.
      expect(phase()).toBe('expired');
      expect(loading()).toBe(false);
      expect(alerts()).toEqual([
        {
          title: 'expired (English)',
          message: undefined,
          buttons: [{ text: 'OK' }],
          cancelable: false,
        },
      ]);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
      expect(load).not.toHaveBeenCalled();
    },
  );

  it('on iOS: the two-button alert a second later; Cancel stays, OK opens the PIN screen', async () => {
    const { navigation } = await openProbe(
      {},
      { profile: 'ios', replies: { [`GET ${MY_BALANCE}`]: { status: 401, json: {} } } },
    );
    // The loading state is over before the alert comes.
    expect(phase()).toBe('expired');
    expect(loading()).toBe(false);

    // Stops one millisecond short of the delay and then passes it, so an alert that came early or
    // late would fail.
    await advance(IOS_ALERT_DELAY_MS - 1);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(alerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: 'expired (English)',
      message: '',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Both presses act on the same alert. Cancel goes first, so the single `navigate` call counted
    // at the end can only come from OK.
    pressAlert('Cancel');
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlert('OK');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Enterpin');
  });
});

describe('no answer', () => {
  it('the connection alert with the section text, no further request, no PIN screen', async () => {
    const load = jest.fn(async () => ready('never'));
    const { navigation, service } = await openProbe(
      { load },
      { replies: { [`GET ${MY_BALANCE}`]: { offline: true } } },
    );

    expect(phase()).toBe('offline');
    expect(loading()).toBe(false);
    expect(alertTitles()).toEqual(['no network (English)']);
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // One request in all: a lost connection is not retried by itself, and the screen's load is not
    // started without a session.
    expect(service.sent).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('without texts of its own the screen shows the offline section in the stored language', async () => {
    // The explicit `undefined` is spread over the probe's own `texts` and removes them; leaving
    // the key out would keep `sectionTexts` and test nothing new.
    await renderScreen(Probe, {
      name: 'Probe',
      params: { texts: undefined },
      store: { token: 't', language: 'Arabic' },
      replies: { [`GET ${MY_BALANCE}`]: { offline: true } },
    });
    expect(alertTitles()).toEqual([getOffilineLang('Arabic').Net_check_Error]);
  });
});

describe("the screen's own load", () => {
  it.each<[LoadOutcome<string>['kind'], string[], number]>([
    ['offline', ['no network (English)'], 0],
    ['expired', ['expired (English)'], 1],
  ])('ending %s shows %j and opens the PIN screen %i times', async (kind, titles, pins) => {
    // The check before it succeeds with a balance of 10, so the alert and the PIN screen can only
    // come from the outcome of the load. Expired asks for one move, offline for none.
    const load = jest.fn(async () => ({ kind }) as LoadOutcome<string>);
    const { navigation } = await openProbe({ load });

    expect(load).toHaveBeenCalledTimes(1);
    expect(phase()).toBe(kind);
    expect(loading()).toBe(false);
    // The balance of the good check stays known.
    expect(screen.getByTestId('probe.balance')).toHaveTextContent('10');
    expect(alertTitles()).toEqual(titles);
    expect(navigation.navigate).toHaveBeenCalledTimes(pins);
  });

  it('a load that throws ends as no answer, never an overlay that stays', async () => {
    await openProbe({
      load: async () => {
        // Thrown in an async function, this reaches the hook as a rejected promise. Unless it is
        // turned into an outcome, the phase would stay at opening with the loading state on view.
        throw new Error('unreadable');
      },
    });
    expect(phase()).toBe('offline');
    expect(loading()).toBe(false);
    expect(alertTitles()).toEqual(['no network (English)']);
  });

  it('onReady runs once with the data and the session', async () => {
    const onReady = jest.fn();
    await openProbe({ load: async () => ready('page'), onReady });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith('page', expect.objectContaining({ balance: 10 }));
  });
});

describe('after the screen closed', () => {
  it('a late answer of the check is dropped', async () => {
    const answer = deferred<Response>();
    const load = jest.fn(async () => ready('late'));
    const view = await openProbe({ load }, { fetch: () => answer.promise }, true);
    await settle();
    expect(view.service.fetchMock).toHaveBeenCalledTimes(1);

    view.unmount();
    // The late answer is a 401, which on an open screen would bring the alert and the PIN screen,
    // so silence here shows that it was dropped.
    answer.resolve({ status: 401, text: async () => '{}' } as unknown as Response);
    await settle();
    // No update of a closed screen (the test fails on React's console error), no alert, no move.
    expect(load).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    expect(view.navigation.navigate).not.toHaveBeenCalled();
  });

  it("on iOS the alert's second passes with the screen closed: no alert, no PIN screen", async () => {
    const view = await openProbe(
      {},
      { profile: 'ios', replies: { [`GET ${MY_BALANCE}`]: { status: 401, json: {} } } },
    );
    expect(phase()).toBe('expired');
    // The session has already expired when the screen closes, so the alert's delay is still
    // running; advancing by the full delay would show an alert that was left waiting.
    view.unmount();
    await advance(IOS_ALERT_DELAY_MS);
    expect(alerts()).toEqual([]);
    expect(view.navigation.navigate).not.toHaveBeenCalled();
  });

  it('a late outcome of the load is dropped', async () => {
    const outcome = deferred<LoadOutcome<string>>();
    const onReady = jest.fn();
    const view = await openProbe({ load: () => outcome.promise, onReady });
    // The check has answered by now, but the load has not: the phase remains at opening until both
    // are done.
    expect(phase()).toBe('opening');

    view.unmount();
    // Expired is an outcome with visible effects, an alert and a move, so a result that was not
    // dropped would show up below.
    outcome.resolve({ kind: 'expired' });
    await settle();
    expect(alerts()).toEqual([]);
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('delayMs', () => {
  it('waits that long after the store reads before the first request', async () => {
    const { service } = await openProbe({ delayMs: 1000 });
    // The opening has settled as far as it can, so only the delay holds the request back, and the
    // loading state covers that wait too.
    expect(service.sent).toEqual([]);
    expect(loading()).toBe(true);

    await advance(999);
    expect(service.sent).toEqual([]);
    await advance(1);
    expect(service.to(MY_BALANCE)).toHaveLength(1);
    expect(phase()).toBe('ready');
  });

  it('a screen closed during the wait sends nothing', async () => {
    const view = await openProbe({ delayMs: 1000 });
    view.unmount();
    // Five times the delay, so a timer that outlived the screen would have fired and sent its
    // check by now.
    await advance(5000);
    expect(view.service.sent).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});

describe('reload', () => {
  it('runs the whole opening again: store reads, check and load', async () => {
    // The data name the session's language, which makes a second read of the store visible on the
    // screen.
    const load = jest.fn(async (session: OpenSession) => ready(`in ${session.language}`));
    // A list of replies is used up in order: 1 answers the first opening and 2 the reload.
    const { service } = await openProbe(
      { load },
      { replies: { [`GET ${MY_BALANCE}`]: [balance(1), balance(2)] } },
    );
    expect(screen.getByTestId('probe.data')).toHaveTextContent('in English');

    // Changed between the two openings: `in Arabic` can appear only if the reload reads the store
    // again instead of keeping its first session.
    await setItem('language', 'Arabic');
    fireEvent.press(screen.getByTestId('probe.reload'));
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('probe.balance')).toHaveTextContent('2');
    expect(screen.getByTestId('probe.data')).toHaveTextContent('in Arabic');
  });

  it('a retry after no answer ends ready', async () => {
    await openProbe(
      { load: async () => ready('second time') },
      { replies: { [`GET ${MY_BALANCE}`]: [{ offline: true }, balance(3)] } },
    );
    expect(phase()).toBe('offline');

    fireEvent.press(screen.getByTestId('probe.reload'));
    await settle();
    expect(phase()).toBe('ready');
    expect(screen.getByTestId('probe.data')).toHaveTextContent('second time');
    // The titles cover the whole test, so this single entry is the first failure's alert and the
    // retry added none.
    expect(alertTitles()).toEqual(['no network (English)']);
  });
});

describe('a request that hangs', () => {
  // Each row gives its set-up, the probe's options and the time limit in milliseconds that must
  // end the request.
  it.each<[string, () => void, ProbeParams, number]>([
    [
      'the check, after EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      () => {
        // Set when the row runs, not when the table is built, so the other tests never see this
        // limit.
        process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '5000';
      },
      {},
      5000,
    ],
    [
      "the screen's own request, after its timeoutMs",
      () => undefined,
      {
        sessionCheck: false,
        load: async (s) => {
          // The limit belongs to this one request. When it runs out, `request` answers offline,
          // and the load has to pass that on as its own outcome.
          const r = await request('GET', HOME_PAGE, { token: s.token, timeoutMs: 2000 });
          return r.kind === 'offline' ? { kind: 'offline' } : ready('page');
        },
      },
      2000,
    ],
  ])('%s ends offline with the connection alert', async (_label, setup, params, ms) => {
    // Must come before the opening, because the check's request leaves while the screen opens and
    // needs its limit by then.
    setup();
    const view = await openProbe(params, { fetch: hangingFetch }, true);
    await settle();
    expect(view.service.fetchMock).toHaveBeenCalledTimes(1);

    // With a limit of 5000 the screen is still opening at 4999; the next millisecond aborts the
    // request, `hangingFetch` rejects, and the phase turns offline.
    await advance(ms - 1);
    expect(phase()).toBe('opening');
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(phase()).toBe('offline');
    expect(alertTitles()).toEqual(['no network (English)']);
    // The count is still 1: running out of time does not send the request again.
    expect(view.service.fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to a screen', () => {
  it.each<[string, Reply[], ProbeParams]>([
    ['no answer', [{ offline: true }, balance(3)], {}],
    ['an expired session', [{ status: 401, json: {} }, balance(3)], {}],
    [
      'data that hold nothing to show',
      [balance(1), balance(3)],
      {
        load: jest
          .fn<Promise<LoadOutcome<string>>, []>()
          .mockResolvedValueOnce(ready('nothing'))
          .mockResolvedValue(ready('second time')),
        // Lets a screen treat data that did arrive as a failed opening: `nothing` makes the next
        // focus open it again, while `second time` does not.
        failedWith: (data) => data === 'nothing',
      },
    ],
  ])('after %s the opening runs again on focus', async (_label, replies, params) => {
    // The row's options come after the default load, so the third row's own load, with its two
    // different results, takes its place.
    const { navigation, service } = await openProbe(
      { load: async () => ready('second time'), ...params },
      { profile: 'ios', replies: { [`GET ${MY_BALANCE}`]: replies } },
    );
    expect(service.to(MY_BALANCE)).toHaveLength(1);
    navigation.fire('focus');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(phase()).toBe('ready');
    expect(screen.getByTestId('probe.data')).toHaveTextContent('second time');
    // Once it opened, coming back sends nothing more.
    navigation.fire('focus');
    // After a good opening neither event sends a check, so the count stays at 2.
    navigation.fire('drawerItemPress');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
  });

  it('a press on its drawer entry while it is on view opens it again', async () => {
    const { navigation, service } = await openProbe(
      { load: async () => ready('second time') },
      { replies: { [`GET ${MY_BALANCE}`]: [{ offline: true }, balance(3)] } },
    );
    expect(phase()).toBe('offline');
    // A screen already on view gets no focus event from a press on its drawer entry, so the press
    // itself has to start the new opening.
    navigation.fire('drawerItemPress');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(phase()).toBe('ready');
  });

  it('a screen that closed listens no more', async () => {
    const view = await openProbe({}, { replies: { [`GET ${MY_BALANCE}`]: { offline: true } } });
    // The screen closes while offline, the state in which focus or a drawer press would open it
    // again. A count still at 1 therefore shows that its listeners are gone.
    view.unmount();
    view.navigation.fire('focus');
    view.navigation.fire('drawerItemPress');
    await settle();
    expect(view.service.to(MY_BALANCE)).toHaveLength(1);
  });

  it('a screen still opening is not opened twice by its first focus', async () => {
    const { navigation, service } = await openProbe({ delayMs: 1000 });
    // The focus arrives during the delay, before any request. If it began a second opening, two
    // checks would go out once the 1000 milliseconds are over.
    navigation.fire('focus');
    await advance(1000);
    expect(service.to(MY_BALANCE)).toHaveLength(1);
    expect(phase()).toBe('ready');
  });
});

describe('coming back after a purchase', () => {
  // The last column counts the checks: for a screen of sales 3, one for its opening, one after the
  // first purchase and one for the next two together; for others only the opening.
  it.each<[string, boolean, number]>([
    ['a screen that shows sales opens again, once per purchase that went out', true, 3],
    ['any other screen stays as it was', false, 1],
  ])('%s', async (_label, reopenAfterSales, checks) => {
    const onReopenAfterSales = jest.fn();
    // Counts the loads, so the number shown after `list` tells how many times the screen has
    // opened.
    let n = 0;
    const { navigation, service } = await openProbe(
      { load: async () => ready(`list ${++n}`), reopenAfterSales, onReopenAfterSales },
      { replies: { [`GET ${MY_BALANCE}`]: [balance(750), balance(740), balance(730)] } },
    );
    expect(screen.getByTestId('probe.data')).toHaveTextContent('list 1');
    // Back in view with no purchase since its opening: nothing is sent.
    navigation.fire('focus');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(1);

    // A purchase went out while another screen was on view; the drawer brings this one back.
    notePurchaseSent();
    navigation.fire('focus');
    await settle();
    // Two purchases, then its drawer entry: one opening takes both in.
    notePurchaseSent();
    notePurchaseSent();
    navigation.fire('drawerItemPress');
    await settle();
    // The drawer press has already taken in both purchases, so this focus must send nothing more.
    navigation.fire('focus');
    await settle();

    expect(service.to(MY_BALANCE)).toHaveLength(checks);
    // The first opening is not a reopening: 3 checks mean 2 calls, and 1 check means none.
    expect(onReopenAfterSales).toHaveBeenCalledTimes(checks - 1);
    expect(screen.getByTestId('probe.data')).toHaveTextContent(`list ${checks}`);
    expect(screen.getByTestId('probe.balance')).toHaveTextContent(reopenAfterSales ? '730' : '750');
  });

  it('a purchase made before its opening is in it already: only a later one opens it again', async () => {
    // Noted before the screen exists, so its first opening already shows the result; the focus
    // that follows must not count this purchase as new.
    notePurchaseSent();
    const { navigation, service } = await openProbe(
      { reopenAfterSales: true },
      { replies: { [`GET ${MY_BALANCE}`]: [balance(750), balance(740)] } },
    );
    navigation.fire('focus');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(1);
    notePurchaseSent();
    navigation.fire('focus');
    await settle();
    expect(service.to(MY_BALANCE)).toHaveLength(2);
    expect(screen.getByTestId('probe.balance')).toHaveTextContent('740');
  });

  it.each<[string, Partial<ProbeParams>, boolean, boolean]>([
    // options, opens again after a ticket action, after a purchase
    ['the ticket list', { reopenAfterTicketActions: true }, true, false],
    ['a screen of sales', { reopenAfterSales: true }, false, true],
    ['any other screen', {}, false, false],
  ])('%s: back in view after a ticket action or a purchase', async (_l, opts, tickets, sales) => {
    // The two notes are told apart by the load count: a ticket action takes only the ticket list
    // from 1 to 2, and a purchase takes only the screen of sales there.
    let n = 0;
    const { navigation } = await openProbe({ load: async () => ready(`list ${++n}`), ...opts });
    noteTicketActionSent();
    navigation.fire('focus');
    await settle();
    expect(screen.getByTestId('probe.data')).toHaveTextContent(`list ${tickets ? 2 : 1}`);
    // Taken after the ticket step, so the purchase is measured by itself: the ticket list stays at
    // 2, while the screen of sales goes from 1 to 2.
    const before = n;
    notePurchaseSent();
    navigation.fire('focus');
    await settle();
    expect(n).toBe(before + (sales ? 1 : 0));
  });
});

describe('an unreadable session check', () => {
  // All three replies have status 200, so the status alone does not make a good check. A list and
  // `null` are valid JSON, yet they are refused like the page of HTML, because the answer must be
  // an object.
  it.each<[string, Reply]>([
    ['a body that is not JSON', { status: 200, text: '<html>gateway</html>' }],
    ['a JSON list', { status: 200, json: [] }],
    ['null', { status: 200, json: null }],
  ])('%s is the connection failure: the alert, nothing more sent', async (_n, reply) => {
    const load = jest.fn(async () => ready('never'));
    await openProbe({ load }, { replies: { [`GET ${MY_BALANCE}`]: reply } });
    expect(phase()).toBe('offline');
    expect(alertTitles()).toEqual(['no network (English)']);
    expect(load).not.toHaveBeenCalled();
  });
});
