/*
 * Checks a record card at two levels: the reward rules as a pure function, and the rendered cell
 * by its text and inline styles. The rendered cases build their model from the `drawn` JSON and
 * override only the fields they need.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PKRecordListModel } from "../model/pk_models";
import { PkRecordCellWidget, rewardParts } from "./pk_record_screen";

beforeEach(() => {
  AssetRegistry.reset(true);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
// Without this the card of the test before would stay in the document, and getByTestId fails on
// two matches.
afterEach(() => cleanup());

/** A drawn match of the second stage, without reward. */
const drawn = {
  id: 1,
  courseId: 101,
  courseName: "极速赛车",
  result: 0,
  resultName: "平局",
  coin: 0,
  point: 0,
  startTime: new Date(2024, 0, 5, 9, 3, 7).getTime(),
  stage: 2.0,
  self: { userId: 1, nickname: "小明", score: "87分", avatar: "" },
  opponent: { userId: 2, nickname: "小红", score: "40分", gender: null },
};

describe("a record card", () => {
  // Null and 0 points differ: 0 with no coins prints 无奖励, while null with no coins leaves the line
  // blank.
  it.each([
    ["point 0 and coin 0", { point: 0, coin: 0 }, { none: true, point: "", coin: null }],
    [
      "point null and coin 0: an empty line",
      { point: null, coin: 0 },
      { none: false, point: "", coin: null },
    ],
    ["point 5 only", { point: 5, coin: 0 }, { none: false, point: "比赛积分:+5", coin: null }],
    ["coin 3 only", { point: 0, coin: 3 }, { none: false, point: "", coin: "+3" }],
  ])("reward line of %s", (_n, r, expected) => {
    expect(rewardParts(r)).toEqual(expected);
  });

  it("shows the stage as a whole number and the start time without leading zeros in month and day", () => {
    // Month index 0 in `drawn` is January, hence "2024.1.5"; hours, minutes and seconds do keep
    // their zeros.
    const r = PKRecordListModel.fromJson(drawn);
    render(<PkRecordCellWidget record={r} />);
    const cell = screen.getByTestId("pk-record-cell");
    expect(cell.textContent).toContain("极速赛车(第2关)");
    expect(cell.textContent).toContain("2024.1.5 09:03:07");
    expect(cell.textContent).toContain("无奖励");
  });

  it("its pictures, once loaded, add no positioned box: each would be a layer painted apart in every row a scroll draws", () => {
    const r = PKRecordListModel.fromJson({
      ...drawn,
      self: { ...drawn.self, avatar: "https://cdn.test/a1.png" },
      opponent: { ...drawn.opponent, avatar: "https://cdn.test/a2.png" },
    });
    render(<PkRecordCellWidget record={r} />);
    const cell = screen.getByTestId("pk-record-cell");
    // While a picture loads, its ring lies over it.
    expect(screen.getAllByTestId("fading-circle")).toHaveLength(2);
    // The test DOM fetches no pictures, so the load event is fired by hand to end the loading
    // state.
    for (const img of cell.querySelectorAll("img")) fireEvent.load(img);
    expect(screen.queryByTestId("fading-circle")).toBeNull();
    // Reads inline styles, where an unset position is an empty string; the cell itself is checked
    // too.
    const positioned = [cell, ...cell.querySelectorAll<HTMLElement>("*")].filter(
      (el) => !["", "static"].includes(el.style.position),
    );
    expect(positioned).toEqual([]);
  });
});
