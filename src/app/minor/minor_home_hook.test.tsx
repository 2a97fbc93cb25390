/*
 * Exercises MinorHomeHook with a fake api, fake timers, recorded dialogs and a private lifecycle.
 * The signed-in user is the one real shared input: phone and grade go into the UserProvider
 * singleton and decide which start-up path runs. Both fake timers write into one log, so the tests
 * check the order between them as well as the calls themselves.
 */
import { guestUser } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MinorApiService } from "./api/minor_api";
import { MinorHomeHook } from "./minor_home_hook";
import type { MinorConfig } from "./model/minor_config";
import type { MinorReminderTimer } from "./timer/minor_reminder_timer";
import type { MinorTimer } from "./timer/minor_timer";

/**
 * Resets before writing, so nothing of the previous test's user carries over; call it before the
 * check, which reads the user at its start.
 */
const signIn = (phone: string, grade: number) => {
  UserProvider.reset();
  UserProvider.instance.userInfo = { ...guestUser(), userId: 7, phone, grade };
};

function setup(first: MinorConfig | null, intro = false) {
  // Acts as the server's memory: a posted configuration replaces it, and the hook's second read
  // then returns what was posted.
  let stored = first;
  const api = {
    getMinorConfig: vi.fn(async () => stored),
    updateMinorConfig: vi.fn(async (c: MinorConfig) => {
      stored = c;
      return true;
    }),
    getMinorUsageRecord: vi.fn(),
    updateMinorUsageRecord: vi.fn(),
  } as unknown as MinorApiService & { updateMinorConfig: ReturnType<typeof vi.fn> };
  const calls: string[] = [];
  // The init fake logs before its promise settles, so "init" comes ahead of "start" although the
  // hook does not await it.
  const timer = {
    init: vi.fn(async (c: MinorConfig) => void calls.push(`init ${c.status} ${c.dailyLimitMinutes}`)),
    start: () => calls.push("start"),
    pause: () => calls.push("pause"),
    release: () => calls.push("release"),
  } as unknown as MinorTimer;
  const reminder = {
    resetReminder: () => calls.push("r.reset"),
    start: () => calls.push("r.start"),
    pause: () => calls.push("r.pause"),
    resume: () => calls.push("r.resume"),
    release: () => calls.push("r.release"),
  } as unknown as MinorReminderTimer;
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const lifecycle = new AppLifecycle();
  const hook = new MinorHomeHook({
    api,
    timer: () => timer,
    reminder: () => reminder,
    askIntro: async () => {
      dialogs.push("intro");
      return intro;
    },
    showTips: async () => dialogs.push("tips"),
    toast: (t) => toasts.push(t),
    lifecycle: () => lifecycle,
  });
  return { hook, api, calls, toasts, dialogs, lifecycle };
}

afterEach(() => UserProvider.reset());

describe("home start-up check", () => {
  // Grade 5 takes the path without a question: the limit is posted as on and the parent is merely
  // told.
  it("first run, grade 5: default on posted, tips, toast, timers with 60 minutes", async () => {
    signIn("13800138000", 5);
    const s = setup(null);
    await s.hook.checkMinorStatus();
    expect(s.api.updateMinorConfig).toHaveBeenCalledWith(
      expect.objectContaining({ status: 1, dailyLimitMinutes: 60 }),
    );
    expect(s.dialogs).toEqual(["tips"]);
    expect(s.toasts).toEqual(["已为您开启未成年人模式"]);
    expect(s.calls).toEqual(["init 1 60", "start", "r.reset", "r.start"]);
  });

  // A refusal is posted too, as status 0, so the account has a configuration and the next start
  // does not count as a first run. The timers are configured in both cases.
  it.each([
    [false, 0, []],
    [true, 1, ["已为您开启未成年人模式"]],
  ])("first run, grade 11, intro answered %s: posts status %s", async (answer, status, toasts) => {
    signIn("13800138000", 11);
    const s = setup(null, answer);
    await s.hook.checkMinorStatus();
    expect(s.dialogs).toEqual(["intro"]);
    expect(s.api.updateMinorConfig).toHaveBeenCalledWith(expect.objectContaining({ status }));
    expect(s.toasts).toEqual(toasts);
    expect(s.calls[0]).toBe(`init ${status} 60`);
  });

  it("an account without a valid phone: no dialog, no server call, no timers", async () => {
    signIn("", 5);
    const s = setup(null);
    await s.hook.checkMinorStatus();
    expect(s.api.getMinorConfig).not.toHaveBeenCalled();
    expect(s.calls).toEqual([]);
  });

  it("a failed read leaves the timers unconfigured", async () => {
    signIn("13800138000", 5);
    const s = setup(null);
    // Fails one read; the hook must swallow the error, since the awaited check below would
    // otherwise reject.
    (s.api.getMinorConfig as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error("offline"));
    await s.hook.checkMinorStatus();
    expect(s.calls).toEqual([]);
  });

  it("pauses and resumes both timers with the app, and releases them on close", async () => {
    signIn("13800138000", 5);
    const s = setup({ status: 1, dailyLimitMinutes: 30, allowedStartTime: "06:00", allowedEndTime: "22:00" });
    s.hook.onReady();
    // Inactive adds nothing to the log; the first pause comes from "paused".
    s.lifecycle.report("inactive");
    s.lifecycle.report("paused");
    s.lifecycle.report("resumed");
    s.hook.onClose();
    // Reported after closing, this must leave no trace, which shows that the subscription has
    // ended.
    s.lifecycle.report("paused");
    expect(s.calls).toEqual(["pause", "r.pause", "start", "r.resume", "release", "r.release"]);
  });
});
