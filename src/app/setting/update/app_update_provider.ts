/*
 * Decides whether a newer version exists, shows the update dialog and brings the new package to
 * the installer. A check fetches the changelog, compares versions and waits for the dialog; a tap
 * there leads either to the app store or to a download that is checked against the changelog's MD5
 * before it is written and installed. Progress reaches the dialog through listener notifications,
 * and its closing through `completion`. A failed install is remembered in the preferences and
 * makes later dialogs undismissible. Network, device data and dialog come in as replaceable
 * dependencies.
 */
import { AppSettings } from "@app/base/app_settings";
import { CacheHttpUtil } from "@app/base/http/cache_http_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { packageInfo } from "@foundation/device_info/package_info";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { PackageInstallerProvider } from "@platform/app_update/package_installer";
import { fileSystem, PathProvider } from "@platform/fs/file_system_provider";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { DialogQueue } from "@platform/ui/dialog_queue";
import { Subject } from "rxjs";
import { isNewerVersion, type VersionUpgradeInfo, versionUpgradeInfoFromJson } from "./version_upgrade_info";

export const CHANGELOG_PATH = "/mirel-improve-app/update/changelog.json";
/**
 * The key of a stored flag: renaming it would make the app forget earlier failed installs.
 */
export const INSTALL_APK_FAILURE = "install_apk_failure";
const CHECK_TIMEOUT_MS = 5000;

/** What a check found: a newer version, none, or that the check itself failed. */
export type UpdateCheck = "newer" | "latest" | "failed";

export interface AppUpdateDeps {
  /** `orCached` false: a failed fetch fails, the remote-configuration cache does not answer for it. */
  fetchChangelog: (orCached: boolean) => Promise<string>;
  installedVersion: () => string;
  manufacturer: () => Promise<string>;
  /**
   * The promise must settle when the dialog closes, because `check` waits for it before answering.
   */
  showDialog: (
    dismissible: boolean,
    info: VersionUpgradeInfo,
    onUpdate: () => void,
    provider: AppUpdateProvider,
  ) => Promise<unknown>;
  download: (url: string, onProgress: (percent: number) => void) => Promise<Uint8Array>;
}

/** Packages come over HTTPS only, in every build, so a development build ends an update as a release does. */
export function isAllowedPackageUrl(url: string): boolean {
  // `new URL` throws on relative or malformed addresses, and those are refused like any other
  // scheme.
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

async function fetchWithProgress(url: string, onProgress: (percent: number) => void): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`download failed: HTTP ${res.status}`);
  // Without the header the total is 0 and no progress is reported; the download itself still
  // works.
  const total = Number(res.headers.get("content-length") ?? 0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // 100 is kept for a package that has been verified and written, so a finished transfer stops
    // at 99: 333 of 1000 bytes give 33, all 1000 give 99. The cap also holds if more bytes arrive
    // than the header announced.
    if (total > 0) onProgress(Math.min(99, Math.floor((received * 100) / total)));
  }
  // Sized by the bytes received and not by the header, which may be absent or differ; `at` is the
  // position where the next chunk goes.
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const defaultDeps = (): AppUpdateDeps => ({
  fetchChangelog: (orCached) =>
    CacheHttpUtil.instance.getText(`${AppSettings.staticAppHost}${CHANGELOG_PATH}`, CHECK_TIMEOUT_MS, {
      orCached,
    }),
  installedVersion: () => packageInfo().version,
  manufacturer: async () => (await DeviceInfoEnhanced.androidInfo()).manufacturer,
  // Home's start-up check opens it by itself: it takes its turn among the other dialogs.
  showDialog: (dismissible, info, onUpdate, provider) =>
    DialogQueue.instance.enqueue("appUpdate", async () =>
      (await import("./app_update_dialog")).showAppUpdateDialog(dismissible, info, onUpdate, provider),
    ),
  download: fetchWithProgress,
});

/** The update check, its dialog and the verified download of a new package. */
export class AppUpdateProvider extends ChangeNotifier {
  private static _instance: AppUpdateProvider | undefined;
  progress = 0;
  downloading = false;
  packagePath = "";
  installFailed = false;
  /**
   * Emits true when the dialog has done its work: the package is on disk or the user was sent to
   * the store. It can emit again on a later attempt, as it completes only on dispose.
   */
  readonly completion = new Subject<boolean>();
  private readonly deps: AppUpdateDeps;

  constructor(deps: Partial<AppUpdateDeps> = {}) {
    super();
    // Given dependencies replace the defaults one by one, so a caller can supply just what it
    // needs.
    this.deps = { ...defaultDeps(), ...deps };
    // A constructor cannot wait, so the flag arrives later; if the read fails it stays false.
    void SharedPreferenceService.instance
      .get(INSTALL_APK_FAILURE, false)
      .then((v) => (this.installFailed = v))
      .catch(() => undefined);
  }

  static get instance(): AppUpdateProvider {
    AppUpdateProvider._instance ??= new AppUpdateProvider();
    return AppUpdateProvider._instance;
  }

  /**
   * Without an argument the next access to `instance` builds a new provider.
   */
  static reset(next?: AppUpdateProvider): void {
    AppUpdateProvider._instance = next;
  }

  /** True when a newer version exists (after its dialog closed); every failure gives false. */
  async checkNewVersion(): Promise<boolean> {
    return (await this.check()) === "newer";
  }

  /**
   * `fresh`: the answer must come from the network now, as for a check the user asked for, whose
   * "latest" must not rest on a changelog stored earlier in the run.
   */
  async check({ fresh = false } = {}): Promise<UpdateCheck> {
    // The dialog draws its bar whenever progress is above 0, so the remains of an earlier attempt
    // are cleared before a new one opens.
    this.progress = 0;
    this.downloading = false;
    try {
      // `fresh` is inverted into `orCached`. Invalid JSON, missing members and a failed fetch all
      // throw from here into the catch below.
      const info = versionUpgradeInfoFromJson(JSON.parse(await this.deps.fetchChangelog(!fresh)));
      const hasNewVersion = this.compareVersion(info);
      LogUtil.log(`AppUpdateProvider, hasNewVersion = ${hasNewVersion}`);
      if (!hasNewVersion) return "latest";
      // Dismissible only if the update is not forced and no install has failed before; either one
      // alone is enough to lock the dialog.
      const dismissible = info.forceUpdate ? false : !this.installFailed;
      // Waits until the dialog is closed. The tap handler is started without waiting, because a
      // download runs while the dialog is still open.
      await this.deps.showDialog(dismissible, info, () => void this.onUpdateClick(info), this);
      return "newer";
    } catch (e) {
      LogUtil.logE(`AppUpdateProvider, fetchLatestVersion ${e instanceof Error ? e.message : String(e)}`);
      return "failed";
    }
  }

  compareVersion(info: VersionUpgradeInfo): boolean {
    return isNewerVersion(info.latestVersionName, this.deps.installedVersion());
  }

  static supportAppStore(manufacturer: string): boolean {
    // Matches a brand anywhere in the name, so "Xiaomi" becomes "XIAOMI" and a longer name
    // containing it matches too.
    const m = manufacturer.toUpperCase();
    return ["HUAWEI", "XIAOMI", "OPPO", "VIVO"].some((b) => m.includes(b));
  }

  openAppStore(): Promise<boolean> {
    return PackageInstallerProvider.instance
      .openAppStore(packageInfo().packageName, import.meta.env?.VITE_APP_STORE_ID as string | undefined)
      .catch(() => false);
  }

  async onUpdateClick(info: VersionUpgradeInfo): Promise<void> {
    // A failed manufacturer lookup is swallowed so that the tap still leads on to one of the two
    // paths.
    if (AppUpdateProvider.supportAppStore(await this.deps.manufacturer().catch(() => ""))) {
      await this.openAppStore();
      // Closes the dialog, since the update goes on in the store and no download follows.
      this.completion.next(true);
      return;
    }
    void this.triggerDownloadApk(info);
  }

  /**
   * Downloads into app-private storage and installs only a package whose MD5 matches the
   * changelog's; a package from anywhere but HTTPS is never fetched.
   */
  async triggerDownloadApk(info: VersionUpgradeInfo): Promise<void> {
    const url = info.downloadUrl;
    LogUtil.logD(`AppUpdateProvider, triggerDownloadApk ${url}`);
    // A second call during a running download is dropped, as both would write to shared state.
    if (this.downloading) return;
    // Checked before any state changes, so the dialog stays as it was and its button can be tapped
    // again.
    if (!isAllowedPackageUrl(url)) {
      LogUtil.logE(`AppUpdateProvider, triggerDownloadApk refused a package not served over HTTPS: ${url}`);
      ToastUtil.showText("安装包地址不安全，请打开应用市场检查更新");
      return;
    }
    const fs = fileSystem();
    const folder = `${PathProvider.applicationSupportDirectory}/Download`;
    // The last path segment becomes the file name, with every character outside the allowed set
    // replaced: "app 2.apk?v=1" gives "app_2.apk_v_1". An address ending in a slash has no last
    // segment and falls back to update.apk.
    const name = url.slice(url.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9._-]/g, "_") || "update.apk";
    this.packagePath = `${folder}/${name}`;
    try {
      if (!(await fs.exists(folder))) await fs.mkdir(folder, { recursive: true });
      // An older package under the same name goes first, so a failed download does not leave it at
      // `packagePath`.
      await this.deleteFile(this.packagePath);
      // Notifying now swaps the button for a bar at 0%, before the first bytes arrive.
      this.downloading = true;
      this.progress = 0;
      this.notifyListeners();
      const bytes = await this.deps.download(url, (p) => {
        this.progress = p;
        this.notifyListeners();
      });
      // Compared without regard to case, as hex digits may be written either way. This happens
      // before the write, so a package that does not match never reaches the disk.
      if (bytesToHex(md5(bytes)).toLowerCase() !== info.md5.toLowerCase()) {
        LogUtil.logE("AppUpdateProvider, package checksum mismatch, not installed");
        this.downloading = false;
        this.progress = 0;
        this.notifyListeners();
        ToastUtil.showText("安装包校验失败，请稍后重试");
        return;
      }
      // From here the order matters: the file must exist before it is announced, and `completion`
      // closes the dialog before the installer is started.
      await fs.writeFile(this.packagePath, bytes);
      this.progress = 100;
      this.notifyListeners();
      this.completion.next(true);
      await this.install();
    } catch (e) {
      LogUtil.logE(
        `AppUpdateProvider, triggerDownloadApk ${e instanceof Error ? `${e.message},${e.stack}` : String(e)}`,
      );
      // Brings the button back for another try. Progress is left alone, so the bar keeps the last
      // percentage.
      this.downloading = false;
      this.notifyListeners();
      ToastUtil.showText("下载更新失败，请稍后重试");
    }
  }

  private async install(): Promise<void> {
    // A rejection is turned into its text, so an exception and a refusing result take the same
    // path below.
    const result = await PackageInstallerProvider.instance
      .install(this.packagePath, packageInfo().packageName)
      .catch((e: unknown) => String(e));
    LogUtil.log(`AppUpdateProvider, installApk result = ${result}`);
    if (result === "Success") return;
    // The field works for the rest of this run and the stored flag for later ones. A failed write
    // is ignored, so the user still gets the message and the store.
    this.installFailed = true;
    await SharedPreferenceService.instance.set(INSTALL_APK_FAILURE, true).catch(() => undefined);
    ToastUtil.showText("安装更新失败，请打开应用市场检查更新");
    await PackageInstallerProvider.instance.openAppStore(packageInfo().packageName).catch(() => false);
  }

  /**
   * Failures are only logged, because an old package that cannot be removed must not stop the new
   * download.
   */
  async deleteFile(path: string): Promise<void> {
    try {
      const fs = fileSystem();
      if (await fs.exists(path)) await fs.remove(path);
    } catch (e) {
      LogUtil.logE(`AppUpdateProvider, 删除历史安装包失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override dispose(): void {
    // Ends the subscriptions of a dialog that is still open; later emissions on a completed
    // subject do nothing.
    this.completion.complete();
    super.dispose();
  }
}
