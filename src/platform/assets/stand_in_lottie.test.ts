import { describe, expect, it } from "vitest";
import { standInLottie } from "./stand_in_lottie";

type Key = { t: number; s: number[] };
interface Layer {
  nm: string;
  ks: Record<string, { a: number; k: number[] | Key[] }>;
}

/** The value of an animated property at a keyframe's own time (exact there, whatever the easing). */
function at(layer: Layer, prop: string, t: number): number[] {
  const p = layer.ks[prop]!;
  if (p.a === 0) return p.k as number[];
  const keys = p.k as Key[];
  let value = keys[0]!.s;
  for (const k of keys) if (k.t <= t) value = k.s;
  return value;
}

function layers(doc: Record<string, unknown>): Layer[] {
  return doc.layers as Layer[];
}

describe("stand-in animations follow the scenes' segments", () => {
  it("the wings stay folded until their open segment and are spread at its end", () => {
    const doc = standInLottie("wings", "wings", {
      frames: 34,
      width: 180,
      height: 180,
      segments: [{ name: "open", start: 15, end: 19 }],
    });
    const wing = layers(doc).find((l) => l.nm === "left wing")!;
    const k = 180 / 100;
    expect(at(wing, "s", 15)[0]).toBeCloseTo(20 * k);
    expect(at(wing, "s", 19)[0]).toBeCloseTo(100 * k);
  });

  it("the rocket flame grows through the launch and takes the size of each named segment", () => {
    const doc = standInLottie("flame", "fire", {
      frames: 80,
      width: 38,
      height: 76,
      segments: [
        { name: "launch", start: 0, end: 44 },
        { name: "small", start: 45, end: 50 },
        { name: "normal", start: 57, end: 62 },
        { name: "big", start: 69, end: 74 },
      ],
    });
    const flame = layers(doc)[0]!;
    const size = (t: number) => at(flame, "s", t)[0]!;
    expect(size(0)).toBeLessThan(size(44));
    expect(size(50)).toBeLessThan(size(62));
    expect(size(62)).toBeLessThan(size(74));
  });

  it("the tree is fully grown at the end of its grow segment; the machine has arrived when it starts working", () => {
    const tree = layers(
      standInLottie("tree", "tree", {
        frames: 120,
        width: 226,
        height: 344,
        segments: [
          { name: "grow", start: 0, end: 75 },
          { name: "sway", start: 76, end: 120 },
        ],
      }),
    )[0]!;
    expect(at(tree, "s", 0)[0]!).toBeLessThan(at(tree, "s", 75)[0]! / 5);
    const machineDoc = standInLottie("machine", "machine", {
      frames: 100,
      width: 804,
      height: 335,
      segments: [
        { name: "enter", start: 0, end: 78 },
        { name: "work", start: 80, end: 100 },
      ],
    });
    const machine = layers(machineDoc).find((l) => l.nm === "machine")!;
    expect(at(machine, "p", 0)[0]!).toBeLessThan(0);
    // It stops in the lower left of the scene-wide composition, clear of the bar, the gear and the
    // clock along the top and of the train in the middle.
    const [x, y] = at(machine, "p", 78);
    expect(x!).toBeGreaterThan(0);
    expect(x!).toBeLessThan(804 * 0.3);
    expect(y!).toBeGreaterThan(335 * 0.6);
  });

  it("smoke rises and fades", () => {
    const puff = layers(standInLottie("smoke", "smoke", { frames: 40, width: 360, height: 120 })).find(
      (l) => l.nm === "puff 0",
    )!;
    expect(at(puff, "p", 20)[1]!).toBeLessThan(at(puff, "p", 0)[1]!);
    expect(at(puff, "o", 20)[0]).toBe(0);
  });

  it("the rest scene shows a sleeping child, its clock's hand goes once round, and its bubbles rise", () => {
    const doc = standInLottie("rest", "assets/anims/rest_tip.json", { frames: 60, width: 260, height: 200 });
    const all = layers(doc);
    expect(all.map((l) => l.nm)).toEqual(expect.arrayContaining(["child", "pillow", "blanket", "clock"]));
    const hand = all.find((l) => l.nm === "minute hand")!;
    expect(at(hand, "r", 0)).toEqual([0]);
    expect(at(hand, "r", 60)).toEqual([360]);
    const bubble = all.find((l) => l.nm === "bubble 0")!;
    expect(at(bubble, "p", 60)[1]!).toBeLessThan(at(bubble, "p", 0)[1]!);
    // The child's eyes are closed: drawn as open strokes, no dark pupils.
    const child = JSON.stringify(all.find((l) => l.nm === "child"));
    expect(child).toContain('"c":false');
  });

  it("the match's start: both sides slide in from off the stage and meet before the players are shown, then the bolt strikes", () => {
    const doc = standInLottie("pkStart", "assets/anims/pk_start.json", {
      frames: 100,
      width: 1080,
      height: 810,
    });
    const all = layers(doc);
    const red = all.find((l) => l.nm === "red side")!;
    const blue = all.find((l) => l.nm === "blue side")!;
    // The players show from about a tenth of the animation on: the sides have met by then.
    expect(at(red, "p", 0)[0]!).toBeLessThan(-1080 / 2 + 1);
    expect(at(blue, "p", 0)[0]!).toBeGreaterThan(1080 / 2 - 1);
    expect(at(red, "p", 10)).toEqual([0, 0]);
    expect(at(blue, "p", 10)).toEqual([0, 0]);
    const bolt = all.find((l) => l.nm === "bolt")!;
    expect(at(bolt, "s", 0)).toEqual([0, 0]);
    expect(at(bolt, "s", 20)[0]!).toBeGreaterThan(0);
  });
});
