/*
 * Drives the spring and the refresh controller without rendering a list, so offsets, statuses and
 * timers are checked as plain values. Distances come from the app's own refresh configuration,
 * with a header 60 high and a trigger at 35. Controller tests run on a fake clock, because the way
 * back after a refresh waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appRefreshConfiguration } from "../util/pull_to_refresh_custom";
import { RefreshController, SpringSimulation } from "./smart_refresher";

const config = appRefreshConfiguration();

describe("SpringSimulation", () => {
  it("springs the header back from its refreshing height, overshooting once, and settles at 0", () => {
    const sim = new SpringSimulation(config.spring, 60, 0);
    let min = Number.POSITIVE_INFINITY;
    let frames = 0;
    // The cap of 600 frames, 10 simulated seconds, lets a spring that never settles fail the check
    // on done instead of hanging the run.
    while (!sim.done && frames < 600) {
      min = Math.min(min, sim.step(1 / 60));
      frames++;
    }
    expect(sim.done).toBe(true);
    // Exact equality holds because step snaps x to the goal once it is within 0.5 and slower than
    // 5 per second.
    expect(sim.x).toBe(0);
    // mass 1.9, stiffness 170, damping 16 is under-damped.
    expect(min).toBeLessThan(0);
    expect(frames).toBeGreaterThan(20);
    expect(frames).toBeLessThan(200);
  });

  it("gives the same path whatever the frame length", () => {
    const a = new SpringSimulation(config.spring, 0, 60);
    const b = new SpringSimulation(config.spring, 0, 60);
    // Six steps of 1/60 s make the same 0.1 s as b's single step. Sub-steps differ in length,
    // about 3.3 ms against 4 ms, so the results agree only to within 0.5.
    for (let i = 0; i < 6; i++) a.step(1 / 60);
    b.step(0.1);
    expect(a.x).toBeCloseTo(b.x, 0);
  });
});

describe("RefreshController", () => {
  let c: RefreshController;
  beforeEach(() => {
    vi.useFakeTimers();
    c = new RefreshController();
  });
  afterEach(() => {
    // Disposal comes first, so a pending timer is cleared on the fake clock that created it.
    c.dispose();
    vi.useRealTimers();
  });

  it.each([
    [34, "idle", 0],
    [35, "refreshing", 60],
  ] as const)("a release after a pull of %d gives %s and settles at %d", (distance, status, target) => {
    c.pull(distance, config);
    expect(c.offset).toBe(distance);
    c.release(config);
    expect(c.headerStatus).toBe(status);
    expect(c.target).toBe(target);
  });

  it("lets the header out at most 30 past its height", () => {
    c.pull(200, config);
    // 200 is clamped to 60 + 30 = 90. The later pull to -20 is clamped to 0 and falls below the
    // trigger, so the same drag returns to idle.
    expect(c.offset).toBe(90);
    expect(c.headerStatus).toBe("canRefresh");
    c.pull(-20, config);
    expect(c.offset).toBe(0);
    expect(c.headerStatus).toBe("idle");
  });

  it.each(["refreshCompleted", "refreshFailed"] as const)(
    "%s shows its state for 600 ms, then the header goes back",
    (end) => {
      c.requestRefresh(60);
      c[end]();
      const shown = end === "refreshCompleted" ? "completed" : "failed";
      expect(c.headerStatus).toBe(shown);
      expect(c.target).toBe(60);
      vi.advanceTimersByTime(599);
      expect(c.headerStatus).toBe(shown);
      vi.advanceTimersByTime(1);
      expect(c.headerStatus).toBe("idle");
      expect(c.target).toBe(0);
    },
  );

  it("ignores pulls while refreshing and an end without a refresh", () => {
    c.refreshCompleted();
    expect(c.headerStatus).toBe("idle");
    c.requestRefresh(60);
    // The pull returns before it marks a drag, so the offset stays with the spring.
    c.pull(80, config);
    expect(c.headerStatus).toBe("refreshing");
    expect(c.dragging).toBe(false);
  });

  it("disposal cancels the way back", () => {
    const other = new RefreshController();
    other.requestRefresh(60);
    other.refreshCompleted();
    other.dispose();
    expect(() => vi.advanceTimersByTime(600)).not.toThrow();
  });

  it("a load that ends after its page left finishes quietly", () => {
    const other = new RefreshController();
    other.requestRefresh(60);
    other.dispose();
    expect(() => {
      other.resetNoData();
      other.loadNoData();
      // Disposal leaves the status at refreshing, so this call still starts a timer. Advancing the
      // clock runs its callback, which notifies a second time after disposal.
      other.refreshCompleted();
      vi.advanceTimersByTime(600);
    }).not.toThrow();
  });

  it("loads only from idle or failed, never with no more data or while refreshing", () => {
    c.requestLoading();
    expect(c.footerStatus).toBe("loading");
    c.loadNoData();
    c.requestLoading();
    expect(c.footerStatus).toBe("noMore");
    // The header is idle here, so this changes nothing and the footer keeps noMore. Only the later
    // call with resetFooterState clears it.
    c.refreshCompleted();
    c.requestRefresh(60);
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe("idle");
    c.loadFailed();
    c.requestLoading();
    expect(c.footerStatus).toBe("loading");
    c.loadComplete();
    c.requestRefresh(60);
    c.requestLoading();
    expect(c.footerStatus).toBe("idle");
  });
});
