/*
 * Renders the group list of the class entrance and checks which of the arrows between groups are
 * tinted for a given resume position. The model is built once for the file; the navigator and the
 * live-class assets are set up before each case, and the navigator is taken down after it.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureLiveClassAssets } from "../liveclass_assets";
import { liveClassModel } from "../testing/course_fixtures";
import { ClassNavigatorListView } from "./class_loading_views";

const v = { time: "00:00:00-00:01:00", duration: 60, type: 1 };
/**
 * Four sections fall into three groups, the last holding sections 3 and 4, so there are two arrows
 * to check.
 */
const navigators = liveClassModel({
  sections: [v, v, v, v],
  navItems: JSON.stringify([
    { sections: "1", name: "课堂导入", banner: "" },
    { sections: "2", name: "课堂学习", banner: "" },
    { sections: "3，4", name: "专注挑战", banner: "" },
  ]),
}).navigators;

beforeEach(() => {
  mountNavigator();
  ensureLiveClassAssets();
});
afterEach(() => unmountNavigator());

describe("section groups of the entrance", () => {
  // The expected pairs follow one rule: arrow i is tinted when canReplay is set or i <
  // resumeIndex. With resumeIndex 2, arrow 1 passes (1 < 2) and arrow 2 does not (2 < 2).
  it.each([
    ["nothing done", 0, false, [false, false]],
    ["the first group done", 1, false, [false, false]],
    ["two groups done: the arrow into the second", 2, false, [true, false]],
    ["all done", 3, false, [true, true]],
    ["offered for replay", 0, true, [true, true]],
  ])("%s", (_n, resumeIndex, canReplay, tinted) => {
    render(
      <ClassNavigatorListView
        navigators={navigators}
        resumeIndex={resumeIndex}
        canReplay={canReplay}
        onTap={() => {}}
      />,
    );
    const arrows = [1, 2].map((i) => screen.getByTestId(`class-navigator-arrow-${i}`));
    expect(arrows.map((a) => a.dataset.tinted === "true")).toEqual(tinted);
    for (const a of arrows) {
      // The pattern takes both spellings of one colour, since a style may be serialised as hex or
      // as rgb: 75d0cb is 117, 208, 203.
      const teal = a.firstElementChild as HTMLElement;
      // A tinted arrow is the teal shape; the others keep the picture's own colours.
      expect(teal.tagName === "DIV" && /75d0cb|117, 208, 203/i.test(teal.getAttribute("style") ?? "")).toBe(
        a.dataset.tinted === "true",
      );
    }
  });
});
