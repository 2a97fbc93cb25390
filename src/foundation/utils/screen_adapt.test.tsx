/*
 * Renders the builder with fixed sizes and checks both the scaled number shown and the identity of
 * the data object its subtree receives.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from "./screen_adapt";

const seen: unknown[] = [];
function Probe() {
  const data = useScreenAdapt();
  seen.push(data);
  return <span>{data.size(100)}</span>;
}

describe("ScreenAdaptBuilder", () => {
  it("hands its subtree data scaled to the area it was given, and rebuilds dependants only on change", () => {
    const view = (w: number) => (
      <ScreenAdaptBuilder
        designWidth={1280}
        designHeight={800}
        sizeBy={ScreenAdaptSizeBy.min}
        size={{ width: w, height: 400 }}
        builder={() => <Probe />}
      />
    );
    // 640/1280 and 400/800 are both 0.5, so 100 shows as 50. At width 320 the smaller factor is
    // 0.25, giving 25.
    const { container, rerender } = render(view(640));
    expect(container.textContent).toBe("50");
    rerender(view(640));
    rerender(view(320));
    expect(container.textContent).toBe("25");
    // The set compares by identity: three renders yield two objects, as the repeated 640 keeps the
    // first.
    expect(new Set(seen).size).toBe(2);
  });
});
