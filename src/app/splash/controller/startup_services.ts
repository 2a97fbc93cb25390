import { AccountRepository } from "@app/account/repository/account_repository";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { AppSettings } from "@app/base/app_settings";
import { EventNormalChannel } from "@app/base/channel/event_normal_channel";
import { CacheHttpUtil } from "@app/base/http/cache_http_util";
import { browserHeaderSources, MirelHeaderInterceptor } from "@app/base/http/mirel_header_interceptor";
import { MirelLogInterceptor } from "@app/base/http/mirel_log_interceptor";
import { TokenExpiredInterceptor } from "@app/base/http/token_expired_interceptor";
import { AppProvider } from "@app/base/provider/app_provider";
import type { StartupServices } from "@app/base/startup/delay_init_sdk";
import { type TrainCatalogue, TrainUtil } from "@app/base/util/train_util";
import { ImageUtil } from "@app/base/util/ui_util";
import { UtilSettings } from "@app/base/util/util_settings";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { initLogger } from "@foundation/log_util/init_logger";
import { LogHeadSet } from "@foundation/log_util/log_head_set";
import { LogUtil } from "@foundation/log_util/log_util";
import { DefaultHttpErrorHandler } from "@foundation/network/default_http_error_handler";
import { DownloadPort } from "@foundation/network/download_port";
import { HttpConfig } from "@foundation/network/http_config";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { MirelResponseInterceptor } from "@foundation/network/mirel_response_interceptor";
import { NetworkSettings } from "@foundation/network/network_settings";
import { configureOssHttp } from "@foundation/oss/oss_http";
import { crashReporter } from "@platform/crash/crash_reporter";
import { pushClient } from "@platform/push/push_client";
import { originOf } from "@platform/webview/frame_origin_policy";
import { TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainRegistry } from "@train/base/train_registry";
import { H5GameSettings } from "@train/h5game/h5_game_settings";
import { h5PageUrl } from "@train/h5game/h5_game_url";
import { MirelLoggerFilter } from "./mirel_logger_filter";

/** Start-up work of packages that plug in from outside the shell (QQ). */
export interface StartupHooks {
  grantQqPrivacy?: () => Promise<void>;
}

export const startupHooks: StartupHooks = {};

/**
 * What the course-type table needs to know of the registered games: the identifiers and the web
 * games' addresses only, not the families' descriptors (they come with the first training).
 */
export const trainCatalogue: TrainCatalogue = {
  // The level-check exemption changes what a game accepts, never its address.
  webGameUrl: (id) => {
    const known = TrainIdentifierExt.fromName(id);
    return known === undefined ? "" : h5PageUrl(known);
  },
  hasScoreWhenPlaying: (id) => {
    const known = TrainIdentifierExt.fromName(id);
    return known !== undefined && TrainIdentifierExt.hasScoreWhenPlaying(known);
  },
  isIntroImplemented: (id) => {
    const known = TrainIdentifierExt.fromName(id);
    return known !== undefined && TrainIdentifierExt.isIntroImplemented(known);
  },
};

/**
 * The fruit and particle pages are named by the app shell's own settings, not by the game hosts':
 * wherever a build puts them, the game frames may load them, except on the app's own origin, where
 * a game page never runs.
 */
export function admitShellGamePages(
  appOrigin = typeof location !== "undefined" ? location.origin : undefined,
): void {
  const pages = [UtilSettings.current.fruitMathPageUrl, UtilSettings.current.particlePageUrl].filter(
    (url) => {
      const origin = originOf(url, appOrigin);
      return origin !== undefined && origin !== appOrigin;
    },
  );
  const extra = H5GameSettings.current.extraOrigins;
  H5GameSettings.override({ extraOrigins: [...new Set([...extra, ...pages])] });
}

function missing(name: string): void {
  LogUtil.logD(`DelayInitSdk, ${name}: not part of this build`);
}

export async function initMirelHttpUtil(): Promise<void> {
  const http = MirelHttpUtil.of();
  const api = NetworkSettings.current.appApiHost;
  await http.initConfig(
    new HttpConfig({
      debugUrl: api,
      profileUrl: api,
      releaseUrl: api,
      connectTimeout: 15_000,
      sendTimeout: 15_000,
      receiveTimeout: 15_000,
      collectException: true,
      errorHandler: DefaultHttpErrorHandler.instance,
    }),
  );
  const log = new MirelLogInterceptor((line) => LogUtil.logD(line));
  const header = MirelHeaderInterceptor.create(browserHeaderSources, (h) => {
    for (const [k, v] of Object.entries(h)) {
      // A browser sets its own User-Agent and refuses ours.
      if (k === "user-agent" && typeof window !== "undefined") continue;
      http.setHeaders({ [k]: String(v) });
    }
  });
  http.addInterceptor(log, { index: 0 });
  http.addInterceptor(new TokenExpiredInterceptor());
  http.addInterceptor(header, { index: 0 });
  http.addInterceptor(new MirelResponseInterceptor());
}

export async function delayFetchOriginData(): Promise<void> {
  await AccountRepository.refreshUserToken();
  void AppProvider.instance
    .fetchAppSettings()
    .catch((e: unknown) => LogUtil.logE(`AppProvider, fetchAppSettings ${String(e)}`));
  await LogHeadSet.instance.changeNormalHead();
}

export const appStartupServices: StartupServices = {
  updatePrivacyShow: () => EventNormalChannel.updatePrivacyShow(),
  enablePushAuth: () => pushClient().setAuth(true),
  initLogger: () => initLogger(LogHeadSet.instance.head, new MirelLoggerFilter()),
  trainInit: () => {
    // The families and their shared pieces arrive with the first training, not with the login.
    TrainRegistry.registerLater(() => import("../../../train").then((m) => m.Train.init()));
    TrainUtil.setCatalogue(trainCatalogue);
    admitShellGamePages();
  },
  initCacheOption: () => CacheHttpUtil.instance.initCacheOption(),
  initMirelHttpUtil,
  // The storage client only: uploads and tickets load with their first use, after a sign-in.
  initOss: () => configureOssHttp(),
  // A browser keeps its own certificate store; there is no trust rule to install here.
  initMirelHttpOverrides: async () =>
    LogUtil.logD("initMirelHttpOverrides, the browser's trust store applies"),
  initAnalytics: () => AnalyticsUtil.init(),
  // `DownloadHelper.init`, without the file-name hash: that comes with the download folders,
  // which home opens.
  initDownloader: () => DownloadPort.init(),
  initCrashReporting: () => crashReporter().init({ dsn: AppSettings.crashReportDsn }),
  delayFetchOriginData,
  initImagePixelRatio: () =>
    ImageUtil.initImagePixelRatio(async () => {
      const info = await DeviceInfoEnhanced.androidInfo();
      return { ramAllB: info.storage.ramAllB, storage: info.storage.toMap() };
    }),
  grantQqPrivacy: async () =>
    startupHooks.grantQqPrivacy ? startupHooks.grantQqPrivacy() : missing("QQ privacy grant"),
};
