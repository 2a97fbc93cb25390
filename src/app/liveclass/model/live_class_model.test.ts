/*
 * Pins down how course JSON becomes a live class model, and the date and copy helpers of
 * LiveCourse. Reading has two kinds of failure: a missing or wrongly typed field throws from
 * fromJson, while broken text in navItems or hint makes toLiveClass return null and log. The tests
 * change single fields of a shared fixture, so each one shows the effect of that field alone.
 */
import { AppSettings } from "@app/base/app_settings";
import { LiveCourseExt } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { TrainIdentifier } from "@train/base/train_identifier";
import { afterEach, describe, expect, it, vi } from "vitest";
import { courseJson, liveClassModel, liveCourse } from "../testing/course_fixtures";
import { CampCourseResponse, SectionType } from "./live_class_model";

/**
 * Returns the raw result of the mapping, so a test can see the null of a voided course.
 */
const map = (over: Record<string, unknown>) =>
  CampCourseResponse.toLiveClass(CampCourseResponse.fromJson(courseJson(over)));
/**
 * navItems is itself a JSON string inside the course JSON, hence the extra stringify.
 */
const nav = (sections: string, name = "导入", banner = "nav.png") =>
  JSON.stringify([{ sections, name, banner }]);

// Puts the real LogUtil.logE back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe("course JSON", () => {
  it("maps sections with one-based numbers and the course id as fallback", () => {
    const m = liveClassModel({
      sections: [
        { time: "00:12:30-00:20:00", duration: 450, type: 1 },
        { time: "00:20:00-00:25:00", duration: 300, type: 2, uri: "rocket", courseId: 77 },
        { time: "00:25:00-00:30:00", duration: 300, type: 4, name: "彩蛋" },
      ],
    });
    // serverId counts from one by position. The first and third sections have no courseId and take
    // the course's 900, while the second keeps its own 77. Type 4 maps to unknown without failing
    // the read.
    expect(m.sections.map((s) => [s.serverId, s.courseId, s.sectionType, s.name])).toEqual([
      [1, 900, SectionType.video, ""],
      [2, 77, SectionType.meditation, ""],
      [3, 900, SectionType.unknown, "彩蛋"],
    ]);
    // The start comes from the first half of the time range, in seconds: 00:12:30 is 12 * 60 + 30
    // = 750.
    expect(m.sections[0].startPosition).toBe(750);
    expect(m.sections[0].trainIdentifier).toBeNull();
    expect(m.sections[1].trainIdentifier).toBe(TrainIdentifier.meditation);
    expect(m.sections[2].resources).toEqual([]);
  });

  // The key is overridden with undefined, and the error has to name it, so a bad course can be
  // traced to its field.
  it.each(["id", "name"])("a course without %s fails the read", (key) => {
    expect(() => CampCourseResponse.fromJson(courseJson({ [key]: undefined }))).toThrow(new RegExp(key));
  });

  it.each(["time", "duration", "type"])("a section without %s fails the read", (key) => {
    const section = { time: "00:00:00-00:01:00", duration: 60, type: 1, [key]: undefined };
    expect(() => CampCourseResponse.fromJson(courseJson({ sections: [section] }))).toThrow(new RegExp(key));
  });

  it("fails on sections that are not a list and on a bad question inside a section", () => {
    expect(() => CampCourseResponse.fromJson(courseJson({ sections: {} }))).toThrow(/sections/);
    const section = {
      time: "00:00:00-00:01:00",
      duration: 60,
      type: 1,
      questions: [{ type: 1, courseSectionId: 1, timestamp: 3, duration: 10, answers: { options: [1] } }],
    };
    // The error names the innermost field, which shows that a fault inside a question is not
    // swallowed on the way up.
    expect(() => CampCourseResponse.fromJson(courseJson({ sections: [section] }))).toThrow(/options/);
  });

  it("gives placeholder banners, a default navigator name and an empty navigator list", () => {
    const m = liveClassModel({
      banner: "",
      navItems: JSON.stringify([{ sections: "1", name: "", banner: "" }]),
    });
    expect(m.banner).toBe(AppSettings.courseBannerPlaceholder);
    expect(m.navigators[0].banner).toBe(AppSettings.classNavigatorPlaceholder);
    expect(m.navigators[0].name).toBe("暂未配置");
    // A course without navItems gives an empty list, not null, so callers can loop over it
    // directly.
    expect(liveClassModel().navigators).toEqual([]);
    expect(liveClassModel().banner).toBe(AppSettings.courseBannerPlaceholder);
  });

  // The text counts sections from one and the result from zero. In the first row a full-width
  // comma separates as well and the space is ignored; in the second, 0 would become -1 and x is no
  // number, so both are dropped and 2 gives 1. Duplicates stay.
  it.each([
    ["1，2, 3", [0, 1, 2]],
    ["0,x,2", [1]],
    ["2,2", [1, 1]],
  ])("navigator sections %s give %j", (text, indexes) => {
    expect(liveClassModel({ navItems: nav(text) }).navigators[0].sections).toEqual(indexes);
  });

  it.each([
    ["navItems that are not JSON", { navItems: "[{" }],
    ["a navigator item without its name", { navItems: JSON.stringify([{ sections: "1", banner: "" }]) }],
    ["a hint that is not JSON", { hint: "{title" }],
  ])("%s void the whole course", (_n, over) => {
    // Log messages are collected instead of written, so the test can check that the failure was
    // reported as well as returned.
    const logs: string[] = [];
    vi.spyOn(LogUtil, "logE").mockImplementation((m) => void logs.push(String(m)));
    expect(map(over)).toBeNull();
    expect(logs[0]).toBe("解析LiveClassModel失败");
  });

  it("reads the hint, the teacher and the duration text", () => {
    const hint = { title: "今天学了", titleAudio: "t.mp3", question: "你记住了吗", questionAudio: "" };
    const m = liveClassModel({ hint: JSON.stringify(hint), lecturer: { name: "林老师" } });
    // An incomplete hint is still present on the model but marked invalid. The next check changes
    // questionAudio alone, which is enough to make it valid.
    expect(m.hint?.isValid).toBe(false);
    expect(liveClassModel({ hint: JSON.stringify({ ...hint, questionAudio: "q.mp3" }) }).hint?.isValid).toBe(
      true,
    );
    expect(m.teacher).toEqual({ name: "林老师", intro: "" });
    expect(m.durationText).toBe("20.5分钟");
    // A missing total duration counts as zero and does not fail the read.
    expect(liveClassModel({ totalDuration: undefined }).durationText).toBe("0.0分钟");
  });
});

describe("LiveCourse", () => {
  it("is today's only on the same local calendar day", () => {
    // Months count from zero, so 11 is December. The first check is two minutes later but on the
    // next day, the second almost 24 hours earlier but on the same day, so elapsed time plays no
    // part.
    const course = liveCourse({ startTime: new Date(2026, 11, 20, 23, 59) });
    expect(LiveCourseExt.isToday(course, new Date(2026, 11, 21, 0, 1))).toBe(false);
    expect(LiveCourseExt.isToday(course, new Date(2026, 11, 20, 0, 0))).toBe(true);
  });

  it("copyWith keeps every other field", () => {
    const course = liveCourse({ campSessionId: null, headless: true });
    // The second argument is the new hasReport. The null session id and the headless flag must
    // come through unchanged.
    expect(LiveCourseExt.copyWith(course, true)).toEqual({ ...course, hasReport: true });
  });
});
