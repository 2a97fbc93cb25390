/*
 * Runs `onClassTrainEnd` on the first section of a two-section class and checks which steps it
 * takes, and in what order. The repository, the navigator's steps and the UI are fakes that write
 * to one shared log, so comparing the whole log proves the sequence as well as the absence of a
 * step, such as the save on a replay. The class cache and the repository are singletons, reset
 * after each case so that nothing leaks into the next.
 */
import { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { afterEach, describe, expect, it } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import type { CourseSectionRecord } from "../model/course_section_record";
import { ClassStatus } from "../model/live_class_model";
import { LiveClassRepository } from "../repository/live_class_repository";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { SectionNavigator, type SectionNavigatorSteps } from "../widget/section_navigator";
import { onClassTrainEnd } from "./class_train_end";

const game = { time: "00:00:00-00:01:00", duration: 60, type: 3, uri: "neural-feedback-rocket", stages: "1" };
const video = { time: "00:01:00-00:02:00", duration: 60, type: 1 };

afterEach(() => {
  ClassCacheData.reset();
  LiveClassRepository.reset();
});

function lesson(status: ClassStatus) {
  const log: string[] = [];
  LiveClassRepository.reset({
    saveProgressRecord: async (r: CourseSectionRecord) => {
      log.push(`stored ${r.sectionNo}`);
    },
  } as unknown as LiveClassRepository);
  const steps = {
    openSection: (name: string) => log.push(`open ${name}`),
    gotoClass: async () => {
      log.push("entrance");
    },
  } as unknown as SectionNavigatorSteps;
  // The navigator is not passed to `onClassTrainEnd`, yet its steps must appear in the log, so it
  // has to be set up before the training ends.
  const navigator = new SectionNavigator(liveCourse({ campId: 7, day: 4 }), steps);
  navigator.setup(liveClassModel({ sections: [game, video] }), status, 0);
  const cache = ClassCacheData.instance;
  const section = cache.sections[0];
  const series = new TrainingEeg([60], [1000], 0, 1000, new Date(2026, 11, 26, 19));
  const record = cache.createRecord(1, series);
  const request = new FreeTrainRecordRequest({
    courseId: 103,
    score: 0,
    duration: 1000,
    stage: 1,
    eeg: series,
    camp: null,
  });
  return { log, section, record, request, cache };
}

const ui = (log: string[], reward: "ok" | "none", choice: boolean) => ({
  withLoading: async <T>(task: () => Promise<T>) => {
    log.push("dry run");
    // Undefined, with the task never run, is how a lost reward looks to the caller. `showResult`
    // is then not reached and `choice` has no effect.
    if (reward === "none") return undefined;
    return task();
  },
  showResult: async (_r: unknown, isReplay: boolean) => {
    log.push(`reward replay=${isReplay}`);
    // True goes on to the next section, false leaves for the entrance.
    return choice;
  },
  toast: (t: string) => log.push(`toast ${t}`),
});

describe("end of an in-class training", () => {
  it.each([
    [
      "the record is stored before the reward is asked, then the next section opens",
      ClassStatus.onTodayClass,
      "ok" as const,
      true,
      ["stored 1", "dry run", "reward replay=false", "open /class/video"],
    ],
    [
      "leaving after the reward opens the entrance",
      ClassStatus.onTodayClass,
      "ok" as const,
      false,
      ["stored 1", "dry run", "reward replay=false", "entrance"],
    ],
    [
      "a lost reward toasts and the class goes on",
      ClassStatus.onMakeUpClass,
      "none" as const,
      false,
      ["stored 1", "dry run", "toast 获取训练结果失败", "open /class/video"],
    ],
    [
      "a replay stores nothing but still shows the reward",
      ClassStatus.onReplayClass,
      "ok" as const,
      true,
      ["dry run", "reward replay=true", "open /class/video"],
    ],
  ])("%s", async (_name, status, reward, choice, expected) => {
    const { log, section, record, request, cache } = lesson(status);
    await onClassTrainEnd(section, request, record, ui(log, reward, choice), async () => ({
      star: 2,
      coin: 0,
      message: "不错哦，完成该小节！",
    }));
    expect(log).toEqual(expected);
    // The index moves on to the video in all four cases, even where the child leaves for the
    // entrance.
    expect(cache.currentIndex).toBe(1);
  });
});
