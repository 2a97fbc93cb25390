/*
 * Runs the send sequence on scripted steps, without a server or dialogs, and checks which steps
 * ran, in which order and with what arguments. `steps` builds the fakes from a `Script` and
 * records their calls. The countdown is the real one under fake timers, so its `counting` flag
 * shows whether the sequence took the send as accepted.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptchaIdResponse } from "../api/account_api";
import { CaptchaCountdown } from "./captcha_countdown";
import { type CaptchaSendSteps, runCaptchaSendSequence } from "./captcha_send_sequence";

/**
 * A field left out makes its step resolve to undefined, which the sequence reads as a failed
 * request or a closed slider.
 */
interface Script {
  id?: CaptchaIdResponse;
  slider?: unknown;
  answer?: WrappedResponse;
}

function steps(script: Script) {
  const calls: string[] = [];
  const sent: unknown[][] = [];
  const s: CaptchaSendSteps = {
    fetchCaptchaId: async () => {
      calls.push("id");
      return script.id;
    },
    showCaptcha: async (id) => {
      calls.push(`slider:${id}`);
      return script.slider;
    },
    send: async (...args) => {
      calls.push("send");
      sent.push(args);
      return script.answer;
    },
    showAlreadyRegistered: () => calls.push("registered-dialog"),
  };
  return { s, calls, sent };
}

const okAnswer = new WrappedResponse(200, true, "success", true);
const taken = new WrappedResponse(1003, false, "该用户已注册", null);
const refused = new WrappedResponse(1005, false, "请先完成滑块验证", null);

describe("the captcha send sequence", () => {
  // An accepted send starts a real interval on the countdown; with fake timers it cannot run on
  // past the test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // "enable" brings up the slider and "Enable" does not. Without a slider the send gets null as
  // its last argument.
  it.each([
    ["no slider when the switch is off", "disable", undefined, ["id", "send"], null],
    ["no slider for another letter case", "Enable", undefined, ["id", "send"], null],
    ["the slider result goes with the send", "enable", "tok-1", ["id", "slider:cap-1", "send"], "tok-1"],
    ["an object result goes as it came", "enable", { a: 1 }, ["id", "slider:cap-1", "send"], { a: 1 }],
  ])("%s", async (_name, reCaptcha, slider, order, token) => {
    const { s, calls, sent } = steps({ id: { id: "cap-1", reCaptcha }, slider, answer: okAnswer });
    const countdown = new CaptchaCountdown();
    const ok = await runCaptchaSendSequence(
      { channel: "REGISTER", login: "13700000001", alreadyRegisteredDialog: true, countdown },
      s,
    );
    expect(ok).toBe(true);
    expect(calls).toEqual(order);
    // The fetched id is used twice: cap-1 goes to the slider and is also the first argument of the
    // send.
    expect(sent).toEqual([["cap-1", "REGISTER", "13700000001", token]]);
    expect(countdown.counting).toBe(true);
  });

  // The failures come at later and later stages: a missing id ends the run after one step, a
  // closed slider ends it before the send, and a missing or refused answer ends it after the send.
  it.each([
    ["the id request failed", { answer: okAnswer }, ["id"]],
    ["the slider was closed", { id: { id: "c", reCaptcha: "enable" }, answer: okAnswer }, ["id", "slider:c"]],
    ["the send failed", { id: { id: "c", reCaptcha: "disable" } }, ["id", "send"]],
    ["the server refused", { id: { id: "c", reCaptcha: "disable" }, answer: refused }, ["id", "send"]],
  ])("sends no code and starts no countdown when %s", async (_name, script: Script, order) => {
    const { s, calls } = steps(script);
    const countdown = new CaptchaCountdown();
    const ok = await runCaptchaSendSequence({ channel: "REGISTER", login: "13700000001", countdown }, s);
    expect([ok, countdown.counting]).toEqual([false, false]);
    expect(calls).toEqual(order);
  });

  // Both rows get the same 1003 answer, so the difference in calls comes from the request's flag
  // alone.
  it.each([
    ["registration shows the dialog", true, ["id", "send", "registered-dialog"]],
    ["binding treats it as a plain failure", false, ["id", "send"]],
  ])("1003: %s and starts no countdown", async (_name, dialog, order) => {
    const { s, calls } = steps({ id: { id: "c", reCaptcha: "disable" }, answer: taken });
    const countdown = new CaptchaCountdown();
    const ok = await runCaptchaSendSequence(
      { channel: "BIND_LOGIN", login: "13700000001", alreadyRegisteredDialog: dialog, countdown },
      s,
    );
    expect([ok, countdown.counting]).toEqual([false, false]);
    expect(calls).toEqual(order);
  });
});
