/*
 * Runs SectionNavigator against recording steps and compares the order of pages, dialogs and the
 * final entrance. The steps and the mocked upload write to one shared call log, so a test reads a
 * whole lesson as a list of strings. The lesson's state lives in the ClassCacheData singleton,
 * which the navigator's constructor renews; setup must therefore follow construction and come
 * before startNext. Most variations come from the start index, the class status or a mock that
 * answers differently.
 */
import type { LiveCourse } from "@app/camp/model/live_course";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { UploadTrainResponse } from "../model/live_class_responses";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { SectionNavigator, type SectionNavigatorSteps } from "./section_navigator";

/**
 * The 3 in second place is the star value that the log prints as "finish 3".
 */
const answer = new UploadTrainResponse(1, 3, 12, 1, 66, 90, 40, 0, 0, 70);
const award = { star: 10, coin: 100, diamond: 2 };

let calls: string[];
let entrance: LiveCourse | undefined;
let onScreen: boolean;
function steps(): SectionNavigatorSteps {
  return {
    // The inner function reads onScreen when it is asked, not when the screen is held, so a test
    // can take the page away in the middle of the end steps.
    holdScreen: () => () => onScreen,
    openSection: (name, args) =>
      void calls.push(`${name} ${args.section.serverId}${args.isNextTrain ? " next-train" : ""}`),
    showCourseHint: async (hint) => void calls.push(`hint ${hint?.title ?? null}`),
    withLoading: async (task) => task(),
    showCourseFinishDialog: async (a, _award, headless) =>
      void calls.push(`finish ${a.star}${headless ? " headless" : ""}`),
    showRatingDialog: async (courseId) => void calls.push(`rating ${courseId}`),
    gotoClass: async (course, o) => {
      entrance = course;
      calls.push(`entrance replace=${o.isReplace} report=${course.hasReport}`);
    },
  };
}

beforeEach(() => {
  // The step functions read the variable calls at the time they run, so a new array per test is
  // enough to separate the logs.
  calls = [];
  onScreen = true;
  entrance = undefined;
  // The spies sit on the prototype because constructing a SectionNavigator replaces the cache
  // instance; a spy on the earlier instance would be lost.
  vi.spyOn(ClassCacheData.prototype, "uploadRecords").mockImplementation(async () => {
    calls.push("upload");
    return answer;
  });
  vi.spyOn(ClassCacheData.prototype, "fetchUserAward").mockResolvedValue(award);
  vi.spyOn(ClassCacheData.prototype, "hasComment").mockResolvedValue(false);
});
afterEach(() => vi.restoreAllMocks());

const hint = JSON.stringify({ title: "总结", titleAudio: "a", question: "b", questionAudio: "c" });

/** Plays every section to its end as the section pages do. */
async function playThrough(nav: SectionNavigator): Promise<void> {
  await nav.startNext();
  const cache = ClassCacheData.instance;
  // The loop counts on onSectionFinish to advance currentIndex, since startNext only reads it.
  // Once the index equals the section count, the last startNext finds no section and runs the end
  // of the lesson.
  while (cache.currentIndex < cache.sections.length) {
    await cache.onSectionFinish(cache.sections[cache.currentIndex], null);
    await nav.startNext();
  }
}

describe("SectionNavigator", () => {
  it("opens video, game and video pages in turn, then the end of the lesson", async () => {
    const nav = new SectionNavigator(liveCourse(), steps());
    // Starting at 0, section 1 is a video followed by a game and so carries next-train; section 3
    // is a video with nothing after it and does not.
    nav.setup(liveClassModel({ hint }), ClassStatus.onTodayClass, 0);
    await playThrough(nav);
    expect(calls).toEqual([
      "/class/video 1 next-train",
      "/class/train 2",
      "/class/video 3",
      "hint 总结",
      "upload",
      "finish 3",
      "rating 900",
      "entrance replace=true report=true",
    ]);
  });

  it.each([
    ["the hint", "hint 总结", ["hint 总结"]],
    ["the upload", "upload", ["hint 总结", "upload"]],
    ["the finish dialog", "finish 3", ["hint 总结", "upload", "finish 3"]],
    ["the rating", "rating 900", ["hint 总结", "upload", "finish 3", "rating 900"]],
  ])(
    "the lesson's page gone during %s (a sign-in that expired): nothing after it shows",
    async (_n, last, seen) => {
      const nav = new SectionNavigator(liveCourse(), steps());
      // Index 3 is just past the three sections, so startNext goes straight to the end steps.
      nav.setup(liveClassModel({ hint }), ClassStatus.onTodayClass, 3);
      // The bound original push is kept so that the replacement can call it without calling
      // itself.
      const watch = calls.push.bind(calls);
      calls.push = (...items: string[]) => {
        const n = watch(...items);
        // The page goes away while the named step is still running, so the check right after that
        // step has to stop the rest.
        if (items.includes(last)) onScreen = false;
        return n;
      };
      await nav.startNext();
      expect([...calls]).toEqual(seen);
    },
  );

  it("a fresh session state with the course day, and a start index of none means 0", () => {
    const old = ClassCacheData.instance;
    const course = liveCourse({ day: 4 });
    const nav = new SectionNavigator(course, steps());
    // Construction alone renews the cache; setup then fills the same new instance.
    expect(ClassCacheData.instance).not.toBe(old);
    expect(ClassCacheData.instance.liveCourse).toBe(course);
    nav.setup(liveClassModel(), ClassStatus.onMakeUpClass, null);
    expect(ClassCacheData.instance.currentIndex).toBe(0);
    expect(ClassCacheData.instance.sectionNavigator).toBe(nav);
  });

  it("a course without sections ends at once", async () => {
    const nav = new SectionNavigator(liveCourse(), steps());
    nav.setup(liveClassModel({ sections: [] }), ClassStatus.onTodayClass, 0);
    await nav.startNext();
    expect(calls[0]).toBe("hint null");
  });

  it("a replay never uploads nor shows the finish dialog, and reopens the entrance with a report", async () => {
    const nav = new SectionNavigator(liveCourse(), steps());
    // Index 2 opens the third section only. The replay branch sets hasReport to true itself,
    // without an upload answer.
    nav.setup(liveClassModel(), ClassStatus.onReplayClass, 2);
    await playThrough(nav);
    expect(calls).toEqual(["/class/video 3", "hint null", "rating 900", "entrance replace=true report=true"]);
  });

  it("a failed upload skips the finish dialog and reopens the entrance without a report", async () => {
    // This replaces the logging implementation as well, so "upload" is missing from the list
    // although uploadRecords is still called.
    vi.mocked(ClassCacheData.prototype.uploadRecords).mockResolvedValue(null);
    const nav = new SectionNavigator(liveCourse(), steps());
    nav.setup(liveClassModel({ sections: [] }), ClassStatus.onTodayClass, 0);
    await nav.startNext();
    expect(calls).toEqual(["hint null", "rating 900", "entrance replace=true report=false"]);
  });

  it("without the award the finish dialog is skipped although the upload succeeded", async () => {
    // The finish dialog needs both the answer and the award, while the report flag depends on the
    // answer alone and stays true.
    vi.mocked(ClassCacheData.prototype.fetchUserAward).mockResolvedValue(null);
    const nav = new SectionNavigator(liveCourse(), steps());
    nav.setup(liveClassModel({ sections: [] }), ClassStatus.onTodayClass, 0);
    await nav.startNext();
    expect(calls).toEqual(["hint null", "upload", "rating 900", "entrance replace=true report=true"]);
  });

  it("a headless day ends with the headless finish dialog; a rated course asks no rating", async () => {
    // Only a result of exactly true skips the rating; false, or undefined from a loading step that
    // gave up, would ask for it.
    vi.mocked(ClassCacheData.prototype.hasComment).mockResolvedValue(true);
    const course = liveCourse({ headless: true, campSessionId: null });
    const nav = new SectionNavigator(course, steps());
    nav.setup(liveClassModel({ sections: [] }), ClassStatus.onTodayClass, 0);
    await nav.startNext();
    expect(calls).toEqual(["hint null", "upload", "finish 3 headless", "entrance replace=true report=true"]);
    // The entrance gets a copy of the course that differs in hasReport alone, hence the comparison
    // by value.
    expect(entrance).toEqual({ ...course, hasReport: true });
  });

  it("startSection does not move the index; goEntranceScreen reopens the same day", async () => {
    const nav = new SectionNavigator(liveCourse(), steps());
    nav.setup(liveClassModel(), ClassStatus.onTodayClass, 0);
    nav.startSection(ClassCacheData.instance.sections[2]);
    expect(ClassCacheData.instance.currentIndex).toBe(0);
    await nav.goEntranceScreen();
    // Going back midway passes the cached course unchanged, so the report flag is still false;
    // only the end of the lesson sets it.
    expect(calls).toEqual(["/class/video 3", "entrance replace=true report=false"]);
  });
});
