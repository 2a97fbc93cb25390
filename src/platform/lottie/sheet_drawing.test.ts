/*
 * Drives a SheetDrawing by messages and checks the replies it sends, with the player, canvases,
 * cropping and encoding all faked. Each pause of the drawing hands its resolver to a queue, and
 * the tests release these one at a time. Messages can therefore be slipped in between two frames
 * at a known point, without relying on real timing.
 */
import type { LottiePlayer } from "lottie-web";
import { describe, expect, it } from "vitest";
import type { RasterCanvas } from "./lottie_frame_raster";
import { SheetDrawing } from "./sheet_drawing";
import type { SheetReply } from "./sheet_protocol";

/** A worker's side with a recording player: frames rendered in order, replies sent, turns taken. */
function worker(totalFrames: number, options: { failLoad?: boolean } = {}) {
  const rendered: number[] = [];
  const replies: SheetReply[] = [];
  const turns: (() => void)[] = [];
  const player = {
    loadAnimation: () => {
      // Thrown from the load call itself, so the failure comes before any frame is rendered.
      if (options.failLoad) throw new Error("broken document");
      return {
        totalFrames,
        frameRate: 30,
        isLoaded: true,
        addEventListener: () => undefined,
        goToAndStop: (f: number) => rendered.push(f),
        resize: () => undefined,
        destroy: () => undefined,
      };
    },
  } as unknown as LottiePlayer;
  const canvas = (): RasterCanvas => ({
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: () => undefined }) as unknown as CanvasRenderingContext2D,
  });
  const drawing = new SheetDrawing({
    player,
    createCanvas: canvas,
    // Returns the cell's rectangle in place of a bitmap, with the `close` a real one has.
    crop: async (_s, x, y, w, h) => ({ x, y, w, h, close: () => undefined }) as unknown as ImageBitmap,
    encode: async () => new Blob(["sheet"]),
    send: (r) => replies.push(r),
    // The promise stays open until `run` calls its resolver, which holds the drawing still between
    // turns.
    pause: () => new Promise<void>((resolve) => turns.push(resolve)),
  });
  /** Lets the drawing take `n` turns (a frame each). */
  const run = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      // Lets pending promises settle first, so the drawing has reached its pause and queued a
      // resolver. With none queued the turn does nothing, so asking for more turns than needed
      // does no harm.
      await new Promise((r) => setTimeout(r, 0));
      turns.shift()?.();
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  return { drawing, rendered, replies, run };
}

/**
 * `frames` should match the count given to `worker`, as the document and the fake player each
 * state it.
 */
const job = (id: number, frames: number) => ({
  id,
  doc: { ip: 0, op: frames, fr: 30, w: 100, h: 50, layers: [] },
  width: 100,
  height: 50,
  scale: 1,
  fit: "xMidYMid meet",
});

describe("the sheet worker's drawing", () => {
  it("draws every frame once, a wanted frame before the rest, and ends with the whole sheet", async () => {
    const w = worker(10);
    w.drawing.handle({ kind: "draw", job: job(1, 10) });
    await w.run(2);
    w.drawing.handle({ kind: "want", id: 1, frame: 7, tag: 3 });
    await w.run(1);
    // The wanted frame came next, with its cell's picture, for the view that asked.
    expect(w.rendered.slice(0, 4)).toEqual([0, 1, 2, 7]);
    expect(w.replies[0]).toMatchObject({ kind: "frame", id: 1, frame: 7, tag: 3 });
    // A frame already in is answered from the sheet, without drawing it again.
    w.drawing.handle({ kind: "want", id: 1, frame: 1, tag: 3 });
    await w.run(20);
    // Frame 1 was asked for after it was drawn and still appears once, so its second use came from
    // the sheet.
    expect([...w.rendered].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Only the two wanted frames are answered one by one; the other eight show up just in the
    // final sheet.
    expect(w.replies.map((r) => r.kind)).toEqual(["frame", "frame", "sheet"]);
    expect(w.replies[2]).toMatchObject({ kind: "sheet", id: 1, totalFrames: 10, frameRate: 30 });
  });

  it("takes the jobs in turns frame by frame, and stops a cancelled one without its sheet", async () => {
    const w = worker(4);
    w.drawing.handle({ kind: "draw", job: job(1, 4) });
    w.drawing.handle({ kind: "draw", job: job(2, 4) });
    await w.run(2);
    w.drawing.handle({ kind: "cancel", id: 2 });
    await w.run(10);
    // Both started before the cancel; only the first went on to its end.
    expect(w.rendered.length).toBeLessThan(8);
    // Two full jobs would render 8 frames. Matching the whole list also rules out any reply for
    // the cancelled job.
    expect(w.replies).toEqual([expect.objectContaining({ kind: "sheet", id: 1 })]);
  });

  it("answers a document the player cannot load with why", async () => {
    const w = worker(4, { failLoad: true });
    w.drawing.handle({ kind: "draw", job: job(5, 4) });
    await w.run(1);
    // The player's own message is passed on, and the failure is the only reply: no frame or sheet
    // goes with it.
    expect(w.replies).toEqual([{ kind: "failed", id: 5, error: "broken document" }]);
  });
});
