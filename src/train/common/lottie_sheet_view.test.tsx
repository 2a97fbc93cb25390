/*
 * Checks who draws a composition's frames when it is first shown, using a fake worker port and a
 * fake page player. Requests to the worker collect in `sent`, `reply` plays the worker's answers,
 * and `loads` shows whether the page had to draw by itself. Each test installs its worker before
 * it prepares or builds anything, so that the requests reach that worker's port.
 */
import { AssetRegistry } from "@platform/assets/asset_registry";
import { SheetJobs } from "@platform/lottie/sheet_jobs";
import type { SheetPort, SheetReply, SheetRequest } from "@platform/lottie/sheet_protocol";
import { fullAssetName } from "@train/base/train_assets";
import type { LottiePlayer } from "lottie-web";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottieSheetView, prepareSheets, setSheetJobs, sheetPictureKept } from "./lottie_sheet_view";

/**
 * Twelve frames at 30 a second, 40 x 20 like the mocked boxes. It needs no layers because nothing
 * here really renders it.
 */
const art = { v: "5.7.4", fr: 30, ip: 0, op: 12, w: 40, h: 20, nm: "art", layers: [] };

/** The page's own player: any load means the page drew frames itself. */
function pagePlayer() {
  const loads: unknown[] = [];
  const player = {
    loadAnimation: (o: { animationData: unknown }) => {
      loads.push(o.animationData);
      return {
        totalFrames: 12,
        frameRate: 30,
        isLoaded: true,
        addEventListener: () => undefined,
        goToAndStop: () => undefined,
        resize: () => undefined,
        destroy: () => undefined,
      };
    },
  } as unknown as LottiePlayer;
  return { player, loads };
}

/**
 * Swaps the shared jobs for new ones over an in-memory port. `reply` calls the handler set on that
 * port directly, so its effects that need no promise can be checked on the next line.
 */
function worker() {
  const sent: SheetRequest[] = [];
  const p: SheetPort = { postMessage: (m) => sent.push(m), onmessage: null, onerror: null };
  const reply = (r: SheetReply) => p.onmessage?.({ data: r } as MessageEvent<SheetReply>);
  setSheetJobs(new SheetJobs(() => p));
  return { sent, reply };
}

let painted: unknown[];
// Gives elements a 40 x 20 layout and canvases a context that records the source of each drawImage
// call.
beforeEach(() => {
  painted = [];
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(20);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ({
    clearRect: () => undefined,
    drawImage: (src: unknown) => painted.push(src),
  })) as unknown as HTMLCanvasElement["getContext"]);
});
// Restores the spied prototypes but not stubbed globals, which the ResizeObserver test puts back
// itself.
afterEach(() => vi.restoreAllMocks());

let n = 0;
/** A path of its own per test: the finished pictures are kept by path. */
function registered(): string {
  const path = `assets/test/anims/sheet${++n}.json`;
  AssetRegistry.instance.register(fullAssetName(path), { kind: "json", value: art });
  return path;
}

describe("a composition's first showing", () => {
  it("draws nothing on the page: the worker draws the frames asked for, and the page only shows them", () => {
    const w = worker();
    const page = pagePlayer();
    const box = document.createElement("div");
    const path = registered();
    const view = new LottieSheetView(box, page.player, path);
    // No reply has come yet, so the numbers must come from the composition: op 12 minus ip 0, and
    // fr 30.
    expect(view.totalFrames).toBe(12);
    expect(view.frameRate).toBe(30);
    view.show(5);
    view.show(7);
    expect(page.loads).toEqual([]);
    const draw = w.sent.find((m) => m.kind === "draw");
    expect(draw).toMatchObject({ job: { doc: art, width: 40, height: 20 } });
    const asked = () => w.sent.filter((m) => m.kind === "want").map((m) => (m as { frame: number }).frame);
    // One picture on its way at a time.
    expect(asked()).toEqual([5]);
    const bitmap = { close: vi.fn() } as unknown as ImageBitmap;
    w.reply({ kind: "frame", id: 1, frame: 5, tag: 1, bitmap });
    expect(painted).toEqual([bitmap]);
    // Closing the bitmap frees its memory without waiting for garbage collection.
    expect(bitmap.close).toHaveBeenCalled();
    // Then the newest frame asked while the first was on its way.
    expect(asked()).toEqual([5, 7]);
    view.dispose();
    expect(w.sent.at(-1)).toMatchObject({ kind: "cancel" });
  });

  it("is drawn by the page when the worker cannot draw it", async () => {
    const w = worker();
    const page = pagePlayer();
    const view = new LottieSheetView(document.createElement("div"), page.player, registered());
    w.reply({ kind: "failed", id: 1, error: "no canvas" });
    // A zero timeout runs after the pending promise callbacks, giving the fallback time to load
    // the page's player.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.loads).toHaveLength(1);
    view.dispose();
  });

  it("shows a prepared sheet at once, without drawing it again", async () => {
    const w = worker();
    const path = registered();
    // Not awaited yet: the worker's reply further down is what lets this promise settle, so
    // waiting here would hang the test.
    const prepared = prepareSheets([{ path, width: 40, height: 20 }]);
    expect(sheetPictureKept(path, "xMidYMid meet", 40, 20)).toBe(false);
    // Twelve columns in one row hold the twelve 40 x 20 frames.
    w.reply({
      kind: "sheet",
      id: 1,
      blob: new Blob(["png"]),
      layout: { cols: 12, rows: 1, frameWidth: 40, frameHeight: 20 },
      totalFrames: 12,
      frameRate: 30,
    });
    await prepared;
    expect(sheetPictureKept(path, "xMidYMid meet", 40, 20)).toBe(true);
    const page = pagePlayer();
    const view = new LottieSheetView(document.createElement("div"), page.player, path);
    expect(page.loads).toEqual([]);
    // The single draw request is the one from prepareSheets; building the view added none.
    expect(w.sent.filter((m) => m.kind === "draw")).toHaveLength(1);
    view.dispose();
  });

  it("waits for a box to be laid out before drawing anything, then draws it at its size", () => {
    const w = worker();
    const page = pagePlayer();
    let resized: (() => void) | undefined;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Overrides the height of 20 from beforeEach, while the width stays 40: one empty side is
    // enough to make the view wait.
    let height = 0;
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => height);
    const view = new LottieSheetView(document.createElement("div"), page.player, registered());
    view.show(2);
    expect(page.loads).toEqual([]);
    expect(w.sent).toEqual([]);
    height = 20;
    // Plays the observer's notification by hand, now that the box has a height.
    resized?.();
    expect(w.sent[0]).toMatchObject({ kind: "draw", job: { width: 40, height: 20 } });
    // Frame 2 was asked for before the layout and must still be requested, after the draw that
    // opens the job.
    expect(w.sent[1]).toMatchObject({ kind: "want", frame: 2 });
    view.dispose();
    vi.unstubAllGlobals();
  });
});
