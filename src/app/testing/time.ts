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

const LOCAL_GETTERS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getDay', 'getUTCDay'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
] as const;

/**
 * Makes every `Date` read its local calendar as a time zone `hours` east of UTC would (Riyadh is
 * 3), whatever zone the tests run in. Gives the function that puts the real calendar back.
 */
export function pretendTimeZone(hours: number): () => void {
  const spies = LOCAL_GETTERS.map(([local, utc]) =>
    jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + hours * 3_600_000)[utc]();
    }),
  );
  spies.push(jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-hours * 60));
  return () => spies.forEach((s) => s.mockRestore());
}
