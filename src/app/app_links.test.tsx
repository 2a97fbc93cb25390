/*
 * Presses the 检查升级 button of the fallback view and follows the click through the links that
 * linkFeatures installs, down to a dialog or a toast. Every test puts in a provider with a fixed
 * changelog and installed version, so the outcome depends on those two inputs alone. A newer
 * version must give the dialog without a toast; the other outcomes must give a toast without the
 * dialog.
 */
import { linkFeatures } from "@app/app_links";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { AppUpdateProvider } from "@app/setting/update/app_update_provider";
import { TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import type { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Only the version name varies between cases, so nothing else in the changelog can explain a
 * different outcome.
 */
const changelog = (latestVersionName: string) =>
  JSON.stringify({
    appName: "澄岚乐园",
    packageName: "com.example.app",
    latestVersionName,
    latestVersionCode: "2410",
    brief: "",
    releaseNotes: ["修复问题"],
    md5: "",
    forceUpdate: false,
    downloadUrl: "https://apps.example/a.apk",
    size: "32MB",
  });

let navigator: Navigator;
beforeEach(() => {
  navigator = mountNavigator();
  linkFeatures();
});
afterEach(() => {
  unmountNavigator();
  AppUpdateProvider.reset();
  Toast.reset();
});

describe("检查升级 of the view for a game this version cannot run", () => {
  it("with a newer version on the update service: the update dialog, and no 已是最新版本", async () => {
    AppUpdateProvider.reset(
      new AppUpdateProvider({
        // As plain text "2.4.10" sorts before "2.4.9", so this pair would miss the update unless
        // the last parts are compared as numbers, 10 against 9.
        fetchChangelog: async () => changelog("2.4.10"),
        installedVersion: () => "2.4.9",
      }),
    );
    render(<TrainInvalidWidget />);
    fireEvent.click(screen.getByRole("button", { name: "检查升级" }));
    // The link imports its module on demand and the changelog is fetched asynchronously, so the
    // dialog has to be polled for.
    await vi.waitFor(() => expect(screen.getByTestId("app-update-dialog")).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId("update-version").textContent).toBe("v2.4.10");
    await act(async () => {
      await navigator.maybePop();
    });
    // Lets work that follows the closing dialog finish, so a late toast would be caught below.
    await act(async () => {});
    expect(Toast.instance.current).toBeUndefined();
  });

  it.each([
    ["the installed version is the latest", async () => changelog("2.4.9"), "已是最新版本"],
    [
      "the update service cannot be reached",
      async (): Promise<string> => {
        throw new Error("offline");
      },
      "检查更新失败，请稍后再试",
    ],
    ["the changelog is malformed", async () => "{}", "检查更新失败，请稍后再试"],
  ])("when %s: the toast %s and no dialog", async (_n, fetchChangelog, toast) => {
    AppUpdateProvider.reset(new AppUpdateProvider({ fetchChangelog, installedVersion: () => "2.4.9" }));
    render(<TrainInvalidWidget />);
    fireEvent.click(screen.getByRole("button", { name: "检查升级" }));
    await vi.waitFor(() => expect(Toast.instance.current?.text).toBe(toast));
    expect(screen.queryByTestId("app-update-dialog")).toBeNull();
  });
});
