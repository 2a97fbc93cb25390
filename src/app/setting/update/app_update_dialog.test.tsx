/*
 * Runs the real update dialog from the provider's check to its closing, with the changelog,
 * installed version and download injected. One group checks the contents and whether the back
 * action closes the dialog; the other checks that a plain HTTP package is refused and the dialog
 * stays usable. The check's promise is pending while the dialog is open, so each test starts it,
 * works on the screen and only then awaits it.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { ToastUtil } from "@app/base/util/ui_util";
import { DialogQueue } from "@platform/ui/dialog_queue";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppUpdateProvider } from "./app_update_provider";
import type { VersionUpgradeInfo } from "./version_upgrade_info";

/**
 * A valid changelog entry; the cases override single members and pass it through JSON, as the
 * provider expects text.
 */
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
afterEach(() => {
  unmountNavigator();
  // A forced dialog left open would hold the next test's dialog in the queue.
  DialogQueue.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

it.each([
  ["a dismissible dialog", true, 0],
  ["a forced one", false, 1],
])(
  "%s (dismissible %s) shows version and numbered notes, and %i stays after the back action",
  async (_n, dismissible, left) => {
    const provider = new AppUpdateProvider({
      // A forced update is the opposite of a dismissible one, so one table column sets both.
      fetchChangelog: async () => JSON.stringify({ ...INFO, forceUpdate: !dismissible }),
      installedVersion: () => "2.4.9",
    });
    let check: Promise<boolean> | undefined;
    await act(async () => {
      check = provider.checkNewVersion();
    });
    // The dialog's module is imported dynamically when it is shown, so it can appear later than
    // the `act` above.
    await vi.waitFor(() => expect(screen.getByTestId("app-update-dialog")).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByText("发现新版本")).toBeTruthy();
    expect(screen.getByTestId("update-version").textContent).toBe("v2.4.10");
    // `textContent` joins the note blocks without a separator, hence the two numbered notes run
    // together.
    expect(screen.getByTestId("update-notes").textContent).toBe("1.修复问题2.提升体验");
    expect(screen.getByText("新版本大小：32MB")).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryAllByTestId("app-update-dialog")).toHaveLength(left);
    // Only the closed dialog lets the check settle; awaiting it with the forced dialog still open
    // would hang.
    if (left === 0) await expect(check).resolves.toBe(true);
  },
);

// The stand-in names its package by a plain-HTTP address on its own machine.
it.each([
  ["a release", "production", false],
  ["a development build", "development", true],
])(
  "in %s a package address refused keeps the dialog with 立即升级 until its barrier closes it",
  async (_n, mode, dev) => {
    // Both mode variables are switched, to show that the HTTPS rule is the same in a development
    // build.
    vi.stubEnv("MODE", mode);
    vi.stubEnv("DEV", dev);
    const toast = vi.spyOn(ToastUtil, "showText").mockImplementation(() => {});
    const download = vi.fn(async () => new Uint8Array());
    const provider = new AppUpdateProvider({
      fetchChangelog: async () =>
        JSON.stringify({ ...INFO, downloadUrl: "http://127.0.0.1:18787/static/app-update/a-2.4.10.apk" }),
      installedVersion: () => "2.4.9",
      // This manufacturer is not one of the store brands, so the button takes the download path
      // where the address is checked.
      manufacturer: async () => "OnePlus",
      download,
    });
    let check: Promise<boolean> | undefined;
    await act(async () => {
      check = provider.checkNewVersion();
    });
    await vi.waitFor(() => expect(screen.getByTestId("update-now")).toBeTruthy(), { timeout: 5000 });
    await act(async () => {
      fireEvent.click(screen.getByTestId("update-now"));
    });
    // The click handler first awaits the manufacturer, so the toast comes after the click has
    // returned.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("安装包地址不安全，请打开应用市场检查更新"));
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByTestId("app-update-dialog")).toBeTruthy();
    expect(screen.getByTestId("update-now")).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryAllByTestId("app-update-dialog")).toHaveLength(0);
    // The answer is still true: it says that a newer version exists, not that it was installed.
    await expect(check).resolves.toBe(true);
  },
);
