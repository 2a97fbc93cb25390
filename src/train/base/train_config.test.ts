/*
 * Checks how the `longTimeNotPlay` hook read from a config limits calls to the host's function.
 * The outcome depends on what the host returns: a pending promise blocks further calls, a settled
 * one frees them, and no promise never blocks.
 */
import { describe, expect, it, vi } from "vitest";
import { testConfig } from "./train_test_support";

/** A host reminder that stays open until the test closes it, the way a dialog's promise does. */
function dialogHost() {
  const closers: { close: () => void; fail: () => void }[] = [];
  const remind = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        closers.push({ close: resolve, fail: () => reject(new Error("closed with the page")) });
      }),
  );
  return { remind, closers };
}

/**
 * Waits for a timer turn, by which time the promise callbacks that clear the open flag have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the host's inactivity reminder", () => {
  it("is asked for once while it is still open", async () => {
    const { remind } = dialogHost();
    const ask = testConfig({ longTimeNotPlay: remind }).longTimeNotPlay!;
    ask();
    await settle();
    ask();
    ask();
    expect(remind).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["closed by a button", "close"],
    ["failed", "fail"],
  ] as const)("is asked for again once the open one has %s", async (_, how) => {
    const { remind, closers } = dialogHost();
    const ask = testConfig({ longTimeNotPlay: remind }).longTimeNotPlay!;
    ask();
    closers[0]![how]();
    await settle();
    ask();
    expect(remind).toHaveBeenCalledTimes(2);
  });

  it("a host that shows nothing to wait for is asked every time", () => {
    // A bare mock returns undefined, so there is no close to wait for.
    const remind = vi.fn();
    const ask = testConfig({ longTimeNotPlay: remind }).longTimeNotPlay!;
    ask();
    ask();
    expect(remind).toHaveBeenCalledTimes(2);
  });
});
