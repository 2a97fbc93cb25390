/*
 * Adapts the app's file system and the foundation's background downloader to the interfaces the
 * download code works against. The folder half joins folder and name into a path for each call and
 * keeps no state. The task half holds its tasks in memory under ids of its own, and a second map
 * leads from the downloader's ids back to them, so that a status report finds its task. A new task
 * and a resumed one go through the same start step, which records a fresh downloader id.
 */
import { DownloadHelper } from "@foundation/network/download_helper";
import type { FileSystem } from "@platform/fs/file_system";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import type { BackgroundDownloader, DownloadFolders, DownloadTask, StoredFile } from "./download_util";

/** The download folders as paths of the app's file system. */
export class FileSystemFolders implements DownloadFolders {
  constructor(private readonly fs: () => FileSystem = fileSystem) {}

  async root(): Promise<string> {
    return PathProvider.externalStorageDirectory;
  }
  async ensure(path: string): Promise<void> {
    // Missing parent folders are created too; an existing path is left as it is.
    if (!(await this.fs().exists(path))) await this.fs().mkdir(path, { recursive: true });
  }
  async exists(path: string): Promise<boolean> {
    return this.fs().exists(path);
  }
  async stat(folder: string, name: string): Promise<StoredFile | undefined> {
    const s = await this.fs().stat(`${folder}/${name}`);
    // A directory of that name counts as absent, just like a missing entry.
    return s && !s.isDirectory ? { name, size: s.size, lastModified: s.lastModified } : undefined;
  }
  async list(folder: string): Promise<StoredFile[]> {
    const out: StoredFile[] = [];
    for (const name of await this.fs().list(folder)) {
      // Unfinished downloads are not files of the folder yet.
      if (name.endsWith(".download")) continue;
      const f = await this.stat(folder, name);
      // Subfolders give undefined above and so drop out of the list.
      if (f) out.push(f);
    }
    return out;
  }
  async delete(folder: string, name: string): Promise<void> {
    await this.fs().remove(`${folder}/${name}`);
  }
}

/**
 * A task list over the foundation's background downloader, which only enqueues and cancels:
 * a paused task is cancelled and enqueued again on resume.
 */
export class TaskDownloader implements BackgroundDownloader {
  private readonly tasks = new Map<string, DownloadTask & { folder: string; fileName: string }>();
  /**
   * One task can own several entries: each resume adds another downloader id and the earlier ones
   * stay.
   */
  private readonly byDownloaderId = new Map<string, string>();
  private next = 0;

  constructor() {
    DownloadHelper.downloadCallbacks.add((id, status) => {
      const taskId = this.byDownloaderId.get(id);
      const t = taskId === undefined ? undefined : this.tasks.get(taskId);
      // A pause cancels the transfer; its "canceled" report must not end the paused task.
      if (t && !(t.status === "paused" && status === "canceled")) t.status = status;
    });
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return [...this.tasks.values()].map(({ taskId, url, status }) => ({ taskId, url, status }));
  }

  async enqueue(task: { url: string; folder: string; fileName: string }): Promise<string> {
    // Ids count up per instance: the first task is "0", the second "1".
    const taskId = String(this.next++);
    this.tasks.set(taskId, { taskId, status: "enqueued", ...task });
    await this.start(taskId);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t?.status !== "running") return;
    // The status has to change before the cancel, because the callback recognises the pause's own
    // "canceled" report by it.
    t.status = "paused";
    for (const [id, own] of this.byDownloaderId) if (own === taskId) DownloadHelper.downloader.cancel(id);
  }

  async resume(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (t?.status !== "paused") return;
    t.status = "enqueued";
    await this.start(taskId);
  }

  private async start(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (!t) return;
    const id = await DownloadHelper.downloader.enqueue({
      url: t.url,
      savedDir: t.folder,
      fileName: t.fileName,
    });
    this.byDownloaderId.set(id, taskId);
  }
}
