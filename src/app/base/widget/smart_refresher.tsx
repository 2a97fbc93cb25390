import { SafeNotifier } from "@app/base/event/safe_notifier";
import { useListenable } from "@platform/state/use_listenable";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { PullToRefreshCustom } from "../util/pull_to_refresh_custom";
import {
  type LoadFooterSpec,
  type LoadStatus,
  type RefreshConfigurationData,
  type RefreshHeaderSpec,
  type RefreshStatus,
  type SpringDescription,
  useRefreshConfiguration,
} from "./refresh_configuration";

export {
  type LoadFooterSpec,
  type LoadStatus,
  RefreshConfiguration,
  type RefreshConfigurationData,
  type RefreshConfigurationValue,
  type RefreshHeaderSpec,
  type RefreshSettings,
  type RefreshStatus,
  type SpringDescription,
  useRefreshConfiguration,
} from "./refresh_configuration";

/** A damped spring from one offset to another, stepped in seconds. */
export class SpringSimulation {
  x: number;
  v: number;

  constructor(
    private readonly spring: SpringDescription,
    from: number,
    readonly to: number,
    velocity = 0,
  ) {
    this.x = from;
    this.v = velocity;
  }

  get done(): boolean {
    return Math.abs(this.x - this.to) < 0.5 && Math.abs(this.v) < 5;
  }

  step(seconds: number): number {
    // Small sub-steps keep the integration stable at any frame rate.
    const n = Math.max(1, Math.ceil(seconds / 0.004));
    const dt = seconds / n;
    const { mass, stiffness, damping } = this.spring;
    for (let i = 0; i < n; i++) {
      const a = (-stiffness * (this.x - this.to) - damping * this.v) / mass;
      this.v += a * dt;
      this.x += this.v * dt;
    }
    if (this.done) {
      this.x = this.to;
      this.v = 0;
    }
    return this.x;
  }
}

/** Statuses and the header's offset of one pull-to-refresh list. */
// A safe notifier: a load that ends after its page left finishes quietly instead of throwing.
export class RefreshController extends SafeNotifier {
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  private _offset = 0;
  private _target = 0;
  private _dragging = false;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  // Each refresh and load that starts has a number; the owner is told of each number once, even
  // when it began before the list subscribed (or the list was mounted again).
  private _refreshes = 0;
  private _refreshesTold = 0;
  private _loads = 0;
  private _loadsTold = 0;
  /** Set by the list from its header. */
  completeDuration = 600;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  /** The header's visible extent. */
  get offset(): number {
    return this._offset;
  }

  /** Where the header settles when not dragged. */
  get target(): number {
    return this._target;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  /** The header follows a finger `distance` below where the pull began, within the configured extent. */
  pull(distance: number, config: RefreshConfigurationData): void {
    if (this._headerStatus !== "idle" && this._headerStatus !== "canRefresh") return;
    this._dragging = true;
    this._offset = Math.max(0, Math.min(distance, config.header.height + config.maxOverScrollExtent));
    this._headerStatus = this._offset >= config.headerTriggerDistance ? "canRefresh" : "idle";
    this.notifyListeners();
  }

  /** A release past the trigger distance refreshes; otherwise the header springs back. */
  release(config: RefreshConfigurationData): void {
    if (!this._dragging) return;
    this._dragging = false;
    if (this._headerStatus === "canRefresh") {
      this._headerStatus = "refreshing";
      this._refreshes++;
      this._target = config.header.height;
    } else {
      this._target = 0;
    }
    this.notifyListeners();
  }

  /** Refreshes as if the user had pulled, for a first load or a retry. */
  requestRefresh(headerHeight: number): void {
    if (this._headerStatus === "refreshing") return;
    this.clearBackTimer();
    this._dragging = false;
    this._headerStatus = "refreshing";
    this._refreshes++;
    this._target = headerHeight;
    this.notifyListeners();
  }

  /** True once for a refresh under way that its owner has not been told of yet. */
  claimRefresh(): boolean {
    if (this._headerStatus !== "refreshing" || this._refreshesTold === this._refreshes) return false;
    this._refreshesTold = this._refreshes;
    return true;
  }

  /** True once for a load under way that its owner has not been told of yet. */
  claimLoading(): boolean {
    if (this._footerStatus !== "loading" || this._loadsTold === this._loads) return false;
    this._loadsTold = this._loads;
    return true;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this._footerStatus = "idle";
    this.endRefresh("completed");
  }

  refreshFailed(): void {
    this.endRefresh("failed");
  }

  requestLoading(): void {
    if (this._footerStatus === "loading" || this._footerStatus === "noMore") return;
    if (this._headerStatus === "refreshing") return;
    this._footerStatus = "loading";
    this._loads++;
    this.notifyListeners();
  }

  loadComplete(): void {
    this.setFooter("idle");
  }

  loadNoData(): void {
    this.setFooter("noMore");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  resetNoData(): void {
    if (this._footerStatus === "noMore") this.setFooter("idle");
  }

  /** One animation frame of the spring back (or to the refreshing height). */
  setOffset(offset: number): void {
    if (this._dragging || offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearBackTimer();
    super.dispose();
  }

  private endRefresh(status: "completed" | "failed"): void {
    if (this._headerStatus !== "refreshing") return;
    this._headerStatus = status;
    this.notifyListeners();
    this.clearBackTimer();
    this.backTimer = setTimeout(() => {
      this.backTimer = undefined;
      this._headerStatus = "idle";
      this._target = 0;
      this.notifyListeners();
    }, this.completeDuration);
  }

  private setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this.notifyListeners();
  }

  private clearBackTimer(): void {
    if (this.backTimer !== undefined) clearTimeout(this.backTimer);
    this.backTimer = undefined;
  }
}

// The app's own header and footer, for lists whose configuration names none.
const appHeader = PullToRefreshCustom.getCustomHeader();
const appFooter = PullToRefreshCustom.getCustomFooter();

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Overrides of the configuration's header and footer. */
  header?: RefreshHeaderSpec;
  footer?: LoadFooterSpec;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * A scrolling list with a pull-down header that follows the content and an always shown load-more
 * footer; it takes its settings from the nearest `RefreshConfiguration`, and the app's header and
 * footer where neither the list nor the configuration gives one.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header: headerOverride,
  footer: footerOverride,
  children,
  style,
}: SmartRefresherProps): ReactNode {
  const inherited = useRefreshConfiguration();
  if (!inherited) throw new Error("SmartRefresher needs a RefreshConfiguration above it.");
  const config: RefreshConfigurationData = {
    ...inherited,
    header: headerOverride ?? inherited.header ?? appHeader,
    footer: footerOverride ?? inherited.footer ?? appFooter,
  };
  controller.completeDuration = config.header.completeDuration;
  useListenable(controller);
  const configRef = useRef(config);
  configRef.current = config;
  const callbacks = useRef({ onRefresh, onLoading });
  callbacks.current = { onRefresh, onLoading };
  const scroller = useRef<HTMLDivElement>(null);

  // Tell the owner once per refresh or load that starts, one begun before this subscription too.
  useEffect(() => {
    const listener = () => {
      if (controller.claimRefresh()) callbacks.current.onRefresh?.();
      if (controller.claimLoading()) callbacks.current.onLoading?.();
    };
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);

  // The spring to the target whenever the header is let go.
  const { target, dragging } = controller;
  useEffect(() => {
    if (dragging || controller.offset === target) return;
    const sim = new SpringSimulation(configRef.current.spring, controller.offset, target);
    let last: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      const seconds = last === undefined ? 1 / 60 : Math.min(0.05, (now - last) / 1000);
      last = now;
      const c = configRef.current;
      const floor = c.maxUnderScrollExtent > 0 ? -c.maxUnderScrollExtent : 0;
      const x = Math.max(floor, Math.min(sim.step(seconds), c.header.height + c.maxOverScrollExtent));
      controller.setOffset(x);
      if (!sim.done) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, target, dragging]);

  // Touches need a non-passive listener to hold the page still while pulling.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enablePullDown) return;
    let startY: number | undefined;
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      const d = y - startY;
      if (d <= 0 && !controller.dragging) return;
      if (e.cancelable) e.preventDefault();
      controller.pull(d, configRef.current);
    };
    const end = () => {
      startY = undefined;
      controller.release(configRef.current);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, [controller, enablePullDown]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !enablePullUp || controller.footerStatus !== "idle") return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - configRef.current.footer.height) {
      controller.requestLoading();
    }
  };

  const locked =
    controller.dragging ||
    (controller.headerStatus === "completed" && !config.enableScrollWhenRefreshCompleted);
  const offset = controller.offset;
  return (
    <div
      data-testid="smart-refresher"
      style={{ position: "relative", overflow: "hidden", height: "100%", ...style }}
    >
      <div style={{ height: "100%", transform: offset === 0 ? undefined : `translateY(${offset}px)` }}>
        {enablePullDown && (
          <div
            data-testid="refresh-header"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: -config.header.height,
              height: config.header.height,
            }}
          >
            {config.header.build(controller.headerStatus, () =>
              controller.requestRefresh(config.header.height),
            )}
          </div>
        )}
        <div
          ref={scroller}
          data-testid="refresh-scroller"
          onScroll={onScroll}
          style={{ height: "100%", overflowY: locked ? "hidden" : "auto", overscrollBehavior: "none" }}
        >
          {children}
          {enablePullUp && (
            <div data-testid="load-footer" style={{ height: config.footer.height }}>
              {config.footer.build(controller.footerStatus, () => controller.requestLoading())}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
