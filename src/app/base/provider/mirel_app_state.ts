import { releaseHeadbandModule } from "@device_ui/headband_module_release";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { ImageCache } from "@platform/image/image_cache";
import type { AppLifecycle, AppLifecycleState } from "@platform/lifecycle/app_lifecycle";
import { RouteObserver } from "@platform/ui/navigator_observer";
import { PageRoute } from "@platform/ui/route";
import type { Subscription } from "rxjs";
import { ToastUtil } from "../util/ui_util";

/**
 * The root view's lasting state: the failure toasts of the default HTTP client and the app's
 * lifecycle. The toasts stop when the app is detached and come back when it is resumed.
 */
export class MirelAppState {
  private static _routeObserver: RouteObserver | undefined;
  static lifecycleState: AppLifecycleState | undefined;
  /** What memory pressure runs besides its log line; the composition root sets it. */
  static onMemoryPressure: () => Promise<void> = async () => {};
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

  /** Follows the platform's lifecycle reports and its memory pressure until the returned call. */
  observe(lifecycle: AppLifecycle): () => void {
    const subs = [
      lifecycle.changes.subscribe((s) => this.didChangeAppLifecycleState(s)),
      lifecycle.memoryPressure.subscribe(() => this.didHaveMemoryPressure()),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }

  /** The platform reports memory pressure (a native shell does; a browser never says). */
  didHaveMemoryPressure(): void {
    LogUtil.logD("MirelApp, didHaveMemoryPressure");
    void MirelAppState.onMemoryPressure().catch((e: unknown) =>
      LogUtil.logE(`printStorageInfo ${String(e)}`),
    );
    ImageCache.instance.clear();
  }

  private onAppDetached(): void {
    LogUtil.logD("MirelAppState, onAppDetached");
    this.detached = true;
    // The download code comes with home; a start that never reached it has nothing to pause.
    void import("./download_provider")
      .then(({ DownloadProvider }) => DownloadProvider.instance.onHomeDispose())
      .catch(() => {});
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
