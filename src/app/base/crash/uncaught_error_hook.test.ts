/*
 * Fires events on a bare event target before readiness, after it and after disposal, and checks
 * that the recording reporter got just the middle two.
 */
import { RecordingCrashReporter } from "@platform/crash/crash_reporter";
import { describe, expect, it } from "vitest";
import { installUncaughtErrorHook } from "./uncaught_error_hook";

function errorEvent(error: unknown): Event {
  return Object.assign(new Event("error"), { error, message: String(error) });
}

describe("uncaught errors", () => {
  it("reach the crash reports only after the start-up is done", () => {
    const target = new EventTarget() as unknown as Window;
    const reporter = new RecordingCrashReporter();
    let ready = false;
    // Readiness goes in as a function, so the hook sees the flag change without being installed
    // again.
    const hook = installUncaughtErrorHook(
      target,
      () => ready,
      () => reporter,
    );
    target.dispatchEvent(errorEvent(new Error("before")));
    ready = true;
    target.dispatchEvent(errorEvent(new Error("after")));
    // A plain event with a reason is enough, as that is the one field the rejection handler reads.
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "rejected" }));
    hook.dispose();
    target.dispatchEvent(errorEvent(new Error("disposed")));
    expect(reporter.calls.map((c) => String(c.value))).toEqual(["Error: after", "rejected"]);
  });
});
