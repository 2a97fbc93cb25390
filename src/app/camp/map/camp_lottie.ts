// Small Lottie documents drawn in code for the camp map's stand-in animations: a tent, a chest,
// the tent mascot and coins flying to the bag. Real animations replace them under the same paths.

type Rgb = [number, number, number];

/** A keyframe with its easing; lottie-web needs the tangents to interpolate vectors. */
const kf = (t: number, s: number[]) => ({ t, s, i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } });

/**
 * Lottie colours run from 0 to 1, so each hex pair is divided by 255: "#FFA91E" becomes about [1,
 * 0.663, 0.118]. Digits after the sixth are ignored.
 */
const hex = (c: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16) / 255) as Rgb;
const fill = (c: string) => ({ ty: "fl", c: { a: 0, k: [...hex(c), 1] }, o: { a: 0, k: 100 } });
/**
 * Zero tangents at each vertex make the edges straight, and the tangent lists must be as long as
 * the vertex list. The closed flag joins the last point to the first.
 */
const path = (v: [number, number][]) => ({
  ty: "sh",
  ks: { a: 0, k: { i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: true } },
});
const ellipse = (x: number, y: number, w: number, h: number) => ({
  ty: "el",
  p: { a: 0, k: [x, y] },
  s: { a: 0, k: [w, h] },
});
/**
 * Position is the centre in Lottie, not the top left corner, for rectangles as well as ellipses.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: "rc",
  p: { a: 0, k: [x, y] },
  s: { a: 0, k: [w, h] },
  r: { a: 0, k: r },
});
/**
 * The group's transform has to come last among its items; this one leaves the shapes unchanged.
 */
const group = (...items: unknown[]) => ({
  ty: "gr",
  it: [
    ...items,
    {
      ty: "tr",
      p: { a: 0, k: [0, 0] },
      a: { a: 0, k: [0, 0] },
      s: { a: 0, k: [100, 100] },
      r: { a: 0, k: 0 },
      o: { a: 0, k: 100 },
    },
  ],
});

/**
 * At 25 frames per second, 50 frames last 2 seconds and 40 last 1.6.
 */
function doc(w: number, h: number, frames: number, layers: unknown[]): Record<string, unknown> {
  return { v: "5.7.4", fr: 25, ip: 0, op: frames, w, h, nm: "camp", ddd: 0, assets: [], layers };
}

/**
 * Overrides in ks are spread after the neutral defaults, so a caller names just the properties it
 * changes. The layer spans the whole document when both are given the same frame count.
 */
function layer(
  ind: number,
  shapes: unknown[],
  frames: number,
  ks: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `l${ind}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [0, 0, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** A tent breathing gently: body, door and a flag. */
export function tentLottie(body: string, w = 160, h = 150): Record<string, unknown> {
  const f = 50;
  const cx = w / 2;
  const base = h * 0.95;
  const top = h * 0.12;
  // Anchor and position are the same point at the middle of the base, so the tent stretches from
  // the ground instead of sliding. The first and last keyframes match, so the loop has no jump.
  const pulse = {
    a: { a: 0, k: [cx, base, 0] },
    p: { a: 0, k: [cx, base, 0] },
    s: {
      a: 1,
      k: [kf(0, [100, 100, 100]), kf(f / 2, [103, 97, 100]), kf(f, [100, 100, 100])],
    },
  };
  // Earlier layers are drawn on top: flag, door, body, then the ground shadow. The shadow takes no
  // pulse and stays still, and its faintness comes from the layer opacity of 25, because the
  // colour is cut to six digits.
  return doc(w, h, f, [
    layer(
      1,
      [
        group(
          path([
            [cx, top],
            [cx + w * 0.02, top - h * 0.1],
            [cx + w * 0.14, top - h * 0.05],
          ]),
          fill("#E53935"),
        ),
      ],
      f,
      pulse,
    ),
    layer(
      2,
      [
        group(
          path([
            [cx - w * 0.12, base],
            [cx, base - h * 0.42],
            [cx + w * 0.12, base],
          ]),
          fill("#5D4037"),
        ),
      ],
      f,
      pulse,
    ),
    layer(
      3,
      [
        group(
          path([
            [w * 0.06, base],
            [cx, top],
            [w * 0.94, base],
          ]),
          fill(body),
        ),
      ],
      f,
      pulse,
    ),
    layer(4, [group(ellipse(cx, base, w * 0.95, h * 0.12), fill("#00000022".slice(0, 7)))], f, {
      o: { a: 0, k: 25 },
    }),
  ]);
}

/** A chest: lid and box; an available one bounces. */
export function chestLottie(
  box: string,
  lid: string,
  bounce: boolean,
  w = 139,
  h = 131,
): Record<string, unknown> {
  const f = 40;
  // Y grows downwards, so the negative offset lifts the chest: 131 × 0.08 is about 10.5 units at
  // the halfway frame. All three layers share this value, which keeps clasp, lid and box together.
  const p = bounce
    ? {
        a: 1,
        k: [kf(0, [0, 0, 0]), kf(f / 2, [0, -h * 0.08, 0]), kf(f, [0, 0, 0])],
      }
    : { a: 0, k: [0, 0, 0] };
  return doc(w, h, f, [
    layer(1, [group(rect(w / 2, h * 0.6, w * 0.1, h * 0.14, 2), fill("#FFE184"))], f, { p }),
    layer(2, [group(rect(w / 2, h * 0.38, w * 0.66, h * 0.18, 8), fill(lid))], f, { p }),
    layer(3, [group(rect(w / 2, h * 0.64, w * 0.6, h * 0.36, 6), fill(box))], f, { p }),
  ]);
}

/** The mascot beside the current tent, waving slightly. */
export function mascotLottie(w = 90, h = 121): Record<string, unknown> {
  const f = 40;
  // The figure rocks between -4 and 4 degrees. Each layer turns about the bottom centre with the
  // same keyframes, so eyes, head and body move as one piece.
  const r = {
    a: 1,
    k: [kf(0, [-4]), kf(f / 2, [4]), kf(f, [-4])],
  };
  return doc(w, h, f, [
    layer(
      1,
      [
        group(ellipse(w * 0.4, h * 0.3, w * 0.06, w * 0.06), fill("#333333")),
        group(ellipse(w * 0.6, h * 0.3, w * 0.06, w * 0.06), fill("#333333")),
      ],
      f,
      { r, a: { a: 0, k: [w / 2, h, 0] }, p: { a: 0, k: [w / 2, h, 0] } },
    ),
    layer(2, [group(ellipse(w / 2, h * 0.3, w * 0.6, w * 0.6), fill("#FFE184"))], f, {
      r,
      a: { a: 0, k: [w / 2, h, 0] },
      p: { a: 0, k: [w / 2, h, 0] },
    }),
    layer(3, [group(ellipse(w / 2, h * 0.72, w * 0.8, h * 0.5), fill("#75D0CB"))], f, {
      r,
      a: { a: 0, k: [w / 2, h, 0] },
      p: { a: 0, k: [w / 2, h, 0] },
    }),
  ]);
}

/** Coins rising from the dialog and flying into the bag at the top left. */
export function coinToBagLottie(w = 1080, h = 810): Record<string, unknown> {
  const f = 45;
  // Coins start at one point, fan out by 40 units and then meet at the bag. At a width of 1080
  // their middle keyframes sit at x = 500, 540 and 580. The smaller gold disc comes first in the
  // shapes, so it lies over the darker one and leaves a rim of 6 units.
  const coin = (ind: number, delay: number) =>
    layer(
      ind,
      [group(ellipse(0, 0, 48, 48), fill("#FFC107")), group(ellipse(0, 0, 60, 60), fill("#FFA000"))],
      f,
      {
        p: {
          a: 1,
          k: [
            kf(0, [w / 2, h * 0.55, 0]),
            kf(8 + delay, [w / 2 + (ind - 2) * 40, h * 0.35, 0]),
            kf(34 + delay, [w * 0.1, h * 0.08, 0]),
          ],
        },
        o: {
          a: 1,
          k: [kf(0, [100]), kf(36 + delay, [100]), kf(40 + delay, [0])],
        },
      },
    );
  // The delays stagger the flights, and the largest still fits: the third coin has faded out at
  // frame 40 + 4 = 44 of 45. A longer delay needs more frames.
  return doc(w, h, f, [coin(1, 0), coin(2, 2), coin(3, 4)]);
}
