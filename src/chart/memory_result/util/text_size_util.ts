import { Canvas2DTextMeasurer, textLineHeight } from "../../chart/util/canvas_2d_chart_canvas";
import type { ChartTextStyle, Size, TextMeasurer } from "../../chart/util/chart_canvas";

let shared: TextMeasurer | undefined;

/** A canvas measurer where a canvas exists; an estimate from the font size elsewhere. */
export function defaultTextMeasurer(): TextMeasurer {
  if (shared) return shared;
  const ctx = typeof document !== "undefined" ? document.createElement("canvas").getContext?.("2d") : null;
  shared = ctx
    ? new Canvas2DTextMeasurer(ctx)
    : {
        measure: (text: string, style: ChartTextStyle): Size => {
          const fs = style.fontSize ?? 14;
          return { width: [...text].length * fs * 0.6, height: fs * textLineHeight };
        },
      };
  return shared;
}

export const TextSizeUtil = {
  /** Size of the text on one line, left to right, with no maximum width. */
  getTextSize(text: string, style: ChartTextStyle, measurer: TextMeasurer = defaultTextMeasurer()): Size {
    return measurer.measure(text, style);
  },
};
