import { describe, expect, it } from "vitest";
import { Alignment } from "./alignment";
import { BubbleBorder, type Point } from "./bubble_border";
import { highlightTarget } from "./highlight_overlay";
import { type ImageCanvas, ScrollableImageController } from "./scrollable_image";

const r = { left: 0, top: 0, right: 200, bottom: 60 };

describe("BubbleBorder arrow", () => {
  it.each<[string, number, Alignment, [Point, Point, Point]]>([
    [
      "bottom-centre: middle of the bottom edge",
      8,
      Alignment.bottomCenter,
      [
        [92, 60],
        [100, 72],
        [108, 60],
      ],
    ],
    [
      "offset 0: middle of the right edge whatever the alignment",
      0,
      Alignment.topLeft,
      [
        [200, 22],
        [212, 30],
        [200, 38],
      ],
    ],
    [
      "top-left: on the top edge after the corner and the offset",
      8,
      Alignment.topLeft,
      [
        [24, 0],
        [32, -12],
        [40, 0],
      ],
    ],
    [
      "centre-left: middle of the left edge",
      8,
      Alignment.centerLeft,
      [
        [0, 22],
        [-12, 30],
        [0, 38],
      ],
    ],
    [
      "any other alignment: bottom edge from the left",
      8,
      Alignment.topRight,
      [
        [24, 60],
        [32, 72],
        [40, 60],
      ],
    ],
  ])("%s", (_n, offset, alignment, points) => {
    expect(new BubbleBorder(offset, alignment).arrow(r)).toEqual(points);
  });
});

interface Draw {
  src: number[];
  dst: number[];
}

function recorder(): ImageCanvas & { draws: Draw[] } {
  const draws: Draw[] = [];
  return {
    draws,
    drawImage: (
      _i: unknown,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ) => draws.push({ src: [sx, sy, sw, sh], dst: [dx, dy, dw, dh] }),
  } as ImageCanvas & { draws: Draw[] };
}

// A 400 x 2000 image-pixel picture at device pixel ratio 2: 200 x 1000 logical pixels.
const image = { width: 400, height: 2000 } as unknown as CanvasImageSource & {
  width: number;
  height: number;
};
const screen = { width: 100, height: 300 };

describe("ScrollableImageController", () => {
  it("without scrolling shows the bottom screen-height of the picture, scaled to the screen width", () => {
    const c = new ScrollableImageController(
      image,
      () => 10,
      () => false,
      2,
    );
    const canvas = recorder();
    c.paint(canvas, screen);
    c.paint(canvas, screen);
    // s = 200 / 100 = 2 image rows per screen row: rows 400..1000 of 1000.
    expect(canvas.draws).toEqual([
      { src: [0, 800, 400, 1200], dst: [0, 0, 100, 300] },
      { src: [0, 800, 400, 1200], dst: [0, 0, 100, 300] },
    ]);
    expect(c.offset).toBe(1000);
  });

  it("wraps past the top with the seam at whole device pixels, and restarts at the image height", () => {
    const c = new ScrollableImageController(
      image,
      () => 100.3,
      () => true,
      2,
    );
    c.offset = 200.3;
    const canvas = recorder();
    c.paint(canvas, screen);
    // d = round((200.3 / 2) * 2) / 2 = 100 screen rows hold image rows 0 .. 200.3.
    expect(canvas.draws[0]).toEqual({ src: [0, 0, 400, 400.6], dst: [0, 200, 100, 100] });
    expect(canvas.draws[1]).toEqual({ src: [0, 1200, 400, 800], dst: [0, 0, 100, 200] });
    expect(c.offset).toBeCloseTo(100);
    c.paint(recorder(), screen);
    expect(c.offset).toBe(1000);
  });
});

describe("HighlightOverlay targets", () => {
  const size = { width: 1000, height: 500 };
  it("a shown spot has the diameter's radius relative to the shortest side and stays on screen", () => {
    const t = highlightTarget(size, 200, Alignment.bottomRight, true);
    expect(t.radius).toBeCloseTo(0.2);
    expect([t.alignment.x, t.alignment.y]).toEqual([0.8, 0.6]);
    expect(t.alignment.along(1000, 500)).toEqual({ x: 900, y: 400 });
  });

  it("a hidden spot grows to twice the shortest side", () => {
    expect(highlightTarget(size, 200, Alignment.center, false).radius).toBe(2);
  });
});
