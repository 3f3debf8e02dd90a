/**
 * Timing and shared state of the simulated printers. In the browser they take about as long as a
 * real printer; in tests every step completes on the next turn of the promise queue, so a test
 * waits for `settled()` instead of for time to pass (fake timers do not hold them up either).
 */

export type Pace = {
  /** Connecting to a printer before a job. */
  connectMs: number;
  /** Printing one line, one call or one packet. */
  stepMs: number;
};

export const INSTANT: Pace = { connectMs: 0, stepMs: 0 };
export const LIFELIKE: Pace = { connectMs: 600, stepMs: 15 };

export function defaultPace(): Pace {
  return process.env.NODE_ENV === 'test' ? INSTANT : LIFELIKE;
}

/** Waits `ms`; nothing but a turn of the promise queue when `ms` is 0. */
export function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The phone's Bluetooth radio, shared by the simulated thermal and serial services. */
export class SimulatedRadio {
  private on = true;
  private readonly listeners = new Set<(on: boolean) => void>();

  get enabled(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const l of [...this.listeners]) l(on);
  }

  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * How many of its latest calls (jobs, writes, pictures) a simulator keeps for tests to read. Only
 * tests read them: in the browser build and on a device a simulator keeps none, as what it
 * printed is on the virtual printer's paper, and a session at a desk prints for hours.
 */
export const RECORD_LIMIT = process.env.NODE_ENV === 'test' ? 500 : 0;

/** Appends `entry` to a simulator's record, letting the oldest go beyond `limit`. */
export function record<T>(list: T[], entry: T, limit: number = RECORD_LIMIT): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** An error carrying the message a native service would give. */
export function failure(message: string): Error {
  return new Error(message);
}
