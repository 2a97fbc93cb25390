/*
 * Checks that resending unanswered feedback reuses its request key, and that a key is retired once
 * the server accepts it. The host and the key storage run for real, while the network call is
 * replaced by scripted answers that record what was sent.
 */
import { FeedbackApi } from "@app/base/feedback/feedback_api";
import { UserDatabase } from "@app/base/storage/user_database";
import { ToastUtil } from "@app/base/util/ui_util";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it, vi } from "vitest";
import { appDeviceModuleHost } from "./app_device_module_host";

// The loading wrapper gives each of its dialogs a fresh key, as the real one does.
vi.mock("@app/base/dialog/async_with_loading", () => ({
  asyncWithLoading: async <T>(task: (c: { requestId: string; attempt: number }) => Promise<T>) => {
    try {
      // The host ignores this per-dialog key; if it were sent instead, the two attempts would
      // differ.
      return await task({ requestId: crypto.randomUUID(), attempt: 1 });
    } catch {
      // A swallowed failure reaches the host as undefined, which is why no success toast appears.
      return undefined;
    }
  },
}));

freshUserDatabasePerTest();

describe("the device screens' feedback", () => {
  it("sent again with the same words after a lost answer and a restart is the same request", async () => {
    const toast = vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
    // One answer per send: the first is thrown as a lost connection, the next two accept.
    const answers = [new WrappedResponse(-1, false, "网络连接异常"), true, true];
    const sent: { text: string; type: string; key: string | undefined }[] = [];
    vi.spyOn(FeedbackApi, "postFeedback").mockImplementation(async (text, type, o) => {
      sent.push({ text, type, key: o?.requestId });
      const answer = answers.shift();
      if (answer !== true) throw answer;
      return true;
    });
    const postFeedback = appDeviceModuleHost().postFeedback!;
    await postFeedback("连不上头环");
    expect(toast).not.toHaveBeenCalled();
    // The app was closed and opened again.
    await UserDatabase.instance.close();
    UserDatabase.reset();
    await appDeviceModuleHost().postFeedback!("连不上头环");
    expect(toast).toHaveBeenCalledWith("问题反馈提交成功");
    await appDeviceModuleHost().postFeedback!("连不上头环");
    expect(sent.map((s) => s.type)).toEqual(["SUGGESTIONS", "SUGGESTIONS", "SUGGESTIONS"]);
    // Two missing keys would count as equal below, so presence is checked first.
    expect(sent[0]!.key).toBeTruthy();
    expect(sent[1]!.key).toBe(sent[0]!.key);
    // Taken: the same words once more are a new feedback.
    expect(sent[2]!.key).not.toBe(sent[0]!.key);
  });
});
