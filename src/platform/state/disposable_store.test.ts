/*
 * Checks that a store releases its items exactly once, releases late additions immediately, and
 * carries on when one release throws. The items cover the shapes it accepts in practice: a
 * subscription, cancel functions of timers, and an object with a dispose method.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisposableStore, interval, timeout } from "./disposable_store";

afterEach(() => vi.useRealTimers());

describe("DisposableStore", () => {
  it("releases every kind it holds once, and a second dispose does nothing", () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const subject = new Subject<number>();
    const got: number[] = [];
    store.add(subject.subscribe((v) => got.push(v)));
    const fired = vi.fn();
    store.add(timeout(fired, 100));
    store.add(interval(fired, 10));
    const dispose = vi.fn();
    store.add({ dispose });
    store.dispose();
    store.dispose();
    subject.next(1);
    // Far beyond the 100 ms timeout and the 10 ms interval, so a timer that had survived disposal
    // would have fired.
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it("releases at once what is added after disposal", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new DisposableStore();
    store.dispose();
    const release = vi.fn();
    store.add(release);
    expect(release).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("one failing release does not keep the others", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new DisposableStore();
    const after = vi.fn();
    store.add(() => {
      throw new Error("x");
    });
    // Added after the throwing item and therefore released after it, since a Set iterates in
    // insertion order.
    store.add(after);
    store.dispose();
    expect(after).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
