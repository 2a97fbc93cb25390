/*
 * Checks how question seconds are cut from an attention series, how samples are taken, and how a
 * video section ends and pauses. The cutting functions and the tracker are called directly. For
 * the provider, classOn fills the shared class cache, builds the provider on fake players and
 * starts it; the tests then report player values or emit bus events and advance the fake timers so
 * that the awaited steps can run.
 */
import { EventBus } from "@app/base/event/event_bus";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandState } from "@headband/sdk/headband_types";
import { VideoPlayerValue } from "@platform/video/video_player_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import { ClassStatus } from "../model/live_class_model";
import { SectionQuestionBean } from "../model/section_question_bean";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { ClassVideoProvider, checkQuizSkipTimestamp, getCanSkipTimestamp } from "./class_video_provider";
import { FakePlayerSource } from "./fake_class_player";
import { VideoEegTracker } from "./video_eeg_tracker";

const question = (timestamp: number, duration: number) =>
  SectionQuestionBean.fromJson({ id: timestamp, type: 2, courseSectionId: 1, timestamp, duration });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The bus and the class cache are shared instances, so what one test leaves in them would reach
  // the next.
  EventBus.reset();
  ClassCacheData.reset();
});

describe("question seconds cut from the series", () => {
  it("lists the window after each question's first second", () => {
    // A question at 10 s lasting 5 s gives 11 to 15 s; second 10 itself is not in the window.
    expect(getCanSkipTimestamp([question(10, 5), question(30, 2)])).toEqual([
      11000, 12000, 13000, 14000, 15000, 31000, 32000,
    ]);
    expect(getCanSkipTimestamp([])).toEqual([]);
  });

  it("cuts the jumped seconds and moves the later samples forward", () => {
    // Samples at 0 to 10 s and 15 to 20 s, 17 in all, with 11 to 14 s missing as after a jump.
    const secs = [...Array.from({ length: 11 }, (_, i) => i), ...Array.from({ length: 6 }, (_, i) => 15 + i)];
    const eeg = new TrainingEeg(
      secs.map(() => 50),
      secs.map((s) => s * 1000),
      0,
      20_000,
      new Date(0),
      [1000],
    );
    const cut = checkQuizSkipTimestamp(eeg, getCanSkipTimestamp([question(10, 5)]));
    // The window is 11 to 15 s, but 15 holds a sample, so only four seconds go: 15 s becomes 11 s
    // and 20 s becomes 16 s.
    expect(cut.dataTimestamps.slice(10)).toEqual([10_000, 11_000, 12_000, 13_000, 14_000, 15_000, 16_000]);
    // The old end less the cut is 16000, but the last sample at 16000 needs its own second, so the
    // end is 17000.
    expect(cut.endTimestamp).toBe(17_000);
    expect(cut.realTimeList).toEqual([1000]);
    // Compared by identity: without windows the same series comes back, not a copy.
    expect(checkQuizSkipTimestamp(eeg, [])).toBe(eeg);
  });

  it("keeps a gap outside every window and never cuts a second that holds a sample", () => {
    const eeg = new TrainingEeg([1, 2, 3], [0, 12_000, 16_000], 0, 16_000, new Date(0));
    const cut = checkQuizSkipTimestamp(eeg, getCanSkipTimestamp([question(10, 5)]));
    // 11, 13, 14, 15 are cut (4 s); 12 holds a sample; 1..9 stay as a gap.
    expect(cut.dataTimestamps).toEqual([0, 11_000, 12_000]);
    // 16000 less the cut 4000 is 12000, the time of the last sample, so one second more is needed.
    expect(cut.endTimestamp).toBe(13_000);
  });
});

describe("attention sampling", () => {
  it("takes one sample per played second while in contact, none for skipped or replayed seconds", () => {
    const headband = { state: HeadbandState.analyzed, attention: 60 };
    const t = new VideoEegTracker(liveClassModel().sections[0], headband, new Date(0));
    const at = (position: number, isPlaying = true) =>
      t.onValueChanged(new VideoPlayerValue({ position, isPlaying }));
    at(0);
    at(400);
    at(600);
    headband.state = HeadbandState.contacting;
    at(1500); // rounds to 2
    headband.state = HeadbandState.contacted;
    at(5000, false);
    at(5000);
    at(3000);
    const eeg = t.safeEeg;
    // Second 2 is missing because contact was lost at that report. Second 5 appears once though it
    // was reported twice, first paused and then playing, and the step back to 3000 adds nothing.
    expect(eeg.dataTimestamps).toEqual([0, 1000, 5000]);
    expect(eeg.realTimeList).toEqual([1000, 2000, 5000]);
    expect(eeg.endTimestamp).toBe(5000);
  });
});

function classOn(status: ClassStatus) {
  // The cache has to be complete before the provider runs: start reads the class status, and
  // onVideoEnd acts only if the section at currentIndex is its own.
  const cache = ClassCacheData.renew(liveCourse());
  cache.liveClassModel = liveClassModel();
  cache.sections = cache.liveClassModel.sections;
  cache.classStatus = status;
  // It only has to be non-null, or onVideoEnd would return early; the startNext given below takes
  // the hand-over instead of a navigator method.
  cache.sectionNavigator = { liveCourse: liveCourse() };
  const saved: (CourseSectionRecord | null | undefined)[] = [];
  vi.spyOn(cache, "onSectionFinish").mockImplementation(async (s, r) => {
    // Moving the index on makes a later end call find another section current, so it returns
    // without saving.
    cache.currentIndex = cache.sectionIndex(s) + 1;
    saved.push(r);
  });
  const source = new FakePlayerSource();
  const headband = { state: HeadbandState.analyzed, attention: 70 };
  let next = 0;
  const bus = EventBus.instance;
  const provider = new ClassVideoProvider(cache.sections[0], {
    source,
    headband,
    bus,
    rank: { request: async () => ({ total: 0, myRank: null, ranks: [] }) as never },
    startNext: async () => void next++,
  });
  // The bus handlers and the video controller come into being here, not in the constructor.
  provider.start();
  return { cache, provider, source, saved, next: () => next, bus };
}

describe("the section's end", () => {
  it("saves one record for two end calls and starts the next section once", async () => {
    const { provider, source, saved, next } = classOn(ClassStatus.onTodayClass);
    // Lets the work queued by start run before the fake players are looked up.
    await vi.advanceTimersByTimeAsync(0);
    const teacher = source.latest("https://v.test/a_sub.mp4");
    teacher.load(3000);
    source.latest("https://v.test/a_main.mp4").load(3000);
    await vi.advanceTimersByTimeAsync(0);
    teacher.report({ position: 0 });
    teacher.report({ position: 1000 });
    teacher.report({ position: 2000 });
    teacher.report({ position: 3000, isPlaying: false });
    // The same final report again at the full length of 3000 ms: this is the second end that must
    // not save or hand over twice.
    teacher.report({ position: 3000, isPlaying: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.eeg.dataTimestamps).toEqual([0, 1000]);
    expect(next()).toBe(1);
    expect(provider.rankNotifier).not.toBeNull();
    provider.dispose();
  });

  it("a replay stores nothing, has replay controls and no rank", async () => {
    const { provider, saved, next } = classOn(ClassStatus.onReplayClass);
    expect(provider.replayController).not.toBeNull();
    expect(provider.rankNotifier).toBeNull();
    await provider.onVideoEnd();
    // A replay has no tracker, so the section is still finished, but with a null record.
    expect(saved).toEqual([null]);
    expect(next()).toBe(1);
    provider.dispose();
  });

  it("a make-up class stores its record and shows no rank", async () => {
    const { provider, saved } = classOn(ClassStatus.onMakeUpClass);
    expect(provider.rankNotifier).toBeNull();
    await provider.onVideoEnd();
    expect(saved[0]?.isToday).toBe(0);
    provider.dispose();
  });
});

describe("pausing around the headband screens", () => {
  it("resumes only a video it paused itself, and leaves the next page's listeners on disposal", async () => {
    const { provider, source, bus } = classOn(ClassStatus.onMakeUpClass);
    await vi.advanceTimersByTimeAsync(0);
    const teacher = source.latest("https://v.test/a_sub.mp4");
    teacher.load(60_000);
    source.latest("https://v.test/a_main.mp4").load(60_000);
    await vi.advanceTimersByTimeAsync(0);
    bus.emit("clickIconEnterHeadband");
    bus.emit("backFromHeadband");
    await vi.advanceTimersByTimeAsync(0);
    // The first play comes from the loaded video itself; the pause and the second play come from
    // the two bus events.
    expect(teacher.calls).toEqual(["initialize", "play", "pause", "play"]);
    // Now the test pauses the player. Entering finds nothing playing and sets no flag, so coming
    // back must not play, and this pause stays the only new call.
    await teacher.pause();
    bus.emit("clickIconEnterHeadband");
    bus.emit("backFromHeadband");
    await vi.advanceTimersByTimeAsync(0);
    expect(teacher.calls.slice(4)).toEqual(["pause"]);
    const other = vi.fn();
    // Registered on the same event before the disposal: removing by event name alone would drop
    // this listener too.
    bus.on("backFromHeadband", other);
    provider.dispose();
    bus.emit("backFromHeadband");
    expect(other).toHaveBeenCalledOnce();
  });
});
