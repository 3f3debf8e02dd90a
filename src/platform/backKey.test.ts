/*
 * Checks how the browser's back and forward moves are refused, used up or let through while
 * screens and dialogs are open. A fake page is laid over the globals while the platform reads
 * `web`; then the guard starts, a screen takes hold, and a timer tick lets it record its entry.
 * Popping a state runs the guard as a popstate would, and the recorded calls show whether the move
 * was stopped and which entry was pushed back. The guard flag, the holders and the back-key
 * listeners live in the tested module and outlast a single test, so what a test registers must be
 * taken down again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { addBackKeyListener, guardBrowserHistory, useBlockBack, useHoldHistory } from './backKey';

/** A page with a history whose entries carry the route table's ids, and its popstate. */
function fakePage() {
  const listeners: { fn: (e: Event) => void; capture: boolean }[] = [];
  const page = {
    history: { state: { id: 'pin' } as unknown, pushState: jest.fn() },
    location: { href: 'http://127.0.0.1/enterpin?device=android' },
    addEventListener: jest.fn((type: string, fn: (e: Event) => void, capture?: boolean) => {
      if (type === 'popstate') listeners.push({ fn, capture: capture === true });
    }),
    removeEventListener: jest.fn((type: string, fn: (e: Event) => void) => {
      const i = listeners.findIndex((l) => l.fn === fn);
      // Without the index check, an unknown function gives -1 and `splice(-1, 1)` would drop the
      // last listener.
      if (type === 'popstate' && i >= 0) listeners.splice(i, 1);
    }),
  };
  /** The browser moves to an entry: the state changes, then the listeners hear popstate. */
  const pop = (state: unknown) => {
    // The state must change first, as the guard compares `history.state` with the held entry.
    // `pushState` is a bare mock, so a refused move leaves the state on the entry popped to.
    page.history.state = state;
    const event = { stopImmediatePropagation: jest.fn() } as unknown as Event;
    for (const l of [...listeners]) l.fn(event);
    return event as unknown as { stopImmediatePropagation: jest.Mock };
  };
  return { page, listeners, pop };
}

const navigation = (focused = true) => ({
  addListener: jest.fn(() => () => undefined),
  isFocused: () => focused,
});

describe('the browser history under a screen that holds the user', () => {
  const saved: Record<string, unknown> = {};
  const g = globalThis as unknown as Record<string, unknown>;
  let platform: { restore: () => void };

  beforeEach(() => {
    jest.useFakeTimers();
    // A global that did not exist is saved as undefined and put back as undefined, which counts as
    // no browser page.
    for (const k of ['history', 'location', 'addEventListener', 'removeEventListener'])
      saved[k] = g[k];
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    platform.restore();
    Object.assign(g, saved);
    jest.useRealTimers();
  });

  let stop: () => void = () => undefined;
  // The guard took the page's `removeEventListener` when it started, so stopping still reaches the
  // fake page after the globals are put back.
  afterEach(() => stop());

  /** The page's guard first, as the app starts it, then the screen on it. */
  function mount(nav = navigation()) {
    const fake = fakePage();
    Object.assign(g, fake.page);
    stop = guardBrowserHistory();
    const hook = renderHook(() => useBlockBack(nav));
    // Runs the holder's zero-delay timer, which records the entry; until then `keeper` skips the
    // holder and no move is refused.
    act(() => jest.advanceTimersByTime(0));
    return { ...fake, hook };
  }

  it.each<[string, unknown]>([
    ['one entry back', { id: 'home' }],
    ['several entries back at once', { id: 'list-3-back' }],
    ['forward', { id: 'later' }],
    ['an entry of an earlier page', null],
  ])('%s: refused before the route table hears of it, its own entry put back', (_n, to) => {
    const { page, pop, listeners } = mount();
    expect(listeners.every((l) => l.capture)).toBe(true);
    const event = pop(to);
    expect(event.stopImmediatePropagation).toHaveBeenCalledTimes(1);
    expect(page.history.pushState).toHaveBeenCalledWith(
      { id: 'pin' },
      '',
      'http://127.0.0.1/enterpin?device=android',
    );
  });

  it('a move that lands on its own entry again is let through', () => {
    const { page, pop } = mount();
    // A new object with the same id: the two states match by id, not by identity.
    const event = pop({ id: 'pin' });
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(page.history.pushState).not.toHaveBeenCalled();
  });

  it('still holds while another screen is on view above it; holds nothing once it closed', () => {
    const covered = mount(navigation(false));
    expect(covered.pop({ id: 'home' }).stopImmediatePropagation).toHaveBeenCalledTimes(1);
    expect(covered.page.history.pushState).toHaveBeenCalledWith(
      { id: 'pin' },
      '',
      expect.any(String),
    );
    covered.hook.unmount();
    // Clears the guard flag; otherwise the second `mount` would start no guard and its page would
    // have no listener to test.
    stop();
    const closed = mount();
    closed.hook.unmount();
    expect(closed.pop({ id: 'home' }).stopImmediatePropagation).not.toHaveBeenCalled();
    expect(closed.page.history.pushState).not.toHaveBeenCalled();
  });

  it('the sign-in holds the page as the PIN does; the holder on view keeps its own entry', () => {
    const { page, pop } = mount(navigation(false));
    // The sign-in opens on an entry of its own, above the covered PIN screen.
    page.history.state = { id: 'signin' };
    page.location.href = 'http://127.0.0.1/signin?device=android';
    const signin = renderHook(() => useHoldHistory(navigation()));
    act(() => jest.advanceTimersByTime(0));
    // `pin` is refused as well, although its screen is still open: the holder on view decides, so
    // `signin` is the one entry let through.
    for (const to of [{ id: 'home' }, { id: 'pin' }, { id: 'payment-4-back' }, null]) {
      // Calls from the previous round would otherwise satisfy the check below.
      page.history.pushState.mockClear();
      expect(pop(to).stopImmediatePropagation).toHaveBeenCalledTimes(1);
      expect(page.history.pushState).toHaveBeenCalledWith(
        { id: 'signin' },
        '',
        'http://127.0.0.1/signin?device=android',
      );
    }
    page.history.pushState.mockClear();
    expect(pop({ id: 'signin' }).stopImmediatePropagation).not.toHaveBeenCalled();
    expect(page.history.pushState).not.toHaveBeenCalled();
    signin.unmount();
  });

  it('under a holding screen a dialog of a screen kept below takes no press', () => {
    // Set up by hand instead of through `mount`, since the dialog must register while the state is
    // still `showkey`: a listener keeps the entry it was registered on.
    const fake = fakePage();
    Object.assign(g, fake.page);
    stop = guardBrowserHistory();
    // A voucher screen's dialog, open when the session expired over it.
    fake.page.history.state = { id: 'showkey' };
    const below = jest.fn(() => true);
    const dialog = addBackKeyListener(below);
    fake.page.history.state = { id: 'pin' };
    const hook = renderHook(() => useBlockBack(navigation()));
    act(() => jest.advanceTimersByTime(0));
    // An alert over the PIN screen itself does take it.
    const over = jest.fn(() => false);
    const alert = addBackKeyListener(over);
    // The move goes to the dialog's own entry, yet the dialog is skipped: its `showkey` is
    // compared with the held `pin`, not with the target. `over` returns false, so the holder then
    // refuses the move.
    const event = fake.pop({ id: 'showkey' });
    expect(below).not.toHaveBeenCalled();
    expect(over).toHaveBeenCalledTimes(1);
    expect(event.stopImmediatePropagation).toHaveBeenCalledTimes(1);
    expect(fake.page.history.pushState).toHaveBeenCalledWith({ id: 'pin' }, '', expect.any(String));
    alert.remove();
    dialog.remove();
    hook.unmount();
  });

  it('the back button reaches the back-key listeners first, the newest first', () => {
    // No holding screen: two screens with a dialog each, the newer on another entry.
    stop();
    const { page, pop } = fakePage();
    Object.assign(g, page);
    stop = guardBrowserHistory();
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const first = addBackKeyListener(older);
    // From here a new listener records `dialog-screen` while `older` keeps `pin`, which tells the
    // two apart in the pushed entry.
    page.history.state = { id: 'dialog-screen' };
    const latest = addBackKeyListener(newer);
    // The listeners go even when a check fails, or they would answer the pops of later tests.
    try {
      const event = pop({ id: 'home' });
      expect(newer).toHaveBeenCalledTimes(1);
      expect(older).toHaveBeenCalledTimes(1);
      // The press was used up: the page stays on the entry of the listener that took it.
      expect(event.stopImmediatePropagation).toHaveBeenCalledTimes(1);
      expect(page.history.pushState).toHaveBeenCalledWith({ id: 'pin' }, '', expect.any(String));
    } finally {
      latest.remove();
      first.remove();
    }
  });

  it('a listener that lets the press go, or was removed, leaves the move to the page', () => {
    stop();
    const fake = fakePage();
    Object.assign(g, fake.page);
    stop = guardBrowserHistory();
    const lets = addBackKeyListener(() => false);
    const removed = jest.fn(() => true);
    addBackKeyListener(removed).remove();
    const event = fake.pop({ id: 'home' });
    expect(removed).not.toHaveBeenCalled();
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(fake.page.history.pushState).not.toHaveBeenCalled();
    lets.remove();
  });

  it('on a device the back-key listener is the platform back key', () => {
    platform.restore();
    platform = jest.replaceProperty(Platform, 'OS', 'android');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const handler = () => true;
    addBackKeyListener(handler).remove();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    add.mockRestore();
  });

  it('the page listens once, however often the app starts it', () => {
    const { listeners } = mount();
    // Returns a no-op while the guard runs, so `stop` still holds the function that really ends
    // it.
    guardBrowserHistory();
    expect(listeners).toHaveLength(1);
  });

  it('on a device it listens to nothing', () => {
    platform.restore();
    platform = jest.replaceProperty(Platform, 'OS', 'android');
    // The fake globals are complete here, so the platform alone makes the guard and the hook leave
    // early.
    const { listeners, page } = mount();
    expect(listeners).toHaveLength(0);
    expect(page.addEventListener).not.toHaveBeenCalled();
  });
});
