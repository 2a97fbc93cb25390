/*
 * Checks that the badge turns a level and four periods into wave layers, and that the periods it
 * gets from the sequence slow down at the right tick.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WaveBadge } from "./wear_success_anim_widget";
import { WearSuccessSequence } from "./wear_success_sequence";

beforeEach(() =>
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  }),
);
afterEach(() => Devices.reset());

describe("wear badge", () => {
  it("draws four wave layers with their periods, the surface at the level", () => {
    render(<WaveBadge level={0.37} periods={[6000, 6000, 3000, 3000]} />);
    const layers = screen.getAllByTestId("wear-wave");
    expect(layers.map((l) => l.dataset.period)).toEqual(["6000", "6000", "3000", "3000"]);
    // The level appears as a percentage inside a calc with a pixel offset, so only that part is
    // matched: 0.37 gives 37%.
    for (const l of layers) expect(l.style.top).toContain("37%");
    expect(layers[0].querySelector("svg")?.style.animation).toContain("6000ms");
  });

  it("the waves slow to 30 s once the count reached the attention", () => {
    vi.useFakeTimers();
    // The finally block brings real timers back even when an expectation fails.
    try {
      const seq = new WearSuccessSequence(3, () => {});
      seq.onCelebrationDone();
      // Three ticks bring the count to 3 with the fast periods still in place; the fourth, at 48
      // ms, finds the count reached and swaps in the slow ones.
      vi.advanceTimersByTime(12 * 3);
      expect(seq.wavePeriods).toEqual([6000, 6000, 3000, 3000]);
      vi.advanceTimersByTime(12);
      expect(seq.wavePeriods).toEqual([30000, 30000, 30000, 30000]);
      render(<WaveBadge level={seq.level} periods={seq.wavePeriods} />);
      expect(screen.getAllByTestId("wear-wave").map((l) => l.dataset.period)).toEqual([
        "30000",
        "30000",
        "30000",
        "30000",
      ]);
      // Clears the closing timer that the fourth tick started.
      seq.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
