import { act } from '@testing-library/react-native';

/** Lets pending promises (store, service, handlers) run to their end without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** Moves the fake clock inside act, then lets what the timers started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
