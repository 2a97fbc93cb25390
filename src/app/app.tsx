import { AppRoute, buildRouteTable, laterRoutes } from "@app/app_routes";
import { AppAnalysis } from "@app/base/analytics/analytics_util";
import { preloadAsyncWithLoading } from "@app/base/dialog/async_with_loading";
import { preloadPrivacyDialogs } from "@app/base/privacy/privacy_dialogs";
import { AppProvider } from "@app/base/provider/app_provider";
import { MirelAppState } from "@app/base/provider/mirel_app_state";
import { UserDatabase } from "@app/base/storage/user_database";
import { SmartRefreshConfiguration } from "@app/base/util/app_refresh_settings";
import { AppThemeRoot } from "@app/base/widget/app_theme_root";
import { devInitialRoute, devPagesEnabled } from "@app/dev/dev_pages";
import { minorTimerLoaded } from "@app/minor_timer_loaded";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { crashReporter } from "@platform/crash/crash_reporter";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { useListenable } from "@platform/state/use_listenable";
import { bindBrowserBack } from "@platform/ui/back_button";
import { Navigator, type RouteTable } from "@platform/ui/navigator";
import type { NavigatorObserver } from "@platform/ui/navigator_observer";
import { NavigatorView, routeErrorReporting } from "@platform/ui/navigator_view";
import { OverlayView } from "@platform/ui/overlay";
import { PageRoute, type Route } from "@platform/ui/route";
import { ToastView } from "@platform/ui/toast";
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";

let linked: Promise<void> | undefined;
let featuresLinked = false;

/**
 * The composition root: features reach the ones above them only through these links, and their
 * state machines report to the app's observer. Only the screens past the first ones use either,
 * and those draw once the later code, these among it, is in.
 */
function linkLaterFeatures(): Promise<void> {
  linked ??= Promise.all([import("@app/app_links"), import("@app/base/bloc/mirel_bloc_observer")]).then(
    ([links, { MirelBlocObserver }]) => {
      links.linkFeatures();
      MirelBlocObserver.install(new MirelBlocObserver());
      featuresLinked = true;
    },
  );
  linked.catch(() => {
    linked = undefined;
  });
  return linked;
}
// A development page opened first stands outside that gate.
if (devInitialRoute() !== undefined) void linkLaterFeatures();
// What only a signed-in child's screens use loads after the first screen.
UserDatabase.setTables(() => import("@app/user_tables").then((m) => m.userTables));
MirelAppState.onMemoryPressure = () =>
  import("@app/account/print_storage_info").then((m) => m.printStorageInfo());

// Refused route names and screen faults go to the app's log, which feedback uploads.
Navigator.logUnknownRoute = (message) => LogUtil.logW(message);
routeErrorReporting.log = (name, error) =>
  LogUtil.logE(
    `route ${name} failed to render: ${String(error)}\n${(error as Error | undefined)?.stack ?? ""}`,
  );

const MinorTimeLimitView = lazy(() =>
  import("@app/minor/widget/minor_time_limit_view").then((m) => ({ default: m.MinorTimeLimitView })),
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

// The screens of a first start need neither the later stand-ins' code nor the share tool.
const FIRST_SCREENS: ReadonlySet<string> = new Set([AppRoute.splash, "/app/intro", AppRoute.login]);
// Long enough for the login screen to be up before the fetch starts, short beside typing a number.
const AFTER_LOGIN_SHOWS_MS = 1500;

let shareToolConfigured: Promise<void> | undefined;

/** Any screen past the first ones may share: the tool is set up before such a screen opens. */
function configureShareTool(): Promise<void> {
  shareToolConfigured ??= Promise.all([
    import("@app/base/dialog/share_tool"),
    import("@app/share_tool_setup"),
  ]).then(([{ ShareTool }, { appShareToolDeps }]) => ShareTool.configure(appShareToolDeps()));
  shareToolConfigured.catch(() => {
    shareToolConfigured = undefined;
  });
  return shareToolConfigured;
}

/**
 * What the screens past the first ones need, fetched once and tried again after a failure; the
 * loading card, the privacy dialogs and the later screens' route tables too, so that the login's
 * first tap shows them in its turn.
 */
function loadLaterCode(): Promise<unknown> {
  return Promise.all([
    AssetRegistry.instance.ready(),
    linkLaterFeatures(),
    configureShareTool(),
    preloadAsyncWithLoading(),
    preloadPrivacyDialogs(),
    laterRoutes.load(),
  ]);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 3000 });
  else run();
}

/** Loads the later screens' code once a screen past the first ones opens, or the login is up. */
export class LaterCodeObserver implements NavigatorObserver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(private readonly load: () => Promise<unknown> = loadLaterCode) {}
  didPush(route: { name?: string }): void {
    this.opened(route.name);
  }
  didReplace(route: { name?: string } | undefined): void {
    this.opened(route?.name);
  }
  private opened(name: string | undefined): void {
    if (name === undefined) return;
    if (name === AppRoute.login) {
      // Then when the page is idle, so that the fetch never competes with drawing the login.
      this.timer ??= setTimeout(() => whenIdle(() => this.start()), AFTER_LOGIN_SHOWS_MS);
    } else if (!FIRST_SCREENS.has(name)) {
      this.start();
    }
  }
  private start(): void {
    clearTimeout(this.timer);
    this.load().catch((e: unknown) => LogUtil.logW(`later screens' code not loaded: ${String(e)}`));
  }
}

/**
 * Runs `run` once, when the page is next idle after the first screen past the splash opens:
 * work that must not hold up the splash's start-up nor the drawing of that screen.
 */
export class PastSplashObserver implements NavigatorObserver {
  private started = false;
  constructor(private readonly run: () => void) {}
  didPush(route: { name?: string }): void {
    this.opened(route.name);
  }
  didReplace(route: { name?: string } | undefined): void {
    this.opened(route?.name);
  }
  private opened(name: string | undefined): void {
    if (name === undefined || name === AppRoute.splash || this.started) return;
    this.started = true;
    whenIdle(this.run);
  }
}

/**
 * A screen past the first ones draws once the later stand-ins' code (and the share tool) is in, so
 * that no picture of it shows empty first; a failed fetch lets the screen draw anyway.
 */
export function StandInsGate({ children }: { children: ReactNode }): ReactNode {
  const [settled, setSettled] = useState(() => AssetRegistry.instance.loaded() && featuresLinked);
  useEffect(() => {
    if (settled) return;
    let live = true;
    loadLaterCode()
      .catch((e: unknown) => LogUtil.logW(`later screens' code not loaded: ${String(e)}`))
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [settled]);
  return settled ? children : null;
}

/** The route table with every screen past the first ones behind the stand-ins' gate. */
export function gateLaterRoutes(table: RouteTable): RouteTable {
  return Object.fromEntries(
    Object.entries(table).map(([name, def]) => [
      name,
      FIRST_SCREENS.has(name)
        ? def
        : {
            ...def,
            builder: (args: unknown, route: Route) => <StandInsGate>{def.builder(args, route)}</StandInsGate>,
          },
    ]),
  );
}

/**
 * The root view: the navigator from "/splash", then overlays and toasts above it. `afterSplash`
 * runs once the first screen past the splash is up and the page is idle.
 */
export function App({ afterSplash }: { afterSplash?: () => void } = {}): ReactNode {
  // Screens built after a window change use the new factors.
  const generation = useListenable(Devices.generation, (g) => g.value);
  const minorLoaded = useListenable(minorTimerLoaded, (n) => n.value);
  const state = useMemo(() => new MirelAppState(), []);
  // The navigator is built once; the callback is read when it runs.
  const afterSplashRef = useRef(afterSplash);
  afterSplashRef.current = afterSplash;
  const navigator = useMemo(
    () =>
      new Navigator({
        routes: gateLaterRoutes(buildRouteTable()),
        initialRoute: devInitialRoute() ?? AppRoute.splash,
        observers: [
          new AppAnalysis(),
          MirelAppState.routeObserver,
          AppProvider.instance.routeRecorder,
          new CrashBreadcrumbObserver(),
          new LaterCodeObserver(),
          new PastSplashObserver(() => afterSplashRef.current?.()),
        ],
      }),
    [],
  );
  useEffect(() => {
    console.debug("MirelApp, initState");
    Navigator.setRoot(navigator);
    // Browser tests reach screens whose entries are not built yet through the root navigator.
    if (devPagesEnabled) (window as unknown as { __appNavigator?: Navigator }).__appNavigator = navigator;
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
        {minorLoaded && (
          <Suspense fallback={null}>
            <MinorTimeLimitView navigator={navigator} />
          </Suspense>
        )}
        <OverlayView />
        <ToastView scale={ratio} />
      </AppThemeRoot>
    </div>
  );
}
