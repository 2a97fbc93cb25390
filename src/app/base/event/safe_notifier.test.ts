/*
 * Checks what state holders do around disposal: they notify while live, stay silent and log
 * afterwards, and cancel their stream subscriptions once. A small subclass stands for a real
 * holder, and the value variant is checked for skipping equal values as well.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SafeNotifier, SafeValueNotifier } from "./safe_notifier";

/**
 * Changes its state before notifying, so `count` tells whether `bump` ran even when no listener
 * was called. The class name matters: the expected log text below is built from it.
 */
class HomeProvider extends SafeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

describe("SafeNotifier", () => {
  it("notifies while live", () => {
    const p = new HomeProvider();
    const l = vi.fn();
    p.addListener(l);
    p.bump();
    expect(l).toHaveBeenCalledTimes(1);
  });

  it("after dispose notifies nobody and logs the type name", () => {
    const logD = vi.spyOn(LogUtil, "logD").mockImplementation(() => {});
    const p = new HomeProvider();
    const l = vi.fn();
    p.addListener(l);
    p.dispose();
    expect(() => p.bump()).not.toThrow();
    expect(l).not.toHaveBeenCalled();
    expect(logD).toHaveBeenCalledWith("HomeProvider has disposed, ignore notifyListeners");
    expect(p.disposed).toBe(true);
  });

  // The second `dispose` must cancel nothing again, so the order list stays at two entries.
  it("cancels its subscriptions once, in list order", () => {
    const p = new HomeProvider();
    const order: string[] = [];
    const a = { unsubscribe: vi.fn(() => order.push("a")) };
    const b = { unsubscribe: vi.fn(() => order.push("b")) };
    p.subscriptions.push(a, b);
    p.dispose();
    p.dispose();
    expect(order).toEqual(["a", "b"]);
    expect(a.unsubscribe).toHaveBeenCalledTimes(1);
  });

  // The first event raises the count to 1; the second comes after disposal and finds no observer,
  // so `bump` does not run at all. That is stronger than a muted notification, which would still
  // have counted.
  it("stops a real stream subscription", () => {
    const p = new HomeProvider();
    const stream = new Subject<number>();
    p.subscriptions.push(stream.subscribe(() => p.bump()));
    stream.next(1);
    p.dispose();
    stream.next(2);
    expect(p.count).toBe(1);
    expect(stream.observed).toBe(false);
  });
});

describe("SafeValueNotifier", () => {
  // Writing 1 over 1 is silent, and writing 2 gives the single call. The write of 3 after disposal
  // is still stored and readable; only its notification is dropped.
  it("notifies on a different value only and ignores writes after dispose", () => {
    vi.spyOn(LogUtil, "logD").mockImplementation(() => {});
    const v = new SafeValueNotifier(1);
    const l = vi.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    expect(l).toHaveBeenCalledTimes(1);
    v.dispose();
    v.value = 3;
    expect(l).toHaveBeenCalledTimes(1);
    expect(v.value).toBe(3);
  });
});
