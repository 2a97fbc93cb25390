/*
 * Drives the resend countdown with fake timers and checks its label, its flags and the number of
 * live timers through a full run, a disposal midway and a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CAPTCHA_BUTTON_TEXT, CaptchaCountdown } from "./captcha_countdown";

describe("the resend countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the button inactive for 61 s: the label, then 60秒 … 1秒, then the label again", () => {
    const c = new CaptchaCountdown();
    const labels: string[] = [];
    c.addListener(() => labels.push(c.captchaButtonText));
    c.start();
    expect([c.counting, c.captchaButtonText, c.countdownSeconds]).toEqual([true, CAPTCHA_BUTTON_TEXT, 60]);
    vi.advanceTimersByTime(999);
    expect(c.captchaButtonText).toBe("获取验证码");
    vi.advanceTimersByTime(1);
    expect(c.captchaButtonText).toBe("60秒");
    // The tick before showed 60秒; 59 more bring it to 1秒 with the button still blocked.
    vi.advanceTimersByTime(59_000);
    expect([c.captchaButtonText, c.counting]).toEqual(["1秒", true]);
    vi.advanceTimersByTime(1000);
    expect([c.captchaButtonText, c.counting, c.running]).toEqual(["获取验证码", false, false]);
    // One notification at the start and one per tick; nothing after the end.
    expect(labels).toEqual([
      "获取验证码",
      ...Array.from({ length: 60 }, (_, i) => `${60 - i}秒`),
      "获取验证码",
    ]);
    vi.advanceTimersByTime(10_000);
    // 1 notification at the start + 60 numbered ticks + 1 closing tick = 62.
    expect(labels).toHaveLength(62);
  });

  it("stops when its owner is disposed", () => {
    const c = new CaptchaCountdown();
    c.start();
    vi.advanceTimersByTime(5000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    // A start after disposal must do nothing, or it would create an interval that no owner clears.
    c.start();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a second start runs one timer from 60 again", () => {
    const c = new CaptchaCountdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Ten ticks had brought the label to 51秒; the restart shows 60秒 instead of going on to 50秒.
    expect(c.captchaButtonText).toBe("60秒");
  });
});
