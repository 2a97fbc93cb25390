/*
 * Checks the two pure helpers of the codec, which need no worker or canvas.
 */
import { describe, expect, it } from "vitest";
import { mimeForPath, proportionalHeight } from "./image_codec";

describe("image codec helpers", () => {
  it.each([
    ["/tmp/a.png", "image/png"],
    ["/tmp/a.JPG", "image/jpeg"],
    ["/tmp/a.jpeg", "image/jpeg"],
    ["/tmp/a.webp", "image/webp"],
  ])("%s is written as %s", (path, mime) => expect(mimeForPath(path)).toBe(mime));

  it.each([["/tmp/a.gif"], ["/tmp/noext"]])("%s is refused", (path) => {
    expect(() => mimeForPath(path)).toThrow("unsupported image format");
  });

  // Fractions are cut, not rounded: 333 * 240 / 1000 = 79.92 gives 79, while 1 * 240 / 4000 = 0.06
  // would give 0 and is raised to 1.
  it.each([
    [600, 450, 180],
    [1000, 333, 79],
    [4000, 1, 1],
  ])("%d x %d scales to 240 x %d", (w, h, expected) => expect(proportionalHeight(w, h, 240)).toBe(expected));
});
