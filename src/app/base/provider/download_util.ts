import { LogUtil } from "@foundation/log_util/log_util";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export type DownloadStatus =
  "undefined" | "enqueued" | "running" | "complete" | "failed" | "canceled" | "paused";

export interface DownloadTask {
  taskId: string;
  url: string;
  status: DownloadStatus;
}

/** The background downloader: it writes under a temporary name and renames when complete. */
export interface BackgroundDownloader {
  loadTasks(): Promise<DownloadTask[]>;
  enqueue(task: { url: string; folder: string; fileName: string }): Promise<string>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<void>;
}

export interface StoredFile {
  name: string;
  size: number;
  lastModified: number;
}

/** The folders of the app's external storage. */
export interface DownloadFolders {
  root(): Promise<string>;
  ensure(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(folder: string, name: string): Promise<StoredFile | undefined>;
  list(folder: string): Promise<StoredFile[]>;
  delete(folder: string, name: string): Promise<void>;
}

/** Answers the "Last-Modified" header of a plain HEAD request (no token: it may be a static host). */
export type HeadLastModified = (url: string) => Promise<string | undefined>;

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/** Reads "EEE, d MMM yyyy HH:mm:ss GMT" as the instant it names (HTTP dates are always GMT). */
export function parseHttpDate(text: string): number | undefined {
  const m =
    /^\s*[A-Za-z]{3},\s+(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})(?:\s+(GMT|UTC|Z))?\s*$/.exec(
      text,
    );
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2].toLowerCase());
  if (month < 0) return undefined;
  return Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
}

const ACTIVE: readonly DownloadStatus[] = ["enqueued", "running", "paused"];

/** A download folder of the app: file names by address, freshness checks, task control. */
export class DownloadUtil {
  constructor(
    readonly folderName: string,
    readonly checkModified: boolean,
    private readonly downloader: BackgroundDownloader,
    private readonly folders: DownloadFolders,
    private readonly head: HeadLastModified,
  ) {}

  static generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** MD5 of the address; the suffix after its last "." only when it is a plain short word. */
  getFileName(url: string): string {
    const path = url.split(/[?#]/)[0];
    const dot = path.lastIndexOf(".");
    const suffix = dot >= 0 ? path.slice(dot + 1) : "";
    const hash = DownloadUtil.generateMd5(url);
    return /^[A-Za-z0-9]{1,8}$/.test(suffix) ? `${hash}.${suffix}` : hash;
  }

  async prepareSaveDir(): Promise<string> {
    const path = `${await this.folders.root()}/${this.folderName}`;
    await this.folders.ensure(path);
    return path;
  }

  async getLocalFile(url: string): Promise<StoredFile | undefined> {
    return this.folders.stat(await this.prepareSaveDir(), this.getFileName(url));
  }

  async requestDownload(url: string): Promise<void> {
    const tasks = await this.downloader.loadTasks();
    if (tasks.some((t) => t.url === url && ACTIVE.includes(t.status))) return;
    const folder = await this.prepareSaveDir();
    const fileName = this.getFileName(url);
    const present = await this.checkLocalFile(url, folder);
    LogUtil.logD(`checkLocalFile ${url} ${present}`);
    if (!present) {
      LogUtil.logD(`DownloadUtil enqueue ${url}`);
      await this.downloader.enqueue({ url, folder, fileName });
    }
  }

  async checkLocalFile(url: string, folder: string): Promise<boolean> {
    const name = this.getFileName(url);
    const file = await this.folders.stat(folder, name);
    if (!file) return false;
    if (this.checkModified && (await this.isModified(url, file))) {
      await this.folders.delete(folder, name);
      return false;
    }
    return true;
  }

  /** True only when the server's copy is known to be newer; an unknown answer keeps the file. */
  async isModified(url: string, file: StoredFile): Promise<boolean> {
    try {
      const header = await this.head(url);
      const serverTime = parseHttpDate(header ?? "");
      if (serverTime === undefined) throw new Error(`Last-Modified unreadable: ${header ?? ""}`);
      return file.lastModified < serverTime;
    } catch (e) {
      LogUtil.logD(`isModified 异常 ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async pauseTasks(): Promise<void> {
    for (const t of await this.downloader.loadTasks()) {
      if (t.status !== "running") continue;
      LogUtil.logD(`pauseTasks ${t.url}`);
      await this.downloader.pause(t.taskId);
    }
  }

  async resumeTasks(): Promise<void> {
    for (const t of await this.downloader.loadTasks()) {
      if (t.status !== "paused") continue;
      LogUtil.logD(`resumeTasks ${t.url}`);
      await this.downloader.resume(t.taskId);
    }
  }

  /** Keeps the 49 newest files of the folder. */
  async reduceLocalFiles(): Promise<void> {
    const folder = await this.prepareSaveDir();
    if (!(await this.folders.exists(folder))) return;
    const entries = [...(await this.folders.list(folder))].sort((a, b) => b.lastModified - a.lastModified);
    let total = 0;
    let count = 0;
    for (const [i, f] of entries.entries()) {
      total += f.size;
      if (i < 49) {
        count += 1;
      } else {
        await this.folders.delete(folder, f.name);
        LogUtil.logD("超出文件总数量限制，删除文件");
      }
    }
    LogUtil.logD(`路径 ${folder} 下文件总大小：${total} Bytes; 文件数量：${count}`);
  }
}
