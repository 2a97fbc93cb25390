/*
 * Checks when the hub's contest tip appears and what it says, by setting fields on a PKProvider
 * that is installed as the shared instance. The tip takes that instance when it renders and
 * listens to it, so the fields are set before rendering, and later changes need notifyListeners
 * inside act.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PKInfoResponse } from "../model/pk_models";
import { PKProvider } from "../provider/pk_provider";
import { PKContestTip } from "./pk_contest_tip";

/**
 * A contest in progress in which only isMatchDay varies, so that flag alone makes the difference
 * between a hidden and a visible tip.
 */
const info = (isMatchDay: boolean) =>
  PKInfoResponse.fromJson({
    inProgress: true,
    isMatchDay,
    challenges: {
      id: 7,
      title: "冬季嘉年华",
      type: 1,
      typeName: "组队赛",
      beginDate: 0,
      endDate: 1,
      matchStartHour: 0,
      matchStopHour: 23,
      stages: [{ id: 1, title: "预赛", beginDate: 0, endDate: 1, status: 2, statusName: "进行中" }],
    },
  });

const course = (title: string) => ({ courseId: 1, title, subTitle: "", stage: 1, banner: "", brief: "" });

let pk: PKProvider;
beforeEach(() => {
  // The tip takes its picture from the assets and its sizes from ratio, so both are prepared
  // before anything renders.
  AssetRegistry.reset(true);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  UserProvider.reset();
  pk = new PKProvider();
  PKProvider.resetInstance(pk);
});
afterEach(() => {
  // Unmounts first, so the tip stops listening before its holder is replaced.
  cleanup();
  PKProvider.resetInstance();
});

describe("the hub's contest tip", () => {
  it("shows nothing on a day that is not a match day", () => {
    pk.pkInfo = info(false);
    render(<PKContestTip />);
    expect(screen.queryByTestId("hub-pk-tip")).toBeNull();
  });

  it("names the contest and today's games, and follows the holder", () => {
    pk.pkInfo = info(true);
    render(<PKContestTip />);
    // With no game loaded yet, the second line ends after its colon.
    expect(screen.getByTestId("hub-pk-tip").textContent).toBe("「冬季嘉年华」今日PK项目：");
    act(() => {
      pk.pkGame = { remainTimes: 1, course: course("极速赛车"), nextCourse: null };
      pk.notifyListeners();
    });
    expect(screen.getByTestId("hub-pk-tip").textContent).toBe("「冬季嘉年华」今日PK项目：极速赛车");
    act(() => {
      pk.pkGame = { remainTimes: 1, course: course("极速赛车"), nextCourse: course("小树成长") };
      pk.notifyListeners();
    });
    expect(screen.getByTestId("hub-pk-tip").textContent).toBe("「冬季嘉年华」今日PK项目：极速赛车、小树成长");
  });
});
