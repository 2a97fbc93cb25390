/*
 * Checks that a headband choice passed as a function is run lazily and that later asks share its
 * promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { headbandReady, setHeadbandReady } from "./app_ready";

describe("headbandReady", () => {
  // The holder is module state, so it is put back to a settled promise for the next test.
  afterEach(() => setHeadbandReady(Promise.resolve()));

  it("starts a choice given as a function at the first ask only, and once", async () => {
    let chosen!: () => void;
    const choose = vi.fn(() => new Promise<void>((r) => (chosen = r)));
    setHeadbandReady(choose);
    expect(choose).not.toHaveBeenCalled();
    const first = headbandReady();
    const second = headbandReady();
    expect(choose).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    let done = false;
    void first.then(() => (done = true));
    // Lets queued callbacks run, to show the promise is still open.
    await Promise.resolve();
    expect(done).toBe(false);
    chosen();
    await first;
    expect(done).toBe(true);
  });
});
