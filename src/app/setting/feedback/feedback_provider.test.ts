/*
 * Checks when a feedback sent again reuses its request key and when it gets a new one. Each test
 * records the requestId that reaches a stubbed FeedbackApi.postFeedback and compares the keys by
 * position. A lost answer must keep the key, while a taken or refused feedback, another child or
 * changed content must lead to a new one.
 */
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import { CurrentUser } from "@app/base/util/current_user";
import { ToastUtil } from "@app/base/util/ui_util";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FeedbackProvider } from "./feedback_provider";

// The loading wrapper gives each of its dialogs a fresh key, as the real one does.
vi.mock("@app/base/dialog/async_with_loading", () => ({
  // The key made here is a candidate: a fresh one arrives on each call, so two equal keys at the
  // post prove that the earlier one was remembered and put in its place.
  asyncWithLoading: async <T>(task: (c: { requestId: string; attempt: number }) => Promise<T>) => {
    try {
      return await task({ requestId: crypto.randomUUID(), attempt: 1 });
    } catch {
      // A failure becomes undefined, which submitFeedBack turns into false because it accepts true
      // alone.
      return undefined;
    }
  },
}));

// The keys are kept in the signed-in child's own database, as in the app.
freshUserDatabasePerTest();
afterEach(() => vi.restoreAllMocks());

/** Posts answered in order: false for a lost answer, true for taken. */
function server(...answers: boolean[]) {
  // The returned array is the one the stub pushes into, so it grows as the test submits. Once the
  // answers run out, shift gives undefined and the post fails like a lost answer.
  const keys: (string | undefined)[] = [];
  vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
  vi.spyOn(FeedbackApi, "postFeedback").mockImplementation(async (_t, _k, o) => {
    keys.push(o?.requestId);
    if (answers.shift() !== true) throw new Error("answer lost");
    return true as never;
  });
  return keys;
}

describe("one feedback, one record", () => {
  it("a form sent again after a lost answer carries the same key; the next feedback a new one", async () => {
    // Post 0 is lost, post 1 repeats its key and is taken, which ends that key, and post 2
    // therefore starts another.
    const keys = server(false, true, true);
    const p = new FeedbackProvider();
    p.text = "灯不亮";
    expect(await p.submitFeedBack(["/a.jpg"])).toBe(false);
    expect(await p.submitFeedBack(["/a.jpg"])).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    // Taken: the same words sent again are a new feedback.
    expect(await p.submitFeedBack(["/a.jpg"])).toBe(true);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys.every((k) => typeof k === "string" && k.length > 0)).toBe(true);
  });

  it("the same feedback sent from a new form after a lost answer carries the same key", async () => {
    const keys = server(false, true, true);
    const first = new FeedbackProvider();
    first.text = "新表单";
    expect(await first.submitFeedBack(undefined)).toBe(false);
    // The child left the form; a new one sends the same words.
    const second = new FeedbackProvider();
    second.text = "新表单";
    expect(await second.submitFeedBack(undefined)).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    // Taken: a third form with the same words is a new feedback.
    const third = new FeedbackProvider();
    third.text = "新表单";
    expect(await third.submitFeedBack(undefined)).toBe(true);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("after the server refused it, or for another child, the same feedback is a new request", async () => {
    const keys: (string | undefined)[] = [];
    vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
    // The first rejection carries a server answer with code 4001, so the key is dropped. The other
    // two have code -1 and stand for a connection failure, which keeps the key.
    const answers = [
      () =>
        Promise.reject(WrappedResponse.fromAnswer({ code: 4001, success: false, message: "太频繁" }, 200)),
      () => Promise.reject(new WrappedResponse(-1, false, "网络连接异常")),
      () => Promise.reject(new WrappedResponse(-1, false, "网络连接异常")),
    ];
    vi.spyOn(FeedbackApi, "postFeedback").mockImplementation(async (_t, _k, o) => {
      keys.push(o?.requestId);
      return answers.shift()!() as never;
    });
    const p = new FeedbackProvider();
    p.text = "被拒绝";
    await p.submitFeedBack(undefined);
    await p.submitFeedBack(undefined);
    // The second post's key is still held for the earlier child, so changing the id is what makes
    // the third one differ.
    CurrentUser.setIdSource(() => 2048);
    await p.submitFeedBack(undefined);
    CurrentUser.reset();
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    ["the text", (p: InstanceType<typeof FeedbackProvider>) => (p.text = "灯不亮了"), ["/a.jpg"]],
    ["the kind", (p: InstanceType<typeof FeedbackProvider>) => (p.type = 1), ["/a.jpg"]],
    ["the picture", () => {}, ["/b.jpg"]],
  ])("a change of %s after a lost answer makes it another feedback", async (_case, change, images) => {
    const keys = server(false, true);
    const p = new FeedbackProvider();
    p.text = "灯不亮";
    await p.submitFeedBack(["/a.jpg"]);
    change(p);
    await p.submitFeedBack(images);
    // Without this check a second post that never happened would leave keys[1] undefined, and the
    // next expectation would pass for the wrong reason.
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
