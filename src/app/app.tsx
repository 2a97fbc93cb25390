import { AppAnalysis } from "@app/base/analytics/analytics_util";
import { MirelBlocObserver } from "@app/base/bloc/mirel_bloc_observer";
import { ShareTool } from "@app/base/dialog/share_tool";
import { appShareToolDeps } from "@app/base/dialog/share_tool_setup";
import { AppProvider } from "@app/base/provider/app_provider";
import { DownloadProvider } from "@app/base/provider/download_provider";
import { AppRoute, buildRouteTable } from "@app/base/routes/app_routes";
import { SmartRefreshConfiguration } from "@app/base/util/pull_to_refresh_custom";
import { ToastUtil } from "@app/base/util/ui_util";
import { AppThemeRoot } from "@app/base/widget/app_theme_root";
import { devInitialRoute, devPagesEnabled } from "@app/dev/dev_pages";
import { MinorTimeLimitView } from "@app/minor/widget/minor_time_limit_view";
import { printStorageInfo } from "@app/print_storage_info";
import { releaseHeadbandModule } from "@device_ui/headband_module_release";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { Devices } from "@foundation/utils/size_ratio";
import { crashReporter } from "@platform/crash/crash_reporter";
import { AppLifecycle, type AppLifecycleState } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { bindBrowserBack } from "@platform/ui/back_button";
import { Navigator } from "@platform/ui/navigator";
import type { NavigatorObserver } from "@platform/ui/navigator_observer";
import { RouteObserver } from "@platform/ui/navigator_observer";
import { NavigatorView, routeErrorReporting } from "@platform/ui/navigator_view";
import { OverlayView } from "@platform/ui/overlay";
import { PageRoute } from "@platform/ui/route";
import { ToastView } from "@platform/ui/toast";
import { type ReactNode, useEffect, useMemo } from "react";
import type { Subscription } from "rxjs";

// Refused route names and screen faults go to the app's log, which feedback uploads.
Navigator.logUnknownRoute = (message) => LogUtil.logW(message);
routeErrorReporting.log = (name, error) =>
  LogUtil.logE(
    `route ${name} failed to render: ${String(error)}\n${(error as Error | undefined)?.stack ?? ""}`,
  );

/** Breadcrumbs of page routes for the crash reports. */
class CrashBreadcrumbObserver implements NavigatorObserver {
  didPush(route: { name?: string }): void {
    if (route instanceof PageRoute && route.name) crashReporter().addBreadcrumb(`push ${route.name}`);
  }
  didPop(route: { name?: string }): void {
    if (route instanceof PageRoute && route.name) crashReporter().addBreadcrumb(`pop ${route.name}`);
  }
}

/**
 * The root view's lasting state: the failure toasts of the default HTTP client and the app's
 * lifecycle. The toasts stop when the app is detached and come back when it is resumed.
 */
export class MirelAppState {
  private static _routeObserver: RouteObserver | undefined;
  static lifecycleState: AppLifecycleState | undefined;
  private subscriptions: Subscription[] = [];
  private detached = false;

  /** Screens subscribe to learn when they are covered or uncovered. */
  static get routeObserver(): RouteObserver {
    MirelAppState._routeObserver ??= new RouteObserver((r) => r instanceof PageRoute);
    return MirelAppState._routeObserver;
  }

  static reset(): void {
    MirelAppState._routeObserver = undefined;
    MirelAppState.lifecycleState = undefined;
  }

  subscribeFailures(http: MirelHttpUtil = MirelHttpUtil.of()): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      http.businessFailures.subscribe((r: WrappedResponse) => ToastUtil.showText(r.message)),
      http.transportFailures.subscribe((r: WrappedResponse) => {
        // An expired sign-in takes the token-expired road instead.
        if (r.code !== 401) ToastUtil.showText(r.message);
      }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.logD(`MirelApp, didChangeAppLifecycleState state = ${state}`);
    MirelAppState.lifecycleState = state;
    if (state === "detached") this.onAppDetached();
    if (state === "resumed" && this.detached) {
      this.detached = false;
      this.subscribeFailures();
    }
  }

  /** The platform reports memory pressure (a native shell does; a browser never says). */
  didHaveMemoryPressure(): void {
    LogUtil.logD("MirelApp, didHaveMemoryPressure");
    void printStorageInfo().catch((e: unknown) => LogUtil.logE(`printStorageInfo ${String(e)}`));
  }

  private onAppDetached(): void {
    LogUtil.logD("MirelAppState, onAppDetached");
    this.detached = true;
    void DownloadProvider.instance.onHomeDispose().catch(() => {});
    // The headband link and its timers end with the app, not with the next start.
    void releaseHeadbandModule().catch((e: unknown) =>
      LogUtil.logE(`MirelAppState, headband dispose ${String(e)}`),
    );
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    LogUtil.logD("MirelApp, onAppDetached finish destroy");
  }
}

export const MirelApp = MirelAppState;

/** The root view: the navigator from "/splash", then overlays and toasts above it. */
export function App(): ReactNode {
  // Screens built after a window change use the new factors.
  const generation = useListenable(Devices.generation, (g) => g.value);
  const state = useMemo(() => new MirelAppState(), []);
  const navigator = useMemo(
    () =>
      new Navigator({
        routes: buildRouteTable(),
        initialRoute: devInitialRoute() ?? AppRoute.splash,
        observers: [
          new AppAnalysis(),
          MirelAppState.routeObserver,
          AppProvider.instance.routeRecorder,
          new CrashBreadcrumbObserver(),
        ],
      }),
    [],
  );
  useEffect(() => {
    console.debug("MirelApp, initState");
    Navigator.setRoot(navigator);
    // Browser tests reach screens whose entries are not built yet through the root navigator.
    if (devPagesEnabled) (window as unknown as { __appNavigator?: Navigator }).__appNavigator = navigator;
    MirelBlocObserver.install(new MirelBlocObserver());
    // Any screen may share; the tool must not wait for the first report screen to set it up.
    ShareTool.configure(appShareToolDeps());
    const back = bindBrowserBack(navigator);
    const lifecycle = AppLifecycle.instance.changes.subscribe((s) => state.didChangeAppLifecycleState(s));
    AppLifecycle.instance.bindDocument();
    // After the first frame, as the root view does.
    const frame = requestAnimationFrame(() => state.subscribeFailures());
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.unsubscribe();
      back.dispose();
    };
  }, [navigator, state]);
  return (
    <div
      data-generation={generation}
      style={{ position: "fixed", inset: 0, overflow: "hidden", textSizeAdjust: "none" }}
    >
      <AppThemeRoot>
        <SmartRefreshConfiguration>
          <NavigatorView navigator={navigator} />
        </SmartRefreshConfiguration>
        <MinorTimeLimitView navigator={navigator} />
        <OverlayView />
        <ToastView />
      </AppThemeRoot>
    </div>
  );
}
