/*
 * Drives lazy route components through a loader whose promise the test settles by hand, so the
 * waiting, loaded and failed states can be checked one at a time. Preloading and mounting share
 * one load per component, and a rejected load opens the way for another attempt. The prefetch
 * tests then cover the registry of routes, which lives in the module and so carries over from test
 * to test, and the idle scheduling that starts a fetch and withdraws it on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { settle } from '../testing/time';

// The real module: the test setup swaps `lazyScreen`'s loader for a require by route name.
const lazy: typeof import('./lazyScreen') = jest.requireActual('./lazyScreen');

function Greeting({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

/** A loader the test answers by hand, counting its calls. */
function deferredArea() {
  // Assigned when `load` runs, because the promise executor is what hands out the resolvers. A
  // test must therefore render or preload before it answers or refuses.
  let answer!: (m: { Greeting: typeof Greeting }) => void;
  let refuse!: (e: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((res, rej) => {
        answer = res;
        refuse = rej;
      }),
  );
  return {
    load,
    // Reads `answer` at call time, so after a second `load` it settles the newer promise. The
    // async `act` lets the resulting re-render finish before the test goes on.
    answer: () => act(async () => answer({ Greeting })),
    refuse: (e: Error) => act(async () => refuse(e)),
  };
}

/**
 * Keeps its error once caught and never clears it, so its children stay hidden until a fresh tree
 * is mounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the area background until the code arrives, then the screen with its props', async () => {
    const area = deferredArea();
    const Lazy = lazy.lazyScreen(area.load, 'Greeting');
    render(<Lazy who="shop" />);
    expect(screen.getByTestId('area.loading')).toBeOnTheScreen();
    expect(Lazy.isLoaded()).toBe(false);
    await area.answer();
    expect(screen.getByText('hello shop')).toBeOnTheScreen();
    expect(screen.queryByTestId('area.loading')).toBeNull();
    expect(Lazy.isLoaded()).toBe(true);
  });

  it('renders a loaded screen on its very first render: no placeholder, no waiting', async () => {
    const area = deferredArea();
    const Lazy = lazy.lazyScreen(area.load, 'Greeting');
    // Calls `load` synchronously, which sets the resolver that `area.answer()` needs.
    const preloaded = Lazy.preload();
    await area.answer();
    await preloaded;
    // Synchronous: no act turn, no timer, no promise between the render and the check.
    render(<Lazy who="at once" />);
    expect(screen.getByText('hello at once')).toBeOnTheScreen();
    expect(screen.queryByTestId('area.loading')).toBeNull();
    expect(area.load).toHaveBeenCalledTimes(1);
  });

  // Two preloads and two mounted screens all join the one pending promise; the last `preload`
  // finds the component loaded and resolves at once.
  it('fetches the code once for any number of openings and preloads', async () => {
    const area = deferredArea();
    const Lazy = lazy.lazyScreen(area.load, 'Greeting');
    const first = Lazy.preload();
    const second = Lazy.preload();
    render(
      <>
        <Lazy who="a" />
        <Lazy who="b" />
      </>,
    );
    await area.answer();
    await Promise.all([first, second, Lazy.preload()]);
    expect(screen.getByText('hello a')).toBeOnTheScreen();
    expect(screen.getByText('hello b')).toBeOnTheScreen();
    expect(area.load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary; a later preload tries again', async () => {
    const area = deferredArea();
    const Lazy = lazy.lazyScreen(area.load, 'Greeting');
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy who="again" />
      </Boundary>,
    );
    await area.refuse(new Error('chunk lost'));
    expect(screen.getByText('failed: chunk lost')).toBeOnTheScreen();
    jest.mocked(console.error).mockRestore();

    // The rejection cleared the pending promise, so this calls `load` again: the second of the two
    // calls counted below.
    const retry = Lazy.preload();
    await area.answer();
    await retry;
    expect(area.load).toHaveBeenCalledTimes(2);
    expect(Lazy.isLoaded()).toBe(true);
    screen.unmount();
    render(<Lazy who="again" />);
    expect(screen.getByText('hello again')).toBeOnTheScreen();
  });
});

describe('prefetchAreas', () => {
  it('fetches every lazy route not yet loaded, and a failure stops none of the others', async () => {
    const loaded = { Greeting };
    const fine = jest.fn(async () => loaded);
    const broken = jest.fn(async (): Promise<typeof loaded> => {
      throw new Error('offline');
    });
    const A = lazy.lazyScreen(fine, 'Greeting');
    const B = lazy.lazyScreen(broken, 'Greeting');
    const C = lazy.lazyScreen(fine, 'Greeting');
    await C.preload();
    // Drops the call made by C's own preload, so the count below covers the prefetch alone.
    fine.mockClear();
    // The registry also holds the routes of the earlier tests. They ended loaded and are skipped;
    // one left with an unanswered load would keep this await from finishing.
    await expect(lazy.prefetchAreas()).resolves.toBeUndefined();
    expect([A.isLoaded(), B.isLoaded(), C.isLoaded()]).toEqual([true, false, true]);
    // A once; C was in already.
    expect(fine).toHaveBeenCalledTimes(1);
    expect(broken).toHaveBeenCalledTimes(1);
  });
});

describe('usePrefetchWhenIdle', () => {
  // `never` is assignable to any parameter type, so a mock scheduler passes to the hook without
  // matching its signature.
  function Prefetching({ task, schedule }: { task: () => Promise<unknown>; schedule: never }) {
    lazy.usePrefetchWhenIdle(task, schedule);
    return null;
  }

  it('runs the task once the scheduler says the page idles, and cancels it on leaving', async () => {
    // Holds the scheduled callbacks, so the test decides when the page counts as idle.
    const queued: (() => void)[] = [];
    const cancel = jest.fn();
    const schedule = jest.fn((t: () => void) => {
      queued.push(t);
      return cancel;
    });
    const task = jest.fn(async () => {
      throw new Error('a prefetch failure is nobody else’s business');
    });
    render(<Prefetching task={task} schedule={schedule as never} />);
    expect(task).not.toHaveBeenCalled();
    queued.forEach((t) => t());
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  // `whenIdle` looks these globals up on each call, so they must be gone before the test that
  // expects no idle callback.
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('asks the idle callback with a deadline, and its cancel withdraws the request', () => {
    // The 7 is the request id: `whenIdle` keeps it, and its cancel function passes the same 7 to
    // `cancelIdleCallback`.
    const ask = jest.fn((_cb: () => void, _o: { timeout: number }) => 7);
    const withdraw = jest.fn();
    g.requestIdleCallback = ask;
    g.cancelIdleCallback = withdraw;
    const task = jest.fn();
    const cancel = lazy.whenIdle(task);
    expect(ask).toHaveBeenCalledWith(task, { timeout: expect.any(Number) });
    expect(ask.mock.calls[0][1].timeout).toBeGreaterThan(0);
    cancel();
    expect(withdraw).toHaveBeenCalledWith(7);
  });

  it('schedules nothing where there is no idle callback', () => {
    jest.useFakeTimers();
    const task = jest.fn();
    // Calls the returned cancel function at once, which shows that it exists and does no harm even
    // when nothing was scheduled. Running the fake timers then rules out a timer used as a
    // fallback.
    lazy.whenIdle(task)();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
