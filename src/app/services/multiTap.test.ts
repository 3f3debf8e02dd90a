/*
 * Pins the rule that turns a burst of presses into one run of an action: the first press runs at
 * once, later ones are dropped, and each dropped press restarts the quiet time. MultiTapHandler is
 * driven directly with press times, and useMultiTap through rendered hooks, where the wrapper also
 * has to survive re-renders. Fake timers supply the clock, so each wrapper must be pressed and
 * awaited through jest's timer calls.
 */
import { renderHook } from '@testing-library/react-native';

import { MultiTapHandler, useMultiTap } from './multiTap';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Presses at the given times, in ms from the start of the test. */
function pressAt(press: () => void, times: readonly number[]): void {
  // The times are absolute but the clock moves by differences, so they must be in ascending order.
  // For 0, 300, 700 it advances 0, 300 and 400 ms.
  let now = 0;
  for (const at of times) {
    jest.advanceTimersByTime(at - now);
    now = at;
    press();
  }
}

describe('MultiTapHandler', () => {
  it('runs the first press at once and passes its arguments', () => {
    const action = jest.fn();
    const wrapped = MultiTapHandler(action);
    wrapped('card', 3);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('card', 3);
  });

  // The default interval is 500 ms, counted from the last press, dropped or not. After 0, 300 and
  // 700 the quiet time ends at 1200, so 1300 runs again. At exactly 500 ms apart the timer fires
  // before the press, so all three run; at 499 ms apart each press extends the wait and only the
  // first runs.
  it.each<[string, number[], number]>([
    // label, press times in ms, runs of the action
    ['a burst at 0, 0.3 and 0.7 s', [0, 300, 700], 1],
    ['a burst, then a press after the quiet time ended at 1.2 s', [0, 300, 700, 1300], 2],
    ['a burst, then a press at 1.1 s (still quiet time)', [0, 300, 700, 1100], 1],
    ['a press at 1.1 s moves the end to 1.6 s: 1.5 s dropped', [0, 300, 700, 1100, 1500], 1],
    ['a press at 1.1 s moves the end to 1.6 s: 1.7 s runs', [0, 300, 700, 1100, 1700], 2],
    ['presses exactly one interval apart', [0, 500, 1000], 3],
    ['presses just under one interval apart', [0, 499, 998, 1497], 1],
  ])('%s', (_label, times, runs) => {
    const action = jest.fn();
    pressAt(MultiTapHandler(action), times);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('ends the quiet time exactly one interval after the last press', () => {
    const action = jest.fn();
    const wrapped = MultiTapHandler(action);
    pressAt(wrapped, [0, 300, 700]);
    jest.advanceTimersByTime(499); // 1199 ms
    wrapped();
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500); // 1699 ms: quiet since 1199 ms
    wrapped();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A new press replaces the pending timer. If the older ones stayed alive, the first would end
  // the quiet time too early.
  it('keeps a single pending timer', () => {
    const wrapped = MultiTapHandler(jest.fn());
    pressAt(wrapped, [0, 100, 200, 300]);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(500);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('honours a given interval', () => {
    const action = jest.fn();
    const wrapped = MultiTapHandler(action, 1000);
    // The press at 600 moves the end to 1600, so the one at 1500 is still dropped and moves it to
    // 2500.
    pressAt(wrapped, [0, 600, 1500]);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000); // 2500 ms
    wrapped();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('gives every wrapper its own counter and timer', () => {
    const action = jest.fn();
    const first = MultiTapHandler(action);
    const second = MultiTapHandler(action);
    first();
    second();
    expect(action).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(300);
    second(); // keeps the second one quiet until 800 ms
    jest.advanceTimersByTime(300); // 600 ms
    // The first wrapper has been quiet since 500 ms and runs, while the second is held until 800
    // ms and drops its press. That makes three runs in all.
    first();
    second();
    expect(action).toHaveBeenCalledTimes(3);
  });

  // The failed press still opens a quiet time: the next press is dropped without an error, and 500
  // ms later the action runs and throws again.
  it('recovers after an action that throws', () => {
    const action = jest.fn(() => {
      throw new Error('failed');
    });
    const wrapped = MultiTapHandler(action);
    expect(() => wrapped()).toThrow('failed');
    expect(() => wrapped()).not.toThrow();
    jest.advanceTimersByTime(500);
    expect(() => wrapped()).toThrow('failed');
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useMultiTap', () => {
  it('keeps its counter across re-renders and runs the latest action', () => {
    const first = jest.fn();
    const second = jest.fn();
    type Press = (label: string) => void;
    const { result, rerender } = renderHook<Press, { action: Press }>(
      ({ action }) => useMultiTap(action),
      { initialProps: { action: first } },
    );
    result.current('a');
    // The new action must not reset the counter, or a re-render caused by the first press would
    // let the second one through.
    rerender({ action: second });
    result.current('b'); // same burst: dropped although the action changed
    expect(first).toHaveBeenCalledWith('a');
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    result.current('c');
    expect(second).toHaveBeenCalledWith('c');
    expect(first).toHaveBeenCalledTimes(1);
  });

  // A stable function matters to children or effects that compare it between renders.
  it('keeps the same function while the action stays the same', () => {
    const action = jest.fn();
    const { result, rerender } = renderHook(() => useMultiTap(action));
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });

  // The action is shared, yet each instance runs its own first press; only the repeated press on
  // the first instance is dropped.
  it('gives separate component instances separate counters', () => {
    const action = jest.fn();
    const one = renderHook(() => useMultiTap(action));
    const two = renderHook(() => useMultiTap(action));
    one.result.current();
    two.result.current();
    one.result.current();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('uses the given interval', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useMultiTap(action, 1000));
    result.current();
    // 600 ms would be past the default quiet time, so a dropped press here shows that the 1000 ms
    // reached the wrapper.
    jest.advanceTimersByTime(600);
    result.current();
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    result.current();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
