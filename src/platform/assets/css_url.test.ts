import { describe, expect, it } from "vitest";
import { cssUrl } from "./css_url";
import { placeholderSvg, svgDataUrl } from "./placeholders";

/** Reads a quoted CSS string back as CSS does, so the test checks what a browser would load. */
function unquote(value: string): string {
  const m = /^url\("((?:[^"\\\n]|\\[\s\S])*)"\)$/.exec(value);
  if (!m) throw new Error(`not one quoted url: ${value}`);
  return m[1]!.replace(/\\a /g, "\n").replace(/\\([\s\S])/g, "$1");
}

describe("cssUrl", () => {
  it.each([
    ["a plain path", "/static/props/prop_1.png"],
    ["parentheses of an SVG transform", 'data:image/svg+xml,<g transform="rotate(45)"/>'],
    ["quotes and backslashes", 'a"b\\c'],
    ["a line break", "a\nb"],
    ["a stand-in picture", svgDataUrl(placeholderSvg("assets/images/bg_free_train_list.webp"))],
  ])("keeps %s as one quoted value that reads back to the same address", (_name, address) => {
    expect(unquote(cssUrl(address))).toBe(address);
  });
});
