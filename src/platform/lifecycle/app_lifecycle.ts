import { Subject } from "rxjs";

/** The window event a native shell fires when the system asks the app to free memory. */
export const MEMORY_PRESSURE_EVENT = "memorypressure";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The app's lifecycle as the page reports it: visibility changes and unloading. */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;
  readonly changes = new Subject<AppLifecycleState>();
  /** The system asks the app to free memory (reported by a native shell; a browser never does). */
  readonly memoryPressure = new Subject<void>();
  private unbind: (() => void) | undefined;

  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  static reset(): void {
    AppLifecycle._instance?.unbind?.();
    AppLifecycle._instance = undefined;
  }

  report(state: AppLifecycleState): void {
    this.changes.next(state);
  }

  /** The native shell calls this when the system runs low on memory. */
  reportMemoryPressure(): void {
    this.memoryPressure.next();
  }

  /**
   * Follows the document: hidden → paused, visible → resumed, page hide → detached. The native
   * shell reports low memory as the window event "memorypressure".
   */
  bindDocument(doc: Document = document, win: Window = window): void {
    if (this.unbind) return;
    const onVisibility = () => {
      if (doc.visibilityState === "hidden") {
        this.report("inactive");
        this.report("hidden");
        this.report("paused");
      } else {
        this.report("hidden");
        this.report("inactive");
        this.report("resumed");
      }
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) this.report("detached");
    };
    const onMemoryPressure = () => this.reportMemoryPressure();
    doc.addEventListener("visibilitychange", onVisibility);
    win.addEventListener("pagehide", onPageHide);
    win.addEventListener(MEMORY_PRESSURE_EVENT, onMemoryPressure);
    this.unbind = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onPageHide);
      win.removeEventListener(MEMORY_PRESSURE_EVENT, onMemoryPressure);
    };
  }
}
