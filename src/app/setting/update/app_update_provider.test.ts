/*
 * Checks the update logic without a dialog on screen: version comparison, the three answers of a
 * check, and the way from a download to the installer. The provider gets fake dependencies, and a
 * fake installer records its calls so that their presence and order can be asserted. Preferences
 * live in a memory store that is replaced before each test, because a failed install is remembered
 * there and would change later checks.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { type PackageInstaller, PackageInstallerProvider } from "@platform/app_update/package_installer";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdateProvider, isAllowedPackageUrl } from "./app_update_provider";
import { isNewerVersion, type VersionUpgradeInfo } from "./version_upgrade_info";

/**
 * Its real MD5 goes into the default changelog, so a download of these bytes passes the checksum
 * unless a case overrides it.
 */
const PACKAGE = new TextEncoder().encode("new package bytes");

/**
 * Produces JSON text, as the fetch dependency returns it; `o` replaces single members.
 */
const changelog = (o: Partial<VersionUpgradeInfo> = {}) =>
  JSON.stringify({
    appName: "澄岚乐园",
    packageName: "com.example.app",
    latestVersionName: "2.4.10",
    latestVersionCode: "2410",
    brief: "",
    releaseNotes: ["修复问题", "提升体验"],
    md5: bytesToHex(md5(PACKAGE)),
    forceUpdate: false,
    downloadUrl: "https://apps.example/pkg/app-2.4.10.apk",
    size: "32MB",
    ...o,
  });

// This has to happen before a provider is built, because its constructor already reads the stored
// failure flag.
beforeEach(() => SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore())));
afterEach(() => {
  PackageInstallerProvider.set(undefined);
  vi.restoreAllMocks();
});

// Parts are compared as numbers: 10 is above 9, although it would sort lower as text. An absent
// part counts as 0, so 2.4.0 equals 2.4 while 2.4.1 is newer. A suffix such as -beta does not make
// a version newer, and an empty version on either side gives false.
describe.each([
  ["2.4.10", "2.4.9", true],
  ["2.5.0", "2.4.9", true],
  ["2.4.0-beta", "2.4.0", false],
  ["2.4", "2.4.1", false],
  ["2.4.1", "2.4", true],
  ["2.4.0", "2.4", false],
  ["", "2.4.0", false],
  ["2.4.0", "", false],
])("latest %s against installed %s", (latest, installed, newer) => {
  it(`is ${newer ? "newer" : "not newer"}`, () => expect(isNewerVersion(latest, installed)).toBe(newer));
});

// The exception is part of the contract: inside a check it is caught and becomes "failed".
it("refuses a version part that is no integer", () => {
  expect(() => isNewerVersion("2.x.1", "2.4.0")).toThrow();
});

describe("check", () => {
  // Passing an Error stands for a failing request. The fake dialog resolves at once, so `check`
  // does not wait for a user, and `shown` keeps what would have been displayed.
  const provider = (text: string | Error, installed = "2.4.9") => {
    const shown: Array<{ dismissible: boolean; info: VersionUpgradeInfo }> = [];
    const p = new AppUpdateProvider({
      fetchChangelog: async () => {
        if (text instanceof Error) throw text;
        return text;
      },
      installedVersion: () => installed,
      showDialog: async (dismissible, info) => shown.push({ dismissible, info }),
    });
    return { p, shown };
  };

  it("shows the dialog for a newer version and answers after it", async () => {
    const { p, shown } = provider(changelog());
    await expect(p.checkNewVersion()).resolves.toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ dismissible: true, info: { latestVersionName: "2.4.10" } });
  });

  it.each([["a forced update", changelog({ forceUpdate: true })]])(
    "cannot be dismissed for %s",
    async (_n, text) => {
      const { p, shown } = provider(text);
      await p.check();
      expect(shown[0].dismissible).toBe(false);
    },
  );

  // The case with a missing member names version 9.0.0, which would be newer; it still fails, so
  // the changelog is validated before the versions are compared.
  it.each([
    ["the same version", changelog({ latestVersionName: "2.4.9" }), "latest"],
    ["a pre-release of the installed one", changelog({ latestVersionName: "2.4.9-beta" }), "latest"],
    ["a missing member", JSON.stringify({ latestVersionName: "9.0.0" }), "failed"],
    ["a body that is no object", "[]", "failed"],
    ["a transport failure", new Error("timeout"), "failed"],
  ])("shows nothing for %s and says %s", async (_n, text, result) => {
    const { p, shown } = provider(text);
    await expect(p.check()).resolves.toBe(result);
    expect(shown).toHaveLength(0);
  });
});

describe("download", () => {
  // `result` is what the fake installer answers; the provider treats just "Success" as installed.
  // The returned array fills up later, as the calls happen.
  const installer = (result: string) => {
    const calls: string[] = [];
    const i: PackageInstaller = {
      install: async (path) => {
        calls.push(`install ${path}`);
        return result;
      },
      openAppStore: async () => {
        calls.push("store");
        return true;
      },
    };
    PackageInstallerProvider.set(i);
    return calls;
  };

  // The expected path shows how the target is formed: the support directory, then Download, then
  // the last segment of the address. The second sum has the right length but does not match, so
  // the installer is never called.
  it.each([
    ["a matching package", bytesToHex(md5(PACKAGE)), ["install /support/Download/app-2.4.10.apk"]],
    ["a package whose checksum differs", "00".repeat(16), []],
  ])("installs only %s", async (_n, sum, expected) => {
    const calls = installer("Success");
    const p = new AppUpdateProvider({ download: async () => PACKAGE });
    await p.triggerDownloadApk(JSON.parse(changelog({ md5: sum })));
    expect(calls).toEqual(expected);
  });

  // The download function must not even be called, and an address on the own machine gets no
  // exception.
  it("never fetches a package over plain HTTP", async () => {
    const download = vi.fn(async () => PACKAGE);
    const p = new AppUpdateProvider({ download });
    await p.triggerDownloadApk(JSON.parse(changelog({ downloadUrl: "http://apps.example/a.apk" })));
    expect(download).not.toHaveBeenCalled();
    expect(isAllowedPackageUrl("http://127.0.0.1:8080/a.apk")).toBe(false);
    expect(isAllowedPackageUrl("https://apps.example/a.apk")).toBe(true);
  });

  // The chain after a failed install: the store opens, the flag is set in memory and in the
  // preferences, and the next check offers a dialog that cannot be dismissed although the
  // changelog does not force it.
  it("remembers a failed install, opens the store and makes later dialogs undismissible", async () => {
    const calls = installer("Unsupported");
    const dismissible: boolean[] = [];
    const p = new AppUpdateProvider({
      download: async () => PACKAGE,
      fetchChangelog: async () => changelog(),
      installedVersion: () => "2.4.9",
      showDialog: async (d) => dismissible.push(d),
    });
    await p.triggerDownloadApk(JSON.parse(changelog()));
    expect(calls).toContain("store");
    expect(p.installFailed).toBe(true);
    // Reading the store and not just the field proves that the flag would survive a restart.
    await expect(SharedPreferenceService.instance.get("install_apk_failure", false)).resolves.toBe(true);
    await p.check();
    expect(dismissible).toEqual([false]);
  });

  // Upper and lower case do not matter, so "huawei" matches as well.
  it.each([
    ["Xiaomi", true],
    ["huawei", true],
    ["OnePlus", false],
  ])("manufacturer %s goes to the store: %s", (m, store) => {
    expect(AppUpdateProvider.supportAppStore(m)).toBe(store);
  });
});
