import { linkFeatures } from "@app/app_links";
import { AppRoute, buildRouteTable } from "@app/app_routes";
import { AppAnalysis } from "@app/base/analytics/analytics_util";
import { MirelBlocObserver } from "@app/base/bloc/mirel_bloc_observer";
import { ShareTool } from "@app/base/dialog/share_tool";
import { AppProvider } from "@app/base/provider/app_provider";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { UserDatabase } from "@app/base/storage/user_database";
import { SmartRefreshConfiguration } from "@app/base/util/pull_to_refresh_custom";
import { AppThemeRoot } from "@app/base/widget/app_theme_root";
import { devInitialRoute, devPagesEnabled } from "@app/dev/dev_pages";
import { printStorageInfo } from "@app/home/print_storage_info";
import { MinorTimeLimitView } from "@app/minor/widget/minor_time_limit_view";
import { appShareToolDeps } from "@app/share_tool_setup";
import { userTables } from "@app/user_tables";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { crashReporter } from "@platform/crash/crash_reporter";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { bindBrowserBack } from "@platform/ui/back_button";
import { Navigator } from "@platform/ui/navigator";
import type { NavigatorObserver } from "@platform/ui/navigator_observer";
import { NavigatorView, routeErrorReporting } from "@platform/ui/navigator_view";
import { OverlayView } from "@platform/ui/overlay";
import { PageRoute } from "@platform/ui/route";
import { ToastView } from "@platform/ui/toast";
import { type ReactNode, useEffect, useMemo } from "react";

// The composition root: features reach the ones above them only through these links.
linkFeatures();
UserDatabase.setTables(userTables);
MirelAppState.onMemoryPressure = printStorageInfo;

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
    const stopObserving = state.observe(AppLifecycle.instance);
    AppLifecycle.instance.bindDocument();
    // After the first frame, as the root view does.
    const frame = requestAnimationFrame(() => state.subscribeFailures());
    return () => {
      cancelAnimationFrame(frame);
      stopObserving();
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
