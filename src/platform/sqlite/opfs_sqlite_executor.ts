import { SqliteError, type SqliteExecutor, type SqlRequest, type SqlResponse } from "./sqlite_protocol";

/** The engine in a dedicated worker with the OPFS pool VFS: the browser's durable databases. */
export class OpfsSqliteExecutor implements SqliteExecutor {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<{ id: number; response: SqlResponse }>) => {
      const { id, response } = event.data;
      const p = this.pending.get(id);
      if (p === undefined) return;
      this.pending.delete(id);
      if (response.ok) p.resolve(response.value);
      else p.reject(new SqliteError(response.message, response.name));
    };
    this.worker.onerror = (event) => {
      // A worker that cannot start fails every waiting call instead of leaving it hanging.
      const error = new SqliteError(event.message || "sqlite worker failed");
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  send<T>(request: SqlRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}
