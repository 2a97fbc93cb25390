import { describe, expect, it } from "vitest";
import { PKAssets, pkAssetUrl, RESULT_WORD_STROKES } from "./pk_assets";

const svgOf = (url: string) => decodeURIComponent(url.slice(url.indexOf(",") + 1));

describe("PK result badges", () => {
  it.each([
    [PKAssets.recordSuccess, RESULT_WORD_STROKES.win],
    [PKAssets.recordFail, RESULT_WORD_STROKES.lose],
    [PKAssets.recordSame, RESULT_WORD_STROKES.draw],
  ])("%s carries its own result's word", (path, word) => {
    const svg = svgOf(pkAssetUrl(path));
    expect(svg).toContain(`d="${word}"`);
    for (const other of Object.values(RESULT_WORD_STROKES))
      if (other !== word) expect(svg).not.toContain(other);
  });
});
