/*
 * Fetches a section's two video files one after the other and tells its listeners how far along
 * they are together. Every usable url gets a share from 0 to 1 in one map, seeded before the first
 * lookup; a file with a local copy jumps to 1, the others follow the load callback. A failed load
 * leaves an error text, and the loop still goes on to the next file.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { DownloadProvider } from "@app/base/provider/download_provider";
import { loadFile } from "@foundation/network/file_loader";

export interface ClassVideoDownloaderDeps {
  /** The course folder's copy of the url, when there is one. */
  localFile(url: string): Promise<unknown | undefined>;
  prepareSaveDir(): Promise<string>;
  fileName(url: string): string;
  /** The saved path, or "" when the download failed. */
  load(
    url: string,
    folder: string,
    name: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string>;
}

const defaultDeps = (): ClassVideoDownloaderDeps => {
  const course = DownloadProvider.instance.course;
  return {
    localFile: (url) => course.getLocalFile(url),
    prepareSaveDir: () => course.prepareSaveDir(),
    fileName: (url) => course.getFileName(url),
    load: (url, directory, name, onProgress) => loadFile(onProgress, name, url, { directory }),
  };
};

/** Fetches both files of a section into the course folder, for the pre-download view. */
export class ClassVideoDownloader extends SafeNotifier {
  downloading = false;
  error: string | null = null;
  /**
   * Keyed by url, so two equal urls share one entry and count once in the mean.
   */
  private readonly progress = new Map<string, number>();

  constructor(
    readonly subUrl: string | null,
    readonly mainUrl: string | null,
    private readonly deps: () => ClassVideoDownloaderDeps = defaultDeps,
  ) {
    super();
  }

  /** The mean share of both files, null before a download started. */
  get downloadProgress(): number | null {
    if (this.progress.size === 0) return null;
    let sum = 0;
    for (const v of this.progress.values()) sum += v;
    // One file at 1 and the other at 0.5 give 0.75.
    return sum / this.progress.size;
  }

  async download(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    this.error = null;
    const deps = this.deps();
    // Missing urls are left out before seeding, so with one url left its share is the whole
    // progress.
    const urls = [this.subUrl, this.mainUrl].filter((u): u is string => u !== null && u !== "");
    for (const u of urls) this.progress.set(u, 0);
    for (const url of urls) {
      if ((await deps.localFile(url)) !== undefined) {
        this.progress.set(url, 1);
        this.notifyListeners();
        continue;
      }
      const folder = await deps.prepareSaveDir();
      const path = await deps.load(url, folder, deps.fileName(url), (received, total) => {
        // Without a known total the division would give NaN or Infinity, so the last share stands.
        if (total === 0) return;
        this.progress.set(url, received / total);
        this.notifyListeners();
      });
      if (path === "") this.error = "下载失败，请检查网络";
    }
    this.downloading = false;
    this.notifyListeners();
  }
}
