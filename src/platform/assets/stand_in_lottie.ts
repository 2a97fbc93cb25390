/**
 * Stand-in Lottie animations drawn in code: one small scene per kind (a flame that flickers,
 * wings that open and flap, smoke that rises and fades), timed to the frame count and named
 * segments the scenes rely on.
 */
import { colorFor, parseColor, shade } from "./stand_in_color";
import { type AnimationKind, animationKindOf } from "./stand_in_media_kinds";

/**
 * The same plain array serves for points, sizes, colours and even single numbers: an opacity or a
 * rotation is a one-element array. prop relies on this to tell a fixed value from keyframes.
 */
type Vec = number[];
/** A fixed value, or keyframes as [frame, value] pairs. */
type Val = Vec | [number, Vec][];

/**
 * start and end are frame numbers on the clip's own timeline. Scenes look a segment up by name to
 * time their keys, and standInLottie writes the same segment out as a marker whose duration is end
 * minus start.
 */
interface Segment {
  name: string;
  start: number;
  end: number;
}

/**
 * Lottie keeps both handles on the key that starts a stretch: o shapes the way out of this key and
 * i the way into the next one. With y at 0 on leaving and 1 on arriving, the value starts and
 * stops at zero speed.
 */
const EASE = { i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } };
// For what turns or drifts at an even pace (a ring going round, sparkles rising).
const LINEAR = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };

/**
 * The first element decides the form: a number means a fixed value, anything else is read as
 * [frame, value] pairs. An empty list therefore counts as keyframes and gives an animated property
 * with no keys, so callers have to pass a fixed value when they collected none.
 */
function prop(v: Val, ease = EASE): Record<string, unknown> {
  if (typeof v[0] === "number") return { a: 0, k: v };
  // Sorted, one key per frame (the later one wins), as the player expects.
  const byTime = new Map<number, Vec>();
  // Scenes often join two key lists that meet on one frame, as the wings do at open.end with a
  // plain key and the first key of a swing. The map folds such pairs into one key, so the order in
  // which a scene lists them matters.
  for (const [t, s] of v as [number, Vec][]) byTime.set(t, s);
  // Sorting is needed because some lists are not built in time order: loopKeys adds its stops by
  // share of the journey, so a later stop can fall on an earlier frame.
  const keys = [...byTime.entries()].sort((a, b) => a[0] - b[0]);
  // One remaining key has nothing to move towards, so it becomes a fixed value. This happens when
  // a swing starts on the last frame, for instance.
  if (keys.length === 1) return { a: 0, k: keys[0]![1] };
  // Easing describes the stretch from a key to the next, so the last key carries none.
  return {
    a: 1,
    k: keys.map(([t, s], i) => (i === keys.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

/** Keyframes that swing between a and b every `period` frames, from `from` to `to`. */
function swing(from: number, to: number, period: number, a: Vec, b: Vec): [number, Vec][] {
  // With from 0, to 24 and period 24 the keys are 0: a, 12: b, 24: a. The swing ends on a, and so
  // loops without a jump, when the span holds an even number of half periods; from 0 to 36 with
  // the same period it ends on b. The period must be above zero, or t would not advance, which is
  // why many callers put a floor under it with Math.max.
  const out: [number, Vec][] = [];
  let i = 0;
  // Only the stored frame is rounded to hundredths; t itself keeps its full precision, so the
  // rounding does not add up over a long clip.
  for (let t = from; t < to; t += period / 2, i++) out.push([Math.round(t * 100) / 100, i % 2 ? b : a]);
  // The closing key sits exactly on `to`, whatever the period. When from is not below to, the loop
  // adds nothing and this is the one key returned.
  out.push([to, i % 2 ? b : a]);
  return out;
}

/**
 * fill and strokeOf leave alpha at 1 and express transparency through their own opacity property
 * instead.
 */
function rgba(color: string, alpha = 1): Vec {
  return [...parseColor(color), alpha];
}

// Shape items, in the drawing's own units.
const el = (x: number, y: number, w: number, h: number) => ({
  ty: "el",
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
});
/**
 * x and y are the centre of the rectangle, as they are for el, not its corner: rc(0, -20, 12, 40)
 * covers y from -40 to 0. Shapes that must stand on the ground or hang from a pivot are placed
 * with this in mind.
 */
const rc = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: "rc",
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
  r: prop([r]),
});
/** A closed polygon, or a smooth closed curve through the points when `smooth`. */
function poly(points: Vec[], smooth = false, closed = true) {
  const n = points.length;
  // Handles follow the line between a point's two neighbours, a sixth of its length. For the
  // mascot's smile through (-7, 12), (0, 18), (7, 12) the middle handle is (14 / 6, 0), about
  // (2.33, 0), so the curve passes flat through the lowest point. The index wraps round, for open
  // curves too, so the handle of an end point also depends on the point at the other end.
  const tangents = points.map((_p, i) => {
    // Zero-length handles make the sides straight.
    if (!smooth) return [0, 0];
    const prev = points[(i - 1 + n) % n]!;
    const next = points[(i + 1) % n]!;
    return [(next[0]! - prev[0]!) / 6, (next[1]! - prev[1]!) / 6];
  });
  // Lottie takes the handles relative to their point. The incoming one is the outgoing one
  // mirrored, which puts both on one line and keeps the curve free of a kink at the point.
  return {
    ty: "sh",
    d: 1,
    ks: { a: 0, k: { c: closed, v: points, i: tangents.map(([x, y]) => [-x!, -y!]), o: tangents } },
  };
}
/**
 * Opacity runs from 0 to 100, not from 0 to 1. The r here is Lottie's fill rule (1 is non-zero
 * winding), not a radius.
 */
const fill = (color: string, opacity = 100) => ({ ty: "fl", c: prop(rgba(color)), o: prop([opacity]), r: 1 });
/**
 * Value 2 gives round caps and round joins. The width is in drawing units and grows with the
 * layer's scale: a width of 3 on a canvas scaled by 2 comes out 6 pixels wide, and a group scaled
 * to 30 per cent thins its strokes as well.
 */
const strokeOf = (color: string, width: number, opacity = 100) => ({
  ty: "st",
  c: prop(rgba(color)),
  o: prop([opacity]),
  w: prop([width]),
  lc: 2,
  lj: 2,
});

/**
 * Positions and anchors are in drawing units, scales and opacities in per cent, rotations in
 * degrees with positive values turning clockwise. What is left out gets the neutral value in tr or
 * buildLayers.
 */
interface Transform {
  p?: Val;
  /**
   * The anchor is the point that p places and that scale and rotation turn about. It is a plain
   * Vec, so unlike the other fields it cannot be animated.
   */
  a?: Vec;
  s?: Val;
  r?: Val;
  o?: Val;
}

/**
 * This is the transform of a group inside a layer. It stays in drawing units, since the layer
 * around it already carries the scale to pixels, and its keyframes use EASE even when the layer is
 * marked linear.
 */
function tr(t: Transform = {}) {
  return {
    ty: "tr",
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? [0]),
    o: prop(t.o ?? [100]),
  };
}

/** A group: shapes painted by the fills/strokes listed with them, moved by its own transform. */
function group(items: unknown[], t: Transform = {}) {
  // The transform goes last in the item list, where Lottie expects it. Only a layer's top-level
  // shapes are reversed by buildLayers, so groups nested in here must already be listed front to
  // back if they overlap.
  return { ty: "gr", it: [...items, tr(t)] };
}

/**
 * A scene gets its measures from here and not in pixels. A 400 x 200 picture has a scale of 2 and
 * so a canvas of 200 x 100, while a 200 x 400 one gives 100 x 200; a scene that uses fixed offsets
 * has to fit the shape of picture it is drawn for.
 */
interface Canvas {
  /** Width and height in drawing units: the short side is 100. */
  uw: number;
  uh: number;
  frames: number;
  color: string;
  /**
   * May be empty. A scene that needs a segment either falls back to shares of the frame count or
   * leaves out the part that depends on it.
   */
  segments: Segment[];
  /** Strokes of the word the picture carries, in a 100 x 100 box. */
  word?: string;
  /** The asset's path, whose words (a number, "star", "coin") vary the drawing. */
  key: string;
}

/**
 * One moving part of a scene. Its shapes are drawn round the layer's own (0, 0), which transform.p
 * then puts on the canvas; without a transform that origin is the canvas's top left corner, so the
 * shapes can be given in canvas coordinates directly.
 */
interface LayerSpec {
  name: string;
  /**
   * Listed back to front, as are the layers of a scene; both lists are turned round on the way
   * out.
   */
  shapes: unknown[];
  transform?: Transform;
  /** Moves at an even pace between its keyframes instead of easing in and out. */
  linear?: boolean;
  /**
   * Frames at which the layer appears and disappears. They default to 0 and the frame count, so
   * most parts are present for the whole clip.
   */
  from?: number;
  to?: number;
}

/**
 * Turns the scene's drawing units into pixels without touching the shapes. With a scale of 2, a
 * position of 50 becomes 100 pixels and a size of 100 per cent becomes 200 per cent, so a shape
 * point at 10 lands 20 pixels from the layer's origin. The anchor is passed through unscaled
 * because it is measured inside the layer, before the scale applies.
 */
function buildLayers(layerDefs: LayerSpec[], scale: number, frames: number): unknown[] {
  // Units map to pixels by one scale, applied to each layer's position and size.
  const px = (v: Val): Val =>
    typeof v[0] === "number"
      ? (v as Vec).map((n) => n * scale)
      : (v as [number, Vec][]).map(([t, s]) => [t, s.map((n) => n * scale)] as [number, Vec]);
  // The same sum as for positions, but on percentages. Both are needed: scaling only the position
  // would spread small drawings apart, and scaling only the size would pile enlarged ones up.
  const sc = (v: Val): Val =>
    typeof v[0] === "number"
      ? (v as Vec).map((n) => n * scale)
      : (v as [number, Vec][]).map(([t, s]) => [t, s.map((n) => n * scale)] as [number, Vec]);
  // Numbers are given out in back-to-front order, before standInLottie reverses the list, so the
  // rearmost layer has ind 1 although it ends up last.
  return layerDefs.map((def, i) => {
    const t = def.transform ?? {};
    // The choice holds for the whole layer: its position, size, rotation and opacity share one
    // pace. A layer that needs two different paces has to be split.
    const ease = def.linear ? LINEAR : EASE;
    return {
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: def.name,
      sr: 1,
      ks: {
        o: prop(t.o ?? [100], ease),
        r: prop(t.r ?? [0], ease),
        p: prop(px(t.p ?? [0, 0]), ease),
        a: prop(t.a ?? [0, 0]),
        s: prop(sc(t.s ?? [100, 100]), ease),
      },
      ao: 0,
      // Lottie paints the first shape on top; the layerDefs list them back to front.
      shapes: [...def.shapes].reverse(),
      ip: def.from ?? 0,
      op: def.to ?? frames,
      st: 0,
      bm: 0,
    };
  });
}

// ---- the pictures the animations move -------------------------------------------------

function mascotBody(c: string) {
  // The origin is the middle of the head, with the body reaching down to 62. The order is more
  // than paint order: the sleeping mascot drops items 4 and 5, the open eyes, by index, so
  // inserting an item before them means changing the filter in mascot too.
  return [
    group([el(0, 40, 56, 44), fill(c)]),
    group([el(0, 44, 32, 24), fill("#FFFFFF", 70)]),
    group([el(0, 0, 54, 54), fill("#FFE7B0")]),
    group([
      poly(
        [
          [-26, -2],
          [-20, -22],
          [0, -28],
          [20, -22],
          [26, -2],
          [12, -12],
          [-12, -12],
        ],
        true,
      ),
      fill(shade(c, -0.2)),
    ]),
    group([el(-10, 2, 8, 10), fill("#333333")]),
    group([el(10, 2, 8, 10), fill("#333333")]),
    group([el(-17, 11, 8, 8), fill("#FF9E9E", 70)]),
    group([el(17, 11, 8, 8), fill("#FF9E9E", 70)]),
    group([
      poly(
        [
          [-7, 12],
          [0, 18],
          [7, 12],
        ],
        true,
        false,
      ),
      strokeOf("#BB4831", 2.5),
    ]),
  ];
}

function arm(c: string) {
  // The ellipse spans y from -21 to 1, which leaves the origin just inside its lower end. Rotating
  // the layer therefore swings the arm round the shoulder and not round its middle.
  return [group([el(0, -10, 12, 22), fill(shade(c, -0.15))])];
}

/**
 * The broad end lies at y = 0 and the tips at 170 and 110, so a layer that scales this shape
 * stretches it downwards while the top stays at the nozzle.
 */
function flameShape(outer: string, inner: string) {
  // Points down from its top edge, like the fire under a nozzle.
  return [
    group([
      poly(
        [
          [-40, 0],
          [40, 0],
          [30, 60],
          [0, 170],
          [-30, 60],
        ],
        true,
      ),
      fill(outer),
    ]),
    group([
      poly(
        [
          [-20, 0],
          [20, 0],
          [15, 44],
          [0, 110],
          [-15, 44],
        ],
        true,
      ),
      fill(inner),
    ]),
  ];
}

/**
 * Seen from above with the front at negative y. The wheels come first so that the body covers
 * their inner sides and only the outer parts stick out.
 */
function carTop(c: string) {
  return [
    group([rc(-26, -28, 10, 18, 3), fill("#333333")]),
    group([rc(26, -28, 10, 18, 3), fill("#333333")]),
    group([rc(-26, 26, 12, 20, 3), fill("#333333")]),
    group([rc(26, 26, 12, 20, 3), fill("#333333")]),
    group([
      poly(
        [
          [-12, -46],
          [12, -46],
          [22, -26],
          [24, 36],
          [0, 44],
          [-24, 36],
          [-22, -26],
        ],
        true,
      ),
      fill(c),
      strokeOf(shade(c, -0.35), 2.5),
    ]),
    group([rc(0, -12, 26, 16, 5), fill("#BFE6FF")]),
    group([rc(0, 16, 8, 30, 3), fill("#FFFFFF", 80)]),
  ];
}

/**
 * The trunk's foot is at y = 0 and everything else lies above it. A layer placed on the ground can
 * then scale and sway the tree without lifting it.
 */
function treeShape(leaf: string) {
  return [
    group([rc(0, -20, 12, 40, 3), fill("#8D5A2B")]),
    group([el(0, -62, 64, 60), fill(leaf)]),
    group([el(-18, -48, 36, 32), fill(shade(leaf, -0.1))]),
    group([el(18, -48, 36, 32), fill(shade(leaf, -0.1))]),
    group([el(-10, -72, 16, 12), fill("#FFFFFF", 25)]),
  ];
}

function gearShape(c: string, r: number) {
  // A tooth is drawn at the top and turned into place by its own group, 45 degrees apart for eight
  // teeth. With r = 34 it reaches from 27.2 to 40.8, and the wheel drawn afterwards has a radius
  // of 30.6, so the overlap hides the joint.
  const teeth = Array.from({ length: 8 }, (_, i) =>
    group([rc(0, -r, r * 0.36, r * 0.4, 2), fill(c)], { r: [i * 45] }),
  );
  return [
    ...teeth,
    group([el(0, 0, r * 1.8, r * 1.8), fill(c)]),
    group([el(0, 0, r * 0.6, r * 0.6), fill(shade(c, -0.4))]),
  ];
}

/**
 * The points reach 8 units from the origin, so at 100 per cent a sparkle is 16 wide; scenes
 * enlarge it through the layer's size. `edged` adds the dark outline used for white sparkles. edge
 * is a const declared further down, which works because it is not read until a scene is built.
 */
function sparkle(color: string, edged = false) {
  return [
    group([
      poly(
        [
          [0, -8],
          [2, -2],
          [8, 0],
          [2, 2],
          [0, 8],
          [-2, 2],
          [-8, 0],
          [-2, -2],
        ],
        false,
      ),
      fill(color),
      ...(edged ? [edge()] : []),
    ]),
  ];
}

/** A soft dark edge round a pale shape, so that white sparkles still show on a light sky. */
const edge = () => strokeOf("#1F4F4C", 2.5, 35);

/**
 * The points are shares of w, which is the full width from -w / 2 to w / 2, while the outline
 * stays 1.5 units whatever the size.
 */
function nugget(c: string, w: number) {
  return [
    group([
      poly(
        [
          [-w / 2, w * 0.2],
          [-w * 0.3, -w * 0.3],
          [w * 0.2, -w * 0.4],
          [w / 2, 0],
          [w * 0.3, w * 0.35],
        ],
        true,
      ),
      fill(c),
      strokeOf(shade(c, -0.3), 1.5),
    ]),
  ];
}

/**
 * The box covers y from -8 to 32 round its origin. The lid is a separate drawing with its own
 * origin, so that a scene can either shake the two in one layer or turn the lid on its own.
 */
function chest(c: string) {
  return [
    group([rc(0, 12, 70, 40, 6), fill(c), strokeOf(shade(c, -0.4), 3)]),
    group([rc(0, 12, 10, 40, 0), fill("#FFD33F")]),
    group([rc(0, 6, 12, 12, 3), fill("#FFE184"), strokeOf(shade(c, -0.4), 2)]),
  ];
}

/**
 * The lid is 74 wide, a little wider than the box, so its left edge is at x = -37. The opening
 * scene uses exactly that point as the hinge; change the width here and the anchor there must
 * follow.
 */
function lid(c: string) {
  return [
    group([rc(0, -6, 74, 20, 6), fill(shade(c, 0.1)), strokeOf(shade(c, -0.4), 3)]),
    group([rc(0, -6, 10, 20, 0), fill("#FFD33F")]),
  ];
}

/**
 * The strokes of an SVG path made of M, L, H, V and Z (absolute), as point lists: a word drawn
 * as strokes, since an animation cannot use the page's font.
 */
export function strokesOf(d: string): { points: Vec[]; closed: boolean }[] {
  // For "M20 30 H80 V66 H20 Z" the result is one closed list: (20, 30), (80, 30), (80, 66), (20,
  // 66). Each M starts a new list, so a glyph of several strokes gives several entries.
  const out: { points: Vec[]; closed: boolean }[] = [];
  // Stays undefined until the first M. Drawing commands before it move the pen but add no points.
  let cur: { points: Vec[]; closed: boolean } | undefined;
  let x = 0;
  let y = 0;
  // The match ignores case and lower-case letters are then treated like capitals, so their numbers
  // count as absolute too. Letters outside this set are not commands: they end up in the arguments
  // and turn into NaN.
  for (const [, cmd, args] of d.matchAll(/([MLHVZ])([^MLHVZ]*)/gi)) {
    // Numbers must be parted by spaces or commas. Empty strings are dropped before the conversion,
    // so a Z without arguments gives an empty list while a real 0 is kept.
    const n = (args ?? "")
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    // One command takes one point: further numbers after the first pair, or after the first number
    // of H and V, are ignored. H and V reuse the pen's other coordinate, which is why x and y are
    // kept outside the loop.
    switch (cmd!.toUpperCase()) {
      case "M":
        [x, y] = [n[0]!, n[1]!];
        cur = { points: [[x, y]], closed: false };
        out.push(cur);
        break;
      case "L":
        [x, y] = [n[0]!, n[1]!];
        cur?.points.push([x, y]);
        break;
      case "H":
        x = n[0]!;
        cur?.points.push([x, y]);
        break;
      case "V":
        y = n[0]!;
        cur?.points.push([x, y]);
        break;
      case "Z":
        // Closing only sets a flag. The pen is not moved back to the start, so a further stroke
        // should begin with its own M.
        if (cur) cur.closed = true;
        break;
    }
  }
  return out;
}

/** A word's strokes in white, centred on (0, 0), `size` drawing units high. */
function wordShape(word: string, size: number, color = "#FFFFFF") {
  // Anchoring at (50, 50) brings the middle of the 100 x 100 box to the origin. At size 30 the
  // scale is 30 per cent, and the stroke width of 11 shrinks with it to 3.3 units.
  const k = size / 100;
  return [
    group([...strokesOf(word).map((s) => group([poly(s.points, false, s.closed), strokeOf(color, 11)]))], {
      a: [50, 50],
      s: [k * 100, k * 100],
    }),
  ];
}

/**
 * The handles are complete ellipses listed first, so the bowl covers their inner halves and leaves
 * only the loops showing.
 */
function cupShape(c: string) {
  return [
    group([el(-34, -22, 22, 26), strokeOf(shade(c, -0.25), 6)]),
    group([el(34, -22, 22, 26), strokeOf(shade(c, -0.25), 6)]),
    group([
      poly(
        [
          [-36, -44],
          [36, -44],
          [30, -8],
          [0, 16],
          [-30, -8],
        ],
        false,
      ),
      fill(c),
      strokeOf(shade(c, -0.3), 3),
    ]),
    group([rc(0, 24, 12, 20, 3), fill(shade(c, -0.15))]),
    group([rc(0, 38, 48, 10, 4), fill(shade(c, -0.3))]),
  ];
}

function magnifier(c: string) {
  return [
    group([rc(17, 17, 10, 26, 4), fill(shade(c, -0.45))], { p: [0, 0], r: [-45] }),
    group([el(0, 0, 34, 34), fill("#FFFFFF", 45), strokeOf(shade(c, -0.35), 6)]),
  ];
}

/**
 * Words the camp cards' animations carry, one glyph a 100 x 100 box of strokes (M, L, H, V, Z):
 * an animation cannot use the page's font.
 */
export const CAMP_WORDS = {
  onGoing: [
    "M12 12 L22 22 M8 38 H24 V72 L12 84 M20 80 L32 88 H94 M40 28 H90 M38 54 H92 M58 12 V54 L48 74 M76 12 V76",
    "M30 8 L12 28 M32 30 L10 54 M22 44 V94 M48 16 H88 M42 42 H94 M72 42 V90 L62 84",
    "M20 30 H80 V66 H20 Z M50 8 V94",
  ],
  ended: [
    "M18 14 H78 V48 M22 48 H78 M20 30 V84 L26 90 H86 V76",
    "M30 8 L14 32 H32 L12 58 L38 52 M12 84 L38 72 M48 22 H92 M70 8 V42 M54 42 H86 M52 58 H88 V90 H52 Z",
    "M12 24 H88 M50 6 V96 M26 38 H74 V60 H26 Z M48 60 L14 90 M52 60 L86 90",
  ],
} as const;

/** Glyphs side by side, centred on (0, 0), each `size` drawing units high. */
function glyphRow(glyphs: readonly string[], size: number, color: string) {
  // Glyph boxes stand 12 per cent of their size apart. Three glyphs at size 22 have a step of
  // 24.64, so their centres fall at -24.64, 0 and 24.64; a single glyph sits at 0.
  const step = size * 1.12;
  const x0 = (-(glyphs.length - 1) * step) / 2;
  // A glyph's box measures 100 units, so its size in units is also its scale in per cent and can
  // be passed on directly.
  return glyphs.map((g, i) =>
    group(
      strokesOf(g).map((s) => group([poly(s.points, false, s.closed), strokeOf(color, 11)])),
      { p: [x0 + i * step, 0], a: [50, 50], s: [size, size] },
    ),
  );
}

/** Points along an arc round (0, 0), from angle a0 to a1 in degrees, 0 at the top and clockwise. */
function arcPoints(r: number, a0: number, a1: number, n = 12): Vec[] {
  // n counts the steps, so there are n + 1 points and both ends of the arc are included.
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    // Sine for x and minus cosine for y put 0 degrees at the top and let the angle grow clockwise
    // on a canvas whose y points down: with r = 42, 90 degrees gives (42, 0).
    return [r * Math.sin(a), -r * Math.cos(a)];
  });
}

/** A five-pointed star of outer radius r round (0, 0). */
function starPoints(r: number): Vec[] {
  // Ten corners, 36 degrees apart and starting straight up, alternate between the outer radius and
  // 0.45 of it.
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    return [rr * Math.cos(a), rr * Math.sin(a)];
  });
}

function starShape(r: number, c: string) {
  // The outline is 12 per cent of the radius but at least 1 unit: a star of radius 30 gets 3.6,
  // while one of radius 6 would get 0.72 and is raised to 1.
  return [group([poly(starPoints(r)), fill(c), strokeOf(shade(c, -0.3), Math.max(1, r * 0.12))])];
}

/**
 * Keyframes of a looping journey that is `phase` (0..1, not 0) of its way at frame 0: through the
 * stops (value at each share of the way), back to the start in an instant, and on to `phase` again
 * at the last frame, so that the loop joins up.
 */
function loopKeys(frames: number, phase: number, stops: [number, Vec][]): [number, Vec][] {
  // Reads the journey at share q by a straight line between the stops on either side. It needs at
  // least two stops, in rising order.
  const valueAt = (q: number): Vec => {
    let i = 0;
    // Stops at the last pair, so stops[i + 1] exists even when q is 1.
    while (i < stops.length - 2 && stops[i + 1]![0] < q) i++;
    const [q0, a] = stops[i]!;
    const [q1, b] = stops[i + 1]!;
    // Two stops at the same share would divide by zero; the first one's value is taken instead.
    const f = q1 === q0 ? 0 : (q - q0) / (q1 - q0);
    return a.map((v, j) => Math.round((v + (b[j]! - v) * f) * 100) / 100);
  };
  // The frame at which the journey reaches its end. With 100 frames and a phase of 0.25 there are
  // 75 frames left to go, so wrap is 75 and the remaining 25 frames cover the first quarter again.
  const wrap = (1 - phase) * frames;
  // The value comes from a straight line between stops, so the layer should be linear as well;
  // with easing, the speed would change at the loop's seam.
  const keys: [number, Vec][] = [[0, valueAt(phase)]];
  for (const [q, v] of stops) {
    // The start follows the end by half a frame, which makes the jump back too short to see. With
    // a phase of 0 both would fall on the last frame, prop would keep just the closing key, and
    // the journey's end would be lost. Stops in between wrap round: for a phase of 0.25 and 100
    // frames, the stop at 0.5 lands on frame 25 and one at 0.1 on frame 85.
    if (q === 0) keys.push([Math.min(frames, wrap + 0.5), v]);
    else if (q === 1) keys.push([wrap, v]);
    else keys.push([Math.round(((q - phase + 1) % 1) * frames * 100) / 100, v]);
  }
  keys.push([frames, valueAt(phase)]);
  return keys;
}

// ---- the animations --------------------------------------------------------------------

function segmentOf(c: Canvas, name: string): Segment | undefined {
  // Takes the first segment of that name and gives undefined when there is none, so callers need a
  // fallback.
  return c.segments.find((s) => s.name === name);
}

/**
 * `at` is the middle of the head and `size` 100 means the drawing's own units, so every offset
 * here is multiplied by k. The three modes share the body and arms and differ in their swings;
 * sleeping also swaps the eyes and adds bubbles.
 */
function mascot(c: Canvas, mode: "wave" | "run" | "sleep", size: number, at: Vec): LayerSpec[] {
  const F = c.frames;
  const k = size / 100;
  // Running bounces 6 units every 8 frames, the other modes breathe 2 units every 24. The periods
  // are in frames and do not follow the clip's length, so the loop closes smoothly when the frame
  // count is a multiple of them.
  const bob: Val =
    mode === "run"
      ? swing(0, F, 8, [at[0]!, at[1]!], [at[0]!, at[1]! - 6 * k])
      : swing(0, F, 24, [at[0]!, at[1]!], [at[0]!, at[1]! - 2 * k]);
  // The filter takes out the two open eyes by their place in mascotBody's list, and two thin bars
  // are added at the end, on top of the face, as closed ones.
  const body: LayerSpec = {
    name: "mascot",
    shapes:
      mode === "sleep"
        ? mascotBody(c.color)
            .filter((_, i) => i !== 4 && i !== 5)
            .concat([
              group([rc(-10, 3, 10, 2.5, 1), fill("#333333")]),
              group([rc(10, 3, 10, 2.5, 1), fill("#333333")]),
            ])
        : mascotBody(c.color),
    transform: {
      p: bob,
      s: mode === "sleep" ? swing(0, F, F / 2, [k * 100, k * 100], [k * 104, k * 97]) : [k * 100, k * 100],
    },
  };
  // The shoulder lies 28 to the left of the head's middle and 34 below it. It does not follow the
  // body's bob; the small difference hides behind the body, which is drawn over the arms.
  const armL: LayerSpec = {
    name: "arm left",
    shapes: arm(c.color),
    transform: {
      p: [at[0]! - 28 * k, at[1]! + 34 * k],
      s: [k * 100, k * 100],
      r:
        mode === "wave"
          ? swing(0, F, Math.max(8, F / 4), [-120], [-160])
          : mode === "run"
            ? swing(0, F, 8, [-30], [30])
            : [20],
    },
  };
  // In a run the angles are the left arm's in reverse order with the same period, so the arms
  // swing against each other. In the other modes this arm keeps still.
  const armR: LayerSpec = {
    name: "arm right",
    shapes: arm(c.color),
    transform: {
      p: [at[0]! + 28 * k, at[1]! + 34 * k],
      s: [k * 100, k * 100],
      r: mode === "run" ? swing(0, F, 8, [30], [-30]) : [-20],
    },
  };
  const layers = [armL, armR, body];
  // The bubbles go to the front of the list and therefore behind the mascot. Each drifts for the
  // whole clip but stays invisible until its own quarter: the third starts to show at F / 2, is
  // full at 3F / 4 and has faded at F, so the loop restarts with nothing visible.
  if (mode === "sleep")
    layers.unshift(
      ...[0, 1, 2].map((i) => ({
        name: `bubble ${i}`,
        shapes: [
          group([el(0, 0, 8 + i * 4, 8 + i * 4), fill("#FFFFFF", 90), strokeOf(shade(c.color, -0.3), 1.5)]),
        ],
        transform: {
          p: [
            [0, [at[0]! + 30 * k, at[1]! - 20 * k]],
            [F, [at[0]! + (40 + i * 8) * k, at[1]! - (50 + i * 10) * k]],
          ] as [number, Vec][],
          s: [k * 100, k * 100],
          o: [
            [(i * F) / 4, [0]],
            [(i * F) / 4 + F / 4, [100]],
            [F, [0]],
          ] as [number, Vec][],
        },
      })),
    );
  return layers;
}

/**
 * Returns the layers of one scene, back to front and in drawing units. Times are mostly shares of
 * F, so a scene stretches to whatever frame count it is given; before its first key and after its
 * last, a property holds the nearest value, and many scenes use that to wait or to stay finished.
 */
function animation(kind: AnimationKind, c: Canvas): LayerSpec[] {
  const F = c.frames;
  const cx = c.uw / 2;
  const cy = c.uh / 2;
  const col = c.color;
  switch (kind) {
    case "guide": {
      // The mascot at the lower right greets the child while the voice explains the game.
      const size = Math.min(c.uh * 0.45, c.uw * 0.3);
      // The size is the smaller of two limits, so the figure fits flat and tall pictures alike: on
      // a canvas of 178 x 100 they are 45 and 53.4, and it becomes 45.
      return mascot(c, "wave", size, [c.uw * 0.78, c.uh * 0.62]);
    }
    // The figure reaches 28 above its origin and 62 below, or 19.6 and 43.4 at size 70. Raising
    // the origin by 10 puts it roughly in the middle of the frame.
    case "mascotWave":
      return mascot(c, "wave", 70, [cx, cy - 10]);
    case "mascotRun":
      return mascot(c, "run", 70, [cx, cy - 10]);
    case "mascotSleep":
      return mascot(c, "sleep", 70, [cx, cy - 10]);
    // Height and stretch swing with the same period, a third of the clip, so the bag is wide and
    // flat when down and narrow and tall at the top of each hop.
    case "bag":
      return [
        {
          name: "bag",
          shapes: [
            group([el(0, 10, 70, 60), fill(col), strokeOf(shade(col, -0.4), 3)]),
            group([rc(0, -22, 30, 14, 5), fill(shade(col, -0.2))]),
            group([rc(0, 10, 24, 18, 4), fill("#FFD33F")]),
          ],
          transform: {
            p: swing(0, F, F / 3, [cx, cy - 6], [cx, cy - 14]),
            s: swing(0, F, F / 3, [62, 60], [60, 65]),
          },
        },
      ];
    // The wedges stand 30 degrees apart and the layer turns by 30 over the clip, so at the end
    // each lies where its neighbour began and the loop shows no jump.
    case "lightRays":
      return [
        {
          name: "rays",
          shapes: Array.from({ length: 12 }, (_, i) =>
            group(
              [
                poly([
                  [0, 0],
                  [-6, -c.uh],
                  [6, -c.uh],
                ]),
                fill(col, 70),
              ],
              { r: [i * 30] },
            ),
          ),
          transform: {
            p: [cx, cy],
            r: [
              [0, [0]],
              [F, [30]],
            ],
            // The level-up's burst plays once and is gone; a turning star's rays pulse for ever.
            o: c.key.includes("level_light")
              ? [
                  [0, [100]],
                  [Math.round(F * 0.5), [100]],
                  [F - 1, [0]],
                ]
              : swing(0, F, F / 2, [100], [60]),
          },
        },
      ];
    // The box keeps to the lower half of its frame: the level-up card's subtitle runs across the upper.
    case "rewardBox":
      // Chest and lid share one layer here so that they rock as one piece. At 76 per cent the
      // drawing reaches from about 11 to 47 units below the centre.
      return [
        {
          name: "chest",
          shapes: [...chest(col), ...lid(col)],
          transform: {
            p: [cx, cy + 23],
            s: [76, 76],
            r: swing(0, F, Math.max(6, F / 6), [-6], [6]),
          },
        },
      ];
    case "rewardBoxOpen": {
      // The lid opens in the first half and the star rises in the second. Until then the star's
      // first key holds its size at 0, and since its layer lies behind the chest, it seems to come
      // out of it.
      const half = Math.round(F / 2);
      return [
        {
          name: "star",
          shapes: sparkle("#FFE184"),
          transform: {
            p: [
              [half, [cx, cy + 6]],
              [F, [cx, cy - 30]],
            ],
            s: [
              [half, [0, 0]],
              [F, [260, 260]],
            ],
          },
        },
        { name: "chest", shapes: chest(col), transform: { p: [cx, cy + 23], s: [76, 76] } },
        {
          name: "lid",
          shapes: lid(col),
          transform: {
            p: [cx - 28.12, cy + 18.44],
            a: [-37, 0],
            s: [76, 76],
            r: [
              [0, [0]],
              [half, [-110]],
            ],
          },
        },
      ];
    }
    // Squeezing the width to 12 per cent and back passes for a turn of the coin. It stops short of
    // 0 so that an edge stays visible halfway.
    case "coinSpin":
      return [
        {
          name: "coin",
          shapes: [
            group([el(0, 0, 90, 90), fill(col), strokeOf(shade(col, -0.35), 5)]),
            group([el(0, 0, 56, 56), strokeOf(shade(col, 0.4), 5)]),
          ],
          transform: { p: [cx, cy], s: swing(0, F, F / 2, [100, 100], [12, 100]) },
        },
      ];
    case "goldPile":
    case "goldSeam": {
      // The two kinds share the nuggets and sparkles: a seam spreads them over the full width on a
      // band of rock, a pile heaps five round the centre.
      const seam = kind === "goldSeam";
      // One nugget for every 40 units of width, but at least 6: a canvas 400 wide gets 10, one of
      // 200 gets 6.
      const count = seam ? Math.max(6, Math.round(c.uw / 40)) : 5;
      // In a pile of 60 frames the nuggets appear at 10, 20, 30, 40 and 50 and stay. The seam's
      // heights come from a fixed remainder and not from chance: the first offsets are -20, 17, 14
      // and 11, so the same asset gives the same drawing every time.
      const nuggets: LayerSpec[] = Array.from({ length: count }, (_, i) => ({
        name: `gold ${i}`,
        // A heap grows nugget by nugget over its frames: its first frame is empty.
        ...(seam ? {} : { from: Math.round(((i + 1) * F) / (count + 1)) }),
        shapes: nugget(col, seam ? 16 + (i % 3) * 6 : 38 - (i % 2) * 8),
        transform: {
          p: seam
            ? [((i + 0.5) * c.uw) / count, cy + ((i * 37) % 40) - 20]
            : // High in the heap's box: its top is what shows above the wagon's rim.
              [cx + (i - 2) * 24, cy - 6 - (i % 2 ? 14 : 0)],
        },
      }));
      const sparkles: LayerSpec[] = Array.from({ length: seam ? Math.ceil(count / 2) : 3 }, (_, i) => {
        // The sparkles' starts are spread evenly over the clip. Each grows for an eighth of it and
        // is gone after a quarter, cut at the last frame so that no key lies outside the clip.
        const t0 = Math.round((i * F) / (seam ? Math.ceil(count / 2) : 3));
        return {
          name: `sparkle ${i}`,
          shapes: sparkle("#FFFFFF"),
          transform: {
            p: seam ? [((i * 2 + 0.7) * c.uw) / count, cy - 14] : [cx - 20 + i * 20, cy - 10],
            s: [
              [t0, [0, 0]],
              [Math.min(F, t0 + F / 8), [140, 140]],
              [Math.min(F, t0 + F / 4), [0, 0]],
            ],
          },
        };
      });
      // The band is given in canvas coordinates and has no transform, so its layer stays at the
      // origin.
      const rock: LayerSpec[] = seam
        ? [{ name: "rock", shapes: [group([rc(cx, cy, c.uw, 70, 30), fill(shade(col, -0.7), 60)])] }]
        : [];
      // The order matters: rock behind, nuggets on it, sparkles in front.
      return [...rock, ...nuggets, ...sparkles];
    }
    case "gear":
      return [
        {
          name: "gear",
          shapes: gearShape(col, 34),
          transform: {
            p: [cx, cy],
            r: [
              [0, [0]],
              [F, [360]],
            ],
          },
        },
      ];
    case "machine": {
      // Without named segments the machine drives in over the first 78 per cent and works from the
      // next frame to the end.
      const enter = segmentOf(c, "enter") ?? { start: 0, end: Math.round(F * 0.78) };
      const work = segmentOf(c, "work") ?? { start: enter.end + 1, end: F };
      // The machine's composition spans the whole scene; the machine itself is a small cart in its
      // lower left, clear of the attention bar, the gear and the clock along the top.
      const m = 0.4;
      // The place where the machine stops. Drill and body both end their way relative to it and at
      // enter.end, so changing one layer's time would pull the two apart.
      const at: Vec = [cx - 50, cy + 18];
      const body = [
        group([rc(0, 0, 120 * m, 50 * m, 10 * m), fill(col), strokeOf(shade(col, -0.4), 2)]),
        group([rc(-30 * m, -34 * m, 40 * m, 30 * m, 6 * m), fill("#BFE6FF"), strokeOf(shade(col, -0.4), 2)]),
        group([el(-40 * m, 30 * m, 30 * m, 30 * m), fill("#333333")]),
        group([el(0, 30 * m, 30 * m, 30 * m), fill("#333333")]),
        group([el(40 * m, 30 * m, 30 * m, 30 * m), fill("#333333")]),
      ];
      // The drill starts 70 units ahead of the body and ends 34.4 ahead (86 x 0.4), so the gap
      // closes as they arrive. It turns three times over the clip. Its layer is first, which lets
      // the body cover the part where they meet. From work.start to work.end the body shakes by 2
      // units every 4 frames.
      return [
        {
          name: "drill",
          shapes: gearShape("#9E9E9E", 22 * m),
          transform: {
            p: [
              [0, [-80, at[1] + 4 * m]],
              [enter.end, [at[0] + 86 * m, at[1] + 4 * m]],
            ],
            r: [
              [0, [0]],
              [F, [1080]],
            ],
          },
        },
        {
          name: "machine",
          shapes: body,
          transform: {
            p: [
              [0, [-150, at[1]]],
              [enter.end, at],
              ...swing(work.start, work.end, 4, at, [at[0], at[1] - 2]),
            ],
          },
        },
      ];
    }
    // The handle ends just below the pickaxe's origin, so the rotation swings it round the grip.
    case "miningTool":
      return [
        {
          name: "pickaxe",
          shapes: [
            group([rc(0, -30, 8, 64, 3), fill("#8D5A2B")]),
            group([
              poly(
                [
                  [-34, -60],
                  [0, -68],
                  [34, -60],
                  [0, -58],
                ],
                true,
              ),
              fill("#9E9E9E"),
              strokeOf("#616161", 2),
            ]),
          ],
          transform: { p: [cx + 10, cy + 34], r: swing(0, F, F / 2, [-50], [20]) },
        },
        {
          name: "rock",
          shapes: nugget(col, 30),
          transform: { p: [cx - 30, cy + 30], s: swing(0, F, F / 2, [100, 100], [110, 90]) },
        },
      ];
    // Each half is as wide as half the canvas. At 0.25 of the width from the centre the two cover
    // the canvas edge to edge; at 0.75 each lies just outside it, so the first and last frames are
    // clear.
    case "curtain":
      // Two dark halves meet in the middle and part again while the scene changes behind them.
      return [-1, 1].map((side) => ({
        name: side < 0 ? "left half" : "right half",
        shapes: [group([rc(0, 0, c.uw / 2, c.uh, 10), fill("#1E1E1E")])],
        transform: {
          p: [
            [0, [cx + side * c.uw * 0.75, cy]],
            [F / 2, [cx + side * c.uw * 0.25, cy]],
            [F, [cx + side * c.uw * 0.75, cy]],
          ],
        },
      }));
    case "car": {
      // The segment decides whether there is a boost flame at all: without one the layer is left
      // out and the car just drives.
      const end = segmentOf(c, "end");
      const flameFrom = end?.start ?? F;
      // The puffs start a third of the clip apart and last half of it. The third starts at 2F / 3
      // and is cut at F, so it spreads and fades faster than the others.
      const puffs: LayerSpec[] = [0, 1, 2].map((i) => {
        const t0 = (i * F) / 3;
        return {
          name: `puff ${i}`,
          shapes: [group([el(0, 0, 14, 14), fill("#DDDDDD")])],
          transform: {
            p: [
              [t0, [cx + (i - 1) * 8, cy + 46]],
              [Math.min(F, t0 + F / 2), [cx + (i - 1) * 14, cy + 76]],
            ],
            s: [
              [t0, [60, 60]],
              [Math.min(F, t0 + F / 2), [180, 180]],
            ],
            o: [
              [t0, [80]],
              [Math.min(F, t0 + F / 2), [0]],
            ],
          },
        };
      });
      // The layer begins with the segment, so the flame is absent before it. It hangs from cy +
      // 44, the rear end of the car's body, and flickers by changing its length every 3 frames.
      const boost: LayerSpec[] = end
        ? [
            {
              name: "boost",
              shapes: flameShape("#FF7A1A", "#FFE08A"),
              transform: { p: [cx, cy + 44], s: swing(flameFrom, F, 3, [25, 25], [25, 34]) },
              from: flameFrom,
            },
          ]
        : [];
      // Smoke and flame come first so that the car covers the places where they start.
      return [
        ...puffs,
        ...boost,
        {
          name: "car",
          shapes: carTop(col),
          transform: {
            p: swing(0, F, Math.max(6, F / 5), [cx, cy], [cx, cy - 3]),
            r: swing(0, F, Math.max(10, F / 3), [-2], [2]),
          },
        },
      ];
    }
    case "wings": {
      // Without an "open" segment the wings unfold between 45 and 55 per cent of the clip.
      const open = segmentOf(c, "open") ?? { start: Math.round(F * 0.45), end: Math.round(F * 0.55) };
      // side is -1 or 1 and mirrors the x coordinates and the flapping angle, so one drawing
      // serves for both. The inner edge lies at x = 0 and stays put while the wing unfolds from 20
      // to 100 per cent of its width. The swings start on open.end with the values already reached
      // there, so the flapping sets in without a jump.
      const wing = (side: number): LayerSpec => ({
        name: side < 0 ? "left wing" : "right wing",
        shapes: [
          group([
            poly(
              [
                [0, -10],
                [side * 44, 14],
                [side * 40, 30],
                [0, 20],
              ],
              true,
            ),
            fill(col),
            strokeOf(shade(col, -0.35), 2.5),
          ]),
        ],
        transform: {
          p: [cx + side * 8, cy + 10],
          s: [
            [0, [20, 100]],
            [open.start, [20, 100]],
            [open.end, [100, 100]],
            ...swing(open.end, F, 6, [100, 100], [90, 80]),
          ],
          r: [[open.end, [0]], ...swing(open.end, F, 6, [0], [side * -10])],
        },
      });
      return [wing(-1), wing(1)];
    }
    case "flame":
    case "smallFlame": {
      // Filled only when there is a "launch" segment; the other segment names are not looked at
      // without it. An empty list must not reach prop, so the layer below falls back to a fixed
      // 100 per cent.
      const sizes: [number, Vec][] = [];
      const seg = (n: string) => segmentOf(c, n);
      const launch = seg("launch");
      if (launch) {
        // The flame grows from 30 to 120 per cent over the launch.
        sizes.push([launch.start, [30, 30]], [launch.end, [120, 120]]);
        for (const [n, s] of [
          ["small", 60],
          ["normal", 90],
          ["big", 130],
        ] as const) {
          const sg = seg(n);
          // The size is set one frame ahead of the segment and again on its end, so the flame has
          // already changed size when the segment begins. A segment that is missing is skipped.
          if (sg) sizes.push([sg.start - 1, [s, s]], [sg.end, [s, s]]);
        }
      }
      // The flame's two parts are nested in one group, where buildLayers does not reverse them;
      // the reverse() here does that, or the outer colour would cover the inner one. The fast
      // flicker is on the group and the segment sizes on the layer, so the two multiply. The
      // position's y of 0 hangs the flame from the top edge of the frame.
      return [
        {
          name: "flame",
          shapes: [
            group(flameShape(col, "#FFE08A").reverse(), {
              s: swing(0, F, 3, [100, 100], [92, 112]),
            }),
          ],
          transform: { p: [cx, 0], s: sizes.length ? sizes : [100, 100], o: swing(0, F, 5, [100], [85]) },
        },
      ];
    }
    case "smoke":
      // Six puffs start a sixth of the clip apart and drift to the left and right in turn. A puff
      // lasts half the clip, but the last two are cut at F: the sixth has just F / 6 for its whole
      // way.
      return Array.from({ length: 6 }, (_, i) => {
        const t0 = Math.round((i * F) / 6);
        const dir = i % 2 ? 1 : -1;
        const end = Math.min(F, t0 + F / 2);
        return {
          name: `puff ${i}`,
          shapes: [group([el(0, 0, 40, 40), fill(col)])],
          transform: {
            p: [
              [t0, [cx + dir * 6, c.uh - 20]],
              [end, [cx + dir * (c.uw * 0.3), c.uh * 0.3]],
            ],
            s: [
              [t0, [50, 50]],
              [end, [200, 200]],
            ],
            o: [
              [t0, [90]],
              [end, [0]],
            ],
          },
        };
      });
    case "flower":
    case "grass": {
      // Without a "grown" segment the plant is full size at 60 per cent of the clip.
      const grown = segmentOf(c, "grown") ?? { start: Math.round(F * 0.6), end: F };
      const stem = kind === "flower";
      // A petal is drawn 12 units above its group's origin and the group is turned about the
      // flower's heart at (0, -56), 72 degrees per petal. The grass blades lean left and right in
      // turn and are 70, 58 or 46 units high.
      const shapes = stem
        ? [
            group([rc(0, -25, 5, 50, 2), fill("#3E9E3A")]),
            group([el(-10, -22, 16, 8), fill("#5DB85A")], { r: [-30] }),
            group([el(10, -30, 16, 8), fill("#5DB85A")], { r: [30] }),
            ...[0, 72, 144, 216, 288].map((a) =>
              group([el(0, -12, 16, 20), fill(col)], { p: [0, -56], r: [a] }),
            ),
            group([el(0, -56, 14, 14), fill("#FFD33F")]),
          ]
        : [-14, -6, 2, 10, 18].map((x, i) =>
            group([
              poly(
                [
                  [x - 5, 0],
                  [x + (i % 2 ? 6 : -6), -70 + (i % 3) * 12],
                  [x + 5, 0],
                ],
                true,
              ),
              fill(i % 2 ? col : shade(col, -0.15)),
            ]),
          );
      // Both drawings stand on y = 0 and the layer is placed near the bottom edge, so scaling the
      // height from 0 lets them grow up out of the ground. The swaying starts at grown.start, the
      // frame on which they reach full size.
      return [
        {
          name: kind,
          shapes,
          transform: {
            p: [cx, c.uh - 4],
            s: [
              [0, [20, 0]],
              [grown.start, [100, 100]],
            ],
            r: [[grown.start, [0]], ...swing(grown.start, F, Math.max(8, (F - grown.start) / 2), [-5], [5])],
          },
        },
      ];
    }
    case "tree": {
      const sway = segmentOf(c, "sway") ?? { start: Math.round(F * 0.63), end: F };
      // Growth ends one frame before the swaying starts, unless a "grow" segment says otherwise.
      const grow = segmentOf(c, "grow") ?? { start: 0, end: sway.start - 1 };
      // Fits the tree to the height of the canvas, which is more than 100 when the picture is
      // taller than wide.
      const k = c.uh / 100;
      // The inner steps are shares of grow.end. For 100 frames without segments, growing ends at
      // 62, and the tree has 10, 35, 70 and 100 per cent of its size at frames 0, 12, 37 and 62.
      return [
        {
          name: "tree",
          shapes: treeShape(col),
          transform: {
            p: [cx, c.uh - 2],
            s: [
              [grow.start, [10 * k, 10 * k]],
              [Math.round(grow.end * 0.2), [35 * k, 35 * k]],
              [Math.round(grow.end * 0.6), [70 * k, 70 * k]],
              [grow.end, [100 * k, 100 * k]],
            ],
            r: [[sway.start, [0]], ...swing(sway.start, F, Math.max(10, (F - sway.start) / 2), [-2], [2])],
          },
        },
      ];
    }
    // Ten rays stand 36 degrees apart and turn by 36, so the loop joins up. The face is in layers
    // of its own and does not turn with them. The eyes blink once, squeezed to 10 per cent of
    // their height at 0.76 of the clip.
    case "sun":
      return [
        {
          name: "rays",
          shapes: Array.from({ length: 10 }, (_, i) =>
            group([rc(0, -42, 8, 16, 4), fill(shade(col, -0.1))], { r: [i * 36] }),
          ),
          transform: {
            p: [cx, cy],
            r: [
              [0, [0]],
              [F, [36]],
            ],
          },
        },
        { name: "sun", shapes: [group([el(0, 0, 64, 64), fill(col)])], transform: { p: [cx, cy] } },
        {
          name: "eyes",
          shapes: [group([el(-11, 0, 7, 9), fill("#5A3A1E")]), group([el(11, 0, 7, 9), fill("#5A3A1E")])],
          transform: {
            p: [cx, cy - 6],
            s: [
              [0, [100, 100]],
              [F * 0.7, [100, 100]],
              [F * 0.76, [100, 10]],
              [F * 0.82, [100, 100]],
            ],
          },
        },
        {
          name: "mouth",
          shapes: [
            group([
              poly(
                [
                  [-10, 0],
                  [0, 8],
                  [10, 0],
                ],
                true,
                false,
              ),
              strokeOf("#BB4831", 3),
            ]),
          ],
          transform: { p: [cx, cy + 8], s: swing(0, F, F / 2, [100, 100], [110, 130]) },
        },
      ];
    case "wateringCar": {
      // The four drops share a cycle of 20 frames and start 5 frames apart, so the stream looks
      // steady.
      const drops: LayerSpec[] = [0, 1, 2, 3].map((i) => {
        const period = 20;
        const keys: [number, Vec][] = [];
        // The second drop falls from frame 5 to 24 and is back at the spout on 25, a return of one
        // frame. The last fall is cut at F. The clip must have more than 15 frames, or the fourth
        // drop gets no keys.
        for (let t = (i * period) / 4; t < F; t += period)
          keys.push([t, [cx + 60, cy - 10]], [Math.min(F, t + period - 1), [cx + 100 + i * 10, cy + 40]]);
        return {
          name: `drop ${i}`,
          shapes: [group([el(0, 0, 8, 12), fill("#4FC3F7")])],
          transform: { p: keys },
        };
      });
      return [
        ...drops,
        {
          name: "truck",
          shapes: [
            group([rc(-20, 0, 110, 50, 16), fill("#4FC3F7"), strokeOf("#0277BD", 3)]),
            group([rc(58, 6, 44, 40, 8), fill(col), strokeOf(shade(col, -0.4), 3)]),
            group([rc(62, -2, 26, 16, 4), fill("#BFE6FF")]),
            group([rc(10, 28, 170, 10, 4), fill("#616161")]),
            group([el(-40, 36, 28, 28), fill("#333333")]),
            group([el(10, 36, 28, 28), fill("#333333")]),
            group([el(62, 36, 28, 28), fill("#333333")]),
          ],
          transform: { p: swing(0, F, 10, [cx - 30, cy], [cx - 30, cy - 2]) },
        },
      ];
    }
    case "bubbles":
      // The bubbles start a quarter of the clip apart and rise for half of it. The fourth starts
      // at 3F / 4 and is cut at F, so it rises twice as fast.
      return [0, 1, 2, 3].map((i) => {
        const t0 = (i * F) / 4;
        return {
          name: `bubble ${i}`,
          shapes: [
            group([el(0, 0, 18 + (i % 2) * 10, 18 + (i % 2) * 10), fill("#FFFFFF", 40), strokeOf(col, 3)]),
          ],
          transform: {
            p: [
              [t0, [cx - 24 + i * 16, c.uh - 10]],
              [Math.min(F, t0 + F / 2), [cx - 20 + i * 14, 10]],
            ],
            o: [
              [t0, [100]],
              [Math.min(F, t0 + F / 2), [0]],
            ],
          },
        };
      });
    // The finger touches down at 0.35 of the clip, the same moment at which the ring begins to
    // grow; the two numbers belong together. The finger is back in its first position at 0.6,
    // ready for the loop.
    case "gesture":
      // A fingertip taps the spot and a ring spreads from it.
      return [
        {
          name: "ring",
          shapes: [group([el(0, 0, 40, 40), strokeOf(col, 4)])],
          transform: {
            p: [cx, cy],
            s: [
              [F * 0.35, [30, 30]],
              [F, [200, 200]],
            ],
            o: [
              [F * 0.35, [100]],
              [F, [0]],
            ],
          },
        },
        {
          name: "finger",
          shapes: [
            group([rc(0, 26, 22, 50, 11), fill("#FFE0C4"), strokeOf("#C8977A", 2.5)]),
            group([el(0, 4, 14, 10), fill("#FFFFFF", 80)]),
          ],
          transform: {
            p: [
              [0, [cx + 10, cy + 14]],
              [F * 0.35, [cx, cy - 2]],
              [F * 0.6, [cx + 10, cy + 14]],
            ],
          },
        },
      ];
    case "cup": {
      // The cup springs up with the match's word on its bowl, then rocks gently.
      const k = c.uh / 100;
      // The cup overshoots to 110 per cent at this frame, settles to 100 at half the clip and then
      // begins to rock. The sparkles wait for the same frame.
      const rise = Math.round(F * 0.35);
      // The word is shifted up by 22 to sit on the bowl, which is above the drawing's origin.
      // Without a word the cup stays plain.
      return [
        ...[-1, 1].map((side, i) => ({
          name: `sparkle ${i}`,
          shapes: sparkle("#FFF3B0"),
          transform: {
            p: [cx + side * 58 * k, cy - (30 + i * 10) * k],
            s: [
              [rise, [0, 0]],
              ...swing(rise, F, Math.max(6, (F - rise) / 2), [220 * k, 220 * k], [120 * k, 120 * k]),
            ] as [number, Vec][],
          },
        })),
        {
          name: "cup",
          shapes: [...cupShape(col), ...(c.word ? [group(wordShape(c.word, 30), { p: [0, -22] })] : [])],
          transform: {
            p: [cx, cy + 4 * k],
            s: [
              [0, [0, 0]],
              [rise, [k * 110, k * 110]],
              [Math.round(F * 0.5), [k * 100, k * 100]],
            ],
            r: [[Math.round(F * 0.5), [0]], ...swing(Math.round(F * 0.5), F, Math.max(6, F / 4), [-4], [4])],
          },
        },
      ];
    }
    case "resultBanner": {
      // A ribbon unrolls from its middle, then the round seal with the match's word stamps on it.
      const half = Math.round(F * 0.5);
      // The ribbon is 120 units narrower than the canvas, so the picture has to be clearly wider
      // than 120: at 400 the ribbon measures 280. The seal starts at 0.4 of the clip, a little
      // before the ribbon is fully open at 0.5, and lands with an overshoot of 120 per cent.
      return [
        {
          name: "ribbon",
          shapes: [group([rc(0, 0, c.uw - 120, 64, 32), fill(col)])],
          transform: {
            p: [cx, cy],
            s: [
              [0, [0, 100]],
              [half, [100, 100]],
            ],
          },
        },
        {
          name: "seal",
          shapes: [
            group([el(0, 0, 100, 100), fill(shade(col, -0.3))]),
            ...(c.word ? wordShape(c.word, 70) : []),
          ],
          transform: {
            p: [cx, cy],
            s: [
              [Math.round(F * 0.4), [0, 0]],
              [Math.round(F * 0.75), [120, 120]],
              [F, [100, 100]],
            ],
          },
        },
      ];
    }
    case "searching": {
      // Rings spread like a radar while a magnifier circles the middle: someone is being looked for.
      const r = 16;
      // Nine keys for eight steps: the last one repeats the first position on the last frame,
      // which closes the circle. Between keys the magnifier moves in straight lines, so its path
      // is an octagon.
      const orbit: [number, Vec][] = Array.from({ length: 9 }, (_, i) => {
        const a = (i / 8) * Math.PI * 2;
        return [Math.round((i / 8) * F), [cx + r * Math.cos(a), cy + r * Math.sin(a)]];
      });
      return [
        ...[0, 1, 2].map((i) => {
          // The rings start a third of the clip apart and spread for two thirds of it. The third
          // one is cut at F and has half the time of the others.
          const t0 = Math.round((i * F) / 3);
          return {
            name: `ring ${i}`,
            shapes: [group([el(0, 0, 40, 40), strokeOf(col, 3)])],
            transform: {
              p: [cx, cy],
              s: [
                [t0, [40, 40]],
                [Math.min(F, t0 + (2 * F) / 3), [230, 230]],
              ] as [number, Vec][],
              o: [
                [t0, [100]],
                [Math.min(F, t0 + (2 * F) / 3), [0]],
              ] as [number, Vec][],
            },
          };
        }),
        { name: "magnifier", shapes: magnifier(col), transform: { p: orbit } },
      ];
    }
    // Along the ring the dots grow from 3 to 5.7 units and from 40 to 94 per cent opacity, which
    // gives the turning ring a head and a fading tail.
    case "spinner":
      // A ring of small dots turning round the middle, clear of the edges where a title or a
      // button may stand; its middle stays clear for what waits inside it.
      return [
        {
          name: "dots",
          shapes: Array.from({ length: 10 }, (_, i) =>
            group([el(0, -34, 3 + i * 0.3, 3 + i * 0.3), fill(col, 40 + i * 6)], { r: [i * 36] }),
          ),
          transform: {
            p: [cx, cy],
            r: [
              [0, [0]],
              [F, [360]],
            ],
          },
        },
      ];
    case "rest": {
      // A child asleep on a pillow under a blanket, bubbles rising, while the clock's hand goes round:
      // time to rest, training comes back later.
      const head: Vec = [cx - 30, cy + 6];
      const face = "#FFE0C4";
      // Draws a smooth open line. With two points, as for the clock's hands, both neighbours of a
      // point are the same one, its handles come out as zero and the line is straight.
      const line = (points: Vec[], color: string, width: number) =>
        group([poly(points, true, false), strokeOf(color, width)]);
      // The child comes after pillow and blanket so that the head lies on top of both. The minute
      // hand has a layer of its own, placed on the same centre as the clock, because it turns
      // while the dial and the short hand keep still.
      return [
        {
          name: "pillow",
          shapes: [group([el(0, 0, 54, 22), fill(col), strokeOf(shade(col, -0.3), 2)])],
          transform: { p: [head[0]! - 2, head[1]! + 16] },
        },
        {
          name: "blanket",
          shapes: [group([rc(0, 0, 76, 30, 14), fill("#8EC9F5"), strokeOf("#4F8FC0", 2)])],
          transform: {
            p: [cx + 14, cy + 22],
            s: swing(0, F, F / 2, [100, 100], [100, 108]),
          },
        },
        {
          name: "child",
          shapes: [
            group([el(0, 0, 38, 38), fill(face)]),
            group([
              poly(
                [
                  [-19, 2],
                  [-16, -14],
                  [0, -20],
                  [16, -14],
                  [19, 2],
                  [8, -8],
                  [-8, -8],
                ],
                true,
              ),
              fill("#3E2A1E"),
            ]),
            line(
              [
                [-11, 2],
                [-7, 5],
                [-3, 2],
              ],
              "#333333",
              2,
            ),
            line(
              [
                [3, 2],
                [7, 5],
                [11, 2],
              ],
              "#333333",
              2,
            ),
            group([el(-12, 9, 6, 5), fill("#FF9E9E", 70)]),
            group([el(12, 9, 6, 5), fill("#FF9E9E", 70)]),
            group([el(0, 11, 4, 3), fill("#BB4831")]),
          ],
          transform: { p: head, r: [-12] },
        },
        ...[0, 1, 2].map((i) => ({
          name: `bubble ${i}`,
          shapes: [
            group([el(0, 0, 5 + i * 3, 5 + i * 3), fill("#FFFFFF", 90), strokeOf(shade(col, -0.3), 1.2)]),
          ],
          transform: {
            p: [
              [(i * F) / 4, [head[0]! + 14, head[1]! - 16]],
              [F, [head[0]! + 20 + i * 7, head[1]! - 34 - i * 7]],
            ] as [number, Vec][],
            o: [
              [(i * F) / 4, [0]],
              [(i * F) / 4 + F / 6, [100]],
              [F, [0]],
            ] as [number, Vec][],
          },
        })),
        {
          name: "clock",
          shapes: [
            group([el(0, 0, 34, 34), fill("#FFFFFF"), strokeOf(shade(col, -0.35), 4)]),
            ...[0, 90, 180, 270].map((a) => group([rc(0, -13, 2, 4, 1), fill("#666666")], { r: [a] })),
            line(
              [
                [0, 0],
                [6, 3],
              ],
              "#333333",
              2.5,
            ),
            group([el(0, 0, 4, 4), fill("#333333")]),
          ],
          transform: { p: [cx + 36, cy - 24] },
        },
        {
          name: "minute hand",
          shapes: [
            line(
              [
                [0, 0],
                [0, -11],
              ],
              "#E5604D",
              2,
            ),
          ],
          transform: {
            p: [cx + 36, cy - 24],
            r: [
              [0, [0]],
              [F, [360]],
            ],
          },
        },
      ];
    }
    case "pkStart": {
      // The two sides of the match, deep red and deep blue, slide in and meet at a slanted seam,
      // then a lightning bolt strikes between them and keeps flashing while the players roll.
      const met = Math.max(1, Math.round(F * 0.08));
      // Half the slant: the border runs from 10 units right of the centre at the top to 10 units
      // left of it at the bottom.
      const seam = 10;
      // A card inside the stage, edged in white, so it never looks cut off at the stage's edges.
      const m = 4;
      // The points are canvas coordinates of the final place, so the position is an offset that
      // ends at (0, 0). The red side's furthest point is at cx + seam; moved by -cx - seam - 4 it
      // lies 4 units outside the left edge, and the blue side mirrors that on the right.
      const side = (name: string, points: Vec[], color: string, from: number) => ({
        name,
        shapes: [group([poly(points), fill(color), strokeOf("#FFFFFF", 1.5)])],
        transform: {
          p: [
            [0, [from, 0]],
            [met, [0, 0]],
          ] as [number, Vec][],
        },
      });
      const bolt: Vec[] = [
        [4, -30],
        [-10, 2],
        [0, 2],
        [-6, 30],
        [10, -4],
        [0, -4],
        [8, -30],
      ];
      // Both sides come first and the white seam fades in over their meeting line within 2 frames
      // of their arrival. The bolt then springs up: with 100 frames it starts at 8, peaks at 130
      // per cent on 14 and pulses from 18 on. The swing's offset is larger than the peak's in any
      // clip length, which keeps these keys in order.
      return [
        side(
          "red side",
          [
            [m, m],
            [cx + seam, m],
            [cx - seam, c.uh - m],
            [m, c.uh - m],
          ],
          "#B8401C",
          -cx - seam - 4,
        ),
        side(
          "blue side",
          [
            [cx + seam, m],
            [c.uw - m, m],
            [c.uw - m, c.uh - m],
            [cx - seam, c.uh - m],
          ],
          "#1C5FA6",
          cx + seam + 4,
        ),
        {
          name: "seam",
          shapes: [
            group([
              poly(
                [
                  [cx + seam, m],
                  [cx - seam, c.uh - m],
                ],
                false,
                false,
              ),
              strokeOf("#FFFFFF", 1.5),
            ]),
          ],
          transform: {
            o: [
              [met, [0]],
              [met + 2, [100]],
            ],
          },
        },
        {
          name: "bolt",
          shapes: [group([poly(bolt), fill("#FFD33F"), strokeOf("#E39B00", 1.5)])],
          transform: {
            p: [cx, cy],
            s: [
              [met, [0, 0]],
              [met + Math.max(2, Math.round(F * 0.06)), [130, 130]],
              ...swing(met + Math.max(4, Math.round(F * 0.1)), F, Math.max(6, F / 6), [100, 100], [112, 112]),
            ] as [number, Vec][],
          },
        },
        ...[-1, 1].map((dir, i) => ({
          name: `spark ${i}`,
          shapes: sparkle("#FFF3B0"),
          transform: {
            // At the bolt's two ends, clear of the players' columns on either side.
            p: [cx + dir * 12, cy - dir * 34],
            s: [[met, [0, 0]], ...swing(met + 3, F, Math.max(6, F / 5), [110, 110], [60, 60])] as [
              number,
              Vec,
            ][],
          },
        })),
      ];
    }
    case "cycle": {
      // Three arrows chasing each other round a faint ring: the homework's cycle, once round a loop.
      const r = 42;
      // Each arc covers 92 of its 120 degrees; the rest leaves room for the arrowhead and a gap
      // before the next arc.
      const arrows = [0, 120, 240].flatMap((a0) => {
        const a1 = a0 + 92;
        const a = (a1 * Math.PI) / 180;
        const [x, y] = [r * Math.sin(a), -r * Math.cos(a)];
        // The direction of clockwise travel at the arc's end. The head's tip lies 9 units further
        // along it, and its two other corners 7 units to either side, at right angles.
        const d = [Math.cos(a), Math.sin(a)];
        // The wide dark arc comes first and lies under the coloured one, so that 1.5 units of it
        // show on each side as an outline.
        return [
          group([poly(arcPoints(r, a0, a1), false, false), strokeOf("#1F4F4C", 8, 30)]),
          group([poly(arcPoints(r, a0, a1), false, false), strokeOf(col, 5)]),
          group([
            poly([
              [x + d[0]! * 9, y + d[1]! * 9],
              [x + d[1]! * 7, y - d[0]! * 7],
              [x - d[1]! * 7, y + d[0]! * 7],
            ]),
            fill(col),
            edge(),
          ]),
        ];
      });
      // A full turn brings the arrows back to their places, and the even pace hides the point
      // where the loop starts over.
      return [
        {
          name: "ring",
          shapes: [group([el(0, 0, r * 2, r * 2), strokeOf(col, 12)])],
          transform: { p: [cx, cy], o: [25] },
        },
        {
          name: "arrows",
          shapes: arrows,
          transform: {
            p: [cx, cy],
            r: [
              [0, [0]],
              [F, [360]],
            ],
          },
          linear: true,
        },
      ];
    }
    case "sparkle": {
      // One sparkle flies out from the middle, twinkling, and fades; the twenty together make a shower.
      const n = Number(/(\d+)/.exec(c.key)?.[1] ?? 1);
      // Steps of 137.5 degrees keep neighbouring numbers far apart and spread many of them evenly:
      // 1, 2 and 3 give 137.5, 275 and 52.5 degrees.
      const a = (n * 137.5 * Math.PI) / 180;
      const along = (d: number): Vec => [cx + d * Math.cos(a), cy + d * Math.sin(a)];
      // `lag` holds the trail back by a fixed distance: the sparkle moves from 12 to 46 units from
      // the centre while its trail goes from 3 to 37, in step because both use the same times.
      const flight = (lag: number): [number, Vec][] => [
        [0, along(12 - lag)],
        [F, along(46 - lag)],
      ];
      return [
        {
          name: "trail",
          shapes: [group([el(0, 0, 4, 4), fill(col, 80), edge()])],
          transform: {
            p: flight(9),
            o: [
              [0, [0]],
              [F * 0.3, [70]],
              [F, [0]],
            ],
          },
        },
        {
          name: "sparkle",
          shapes: sparkle(col, true),
          transform: {
            p: flight(0),
            s: [
              [0, [20, 20]],
              [F * 0.35, [130, 130]],
              [F, [60, 60]],
            ],
            r: [
              [0, [0]],
              [F, [90]],
            ],
            o: [
              [0, [0]],
              [F * 0.2, [100]],
              [F * 0.6, [100]],
              [F, [0]],
            ],
          },
        },
      ];
    }
    case "sideSparkles":
      // Sparkles rising and twinkling along both sides, leaving the middle to the ring.
      return [-1, 1].flatMap((side) =>
        Array.from({ length: 6 }, (_, j) => {
          // The columns stand 58, 76, 84, 102, 110 and 128 units from the centre and drift 10
          // further out as they rise, so the scene suits a wide canvas.
          const x = cx + side * (58 + j * 13 + (j % 2) * 5);
          // Spreads the six sparkles evenly over the journey, with the right side slightly ahead
          // so that the two are not mirror images. The values run from about 0.083 to 0.957,
          // inside the range loopKeys needs.
          const phase = (j + 0.5) / 6 + (side > 0 ? 0.04 : 0);
          const size = j % 3 === 0 ? 60 : j % 3 === 1 ? 45 : 32;
          // Position and opacity use the same phase, so they wrap on the same frame. The opacity
          // is 0 at both ends of the way, which hides the jump from the top back to the bottom.
          return {
            name: `sparkle ${side < 0 ? "left" : "right"} ${j}`,
            shapes: j % 2 ? [group([el(0, 0, 5, 5), fill(col), edge()])] : sparkle(col, true),
            transform: {
              p: loopKeys(F, phase, [
                [0, [x, c.uh - 6]],
                [1, [x + side * 10, 8]],
              ]),
              o: loopKeys(F, phase, [
                [0, [0]],
                [0.25, [100]],
                [0.75, [90]],
                [1, [0]],
              ]),
              s: [size, size],
            },
            linear: true,
          };
        }),
      );
    case "campActive": {
      // A flag on a pole, waving at the card's foot, with "进行中" on it: this camp is on now.
      const flag = shade(col, -0.3);
      // The places are fixed units from the top left. The pole is 4 wide round x = 24, so its
      // right side is at 26, where the flag's origin sits: stretching and tilting leave the flag
      // attached. The word is centred at 47, half of the 94 units up to the flag's notch.
      return [
        {
          name: "pole",
          shapes: [group([rc(0, 0, 4, 70, 2), fill("#8D6E63")]), group([el(0, -36, 9, 9), fill("#FFD33F")])],
          transform: { p: [24, 64] },
        },
        {
          name: "flag",
          shapes: [
            group([
              poly([
                [0, 0],
                [104, 0],
                [94, 17],
                [104, 34],
                [0, 34],
              ]),
              fill(flag),
              strokeOf("#FFFFFF", 2),
            ]),
            group(glyphRow(CAMP_WORDS.onGoing, 22, "#FFFFFF"), { p: [47, 17] }),
          ],
          // Low on the card: the lesson count line ends a little above the flag's top.
          transform: {
            p: [26, 42],
            s: swing(0, F, F / 2, [100, 100], [95, 104]),
            r: swing(0, F, F / 2, [0], [-3]),
          },
        },
      ];
    }
    case "campEnded": {
      // A ribbon across the card's foot with "已结束": when played, it stamps down and a shine runs over it.
      const ribbon: Vec[] = [
        [-220, -38],
        [220, -38],
        [200, 0],
        [220, 38],
        [-220, 38],
        [-200, 0],
      ];
      // The ribbon is at full size on frame 0, so a still first frame shows the finished card. The
      // shine stays at opacity 0 until 0.4 of the clip and then runs from 170 units left of the
      // centre to 170 right, which is inside the ribbon's notches at 200.
      return [
        {
          name: "ribbon",
          shapes: [
            group([poly(ribbon), fill(col), strokeOf("#FFFFFF", 4)]),
            group(glyphRow(CAMP_WORDS.ended, 58, "#FFFFFF"), { p: [0, 0] }),
          ],
          transform: {
            p: [cx, cy],
            s: [
              [0, [100, 100]],
              [F * 0.3, [112, 112]],
              [F * 0.6, [100, 100]],
            ],
          },
        },
        {
          name: "shine",
          shapes: [
            group([
              poly([
                [-10, -34],
                [14, -34],
                [10, 34],
                [-14, 34],
              ]),
              fill("#FFFFFF", 40),
            ]),
          ],
          transform: {
            p: [
              [F * 0.4, [cx - 170, cy]],
              [F, [cx + 170, cy]],
            ],
            o: [
              [F * 0.4, [0]],
              [F * 0.5, [100]],
              [F * 0.9, [100]],
              [F, [0]],
            ],
          },
        },
      ];
    }
    case "starBurst": {
      // A star pops out of a flash of rays, little stars flying off round it; the star stays.
      const pop = Math.round(F * 0.35);
      return [
        {
          name: "rays",
          shapes: Array.from({ length: 8 }, (_, i) =>
            group(
              [
                poly([
                  [0, -12],
                  [-4, -48],
                  [4, -48],
                ]),
                fill(shade(col, 0.4)),
              ],
              { r: [i * 45] },
            ),
          ),
          transform: {
            p: [cx, cy],
            s: [
              [0, [0, 0]],
              [pop, [100, 100]],
            ],
            o: [
              [pop, [100]],
              [F, [0]],
            ],
          },
        },
        ...Array.from({ length: 6 }, (_, i) => {
          // The offset of 30 degrees and steps of 60 send the six little stars evenly round, with
          // none straight up or down.
          const a = ((i * 60 + 30) * Math.PI) / 180;
          return {
            name: `little star ${i}`,
            shapes: starShape(6, "#FFE184"),
            transform: {
              p: [
                [F * 0.15, [cx, cy]],
                [F * 0.8, [cx + 44 * Math.cos(a), cy + 44 * Math.sin(a)]],
              ] as [number, Vec][],
              o: [
                [F * 0.15, [100]],
                [F * 0.6, [100]],
                [F, [0]],
              ] as [number, Vec][],
            },
          };
        }),
        {
          name: "star",
          shapes: [...starShape(30, col), group([el(-8, -8, 8, 5), fill("#FFFFFF", 70)])],
          transform: {
            p: [cx, cy],
            s: [
              [0, [0, 0]],
              [pop, [125, 125]],
              [Math.round(F * 0.55), [100, 100]],
            ],
          },
        },
      ];
    }
    case "fireworks":
      // Three bursts of sparks in turn, each spreading from its own point and fading.
      return [
        [cx - 18, cy - 10, col],
        [cx + 20, cy - 18, "#FFD33F"],
        [cx + 2, cy + 16, "#4FC3F7"],
      ].map(([x, y, color], b) => {
        // The bursts start a quarter of the clip apart and last half of it, so the third one ends
        // on the last frame.
        const t0 = Math.round((b * F) / 4);
        const t1 = Math.min(F, t0 + Math.round(F / 2));
        // For the first burst t0 is 0, so two opacity keys meet on frame 0 and prop keeps the
        // later one, 100. The other bursts fade in up to their t0 while still held at a tenth of
        // their size.
        return {
          name: `burst ${b}`,
          shapes: Array.from({ length: 10 }, (_, i) =>
            group([rc(0, -20, 2.5, 9, 1.2), fill(color as string)], { r: [i * 36] }),
          ),
          transform: {
            p: [x as number, y as number],
            s: [
              [t0, [10, 10]],
              [t1, [110, 110]],
            ],
            o: [
              [0, [0]],
              [t0, [100]],
              [Math.round((t0 + t1) / 2), [100]],
              [t1, [0]],
            ],
          },
        };
      });
    case "rewardToBag": {
      // The reward leaves its row and flies up into the bag at the top left, by the totals bar; the
      // bag gulps each one, then rises away with the bar.
      const stars = /star/.test(c.key);
      const coins = /coin/.test(c.key);
      const bag: Vec = [8, 16];
      const rowY = 66;
      // The path's words choose what flies: "star" alone gives stars, "coin" alone coins, both
      // words give both, and neither falls back to coins.
      const kinds = [...(stars ? ["star"] : []), ...(coins || !stars ? ["coin"] : [])];
      const items = kinds.flatMap((kind, k) =>
        [0, 1, 2].map((i) => {
          // A single kind starts from the middle; with two, the first starts 24 units to the left
          // and the second 24 to the right. The three pieces of a kind lie 6 units apart.
          const start: Vec = [cx + (kinds.length === 1 ? 0 : k ? 24 : -24) + (i - 1) * 6, rowY];
          // Pieces leave 0.06 of the clip after each other, counted on across both kinds. The
          // first leaves at 0.12 and the sixth at 0.42; with a flight of 0.28, the last arrives at
          // 0.70.
          const t0 = Math.round(F * (0.12 + (k * 3 + i) * 0.06));
          const t1 = t0 + Math.round(F * 0.28);
          // The middle key bends the flight through y = 30. A piece has no size until 4 frames
          // before it leaves, shrinks to 30 per cent on the way and vanishes within one frame of
          // reaching the bag.
          return {
            name: `${kind} ${i}`,
            shapes:
              kind === "star"
                ? starShape(7, "#FFD33F")
                : [group([el(0, 0, 13, 13), fill("#FFC82C"), strokeOf("#C98A00", 1.5)])],
            transform: {
              p: [
                [t0, start],
                [Math.round((t0 + t1) / 2), [(start[0]! + bag[0]!) / 2, 30]],
                [t1, bag],
              ] as [number, Vec][],
              s: [
                [0, [0, 0]],
                [Math.max(0, t0 - 4), [0, 0]],
                [t0, [120, 120]],
                [t1, [30, 30]],
              ] as [number, Vec][],
              o: [
                [t1 - 1, [100]],
                [t1, [0]],
              ] as [number, Vec][],
            },
          };
        }),
      );
      // Later than the last arrival at 0.70 and the last gulp at 0.8, so the bag does not leave
      // with pieces still in the air. Moving the flights later means checking this share too.
      const leave = Math.round((F * 11) / 12);
      // The bag comes last and so covers the pieces as they arrive. Its gulping starts at 0.4 of
      // the clip, when the first piece lands (0.12 + 0.28). At the end it rises to y = -12, where
      // it is outside the frame.
      return [
        ...items,
        {
          name: "bag",
          shapes: [
            group([el(0, 3, 14, 12), fill(col), strokeOf(shade(col, -0.4), 1.2)]),
            group([rc(0, -4, 6, 3, 1), fill(shade(col, -0.2))]),
            group([rc(0, 3, 5, 4, 1), fill("#FFD33F")]),
          ],
          transform: {
            p: [
              [leave, bag],
              [F, [bag[0]!, -12]],
            ],
            s: [
              [0, [0, 0]],
              [Math.round(F * 0.1), [100, 100]],
              ...swing(
                Math.round(F * 0.4),
                Math.round(F * 0.8),
                Math.max(4, F * 0.1),
                [100, 100],
                [125, 115],
              ),
            ] as [number, Vec][],
          },
        },
      ];
    }
    case "success":
      // The badge overshoots to 115 per cent, settles by 0.45 of the clip and then holds, so the
      // finished tick remains for the rest of it.
      return [
        {
          name: "tick",
          shapes: [
            group([el(0, 0, 80, 80), fill(col)]),
            group([
              poly(
                [
                  [-18, 0],
                  [-4, 14],
                  [20, -12],
                ],
                false,
                false,
              ),
              strokeOf("#FFFFFF", 9),
            ]),
          ],
          transform: {
            p: [cx, cy],
            s: [
              [0, [0, 0]],
              [F * 0.3, [115, 115]],
              [F * 0.45, [100, 100]],
            ],
          },
        },
      ];
  }
}

/**
 * A kind without an entry gets a colour derived from the asset's path. That concerns the car,
 * which can then differ from one path to another, and the curtain, which paints itself in a fixed
 * dark tone anyway.
 */
const KIND_COLORS: Partial<Record<AnimationKind, string>> = {
  guide: "#75D0CB",
  mascotWave: "#75D0CB",
  mascotRun: "#75D0CB",
  mascotSleep: "#75D0CB",
  bag: "#C68B3E",
  lightRays: "#FFF3B0",
  rewardBox: "#F5A623",
  rewardBoxOpen: "#F5A623",
  coinSpin: "#FFC82C",
  goldPile: "#FFC82C",
  goldSeam: "#FFC82C",
  gear: "#9E9E9E",
  machine: "#FFB300",
  miningTool: "#8D6E63",
  flame: "#FF7A1A",
  smallFlame: "#FF9A3D",
  smoke: "#D8D8D8",
  wings: "#9FB4FF",
  flower: "#FF8FB1",
  grass: "#5DB85A",
  tree: "#3E9E3A",
  sun: "#FFD33F",
  wateringCar: "#FFA91E",
  bubbles: "#4FC3F7",
  success: "#4CAF50",
  gesture: "#FFD54F",
  cup: "#FFC107",
  resultBanner: "#FF7043",
  searching: "#75D0CB",
  spinner: "#FFB74D",
  rest: "#FFE184",
  pkStart: "#FF7043",
  cycle: "#FFFFFF",
  sparkle: "#FFFFFF",
  sideSparkles: "#FFFFFF",
  campActive: "#24AFA7",
  campEnded: "#BB4831",
  starBurst: "#FFC53D",
  fireworks: "#FF8A65",
  rewardToBag: "#C68B3E",
};

export interface StandInLottieOptions {
  /**
   * Sets the clip's end and is the F that the scenes time themselves by. Segments should lie
   * within it, since the scenes use their frames as given.
   */
  frames: number;
  frameRate?: number;
  width?: number;
  height?: number;
  color?: string;
  segments?: Segment[];
  /**
   * Path data made of absolute M, L, H, V and Z, as strokesOf reads it, and not plain text. The
   * cup and the result banner draw it; other scenes ignore it.
   */
  word?: string;
}

/** A Lottie document of the given kind, keeping its frame count and named segments exactly. */
export function standInLottie(
  kind: AnimationKind | undefined,
  key: string,
  o: StandInLottieOptions,
): Record<string, unknown> {
  const w = o.width ?? 200;
  const h = o.height ?? 200;
  // The short side becomes 100 units: 750 x 400 pixels gives a scale of 4 and a canvas of 187.5 x
  // 100. Both sides use the one scale, so circles stay round.
  const scale = Math.min(w, h) / 100;
  const segments = o.segments ?? [];
  // The colour is taken from the caller first, then from the kind's default, and last from the
  // path.
  const canvas: Canvas = {
    uw: w / scale,
    uh: h / scale,
    frames: o.frames,
    color: o.color ?? (kind && KIND_COLORS[kind]) ?? colorFor(key),
    segments,
    word: o.word,
    key,
  };
  // A path of no known kind still gets a valid animation: a single pulsing ellipse. It has no
  // position, as its centre is given in canvas coordinates.
  const layerDefs: LayerSpec[] = kind
    ? animation(kind, canvas)
    : [
        {
          name: "shape",
          shapes: [group([el(canvas.uw / 2, canvas.uh / 2, 60, 60), fill(canvas.color)])],
          transform: { s: swing(0, o.frames, o.frames / 2, [100, 100], [110, 110]) },
        },
      ];
  // The markers repeat the segments without rounding or clamping, so a player finds the names and
  // frames it was promised. Without a frame rate the clip runs at 25 frames a second.
  return {
    v: "5.7.4",
    fr: o.frameRate ?? 25,
    ip: 0,
    op: o.frames,
    w,
    h,
    nm: key,
    ddd: 0,
    assets: [],
    markers: segments.map((s) => ({ tm: s.start, cm: s.name, dr: s.end - s.start })),
    // Lottie draws the first layer on top, so the list is reversed from back-to-front order.
    layers: buildLayers(layerDefs, scale, o.frames).reverse(),
  };
}

/** The stand-in animation of a path: the thing its words name. */
export function lottieStandIn(key: string, o: StandInLottieOptions): Record<string, unknown> {
  // The path serves twice: here it selects the kind, and inside standInLottie it supplies the
  // document's name, the fallback colour and the words that some scenes look for.
  return standInLottie(animationKindOf(key), key, o);
}
