/*
 * Tests `LottieView` in its two ways of playing: through a player on the page, and as pictures of
 * frames drawn by a worker. The player, the worker port, the intersection observer and the
 * browser's drawing calls are replaced by stubs that record what they are asked, and the tests
 * drive the view by answering through them. Nothing is really drawn, so the checks are on
 * requests, timings and styles.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setSheetJobs } from "@platform/lottie/lottie_sheet_view";
import { SheetJobs } from "@platform/lottie/sheet_jobs";
import type { SheetPort, SheetReply, SheetRequest } from "@platform/lottie/sheet_protocol";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";

/**
 * Each call returns a new player with its own mocks, which a test finds again in
 * `loadAnimation.mock.results`.
 */
const loadAnimation = vi.fn(() => ({
  destroy: vi.fn(),
  goToAndStop: vi.fn(),
  play: vi.fn(),
  pause: vi.fn(),
  totalFrames: 48,
}));
// Vitest lifts this call above the imports. That works because `loadAnimation` is read only when
// `loadLottie` is called, by which time the constant is set.
vi.mock("@platform/lottie/lottie_player", () => ({
  loadLottie: () => Promise.resolve({ loadAnimation }),
}));

const { LottieView } = await import("./lottie_view");

const PATH = "assets/anims/ip_wave_hand.json";
AssetRegistry.instance.register(PATH, { kind: "lottie", options: { frames: 48, width: 180, height: 180 } });

// `restoreAllMocks` undoes the spies, and the clear empties the call list of the shared
// `loadAnimation`, so the counts in each test start from zero.
afterEach(() => {
  vi.restoreAllMocks();
  loadAnimation.mockClear();
});

describe("LottieView", () => {
  it("an animation asked for before its drawing code loaded waits for it, then shows", async () => {
    const registry = AssetRegistry.instance;
    // Set at once, because a promise runs its executor while it is being constructed; the test can
    // then decide when the code counts as loaded.
    let loaded!: () => void;
    vi.spyOn(registry, "isReady").mockReturnValue(false);
    const ready = vi
      .spyOn(registry, "ready")
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const json = vi.spyOn(registry, "json");
    const onLoaded = vi.fn();
    render(<LottieView path={PATH} width={90} onLoaded={onLoaded} />);
    // An empty async `act` lets effects and already resolved promises finish before the checks.
    await act(async () => {});
    expect(ready).toHaveBeenCalled();
    // The data must not be read before `ready` resolves.
    expect(json).not.toHaveBeenCalled();
    expect(loadAnimation).not.toHaveBeenCalled();
    await act(async () => loaded());
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    const data = (loadAnimation.mock.calls[0] as unknown as [{ animationData: { op: number } }])[0]
      .animationData;
    expect(data.op).toBe(48);
    // 48 frames at 25 a second last 1920 ms.
    expect(onLoaded).toHaveBeenCalledWith(expect.objectContaining({ durationMs: (48 / 25) * 1000 }));
  });

  it("an animation whose code is loaded shows without asking again", async () => {
    // This spy has no replacement, so it only watches the real registry.
    const ready = vi.spyOn(AssetRegistry.instance, "ready");
    render(<LottieView path={PATH} width={90} />);
    await act(async () => {});
    expect(ready).not.toHaveBeenCalled();
    expect(loadAnimation).toHaveBeenCalledTimes(1);
  });

  describe("out of view", () => {
    // One record for each observer made, so an empty list proves that none was created.
    let seen: { callback: IntersectionObserverCallback; targets: Element[]; disconnected: boolean }[];
    beforeEach(() => {
      seen = [];
      vi.stubGlobal(
        "IntersectionObserver",
        class {
          private readonly entry;
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, targets: [] as Element[], disconnected: false };
            // The record itself is stored, not a copy, so later `observe` and `disconnect` calls
            // show up in what the test reads.
            seen.push(this.entry);
          }
          observe(el: Element) {
            this.entry.targets.push(el);
          }
          disconnect() {
            this.entry.disconnected = true;
          }
        },
      );
    });
    // Stubbed globals need their own undoing; `restoreAllMocks` does not cover them.
    afterEach(() => vi.unstubAllGlobals());
    // Plays the browser's part for the first observer. The entry carries `isIntersecting` and
    // nothing else.
    const cross = (visible: boolean) =>
      seen[0]!.callback(
        [{ isIntersecting: visible } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );

    it("a looping animation waits while its view is out of view and goes on when it is back", async () => {
      const view = render(<LottieView path={PATH} width={90} />);
      await act(async () => {});
      // The very player that the view received, so its mocks show what the view did with it.
      const anim = loadAnimation.mock.results[0]!.value as { play: Mock; pause: Mock };
      expect(seen[0]!.targets).toEqual([view.container.querySelector("[data-lottie]")]);
      cross(false);
      expect(anim.pause).toHaveBeenCalledTimes(1);
      cross(true);
      expect(anim.play).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(seen[0]!.disconnected).toBe(true);
    });

    it.each([
      ["driven by its progress", { progress: 0.5 }],
      ["playing once", { loop: false }],
    ])("an animation %s is not held", async (_name, props) => {
      render(<LottieView path={PATH} width={90} {...props} />);
      await act(async () => {});
      expect(loadAnimation).toHaveBeenCalledTimes(1);
      // These two kinds are not merely left running: no observer is set up for them at all.
      expect(seen).toEqual([]);
    });
  });

  describe("as pictures (a list's end mascot)", () => {
    const SLEEPY = "assets/anims/test_sleepy.json";
    // The numbers matter below: 8 frames at 20 a second make a loop of 400 ms, and 300 by 200
    // gives a width of 60 at a height of 40.
    AssetRegistry.instance.register(SLEEPY, {
      kind: "json",
      value: { v: "5.7.4", fr: 20, ip: 0, op: 8, w: 300, h: 200, layers: [] },
    });
    let sent: SheetRequest[];
    let reply: (r: SheetReply) => void;
    let io: ((visible: boolean) => void) | undefined;
    beforeEach(() => {
      vi.useFakeTimers();
      sent = [];
      // Stands in for the worker. Requests pile up in `sent`, and `reply` calls whatever handler
      // has been put on the port.
      const port: SheetPort = { postMessage: (m) => sent.push(m), onmessage: null, onerror: null };
      reply = (r) => port.onmessage?.({ data: r } as MessageEvent<SheetReply>);
      // A fresh `SheetJobs` for each test keeps jobs from carrying over; the replies below count
      // on the job having id 1.
      setSheetJobs(new SheetJobs(() => port));
      // The test DOM does no layout, so the box's size has to be supplied.
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(60);
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(40);
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ({
        clearRect: () => undefined,
        drawImage: () => undefined,
      })) as unknown as HTMLCanvasElement["getContext"]);
      // Set only when the view creates its observer, so `io!` may be called only after a render.
      io = undefined;
      vi.stubGlobal(
        "IntersectionObserver",
        class {
          constructor(cb: IntersectionObserverCallback) {
            io = (v) => cb([{ isIntersecting: v } as IntersectionObserverEntry], {} as IntersectionObserver);
          }
          observe() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });
    // The frames asked for so far, in order; other kinds of message are left out.
    const wanted = () => sent.flatMap((m) => (m.kind === "want" ? [m.frame] : []));
    const frameIn = (frame: number) =>
      reply({ kind: "frame", id: 1, frame, tag: 1, bitmap: { close: () => undefined } as ImageBitmap });

    it("is drawn off the page at the box's proportions, and its frames come in turn while it is in view", async () => {
      const view = render(<LottieView path={SLEEPY} height={40} asPictures />);
      await act(async () => {});
      // No drawn player on the page: the worker draws the sheet.
      expect(loadAnimation).not.toHaveBeenCalled();
      // The job takes the size of the box, 60 by 40, while the aspect ratio checked next comes
      // from the animation's own 300 by 200.
      expect(sent[0]).toMatchObject({ kind: "draw", job: { width: 60, height: 40 } });
      expect((view.container.querySelector("[data-lottie]") as HTMLElement).style.aspectRatio).toBe(
        "300 / 200",
      );
      act(() => io!(true));
      // Each turn answers the latest request and then lets 50 ms pass, the length of one frame at
      // 20 a second.
      for (let f = 0; f < 10; f++) {
        frameIn(wanted().at(-1)!);
        await act(async () => vi.advanceTimersByTime(50));
      }
      // 20 frames a second, 8 frames: the loop comes round.
      expect(wanted().slice(0, 10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0, 1]);
      act(() => io!(false));
      const asked = wanted().length;
      frameIn(wanted().at(-1)!);
      await act(async () => vi.advanceTimersByTime(500));
      // One more request is tolerated for the frame that was still under way. A loop still running
      // would have had time for ten in these 500 ms.
      expect(wanted().length).toBeLessThanOrEqual(asked + 1);
      view.unmount();
      // Unmounting must end the worker's job as well, and nothing may be sent after that.
      expect(sent.at(-1)).toEqual({ kind: "cancel", id: 1 });
    });

    it("once the whole sheet is in, the compositor runs the loop and the page shows no frame itself", async () => {
      // The stub inherits from the real `URL`, so its other static members can still be reached.
      vi.stubGlobal(
        "URL",
        Object.assign(Object.create(URL), {
          createObjectURL: () => "blob:sheet",
          revokeObjectURL: () => undefined,
        }),
      );
      vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue(undefined);
      const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
      // `restoreAllMocks` does not undo a property defined this way, and `configurable` is what
      // allows the delete at the end.
      Object.defineProperty(HTMLElement.prototype, "animate", {
        configurable: true,
        value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
          // The returned `cancel` changes this same object, so the test can see the cancelling
          // later through `runs`.
          const run = { keyframes, options, cancelled: false };
          runs.push(run);
          return { cancel: () => (run.cancelled = true) };
        },
      });
      try {
        const view = render(<LottieView path={SLEEPY} height={40} asPictures />);
        await act(async () => {});
        act(() => io!(true));
        reply({
          kind: "sheet",
          id: 1,
          blob: new Blob(["png"]),
          layout: { cols: 4, rows: 2, frameWidth: 60, frameHeight: 40 },
          totalFrames: 8,
          frameRate: 20,
        });
        await act(async () => vi.advanceTimersByTime(100));
        expect(runs).toHaveLength(1);
        const { keyframes, options } = runs[0]!;
        // 8 frames at 20 a second are 400 ms.
        expect(options).toMatchObject({ duration: 400, iterations: Infinity });
        // A jump to each cell in turn (frame 5: second row, second column), the last held to the end.
        expect(keyframes).toHaveLength(9);
        // With four columns, frame 5 is in column 1 and row 1 counted from zero. The shifts are
        // shares of the whole sheet: one column of four is 25%, one row of two is 50%.
        expect(keyframes[5]).toEqual({
          offset: 5 / 8,
          easing: "steps(1, end)",
          transform: "translate(-25%, -50%)",
        });
        expect(keyframes[8]).toMatchObject({ offset: 1, transform: keyframes[7]!.transform });
        const img = view.container.querySelector("img")!;
        const shown = img.style.transform;
        const asked = wanted().length;
        // Two and a half loops pass here. An unchanged transform and no new requests show that the
        // page no longer steps the frames.
        await act(async () => vi.advanceTimersByTime(1000));
        expect(img.style.transform).toBe(shown);
        expect(wanted().length).toBe(asked);
        act(() => io!(false));
        expect(runs[0]!.cancelled).toBe(true);
        view.unmount();
      } finally {
        // In `finally`, so that a failed check does not leave the stub on the prototype for later
        // tests.
        delete (HTMLElement.prototype as { animate?: unknown }).animate;
      }
    });
  });
});
