/*
 * Renders `FocusChartView` in both modes and checks the texts and colours that reach the canvas.
 * Each case runs with fixed screen metrics, which are reset afterwards together with the canvas
 * probe.
 */
import { faintTexts, probeCanvasTexts } from "@chart/chart/testing/canvas_text_probe";
import { Devices } from "@foundation/utils/size_ratio";
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusChartView } from "./focus_chart_view";

let probe: ReturnType<typeof probeCanvasTexts> | undefined;
beforeEach(() =>
  Devices.init({
    physicalWidth: 1334,
    physicalHeight: 750,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  }),
);
// `probe` is still undefined if a case fails before creating it, hence the optional call.
afterEach(() => {
  probe?.restore();
  Devices.reset();
});

// The training report shows its curve on a white panel.
describe("training report curve on its white panel", () => {
  // The colours are the band fills in decimal: 0xff2b908b gives 43, 144, 139.
  it.each([
    [false, ["忘我", "一般", "走神"], ["rgba(43,144,139,1)", "rgba(255,179,0,1)"]],
    [true, ["未放松", "放松"], ["rgba(255,179,0,1)", "rgba(43,144,139,1)"]],
  ])(
    "relaxation %s: every dial and band label reads, the fills keep their colours",
    (relax, bands, fills) => {
      // Must be in place before the render, or the texts drawn by it would go unrecorded.
      probe = probeCanvasTexts();
      render(
        <FocusChartView
          values={[90, 50, 20]}
          times={[0, 30_000, 60_000]}
          span={60}
          relax={relax}
          width={800}
          height={300}
        />,
      );
      // A span of 60 gives just two ticks, "0" and "60sec".
      expect(probe.texts.map((t) => t.text)).toEqual(expect.arrayContaining(["100", "0", "60sec", ...bands]));
      expect(faintTexts(probe.texts, [255, 255, 255])).toEqual([]);
      expect([...probe.gradientColors]).toEqual(expect.arrayContaining(fills));
    },
  );
});
