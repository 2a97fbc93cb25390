import type { CrashReporter } from "@platform/crash/crash_reporter";
import type { Disposable } from "@platform/ui/disposable";

/**
 * Sends uncaught errors to the crash reports once the services are up (after consent);
 * before that the browser reports them as usual.
 */
export function installUncaughtErrorHook(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  ready: () => boolean,
  reporter: () => CrashReporter,
): Disposable {
  const onError = (e: Event) => {
    if (!ready()) return;
    const ev = e as ErrorEvent;
    reporter().captureException(ev.error ?? ev.message, (ev.error as Error | undefined)?.stack);
  };
  const onRejection = (e: Event) => {
    if (!ready()) return;
    const reason = (e as PromiseRejectionEvent).reason;
    reporter().captureException(reason, (reason as Error | undefined)?.stack);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return {
    dispose: () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    },
  };
}
