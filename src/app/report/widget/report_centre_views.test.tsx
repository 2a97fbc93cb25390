/*
 * Renders small pieces of the report centre with Testing Library and checks what a user sees or
 * triggers: text, inline styles, data attributes and the calls a tap makes. A screen size is set
 * before each test and cleared after it, because the expected pixel sizes hold for that screen
 * alone. The one asynchronous case replaces the opening of a class with a promise the test settles
 * itself, so it can look at the list both before and after the class closes.
 */
import { CampMapActions } from "@app/camp/map/camp_map_actions";
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SyncRecordButton } from "../page/report_screen";
import { type GrowCampListProvider, ReportListCellModel } from "../provider/grow_camp_list_provider";
import { SyncState } from "../provider/report_list_provider";
import { CampReportItem, localDateOf } from "./camp_report_cells";
import { ReportContent, ReportTipTitle } from "./report_day_sections";
import { ReportProgress } from "./report_frames";

beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => {
  // The screen size and the spies outlive a single test, so both are undone here; otherwise a
  // replaced gotoClass would still be in place for the next one.
  Devices.reset();
  vi.restoreAllMocks();
});

describe("sync button", () => {
  it.each([
    [SyncState.idle, "同步报告"],
    [SyncState.syncing, "同步中…"],
    [SyncState.success, "同步成功"],
    [SyncState.fail, "请重试"],
  ])("state %s reads %s and hands its state to the tap", (state, text) => {
    const onTap = vi.fn();
    render(<SyncRecordButton state={state} onTap={onTap} />);
    expect(screen.getByTestId("sync-record-button").textContent).toBe(text);
    fireEvent.click(screen.getByTestId("sync-record-button"));
    // The button passes on the state it was drawn with, the syncing one included: it filters no
    // taps, so what a tap means in each state is up to the handler.
    expect(onTap).toHaveBeenCalledWith(state);
  });
});

describe("report frames", () => {
  it("a head with no tail, subtitle or date shows the title only", () => {
    render(<ReportContent title="第1节训练报告" titleTail="" subtitle="" subtitleStyle={{} as never} />);
    // Comparing the whole text, not just looking for the title, also catches a stray separator or
    // placeholder left by the empty parts.
    expect(screen.getByTestId("report-content").textContent).toBe("第1节训练报告");
  });

  it.each([
    [true, "100px"],
    [false, "136px"],
  ])("a titled frame in the share copy %s has a header %s high", (isShare, height) => {
    render(
      <ReportTipTitle title="训练表现" color="#75D0CB" isShare={isShare}>
        x
      </ReportTipTitle>,
    );
    expect((screen.getByText("训练表现") as HTMLElement).style.height).toBe(height);
  });

  it("a titled frame is dashed all round, but rounded only in its two caps: the sides between them are straight", () => {
    render(
      <ReportTipTitle title="学习记录" color="#75D0CB" isShare={false}>
        x
      </ReportTipTitle>,
    );
    const frame = screen.getByTestId("report-tip-title");
    // querySelectorAll leaves out the element it is called on, so the frame is added by hand. One
    // dashed side is enough to count an element.
    const dashed = [frame, ...frame.querySelectorAll<HTMLElement>("*")].filter((el) =>
      ["Top", "Right", "Bottom", "Left"].some((side) =>
        el.style.getPropertyValue(`border-${side.toLowerCase()}-style`).includes("dashed"),
      ),
    );
    // A radius written out as zeros, such as "0px 0px 0px 0px", counts as square, just like no
    // radius at all.
    const rounded = (el: HTMLElement) =>
      el.style.borderRadius !== "" && !/^0(px)?( 0(px)?)*$/.test(el.style.borderRadius);
    // A rounded dashed outline along a long frame is dashed whole for every tile of the page showing it.
    const long = dashed.filter((el) => el.style.top !== "0px" && el.style.bottom !== "0px");
    expect(long).toHaveLength(1);
    expect(rounded(long[0]!)).toBe(false);
    expect(long[0]!.style.borderLeftStyle).toBe("dashed");
    expect(long[0]!.style.borderRightStyle).toBe("dashed");
    const caps = dashed.filter((el) => !long.includes(el));
    // A cap pinned to the bottom has no inline top, so its bottom value is read instead; both caps
    // must give "0px" and be rounded.
    expect(caps.map((el) => [el.style.top || el.style.bottom, rounded(el)])).toEqual([
      ["0px", true],
      ["0px", true],
    ]);
  });
});

describe("day cells", () => {
  const cell = (day: number) =>
    new ReportListCellModel(true, 7, null, day, "2026-12-01", false, true, 0, "7", false, 1);
  it("writes DAY n, nothing for day 0, and reads the date as a local day", () => {
    expect(cell(3).dayNumberStr).toBe("DAY 3");
    expect(cell(0).dayNumberStr).toBe("");
    // Parsing the bare date with new Date would give midnight UTC, which west of Greenwich is
    // still 30 November by getDate.
    expect(localDateOf("2026-12-01")?.getDate()).toBe(1);
    // Date arithmetic would roll 31 February 2026 over to 3 March; an impossible day must give
    // null instead.
    expect(localDateOf("2026-02-31")).toBeNull();
    expect(localDateOf("soon")).toBeNull();
  });

  it("a missed day's 去补习 opens the class once and reloads the list only after the class closed", async () => {
    let closeClass = () => {};
    // The mocked call stores its own resolver in closeClass, so the class counts as open until the
    // test calls that function.
    const goto = vi
      .spyOn(CampMapActions, "gotoClass")
      .mockImplementation(() => new Promise<void>((r) => (closeClass = r)));
    const reload = vi.fn(async () => {});
    const provider = { isHeadless: false, getListBelowCamp: reload } as unknown as GrowCampListProvider;
    const missed = new ReportListCellModel(true, 7, 71, 4, "2026-12-01", true, false, 0, "7-4", false, 903);
    const navigator = new Navigator();
    void navigator.push(new PageRoute(() => <CampReportItem cellModel={missed} provider={provider} />));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText("去补习"));
    expect(goto).toHaveBeenCalledTimes(1);
    expect(goto.mock.calls[0]![0]).toMatchObject({ campId: 7, day: 4, courseId: 903, hasReport: false });
    // Lets pending promise callbacks run first, so a reload that did not wait for the class would
    // already be counted by the next check.
    await act(async () => {});
    expect(reload).not.toHaveBeenCalled();
    await act(async () => closeClass());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("report progress bar", () => {
  // The percentage is cut, not rounded, so 0.375 gives 37 rather than 38, and a ratio above 1
  // stops at 100.
  it.each([
    [0.375, "37"],
    [0, "0"],
    [1.4, "100"],
  ])("ratio %s fills %s of the light grey track", (ratio, filled) => {
    render(<ReportProgress progress={ratio} progressColor={0xff75d0cb} />);
    const bar = screen.getByTestId("report-progress");
    // The DOM may give the colour back as hex or as rgb(); 219 is 0xDB, so both forms name the
    // same grey.
    expect(bar.style.backgroundColor.toUpperCase()).toMatch(/^(#DBDBDB|RGB\(219, 219, 219\))$/);
    expect(bar.dataset.filled).toBe(filled);
  });
});
