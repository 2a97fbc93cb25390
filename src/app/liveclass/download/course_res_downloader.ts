/*
 * Prefetches the videos of upcoming lessons in the ongoing camp. start() first makes sure there is
 * enough free storage, then collects the URLs from the camp detail and the course models, and
 * passes each to the download folder. Problems while collecting are logged and end in an empty
 * list, whereas a failed download request reaches the caller of start(). Storage, repositories and
 * clock come in through the deps object, so they can be replaced.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import type { DownloadUtil, StoredFile } from "@app/base/provider/download_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { CampStatus } from "@app/camp/model/camp_enums";
import type { CampDetailResponse, CampModel } from "@app/camp/model/camp_models";
import { CampRepo } from "@app/camp/repository/camp_repo";
import { AndroidDeviceInfo } from "@foundation/device_info/android_device_info";
import { LogUtil } from "@foundation/log_util/log_util";
import { startOfLocalDay } from "@foundation/utils/local_date";
import { deviceChannel } from "@platform/device_channel/device_channel_provider";
import { type LiveClassModel, SectionType } from "../model/live_class_model";
import { LiveClassRepository } from "../repository/live_class_repository";

/** Lessons starting up to this long after now are prefetched. */
export const PREFETCH_WINDOW_MS = 259_200 * 1000;
/** Below this much free storage nothing is downloaded. */
export const MIN_FREE_BYTES = 209_715_200;

export interface CourseResDownloaderDeps {
  folder: Pick<DownloadUtil, "requestDownload" | "getLocalFile" | "reduceLocalFiles">;
  /** Free bytes of the device storage, read afresh each time. */
  freeBytes(): Promise<number>;
  camps: {
    fetchCampListAsync(): Promise<CampModel[]>;
    fetchCampDetailForMap(campId: number): Promise<CampDetailResponse | null>;
  };
  courses: { getLiveClassModel(courseId: number): Promise<LiveClassModel | null> };
  now(): Date;
}

/** Total minus used storage; the figures are read again, not taken from the cached device record. */
async function freshFreeBytes(): Promise<number> {
  const info = AndroidDeviceInfo.fromMap((await deviceChannel().getAndroidDeviceInfo()) ?? {});
  return info.storage.romAllB - info.storage.romUseB;
}

/** Downloads the class videos of the next days' lessons so the player can start from a local file. */
export class CourseResDownloader {
  private readonly deps: CourseResDownloaderDeps;

  /**
   * Only the folder is required. Given deps are spread last and win over the defaults, but the
   * default repositories are still looked up even when they are replaced. A key passed explicitly
   * as undefined would also overwrite its default.
   */
  constructor(deps: Partial<CourseResDownloaderDeps> & Pick<CourseResDownloaderDeps, "folder">) {
    this.deps = {
      freeBytes: freshFreeBytes,
      camps: CampRepo.instance,
      courses: LiveClassRepository.getInstance(),
      now: () => new Date(),
      ...deps,
    };
  }

  async start(): Promise<void> {
    // The URLs are looked up inside the action, so a device short of space makes no camp or course
    // requests.
    await this.autoReduceWhenLackMemory(async () => {
      const urls = await this.getCourseVideoUrls();
      LogUtil.log(`CourseResDownloader, start urls = ${JSON.stringify(urls)}`);
      await Promise.all(urls.map((url) => this.deps.folder.requestDownload(url)));
    });
  }

  getLocalFile(url: string): Promise<StoredFile | undefined> {
    return this.deps.folder.getLocalFile(url);
  }

  eventHitCache(hit: boolean): void {
    AnalyticsUtil.event("hitVideoCache", hit ? "true" : "false");
  }

  getFreeRomB(): Promise<number> {
    return this.deps.freeBytes();
  }

  reduceLocalFiles(): Promise<void> {
    return this.deps.folder.reduceLocalFiles();
  }

  /**
   * Runs the action only with at least MIN_FREE_BYTES free. With 150 MiB free it cleans the folder
   * and measures again: exactly 200 MiB then passes, while anything less logs, shows a toast and
   * skips the action without throwing.
   */
  async autoReduceWhenLackMemory(action: () => Promise<void>): Promise<void> {
    let free = await this.getFreeRomB();
    if (free < MIN_FREE_BYTES) {
      await this.reduceLocalFiles();
      free = await this.getFreeRomB();
    }
    if (free < MIN_FREE_BYTES) {
      LogUtil.log(`当前设备存储空间不足 ${free}Bytes`);
      ToastUtil.showText("当前设备存储空间不足，请及时清理");
      return;
    }
    await action();
  }

  private async getCourseVideoUrls(): Promise<string[]> {
    try {
      LogUtil.log("CourseResDownloader, getCourseVideoUrls");
      const camp = (await this.deps.camps.fetchCampListAsync()).find(
        (c) => c.campStatus === CampStatus.onGoing,
      );
      if (!camp) return [];
      const detail = await this.deps.camps.fetchCampDetailForMap(camp.id);
      if (!detail) return [];
      const now = this.deps.now();
      // The window starts at local midnight but ends relative to now. At 20:00 on the 21st it
      // covers a lesson from 08:00 that day up to one at 20:00 on the 24th, both ends included.
      const from = startOfLocalDay(now).getTime();
      const until = now.getTime() + PREFETCH_WINDOW_MS;
      const lessons = detail.courses.filter((c) => {
        // Throwing here leaves the filter for the catch below, so one undated lesson empties the
        // whole list.
        if (c.date === null) throw new Error(`lesson ${c.courseId} has no date`);
        // startTimeStamp is an offset in milliseconds added to the date: midnight plus 28,800,000
        // is 08:00. Without one, the date itself is the start.
        const start = c.date.getTime() + (c.startTimeStamp ?? 0);
        return start >= from && start <= until;
      });
      if (lessons.length === 0) return [];
      LogUtil.log(`CourseResDownloader, getCourseVideoUrls courses.length=${lessons.length}`);
      // Results keep the order of the lessons. A single rejection discards them all, while a null
      // model just contributes no sections.
      const models = await Promise.all(lessons.map((c) => this.deps.courses.getLiveClassModel(c.courseId)));
      const urls: string[] = [];
      for (const model of models) {
        for (const s of model?.sections ?? []) {
          if (s.sectionType !== SectionType.video) continue;
          // Missing or empty URLs are skipped. Duplicates stay in, so a video shared by two
          // lessons is requested twice.
          for (const url of [s.mainVideo?.url, s.subVideo?.url]) if (url) urls.push(url);
        }
      }
      return urls;
    } catch (e) {
      LogUtil.logE(
        `CourseResDownloader, getCourseVideoUrls ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`,
      );
      return [];
    }
  }
}
