/*
 * Renders the board with fixed measuring and a fixed window, then checks what survives a rebuild,
 * what a new result resets, and how often pictures are loaded. Strict mode is used where a double
 * mount could repeat the fill.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ChartImage } from "../../chart/util/chart_canvas";
import { FixedTextMeasurer } from "../../chart/util/recording_chart_canvas";
import type { MemoryParam } from "../bean/memory_model";
import { ResultMemory } from "./result_memory";

/**
 * Passed in through deps, so the scale does not depend on the window of the test environment.
 */
const unitWindow = { physicalWidth: 375, physicalHeight: 375, devicePixelRatio: 1 };

/**
 * Only correctCount varies while both lists stay the same, so two results can differ in the count
 * alone.
 */
const digits = (correct: number) =>
  JSON.stringify({
    totalCount: 4,
    correctCount: correct,
    originListData: [1, 2, 3, 4],
    answerListData: [1, 2, 3, 5],
  });

/**
 * Returns a new object on each call, so a rerender with equal content tests comparison by value,
 * not by reference.
 */
const param = (jsonData: string, isCanShowDetail = true): MemoryParam => ({
  bgColor: 0,
  width: 300,
  ratio: 1,
  jsonData,
  isCanShowDetail,
  isShowDetailAtStart: false,
});

describe("ResultMemory", () => {
  it("keeps the answers shown through a parent's rebuild and hides them for a new result", () => {
    const deps = { measurer: new FixedTextMeasurer(), window: unitWindow };
    const view = render(
      <StrictMode>
        <ResultMemory param={param(digits(3))} deps={deps} />
      </StrictMode>,
    );
    expect(screen.getByTestId("result-memory-count").textContent).toBe("3/4");
    expect(screen.getByText("查看答案")).toBeTruthy();
    fireEvent.click(screen.getByTestId("result-memory-header"));
    expect(screen.getByText("收起答案")).toBeTruthy();
    expect(screen.queryByTestId("result-memory-answers")).not.toBeNull();
    // Same result in a fresh object: nothing is rebuilt.
    view.rerender(
      <StrictMode>
        <ResultMemory param={param(digits(3))} deps={deps} />
      </StrictMode>,
    );
    expect(screen.queryByTestId("result-memory-answers")).not.toBeNull();
    view.rerender(
      <StrictMode>
        <ResultMemory param={param(digits(2))} deps={deps} />
      </StrictMode>,
    );
    // The header prints the given count, and the fill for the new result has set the answers back
    // to hidden.
    expect(screen.getByTestId("result-memory-count").textContent).toBe("2/4");
    expect(screen.queryByTestId("result-memory-answers")).toBeNull();
  });

  it("offers no switch and ignores taps without the show-answers flag", () => {
    render(
      <ResultMemory
        param={param(digits(3), false)}
        deps={{ measurer: new FixedTextMeasurer(), window: unitWindow }}
      />,
    );
    expect(screen.queryByTestId("result-memory-switch")).toBeNull();
    // The header keeps its click handler without the flag; the handler itself must ignore the tap.
    fireEvent.click(screen.getByTestId("result-memory-header"));
    expect(screen.queryByTestId("result-memory-answers")).toBeNull();
  });

  it("loads the pictures once under the development double mount", async () => {
    const load = vi.fn(async (): Promise<ChartImage> => ({ width: 4, height: 2 }));
    const json = JSON.stringify({
      type: "memory-picture",
      originListData: ["https://x/a.png", "https://x/a.png"],
    });
    render(
      <StrictMode>
        <ResultMemory
          param={param(json)}
          deps={{ measurer: new FixedTextMeasurer(), window: unitWindow, loadImage: load }}
        />
      </StrictMode>,
    );
    // Lets the resolved load deliver its picture inside act, so the resulting state update is
    // flushed before the check.
    await act(async () => {
      await Promise.resolve();
    });
    // The address is listed twice and the board mounts twice, so a single call shows that neither
    // causes a second load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
