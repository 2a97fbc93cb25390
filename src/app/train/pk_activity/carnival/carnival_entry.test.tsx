/*
 * Mounts the contest card on a page of a test navigator and compares the text and blocks it draws
 * with the state put into a PKProvider. Small builders make the JSON that the response models
 * parse, so a test names just the statuses, progress or promotion it is about. Setup installs a
 * fresh provider as the shared instance, the test fills its fields, and only then is the card
 * pushed, so the first render already sees the finished state. The last tests cover taps and the
 * date format.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PKInfoResponse, PKSelfResponse, PKTeamPointResponse } from "../../pk/model/pk_models";
import { PKProvider } from "../../pk/provider/pk_provider";
import { CarnivalEntry, monthDay } from "./carnival_entry";

/**
 * The array position gives both the id and the title, so at most four stages have a title. Months
 * count from 0: the stages begin on 5, 12, 19 and 26 July and all end on 31 August. In these tests
 * status 1 is not started, 2 is running and 3 is over.
 */
const stage = (status: number, i: number) => ({
  id: i,
  title: ["预赛", "复赛", "决赛", "颁奖"][i],
  beginDate: new Date(2026, 6, 5 + i * 7).getTime(),
  endDate: new Date(2026, 7, 31).getTime(),
  status,
  statusName: "x",
});

/**
 * Both flags default to true, so a test passes options only to switch one off. The map call hands
 * status and index straight to the stage builder.
 */
const contest = (statuses: number[], o: { inProgress?: boolean; isMatchDay?: boolean } = {}) =>
  PKInfoResponse.fromJson({
    inProgress: o.inProgress ?? true,
    isMatchDay: o.isMatchDay ?? true,
    challenges: {
      id: 7,
      title: "冬季嘉年华",
      type: 1,
      typeName: "组队赛",
      beginDate: new Date(2026, 6, 5).getTime(),
      endDate: new Date(2026, 7, 31).getTime(),
      matchStartHour: 0,
      matchStopHour: 23,
      stages: statuses.map(stage),
    },
  });

/**
 * The default rank 12 and point 36 are the numbers expected in the rank-and-points row below.
 */
const achievement = (promoted: boolean, rank = 12, point = 36) => ({
  promoted,
  finished: true,
  rank,
  losses: 0,
  stageId: 1,
  point,
  challengeId: 7,
  userId: 1024,
  wins: 1,
  ties: 0,
  stageName: "预赛",
});

let pk: PKProvider;
let nav: Navigator;
// The provider must be installed before a card is rendered, because the card reads
// PKProvider.instance while rendering.
beforeEach(() => {
  nav = mountNavigator();
  UserProvider.reset();
  pk = new PKProvider();
  PKProvider.resetInstance(pk);
});
afterEach(() => {
  cleanup();
  unmountNavigator();
  PKProvider.resetInstance();
  vi.restoreAllMocks();
});

/** The card on a page of its own, as home and the introduction hold it. */
function show(showTeamInfo = true): void {
  // Inside act the pushed page is rendered before the helper returns, so callers can query at
  // once.
  act(() => {
    void nav.push(new PageRoute(() => <CarnivalEntry showTeamInfo={showTeamInfo} />));
  });
}

describe("the contest card", () => {
  it("takes no space for a contest that is not running", () => {
    pk.pkInfo = contest([2], { inProgress: false });
    show();
    expect(screen.queryByTestId("carnival-entry")).toBeNull();
  });

  it("before the first stage shows the period and 已报名, enrolled or not", () => {
    pk.pkInfo = contest([1, 1, 1]);
    show();
    // textContent joins the two lines without a separator. No self info is set here, yet 已报名 still
    // shows.
    expect(screen.getByTestId("carnival-enrol").textContent).toBe("7.5 - 8.31已报名");
  });

  it.each([
    [
      "enrolled in the running first stage: rank and points",
      [2, 1, 1],
      true,
      [achievement(true)],
      "12当前排名36当前积分",
    ],
    [
      "the final without promotion",
      [3, 3, 2],
      true,
      [achievement(true), achievement(false)],
      "很遗憾\n未晋级决赛",
    ],
    ["not taking part while the first stage runs", [2, 1, 1], false, [], "您未参赛\n快去报名"],
    ["not taking part later", [3, 2, 1], false, [], "您未参赛\n快去围观"],
  ])("%s", (_n, statuses, isEnroll, achievements, text) => {
    pk.pkInfo = contest(statuses);
    pk.pkSelfInfo = PKSelfResponse.fromJson({ isEnroll, achievements });
    show();
    // The card draws either the numbers or the tip; getByTestId throws if neither is there.
    const info = screen.queryByTestId("carnival-match-info") ?? screen.getByTestId("carnival-tip");
    expect(info.textContent).toBe(text);
  });

  // The second entry is the team mate, whose progress alone decides the button: 3 is below 4, so
  // it shows. In the second row the child's own 6 must be drawn as 4 filled steps.
  it.each([
    ["a mate with progress 3 gets the remind button", [[1, 3]], true, true],
    ["a mate with progress 4 gets none", [[6, 4]], true, false],
    ["one entry only: no team block", [[1]], false, false],
  ])("%s", (_n, [progress], block, remind) => {
    pk.pkInfo = contest([2, 1, 1]);
    pk.pkSelfInfo = PKSelfResponse.fromJson({ isEnroll: true, achievements: [] });
    pk.teamPoint = PKTeamPointResponse.fromJson({
      point: 0,
      progress: progress!.map((p, i) => ({ userId: i, nickname: `队员${i}`, progress: p, total: 4 })),
    });
    show();
    expect(screen.queryByTestId("carnival-team") !== null).toBe(block);
    expect(screen.queryByTestId("carnival-remind") !== null).toBe(remind);
    if (block)
      expect(screen.getAllByTestId("pk-step-row").map((r) => r.dataset.filled)).toEqual(
        progress!.map((p) => String(Math.min(p, 4))),
      );
  });

  it("a tap on remind sends one reminder within a second and opens nothing", () => {
    pk.pkInfo = contest([2, 1, 1]);
    pk.pkSelfInfo = PKSelfResponse.fromJson({ isEnroll: true, achievements: [] });
    pk.teamPoint = PKTeamPointResponse.fromJson({
      point: 5,
      progress: [0, 1].map((i) => ({ userId: i, nickname: `队员${i}`, progress: 1, total: 4 })),
    });
    // The stub counts calls without running the real reminder.
    const remind = vi.spyOn(pk, "remindTeamMember").mockResolvedValue();
    const push = vi.spyOn(nav, "pushNamed");
    show();
    fireEvent.click(screen.getByTestId("carnival-remind"));
    fireEvent.click(screen.getByTestId("carnival-remind"));
    expect(remind).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The title has no handler of its own, so this click reaches the card by bubbling, which the
    // remind button prevents for its own taps.
    fireEvent.click(screen.getByTestId("carnival-title"));
    expect(push).toHaveBeenCalledWith("/carnival/detail");
  });

  it("writes dates as month.day without leading zeros", () => {
    expect(monthDay(new Date(2026, 6, 5).getTime())).toBe("7.5");
  });
});
