/*
 * Checks the grid arithmetic with plain numbers, then drives a LottieFrameSheet against a fake
 * player and fake canvases, so no picture is rendered. The fakes share arrays that log each frame
 * rendered and each copy into a canvas, and the tests read those logs to tell drawing from reuse.
 * A composition can start unloaded and be released by hand, which separates what happens before
 * and after loading.
 */
import type { LottiePlayer } from "lottie-web";
import { describe, expect, it, vi } from "vitest";
import { LottieFrameSheet, type RasterCanvas, rasterScale, sheetLayout } from "./lottie_frame_raster";

describe("sheet layout", () => {
  // The last row is wider than a whole sheet: 5000 px gives one column that does not fit, 4500
  // still does not, and 4050 does, with seven rows of 8 px.
  it.each([
    // frames, box w, h, scale
    [60, 200, 300, 1],
    [60, 200, 300, 2],
    [30, 200, 266, 2],
    [1, 38, 76, 1],
    [240, 800, 600, 2],
    [7, 5000, 10, 1],
  ])("%s frames of %s x %s at %s fit in the sheet, one cell each", (frames, w, h, scale) => {
    const l = sheetLayout(frames, w, h, scale);
    expect(l.cols * l.rows).toBeGreaterThanOrEqual(frames);
    expect(l.cols * l.frameWidth).toBeLessThanOrEqual(4096);
    expect(l.rows * l.frameHeight).toBeLessThanOrEqual(4096);
    // No row more than needed.
    expect((l.rows - 1) * l.cols).toBeLessThan(frames);
  });

  it("keeps the full resolution when the frames fit, and lowers it only as far as needed", () => {
    expect(sheetLayout(60, 200, 300, 2)).toMatchObject({ frameWidth: 400, frameHeight: 600 });
    // Ends at cells of 267 x 200 in 15 columns and 16 rows. The step before, about 297 x 222,
    // gives 13 columns and 19 rows, and 19 * 222 = 4218 passes 4096.
    const big = sheetLayout(240, 800, 600, 2);
    expect(big.frameWidth).toBeLessThan(1600);
    // One step (10%) larger would not have fitted.
    const w = Math.round(big.frameWidth / 0.9);
    const h = Math.round(big.frameHeight / 0.9);
    const cols = Math.min(240, Math.floor(4096 / w));
    expect(cols * w <= 4096 && Math.ceil(240 / cols) * h <= 4096).toBe(false);
  });

  // A ratio of 0 counts as 1, fractions between the limits are kept, and 3 is capped at 2.
  it.each([
    [0, 1],
    [1, 1],
    [1.5, 1.5],
    [3, 2],
  ])("device pixel ratio %s draws at %s", (dpr, scale) => {
    expect(rasterScale(dpr)).toBe(scale);
  });
});

function fakes(totalFrames: number, loaded: boolean) {
  const drawn: { canvas: number; x: number; y: number }[] = [];
  const rendered: number[] = [];
  let onLoaded: (() => void) | undefined;
  let destroyed = false;
  let canvases = 0;
  const createCanvas = (): RasterCanvas => {
    // Ids follow creation order, which is how a logged copy tells the sheet from the renderer's
    // working canvas.
    const id = canvases++;
    const canvas: RasterCanvas = {
      width: 0,
      height: 0,
      getContext: () =>
        ({
          drawImage: (_src: unknown, x: number, y: number) => drawn.push({ canvas: id, x, y }),
        }) as unknown as CanvasRenderingContext2D,
    };
    return canvas;
  };
  const player = {
    loadAnimation: () => ({
      totalFrames,
      frameRate: 30,
      isLoaded: loaded,
      addEventListener: (name: string, l: () => void) => {
        if (name === "DOMLoaded") onLoaded = l;
      },
      goToAndStop: (f: number) => rendered.push(f),
      resize: () => {},
      destroy: () => {
        destroyed = true;
      },
    }),
  } as unknown as LottiePlayer;
  return {
    player,
    createCanvas,
    drawn,
    rendered,
    load: () => onLoaded?.(),
    // A getter, since a plain property would keep the false it had when the object was built.
    get destroyed() {
      return destroyed;
    },
  };
}

/**
 * Out point less in point equals the player's frame count in these tests, so the layout guessed
 * from the document stands.
 */
const doc = (frames: number) => ({ ip: 0, op: frames, fr: 30, w: 200, h: 300, layers: [] });

describe("LottieFrameSheet", () => {
  it("draws nothing before the composition's pictures are in, then each frame once into its cell", async () => {
    const f = fakes(6, false);
    // Six 100 px cells fit in one row, so frame 4 lands at x 400, y 0.
    const sheet = new LottieFrameSheet(f.player, doc(6), 100, 50, 1, undefined, f.createCanvas);
    expect(sheet.ensure(0)).toBe(false);
    expect(f.rendered).toEqual([]);
    f.load();
    await sheet.ready;
    expect(sheet.ensure(4)).toBe(true);
    // The second call finds the frame marked as drawn and renders nothing, hence the single entry
    // below.
    expect(sheet.ensure(4)).toBe(true);
    expect(f.rendered).toEqual([4]);
    const { cols } = sheet.layout;
    // The sheet is the second canvas made (the first is the renderer's own).
    expect(f.drawn).toEqual([{ canvas: 1, x: (4 % cols) * 100, y: Math.floor(4 / cols) * 50 }]);
    expect(sheet.cell(4)).toEqual({ col: 4 % cols, row: Math.floor(4 / cols) });
    // Out-of-range frames are the first and the last.
    sheet.ensure(99);
    sheet.ensure(-3);
    expect(f.rendered).toEqual([4, 5, 0]);
    expect(sheet.totalFrames).toBe(6);
    expect(sheet.frameRate).toBe(30);
  });

  it("fills in the missing frames between other work and says when the sheet is complete", async () => {
    vi.useFakeTimers();
    try {
      const f = fakes(40, true);
      const sheet = new LottieFrameSheet(f.player, doc(40), 20, 20, 1, undefined, f.createCanvas);
      sheet.ensure(7);
      const complete = vi.fn();
      sheet.fillIdle(complete);
      // Both calls wait on `ready`; the first to resume sets the timer and the second then backs
      // out, so its callback is dropped.
      sheet.fillIdle(complete);
      await vi.runAllTimersAsync();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(sheet.complete).toBe(true);
      // Frame 7 was drawn first, so the log is sorted, by number because the default sort compares
      // as text. A frame drawn twice would make the list too long.
      expect([...f.rendered].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops filling and releases the player when disposed", async () => {
    vi.useFakeTimers();
    try {
      const f = fakes(40, true);
      const sheet = new LottieFrameSheet(f.player, doc(40), 20, 20, 1, undefined, f.createCanvas);
      const complete = vi.fn();
      sheet.fillIdle(complete);
      // Runs before the `ready` callback does, so that callback sees the disposed flag and sets no
      // timer.
      sheet.dispose();
      await vi.runAllTimersAsync();
      expect(complete).not.toHaveBeenCalled();
      expect(f.rendered).toEqual([]);
      expect(f.destroyed).toBe(true);
      expect(sheet.ensure(0)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
