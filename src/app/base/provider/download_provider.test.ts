/*
 * Runs the provider's start-up against a fake downloader and fake folders, and checks the order of
 * the steps, with and without a course prefetcher.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoursePrefetchLink } from "./course_prefetch_link";
import { DownloadProvider } from "./download_provider";
import type { BackgroundDownloader, DownloadFolders, DownloadTask } from "./download_util";

afterEach(() => {
  // The link is a module-level object, so a loader left here would leak into the next case.
  CoursePrefetchLink.load = undefined;
});

describe("download provider start-up", () => {
  it.each([
    ["starts the course prefetcher, then resumes the paused downloads", true],
    ["resumes the paused downloads even when the course prefetcher cannot load", false],
  ])("asks for both tutorial videos, %s", async (_name, prefetcher) => {
    const steps: string[] = [];
    // Its address matches neither tutorial video, so it does not block their requests and is left
    // for the resume step.
    const tasks: DownloadTask[] = [{ taskId: "old", url: "https://x.test/c/old.mp4", status: "paused" }];
    const downloader: BackgroundDownloader = {
      loadTasks: async () => tasks,
      enqueue: async ({ url }) => {
        steps.push(`enqueue ${url.slice(url.lastIndexOf("/") + 1)}`);
        tasks.push({ taskId: String(tasks.length), url, status: "enqueued" });
        return String(tasks.length - 1);
      },
      pause: async () => {},
      resume: async (id) => {
        steps.push(`resume ${id}`);
      },
    };
    const folders: DownloadFolders = {
      root: async () => "/ext",
      ensure: async () => {},
      exists: async () => true,
      // No file is present, so both videos are enqueued without a freshness check.
      stat: async () => undefined,
      list: async () => [],
      delete: async () => {},
    };
    // Without a loader courseResDownloader rejects; start-up logs that and still goes on to the
    // resume.
    if (prefetcher)
      CoursePrefetchLink.load = async () => ({
        start: async () => {
          steps.push("prefetch");
        },
        eventHitCache: () => {},
      });
    await new DownloadProvider(downloader, folders, async () => undefined).onStartUp();
    // The enqueued videos are not resumed, because resumeTasks picks only paused tasks.
    expect(steps).toEqual([
      "enqueue korvane_tutorials_pair.mp4",
      "enqueue korvane_tutorials_wear.mp4",
      ...(prefetcher ? ["prefetch"] : []),
      "resume old",
    ]);
  });
});
