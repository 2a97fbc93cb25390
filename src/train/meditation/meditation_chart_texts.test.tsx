import { faintTexts, probeCanvasTexts } from "@chart/chart/testing/canvas_text_probe";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MeditationChart } from "./meditation_chart";
import { MeditationChartController } from "./meditation_chart_controller";

let probe: ReturnType<typeof probeCanvasTexts> | undefined;
afterEach(() => probe?.restore());

// The chart stands on its panel (black at 26 %) over the meditation's night picture; its lightest sky
// behind the dial and band labels is about rgb(74, 99, 160).
const PANEL_OVER_SKY = [55, 73, 118] as const;

describe("meditation chart texts", () => {
  it("draws every dial and band label in a colour that reads on its panel", () => {
    probe = probeCanvasTexts();
    const chart = new MeditationChartController();
    chart.addPoint(80, 0);
    chart.addPoint(10, 1000);
    render(<MeditationChart totalSeconds={180} controller={chart} width={1240} height={496} />);
    const drawn = probe.texts.map((t) => t.text);
    expect(drawn).toEqual(expect.arrayContaining(["100", "未放松", "25", "放松", "0", "1min", "3min"]));
    expect(faintTexts(probe.texts, PANEL_OVER_SKY)).toEqual([]);
    // The curve keeps the bands' own red and teal; only the red label is lighter.
    expect([...probe.gradientColors]).toEqual(
      expect.arrayContaining(["rgba(252,113,85,1)", "rgba(131,255,248,1)"]),
    );
  });
});
