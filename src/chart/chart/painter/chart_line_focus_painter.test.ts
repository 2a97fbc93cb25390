/*
 * Checks the attention curve in three parts: spreading sparse values to one entry per second,
 * painting them as stroked curves over band-coloured shades, and thinning a curve that has several
 * seconds to a pixel. The painting cases run on a 400 × 300 recording canvas and compare recorded
 * coordinates and shader colours. With the default padding and range the plot spans x 40 to 368
 * and y 252 (value 0) up to 32 (value 100), from which the expected positions follow.
 */
import { describe, expect, it } from "vitest";
import { BaseBean, type DialStyleY } from "../bean/base_bean";
import { defaultCellPointSet } from "../bean/cell_point_set";
import { type BeanDealModel, chartBeanFocus, type FocusChartBeanMain } from "../bean/focus_chart_bean";
import type { ChartPath } from "../util/chart_canvas";
import { RecordingChartCanvas } from "../util/recording_chart_canvas";
import { ChartLineFocusPainter, thinToPixels } from "./chart_line_focus_painter";
import { LineFocusPainterTool } from "./line_focus_painter_tool";

const RED = 0xffff0000;
const ORANGE = 0xffff9800;
const GREEN = 0xff00ff00;

const dial = (title: string, positionRatio: number, color: number): DialStyleY => ({
  title,
  positionRatio,
  titleStyle: {},
  bandLabel: "",
  bandLabelStyle: { color },
});

/**
 * Builds a new array for each call, because `BaseBean` sorts the dials it receives in place. A
 * dial tops its band, so orange covers the values above 35 up to 65.
 */
const attentionDials = () => [
  dial("100", 1, RED),
  dial("65", 0.65, ORANGE),
  dial("35", 0.35, GREEN),
  dial("", 0.001, GREEN),
];

function paint(lines: FocusChartBeanMain[], xMax = 60, bean = new BaseBean(attentionDials())) {
  const painter = new ChartLineFocusPainter(lines, [], xMax);
  painter.baseBean = bean;
  const canvas = new RecordingChartCanvas();
  painter.paint(canvas, { width: 400, height: 300 });
  return { painter, canvas };
}

const series = (pairs: [number, number][], o: Partial<FocusChartBeanMain> = {}): FocusChartBeanMain => ({
  values: pairs.map(([s, v]) => chartBeanFocus(s, v)),
  ...o,
});

const fills = (c: RecordingChartCanvas) => c.of("path").filter((p) => p.paint.style === "fill");
const strokes = (c: RecordingChartCanvas) => c.of("path").filter((p) => p.paint.style === "stroke");
/**
 * Passes over `close` so that the result is the last point of the path.
 */
const endOf = (p: ChartPath) => p.commands.filter((c) => c.op !== "close").at(-1) as { x: number; y: number };

describe("LineFocusPainterTool.dealValue", () => {
  // A row holds a name, pairs of second and value, the gap flag and the result indexed by second,
  // with null for a second without a value. In the filled-gap row seconds 2 and 3 take 40, the
  // value that follows, not the earlier 20. In the repeated-second row the second entry for second
  // 0 stays current: its 20 also fills second 2, and 30 is never reached.
  it.each([
    [
      "seconds before the first value stay empty",
      [
        [3, 10],
        [4, 20],
        [5, 30],
      ],
      true,
      [null, null, null, 10, 20, 30],
    ],
    [
      "with gaps kept empty",
      [
        [0, 10],
        [1, 20],
        [4, 40],
      ],
      true,
      [10, 20, null, null, 40],
    ],
    [
      "gaps take the value that ends them",
      [
        [0, 10],
        [1, 20],
        [4, 40],
      ],
      false,
      [10, 20, 40, 40, 40],
    ],
    [
      "values are clamped and shifted by yMin",
      [
        [0, 150],
        [1, -5],
      ],
      true,
      [90, 0],
    ],
    [
      "a repeated second stops the cursor",
      [
        [0, 10],
        [0, 20],
        [2, 30],
      ],
      false,
      [10, 20, 20],
    ],
    ["an empty series", [], true, []],
  ] as [string, [number, number][], boolean, (number | null)[]][])("%s", (_name, pairs, gapEmpty, want) => {
    // The case name picks the minimum, so renaming the yMin row would change its result. There 150
    // is clamped to 100 and gives 90, and −5 is raised to 10 and gives 0.
    const yMin = _name.includes("yMin") ? 10 : 0;
    const got = LineFocusPainterTool.dealValue(
      pairs.map(([s, v]) => chartBeanFocus(s, v)),
      gapEmpty,
      100,
      yMin,
    );
    // `??` turns undefined into the table's null but leaves a value of 0 as it is.
    expect(got.map((g) => g.value ?? null)).toEqual(want);
  });
});

describe("ChartLineFocusPainter", () => {
  it("puts 50 at second 30 of a 60-second axis on a 400 × 300 canvas at (204, 142)", () => {
    const { canvas } = paint([series([[30, 50]])]);
    const line = strokes(canvas).at(-1)!;
    // x = 40 + 328 × 30 / 60 and y = 252 − 220 × 50 / 100.
    expect(line.path.commands[0]).toEqual({ op: "moveTo", x: 204, y: 142 });
  });

  // A value exactly on a dial belongs to the band that dial tops: 65 is orange, not red, and 35 is
  // green. 0 lies under the lowest dial, at 0.001, and is still green.
  it.each([
    [80, RED],
    [50, ORANGE],
    [20, GREEN],
    [0, GREEN],
    [65, ORANGE],
    [35, GREEN],
    [100, RED],
  ])("shades a value of %d in its band's colour", (v, color) => {
    const { canvas } = paint([series([[0, v]])]);
    expect(fills(canvas)[0]!.paint.shader!.colors[0]).toBe(color);
  });

  it("looks the band up with the value itself when yMin is not 0", () => {
    // 50 between the 35 and 65 dials; less yMin it would read 30 and fall into the low band.
    const bean = new BaseBean(attentionDials(), { yMin: 20 });
    const { canvas } = paint([series([[0, 50]])], 60, bean);
    expect(fills(canvas)[0]!.paint.shader!.colors[0]).toBe(ORANGE);
  });

  it("splits the shade at a band change and gives the transition to the higher point", () => {
    // Both orders cross the 65 dial. The shades are recorded from left to right, so the higher
    // point's shade comes first when the curve falls and second when it rises.
    for (const pair of [
      [70, 60],
      [60, 70],
    ]) {
      const { canvas } = paint([
        series([
          [0, pair[0]!],
          [1, pair[1]!],
        ]),
      ]);
      const shades = fills(canvas);
      expect(shades).toHaveLength(2);
      const high = pair[0]! > pair[1]! ? shades[0]! : shades[1]!;
      expect(high.paint.shader!.colors[0]).toBe(RED);
    }
  });

  it("breaks the curve at empty seconds and ends each shade a quarter step past its last point", () => {
    const { canvas } = paint([
      series([
        [0, 40],
        [1, 40],
        [4, 40],
      ]),
    ]);
    // `isGapEmpty` is left unset and the curve still breaks. The lone value at second 4 gets a
    // stroke and a shade of its own.
    expect(strokes(canvas)).toHaveLength(2);
    const step = 328 / 60;
    // The rightmost x of each shade. A step is about 5.47, so the two runs end near 46.83 and
    // 63.23.
    const shadeXs = fills(canvas).map((f) =>
      Math.max(...f.path.commands.flatMap((c) => ("x" in c ? [c.x] : []))),
    );
    expect(shadeXs[0]).toBeCloseTo(40 + step + step / 4);
    expect(shadeXs[1]).toBeCloseTo(40 + 4 * step + step / 4);
  });

  it("cuts a series longer than xMax and closes its shade at the right edge", () => {
    const values = Array.from({ length: 20 }, (_, i) => [i, 50] as [number, number]);
    // A step is 32.8 here: second 10 falls on the right edge at 368, while second 19 would lie at
    // 663.2. The shade also goes without its quarter step at the edge, which would take it to
    // 376.2.
    const { canvas } = paint([series(values)], 10);
    const line = strokes(canvas).at(-1)!.path;
    expect(endOf(line).x).toBeCloseTo(368);
    const shade = fills(canvas)[0]!.path;
    const xs = shade.commands.flatMap((c) => ("x" in c ? [c.x] : []));
    expect(Math.max(...xs)).toBeCloseTo(368);
  });

  it("uses the given gradient over the full height without splitting", () => {
    const { canvas } = paint([
      series(
        [
          [0, 80],
          [1, 20],
          [2, 60],
        ],
        { gradualColors: [1, 2] },
      ),
    ]);
    const shades = fills(canvas);
    // 80, 20 and 60 lie in three different bands, so band colouring would have split this area.
    expect(shades).toHaveLength(1);
    expect(shades[0]!.paint.shader).toMatchObject({ colors: [1, 2], from: { y: 32 }, to: { y: 252 } });
  });

  it("draws no curve for an empty value range but keeps the axes", () => {
    // Equal limits leave a range of 0, by which no height could be divided.
    const { canvas } = paint([series([[0, 50]])], 60, new BaseBean(attentionDials(), { yMax: 0, yMin: 0 }));
    expect(canvas.of("path")).toHaveLength(0);
    expect(canvas.of("line").length).toBeGreaterThanOrEqual(2);
  });

  it("clamps values above yMax to the top edge", () => {
    const { canvas } = paint([series([[0, 150]])]);
    expect(strokes(canvas)[0]!.path.commands[0]).toEqual({ op: "moveTo", x: 40, y: 32 });
  });
});

describe("a curve longer than its plot is wide", () => {
  const entries = (values: (number | undefined)[]): BeanDealModel[] =>
    values.map((value) => ({ value, cellPointSet: defaultCellPointSet }));

  it("keeps each run's lowest and highest value in their order, and a run without values as a gap", () => {
    const list = entries([5, 9, 1, 4, 2, 3, 8, 7, undefined, undefined, undefined, undefined, 6, 6, 6, 6]);
    // Sixteen seconds on 4 pixels make runs of four, each reduced to two entries, so an entry
    // stands for 2 seconds. The run 5, 9, 1, 4 becomes 9, 1 because its peak comes first; 2, 3, 8,
    // 7 becomes 2, 8.
    const { list: thin, unit } = thinToPixels(list, 4);
    expect(unit).toBe(2);
    expect(thin.map((e) => e.value)).toEqual([9, 1, 2, 8, undefined, undefined, 6, 6]);
  });

  it("leaves a curve of fewer than four seconds a pixel as it is", () => {
    // Seven seconds on 2 pixels are 3.5 a pixel, just under the limit of four.
    const list = entries([1, 2, 3, 4, 5, 6, 7]);
    expect(thinToPixels(list, 2)).toEqual({ list, unit: 1 });
  });

  it("draws a day of 4,000 seconds with a few points a pixel, over the same span and to the same peak", () => {
    // About 12 seconds share a pixel of the 328 wide plot. The peak of 97 lasts a single second,
    // so merely taking every nth value could lose it.
    const pairs: [number, number][] = Array.from({ length: 4000 }, (_, s) => [
      s,
      s === 2222 ? 97 : 40 + (s % 7),
    ]);
    const { canvas } = paint([series(pairs)], 4000);
    // A short series on the same axis supplies the expected start. Both begin with 40 at second 0,
    // the lowest value there is, so thinning keeps it as the first point.
    const [full] = strokes(paint([series(pairs.slice(0, 50))], 4000).canvas);
    const line = strokes(canvas)[0]!;
    expect(line.path.commands.length).toBeLessThan(1000);
    expect(line.path.commands[0]).toEqual(full!.path.commands[0]);
    const ys = line.path.commands.flatMap((c) => ("y" in c ? [c.y] : []));
    const peak = strokes(paint([series([[0, 97]])], 4000).canvas)[0]!.path.commands[0] as { y: number };
    // The peak's height is 252 − 220 × 0.97 = 38.6.
    expect(Math.min(...ys)).toBeCloseTo(peak.y, 6);
    const lastX = Math.max(...line.path.commands.flatMap((c) => ("x" in c ? [c.x] : [])));
    const endX = (strokes(paint([series([[3999, 40]])], 4000).canvas)[0]!.path.commands[0] as { x: number })
      .x;
    // The end may shift a little, as the last run keeps its lowest and highest value and not
    // necessarily its last second; one pixel equals about 12 seconds.
    expect(Math.abs(lastX - endX)).toBeLessThan(1);
  });
});
