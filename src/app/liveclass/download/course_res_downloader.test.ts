/*
 * Checks which lesson videos the downloader requests for a fixed clock, and what it does when
 * storage is short. Each test builds a CourseResDownloader on in-memory fakes through downloader()
 * and runs start(). The fakes write to the shared requested and toasts arrays, which are renewed
 * before each test.
 */
import { CampStatus } from "@app/camp/model/camp_enums";
import type { CampDetailResponse, CourseResponse } from "@app/camp/model/camp_models";
import { campOf } from "@app/camp/testing/camp_fixtures";
import { Toast } from "@platform/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { liveClassModel } from "../testing/course_fixtures";
import { CourseResDownloader, MIN_FREE_BYTES } from "./course_res_downloader";

const MiB = 1024 * 1024;
/**
 * Months count from 0, so this is 21 December 2026, 20:00 local time, and the window ends on 24
 * December at 20:00.
 */
const NOW = new Date(2026, 11, 21, 20, 0, 0);

function lesson(courseId: number, date: Date | null, startTimeStamp: number | null = null): CourseResponse {
  return { campCourseId: courseId, courseId, courseName: "课", date, day: 1, startTimeStamp, status: null };
}

let requested: string[];
let toasts: string[];
function downloader(o: {
  lessons: CourseResponse[];
  free?: number[];
  ongoing?: boolean;
  reduce?: () => void;
}) {
  // Copied because freeBytes shifts readings off the array.
  const free = [...(o.free ?? [500 * MiB])];
  return new CourseResDownloader({
    folder: {
      requestDownload: async (url) => void requested.push(url),
      getLocalFile: async () => undefined,
      reduceLocalFiles: async () => o.reduce?.(),
    },
    // Hands out the readings in order and then repeats the last one, so [150 MiB, 150 MiB] means
    // no gain from cleaning.
    freeBytes: async () => (free.length > 1 ? (free.shift() as number) : free[0]),
    camps: {
      // The completed camp comes first, so taking the first entry without looking at its status
      // would find no detail and no videos.
      fetchCampListAsync: async () => [
        campOf({ id: 1, status: CampStatus.completed }),
        campOf({ id: 2, status: o.ongoing === false ? CampStatus.unattended : CampStatus.onGoing }),
      ],
      fetchCampDetailForMap: async (id) => (id === 2 ? ({ courses: o.lessons } as CampDetailResponse) : null),
    },
    courses: {
      getLiveClassModel: async (courseId) => (courseId === 404 ? null : liveClassModel({ id: courseId })),
    },
    now: () => NOW,
  });
}

beforeEach(() => {
  requested = [];
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

const day = (offsetDays: number, h = 0, m = 0, s = 0) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offsetDays, h, m, s);
const VIDEOS = ["https://v.test/a_main.mp4", "https://v.test/a_sub.mp4", "https://v.test/b_main.mp4"];

describe("course video prefetch", () => {
  // The window opens at local midnight, not at NOW, so a lesson twelve hours past still counts.
  // Its far end is inclusive to the millisecond.
  it.each([
    ["today 08:00 at 20:00", lesson(900, day(0), 8 * 3600_000), true],
    ["yesterday", lesson(900, day(-1), 8 * 3600_000), false],
    ["in exactly 72 hours", lesson(900, day(3, 20)), true],
    ["72 hours and one second from now", lesson(900, day(3, 20, 0, 1)), false],
  ])("a lesson %s: prefetched %s", async (_n, l, fetched) => {
    await downloader({ lessons: [l] }).start();
    expect(requested).toEqual(fetched ? VIDEOS : []);
  });

  it("asks for a video twice when two sections share it (the folder skips the second)", async () => {
    // Lessons 900 and 901 yield the same three URLs, giving six requests, while 404 has no model
    // and adds none.
    await downloader({ lessons: [lesson(900, day(1)), lesson(901, day(2)), lesson(404, day(1))] }).start();
    expect(requested).toEqual([...VIDEOS, ...VIDEOS]);
  });

  // In the second case the undated lesson makes the whole lookup fail, so the dated one is dropped
  // too, without a toast.
  it.each([
    ["no ongoing camp", { ongoing: false, lessons: [lesson(900, day(1))] }],
    ["a lesson without a date", { lessons: [lesson(900, day(1)), lesson(901, null)] }],
  ])("%s downloads nothing", async (_n, o) => {
    await downloader(o).start();
    expect(requested).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("short of space it cleans the folder first and goes on only with enough space after", async () => {
    const reduce = vi.fn();
    await downloader({ lessons: [lesson(900, day(1))], free: [150 * MiB, 150 * MiB], reduce }).start();
    expect(reduce).toHaveBeenCalledOnce();
    expect(requested).toEqual([]);
    expect(toasts).toEqual(["当前设备存储空间不足，请及时清理"]);
    // A second reading equal to the minimum is enough, as the check is a strict less-than.
    await downloader({ lessons: [lesson(900, day(1))], free: [150 * MiB, MIN_FREE_BYTES], reduce }).start();
    expect(requested).toEqual(VIDEOS);
  });
});
