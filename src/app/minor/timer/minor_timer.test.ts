/*
 * Drives MinorTimer through hours and day changes on a fake clock, with a fake server and a
 * stand-alone store for unsent totals. A test sets the time, builds the timer, gives it a
 * configuration, starts a session and advances the clock, then checks the flags, the uploaded
 * totals or the kept entry. The time must be set before the timer is built, because the
 * constructor reads the day and starts the one-second and one-minute intervals, so minute ticks
 * fall at whole minutes after that moment.
 */
import { EventBus } from "@app/base/event/event_bus";
import { describe, expect, it, vi } from "vitest";
import {
  answerNextUploadAfter,
  at,
  endSession,
  fakeMinorApi,
  minorConfig,
  minorTimerBench,
} from "../testing/minor_timer_bench";
import { blockReason } from "../widget/minor_time_limit_view";
import { isInWindow, parseTimeOfDay } from "./minor_timer";

/**
 * One bench serves the tests below: its store holds the total not yet confirmed by the server, and
 * its phone decides which account the timer sees.
 */
const bench = minorTimerBench();
const make = bench.make;
const cfg = minorConfig;
const fakeApi = fakeMinorApi;

describe("allowed window", () => {
  const t = parseTimeOfDay;
  // Both ends belong to the window, so 22:00-06:00 holds 06:00 and not 06:01. With equal ends the
  // over-midnight branch applies: 03:17 is minute 197, which is at or before 480, so it is inside.
  it.each([
    ["22:00", "06:00", "22:00", true],
    ["22:00", "06:00", "03:00", true],
    ["22:00", "06:00", "06:00", true],
    ["22:00", "06:00", "06:01", false],
    ["22:00", "06:00", "21:59", false],
    ["06:00", "22:00", "22:00", true],
    ["06:00", "22:00", "22:01", false],
    ["06:00", "22:00", "05:59", false],
    ["08:00", "08:00", "03:17", true],
  ])("%s-%s at %s inside: %s", (s, e, now, inside) => {
    expect(isInWindow(t(now), t(s), t(e))).toBe(inside);
  });

  // Seconds are dropped before the comparison. At 22:00:59 the minute is still 1320, equal to the
  // end, and at 22:01:00 it is 1321, which is past it.
  it.each([
    ["21:59:59", "22:00:59", true],
    ["22:00:00", "22:01:00", false],
  ])("end 22:00: the minute tick at %s + 60 s (%s) says inside %s", async (start, _tick, inside) => {
    at(start);
    const timer = make(fakeApi().api);
    await timer.init(cfg({ allowedStartTime: "06:00", allowedEndTime: "22:00" }));
    expect(timer.isInAllowedTime.value).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isInAllowedTime.value).toBe(inside);
  });

  // init parses both times before it changes any state or asks the server, so the error leaves the
  // former configuration in force.
  it("a malformed window makes init fail before any server call", async () => {
    const { api } = fakeApi();
    await expect(make(api).init(cfg({ allowedEndTime: "late" }))).rejects.toThrow();
    expect(api.getMinorUsageRecord).not.toHaveBeenCalled();
  });
});

describe("late night", () => {
  // The first window is closed at 23:03 and the second is open. Both rows expect the same card, so
  // the late hour must win over a closed window as the reason shown.
  it.each([
    ["06:00", "22:00"],
    ["20:00", "08:00"],
  ])(
    "started at 23:03 with the window %s-%s: the late-night card from the first check",
    async (start, end) => {
      at("23:03:00");
      const timer = make(fakeApi().api);
      await timer.init(cfg({ allowedStartTime: start, allowedEndTime: end }));
      expect(timer.isLateNight.value).toBe(true);
      expect(blockReason(timer)).toBe("lateNight");
    },
  );

  it("blocks within a minute of 22:00, and the limit off clears it at the next minute", async () => {
    at("21:59:30");
    const timer = make(fakeApi().api);
    // The end is moved to 23:59 so that the late hour, and not the window's end at 22:00, is what
    // the minute tick of 22:00:30 reports.
    await timer.init(cfg({ allowedEndTime: "23:59" }));
    expect(timer.isLateNight.value).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isLateNight.value).toBe(true);
    expect(timer.isBlocked).toBe(true);
    await timer.syncConfig(cfg({ status: 0 }));
    // syncConfig checks the limit and the window again but not the late hour, so that flag falls
    // only with the next minute tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isLateNight.value).toBe(false);
    expect(timer.isBlocked).toBe(false);
  });
});

describe("daily limit", () => {
  it("limit 1 minute, 30 s on the server, a 30 s session: reached and one POST of 60", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(30);
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 1 }));
    timer.start();
    // 30 s from the server and 29 s of session make 59, one short of the limit of 60.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(timer.isTimeLimitReached.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
    // Reaching the limit uploads with mode "end", which closes the session. The ten further
    // seconds show that neither the total nor the number of posts grows behind the block.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 60 }]);
  });

  it("extra 20 minutes lift the block; it comes back after 20 more minutes and ends with the day", async () => {
    at("10:00:00");
    const fake = fakeApi(0);
    const { api, posts } = fake;
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 1, allowedEndTime: "23:59" }));
    timer.start();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
    // The session ended at 60 s, so this call opens a new one at 61 s under a limit of 21 minutes.
    // The block returns after 1200 more seconds, when the total is 1260.
    timer.addAdditionalTime();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isTimeLimitReached.value).toBe(false);
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
    expect(posts.map((p) => p.useSeconds)).toEqual([60, 21 * 60]);
    expect(timer.config?.dailyLimitMinutes).toBe(21);
    // Past midnight the account's own limit holds again.
    at("23:59:30");
    await vi.advanceTimersByTimeAsync(60_000);
    // The extra minutes changed only the configuration in force; the day check puts back the base
    // one, which still says 1.
    expect(timer.config?.dailyLimitMinutes).toBe(1);
  });

  it("no upload goes before the day's server total is known, so a larger total is never replaced", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(600);
    // The fetch inside init fails once. init logs it and goes on, leaving the day's total unknown.
    api.getMinorUsageRecord.mockRejectedValueOnce(new Error("offline"));
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(20_000);
    EventBus.instance.emit("handleUsageUpload");
    // Advancing by 0 lets the pending promises run without adding a second to the session.
    await vi.advanceTimersByTimeAsync(0);
    // The upload fetched the day first: 600 + 20, never 20 alone.
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 620 }]);
  });

  it("an upload that fails loses no seconds and counts no time in the background", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(0);
    api.updateMinorUsageRecord.mockRejectedValueOnce(new Error("500"));
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The failed post still ends the session, because its mode is not "continue": the 10 s join
    // the day's total in memory.
    await endSession(timer);
    expect(posts).toEqual([]);
    // The entry is written before the post and cleared only after its success, so a failure leaves
    // it on the device.
    expect(bench.store.entry).toEqual({ useDay: "2026-12-26", useSeconds: 10 });
    // No session runs during these two minutes, so the next total is 10 + 5 and not 135.
    await vi.advanceTimersByTimeAsync(120_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(5_000);
    await endSession(timer);
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 15 }]);
  });

  it("seconds that pass while an upload is in flight still count", async () => {
    at("10:00:00");
    const fake = fakeApi(0);
    const { api, posts } = fake;
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The cut is made at 10 s and the answer comes at 14 s. Counting goes on from the cut, so the
    // end at 16 s gives 10 + 6; going on from the answer would give 12.
    answerNextUploadAfter(fake, 4_000);
    EventBus.instance.emit("handleUsageUpload");
    await vi.advanceTimersByTimeAsync(6_000);
    await endSession(timer);
    expect(posts.map((p) => p.useSeconds)).toEqual([10, 16]);
  });

  it("at midnight yesterday gets its seconds up to 24:00 and today starts from 0", async () => {
    at("23:58:30");
    const { api, posts } = fakeApi(100);
    const timer = make(api);
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    // Swapped after init, so yesterday keeps its 100 s while the question for the new day is
    // answered with 0.
    api.getMinorUsageRecord.mockImplementation(async (useDay) => ({ useDay, useSeconds: 0 }));
    timer.start();
    // The minute ticks fall at 23:59:30 and 00:00:30.
    await vi.advanceTimersByTimeAsync(120_000);
    // The tick at 00:00:30 splits the session at midnight: 100 + 90 s go to the old day and 30 s
    // stay with the new one.
    expect(posts[0]).toEqual({ useDay: "2026-12-26", useSeconds: 190 });
    // The day check lowers the three flags, and the late-night check later in the same tick raises
    // this one again, since the hour is 0.
    expect(timer.isLateNight.value).toBe(true);
    expect(timer.todayTotalSeconds).toBe(30);
    await endSession(timer);
    expect(posts[1]).toEqual({ useDay: "2026-12-27", useSeconds: 30 });
  });

  it("a limit of 0 blocks at once; with the limit off nothing blocks whatever the hour", async () => {
    at("23:30:00");
    const timer = make(fakeApi().api);
    await timer.init(cfg({ dailyLimitMinutes: 0 }));
    // A total of 0 already meets a limit of 0, so the check at the end of init sets the flag
    // before any session starts.
    expect(timer.isTimeLimitReached.value).toBe(true);
    await timer.init(cfg({ status: 2 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isBlocked).toBe(false);
  });

  it.each([
    ["59 of 60 minutes used: blocks a minute later", 59 * 60, false, 60_000],
    ["60 of 60 minutes used: blocks at once", 60 * 60, true, 0],
  ])("a limit switched on mid-day counts the day's use so far: %s", async (_n, used, atOnce, later) => {
    at("10:00:00");
    const { api, posts } = fakeApi(used);
    const timer = make(api);
    await timer.init(cfg({ status: 0 }));
    // With the limit off, start opens no session and only notes that one is wanted. syncConfig
    // opens it after fetching the day's total, so the ten seconds before it are not added by the
    // device.
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await timer.syncConfig(cfg({ dailyLimitMinutes: 60 }));
    expect(timer.isTimeLimitReached.value).toBe(atOnce);
    await vi.advanceTimersByTimeAsync(later);
    expect(timer.isTimeLimitReached.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // The day's total grows from the server's, never starts again from 0.
    expect(posts.every((p) => (p.useSeconds ?? 0) >= used)).toBe(true);
  });

  it("sign-out settles the session with its own account and forgets the limit", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 0 }));
    timer.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(timer.isBlocked).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // The upload has to run before the configuration is dropped, because upload does nothing once
    // the timer is disabled.
    await timer.signOut();
    expect(timer.isBlocked).toBe(false);
    expect(timer.isEnabled).toBe(false);
    bench.phone = "13900139000";
    // The new account has no configuration yet, so this start opens no session and the total stays
    // 0.
    timer.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timer.todayTotalSeconds).toBe(0);
    expect(posts.every((p) => (p.useSeconds ?? 0) <= 6)).toBe(true);
  });

  it("the running total is kept on the device every minute and forgotten once the server has it", async () => {
    at("10:00:00");
    const { api } = fakeApi(100);
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The minute tick keeps 100 + 60. The upload at the session's end then clears the entry, since
    // the server has that total.
    expect(bench.store.entry).toEqual({ useDay: "2026-12-26", useSeconds: 160 });
    await endSession(timer);
    expect(bench.store.entry).toBeUndefined();
  });

  it("a total the app could not send before it closed counts and is sent at the next start", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(300);
    bench.store.entry = { useDay: "2026-12-26", useSeconds: 500 };
    const timer = make(api);
    await timer.init(cfg());
    // init does not wait for the resend of the kept total, so the pending promises must run before
    // the post is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 500 }]);
    expect(timer.todayTotalSeconds).toBe(500);
    expect(bench.store.entry).toBeUndefined();
  });

  it("a kept total smaller than the server's is dropped, not sent", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(900);
    bench.store.entry = { useDay: "2026-12-26", useSeconds: 500 };
    // 500 is not above the server's 900, so the entry is cleared without a post; sending it would
    // replace the larger total.
    await make(api).init(cfg());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
    expect(bench.store.entry).toBeUndefined();
  });

  it("init after release runs the checks again", async () => {
    at("10:00:00");
    const timer = make(fakeApi().api);
    await timer.init(cfg({ dailyLimitMinutes: 1 }));
    // release stops both intervals. Without the restart in init, no check would run in the 61 s
    // below and the flag would stay false.
    timer.release();
    await timer.init(cfg({ dailyLimitMinutes: 1 }));
    timer.start();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
  });

  it("without a valid phone nothing is counted or sent", async () => {
    bench.phone = "";
    // The late hour and the limit of 0 would each block a valid account, so an unblocked timer
    // shows that the phone alone switches the checks off.
    at("23:30:00");
    const { api, posts } = fakeApi();
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 0 }));
    timer.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(timer.isBlocked).toBe(false);
    expect(api.getMinorUsageRecord).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });
});

describe("the day change", () => {
  const YESTERDAY = "2026-12-26";
  const TODAY = "2026-12-27";
  const allDay = () => cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" });
  /** Answers per day after `delayMs`; a day given as an Error fails. */
  const answers = (days: Record<string, number | Error>, delayMs: Record<string, number> = {}) =>
    vi.fn(async (useDay: string) => {
      // The delay runs on the fake clock, so an answer arrives only when the test advances the
      // time.
      if (delayMs[useDay]) await new Promise((res) => setTimeout(res, delayMs[useDay]));
      const v = days[useDay] ?? 0;
      if (v instanceof Error) throw v;
      return { useDay, useSeconds: v };
    });
  /** A signed-in child's timer from `time`, the limit on all day, the server answering `days`. */
  const startAt = async (time: string, days: Record<string, number | Error>) => {
    at(time);
    const fake = fakeApi();
    fake.api.getMinorUsageRecord = answers(days);
    const timer = make(fake.api);
    await timer.init(allDay());
    return { fake, posts: fake.posts, timer };
  };

  it("yesterday's total answered after midnight is not carried into today's", async () => {
    at("23:59:50");
    const { api, posts } = fakeApi();
    // The start-up's question for yesterday is answered at 00:01:00, after the day changed at 00:00:50.
    api.getMinorUsageRecord = answers({ [YESTERDAY]: 3000, [TODAY]: 0 }, { [YESTERDAY]: 70_000 });
    const timer = make(api);
    // Not awaited: the answer needs the clock to move, so waiting here would never end. The
    // configuration is set before the first wait inside init, so the start on the next line
    // already opens a session.
    void timer.init(allDay());
    timer.start();
    await vi.advanceTimersByTimeAsync(80_000);
    await endSession(timer);
    // Today counts from midnight: 70 s, not 3000 + 70.
    expect(posts).toEqual([{ useDay: TODAY, useSeconds: 70 }]);
  });

  it("an upload sent before midnight and answered after it does not settle into today", async () => {
    const { fake, posts, timer } = await startAt("23:59:00", { [YESTERDAY]: 3000, [TODAY]: 0 });
    timer.start();
    await vi.advanceTimersByTimeAsync(50_000);
    // The request carries 3000 + 50. The day check at midnight posts 3000 + 60 on its own without
    // waiting for it, and the late answer is then ignored because its day is over.
    answerNextUploadAfter(fake, 20_000);
    EventBus.instance.emit("handleUsageUpload");
    // The day changes at 00:00:00 while the request runs; it is answered at 00:00:10.
    await vi.advanceTimersByTimeAsync(30_000);
    await endSession(timer);
    expect(posts).toEqual([
      { useDay: YESTERDAY, useSeconds: 3060 },
      { useDay: YESTERDAY, useSeconds: 3050 },
      { useDay: TODAY, useSeconds: 20 },
    ]);
  });

  it("yesterday's total is not sent while the server's is unknown, and today's waits for today's", async () => {
    at("23:59:50");
    const { api, posts } = fakeApi();
    const offline = new Error("offline");
    // The server holds 3000 for yesterday and 110 for today (another device); both questions fail once.
    api.getMinorUsageRecord = answers({ [YESTERDAY]: offline, [TODAY]: offline });
    const timer = make(api);
    await timer.init(allDay());
    timer.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);
    // The server answers again from here on. The next question comes with the upload at the
    // session's end, which adds the 80 s since midnight to 110.
    api.getMinorUsageRecord = answers({ [YESTERDAY]: 3000, [TODAY]: 110 });
    await vi.advanceTimersByTimeAsync(30_000);
    await endSession(timer);
    // Yesterday's 10 s before midnight never replace its 3000; today's post asks for today's total first.
    expect(posts).toEqual([{ useDay: TODAY, useSeconds: 110 + 80 }]);
  });

  it("a session begun after midnight, before the minute's check, owes yesterday nothing", async () => {
    const { posts, timer } = await startAt("23:59:40", { [YESTERDAY]: 500, [TODAY]: 0 });
    // The minute ticks fall at 00:00:40; the session starts at 00:00:10.
    await vi.advanceTimersByTimeAsync(30_000);
    timer.start();
    // At 00:00:40 the session's start lies after midnight, so its seconds before midnight come out
    // as 0 and no total for yesterday is made. The start stays at 00:00:10, which gives 40 s at
    // 00:00:50.
    await vi.advanceTimersByTimeAsync(40_000);
    await endSession(timer);
    // The minute's keeping of the running total, just before the day check, belongs to no day yet.
    expect(posts).toEqual([{ useDay: TODAY, useSeconds: 40 }]);
  });

  it("an upload begun after midnight but before the minute's check settles into neither day", async () => {
    const { fake, posts, timer } = await startAt("23:59:40", { [YESTERDAY]: 500, [TODAY]: 0 });
    // The session starts at 00:00:10; its upload leaves at 00:00:20 and is answered at 00:00:50,
    // after the day check of 00:00:40.
    await vi.advanceTimersByTimeAsync(30_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The upload leaves under yesterday's date with 500 + 10. The day check does not move a start
    // that lies after midnight, so only the comparison of days in settle keeps this answer out of
    // today's total.
    answerNextUploadAfter(fake, 30_000);
    EventBus.instance.emit("handleUsageUpload");
    await vi.advanceTimersByTimeAsync(40_000);
    await endSession(timer);
    // Today's total is its own seconds since the session began, never yesterday's 510 on top.
    expect(posts.at(-1)).toEqual({ useDay: TODAY, useSeconds: 50 });
  });

  it("a limit reached yesterday blocks and uploads again today, in a session begun at the day change", async () => {
    at("23:58:00");
    const { api, posts } = fakeApi();
    api.getMinorUsageRecord = answers({ [YESTERDAY]: 0, [TODAY]: 0 });
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 1, allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    timer.start();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
    expect(posts).toEqual([{ useDay: YESTERDAY, useSeconds: 60 }]);
    // The day check at 00:00:00 lifts the block; the child still in the app starts a session.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isTimeLimitReached.value).toBe(false);
    // The second upload also needs the day check to clear the memory of yesterday's reached limit;
    // otherwise the flag would rise again without a post.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.isTimeLimitReached.value).toBe(true);
    expect(posts).toEqual([
      { useDay: YESTERDAY, useSeconds: 60 },
      { useDay: TODAY, useSeconds: 60 },
    ]);
  });

  it("a session paused before midnight sends nothing at the day change", async () => {
    const { posts, timer } = await startAt("23:59:00", { [YESTERDAY]: 200, [TODAY]: 0 });
    timer.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // pause uploads 200 + 30 and ends the session. At midnight there is no session to split and
    // none is wanted, so the day check neither posts nor starts one.
    timer.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([{ useDay: YESTERDAY, useSeconds: 230 }]);
  });
});

describe("sign-out while an upload is out", () => {
  it("the answer revives no session: the next child counts only its own seconds", async () => {
    at("10:00:00");
    const fake = fakeApi();
    const { api, posts } = fake;
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    answerNextUploadAfter(fake, 5_000);
    EventBus.instance.emit("handleUsageUpload");
    await vi.advanceTimersByTimeAsync(2_000);
    // An upload is already out, so sign-out sends no second one and clears the state at once,
    // while the answer is still 3 s away.
    await timer.signOut();
    // The answer arrives in this stretch. The session it was cut from is gone, so settle leaves
    // the total and the session alone.
    await vi.advanceTimersByTimeAsync(50_000);
    bench.phone = "13900139000";
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await endSession(timer);
    expect(posts).toEqual([
      { useDay: "2026-12-26", useSeconds: 10 },
      { useDay: "2026-12-26", useSeconds: 10 },
    ]);
    // After the upload the 10 s have moved from the session into the day's total, so they count
    // once.
    expect(timer.todayTotalSeconds).toBe(10);
  });
});
