/*
 * Checks that mounting the player's car requests a drawing of every look through the sheet jobs,
 * at the car's measured size, and not through Lottie on the page. A recording port collects the
 * requests, which are then counted and measured.
 */
import { SheetJobs } from "@platform/lottie/sheet_jobs";
import type { SheetPort, SheetRequest } from "@platform/lottie/sheet_protocol";
import { act, render } from "@testing-library/react";
import { setSheetJobs } from "@train/common/lottie_sheet_view";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ensureNewRaceAssets } from "./new_race_assets";
import { NewRaceCarView } from "./new_race_game";
import { carLooks, NewRaceCarLevel } from "./new_race_game_level";

// Any attempt to load an animation on the page throws, so a drawing made there cannot go
// unnoticed.
vi.mock("lottie-web/build/player/lottie", () => ({
  default: {
    loadAnimation: () => {
      throw new Error("the page draws no look");
    },
  },
}));

afterEach(() => vi.restoreAllMocks());

describe("the player's car", () => {
  it("has every look it may change to drawn off the page's thread while the first one drives", async () => {
    ensureNewRaceAssets();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(150);
    const sent: SheetRequest[] = [];
    // The port only records and never answers, so the jobs stay open.
    const port: SheetPort = { postMessage: (m) => sent.push(m), onmessage: null, onerror: null };
    setSheetJobs(new SheetJobs(() => port));
    const levelNotifier = {
      value: new NewRaceCarLevel(1),
      addListener: () => undefined,
      removeListener: () => undefined,
    };
    const view = render(
      <NewRaceCarView sounds={undefined} levelNotifier={levelNotifier} withAnim={false} avatar={undefined} />,
    );
    // A zero timeout lets effects and pending promise callbacks run before the requests are read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const drawn = sent.flatMap((m) => (m.kind === "draw" ? [m.job] : []));
    // One drawing per look (the shown one's shared by its view), each at the car's size.
    expect(drawn).toHaveLength(carLooks.length);
    expect(drawn.every((j) => j.width === 100 && j.height === 150)).toBe(true);
    view.unmount();
  });
});
