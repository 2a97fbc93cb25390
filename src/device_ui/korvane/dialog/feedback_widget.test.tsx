/*
 * Tests what submitting device feedback returns, shows and sends for each way it can end. A
 * navigator is mounted because the upload runs under a loading dialog, and toasts are collected in
 * a list instead of being drawn.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { ModuleHeadbandManager } from "@device_ui/module_headband_manager";
import { Toast } from "@platform/ui/toast";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadbandLogFiles } from "../log/headband_log_files";
import { submitDeviceFeedback } from "./feedback_widget";

describe("device feedback", () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(Toast, "show").mockImplementation((t: string) => {
      toasts.push(t);
    });
    mountNavigator();
  });
  afterEach(() => {
    unmountNavigator();
    ModuleHeadbandManager.reset();
    vi.restoreAllMocks();
  });

  // Only a non-empty address counts as success; an empty one and a missing one both end as failed.
  it.each([
    ["uploaded", "https://b/x.zip", "success"],
    ["upload failed", "", "failed"],
    ["no archive", undefined, "failed"],
  ])("%s", async (_name, address, outcome) => {
    vi.spyOn(HeadbandLogFiles, "uploadAllLog").mockResolvedValue(address);
    // Nothing but the log upload leaves the client: no chat-robot post.
    const fetches = vi.spyOn(globalThis, "fetch");
    // Both browser request paths are watched, fetch and XMLHttpRequest, so a post through either
    // would fail the case.
    const xhrOpen = vi.spyOn(XMLHttpRequest.prototype, "open");
    const close = vi.fn();
    let got: string | undefined;
    await act(async () => {
      got = await submitDeviceFeedback("连不上", close);
    });
    expect(got).toBe(outcome);
    // The dialog closes once whatever the upload gives, including on failure.
    expect(close).toHaveBeenCalledTimes(1);
    expect(fetches).not.toHaveBeenCalled();
    expect(xhrOpen).not.toHaveBeenCalled();
    expect(toasts).toEqual([outcome === "success" ? "上报成功" : "上报失败"]);
  });

  it("an empty field only asks for the problem; a host handler gets the text and nothing is uploaded", async () => {
    const upload = vi.spyOn(HeadbandLogFiles, "uploadAllLog");
    const close = vi.fn();
    expect(await submitDeviceFeedback("", close)).toBe("empty");
    expect(toasts).toEqual(["请输入您遇到的问题"]);
    // With an empty field the dialog has to stay open so the user can type.
    expect(close).not.toHaveBeenCalled();
    const handed: string[] = [];
    // The handler is static state, which is why afterEach resets the manager.
    ModuleHeadbandManager.onFeedback = async (t) => {
      handed.push(t);
    };
    expect(await submitDeviceFeedback("灯不亮", close)).toBe("handed");
    expect(handed).toEqual(["灯不亮"]);
    expect(upload).not.toHaveBeenCalled();
  });
});
