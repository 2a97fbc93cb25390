import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { AppSettings } from "../app_settings";
import { type CoursePrefetcher, CoursePrefetchLink } from "./course_prefetch_link";
import {
  type BackgroundDownloader,
  type DownloadFolders,
  DownloadUtil,
  type HeadLastModified,
  type StoredFile,
} from "./download_util";
import { FileSystemFolders, TaskDownloader } from "./task_downloader";

export type { CoursePrefetcher } from "./course_prefetch_link";

export const TUTORIAL_VIDEOS = [
  "/headband/videos/krvn/korvane_tutorials_pair.mp4",
  "/headband/videos/krvn/korvane_tutorials_wear.mp4",
] as const;

/** Through the default client for its headers; the header interceptor keeps the token off static hosts. */
const headLastModified: HeadLastModified = async (url) => {
  const res = await MirelHttpUtil.of().request({ method: "HEAD", url });
  const v = res.headers["last-modified"];
  return typeof v === "string" ? v : undefined;
};

/** The app's download folders: tutorial videos ("Download") and course videos ("course"). */
export class DownloadProvider extends ChangeNotifier {
  private static _instance: DownloadProvider | undefined;
  readonly general: DownloadUtil;
  readonly course: DownloadUtil;
  private courseDownloader: Promise<CoursePrefetcher> | undefined;

  constructor(
    downloader: BackgroundDownloader,
    folders: DownloadFolders,
    head: HeadLastModified = headLastModified,
  ) {
    super();
    this.general = new DownloadUtil("Download", true, downloader, folders, head);
    this.course = new DownloadUtil("course", false, downloader, folders, head);
  }

  static get instance(): DownloadProvider {
    if (!DownloadProvider._instance) {
      DownloadProvider._instance = new DownloadProvider(new TaskDownloader(), new FileSystemFolders());
    }
    return DownloadProvider._instance;
  }

  static reset(next?: DownloadProvider): void {
    DownloadProvider._instance = next;
  }

  /** Called by the home screen after its first frame. */
  async onStartUp(): Promise<void> {
    for (const path of TUTORIAL_VIDEOS)
      await this.general.requestDownload(`${AppSettings.staticAppHost}${path}`);
    try {
      await (await this.courseResDownloader()).start();
    } catch (e) {
      // The paused downloads are resumed all the same.
      LogUtil.logE(`DownloadProvider, course prefetch ${e instanceof Error ? e.message : String(e)}`);
    }
    await this.general.resumeTasks();
  }

  /** The one prefetcher of class videos, on the "course" folder; loaded with the live class. */
  courseResDownloader(): Promise<CoursePrefetcher> {
    const load = CoursePrefetchLink.load;
    if (load === undefined) return Promise.reject(new Error("no class-video prefetcher installed"));
    this.courseDownloader ??= load(this.course);
    return this.courseDownloader;
  }

  async onHomeDispose(): Promise<void> {
    await this.general.pauseTasks();
  }

  getLocalFile(url: string): Promise<StoredFile | undefined> {
    return this.general.getLocalFile(url);
  }
}
