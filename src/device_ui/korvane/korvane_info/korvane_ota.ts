import { staticUrl } from "@device_ui/config/device_ui_settings";
import { moduleHttpClient } from "@device_ui/http/module_http_client";
import { loggerModuleHeadband } from "@device_ui/utils/logger_module_headband";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandType } from "@headband/sdk/headband_types";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import { isNewerFirmware } from "./firmware_version";
import { OtaChangeLog } from "./ota_change_log";

/** The changelog address; the random suffix gets past caches on the way. */
export function krvnChangeLogUrl(random: () => number = Math.random): string {
  return staticUrl(`/korvane-firmware/changelog/krvn_changelog_prod.json?${Math.floor(random() * 10000)}`);
}

/** Holds the firmware changelog for the whole process once one fetch succeeded. */
export class KorvaneOTA {
  static changeLog: OtaChangeLog | undefined;
  private static fetching: Promise<void> | undefined;

  static reset(): void {
    KorvaneOTA.changeLog = undefined;
    KorvaneOTA.fetching = undefined;
  }

  static fetchSettings(): Promise<void> {
    if (KorvaneOTA.changeLog) return Promise.resolve();
    KorvaneOTA.fetching ??= KorvaneOTA.fetch().finally(() => {
      KorvaneOTA.fetching = undefined;
    });
    return KorvaneOTA.fetching;
  }

  private static async fetch(): Promise<void> {
    const log = loggerModuleHeadband();
    try {
      const res = await moduleHttpClient().get(krvnChangeLogUrl(), {
        responseType: "text",
        transformResponse: (d) => d,
      });
      const body: unknown = typeof res.data === "string" ? JSON.parse(res.data) : res.data;
      const changeLog = OtaChangeLog.fromJson(body);
      KorvaneOTA.changeLog = changeLog;
      log.i(`fetchSettings, ${changeLog}`);
    } catch (e) {
      log.i(e instanceof Error ? (e.stack ?? String(e)) : String(e));
      log.e(`fetch ota change log failed：${e}`);
    }
  }

  /** The bound Korvane headband, when one is bound. */
  static boundHeadband(): KorvaneBlue | undefined {
    return HeadbandManager.headband;
  }

  /**
   * False only when the changelog names a newer firmware than the headband runs: the reminder and
   * the information page use the same rule.
   */
  static async isLatestVersion(): Promise<boolean> {
    const h = KorvaneOTA.boundHeadband();
    if (!h || h.type === HeadbandType.tovel) return true;
    try {
      await KorvaneOTA.fetchSettings();
      const changeLog = KorvaneOTA.changeLog;
      if (!changeLog) return true;
      return !isNewerFirmware(changeLog.latestVersion, HeadbandProxy.instance.deviceInfo.firmwareRevision);
    } catch (e) {
      loggerModuleHeadband().i(`check device update failed：${e}`);
      return true;
    }
  }
}
