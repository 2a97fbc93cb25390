/*
 * Passes events and page visits to the analytics client, with the start-up flag checked at the
 * head of each reporting method. Calls made before the SDK is ready are dropped, not queued.
 * AppAnalysis sits on the navigator as an observer and turns each push or pop into the end of one
 * page and the start of another.
 */
import { DelayInitSdk } from "@app/base/startup/delay_init_sdk";
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { LogUtil } from "@foundation/log_util/log_util";
import { analyticsClient } from "@platform/analytics/analytics_client";
import type { NavigatorObserver } from "@platform/ui/navigator_observer";
import type { Route } from "@platform/ui/route";
import { AppSettings } from "../app_settings";

const APP_TITLE = "澄岚乐园";

/** The only road to the analytics service; nothing is sent before consent and start-up. */
export const AnalyticsUtil = {
  /** The channel is the device brand from the device information. */
  async init(
    brand: () => Promise<string> = async () => (await DeviceInfoEnhanced.androidInfo()).brand,
  ): Promise<void> {
    const client = analyticsClient();
    // The steps run in order and share one catch: if the brand lookup fails, neither the client's
    // init nor the page mode is reached. The error is logged and the promise still resolves, so
    // the caller is not stopped by it.
    try {
      await client.platformVersion();
      const channel = await brand();
      await client.init({
        androidKey: AppSettings.analyticsAndroidKey,
        iosKey: AppSettings.analyticsIosKey,
        channel,
      });
      // Page visits are reported by hand through pageStart and pageEnd, driven by AppAnalysis.
      client.setPageCollectionModeManual();
    } catch (e) {
      LogUtil.logE(`AppContext, initUmengAnalytics ${String(e)}\n ${e instanceof Error ? e.stack : ""}`);
    }
  },

  event(eventId: string, label?: string): void {
    if (!DelayInitSdk.sdkReady) return;
    // A missing and an empty label are treated alike: both are sent as the app title.
    const text = label === undefined || label === "" ? APP_TITLE : label;
    LogUtil.logD(`AnalyticsUtil, event eventId = ${eventId} & label = ${text}`);
    analyticsClient().onEvent(eventId, { label: text });
  },

  /** Sent only after consent as well: an event must never leave the device before it. */
  eventObject(eventId: string, params: Record<string, unknown>): void {
    if (!DelayInitSdk.sdkReady) return;
    LogUtil.logD(`AnalyticsUtil, event eventId = ${eventId} & params = ${JSON.stringify(params)}`);
    analyticsClient().onEvent(eventId, params);
  },

  pageStart(viewName: string): void {
    if (!DelayInitSdk.sdkReady) return;
    LogUtil.logD(`AnalyticsUtil, pageStart viewName = ${viewName}`);
    // The root route is logged but not sent; pageEnd makes the same exception, so starts and ends
    // stay paired.
    if (viewName !== "/") analyticsClient().onPageStart(viewName);
  },

  pageEnd(viewName: string): void {
    if (!DelayInitSdk.sdkReady) return;
    LogUtil.logD(`AnalyticsUtil, pageEnd viewName = ${viewName}`);
    if (viewName !== "/") analyticsClient().onPageEnd(viewName);
  },
};

/** Page tracking: route names become page names; unnamed routes (dialogs, sheets) are skipped. */
export class AppAnalysis implements NavigatorObserver {
  /**
   * The old page ends before the new one starts: pushing /store over /home gives the end of /home,
   * then the start of /store. An unnamed dialog over /home still ends /home, without a start of
   * its own.
   */
  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute?.name) AnalyticsUtil.pageEnd(previousRoute.name);
    if (route.name) AnalyticsUtil.pageStart(route.name);
  }

  /**
   * Mirrors didPush: closing an unnamed dialog sends no end for it but starts the page underneath
   * again, as a new visit.
   */
  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name) AnalyticsUtil.pageEnd(route.name);
    if (previousRoute?.name) AnalyticsUtil.pageStart(previousRoute.name);
  }
}
