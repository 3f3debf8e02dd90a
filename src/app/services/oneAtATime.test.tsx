/*
 * Holds the hook's action open with a promise the test settles by hand, so the time between two
 * presses and the end of the send can be inspected. A rejected action then shows that a failure
 * reaches the caller and still opens the lock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './oneAtATime';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // `deferred` returns them; the `!` declarations rest on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useOneAtATime', () => {
  it('sends once for two presses in the same frame, and again once the first has settled', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const gate = deferred();
    const send = jest.fn(() => gate.promise);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both calls come before React renders again, so `busy` is still false for the second one:
    // only the ref lock can drop it.
    act(() => {
      first = result.current.run(send);
      second = result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The dropped press answers while the gate is still closed; it does not wait for the first.
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('lets go of the lock when the action fails', async () => {
    const { result } = renderHook(() => useOneAtATime());
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('lost')))).rejects.toThrow(
        'lost',
      );
    });
    const again = jest.fn(() => 'sent');
    let answer: unknown;
    await act(async () => {
      answer = await result.current.run(again);
    });
    expect(again).toHaveBeenCalledTimes(1);
    expect(answer).toBe('sent');
    expect(result.current.busy).toBe(false);
  });
});
