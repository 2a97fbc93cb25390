import { describe, expect, it } from "vitest";
import { CAMP_WORDS, standInLottie, strokesOf } from "./stand_in_lottie";

/**
 * One keyframe: t is its frame, s its value as a list, and o and i are the easing handles leaving
 * this key and arriving at the next.
 */
type Key = { t: number; s: number[]; o?: { x: number }; i?: { x: number } };
interface Layer {
  nm: string;
  /**
   * Keyed by Lottie's short property names: p position, s scale in percent, r rotation in degrees,
   * o opacity. When a is 0, k is the plain value; otherwise k is a list of keyframes.
   */
  ks: Record<string, { a: number; k: number[] | Key[] }>;
}

/** The value of an animated property at a keyframe's own time (exact there, whatever the easing). */
function at(layer: Layer, prop: string, t: number): number[] {
  const p = layer.ks[prop]!;
  // A property that is not animated has one value for the whole run, so t plays no part.
  if (p.a === 0) return p.k as number[];
  const keys = p.k as Key[];
  // A time before the first keyframe gets the first key's value.
  let value = keys[0]!.s;
  // The last key at or before t wins, which relies on keys being in rising order of time. Nothing
  // is interpolated: with keys at 15 and 19, asking for 17 gives the value of 15. Tests should
  // therefore ask at key times.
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
    // Drawings are made in units of a hundredth of the height, so a 180 high picture multiplies
    // scales by 1.8: folded is 20 * 1.8 = 36 and spread is 100 * 1.8 = 180.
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
    // The named sizes are compared at the last frame of each segment, when the change to that size
    // is complete.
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
    // The foot of the comparison is a ratio and not a fixed size, so the tree may be redrawn
    // larger or smaller as long as it starts below a fifth of its full growth.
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
    // A negative x puts the machine's origin beyond the left edge before it drives in.
    expect(at(machine, "p", 0)[0]!).toBeLessThan(0);
    // It stops in the lower left of the scene-wide composition, clear of the bar, the gear and the
    // clock along the top and of the train in the middle.
    const [x, y] = at(machine, "p", 78);
    expect(x!).toBeGreaterThan(0);
    expect(x!).toBeLessThan(804 * 0.3);
    // With 804 x 335 the stopping place must have x below 241.2 and y above 201.
    expect(y!).toBeGreaterThan(335 * 0.6);
  });

  it("smoke rises and fades", () => {
    const puff = layers(standInLottie("smoke", "smoke", { frames: 40, width: 360, height: 120 })).find(
      (l) => l.nm === "puff 0",
    )!;
    // A smaller y is higher up, so this is the rise.
    expect(at(puff, "p", 20)[1]!).toBeLessThan(at(puff, "p", 0)[1]!);
    // The first puff has to be gone by frame 20, half way through the 40 frames.
    expect(at(puff, "o", 20)[0]).toBe(0);
  });

  it("the rest scene shows a sleeping child, its clock's hand goes once round, and its bubbles rise", () => {
    const doc = standInLottie("rest", "assets/anims/rest_tip.json", { frames: 60, width: 260, height: 200 });
    const all = layers(doc);
    // Further layers are allowed; only these four have to be there.
    expect(all.map((l) => l.nm)).toEqual(expect.arrayContaining(["child", "pillow", "blanket", "clock"]));
    const hand = all.find((l) => l.nm === "minute hand")!;
    expect(at(hand, "r", 0)).toEqual([0]);
    // A full 360 looks the same as 0, so the hand does not jump when the animation starts over.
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
    // The sides are placed by their offset from where they finally stand: one starts about half
    // the stage width, 540, to the left and the other as far to the right. The 1 in both limits is
    // slack for rounding.
    expect(at(blue, "p", 0)[0]!).toBeGreaterThan(1080 / 2 - 1);
    // Zero offset means the side is in its final place.
    expect(at(red, "p", 10)).toEqual([0, 0]);
    expect(at(blue, "p", 10)).toEqual([0, 0]);
    const bolt = all.find((l) => l.nm === "bolt")!;
    expect(at(bolt, "s", 0)).toEqual([0, 0]);
    // The bolt has no size at frame 0 and is visible by frame 20, ten frames after the sides have
    // met.
    expect(at(bolt, "s", 20)[0]!).toBeGreaterThan(0);
  });

  it("the homework's cycle turns once round at an even pace, so the repeated loop never stutters", () => {
    const doc = standInLottie("cycle", "assets/anims/homework_cycle.json", {
      frames: 90,
      width: 350,
      height: 350,
    });
    const arrows = layers(doc).find((l) => l.nm === "arrows")!;
    expect(at(arrows, "r", 0)).toEqual([0]);
    expect(at(arrows, "r", 90)).toEqual([360]);
    const first = (arrows.ks.r!.k as Key[])[0]!;
    // A leaving handle at 0 and an arriving handle at 1 are the handles of linear easing. An eased
    // turn would slow down near frames 0 and 90, and the loop would seem to halt at each join.
    expect([first.o?.x, first.i?.x]).toEqual([0, 1]);
    // Three arrowheads, one at the end of each arc.
    expect(JSON.stringify(arrows).match(/"ty":"fl"/g)?.length).toBe(3);
  });

  it("each of the twenty particles flies out of the middle its own way and fades", () => {
    // Collects each particle's direction as a numbered step of five degrees.
    const directions = new Set<number>();
    for (let n = 1; n <= 20; n++) {
      const doc = standInLottie("sparkle", `assets/anims/particle/particle${n}.json`, {
        frames: 30,
        width: 290,
        height: 290,
      });
      const spark = layers(doc).find((l) => l.nm === "sparkle")!;
      // 145 is half of 290, so the coordinates become distances from the middle of the picture.
      const [x0, y0] = at(spark, "p", 0).map((v) => v - 145);
      const [x1, y1] = at(spark, "p", 30).map((v) => v - 145);
      expect(Math.hypot(x1!, y1!)).toBeGreaterThan(Math.hypot(x0!, y0!) * 2);
      expect(at(spark, "o", 0)).toEqual([0]);
      expect(at(spark, "o", 30)).toEqual([0]);
      // The angle in degrees is divided by 5 and rounded: 40 degrees gives 8 and 43 gives 9.
      // Particles that fly almost the same way fall into one step and leave the set with fewer
      // than twenty.
      directions.add(Math.round((Math.atan2(y1!, x1!) * 180) / Math.PI / 5));
    }
    expect(directions.size).toBe(20);
  });

  it("the side sparkles loop without a jump and keep clear of the ring in the middle", () => {
    const doc = standInLottie("sideSparkles", "assets/anims/particle/side_particles.json", {
      frames: 60,
      width: 1080,
      height: 400,
    });
    const sparks = layers(doc).filter((l) => l.nm.startsWith("sparkle"));
    expect(sparks.length).toBeGreaterThan(6);
    for (const l of sparks) {
      // Equal values at the first and the last frame are what makes the loop join without a jump.
      // The layer name passed to expect shows which sparkle failed.
      expect(at(l, "p", 60), l.nm).toEqual(at(l, "p", 0));
      expect(at(l, "o", 60), l.nm).toEqual(at(l, "o", 0));
      // The ring is 350 wide in the middle of the 1080.
      for (const k of l.ks.p!.k as Key[]) expect(Math.abs(k.s[0]! - 540), l.nm).toBeGreaterThan(175);
      const ys = (l.ks.p!.k as Key[]).map((k) => k.s[1]!);
      // Since start and end are the same, the rise cannot be read from them; the spread of y over
      // all keys shows it instead, and it must exceed half of the 400 height.
      expect(Math.max(...ys) - Math.min(...ys), `${l.nm} rises`).toBeGreaterThan(200);
    }
  });

  // The expected words come from CAMP_WORDS itself, so a change of wording needs no change here.
  it.each([
    ["campActive", "assets/anims/camp_on_going.json", 48, 180, 124, "flag", CAMP_WORDS.onGoing],
    ["campEnded", "assets/anims/camp_expired.json", 36, 200, 34, "ribbon", CAMP_WORDS.ended],
  ] as const)(
    "the camp card's %s animation carries its words from its first frame",
    (kind, path, frames, width, height, name, words) => {
      const doc = standInLottie(kind, path, { frames, width, height });
      const layer = layers(doc).find((l) => l.nm === name)!;
      // A scale above zero at frame 0 means the words can be seen before the animation moves.
      expect(at(layer, "s", 0)[0]).toBeGreaterThan(0);
      // Strokes of the lettering are recognised by their fixed width of 11, matched in the
      // serialised text. This depends on "a" being written before "k", and another stroke of that
      // width in the same layer would upset the count.
      const wordStrokes = JSON.stringify(layer).match(/"w":\{"a":0,"k":\[11\]\}/g) ?? [];
      expect(wordStrokes.length).toBe(strokesOf(words.join(" ")).length);
    },
  );

  it("the camp's flag waves low at the card's foot, under the card's lesson count line", () => {
    const doc = standInLottie("campActive", "assets/anims/camp_on_going.json", {
      frames: 48,
      width: 180,
      height: 124,
    });
    const flag = layers(doc).find((l) => l.nm === "flag")!;
    // The line ends about 76 above the card's foot, i.e. 48 below this picture's top.
    expect(at(flag, "p", 0)[1]!).toBeGreaterThanOrEqual(48);
  });

  it("the star of the burst pops up and stays, while the little stars fly off and go", () => {
    const doc = standInLottie("starBurst", "assets/anims/star_burst_no_award.json", {
      frames: 30,
      width: 206,
      height: 206,
    });
    const all = layers(doc);
    const star = all.find((l) => l.nm === "star")!;
    expect(at(star, "s", 0)).toEqual([0, 0]);
    // Frame 30 is the end of the animation, and the star must still have a size there.
    expect(at(star, "s", 30)[0]).toBeGreaterThan(0);
    const little = all.filter((l) => l.nm.startsWith("little star"));
    // The minimum also keeps the loop below from passing on an empty list.
    expect(little.length).toBeGreaterThan(3);
    for (const l of little) expect(at(l, "o", 30)).toEqual([0]);
  });

  // The three paths share one kind, so the words in the path have to choose which rewards are
  // drawn.
  it.each([
    ["assets/anims/course_finish_star_anim.json", ["star"]],
    ["assets/anims/course_finish_coin_anim.json", ["coin"]],
    ["assets/anims/course_finish_star_coin_anim.json", ["star", "coin"]],
  ])("%s: nothing shows before it runs, then its rewards fly into the bag", (path, kinds) => {
    const doc = standInLottie("rewardToBag", path, { frames: 72, width: 400, height: 300 });
    const all = layers(doc);
    // The dialog shows it at its first frame all through the first stage.
    for (const l of all) expect(at(l, "s", 0), l.nm).toEqual([0, 0]);
    const items = all.filter((l) => l.nm !== "bag");
    // A reward layer's name starts with its sort and a space, so the first word gives star or coin
    // and the set drops repeats. Sorting makes the layer order irrelevant, and kinds is copied
    // first because sort changes an array in place.
    expect([...new Set(items.map((l) => l.nm.split(" ")[0]))].sort()).toEqual([...kinds].sort());
    const bag = at(all.find((l) => l.nm === "bag")!, "p", 0);
    for (const l of items) {
      const keys = l.ks.p!.k as Key[];
      // The last position must equal the bag's exactly, so moving the bag means moving the end of
      // each flight with it.
      expect(keys.at(-1)!.s, l.nm).toEqual(bag);
      // The first y must be above 150, which is in the lower half of the 300 high picture.
      expect(keys[0]!.s[1], `${l.nm} starts at the reward row`).toBeGreaterThan(300 * 0.5);
    }
  });

  it("the level-up's burst is gone by its last frame; a turning star's rays keep showing", () => {
    const burst = layers(standInLottie("lightRays", "assets/anims/level_light.json", { frames: 30 }))[0]!;
    expect(at(burst, "o", 0)).toEqual([100]);
    // Thirty frames are counted from 0, so the last one shown is 29 and the burst must have faded
    // by then, not at 30.
    expect(at(burst, "o", 29)).toEqual([0]);
    // The same kind with another path must behave differently: here the rays turn with the star
    // and may not fade out.
    const star = layers(standInLottie("lightRays", "assets/anims/star_rotation.json", { frames: 30 }))[0]!;
    expect(at(star, "o", 30)[0]).toBeGreaterThan(0);
  });

  it.each([
    ["rewardBox", "assets/anims/level_reward_box.json"],
    ["rewardBoxOpen", "assets/anims/level_reward_box_unfold.json"],
  ] as const)(
    "the level-up's %s stays below the middle of its frame, where the card's subtitle runs",
    (kind, path) => {
      // 212 x 198 is 107 x 100 units; the chest's lid is 16 units above its origin at full size.
      const doc = standInLottie(kind, path, { frames: 36, width: 212, height: 198 });
      const scale = 198 / 100;
      const chest = layers(doc).find((l) => l.nm === "chest")!;
      const y = at(chest, "p", 0)[1]! / scale;
      // Undoes both the picture's scale and the percent, so full size reads as 1: a stored 198
      // gives 198 / 1.98 / 100 = 1.
      const size = at(chest, "s", 0)[1]! / scale / 100;
      expect(y - 16 * size).toBeGreaterThan(55);
      // Both limits bind the size as well as the place. The lid needs y above 55 + 16 * size and
      // the foot needs y at most 100 - 32 * size, which can only both hold when size is below
      // 0.9375. A chest at full size would never fit.
      expect(y + 32 * size).toBeLessThanOrEqual(100);
    },
  );

  it("the fireworks burst in turn, each spreading and fading out", () => {
    const doc = standInLottie("fireworks", "assets/anims/fireworks.json", {
      frames: 40,
      width: 206,
      height: 206,
    });
    const bursts = layers(doc).filter((l) => l.nm.startsWith("burst"));
    expect(bursts.length).toBe(3);
    // The time of a burst's first scale key counts as its start; three different times mean that
    // no two begin together.
    const starts = bursts.map((l) => (l.ks.s!.k as Key[])[0]!.t);
    expect(new Set(starts).size).toBe(3);
    for (const l of bursts) {
      const keys = l.ks.s!.k as Key[];
      expect(keys.at(-1)!.s[0]!).toBeGreaterThan(keys[0]!.s[0]! * 5);
      // The opacity must have reached zero by the burst's own last scale key, so it does not stay
      // on at full spread.
      expect(at(l, "o", keys.at(-1)!.t)).toEqual([0]);
    }
  });
});
