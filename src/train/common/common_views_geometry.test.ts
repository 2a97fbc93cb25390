/*
 * Checks the pure geometry behind the bubble arrow, the scrolling background and the highlight
 * spot, with no rendering. Inputs are round numbers, so each expected coordinate can be worked out
 * by hand. The scrolling controller is the stateful one: advance changes its offset, and layout
 * turns the current offset into screen positions.
 */
import { describe, expect, it } from "vitest";
import { Alignment } from "./alignment";
import { BubbleBorder, type Point } from "./bubble_border";
import { highlightTarget } from "./highlight_overlay";
import { ScrollableImageController } from "./scrollable_image";

/**
 * The centre is (100, 30), the origin of the centred arrows below.
 */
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
    // For top-left the base starts at radius 16 + offset 8 = 24, the tip is 8 further on and 12
    // above the edge, and the base ends at 40.
    expect(new BubbleBorder(offset, alignment).arrow(r)).toEqual(points);
  });
});

// A 400 x 2000 image-pixel picture at device pixel ratio 2: 200 x 1000 logical pixels.
const image = { width: 400, height: 2000, src: "sky.webp" };
const screen = { width: 100, height: 300 };

describe("ScrollableImageController", () => {
  it("without scrolling shows the bottom screen-height of the picture, scaled to the screen width", () => {
    const c = new ScrollableImageController(
      image,
      () => 10,
      () => false,
      2,
    );
    c.advance();
    // 2 image rows per screen row: a copy is 500 px tall, its row 1000 on the bottom edge.
    expect(c.layout(screen)).toEqual({ top: -200, copyHeight: 500, copies: 2 });
    // The offset starts at the logical image height, 2000 / 2, and advance leaves it there while
    // scrolling is off.
    expect(c.offset).toBe(1000);
  });

  it("puts the seam at whole device pixels, and restarts at the image height past the top", () => {
    const c = new ScrollableImageController(
      image,
      () => 100.3,
      () => true,
      2,
    );
    // Set by hand to get a fractional position: 200.3 logical pixels are 100.15 on this screen.
    c.offset = 200.3;
    // 300 - 100.15 = 199.85 rounds to 200 at 2 device pixels a pixel; the copy above fills 0..200.
    expect(c.layout(screen).top).toBe(200);
    c.advance();
    // 200.3 - 100.3 leaves 100, compared loosely because of floating point. The next step would
    // reach -0.3, so the offset restarts at 1000.
    expect(c.offset).toBeCloseTo(100);
    c.advance();
    expect(c.offset).toBe(1000);
    expect(c.layout(screen).top).toBe(-200);
  });

  it("stacks enough copies to fill a screen taller than the picture", () => {
    const c = new ScrollableImageController(
      { width: 200, height: 100, src: "band.webp" },
      () => 1,
      () => true,
      1,
    );
    // 50 px copies on a 300 px screen: 6 to cover it, one more for the part scrolled in.
    expect(c.layout(screen)).toMatchObject({ copyHeight: 50, copies: 7 });
  });
});

describe("HighlightOverlay targets", () => {
  const size = { width: 1000, height: 500 };
  it("a shown spot has the diameter's radius relative to the shortest side and stays on screen", () => {
    // Radius 100 over the shortest side 500 is 0.2. The centre is held one radius from the edges,
    // at 900 and 400; since an alignment runs from -1 to 1, that is 0.8 and 0.6.
    const t = highlightTarget(size, 200, Alignment.bottomRight, true);
    expect(t.radius).toBeCloseTo(0.2);
    expect([t.alignment.x, t.alignment.y]).toEqual([0.8, 0.6]);
    expect(t.alignment.along(1000, 500)).toEqual({ x: 900, y: 400 });
  });

  it("a hidden spot grows to twice the shortest side", () => {
    // A radius of 2 means 1000 pixels here, enough to reach past the corners from the centre.
    expect(highlightTarget(size, 200, Alignment.center, false).radius).toBe(2);
  });
});
