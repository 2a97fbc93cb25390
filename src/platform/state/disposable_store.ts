/** Anything an owner must release: a subscription, a timer, a listener. */
export type DisposableLike =
  { dispose(): void } | { unsubscribe(): void } | { [Symbol.dispose](): void } | (() => void);

function release(item: DisposableLike): void {
  if (typeof item === "function") item();
  else if ("unsubscribe" in item) item.unsubscribe();
  else if ("dispose" in item) item.dispose();
  else item[Symbol.dispose]();
}

/**
 * Everything one owner started, released together. Disposing twice does nothing; whatever is
 * added after disposal is released at once, so a late callback cannot revive a dead owner.
 */
export class DisposableStore {
  private items = new Set<DisposableLike>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  add<T extends DisposableLike>(item: T): T {
    if (this._disposed) {
      console.warn("DisposableStore: added after dispose; released at once");
      release(item);
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Releases one item early and forgets it. */
  delete(item: DisposableLike): void {
    if (this.items.delete(item)) release(item);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const items = [...this.items];
    this.items.clear();
    for (const item of items) {
      try {
        release(item);
      } catch (e) {
        console.error("DisposableStore: release failed", e);
      }
    }
  }

  [Symbol.dispose](): void {
    this.dispose();
  }
}

/** A timeout that the store can release. */
export function timeout(fn: () => void, ms: number): () => void {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

/** An interval that the store can release. */
export function interval(fn: () => void, ms: number): () => void {
  const handle = setInterval(fn, ms);
  return () => clearInterval(handle);
}
