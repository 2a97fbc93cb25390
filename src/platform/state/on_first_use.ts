/**
 * Something fetched or built on its first use (or an earlier preload), once, with callers in the
 * meantime sharing the one fetch; a failed fetch is tried again by the next use. Nothing is
 * fetched before either.
 */
export class OnFirstUse<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.fetch().then(
      (m) => {
        this.module = m;
        return m;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * Runs `use` with the code: in the caller's own turn once it is in. When it cannot be fetched,
   * `failed` is told and the result is undefined.
   */
  use<T>(use: (m: M) => Promise<T>, failed: (e: unknown) => void): Promise<T | undefined> {
    if (this.module) return use(this.module);
    return this.load().then(use, (e: unknown) => {
      failed(e);
      return undefined;
    });
  }
}
