/*
 * Exercises the parent's code check: sending a code, the countdown before a resend, entry digit by
 * digit and the hand-over of an accepted code. The controller gets its phone, send, verify and
 * toast functions from outside, so the tests choose the answers and collect the messages. An
 * accepted code ends up in the shared `ParentVerificationGrant`, from which it can be taken once.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParentVerificationController, ParentVerificationGrant } from "./parent_verification_controller";

let toasts: string[];
const make = (o: { sent?: boolean; verify?: () => Promise<boolean> } = {}) =>
  new ParentVerificationController({
    phone: () => "138 0013 8000",
    send: async () => o.sent ?? true,
    verify: o.verify ?? (async () => true),
    toast: (t) => toasts.push(t),
  });

/**
 * Types one digit per box and returns the last answer: undefined while digits are missing,
 * otherwise the result of the verification.
 */
const type = async (c: ParentVerificationController, digits: string) => {
  let last: boolean | undefined;
  for (let i = 0; i < digits.length; i++) last = await c.onCodeChanged(i, digits[i]);
  return last;
};

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  // The grant is shared by the whole module, so a code accepted in one test would otherwise show
  // up in the next.
  ParentVerificationGrant.code = undefined;
});
afterEach(() => vi.useRealTimers());

describe("parent verification", () => {
  it("a failed send leaves the boxes hidden and no countdown", async () => {
    const c = make({ sent: false });
    expect(await c.sendCaptcha()).toBe(false);
    expect([c.isCodeSent, c.isCountingDown, c.formatCountdown()]).toEqual([false, false, "发送验证码"]);
  });

  it("a sent code shows the boxes and counts 60 s down before a resend", async () => {
    const c = make();
    expect(await c.sendCaptcha()).toBe(true);
    expect(c.isCodeSent).toBe(true);
    expect(c.formatCountdown()).toBe("重新发送(60s)");
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.formatCountdown()).toBe("重新发送(1s)");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.formatCountdown()).toBe("发送验证码");
    // No timer may be left once the countdown has run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("six digits verify at once; an accepted code is kept for the change that follows", async () => {
    const verify = vi.fn(async () => true);
    const c = make({ verify });
    await c.sendCaptcha();
    expect(await type(c, "12345")).toBeUndefined();
    expect(verify).not.toHaveBeenCalled();
    expect(await c.onCodeChanged(5, "6")).toBe(true);
    expect(c.activeIndex).toBe(5);
    expect(toasts).toEqual(["验证码校验成功"]);
    expect(ParentVerificationGrant.take()).toBe("123456");
    // Taking the code also removes it, so one verification cannot serve two changes.
    expect(ParentVerificationGrant.take()).toBeUndefined();
  });

  // A server failure shows its own message, any other error a general one; both are followed by
  // the refusal message.
  it.each([
    ["a refused code", async () => false, ["验证码校验失败"]],
    [
      "a server failure",
      async () => Promise.reject(new WrappedResponse(500, false, "服务繁忙")),
      ["服务繁忙", "验证码校验失败"],
    ],
    [
      "any other failure",
      async () => Promise.reject(new Error("boom")),
      ["数据异常，请稍后再试", "验证码校验失败"],
    ],
  ])("%s clears the boxes and stays", async (_n, verify, expected) => {
    const c = make({ verify });
    await c.sendCaptcha();
    expect(await type(c, "123456")).toBe(false);
    expect(toasts).toEqual(expected);
    expect([c.verificationCode, c.activeIndex]).toEqual(["", 0]);
    expect(ParentVerificationGrant.code).toBeUndefined();
  });

  it("backspace in an empty box clears the one before; in the first empty box nothing", async () => {
    const c = make({ verify: async () => false });
    await type(c, "123");
    c.onBackspace(3);
    // Box 3 is empty, so the digit in box 2 goes and the focus moves there. The five commas
    // separate six boxes.
    expect([c.codes.join(","), c.activeIndex]).toEqual(["1,2,,,,", 2]);
    c.onBackspace(2);
    c.onBackspace(2);
    c.onBackspace(1);
    c.onBackspace(0);
    c.onBackspace(0);
    expect([c.verificationCode, c.activeIndex]).toEqual(["", 0]);
  });

  it("closing while the countdown runs stops it", async () => {
    const c = make();
    await c.sendCaptcha();
    c.dispose();
    // A countdown of 60 s was running, so a count of 0 shows that `dispose` cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
