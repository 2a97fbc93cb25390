import { ensureCampDialogAssets } from "@app/camp/map/dialog/camp_dialog_assets";
import { Devices } from "@foundation/utils/size_ratio";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SelfStudyUserBean } from "../data/self_study_models";
import { SelfStudyBoard } from "./self_study_widgets";

beforeEach(() => {
  Devices.init({
    physicalWidth: 1334,
    physicalHeight: 750,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  // The podium's rank badges, as the room's screens have them by the time the board shows.
  ensureCampDialogAssets();
});
afterEach(() => Devices.reset());

const user = (rank: number): SelfStudyUserBean => ({
  rank,
  userId: 100 + rank,
  nickname: `同学${rank}`,
  avatar: null,
  attention: 900 - rank * 10,
});

describe("live ranking board", () => {
  it("the podium fills the coloured upper half at least, so the rows from the fourth start below it", () => {
    const list = Array.from({ length: 20 }, (_, i) => user(i + 1));
    render(<SelfStudyBoard response={{ list, mine: user(15), updateAt: 0 }} mineId={115} />);
    const top = screen.getByTestId("board-top");
    expect(top.style.minHeight).toBe("50%");
    expect(top.querySelectorAll("[data-testid^=board-podium-]")).toHaveLength(3);
    // Rows 4 to 6 (the cut of 20 is 6) and the child's own row are outside the coloured half.
    const rows = screen.getByTestId("board-rows");
    expect(top.contains(rows)).toBe(false);
    expect(rows.querySelectorAll("[data-testid=board-row]")).toHaveLength(3);
    expect(rows.querySelectorAll("[data-testid=board-mine]")).toHaveLength(1);
  });
});
