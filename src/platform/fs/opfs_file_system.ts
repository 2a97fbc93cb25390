import { type FileStat, type FileSystem, FileSystemError, pathSegments, toBytes } from "./file_system";
import type { AppendItem, AppendReply, AppendRequest } from "./opfs_append_protocol";

type Dir = FileSystemDirectoryHandle;

interface MovableHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * `FileSystem` over the browser's Origin Private File System. OPFS keeps no times for
 * directories: a directory's time is that of its newest file, which is when it was last written.
 */
export class OpfsFileSystem implements FileSystem {
  private appendWorker: AppendWorker | null | undefined;

  private readonly rootHandle: () => Promise<Dir>;
  /** The worker reaches the origin's own root only, so a root given by a test appends here. */
  private readonly useAppendWorker: boolean;

  constructor(rootHandle?: () => Promise<Dir>) {
    this.rootHandle = rootHandle ?? (() => navigator.storage.getDirectory());
    this.useAppendWorker = rootHandle === undefined;
  }

  private appender(): AppendWorker | null {
    if (this.appendWorker === undefined) {
      try {
        this.appendWorker = this.useAppendWorker && typeof Worker !== "undefined" ? new AppendWorker() : null;
      } catch {
        // A page bundled without the worker file appends on the page.
        this.appendWorker = null;
      }
    }
    if (this.appendWorker?.broken) this.appendWorker = null;
    return this.appendWorker;
  }

  static get isSupported(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  private async dir(segs: string[], create = false): Promise<Dir> {
    let d = await this.rootHandle();
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private async handle(path: string): Promise<FileSystemHandle | undefined> {
    const segs = pathSegments(path);
    if (segs.length === 0) return this.rootHandle();
    const name = segs.pop()!;
    try {
      const parent = await this.dir(segs);
      try {
        return await parent.getFileHandle(name);
      } catch {
        return await parent.getDirectoryHandle(name);
      }
    } catch {
      return undefined;
    }
  }

  private async parentAndName(path: string): Promise<[Dir, string]> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new FileSystemError("EISDIR", path);
    try {
      return [await this.dir(segs), name];
    } catch {
      throw new FileSystemError("ENOENT", path);
    }
  }

  /** Appended files are held open by the worker; anything else on files waits until it lets go. */
  private async settled(): Promise<void> {
    const w = this.appendWorker;
    if (!w || w.broken) return;
    await w.release().catch(() => undefined);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    await this.settled();
    const h = await this.handle(path);
    if (!h) return undefined;
    if (h.kind === "file") {
      const f = await (h as FileSystemFileHandle).getFile();
      return { isDirectory: false, size: f.size, lastModified: f.lastModified };
    }
    return { isDirectory: true, size: 0, lastModified: await newestIn(h as Dir) };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(path)) !== undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.settled();
    const [parent, name] = await this.parentAndName(path);
    const f = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    await this.settled();
    const [parent, name] = await this.parentAndName(path);
    const w = await (await parent.getFileHandle(name, { create: true })).createWritable();
    await w.write(toBytes(data) as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileSystemError("EISDIR", path);
    const appender = this.appender();
    if (appender) {
      // The worker walks to the file only when it has no open handle for it (a missing folder
      // comes back as ENOENT): a log line costs one message, not a walk of the folders.
      try {
        return await appender.append(segments, toBytes(data));
      } catch (e) {
        // A worker that cannot start (or a browser without access handles) falls back below.
        if (!(e instanceof AppendUnavailable)) throw e;
      }
    }
    const [parent, name] = await this.parentAndName(path);
    const h = await parent.getFileHandle(name, { create: true });
    const size = (await h.getFile()).size;
    const w = await h.createWritable({ keepExistingData: true });
    await w.seek(size);
    await w.write(toBytes(data) as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segs = pathSegments(path);
    if (!options.recursive && segs.length > 1 && !(await this.exists(`/${segs.slice(0, -1).join("/")}`))) {
      throw new FileSystemError("ENOENT", path);
    }
    await this.dir(segs, true);
  }

  async list(path: string): Promise<string[]> {
    const d = await this.dir(pathSegments(path));
    const names: string[] = [];
    for await (const name of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  async remove(path: string): Promise<void> {
    await this.settled();
    if (pathSegments(path).length === 0) throw new FileSystemError("EIO", "refusing to remove the root");
    try {
      const [parent, name] = await this.parentAndName(path);
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (await this.exists(path)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.settled();
    const [srcParent, srcName] = await this.parentAndName(from);
    const [dstParent, dstName] = await this.parentAndName(to);
    const h = (await srcParent.getFileHandle(srcName)) as FileSystemFileHandle & MovableHandle;
    if (typeof h.move === "function") {
      await dstParent.removeEntry(dstName).catch(() => undefined);
      await h.move(dstParent, dstName);
      return;
    }
    await this.writeFile(to, await this.readFile(from));
    await srcParent.removeEntry(srcName);
  }
}

class AppendUnavailable extends Error {}

/**
 * The page side of the append worker. Appends asked for while one message is with the worker wait
 * for its answer and then go together in the next one (as do those asked for in one turn), so a
 * busy log costs a message per round trip, not one per line; each caller hears its own result.
 */
class AppendWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Waiter[]>();
  private nextId = 1;
  /** Appends not yet sent. */
  private batch: { items: AppendItem[]; waiters: Waiter[] } | undefined;
  /** An append message is with the worker: the batch goes when it answers. */
  private appending = false;
  private sendScheduled = false;
  broken = false;

  constructor() {
    this.worker = new Worker(new URL("./opfs_append_worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<AppendReply>) => {
      const { id, results } = event.data;
      const waiters = this.pending.get(id);
      if (!waiters) return;
      this.pending.delete(id);
      if (this.appendIds.delete(id)) {
        this.appending = false;
        this.sendBatch();
      }
      waiters.forEach((w, i) => {
        const r = results[i];
        if (!r) w.reject(new FileSystemError("EIO", "no answer from the append worker"));
        else if (r.ok) w.resolve();
        else if (r.name === "TypeError" && /createSyncAccessHandle/.test(r.message)) {
          this.broken = true;
          w.reject(new AppendUnavailable(r.message));
        } else w.reject(new FileSystemError(r.name === "NotFoundError" ? "ENOENT" : "EIO", r.message));
      });
    };
    this.worker.onerror = () => {
      this.broken = true;
      const waiting = [...this.pending.values(), ...(this.batch ? [this.batch.waiters] : [])];
      this.pending.clear();
      this.batch = undefined;
      for (const waiters of waiting)
        for (const w of waiters) w.reject(new AppendUnavailable("append worker failed"));
    };
  }

  private readonly appendIds = new Set<number>();

  append(segments: string[], data: Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.batch ??= { items: [], waiters: [] };
      this.batch.items.push({ segments, data });
      this.batch.waiters.push({ resolve, reject });
      if (this.appending || this.sendScheduled) return;
      this.sendScheduled = true;
      queueMicrotask(() => {
        this.sendScheduled = false;
        if (!this.appending) this.sendBatch();
      });
    });
  }

  private sendBatch(): void {
    const batch = this.batch;
    if (!batch || this.broken) return;
    this.batch = undefined;
    const id = this.post({ op: "append", items: batch.items }, batch.waiters);
    this.appendIds.add(id);
    this.appending = true;
  }

  /** Flushes and closes the worker's open handles, so the page may use those files. */
  release(): Promise<void> {
    // Appends asked for before go first, as they were asked.
    const batch = this.batch;
    if (batch) {
      this.batch = undefined;
      this.appendIds.add(this.post({ op: "append", items: batch.items }, batch.waiters));
      this.appending = true;
    }
    return new Promise<void>((resolve, reject) => {
      this.post({ op: "release" }, [{ resolve, reject }]);
    });
  }

  private post(
    request: { op: "append"; items: AppendItem[] } | { op: "release" },
    waiters: Waiter[],
  ): number {
    const id = this.nextId++;
    this.pending.set(id, waiters);
    this.worker.postMessage({ id, ...request } satisfies AppendRequest);
    return id;
  }
}

interface Waiter {
  resolve: () => void;
  reject: (e: Error) => void;
}

async function newestIn(d: Dir): Promise<number> {
  let newest = 0;
  const entries = (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const h of entries) {
    const t =
      h.kind === "file"
        ? (await (h as FileSystemFileHandle).getFile()).lastModified
        : await newestIn(h as Dir);
    if (t > newest) newest = t;
  }
  return newest;
}
