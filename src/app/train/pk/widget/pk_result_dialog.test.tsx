/*
 * Checks the labels, buttons and texts of the match result by rendering the dialog with a made-up
 * result and collecting what it passes to close. Fake timers are installed and never advanced, so
 * the tests look at the dialog as it first appears.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PKResultModel } from "../model/pk_models";
import { PKResultWidget } from "./pk_result_dialog";

/**
 * Has either a number or the server's text, never both, so each case exercises one way of showing
 * the score.
 */
const player = (score: number | null) => ({
  nickname: "小明",
  avatar: null,
  gender: 1,
  matchId: null,
  score: score === null ? "87分" : null,
  numericScore: score,
  grade: null,
});

/**
 * By default a win with nothing to collect and two tries left, the case in which a tap closes at
 * once.
 */
const result = (over: Partial<PKResultModel>): PKResultModel => ({
  self: player(87),
  opponent: player(null),
  coin: 0,
  point: 0,
  result: 1,
  courseName: "极速赛车",
  remainTimes: 2,
  ...over,
});

let closed: (boolean | undefined)[];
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
  vi.useFakeTimers();
  closed = [];
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on the way out are the
  // ones that were created.
  cleanup();
  vi.useRealTimers();
});

const show = (r: PKResultModel, canPlayAgain = true) =>
  render(<PKResultWidget result={r} stage={2} canPlayAgain={canPlayAgain} close={(v) => closed.push(v)} />);

describe("the PK result dialog", () => {
  it.each([
    ["a loss closes at once with false", { result: -1 }, "pk-result-main", "继续努力", [false]],
    ["a loss's 再PK一次 closes at once with true", { result: -1 }, "pk-result-again", "继续努力", [true]],
    ["a win without coins still closes", { result: 1, coin: 0 }, "pk-result-main", "收取奖励", [false]],
    ["a draw without coins still closes", { result: 0, coin: 0 }, "pk-result-again", "收取奖励", [true]],
  ])("%s", async (_n, over, button, mainText, expected) => {
    show(result(over));
    expect(screen.getByTestId("pk-result-main").textContent).toBe(mainText);
    fireEvent.click(screen.getByTestId(button));
    expect(closed).toEqual(expected);
  });

  it("a tap on 收取奖励 before the coins show waits for them", async () => {
    show(result({ coin: 10 }));
    fireEvent.click(screen.getByTestId("pk-result-main"));
    // Lets pending promises finish, so that a close arriving slightly late would be noticed.
    await act(async () => {});
    expect(closed).toEqual([]);
  });

  it.each([
    ["no tries left", { remainTimes: 0 }, true],
    ["an enrolled child", {}, false],
  ])("offers no 再PK一次 with %s", (_n, over, canPlayAgain) => {
    // Each case breaks one of the two conditions for the second button: tries left, and permission
    // to play again.
    show(result(over), canPlayAgain);
    expect(screen.queryByTestId("pk-result-again")).toBeNull();
  });

  it("shows the course, the stage and the server's score text when there is no number", () => {
    show(result({}));
    expect(screen.getByTestId("pk-result-course").textContent).toBe("极速赛车");
    expect(screen.getByText("(第2关)")).toBeTruthy();
    expect(screen.getByTestId("pk-result-opponent").textContent).toContain("87分");
    // The player has no grade, so the fallback label is shown.
    expect(screen.getByTestId("pk-result-opponent").textContent).toContain("其他");
  });
});
