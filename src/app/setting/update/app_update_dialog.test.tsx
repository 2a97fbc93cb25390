import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppUpdateProvider } from "./app_update_provider";
import type { VersionUpgradeInfo } from "./version_upgrade_info";

const INFO: VersionUpgradeInfo = {
  appName: "澄岚乐园",
  packageName: "com.example.app",
  latestVersionName: "2.4.10",
  latestVersionCode: "2410",
  brief: "",
  releaseNotes: ["修复问题", "提升体验"],
  md5: "",
  forceUpdate: false,
  downloadUrl: "https://apps.example/a.apk",
  size: "32MB",
};

let navigator: Navigator;
beforeEach(() => {
  navigator = mountNavigator();
});
afterEach(() => unmountNavigator());

it.each([
  ["a dismissible dialog", true, 0],
  ["a forced one", false, 1],
])(
  "%s (dismissible %s) shows version and numbered notes, and %i stays after the back action",
  async (_n, dismissible, left) => {
    const provider = new AppUpdateProvider({
      fetchChangelog: async () => JSON.stringify({ ...INFO, forceUpdate: !dismissible }),
      installedVersion: () => "2.4.9",
    });
    let check: Promise<boolean> | undefined;
    await act(async () => {
      check = provider.checkNewVersion();
    });
    await vi.waitFor(() => expect(screen.getByTestId("app-update-dialog")).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByText("发现新版本")).toBeTruthy();
    expect(screen.getByTestId("update-version").textContent).toBe("v2.4.10");
    expect(screen.getByTestId("update-notes").textContent).toBe("1.修复问题2.提升体验");
    expect(screen.getByText("新版本大小：32MB")).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryAllByTestId("app-update-dialog")).toHaveLength(left);
    if (left === 0) await expect(check).resolves.toBe(true);
  },
);
