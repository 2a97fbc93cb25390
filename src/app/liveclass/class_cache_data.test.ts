/*
 * Checks the running lesson's session state: looking up sections, walking the navigator entries,
 * building records and moving the index when a section finishes. Each case builds its own state
 * from fixtures through a helper that also replaces the process-wide instance, so no index or id
 * prefix carries over between cases.
 */
import { TrainingEeg } from "@app/train/record/training_eeg";
import { describe, expect, it } from "vitest";
import { ClassCacheData } from "./class_cache_data";
import { CampCourseResponse, ClassStatus } from "./model/live_class_model";
import { courseJson, liveClassModel, liveCourse } from "./testing/course_fixtures";

/**
 * Time and duration are fixed, so two sections of the same type have equal content and can be told
 * apart only by reference.
 */
const section = (type: number) => ({ time: "00:00:00-00:01:00", duration: 60, type });

function session(types: number[], navItems?: string): ClassCacheData {
  const cache = ClassCacheData.renew(liveCourse());
  cache.liveClassModel = liveClassModel({ sections: types.map(section), navItems });
  cache.sections = cache.liveClassModel.sections;
  return cache;
}

describe("ClassCacheData", () => {
  it("finds sections by identity, not by content", () => {
    const cache = session([1, 1, 1]);
    expect(cache.sectionNo(cache.sections[2])).toBe(3);
    // The twin course has the same content but other objects, so the lookup by reference yields
    // index -1 and therefore section number 0.
    const twin = CampCourseResponse.toLiveClass(
      CampCourseResponse.fromJson(courseJson({ sections: [1, 1, 1].map(section) })),
    )!;
    expect(cache.sectionNo(twin.sections[2])).toBe(0);
    expect(cache.sectionIndex(twin.sections[2])).toBe(-1);
  });

  it.each([
    ["followed by a meditation", [1, 2], 0, false],
    ["followed by a game", [1, 3], 0, true],
    ["the last section", [1, 3], 1, false],
  ])("isNextTrain of a video %s is %s", (_n, types, i, expected) => {
    const cache = session(types);
    expect(cache.isNextTrain(cache.sections[i])).toBe(expected);
  });

  it("walks the navigator entries [0, 1], [2, 3], [4]", () => {
    // The entries list sections from one, so "1,2" becomes the indexes 0 and 1. The sixth section
    // is left out of every entry on purpose.
    const cache = session(
      [1, 1, 1, 1, 1, 1],
      JSON.stringify([
        { sections: "1,2", name: "a", banner: "" },
        { sections: "3,4", name: "b", banner: "" },
        { sections: "5", name: "c", banner: "" },
      ]),
    );
    const s = cache.sections;
    expect(cache.nextNavigatorSection(s[1])).toBe(s[2]);
    expect(cache.nextNavigatorSection(s[3])).toBe(s[4]);
    // The fifth section sits in the last entry and the sixth in none; both cases end in null.
    expect(cache.nextNavigatorSection(s[4])).toBeNull();
    expect(cache.nextNavigatorSection(s[5])).toBeNull();
    cache.currentIndex = 3;
    expect(cache.currentNavigatorIndex).toBe(1);
    cache.currentIndex = 5;
    expect(cache.currentNavigatorIndex).toBeNull();
  });

  it("records of one run share the prefix; a fresh run gets a new one", () => {
    const cache = session([1, 3]);
    // Any status other than today's class makes the record's isToday 0, as expected below.
    cache.classStatus = ClassStatus.onMakeUpClass;
    const eeg = new TrainingEeg([], [], 0, 0, new Date(1_800_000_000_000));
    const a = cache.createRecord(1, eeg);
    const b = cache.createRecord(2, eeg);
    expect(a.localId.split("_")[0]).toBe(b.localId.split("_")[0]);
    expect(a.localId).toMatch(/^[0-9a-f-]{36}_1$/);
    expect(b).toMatchObject({
      campId: 7,
      campCourseId: 900,
      campSessionId: 3,
      day: 2,
      sectionLength: 2,
      isToday: 0,
      startTime: 1_800_000_000_000,
      updateTime: null,
      answers: [],
    });
    // A second session renews the state, which draws a new prefix, so even the same section number
    // gets another id.
    expect(session([1]).createRecord(1, eeg).localId).not.toBe(a.localId);
    expect(() => cache.createRecord(1, new TrainingEeg())).toThrow(/start time/);
  });

  it("a section not in the list sets the index to 0", async () => {
    const cache = session([1, 1]);
    cache.currentIndex = 1;
    // The section comes from another model, so it is not found; the null record means that nothing
    // is stored.
    await cache.onSectionFinish(liveClassModel().sections[0], null);
    expect(cache.currentIndex).toBe(0);
  });
});
