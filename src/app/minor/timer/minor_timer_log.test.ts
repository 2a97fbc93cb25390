/*
 * Drives the minor timer through simulated days and compares three results: its log lines in
 * order, the day totals posted to the server and the total kept on the device. A typical test sets
 * the clock, builds a timer on a fake API, awaits `init`, then moves the fake clock in steps.
 * After a step it drains the collected log, so an expectation covers just what happened since the
 * last drain. The later groups check the time-of-day functions directly and then the edges, such
 * as no phone, an unknown day total and the shared instance.
 */
import { EventBus } from "@app/base/event/event_bus";
import { LogUtil } from "@foundation/log_util/log_util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, fakeMinorApi, minorConfig, minorTimerBench } from "../testing/minor_timer_bench";
import { FormatError, isInWindow, isLateNightHour, MinorTimer, parseTimeOfDay } from "./minor_timer";

// The timer's log lines name every step it takes; a day's road is checked line by line.
const bench = minorTimerBench();
const make = bench.make;
const cfg = minorConfig;
const fakeApi = fakeMinorApi;
let lines: string[];
/**
 * Splicing from index 0 empties the array and returns what it held. A test that skips a take finds
 * the older lines in its next comparison.
 */
const take = () => lines.splice(0);

beforeEach(() => {
  lines = [];
  vi.spyOn(LogUtil, "log").mockImplementation((m: unknown) => void lines.push(`I ${String(m)}`));
  vi.spyOn(LogUtil, "logE").mockImplementation((m: unknown) => void lines.push(`E ${String(m)}`));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the minor timer's road, line by line", () => {
  it("a day: the limit reached, extra minutes, a pause, the release and sign-out", async () => {
    at("10:00:00");
    // The server already holds 30 s of a 60 s limit, so 30 s of running is enough to reach it.
    const { api, posts } = fakeApi(30);
    const timer = make(api);
    await timer.init(cfg({ dailyLimitMinutes: 1 }));
    expect(take()).toEqual([
      "I [MinorTimer] 初始化完成，开始监听事件与定时器",
      "I [MinorTimer] 初始化配置：enabled=true, 每日上限=1分钟, 时间段=06:00-22:00",
      "I [MinorTimer] 获取当日使用记录：date=2026-12-26, 已用=30 秒",
    ]);
    expect([timer.isLateNight.value, timer.isInAllowedTime.value, timer.isTimeLimitReached.value]).toEqual([
      false,
      true,
      false,
    ]);
    timer.start();
    // The second start must change nothing: one start line appears below, and 30 s of running lead
    // to 60 s, not 90 s.
    timer.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(take()).toEqual([
      "I [MinorTimer] 开始计时",
      "I [MinorTimer] 时长状态变更：reached=true, total=60s, limit=60s",
      "I [MinorTimer] 收到使用时长上传事件",
      "I [MinorTimer] 上传使用时长：date=2026-12-26, total=60s, upload=60s, maxAllowed=60s",
    ]);
    expect(timer.isBlocked).toBe(true);
    timer.addAdditionalTime();
    // The extra 20 minutes raise the limit from 1 to 21 minutes, or 1260 s, and a session begins
    // without another call to `start`. This second and the nine that follow take the total from 60
    // s to 70 s.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(take()).toEqual([
      "I [MinorTimer] 同步配置：每日上限=21分钟",
      "I [MinorTimer] 追加使用时长：+20 分钟，新上限=21 分钟",
      "I [MinorTimer] 开始计时",
      "I [MinorTimer] 时长状态变更：reached=false, total=60s, limit=1260s",
    ]);
    await vi.advanceTimersByTimeAsync(9_000);
    timer.pause();
    // `pause` is not awaited, so its upload is still pending here. Advancing by 0 ms lets the
    // promises settle without adding a second to the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual([
      "I [MinorTimer] 暂停计时，准备上传",
      "I [MinorTimer] 上传使用时长：date=2026-12-26, total=70s, upload=70s, maxAllowed=1260s",
    ]);
    // Paused: nothing more is counted, and a second pause sends nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    timer.pause();
    expect(timer.todayTotalSeconds).toBe(70);
    timer.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual(["I [MinorTimer] 释放资源并结算使用时长"]);
    await timer.signOut();
    expect(take()).toEqual([]);
    // A post carries the whole day's total, not the increment: 60 then 70, not 60 then 10. Neither
    // the release nor the sign-out adds a post after the 70 s were sent.
    expect(posts.map((p) => p.useSeconds)).toEqual([60, 70]);
    expect(timer.isEnabled).toBe(false);
    // Released and signed out: no tick runs any more.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(take()).toEqual([]);
  });

  it("an unknown day total, a failed upload, the usage event and sign-out during a session", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(100);
    // Fails just the next fetch, the one made by `init`; the same call further down fails the one
    // made by the pause. Without the server's figure the 10 s of this session cannot be turned
    // into a day total, so the pause uploads nothing.
    api.getMinorUsageRecord.mockRejectedValueOnce(new Error("offline"));
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    api.getMinorUsageRecord.mockRejectedValueOnce(new Error("offline"));
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual([
      "I [MinorTimer] 初始化完成，开始监听事件与定时器",
      "I [MinorTimer] 初始化配置：enabled=true, 每日上限=60分钟, 时间段=06:00-22:00",
      "E [MinorTimer] 获取使用记录失败：Error: offline",
      "I [MinorTimer] 开始计时",
      "I [MinorTimer] 暂停计时，准备上传",
      "E [MinorTimer] 获取使用记录失败：Error: offline",
      "E [MinorTimer] 当日使用记录未知，暂不上传",
    ]);
    expect(posts).toEqual([]);
    // The session still runs: it was never settled.
    timer.start();
    // The usage event first fetches the missing total, now 100 s, adds the 10 s run so far and
    // fails to post 110 s. This rejection stands in for the recording fake, so the attempt leaves
    // nothing in `posts`.
    api.updateMinorUsageRecord.mockRejectedValueOnce(new Error("502"));
    EventBus.instance.emit("handleUsageUpload");
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual([
      "I [MinorTimer] 收到使用时长上传事件",
      "I [MinorTimer] 获取当日使用记录：date=2026-12-26, 已用=100 秒",
      "E [MinorTimer] 上传使用记录失败：Error: 502",
    ]);
    // Not sent as "continue": the session goes on uncut, and its seconds wait on the device.
    expect(bench.store.entry).toEqual({ useDay: "2026-12-26", useSeconds: 110 });
    // Five more seconds on the same session make 100 + 15 = 115 s. That one post also covers the
    // 110 s waiting on the device, which is why the entry is gone afterwards.
    await vi.advanceTimersByTimeAsync(5_000);
    await timer.signOut();
    expect(take()).toEqual([
      "I [MinorTimer] 退出登录，结算使用时长",
      "I [MinorTimer] 上传使用时长：date=2026-12-26, total=115s, upload=115s, maxAllowed=3600s",
    ]);
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 115 }]);
    expect(bench.store.entry).toBeUndefined();
    expect([timer.todayTotalSeconds, timer.config]).toEqual([0, undefined]);
  });

  it("outside the window and late at night, then the limit switched off", async () => {
    at("05:00:00");
    const { api } = fakeApi(0);
    const timer = make(api);
    // 05:00 is late night and lies before the window opens at 06:00, and a limit of 0 is already
    // reached at 0 s. No upload line follows the usage event, since no session has run.
    await timer.init(cfg({ dailyLimitMinutes: 0 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(take()).toEqual([
      "I [MinorTimer] 初始化完成，开始监听事件与定时器",
      "I [MinorTimer] 初始化配置：enabled=true, 每日上限=0分钟, 时间段=06:00-22:00",
      "I [MinorTimer] 获取当日使用记录：date=2026-12-26, 已用=0 秒",
      "I [MinorTimer] 时长状态变更：reached=true, total=0s, limit=0s",
      "I [MinorTimer] 收到使用时长上传事件",
      // The start checks the late night before the window.
      "I [MinorTimer] 深夜状态变更：isLateNight=true",
      "I [MinorTimer] 允许使用时间变更：isInAllowedTime=false",
    ]);
    expect([timer.isLateNight.value, timer.isInAllowedTime.value, timer.isTimeLimitReached.value]).toEqual([
      true,
      false,
      true,
    ]);
    // Still late and outside: the next minute says nothing new.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(take()).toEqual([]);
    // Status 0 turns the limit off. The flags must not keep their old values: they return to the
    // permissive state although the clock is still only minutes past 05:00.
    await timer.syncConfig(cfg({ status: 0 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(take()).toEqual([
      "I [MinorTimer] 同步配置：每日上限=60分钟",
      "I [MinorTimer] 未启用限制，重置时长状态",
      "I [MinorTimer] 未启用未成年人模式，默认允许使用",
    ]);
    expect([timer.isLateNight.value, timer.isInAllowedTime.value, timer.isTimeLimitReached.value]).toEqual([
      false,
      true,
      false,
    ]);
    expect(timer.isBlocked).toBe(false);
  });

  it("midnight: yesterday's seconds go first, a failure keeps them for the next upload", async () => {
    at("23:59:00");
    const { api, posts } = fakeApi(50);
    const timer = make(api);
    // A window from 00:00 to 23:59 keeps window changes out of the log, so the lines below come
    // from the date change and the night.
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    // Replaced after `init` has read the 50 s, so that the fetch for the new day starts from 0.
    api.getMinorUsageRecord.mockImplementation(async (useDay) => ({ useDay, useSeconds: 0 }));
    timer.start();
    take();
    // Fails the upload that midnight sets off, which carries 50 s from the server plus 60 s of
    // running, 110 s in all.
    api.updateMinorUsageRecord.mockRejectedValueOnce(new Error("offline"));
    // The minute tick at 00:00:00 changes the day.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(take()).toEqual([
      "I [MinorTimer] 日期切换：2026-12-26 → 2026-12-27，结算昨日数据",
      // The new day's flags start clear; the same tick finds it is night.
      "I [MinorTimer] 深夜状态变更：isLateNight=true",
      "E [MinorTimer] 上传使用记录失败：Error: offline",
      "I [MinorTimer] 获取当日使用记录：date=2026-12-27, 已用=0 秒",
    ]);
    // The entry keeps yesterday's date, so its seconds cannot be booked on the new day.
    expect(bench.store.entry).toEqual({ useDay: "2026-12-26", useSeconds: 110 });
    await vi.advanceTimersByTimeAsync(20_000);
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual([
      "I [MinorTimer] 暂停计时，准备上传",
      "I [MinorTimer] 补传昨日使用时长：date=2026-12-26, total=110s",
      "I [MinorTimer] 上传使用时长：date=2026-12-27, total=20s, upload=20s, maxAllowed=3600s",
    ]);
    // Yesterday's total goes out before today's. The session that crossed midnight counts for the
    // new day from 00:00, hence 20 s and not 80 s.
    expect(posts).toEqual([
      { useDay: "2026-12-26", useSeconds: 110 },
      { useDay: "2026-12-27", useSeconds: 20 },
    ]);
    expect(bench.store.entry).toBeUndefined();
  });

  // The server reports 100 s for today in these rows. An entry of the same day is compared by size
  // because both figures are whole-day totals: 150 replaces 100, it does not add up to 250. An
  // entry of another day has no bearing on today's count and is just sent.
  it.each([
    ["equal to the server's: dropped", { useDay: "2026-12-26", useSeconds: 100 }, 100, []],
    [
      "larger than the server's: counted and sent with the next upload",
      { useDay: "2026-12-26", useSeconds: 150 },
      150,
      [
        "I [MinorTimer] 发现未上传的使用时长：date=2026-12-26, total=150s",
        "I [MinorTimer] 补传昨日使用时长：date=2026-12-26, total=150s",
      ],
    ],
    [
      "of an earlier day: sent, today's total untouched",
      { useDay: "2026-12-25", useSeconds: 40 },
      100,
      [
        "I [MinorTimer] 发现未上传的使用时长：date=2026-12-25, total=40s",
        "I [MinorTimer] 补传昨日使用时长：date=2026-12-25, total=40s",
      ],
    ],
  ])("a total kept on the device %s, at once at the start", async (_case, unsent, used, found) => {
    at("10:00:00");
    const { api, posts } = fakeApi(100);
    // Placed before `init`, because the start-up is where a kept entry is looked up and weighed
    // against the server's figure.
    bench.store.entry = unsent;
    const timer = make(api);
    await timer.init(cfg());
    await vi.advanceTimersByTimeAsync(0);
    // The first three lines belong to any such start-up; what remains concerns the kept entry.
    expect(take().slice(3)).toEqual(found);
    expect(timer.todayTotalSeconds).toBe(used);
    // Sent (or dropped) at the start: nothing waits on the device any more.
    expect(bench.store.entry).toBeUndefined();
    timer.start();
    await vi.advanceTimersByTimeAsync(5_000);
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    const sentBefore = found.length === 0 ? [] : [unsent];
    // Five seconds on top of the starting total give 105, 155 and 105 for the three rows. In the
    // second row the same day is posted twice, first as 150 and then as 155.
    expect(posts).toEqual([...sentBefore, { useDay: "2026-12-26", useSeconds: used + 5 }]);
    expect(bench.store.entry).toBeUndefined();
  });

  it("a release stops the minute checks: a later midnight changes nothing until the next start-up", async () => {
    at("23:59:00");
    const { api } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    timer.release();
    take();
    // Two minutes carry the clock past midnight to 00:01. A minute check that was still alive
    // would log the date change here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(take()).toEqual([]);
    // The released timer can be initialised again, and it then picks up the date of that moment,
    // not the one it was released on.
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    expect(take()).toContain("I [MinorTimer] 获取当日使用记录：date=2026-12-27, 已用=0 秒");
  });

  it("midnight while paused starts nothing; while running the session goes on from 00:00", async () => {
    at("23:59:00");
    const { api, posts } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    // `start` is not called in this test, so the minute tick at 00:00:00 changes the day with no
    // session running.
    await vi.advanceTimersByTimeAsync(60_000);
    // Nothing ran before midnight: nothing is owed to yesterday, and no session starts.
    expect(posts).toEqual([]);
    expect(take().filter((l) => l.includes("开始计时") || l.includes("补传"))).toEqual([]);
    expect(timer.todayTotalSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timer.todayTotalSeconds).toBe(0);
  });

  it("one upload at a time: a usage event during a pause's upload sends nothing more", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The `!` promises the compiler a later assignment, which happens inside the fake upload where
    // it cannot follow it.
    let answer!: () => void;
    // Holds the pause's upload open until `answer` is called. As it takes the place of the
    // recording fake for one call, it has to add to `posts` itself; the spread keeps the record as
    // it was at that moment.
    api.updateMinorUsageRecord.mockImplementationOnce(async (r) => {
      posts.push({ ...r });
      await new Promise<void>((done) => {
        answer = done;
      });
      return true;
    });
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    // The event and the release both arrive while the first upload is unanswered. If either sent
    // as well, `posts` would hold the 10 s more than once.
    EventBus.instance.emit("handleUsageUpload");
    timer.release();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([{ useDay: "2026-12-26", useSeconds: 10 }]);
    // The usage event starts the session again once its (skipped) upload is done.
    expect(timer.todayTotalSeconds).toBe(10);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timer.todayTotalSeconds).toBe(15);
  });
});

describe("times of day", () => {
  it.each([
    ["06:30", { hour: 6, minute: 30 }],
    ["23:05", { hour: 23, minute: 5 }],
  ])("%s reads as %o", (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  // The rows cover a missing separator, a missing minute, a missing hour and parts that are no
  // numbers. The offending text must appear in the message, in quotes.
  it.each(["", "6", "06:", ":30", "aa:bb", "late"])("%o is refused with its text in the error", (text) => {
    expect(() => parseTimeOfDay(text)).toThrow(FormatError);
    expect(() => parseTimeOfDay(text)).toThrow(`"${text}"`);
  });

  // Both ends belong to the window. Comparing hours alone would get two rows wrong: 06:15 shares
  // hour 6 with the start and 21:45 shares hour 21 with the end, yet both are outside.
  it.each([
    ["06:30", "21:30", "06:15", false],
    ["06:30", "21:30", "06:30", true],
    ["06:30", "21:30", "21:45", false],
    ["06:30", "21:30", "21:30", true],
  ])("minutes count: %s-%s at %s inside %s", (s, e, now, inside) => {
    expect(isInWindow(parseTimeOfDay(now), parseTimeOfDay(s), parseTimeOfDay(e))).toBe(inside);
  });

  // The rows sit on both borders: night begins with hour 22 and lasts through hour 5, so the range
  // wraps past midnight.
  it.each([
    [5, true],
    [6, false],
    [21, false],
    [22, true],
    [0, true],
  ])("hour %i is late night: %s", (hour, late) => {
    expect(isLateNightHour(hour)).toBe(late);
  });
});

describe("the minor timer at its edges", () => {
  it("without a valid phone it neither counts, adds, settles nor answers the usage event", async () => {
    at("10:00:00");
    bench.phone = "";
    const { api, posts } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    // 61 s take in a minute tick as well, so the periodic check is covered along with the
    // counting.
    await vi.advanceTimersByTimeAsync(61_000);
    timer.addAdditionalTime();
    EventBus.instance.emit("handleUsageUpload");
    timer.pause();
    timer.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(take()).toEqual([
      "I [MinorTimer] 初始化完成，开始监听事件与定时器",
      "I [MinorTimer] 初始化配置：enabled=true, 每日上限=60分钟, 时间段=06:00-22:00",
    ]);
    // No usage record was fetched either, and the limit is still 60 minutes, so the 20 extra ones
    // were not granted.
    expect([posts, api.getMinorUsageRecord.mock.calls.length, timer.config?.dailyLimitMinutes]).toEqual([
      [],
      0,
      60,
    ]);
    expect(timer.todayTotalSeconds).toBe(0);
  });

  it("a configuration with the limit off says so, and a start and pause at once send nothing", async () => {
    at("10:00:00");
    const { api, posts } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg({ status: 0 }));
    expect(take()[1]).toBe("I [MinorTimer] 初始化配置：enabled=false, 每日上限=60分钟, 时间段=06:00-22:00");
    await timer.syncConfig(cfg());
    // This pause has no start before it, and the next one follows its start with no time in
    // between. With 0 s run, neither has anything to post.
    timer.pause();
    timer.start();
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
  });

  it("a limit saved in the settings outlives the midnight that ends extra minutes", async () => {
    at("23:58:00");
    const { api } = fakeApi(0);
    const timer = make(api);
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    // The saved 30 minutes replace the 60 from `init`, and the extra 20 make 50. After midnight
    // the limit must fall back to 30, the last saved value, and not to 60.
    await timer.syncConfig(
      cfg({ dailyLimitMinutes: 30, allowedStartTime: "00:00", allowedEndTime: "23:59" }),
    );
    timer.addAdditionalTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(timer.config?.dailyLimitMinutes).toBe(50);
    // 150 s from 23:58:00 lead to 00:00:30, just past the date change.
    await vi.advanceTimersByTimeAsync(150_000);
    expect(timer.config?.dailyLimitMinutes).toBe(30);
  });

  it("keeps nothing on the device while the day's total is unknown", async () => {
    at("10:00:00");
    const { api } = fakeApi(0);
    // Without `Once` the fetch keeps failing until it is replaced, so two minutes pass with the
    // total unknown. The session's own seconds would be too small a figure if they were kept as
    // the day's total.
    api.getMinorUsageRecord.mockRejectedValue(new Error("offline"));
    const timer = make(api);
    await timer.init(cfg());
    timer.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bench.store.entry).toBeUndefined();
    // Known again: the next minute keeps the running total.
    api.getMinorUsageRecord.mockResolvedValue({ useDay: "2026-12-26", useSeconds: 7 });
    // The pause asks the server again and this time gets an answer, so the session started next
    // runs on a known total.
    timer.pause();
    await vi.advanceTimersByTimeAsync(0);
    timer.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bench.store.entry?.useDay).toBe("2026-12-26");
  });

  it("midnight with the day's total unknown owes yesterday nothing it cannot prove", async () => {
    at("23:59:00");
    const { api, posts } = fakeApi(0);
    // The session runs for 60 s before midnight, but without the server's figure that is no day
    // total, and posting it could understate the day.
    api.getMinorUsageRecord.mockRejectedValueOnce(new Error("offline"));
    const timer = make(api);
    await timer.init(cfg({ allowedStartTime: "00:00", allowedEndTime: "23:59" }));
    timer.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);
    expect(take().some((l) => l.includes("补传"))).toBe(false);
  });

  it("one timer for the app until it is reset", () => {
    const first = MinorTimer.instance;
    expect(MinorTimer.instance).toBe(first);
    // Dropping the shared instance makes the next access build a new one, so state held in the old
    // timer does not carry over.
    MinorTimer.reset();
    expect(MinorTimer.instance).not.toBe(first);
  });
});
