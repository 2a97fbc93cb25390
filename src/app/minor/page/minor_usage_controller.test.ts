/*
 * Tests the settings controller and the usage query controller without any UI or network. The
 * factory below replaces each dependency of the settings controller and collects synced
 * configurations and toasts, so a test can tell a saved change from one that was merely attempted.
 * The query tests check that a result is tied to the day it was fetched for.
 */
import { describe, expect, it, vi } from "vitest";
import type { MinorApiService } from "../api/minor_api";
import type { MinorConfig } from "../model/minor_config";
import { MinorUsageQueryController } from "../query/minor_usage_query_controller";
import { MinorUsageController } from "./minor_usage_controller";

/**
 * The starting configuration; expected results are spelled as changes to it.
 */
const on: MinorConfig = {
  status: 1,
  dailyLimitMinutes: 60,
  allowedStartTime: "06:00",
  allowedEndTime: "22:00",
};

/**
 * Leaving config out serves the configuration above, while an explicit null stands for an account
 * without one; hence the comparison with undefined.
 */
function setup(o: { verified?: boolean; config?: MinorConfig | null; saveFails?: boolean } = {}) {
  const api = {
    getMinorConfig: vi.fn(async () => (o.config === undefined ? on : o.config)),
    updateMinorConfig: vi.fn(async () => {
      if (o.saveFails) throw new Error("403");
      return true;
    }),
    getMinorUsageRecord: vi.fn(),
    updateMinorUsageRecord: vi.fn(),
  } as unknown as MinorApiService & Record<string, ReturnType<typeof vi.fn>>;
  const synced: MinorConfig[] = [];
  const toasts: string[] = [];
  const leave = vi.fn();
  const c = new MinorUsageController({
    api,
    // A refused check yields undefined rather than false; the controller must accept nothing but
    // true.
    verify: async () => (o.verified === false ? undefined : true),
    takeParentCode: () => "654321",
    // Runs the task directly, so saves behave as if the loading card were never cancelled or timed
    // out.
    withLoading: (task) => task(),
    syncTimer: (cfg) => synced.push(cfg),
    toast: (t) => toasts.push(t),
    leave,
    showMinorModule: () => true,
  });
  return { c, api, synced, toasts, leave };
}

describe("minor usage settings", () => {
  it("a refused parent check closes the page without loading anything", async () => {
    const s = setup({ verified: false });
    await s.c.onReady();
    expect(s.leave).toHaveBeenCalledOnce();
    expect(s.api.getMinorConfig).not.toHaveBeenCalled();
  });

  it("every change carries the parent's code, syncs the timer and says what was set", async () => {
    const s = setup();
    await s.c.onReady();
    expect(s.c.state).toEqual(on);
    expect(await s.c.updateDailyUsageTime("1小时30分钟")).toBe(true);
    // 1 hour 30 minutes is 1 × 60 + 30 = 90; the other fields go along unchanged, as the whole
    // configuration is posted.
    expect(s.api.updateMinorConfig).toHaveBeenLastCalledWith({ ...on, dailyLimitMinutes: 90 }, "654321");
    expect(await s.c.updateUsageTimeRange("07:00", "21:30")).toBe(true);
    expect(await s.c.updateEnabled(false)).toBe(true);
    // Two toasts for three saves: the switch does not announce itself.
    expect(s.toasts).toEqual(["已设置为1小时30分钟", "已设置为07:00 - 21:30"]);
    // The last sync still has the 90 minutes and the new window, which shows that each save builds
    // on the one before.
    expect(s.synced.at(-1)).toEqual({
      status: 0,
      dailyLimitMinutes: 90,
      allowedStartTime: "07:00",
      allowedEndTime: "21:30",
    });
    expect(s.c.state?.status).toBe(0);
  });

  it("a failed save keeps the state and tells the timer nothing", async () => {
    const s = setup({ saveFails: true });
    await s.c.onReady();
    // The api throws, yet the call resolves to false, so a caller needs no catch.
    expect(await s.c.updateEnabled(false)).toBe(false);
    expect(s.c.state).toEqual(on);
    expect(s.synced).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it("with no configuration on the server the switch does nothing", async () => {
    const s = setup({ config: null });
    await s.c.onReady();
    // A null configuration is a successful load with an empty state, not an error.
    expect(s.c.status.kind).toBe("success");
    expect(await s.c.updateEnabled(true)).toBe(false);
    expect(s.api.updateMinorConfig).not.toHaveBeenCalled();
  });

  it("a failed load shows the error with its message", async () => {
    const s = setup();
    (s.api.getMinorConfig as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error("boom"));
    await s.c.onReady();
    expect(s.c.status).toEqual({ kind: "error", errorMessage: "数据异常，请稍后再试" });
    // The rejection was good for one call, so loading again recovers from the error state.
    await s.c.getMinorConfig();
    expect(s.c.status.kind).toBe("success");
  });
});

describe("usage query", () => {
  it("shows the answer only for the day it was asked for", async () => {
    const api = {
      getMinorUsageRecord: vi.fn(async (useDay: string) => ({
        useDay,
        useSeconds: useDay === "2026-12-25" ? 3725 : 0,
      })),
    } as unknown as MinorApiService;
    const q = new MinorUsageQueryController(api, () => "小明");
    // Months count from 0 in a Date, so 11 is December.
    q.updateSelectedDate(new Date(2026, 11, 25, 9));
    expect(q.showsResult).toBe(false);
    await q.fetchUsageRecord();
    // 3725 seconds are 3600 + 2 × 60 + 5, read as 1 hour, 2 minutes, 5 seconds.
    expect([q.showsResult, q.hasUsage, q.resultText, q.formattedUsageTime]).toEqual([
      true,
      true,
      "小明在2026年12月25日使用总时长为：",
      "1小时2分5秒",
    ]);
    q.updateSelectedDate(new Date(2026, 11, 26, 9));
    // Choosing another day hides the old answer at once, before a new one is fetched.
    expect(q.showsResult).toBe(false);
    await q.fetchUsageRecord();
    expect([q.hasUsage, q.formattedUsageTime]).toEqual([false, "0分0秒"]);
  });
});
