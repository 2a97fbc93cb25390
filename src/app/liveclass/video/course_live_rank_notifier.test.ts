/*
 * Drives the live ranking notifier with a fake clock, a plain headband object and scripted
 * answers. Advancing the clock runs the one-second checks and lets the awaited answers settle,
 * after which the tests read the recorded requests or the notifier's value. They cover request
 * timing, row building, the headband's influence and the handling of failures and late answers.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CampRankResponse } from "../model/live_class_responses";
import { CourseLiveRankNotifier } from "./course_live_rank_notifier";

const answer = (myRank: number | null) =>
  new CampRankResponse(4, myRank, [
    { attention: 82, nickname: "小雨", avatar: null, gender: 0 },
    { attention: 74, nickname: null, avatar: "https://a.test/1.png", gender: 1 },
    { attention: 61, nickname: "豆豆", avatar: null, gender: 7 },
  ]);

// The start has to lie well above RANK_REFRESH_MS: the notifier counts from a last refresh of 0,
// so with a clock beginning at 0 the first ticks would not ask at all.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * No clock is passed in, so the notifier falls back to Date.now, which the fake timers control;
 * "at" therefore holds fake time.
 */
function rank(state: HeadbandState, myRank: number | null = 3) {
  const sent: { offset: number; attention: number | null; at: number }[] = [];
  const headband = { state, attention: 57 };
  const n = new CourseLiveRankNotifier(9, headband, {
    request: async (_c, offset, attention) => {
      sent.push({ offset, attention, at: Date.now() });
      return answer(myRank);
    },
    user: () => ({ avatar: "", nickname: "小明", gender: 1 }),
  });
  n.start();
  return { n, sent, headband };
}

describe("live attention rank", () => {
  it("asks nothing before a position, then at the first tick and at the first tick after 10 s", async () => {
    const { n, sent } = rank(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toHaveLength(0);
    n.offset = 65;
    await vi.advanceTimersByTimeAsync(1000);
    // Ticks at 1,001,000 to 1,003,000 found no offset and left the refresh time alone, so the tick
    // at 1,004,000 asks straight away.
    expect(sent).toEqual([{ offset: 65, attention: 57, at: 1_004_000 }]);
    // 10.0 s after the request the tick does not refresh; the next one does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((s) => s.at)).toEqual([1_004_000, 1_015_000]);
    n.dispose();
  });

  it("builds the rows: own rank from myRank, classmates by answer order, 无名氏 and avatars by gender", async () => {
    const { n } = rank(HeadbandState.analyzed, 3);
    n.offset = 1;
    await vi.advanceTimersByTimeAsync(1000);
    // The answer's rank 3 counts from one and becomes index 2; the user's empty avatar string
    // becomes null.
    expect(n.value?.mine).toEqual({
      index: 2,
      focus: 57,
      avatar: null,
      name: "小明",
      defAvatar: "assets/images/ic_male_avatar_circle.webp",
    });
    expect(n.value?.ranks.map((r) => [r.index, r.name, r.defAvatar])).toEqual([
      [0, "小雨", "assets/images/ic_female_avatar_circle.webp"],
      [1, "无名氏", "assets/images/ic_male_avatar_circle.webp"],
      [2, "豆豆", "assets/images/ic_avatar_default.webp"],
    ]);
    n.dispose();
  });

  it("sends a null attention and shows no own rank unless the headband is analysing", async () => {
    const { n, sent } = rank(HeadbandState.contacted, 3);
    n.offset = 1;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent[0].attention).toBeNull();
    // The answer still carries rank 3 here; the headband's state alone hides it.
    expect(n.value?.mine.index).toBeNull();
    expect(n.value?.mine.focus).toBeNull();
    n.dispose();
  });

  it("keeps the previous ranking on a failure and drops an answer that arrives after disposal", async () => {
    let fail = false;
    let hold: ((r: CampRankResponse) => void) | undefined;
    const n = new CourseLiveRankNotifier(
      9,
      { state: HeadbandState.analyzed, attention: 40 },
      {
        // Three behaviours in turn: an immediate answer, a rejection while fail is set, and a
        // pending promise once hold has a value.
        request: () => {
          if (fail) return Promise.reject(new Error("网络错误"));
          if (hold === undefined) return Promise.resolve(answer(1));
          return new Promise((r) => {
            hold = r;
          });
        },
        user: () => ({ avatar: "", nickname: "小明", gender: 0 }),
      },
    );
    n.start();
    n.offset = 3;
    await vi.advanceTimersByTimeAsync(1000);
    const first = n.value;
    expect(first?.mine.index).toBe(0);
    fail = true;
    await vi.advanceTimersByTimeAsync(11_000);
    // Identity is compared, so even an equal but rebuilt ranking would fail.
    expect(n.value).toBe(first);
    fail = false;
    // Any function here switches request to the pending branch, which then overwrites hold with
    // the real resolver.
    hold = () => {};
    await vi.advanceTimersByTimeAsync(11_000);
    n.dispose();
    hold(answer(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.value).toBe(first);
  });
});
