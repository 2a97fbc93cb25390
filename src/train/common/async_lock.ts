/**
 * Runs asynchronous blocks one after another, in the order they were queued. A failing block
 * rejects its own caller only; the next block still runs.
 */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(block: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(block, block);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
