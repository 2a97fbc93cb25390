/*
 * Checks the contrast arithmetic of the canvas text probe with known colour pairs, font sizes at
 * the large-text limits, and a small list of drawn texts.
 */
import { describe, expect, it } from "vitest";
import { contrastOn, faintTexts, neededContrast } from "./canvas_text_probe";

describe("canvas text contrast", () => {
  it.each([
    ["rgba(255,255,255,1)", [0, 0, 0], 21],
    ["#767676", [255, 255, 255], 4.54],
    ["rgba(0,0,0,0.5)", [255, 255, 255], 3.98],
  ] as const)("%s on %j is %s:1", (fill, backdrop, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastOn(fill, backdrop)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ["400 16px sans-serif", 4.5],
    ["700 18px sans-serif", 4.5],
    ["700 19px sans-serif", 3],
    ["400 24px sans-serif", 3],
  ])("%s needs %s:1", (font, needed) => {
    expect(neededContrast(font)).toBe(needed);
  });

  it("names the faint texts and leaves out empty and transparent ones", () => {
    const font = "400 16px sans-serif";
    // The second text passes at 4.5:1, the third has zero alpha and the fourth is blank, so one
    // remains.
    expect(
      faintTexts(
        [
          { text: "忘我", fill: "rgba(117,208,203,1)", font },
          { text: "走神", fill: "rgba(187,72,49,1)", font },
          { text: "0", fill: "rgba(0,0,0,0)", font },
          { text: " ", fill: "rgba(255,255,255,1)", font },
        ],
        [255, 255, 255],
      ),
    ).toEqual(['"忘我" rgba(117,208,203,1): 1.80:1']);
  });
});
