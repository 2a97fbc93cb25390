/*
 * Checks dayFigures at both extremes of input size, a very long day and an empty one.
 */
import { describe, expect, it } from "vitest";
import { dayFigures } from "./camp_day_figures";

describe("a day's figures", () => {
  it("sum up a day longer than a call takes arguments", () => {
    // The lone 97 stands above the 0 to 59 around it, so the maximum must come from scanning past
    // the start.
    const values = Array.from({ length: 200_000 }, (_, i) => (i === 123_456 ? 97 : i % 60));
    expect(dayFigures(values)).toMatchObject({ maxAttention: 97, attentionCount: 200_000 });
  });

  it("give nothing for an empty day", () => {
    expect(dayFigures([])).toEqual({
      avgAttention: 0,
      maxAttention: 0,
      focusCount: 0,
      attentionCount: 0,
      focusPercent: 0,
    });
  });
});
