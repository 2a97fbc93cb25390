/*
 * Downloads files in the background of the page and tells one registered callback how each goes.
 * `enqueue` hands out an id and starts the transfer without waiting for it, so success, failure
 * and cancellation are all learned from the callback. Each transfer owns an abort controller, kept
 * under its id until the transfer ends, which is how `cancel` finds it.
 */
import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem } from "@platform/fs/file_system_provider";

export type DownloadTaskStatus =
  "undefined" | "enqueued" | "running" | "complete" | "failed" | "canceled" | "paused";

export type DownloaderCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface DownloadTaskRequest {
  url: string;
  savedDir: string;
  fileName: string;
}

/** Long downloads that run apart from the screens (course videos, app updates). */
export interface BackgroundDownloader {
  initialize(): Promise<void>;
  /** One callback at a time: a later registration replaces the earlier one. */
  registerCallback(callback: DownloaderCallback): void;
  enqueue(task: DownloadTaskRequest): Promise<string>;
  cancel(taskId: string): void;
}

/**
 * The browser's stand-in for the platform downloader: streams with fetch into the app's files,
 * under a temporary name renamed when complete, and reports status and percentage.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  private callback: DownloaderCallback | undefined;
  private readonly running = new Map<string, AbortController>();
  private seq = 0;

  constructor(
    private readonly fs: () => FileSystem = fileSystem,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloaderCallback): void {
    this.callback = callback;
  }

  async enqueue(task: DownloadTaskRequest): Promise<string> {
    // The counter keeps ids apart when two tasks start in the same millisecond; the first two end
    // in "-1" and "-2".
    const id = `task-${Date.now().toString(36)}-${++this.seq}`;
    const ac = new AbortController();
    this.running.set(id, ac);
    // Sent before `enqueue` resolves, so a listener can hear of an id that the caller does not
    // know yet.
    this.report(id, "enqueued", 0);
    void this.run(id, task, ac.signal);
    return id;
  }

  cancel(taskId: string): void {
    // An unknown or finished id has no entry and is ignored. For a running one, the "canceled"
    // report comes later, from the catch block in `run`.
    this.running.get(taskId)?.abort();
  }

  private report(id: string, status: DownloadTaskStatus, progress: number): void {
    this.callback?.(id, status, progress);
  }

  private async run(id: string, task: DownloadTaskRequest, signal: AbortSignal): Promise<void> {
    const fs = this.fs();
    const path = `${task.savedDir}/${task.fileName}`;
    const temp = `${path}.download`;
    try {
      const res = await this.fetchFn(task.url, { signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // Without the header the total is -1, which keeps the percentage at 0 and skips the length
      // check at the end.
      const total = Number(res.headers.get("content-length") ?? -1);
      if (!(await fs.exists(task.savedDir))) await fs.mkdir(task.savedDir, { recursive: true });
      // Chunks are appended below, so the temporary file has to start empty.
      await fs.writeFile(temp, new Uint8Array());
      const reader = res.body.getReader();
      let received = 0;
      let shown = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await fs.appendFile(temp, value);
        received += value.length;
        // Rounded down: 1 of 3 bytes gives 33, and 100 is not reached before the last byte.
        const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
        // One report for each change of percentage, not for each chunk. Starting `shown` at -1
        // lets the first chunk report even 0.
        if (percent !== shown) {
          shown = percent;
          this.report(id, "running", percent);
        }
      }
      if (total > 0 && received !== total) throw new Error(`incomplete: ${received} of ${total}`);
      // Renaming comes after the length check, so a short body does not reach the final name.
      await fs.rename(temp, path);
      this.report(id, "complete", 100);
    } catch {
      // The temporary file may not exist yet, for example after an HTTP error, so a failed removal
      // is ignored and the report still goes out.
      await fs.remove(temp).catch(() => undefined);
      this.report(id, signal.aborted ? "canceled" : "failed", 0);
    } finally {
      this.running.delete(id);
    }
  }
}
