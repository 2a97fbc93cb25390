/*
 * Downloads files with the page's own fetch and keeps them in Cache Storage. A task is queued in
 * memory, run at once without being awaited, and written to its folder's cache when the whole body
 * has arrived. Size and write time travel as extra response headers, from which stat and list
 * rebuild the file record. The task list is lost on reload, while the stored files are not.
 */
import type { BackgroundDownloader, DownloadFolders, DownloadTask, StoredFile } from "./download_util";

const META_SIZE = "x-stored-size";
const META_TIME = "x-stored-time";

/**
 * Cache entries are keyed by URL, so the name is encoded into one path segment: "a/b.mp4" becomes
 * "a%2Fb.mp4". That lets list take the last segment and decode it back.
 */
function fileKey(folder: string, name: string): string {
  return `https://files.invalid${folder}/${encodeURIComponent(name)}`;
}

/** Download folders kept in the browser's Cache Storage, one cache per folder. */
export class CacheStorageFolders implements DownloadFolders {
  async root(): Promise<string> {
    return "/external";
  }
  async ensure(path: string): Promise<void> {
    // Opening a cache creates it when absent, which is all a folder needs.
    await caches.open(path);
  }
  async exists(path: string): Promise<boolean> {
    return caches.has(path);
  }
  async stat(folder: string, name: string): Promise<StoredFile | undefined> {
    const res = await (await caches.open(folder)).match(fileKey(folder, name));
    if (!res) return undefined;
    return {
      name,
      size: Number(res.headers.get(META_SIZE) ?? 0),
      lastModified: Number(res.headers.get(META_TIME) ?? 0),
    };
  }
  async list(folder: string): Promise<StoredFile[]> {
    const cache = await caches.open(folder);
    const out: StoredFile[] = [];
    for (const req of await cache.keys()) {
      const name = decodeURIComponent(new URL(req.url).pathname.split("/").pop() ?? "");
      const f = await this.stat(folder, name);
      // An entry removed since the keys were read has no record and is left out.
      if (f) out.push(f);
    }
    return out;
  }
  async delete(folder: string, name: string): Promise<void> {
    await (await caches.open(folder)).delete(fileKey(folder, name));
  }
  /** Stores a whole body at once, so a file is either complete or absent. */
  async write(folder: string, name: string, body: Blob): Promise<void> {
    // The time is that of the write on this device, not the server's Last-Modified.
    const headers = new Headers({ [META_SIZE]: String(body.size), [META_TIME]: String(Date.now()) });
    await (await caches.open(folder)).put(fileKey(folder, name), new Response(body, { headers }));
  }
}

/** Fetches in the page; a paused task is aborted and starts again on resume. */
export class BrowserDownloader implements BackgroundDownloader {
  private readonly tasks = new Map<
    string,
    DownloadTask & { folder: string; fileName: string; abort?: AbortController }
  >();
  private next = 0;

  constructor(private readonly folders: CacheStorageFolders) {}

  async loadTasks(): Promise<DownloadTask[]> {
    // Copies the public fields only, so callers cannot alter a task through the list.
    return [...this.tasks.values()].map(({ taskId, url, status }) => ({ taskId, url, status }));
  }

  async enqueue(task: { url: string; folder: string; fileName: string }): Promise<string> {
    const taskId = String(this.next++);
    this.tasks.set(taskId, { taskId, status: "enqueued", ...task });
    void this.run(taskId);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t?.status !== "running") return;
    // Set before the abort, so that the catch in run finds "paused" and does not record a failure.
    t.status = "paused";
    t.abort?.abort();
  }

  async resume(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t?.status !== "paused") return;
    t.status = "enqueued";
    void this.run(taskId);
  }

  private async run(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (!t) return;
    // A new controller for each run, since an aborted one stays aborted.
    t.abort = new AbortController();
    t.status = "running";
    try {
      const res = await fetch(t.url, { signal: t.abort.signal });
      // fetch resolves on HTTP errors too; without this check an error page would be stored as the
      // file.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const body = await res.blob();
      await this.folders.write(t.folder, t.fileName, body);
      t.status = "complete";
    } catch {
      if (t.status === "running") t.status = "failed";
    }
  }
}
