import { Subject } from "rxjs";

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

  /** Follows the document: hidden → paused, visible → resumed, page hide → detached. */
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
    doc.addEventListener("visibilitychange", onVisibility);
    win.addEventListener("pagehide", onPageHide);
    this.unbind = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onPageHide);
    };
  }
}
