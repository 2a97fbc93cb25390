/*
 * Checks the map layout, the dashed trail, the tent asset choice, the ranking order and the scroll
 * target against worked numbers. Most geometry cases build on one unscaled desert configuration
 * and a height of 810, so the expected values can be derived by hand from the theme table. The
 * layout cases follow the order of the real code: items first, then the trail, then anchors that
 * need both.
 */
import { describe, expect, it } from "vitest";
import { CampTheme, CourseStatus, RewardStatus } from "../model/camp_enums";
import { MapCourseModel, MapRank } from "../model/camp_models";
import { CampRewardModel } from "../model/camp_reward_model";
import { sortSideBySide } from "../provider/camp_map_provider";
import { CampMapConfig } from "./camp_map_config";
import {
  buildAnchors,
  buildItemList,
  buildTrail,
  DashCurvePainter,
  realWidthOf,
  scrollTargetOf,
} from "./camp_map_layout";
import { CampThemeUtil } from "./camp_theme_util";

/**
 * The identity scale keeps results in design units, so the expectations do not depend on the
 * default ratio function.
 */
const unit = (v: number) => v;
const desert = CampMapConfig.create(CampTheme.desert, unit);
const lesson = (day: number) =>
  new MapCourseModel(day, 100 + day, `课${day}`, day, new Date(), CourseStatus.unattended, null);
/**
 * The day is set after construction because buildItemList places a chest by its day. The separate
 * id lets two chests share one day.
 */
const chest = (day: number, id = day) => {
  const c = new CampRewardModel(id, 1, 0, 0, RewardStatus.locked);
  c.day = day;
  return c;
};

describe("map geometry", () => {
  it("desert tent interval", () => {
    expect(desert.tentInterval).toBeCloseTo(208.5278, 4);
  });

  // Width is n * 208.5278 + 135 + 147, held between screen and map width. Three items need 907.58
  // and are raised to 1080, five need 1324.64 and pass unchanged, and nineteen need 4244.03 and
  // are cut to 4175.
  it.each([
    [3, 1080],
    [5, 1324.64],
    [18, 4035.5],
    [19, 4175],
  ])("desert at 1080 x 810: %i items are drawn %d wide", (n, width) => {
    expect(realWidthOf(n, desert, 1080)).toBeCloseTo(width, 2);
  });

  it("forest, lake and farm sizes; an unknown theme is desert", () => {
    const forest = CampMapConfig.create(CampTheme.forest, unit);
    expect([forest.graduateTentSize.width, forest.graduateTentSize.height, forest.mapSize.width]).toEqual([
      458, 278, 4800,
    ]);
    expect(CampMapConfig.create(CampTheme.lake, unit).mapSize.width).toBe(4176);
    expect(CampMapConfig.create(CampTheme.farm, unit).mapAspectRatio).toBeCloseTo(5.155555555555556, 12);
    // Twenty points identify the fallback, since the other five themes have nineteen each.
    expect(CampMapConfig.create(99 as CampTheme, unit).tentsPosition).toHaveLength(20);
  });

  it("puts each chest right after its lesson, counting the chests before it", () => {
    // Each chest goes in at its day plus its position in the reward list: 0 + 0, 2 + 1, then 2 +
    // 2, so two chests of one day keep their order. The chest of day 5 is left out because there
    // are only four lessons.
    const items = buildItemList([1, 2, 3, 4].map(lesson), [chest(0), chest(2), chest(2, 9), chest(5)]);
    expect(items.map((i) => (i.kind === "lesson" ? `L${i.course.day}` : `C${i.chest.day}`))).toEqual([
      "C0",
      "L1",
      "L2",
      "C2",
      "C2",
      "L3",
      "L4",
    ]);
  });

  it("the trail keeps points left of the end margin and is level at each point", () => {
    const trail = buildTrail(desert.tentsPosition, 1080, desert.endOffset.dx, 810);
    // Up to 923 the points lie left of 1080 - 147 = 933; 1022 does not.
    expect(trail.segments.map((s) => s.p1.x)).toEqual([364, 575, 754, 923]);
    const [first] = trail.segments;
    // Both control points sit at the middle x, (202 + 364) / 2 = 283, and each takes the height of
    // its own end. That makes the curve level where segments meet.
    expect(first.c1).toEqual({ x: 283, y: 810 - 72 });
    expect(first.c2).toEqual({ x: 283, y: 810 - 159 });
  });

  it("anchors: evenly spaced by length, first item at the start, graduation at the end", () => {
    const items = buildItemList([1, 2, 3].map(lesson), []);
    const trail = buildTrail(desert.tentsPosition, 1080, desert.endOffset.dx, 810);
    const anchors = buildAnchors(items, trail, desert, 810);
    // Three lessons plus the graduation tent. The anchors divide the length into three equal
    // parts, so the last one falls on the trail's end at 923, 149 before its tent offset is taken
    // off.
    expect(anchors).toHaveLength(4);
    expect(anchors[0].x).toBeCloseTo(202 - 246 / 4, 6);
    expect(anchors[0].y).toBeCloseTo(72, 6);
    expect(anchors[3].x).toBeCloseTo(923 - 312 / 2, 3);
    expect(anchors[3].y).toBeCloseTo(149 - 312 / 3, 3);
    // The two ends of the i-th third of the trail, measured along the curve.
    const d = (i: number) => {
      const a = trail.pointAt((trail.length / 3) * i);
      const b = trail.pointAt((trail.length / 3) * (i + 1));
      return [a, b];
    };
    // Equal arc lengths, not equal x steps.
    expect(d(0)[1].x - d(0)[0].x).not.toBeCloseTo(d(1)[1].x - d(1)[0].x, 0);
  });

  it("dashes: 16 drawn, 12 left out, painted once with round caps", () => {
    const trail = buildTrail(desert.tentsPosition, 1080, desert.endOffset.dx, 810);
    const painter = new DashCurvePainter(trail, unit);
    // A dash starts every 16 + 12 = 28 units, and one cut short by the end of the trail still
    // counts, hence the rounding up.
    expect(painter.dashes.length).toBe(Math.ceil(trail.length / 28));
    const calls: string[] = [];
    const ctx = {
      strokeStyle: "",
      lineWidth: 0,
      lineCap: "butt" as CanvasLineCap,
      beginPath: () => calls.push("begin"),
      moveTo: () => calls.push("move"),
      lineTo: () => {},
      stroke: () => calls.push("stroke"),
    };
    painter.paint(ctx);
    // One moveTo per dash keeps the gaps open, while the single stroke at the end draws them all
    // together.
    expect(calls.filter((c) => c === "move")).toHaveLength(painter.dashes.length);
    expect(calls.at(-1)).toBe("stroke");
    expect([ctx.lineWidth, ctx.lineCap]).toEqual([6, "round"]);
    expect(painter.shouldRepaint(new DashCurvePainter(trail, unit))).toBe(false);
    // 147 equals the desert end margin, so this trail has the same shape but is a new object.
    // Repainting is decided by identity, not by comparing points.
    expect(
      painter.shouldRepaint(new DashCurvePainter(buildTrail(desert.tentsPosition, 1080, 147, 810), unit)),
    ).toBe(true);
  });
});

describe("tent assets", () => {
  // Only the first column goes into the test name. Pairs are compared through one element or
  // joined into a string, because toBe would compare arrays by identity.
  it.each([
    [
      "snow locked is the desert one",
      CampThemeUtil.tentLocked(CampTheme.snow),
      "assets/anims/tent_locked_desert.json",
    ],
    [
      "snow current is snow finished",
      CampThemeUtil.tentCurrent(CampTheme.snow),
      "assets/anims/tent_finished_snow.json",
    ],
    [
      "farm current specials twice",
      CampThemeUtil.tentCurrentSpecials(CampTheme.farm).join(),
      "assets/anims/tent_current_farm.json,assets/anims/tent_current_farm.json",
    ],
    [
      "mountain locked specials are pictures",
      CampThemeUtil.tentLockedSpecials(CampTheme.mountain)[1],
      "assets/images/tent_locked_special_2_mountain.webp",
    ],
    [
      "forest finished specials are pictures",
      CampThemeUtil.tentFinishedSpecials(CampTheme.forest)[0],
      "assets/images/tent_finished_special_1_forest.webp",
    ],
    [
      "lake skip specials twice",
      CampThemeUtil.tentSkipSpecials(CampTheme.lake)[1],
      "assets/anims/tent_skip_lake.json",
    ],
  ])("%s", (_n, got, want) => {
    expect(got).toBe(want);
  });
});

describe("sortSideBySide", () => {
  // Ids default to 1, 2, 3 and so on, so the -1 passed below matches no entry and no own-entry
  // preference takes part.
  const ranks = (stars: number[], ids = stars.map((_, i) => i + 1)) =>
    stars.map((s, i) => new MapRank(0, ids[i], "", "", s));

  // The first three places keep separate ranks even with equal stars. From the fourth on, an equal
  // follower repeats the rank and the next lower score takes its position, as in 4, 4, 6.
  it.each([
    [
      [9, 9, 8, 8, 8, 7],
      [1, 2, 3, 4, 4, 6],
    ],
    [
      [5, 5, 5, 5],
      [1, 2, 3, 4],
    ],
    [
      [5, 4, 3, 3, 3],
      [1, 2, 3, 4, 4],
    ],
  ])("stars %j give ranks %j", (stars, want) => {
    expect(sortSideBySide(ranks(stars), -1).map((r) => r.rank)).toEqual(want);
  });

  it("the own entry comes first among equals", () => {
    // User 42 is passed in last but ties with user 2 at 7 stars, so it has to move ahead of that
    // entry and stay behind the 9.
    const got = sortSideBySide(ranks([9, 7, 7], [1, 2, 42]), 42);
    expect(got.map((r) => r.userId)).toEqual([1, 42, 2]);
  });
});

describe("scroll to the current lesson", () => {
  it("targets the lesson's own item, the chests before it counted once", () => {
    const courses = [1, 2, 3, 4, 5, 6, 7, 8].map(lesson);
    const rewards = [chest(1), chest(2), chest(3)];
    const items = buildItemList(courses, rewards);
    const trail = buildTrail(desert.tentsPosition, 4175, desert.endOffset.dx, 810);
    // Put together by hand to fix the width at 4175. layoutCampMap would derive about 2575.8 from
    // these eleven items and cut the trail shorter.
    const layout = { items, realWidth: 4175, trail, anchors: buildAnchors(items, trail, desert, 810) };
    // Lesson index 5 (day 6) stands at item 8, after three chests.
    const at = items.findIndex((i) => i.kind === "lesson" && i.index === 5);
    expect(at).toBe(8);
    // The lesson is placed a third of the screen from the left edge: 1080 / 3 = 360.
    expect(scrollTargetOf(layout, 5, 1080)).toBeCloseTo(layout.anchors[8].x - 360, 6);
    // The first lesson needs no scrolling, and -1 stands for no current lesson; both give null.
    expect(scrollTargetOf(layout, 0, 1080)).toBeNull();
    expect(scrollTargetOf(layout, -1, 1080)).toBeNull();
  });
});
