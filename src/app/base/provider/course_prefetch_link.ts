import type { DownloadUtil } from "./download_util";

/** The class-video prefetcher, which the live class provides; the download provider starts it with home. */
export interface CoursePrefetcher {
  start(): Promise<void>;
  eventHitCache(hit: boolean): void;
}

/**
 * Set by the composition root: loads the live class's prefetcher on the "course" folder. Apart from
 * the download provider, so that setting it does not bring the download code into the first screen.
 */
export const CoursePrefetchLink: { load?: (folder: DownloadUtil) => Promise<CoursePrefetcher> } = {};
