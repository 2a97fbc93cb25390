/*
 * Drives TransferWatch on fake timers, calling its progress handlers by hand in place of a client,
 * and checks when its signal aborts and which kind timedOut then holds. The three budgets differ,
 * so a watch in the wrong phase would abort at another moment. The fake clock is installed before
 * each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TransferWatch } from "./transfer_watch";

const timeouts = { connectMs: 15_000, sendMs: 5_000, receiveMs: 10_000 };
const progress = (loaded: number, total?: number) => ({
  loaded,
  total,
  bytes: loaded,
  lengthComputable: true,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TransferWatch", () => {
  it.each<[string, boolean, (w: TransferWatch) => void, number, string]>([
    ["a body request with no byte out is a connection time-out", true, () => {}, 15_000, "connectionTimeout"],
    [
      "an upload that stops part-way is a send time-out",
      true,
      (w) => w.onUploadProgress(progress(10, 100)),
      5_000,
      "sendTimeout",
    ],
    [
      "a sent body with no answer is a receive time-out",
      true,
      (w) => w.onUploadProgress(progress(100, 100)),
      10_000,
      "receiveTimeout",
    ],
    ["a request without body waits in the receive phase", false, () => {}, 10_000, "receiveTimeout"],
    [
      "a body that stops arriving is a receive time-out",
      false,
      (w) => w.onDownloadProgress(progress(5)),
      10_000,
      "receiveTimeout",
    ],
  ])("%s", (_name, hasBody, step, budget, kind) => {
    const w = new TransferWatch(hasBody, timeouts);
    // The step runs before any time has passed, so the whole budget counts from here: with 5 000
    // the signal is still live at 4 999 ms and aborted at 5 000.
    step(w);
    vi.advanceTimersByTime(budget - 1);
    expect(w.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(w.signal.aborted).toBe(true);
    expect(w.timedOut).toBe(kind);
    w.dispose();
  });

  it("restarts the budget with every progress event, so a slow steady download never times out", () => {
    const w = new TransferWatch(false, timeouts);
    for (let i = 0; i < 10; i++) {
      // Nine seconds stay inside the 10 s receive budget; the ten rounds make 90 s, which pass
      // because each event arms the timer anew.
      vi.advanceTimersByTime(9_000);
      w.onDownloadProgress(progress(i));
    }
    expect(w.signal.aborted).toBe(false);
    w.dispose();
    // The timer is cleared by now, so even six budgets' worth of time sets no time-out.
    vi.advanceTimersByTime(60_000);
    expect(w.timedOut).toBeUndefined();
  });

  it("passes a caller's cancellation on without calling it a time-out", () => {
    const outer = new AbortController();
    const w = new TransferWatch(false, timeouts, outer.signal);
    outer.abort();
    expect(w.signal.aborted).toBe(true);
    expect(w.timedOut).toBeUndefined();
    w.dispose();
  });
});
