/*
 * Pins down the contract of the event bus: calling order, the null default argument, how
 * registrations are counted and removed, and what happens when callbacks change the bus or throw
 * during an emit. The tests share the one process-wide bus, so each must leave it empty for the
 * next. They observe it through recorded calls and through `hasEntry` and `count`.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus, eventBus } from "./event_bus";

// The bus outlives a test, so callbacks left on "e" would fire in the next one. Restoring the
// mocks also gives `LogUtil.logE` its real body back.
afterEach(() => {
  EventBus.reset();
  vi.restoreAllMocks();
});

describe("EventBus", () => {
  it("is one process-wide instance", () => {
    expect(EventBus.instance).toBe(eventBus);
  });

  it("calls callbacks newest first, each with null", () => {
    const calls: string[] = [];
    const args: unknown[] = [];
    eventBus.on("e", (a) => {
      calls.push("A");
      args.push(a);
    });
    eventBus.on("e", (a) => {
      calls.push("B");
      args.push(a);
    });
    eventBus.emit("e");
    expect(calls).toEqual(["B", "A"]);
    // Null and not undefined: `emit` was called without an argument and its default fills in.
    expect(args).toEqual([null, null]);
  });

  it("ignores emit and off of a name nobody registered", () => {
    expect(() => eventBus.emit("nobody")).not.toThrow();
    eventBus.off("nobody");
    eventBus.off("nobody", () => {});
    expect(eventBus.hasEntry("nobody")).toBe(false);
  });

  // The count runs 2 after the first emit, then 3, because one `off` left one registration that
  // fired once more.
  it("calls a twice-registered callback twice and off removes one registration", () => {
    const cb = vi.fn();
    eventBus.on("e", cb);
    eventBus.on("e", cb);
    eventBus.emit("e");
    expect(cb).toHaveBeenCalledTimes(2);
    eventBus.off("e", cb);
    eventBus.emit("e");
    expect(cb).toHaveBeenCalledTimes(3);
    eventBus.off("e", cb);
    // Removing the last callback leaves an empty list under the name, so the entry exists with a
    // count of 0. Only `off` without a callback deletes the entry.
    expect(eventBus.hasEntry("e")).toBe(true);
    expect(eventBus.count("e")).toBe(0);
  });

  it("off with a callback removes the first equal registration and keeps others", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    eventBus.on("e", a);
    eventBus.on("e", b);
    eventBus.on("e", a);
    // The list is a, b, a; dropping the first a leaves b, a, which runs newest first as a, b.
    // Dropping the last one instead would give b, a.
    eventBus.off("e", a);
    eventBus.emit("e");
    expect(calls).toEqual(["a", "b"]);
  });

  it("off without a callback drops every callback of the name only", () => {
    const e = vi.fn();
    const other = vi.fn();
    eventBus.on("e", e);
    eventBus.on("e", e);
    eventBus.on("other", other);
    eventBus.off("e");
    eventBus.emit("e");
    eventBus.emit("other");
    expect(e).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(eventBus.hasEntry("e")).toBe(false);
  });

  // "home" is newer and runs first, deleting the entry while "old" is still waiting. "old" runs
  // anyway because the loop walks a copy; the second emit finds no entry and adds nothing.
  it("lets a callback that removes the entry finish the current emit from its snapshot", () => {
    const calls: string[] = [];
    eventBus.on("onTokenExpired", () => calls.push("old"));
    eventBus.on("onTokenExpired", () => {
      calls.push("home");
      eventBus.off("onTokenExpired");
    });
    eventBus.emit("onTokenExpired");
    expect(calls).toEqual(["home", "old"]);
    eventBus.emit("onTokenExpired");
    expect(calls).toEqual(["home", "old"]);
  });

  it("does not call a callback registered during emit until the next emit", () => {
    const late = vi.fn();
    // Registers `late` again on every emit. The second emit therefore calls it once, for the
    // registration made during the first, while the one just added waits.
    eventBus.on("e", () => eventBus.on("e", late));
    eventBus.emit("e");
    expect(late).not.toHaveBeenCalled();
    eventBus.emit("e");
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("logs a failing callback and still calls the older ones", () => {
    // Replaced by an empty function so the expected failure is not written to the log, and so its
    // message can be read below.
    const logE = vi.spyOn(LogUtil, "logE").mockImplementation(() => {});
    const older = vi.fn();
    // Registered before the throwing callback, so it runs after it; in the other order the test
    // would not show that the loop goes on.
    eventBus.on("e", older);
    eventBus.on("e", () => {
      throw new Error("boom");
    });
    expect(() => eventBus.emit("e")).not.toThrow();
    expect(older).toHaveBeenCalledTimes(1);
    expect(logE).toHaveBeenCalledTimes(1);
    expect(String(logE.mock.calls[0][0])).toContain("boom");
  });
});
