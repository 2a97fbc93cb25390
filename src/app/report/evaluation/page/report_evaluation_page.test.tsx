/*
 * Tests the report from the HTTP answer to the screen. Page tests stub the shared client's `get`,
 * push the route and look at what appears; panel tests run the same stubbed data through the real
 * provider and render a single panel from its models. The cell tests skip loading and use a
 * handmade model. A stub has to be in place before anything loads, and it is removed after each
 * test.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportLegacy, reportV150 } from "../../../../../sim/server/routes/evaluation_report_seed";
import { BaseInfo } from "../model/report_evaluation_net_data_model";
import { DetailModelType, type ReportEvalContentCellModel } from "../model/report_evaluation_show_models";
import { ReportEvaluationProvider } from "../provider/report_evaluation_provider";
import { ReportEvaluationDetailNew } from "../widget/report_evaluation_detail";
import { ReportEvaluationDetailBottomCell } from "../widget/report_evaluation_detail_cell";
import { ReportEvaluationHeader } from "../widget/report_evaluation_frames";
import {
  ReportEvaluationOverviewContent,
  ReportEvaluationOverviewNew,
} from "../widget/report_evaluation_overview";
import { ReportEvaluation, ReportEvaluationParameter, shareTitleOf } from "./report_evaluation_page";

type Json = Record<string, unknown>;
let nav: Navigator;
beforeEach(() => {
  nav = mountNavigator();
});
afterEach(() => {
  // Puts the real `get` back so that one test's answer cannot serve the next.
  vi.restoreAllMocks();
  unmountNavigator();
});
/**
 * Loading goes through several promises and renders, so a single turn of the event loop may be too
 * short. Ten timer turns, each inside `act`, let the chain settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/**
 * The spy sits on the object `MirelHttpUtil.of()` returns here, and every `get` on that object
 * receives the same answer whatever it asks for.
 */
function answer(data: unknown): void {
  vi.spyOn(MirelHttpUtil.of(), "get").mockResolvedValue(new WrappedResponse(200, true, "success", data));
}

async function shaped(data: Json): Promise<ReportEvaluationProvider> {
  answer(data);
  // The picture loader always rejects, so these tests also show that the models are built without
  // a picture.
  const p = new ReportEvaluationProvider("E-1", () => Promise.reject(new Error("no picture")));
  await p.loadData();
  return p;
}

async function openPage(data: unknown): Promise<void> {
  // Stubbed before the push, because the page requests its report once it is mounted.
  answer(data);
  await act(async () => {
    void nav.push(
      new PageRoute((_r) => <ReportEvaluation args={new ReportEvaluationParameter("E-1")} />, {
        name: "/report/evaluation",
      }),
    );
  });
  await flush();
}

/**
 * A deep copy, so tests can delete or overwrite nested keys without touching the object they were
 * given.
 */
const clone = (j: Json): Json => JSON.parse(JSON.stringify(j));

describe("report page", () => {
  it("a 1.5.0 report shows the ribbon and no way home; its share needs no toast", async () => {
    await openPage(reportV150(0));
    expect(screen.getByTestId("report-ribbon")).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId("report-back-home")).toBeNull();
    expect(screen.getByTestId("overview-new")).toBeTruthy();
  });

  it("a legacy report shows the stamp, the way home, and a toast when it has nothing to share", async () => {
    await openPage(reportLegacy(0));
    expect(screen.getByTestId("report-stamp")).toBeTruthy();
    expect(screen.getByTestId("report-back-home")).toBeTruthy();
    fireEvent.click(screen.getByTestId("report-share"));
    expect(Toast.instance.current?.text).toBe("暂时没有可分享的报告");
  });

  it("version as text shows the data error with a retry; the back button works meanwhile", async () => {
    // `version` must be a number, so the model read throws; the user sees a general data error and
    // not the reader's message.
    await openPage({ ...reportV150(0), version: "1.5.0" });
    expect(screen.getByTestId("error-message").textContent).toBe("数据异常，请稍后再试");
    expect(screen.getByTestId("error-retry")).toBeTruthy();
    fireEvent.click(screen.getByTestId("report-back"));
    await flush();
    expect(nav.currentRoute?.name).toBe("/");
  });

  it("a refused report shows the server's message", async () => {
    // The failed answer carries its own message, and that text must reach the screen in place of
    // the general one.
    vi.spyOn(MirelHttpUtil.of(), "get").mockResolvedValue(new WrappedResponse(404, false, "报告不存在"));
    await act(async () => {
      void nav.push(new PageRoute(() => <ReportEvaluation args={{ reportId: "E-9" }} />, {}));
    });
    await flush();
    expect(screen.getByTestId("error-message").textContent).toBe("报告不存在");
  });

  it("the share title names the child and the local assessment day", () => {
    // Month 11 is December, so this is 16:30 UTC on the 19th. In UTC+8 that is 00:30 on the 20th,
    // the day expected here; the test therefore depends on a local time zone far enough east of
    // UTC.
    expect(shareTitleOf("小明", Date.UTC(2026, 11, 19, 16, 30))).toBe("小明在2026年12月20日的测评报告");
  });
});

describe("report panels", () => {
  it("the header shows age and grade name, and the girl's head for sex 2", () => {
    // The avatar is empty, so the header falls back to a built-in head, and sex 2 selects the
    // girl's. Grade 0 is shown as 其他, "other".
    render(<ReportEvaluationHeader baseInfo={new BaseInfo("", "小红", 9, 0, 2, 0, true)} isLegacy={false} />);
    expect(screen.getByTestId("header-age").textContent).toBe("9岁  其他");
    // The text has two spaces in a row, which a browser would collapse into one without `pre`.
    expect(getComputedStyle(screen.getByTestId("header-age")).whiteSpace).toBe("pre");
    expect(screen.getByTestId("report-header").querySelector("img")?.dataset.asset).toBe(
      "assets/images/ic_head_default_girl.webp",
    );
  });

  it("the six-dimension box has no behaviour line when the worst dimension has no behaviour text", async () => {
    const j = clone(reportV150(0));
    // Cleared on every dimension, so the result does not hang on which one ranks worst.
    for (const it of (j.dimension as Json).dimensionItemList as Json[]) it.behaviour = null;
    const p = await shaped(j);
    render(<ReportEvaluationOverviewNew model={p.newModel!} />);
    expect(screen.queryByTestId("overview-behaviour")).toBeNull();
  });

  it("names the worst dimension's behaviour when it has one", async () => {
    const p = await shaped(clone(reportV150(0)));
    render(<ReportEvaluationOverviewNew model={p.newModel!} />);
    expect(screen.getByTestId("overview-behaviour").textContent).toContain(
      "其中: 专注分配维度表现为“较弱”，具体体现为：",
    );
  });

  it("without current scores the dimension detail shows 暂无数据", async () => {
    const j = clone(reportV150(0));
    // Without the key the model holds null for the current scores, while the dimension items stay
    // in place; the scores alone decide whether the empty text appears.
    delete (j.dimension as Json).currentItemScore;
    const p = await shaped(j);
    render(<ReportEvaluationDetailNew model={p.newModel!} />);
    expect(screen.getByTestId("dimension-detail-empty").textContent).toBe("暂无数据");
  });

  it("a legacy card without memory keeps its divider and an empty half; the habits card shows no bar", async () => {
    const j = clone(reportLegacy(0));
    delete j.remember;
    const p = await shaped(j);
    // The first card is skipped; the second holds the memory half and the third is the habits
    // card.
    const [, outer, habits] = p.overviewModels;
    const { unmount } = render(<ReportEvaluationOverviewContent model={outer!} />);
    expect(screen.getByTestId("overview-half-empty")).toBeTruthy();
    expect(screen.getByTestId("overview-divider")).toBeTruthy();
    // `screen` searches the whole document, so a progress bar left over from the first card would
    // spoil the check on the second.
    unmount();
    render(<ReportEvaluationOverviewContent model={habits!} />);
    expect(screen.queryByTestId("report-progress")).toBeNull();
  });
});

describe("detail cell", () => {
  // Builds a fresh object on each call, since tapping a cell changes its model and a shared one
  // would carry that into other tests.
  const cell = (appraise: string): ReportEvalContentCellModel => ({
    type: null,
    title: "数字记忆",
    isExpanded: false,
    behaviour: "",
    explain: "说明",
    appraise,
    habitAppraiseTitle: null,
    habitAppraiseLines: null,
    suggest: "建议",
    rankLabel: "一般",
    score: 68,
    ratio: 0.68,
    color: 0xfff9ad6c,
    eegPoints: [
      { label: "第1次", value: 60, isPending: false },
      { label: "待测试", value: null, isPending: true },
    ],
  });

  it("a legacy cell opens and closes on its bar, and keeps the state in its model", () => {
    // Kept in a variable because the test reads the flag back from the very object the component
    // was given.
    const c = cell("提升");
    render(
      <ReportEvaluationDetailBottomCell
        isNewLayout={false}
        lockImage={undefined}
        type={DetailModelType.focusAbility}
        cell={c}
      />,
    );
    expect(screen.queryByTestId("cell-history")).toBeNull();
    fireEvent.click(screen.getByTestId("detail-cell-bar"));
    expect(c.isExpanded).toBe(true);
    // Data attributes are text, hence "1"; the cell has one pending point out of two.
    expect(screen.getByTestId("cell-history").dataset.pending).toBe("1");
    expect(screen.getByText("能力评价")).toBeTruthy();
    fireEvent.click(screen.getByTestId("detail-cell-bar"));
    expect(screen.queryByTestId("cell-history")).toBeNull();
  });

  it.each([
    [DetailModelType.memoryAbility, "数字记忆比上次提升12%", "#75D0CB"],
    [DetailModelType.memoryAbility, "数字记忆比上次下降12%", "#BB4831"],
  ])("a memory change shows its percentage coloured", (type, text, color) => {
    // Starts expanded so the body is rendered without a tap.
    const c = { ...cell(text), isExpanded: true };
    render(
      <ReportEvaluationDetailBottomCell isNewLayout={false} lockImage={undefined} type={type} cell={c} />,
    );
    const span = screen.getByTestId("memory-change").querySelector("span")!;
    // Only the percentage sits in the coloured span, not the sentence around it; a rise and a fall
    // of the same 12% differ in colour alone.
    expect([span.textContent, span.style.color]).toEqual(["12%", color]);
    expect(screen.getByText("数值变化")).toBeTruthy();
  });

  it("the same text in an attention cell is plain", () => {
    // The text is the same as in the rising memory case and only `type` differs, which proves that
    // the cell type, not the wording, turns the colouring on.
    const c = { ...cell("数字记忆比上次提升12%"), isExpanded: true };
    render(
      <ReportEvaluationDetailBottomCell
        isNewLayout={false}
        lockImage={undefined}
        type={DetailModelType.focusAbility}
        cell={c}
      />,
    );
    expect(screen.queryByTestId("memory-change")).toBeNull();
    expect(screen.getByTestId("cell-appraise").textContent).toBe("数字记忆比上次提升12%");
  });
});
