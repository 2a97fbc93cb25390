import { TimeLimitError } from "@train/base/base_resource_loader";

/**
 * Runs asynchronous blocks one after another, in the order they were queued. A failing block
 * rejects its own caller only; the next block still runs. With a time limit, a block that never
 * settles fails its caller and frees the lock, so one stuck sound cannot hold up every later one.
 */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly timeLimitMs?: number) {}

  synchronized<T>(block: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(() => this.limited(block));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private limited<T>(block: () => Promise<T> | T): Promise<T> {
    const work = Promise.resolve().then(block);
    const ms = this.timeLimitMs;
    if (ms === undefined) return work;
    return new Promise<T>((resolve, reject) => {
      const handle = setTimeout(() => reject(new TimeLimitError(ms)), ms);
      work.then(
        (v) => {
          clearTimeout(handle);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(handle);
          reject(e);
        },
      );
    });
  }
}
