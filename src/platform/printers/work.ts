/**
 * Keeps count of work in progress (a printer service's jobs, a simulated printer's steps), so a
 * test or a journey can wait until everything started so far has finished.
 */
export class Work {
  private readonly pending = new Set<Promise<void>>();

  track<T>(promise: Promise<T>): Promise<T> {
    const watch: Promise<void> = promise.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(watch);
    void watch.then(() => {
      this.pending.delete(watch);
    });
    return promise;
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Resolves once everything started so far, and anything it started, has finished. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
