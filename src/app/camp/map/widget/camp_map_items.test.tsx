/*
 * Checks the map's items through their visible results: toasts, model state, placement numbers,
 * bubble text and notice spans. Chest tests either go through the tap handler with a spied toast
 * or call the model's claim with a fake repository, so both the branch taken and the state left
 * behind are covered. The placement, text and notice checks call plain functions, while the bubble
 * is rendered and read back from the DOM. A navigator is mounted around each test.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CampTheme, CourseStatus, RewardStatus } from "../../model/camp_enums";
import { MapCourseModel } from "../../model/camp_models";
import { CampRewardModel } from "../../model/camp_reward_model";
import type { CampRepo } from "../../repository/camp_repo";
import { diamondText } from "../dialog/camp_reward_dialog";
import { CourseInfoBox, mascotPosition, onRewardTap, tentShift } from "./camp_map_items";
import { noticeSpans } from "./camp_map_overlays";

let nav: Navigator;
// A new navigator for each test keeps the history count below independent of what an earlier test
// pushed.
beforeEach(() => {
  nav = mountNavigator();
});
afterEach(() => unmountNavigator());

/**
 * The day is set after construction because it is not among the constructor arguments. The default
 * of 3 is the number expected in the locked toast.
 */
const chest = (status: RewardStatus, day = 3) => {
  const c = new CampRewardModel(7001, 20, 1.5, 703, status);
  c.day = day;
  return c;
};

describe("chest claim flow", () => {
  it.each([
    [RewardStatus.locked, "奖励需要在完成第3天课程后才可以领取哦~"],
    [RewardStatus.opened, "该宝箱已被打开"],
  ])("a %s chest only toasts", async (status, text) => {
    const show = vi.spyOn(Toast, "show");
    await onRewardTap(chest(status), 7);
    expect(show).toHaveBeenCalledWith(text);
    // A single history entry shows that the tap pushed no dialog on top of the starting one.
    expect(nav.history).toHaveLength(1);
    // Restoring the spy puts the real toast method back, so the next row starts with a clean call
    // count.
    show.mockRestore();
  });

  it("a refused claim leaves the chest available", async () => {
    const c = chest(RewardStatus.available);
    const repo = { claimCampReward: vi.fn(async () => false) } as unknown as CampRepo;
    // The claim reports a refusal as false, without throwing, and the status must not have changed
    // by then.
    expect(await c.claimReward(7, repo)).toBe(false);
    expect(c.status).toBe(RewardStatus.available);
    const failing = {
      claimCampReward: vi.fn(async () => Promise.reject(new WrappedResponse(500, false, "x"))),
    } as unknown as CampRepo;
    // A failed request is passed on to the caller as a rejection, unlike a refusal. In both cases
    // the chest can be claimed again.
    await expect(c.claimReward(7, failing)).rejects.toBeInstanceOf(WrappedResponse);
    expect(c.status).toBe(RewardStatus.available);
  });

  it("a claim turns the chest open and tells its listeners once", async () => {
    const c = chest(RewardStatus.available);
    const heard = vi.fn();
    c.addListener(heard);
    const repo = { claimCampReward: vi.fn(async () => true) } as unknown as CampRepo;
    expect(await c.claimReward(7, repo)).toBe(true);
    // The camp id comes first and the chest id second. Both are plain numbers, so the type checker
    // would not notice a swap.
    expect(repo.claimCampReward).toHaveBeenCalledWith(7, 7001);
    expect(c.status).toBe(RewardStatus.opened);
    // Exactly one notification is expected, so a claim that announced its change twice would fail
    // here.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("reward texts", () => {
  // The rows pin rounding to one decimal with a trailing zero dropped: 0.25 goes up to 0.3, and
  // 3.04 rounds to 3.0 and reads 3.
  it.each([
    [1.5, "1.5"],
    [2.0, "2"],
    [0.25, "0.3"],
    [3.04, "3"],
  ])("%d diamonds read %s", (d, text) => {
    expect(diamondText(d)).toBe(text);
  });
});

describe("tent placement tables", () => {
  it("mountain day 7 is not shifted, day 15 is; forest day 15 mascot", () => {
    // Index 0 stands for day 7, index 1 for day 15 and null for other days. Mountain is the theme
    // whose two shifts differ, so it would reveal swapped columns.
    expect(tentShift(CampTheme.mountain, 0)).toBe(0);
    expect(tentShift(CampTheme.mountain, 1)).toBe(-24);
    expect(tentShift(CampTheme.desert, null)).toBe(0);
    expect(mascotPosition(CampTheme.forest, 1)).toEqual([148, 24]);
    expect(mascotPosition(CampTheme.snow, null)).toEqual([-64, 0]);
  });
});

describe("CourseInfoBox", () => {
  // Months count from 0 in the Date constructor, so 11 is the December that the expected texts
  // show.
  const lesson = (status: CourseStatus) =>
    new MapCourseModel(1, 2, "听音辨位", 5, new Date(2026, 11, 26, 19, 0), status, 68_400_000);

  it("an expired lesson shows only 待训练", () => {
    render(<CourseInfoBox visible course={lesson(CourseStatus.expired)} showTime onTap={() => {}} />);
    expect(screen.getByTestId("course-bubble-5").textContent).toBe("待训练");
  });

  it("a completed lesson of a session camp shows date and time, the name, no play picture", () => {
    render(<CourseInfoBox visible course={lesson(CourseStatus.completed)} showTime onTap={() => {}} />);
    const box = screen.getByTestId("course-bubble-5");
    // Text content joins the elements without separators, which is why day, date and name run
    // together. The spacers between them add nothing.
    expect(box.textContent).toBe("第5节2026年12月26日 19:00听音辨位");
    expect(box.querySelector('[data-asset="assets/images/btn_play.webp"]')).toBeNull();
  });

  it("a hidden bubble takes no space, a current one always shows with the play picture", () => {
    const { container } = render(
      <CourseInfoBox
        visible={false}
        course={lesson(CourseStatus.unattended)}
        showTime={false}
        onTap={() => {}}
      />,
    );
    expect(container.innerHTML).toBe("");
    // The hidden bubble left no element behind, so the lookup by test id below finds just this
    // second one.
    render(
      <CourseInfoBox
        visible={false}
        course={lesson(CourseStatus.current)}
        showTime={false}
        onTap={() => {}}
      />,
    );
    const box = screen.getByTestId("course-bubble-5");
    expect(box.textContent).toBe("第5节2026年12月26日听音辨位");
    expect(box.querySelector('[data-asset="assets/images/btn_play.webp"]')).not.toBeNull();
  });
});

describe("camp notice", () => {
  it("em elements orange, other nodes black, nested markup flattened", () => {
    // The bold and italic parts must merge into their parent's span, and the comma after the first
    // element must survive as part of a black span of its own.
    expect(noticeSpans("<em>今晚<b>19:00</b></em>开课，<p>记得<i>准时</i></p>")).toEqual([
      { text: "今晚19:00", style: "captionTextOrange" },
      { text: "开课，", style: "captionTextBlack" },
      { text: "记得准时", style: "captionTextBlack" },
    ]);
    expect(noticeSpans("")).toEqual([]);
  });
});
