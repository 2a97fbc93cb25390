/*
 * Checks the small helpers of the training code: notifier, event bus, design scaling, lists,
 * colours, canvas rotation and frame animation. EventBus and DevicesGame hold state that outlives
 * a test, so a shared hook resets both afterwards. The canvas and the animation controller are
 * replaced by plain objects that record their calls, which lets a test compare the order of steps
 * as well as their arguments.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CanvasExt } from "./canvas_ext";
import { ColorExt, computeColor, lerpColor } from "./color_ext";
import { DevicesGame, gr } from "./devices_game";
import { EventBus } from "./event_bus";
import { type FrameAnimationController, FrameHelper } from "./frame_helper";
import { ListExt, ListUtils } from "./list_ext";
import { SafeNotifier } from "./safe_notifier";

// The spies on LogUtil are undone here too, so a later test counts no calls from an earlier one.
afterEach(() => {
  EventBus.reset();
  DevicesGame.reset();
  vi.restoreAllMocks();
});

describe("SafeNotifier", () => {
  it("after dispose logs instead of notifying, and its subscriptions receive nothing", () => {
    // The class name matters: it opens the log message expected at the end.
    class Holder extends SafeNotifier {}
    const debug = vi.spyOn(LogUtil, "logD");
    const h = new Holder();
    const heard = vi.fn();
    const source = new Subject<number>();
    const got = vi.fn();
    h.addListener(heard);
    h.addSubscription(source.subscribe(got));
    h.dispose();
    h.notifyListeners();
    // The source itself is still live after dispose, so silence here means the subscription was
    // cut.
    source.next(1);
    expect(heard).not.toHaveBeenCalled();
    expect(got).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith("Holder has disposed, ignore notifyListeners");
  });
});

describe("EventBus", () => {
  it("is one instance; emit calls the newest callback first; off drops them all", () => {
    expect(EventBus.instance).toBe(EventBus.instance);
    const order: string[] = [];
    EventBus.instance.on("gameState", (v) => order.push("first " + v));
    EventBus.instance.on("gameState", (v) => order.push("second " + v));
    EventBus.instance.emit("gameState", true);
    EventBus.instance.off("gameState");
    EventBus.instance.emit("gameState", false);
    // An event without callbacks must pass quietly; a throw here would fail the test.
    EventBus.instance.emit("nobody");
    expect(order).toEqual(["second true", "first true"]);
  });

  it("a failing callback is logged and does not stop the others", () => {
    const error = vi.spyOn(LogUtil, "logE");
    const later = vi.fn();
    EventBus.instance.on("gameState", later);
    // Registered last and therefore called first, so the other callback can run only if the loop
    // survives the throw.
    EventBus.instance.on("gameState", () => {
      throw new Error("boom");
    });
    EventBus.instance.emit("gameState", true);
    expect(later).toHaveBeenCalledWith(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("boom"));
  });
});

describe("DevicesGame", () => {
  it.each([
    [1334, 750, 100],
    [2668, 750, 100],
    [667, 750, 50],
  ])("gr(100) on %i x %i is %i", (w, h, expected) => {
    // The table lists width before height, while init takes height first. Doubling the width
    // leaves 100 unchanged but halving it gives 50, so extra width does not enlarge the design.
    DevicesGame.init(h, w);
    expect(gr(100)).toBe(expected);
  });

  it("is an error before init", () => {
    // Relies on the reset in afterEach, since the cases above have already called init.
    expect(() => DevicesGame.getInstance().ratioWidth).toThrow();
  });
});

describe("lists", () => {
  // Chunks hold 5 items when no size is passed, and the last one takes the remainder. An empty
  // list yields one empty chunk, not zero chunks.
  it.each([
    [10, [5, 5]],
    [7, [5, 2]],
    [0, [0]],
  ])("splitList of %i gives chunk sizes %j", (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const chunks = ListUtils.splitList(list);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(list);
  });

  it("random of an empty list raises", () => {
    expect(() => ListExt.random([])).toThrow("Collection is empty.");
    expect(ListExt.random(["only"])).toBe("only");
  });
});

describe("colours", () => {
  const stops = [0.0, 0.3, 0.65, 1.0];
  const colors = [0xff000000, 0xff00ff00, 0xff0000ff, 0xffffffff];

  // An exact stop returns its own colour and values outside the stops are clamped to the end
  // colours. 0.475 is halfway from 0.3 to 0.65, so green and blue both come to 127.5 and are cut
  // to 0x7f.
  it.each([
    [0.3, 0xff00ff00],
    [-1, 0xff000000],
    [2, 0xffffffff],
    [0.475, 0xff007f7f],
  ])("computeColor at %f", (x, expected) => {
    expect(computeColor(x, stops, colors)).toBe(expected);
  });

  it("blends channel by channel", () => {
    expect(lerpColor(0xff000000, 0xffff0000, 0.5)).toBe(0xff7f0000);
    // 255 * 0.25 is 63.75, which truncates to 63 (0x3f); rounding would give 0x40.
    expect(lerpColor(0xff000000, 0xffff0000, 0.25)).toBe(0xff3f0000);
  });

  // The limits belong to the higher band: 34 is still in the first, while 35 and 65 each open the
  // next.
  it.each([
    [34, 0xff6ad2c5],
    [35, 0xffffa360],
    [65, 0xffff7453],
  ])("focusText(%i)", (v, c) => expect(ColorExt.focusText(v)).toBe(c));
});

describe("CanvasExt.withRotation", () => {
  it("rotates around the centre and restores even when drawing fails", () => {
    const calls: string[] = [];
    const canvas = {
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      rotate: (a: number) => calls.push(`rotate ${a}`),
    };
    expect(() =>
      CanvasExt.withRotation(canvas, 1, 10, 20, () => {
        throw new Error("draw");
      }),
    ).toThrow("draw");
    expect(calls).toEqual(["save", "translate 10 20", "rotate 1", "translate -10 -20", "restore"]);
    // Emptied in place because the canvas functions push into this same array.
    calls.length = 0;
    CanvasExt.withRotation(canvas, 0, 10, 20, () => calls.push("draw"));
    // A zero angle skips all three transforms, yet save and restore still run as a pair.
    expect(calls).toEqual(["save", "draw", "restore"]);
  });
});

describe("FrameHelper", () => {
  // Moves are recorded but not carried out, so value stays as given whatever is called.
  function controller(durationMs: number, value = 0) {
    const moves: unknown[] = [];
    const c: FrameAnimationController = {
      value,
      lowerBound: 0,
      upperBound: 1,
      durationMs,
      animateTo: async (target, ms) => {
        moves.push(["to", target, ms]);
      },
      jumpTo: (v) => moves.push(["jump", v]),
      repeat: (min, max, period, reverse) => moves.push(["repeat", min, max, period, reverse]),
    };
    return { c, moves };
  }

  it("repeatFrame 30..60 of 120 on 4000 ms repeats between 0.25 and 0.5 every 1000 ms", () => {
    const { c, moves } = controller(4000);
    FrameHelper.repeatFrame(c, 30, 60, 120);
    // Frames 30 and 60 of 120 are 0.25 and 0.5; that quarter of the range takes a quarter of 4000
    // ms.
    expect(moves).toEqual([["repeat", 0.25, 0.5, 1000, true]]);
  });

  it("playFrame jumps then animates; toFrame starts from the current position", async () => {
    const { c, moves } = controller(4000, 0.5);
    await FrameHelper.playFrame(c, 0, 9, 120);
    await FrameHelper.toFrame(c, 90, 120);
    // 9 of 120 frames is 0.075, or 300 ms of 4000. The second call still sees value 0.5, so
    // reaching 0.75 covers 0.25 and takes 1000 ms.
    expect(moves).toEqual([
      ["jump", 0],
      ["to", 0.075, 300],
      ["to", 0.75, 1000],
    ]);
  });
});
