/*
 * Renders the report charts and checks the text they draw through a probe, since canvas text
 * leaves no DOM nodes to query. One group compares label colours with a white background; the
 * other works out where the last X label ends and compares that with the canvas width. Both use
 * the same samples and chart size.
 */
import { faintTexts, probeCanvasTextsOnScreen } from "@chart/chart/testing/canvas_text_probe";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FocusChartView, FocusChartViewB } from "./focus_chart_views";

const probe = probeCanvasTextsOnScreen();

const WHITE = [255, 255, 255] as const;
/**
 * The samples fall on both sides of the 65 and 35 dials: 90 above, 50 between, 20 and 10 below.
 */
const models = [
  { attentionData: [90, 50, 20, 10], dataTimestamps: [0, 20_000, 40_000, 60_000], isContrast: false },
];
const size = { width: 900, height: 300 };

// The reports draw these charts on their white cards.
describe("report attention charts on their white cards", () => {
  it.each([
    [false, ["忘我", "一般", "走神"]],
    [true, ["未放松", "放松"]],
  ])("relaxation %s: every dial and band label reads", (isRelax, bands) => {
    render(
      <FocusChartView
        topModels={[]}
        isTopExpanded
        duration={60}
        models={models}
        isRelax={isRelax}
        size={size}
      />,
    );
    expect(probe.texts.map((t) => t.text)).toEqual(expect.arrayContaining(["100", ...bands]));
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
    // The bands keep their light fills; only the labels are deepened.
    expect([...probe.gradientColors]).toEqual(expect.arrayContaining(["rgba(117,208,203,1)"]));
  });

  it.each([false, true])("the guide-led chart (relaxation %s) reads", (isRelax) => {
    render(<FocusChartViewB isRelax={isRelax} duration={60} models={models} size={size} />);
    // Guards the next check, which would pass with no text recorded at all.
    expect(probe.texts.length).toBeGreaterThan(4);
    expect(faintTexts(probe.texts, WHITE)).toEqual([]);
  });
});

describe("the attention curve's X labels", () => {
  it.each([
    [60, "60sec"],
    [900, "15min"],
  ])("a %s s curve draws its last tick's label %s whole inside the canvas", (duration, label) => {
    const { container } = render(
      <FocusChartView
        topModels={[]}
        isTopExpanded={false}
        duration={duration}
        models={models}
        isRelax={false}
        size={size}
      />,
    );
    const canvas = container.querySelector("canvas")!;
    // The style width is in CSS pixels; the canvas's own width is used only when the style gives
    // no usable number.
    const width = Number.parseFloat(canvas.style.width) || canvas.width;
    const last = probe.texts.find((t) => t.text === label)!;
    expect(last).toBeDefined();
    // The probe measures 10 px a character.
    const w = [...label].length * 10;
    // For "60sec" w is 50: a centred label ends 25 px past its x, a right-aligned one at x, any
    // other 50 px past it.
    const right =
      last.align === "center"
        ? last.x + w / 2
        : last.align === "right" || last.align === "end"
          ? last.x
          : last.x + w;
    expect(right).toBeLessThanOrEqual(width);
  });
});
