/*
 * Checks the pure parts behind the course finish dialog: how a response becomes displayed figures,
 * which bag animation and count-up length follow from the amounts, and when the stage timers call
 * the dialog back. The stage tests run on fake timers and compare a log of callback names with
 * their times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadTrainResponse } from "../model/live_class_responses";
import {
  bagAnimOf,
  countUpMs,
  courseFinishModel,
  FinishCourseStages,
  isNoAward,
} from "./finish_course_model";

describe("course finish content", () => {
  it("reads the day's figures with one decimal and the national comparison", () => {
    // Rounding shows in two values: 71.25 becomes 71.3 and 66.66 becomes 66.7, while whole numbers
    // still get their decimal.
    const m = courseFinishModel(new UploadTrainResponse(5001, 3, 12, 1, 71.25, 92, 40, 0, 0, 66.66));
    expect(m.statistics).toEqual([
      { value: "92.0", label: "专注最佳值", unit: "" },
      { value: "71.3", label: "专注平均值", unit: "" },
      { value: "40.0", label: "高专注占比", unit: "%" },
    ]);
    expect([m.title, m.betterThan, m.star, m.coin, m.diamond]).toEqual([
      "太棒啦，完成训练啦！",
      "66.7",
      3,
      12,
      1,
    ]);
  });

  // The last row has no award, yet bagAnimOf still answers with the coin animation as its
  // fallback.
  it.each([
    ["stars and coins", { star: 2, coin: 5 }, "sc", false],
    ["stars only", { star: 1, coin: 0 }, "s", false],
    ["coins only", { star: 0, coin: 3.6 }, "c", false],
    ["diamonds do not count as an award", { star: 0, coin: 0 }, "c", true],
  ])("bag and award: %s", (_n, m, bag, none) => {
    expect(bagAnimOf(m, { starCoin: "sc", star: "s", coin: "c" })).toBe(bag);
    expect(isNoAward(m)).toBe(none);
  });

  // 3.6 rounds to 4 units of 100 ms; 30 would need 3000 ms and is capped at 2000.
  it.each([
    [3.6, 400],
    [30, 2000],
    [0, 0],
  ])("count-up of %d lasts %d ms", (n, ms) => {
    expect(countUpMs(n)).toBe(ms);
  });
});

describe("course finish stages", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function stages(noAward: boolean) {
    const log: string[] = [];
    const s = new FinishCourseStages(noAward, {
      collect: () => log.push(`collect@${Date.now() - t0}`),
      close: () => log.push(`close@${Date.now() - t0}`),
      startCount: () => log.push(`count@${Date.now() - t0}`),
    });
    // Fake timers also drive Date.now, so the logged times are exact. The callbacks read t0 when
    // they fire, after this line has run.
    const t0 = Date.now();
    s.start();
    return { s, log };
  }

  it("with an award: counts at 0.5 s, collects at 8 s by itself; the button afterwards asks the bag again", () => {
    const { s, log } = stages(false);
    vi.advanceTimersByTime(8000);
    s.nextStage();
    // The class passes the second request on; it is the dialog's collect callback that refuses to
    // restart a bag already running.
    expect(log).toEqual(["count@500", "collect@8000", "collect@8000"]);
    s.dispose();
  });

  it("without an award: closes 1 s after the button, and the later 8-second timer only restarts that second", () => {
    const { s, log } = stages(true);
    vi.advanceTimersByTime(7500);
    // Plans the close for 8500 ms. The control timer at 8000 replaces it with a new one, which is
    // why the log says 9000.
    s.nextStage();
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["count@500", "close@9000"]);
    s.dispose();
  });

  it("a dialog gone before its timers leaves nothing running", () => {
    const { s, log } = stages(true);
    s.dispose();
    vi.advanceTimersByTime(20_000);
    expect(log).toEqual([]);
  });
});
