/*
 * Renders the camp end report three ways, as the bare component, behind its route and as a dialog,
 * and checks what appears and which calls go out. `param` builds the argument from the fixtures,
 * `page` mounts the component with a provider holding a fixed user, and `flush` lets loading and
 * closing settle before anything is asserted. The route and dialog tests depend on the navigator
 * that is mounted before each test and removed after it. The share sheet is replaced for the whole
 * module, while the server call, toast and refresh mark are spied on in the tests that need them.
 */
import { preloadAsyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AppProvider } from "@app/base/provider/app_provider";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { JsonMap } from "@app/base/util/json_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { CampApiService } from "@app/camp/api/camp_api_service";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { CampStatus } from "@app/camp/model/camp_enums";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { END_CAMP_LOAD_FAILED_TEXT, ReportEndCampProvider } from "../provider/report_end_camp_provider";
import { dayJson, finalJson } from "../testing/end_camp_fixtures";
import { EndCampReportRoute, ReportEndCampPage, showEndCampReportDialog } from "./end_camp_report_page";

// The loading card's code is in before this page opens (it loads after the login shows).
await preloadAsyncWithLoading();

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory returns has to be hoisted
 * too. As a plain const it would not be initialised yet when the factory runs.
 */
const share = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("@app/base/dialog/share_dialog", () => ({ showShareDialog: share }));

/**
 * Handed to the provider in place of its default user source. The nickname comes back in the
 * expected share title.
 */
const USER = () => ({ avatar: "", nickname: "小明", levelText: "LV2专注新星" });

let nav: ReturnType<typeof mountNavigator>;
// `share` lives as long as the module, so its recorded calls are cleared here. Otherwise an
// earlier share would break the test that expects no share sheet.
beforeEach(() => {
  nav = mountNavigator();
  share.mockClear();
});
// Puts back the methods replaced with `vi.spyOn`, so a stubbed response or toast does not reach
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  unmountNavigator();
});
/**
 * Passes ten zero-delay timer turns, each inside `act`, so chained promises can resolve and React
 * can apply the state they set. A single turn might end before a chain of load, render and close
 * has finished.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/**
 * Two days in `sections` give the "2天" of the curve titles, and the ids 8 and 81 are the ones
 * expected in the completion request. Overrides are spread last, so a test can replace any field,
 * including `sections`.
 */
const param = (final: JsonMap = finalJson(), o: Partial<FinishParam> = {}): FinishParam => ({
  final,
  sections: [dayJson(), dayJson({ day: 2 })],
  campId: 8,
  campSessionId: 81,
  trial: false,
  ...o,
});

/**
 * The page form gets no `campStatus`. The dialog form gets `completeCourse`, so tapping its
 * completion button sends the request. The returned `onClose` mock stands for whatever would close
 * the surrounding route.
 */
async function page(p: FinishParam, isPage = true) {
  const onClose = vi.fn();
  render(
    <ReportEndCampPage
      param={p}
      isPage={isPage}
      onClose={onClose}
      provider={new ReportEndCampProvider(p, USER)}
      campStatus={isPage ? undefined : CampStatus.completeCourse}
    />,
  );
  // The provider loads after mounting, so without this wait the assertions would meet the loading
  // view.
  await flush();
  return onClose;
}

describe("camp end report page", () => {
  it("the page form has the back button and no completion; back closes it", async () => {
    const onClose = await page(param());
    expect(screen.queryByTestId("end-camp-complete")).toBeNull();
    fireEvent.click(screen.getByTestId("end-camp-back"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // One null `attentionCount` on day 2 is enough to switch both the board and the earth card to
  // the other style, even though day 1 is complete.
  it.each([
    ["every day counted", [dayJson(), dayJson({ day: 2 })], "camp-board-new", "camp-earth-new"],
    [
      "a day without counts",
      [dayJson(), dayJson({ day: 2, attentionCount: null })],
      "camp-board",
      "camp-earth",
    ],
  ])("%s: shows %s and %s", async (_name, sections, board, earth) => {
    await page(param(finalJson(), { sections }));
    expect(screen.getByTestId(board)).toBeTruthy();
    expect(screen.getByTestId(earth)).toBeTruthy();
    // Test ids given as strings match in full, so looking for "camp-board" does not find
    // "camp-board-new", and the absence check works in both directions.
    const other = board === "camp-board" ? "camp-board-new" : "camp-board";
    expect(screen.queryByTestId(other)).toBeNull();
  });

  // Each entry in `progress` should yield its own titled curve, in the order given. The briefing
  // is not set here, so its two lines come from the fixture's defaults.
  it("cards follow the report: briefing, one curve per kind, photos, and the trial card only for trials", async () => {
    const final = finalJson({
      progress: [
        { name: "专注力平均值", type: 2, attentions: [60, 70], level: "优秀" },
        { name: "放松度", type: 3, attentions: [40, 50], level: "良好" },
      ],
      shareImageUrls: ["https://img.example.com/1.png", ""],
    });
    await page(param(final, { trial: true }));
    expect(screen.getByTestId("camp-briefing").textContent).toBe("走神减少。\n按时训练。");
    expect(screen.getAllByTestId("camp-progress-title").map((e) => e.textContent)).toEqual([
      "2天专注力平均值曲线",
      "2天放松度曲线",
    ]);
    // Two picture addresses go in and one photo comes out, because the blank entry is dropped.
    expect(screen.getAllByTestId("camp-photo")).toHaveLength(1);
    expect(screen.getByTestId("camp-experience").textContent).toContain("更多训练内容");
  });

  it("without briefing, photos or trial those cards are absent", async () => {
    // The picture list holds one blank entry rather than being empty, so this also covers a list
    // with nothing left after blanks are dropped.
    await page(param(finalJson({ improvement: null, goodHabits: null, shareImageUrls: [""] })));
    for (const id of ["camp-briefing", "camp-pictures", "camp-experience", "camp-progress-chart"])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it("share without an address: a toast and no share sheet", async () => {
    // Stubbed as well as observed, so no real toast is drawn during the test.
    const toast = vi.spyOn(ToastUtil, "showText").mockImplementation(() => undefined);
    await page(param());
    fireEvent.click(screen.getByTestId("end-camp-share"));
    expect(toast).toHaveBeenCalledWith("暂时没有可分享的报告");
    expect(share).not.toHaveBeenCalled();
  });

  it("share with an address: the share sheet titled with the child, the camp and its difficulty", async () => {
    await page(param(finalJson({ shareUrl: "https://share.example.com/c/8?a=1&b=2" })));
    fireEvent.click(screen.getByTestId("end-camp-share"));
    expect(share).toHaveBeenCalledWith("https://share.example.com/c/8?a=1&b=2", true, {
      shareTitle: "小明在冰雪营(中级)的结营报告",
    });
  });

  it("a report it cannot read shows the error with a retry, and the dialog can still be closed", async () => {
    // `texts` as a plain string is a shape the provider cannot turn into a report, and the cast
    // gets it past the type check. Loading then ends without a model, which leads to the error
    // view.
    const bad = param({ ...finalJson(), texts: "完成" } as JsonMap);
    // The completion button is still offered after a failed load and posts as usual, so the answer
    // is stubbed to keep the test off the network.
    vi.spyOn(CampApiService, "postCampComplete").mockResolvedValue(
      new WrappedResponse(200, true, "ok", null),
    );
    const onClose = await page(bad, false);
    expect(screen.getByTestId("error-message").textContent).toBe(END_CAMP_LOAD_FAILED_TEXT);
    expect(screen.getByTestId("error-retry")).toBeTruthy();
    fireEvent.click(screen.getByTestId("end-camp-complete"));
    await flush();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("camp end report route", () => {
  // The second row has a report and a camp id but no `sections`, the field the route checks before
  // it mounts the page.
  it.each([
    ["no argument", undefined],
    ["an argument without days", { final: finalJson(), campId: 8 }],
  ])("%s: the message and a way back", async (_name, args) => {
    // The push is not awaited, because the test has to act on the route while it is open.
    await act(async () => {
      void nav.push(new PageRoute(() => <EndCampReportRoute args={args} />));
    });
    await flush();
    expect(screen.getByTestId("end-camp-route").textContent).toContain("结营报告数据异常，请返回后重试");
    fireEvent.click(screen.getByTestId("end-camp-back"));
    await flush();
    expect(screen.queryByTestId("end-camp-route")).toBeNull();
  });

  it("a good argument opens the report in the page form", async () => {
    await act(async () => {
      void nav.push(new PageRoute(() => <EndCampReportRoute args={param()} />));
    });
    await flush();
    expect(screen.getByTestId("end-camp-report").textContent).toContain("冰雪营(中级)");
    expect(screen.queryByTestId("end-camp-complete")).toBeNull();
  });
});

describe("camp end report dialog", () => {
  async function openDialog(status: CampStatus) {
    // The promise settles when the dialog closes, so it is kept here and awaited after the tap.
    // Awaiting it at once would hang the test.
    const done = showEndCampReportDialog(param(), status);
    await flush();
    expect(screen.getByTestId("end-camp-dialog")).toBeTruthy();
    expect(screen.queryByTestId("end-camp-back")).toBeNull();
    fireEvent.click(screen.getByTestId("end-camp-complete"));
    await flush();
    await done;
    expect(screen.queryByTestId("end-camp-dialog")).toBeNull();
  }

  // Both rows carry the same 200, so the outcome must follow the success flag. The dialog closes
  // in either case, since `openDialog` checks that it is gone.
  it.each([
    ["taken", new WrappedResponse(200, true, "ok", null), true],
    ["refused", new WrappedResponse(200, false, "营地未完成", null), false],
  ])(
    "the completion %s: the dialog closes, home is refreshed only when the server took it",
    async (_n, res, marked) => {
      const post = vi.spyOn(CampApiService, "postCampComplete").mockResolvedValue(res);
      // This spy has no stub, so the real method still runs while its calls are counted.
      const mark = vi.spyOn(AppProvider.instance, "markHomeDataNeedRefresh");
      await openDialog(CampStatus.completeCourse);
      expect(post).toHaveBeenCalledWith(8, 81);
      expect(mark).toHaveBeenCalledTimes(marked ? 1 : 0);
    },
  );

  it("a camp already completed only closes, with no request", async () => {
    const post = vi.spyOn(CampApiService, "postCampComplete");
    await openDialog(CampStatus.completed);
    expect(post).not.toHaveBeenCalled();
  });
});
