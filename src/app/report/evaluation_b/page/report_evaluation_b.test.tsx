/*
 * Drives the whole report page through a mounted navigator with the HTTP `get` replaced by a fixed
 * answer. Each test opens the page with a seed report, lets the pending promises and renders
 * settle, then taps buttons by test id and reads the texts that result.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportLite } from "../../../../../sim/server/routes/evaluation_report_seed";
import { INCOMPLETE_REPORT_TEXT } from "../provider/report_evaluation_b_provider";
import { FULL_VERSION_LABEL, openReportEvaluationB, SHARE_LABEL } from "./report_evaluation_b";

let nav: Navigator;
beforeEach(() => {
  nav = mountNavigator();
});
afterEach(() => {
  vi.restoreAllMocks();
  unmountNavigator();
});
const flush = async () => {
  // Ten timer turns, each inside act, let a chain of promises and the renders they cause finish;
  // one turn might end between two links.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

async function open(data: unknown) {
  const get = vi
    .spyOn(MirelHttpUtil.of(), "get")
    .mockResolvedValue(new WrappedResponse(200, true, "success", data));
  await act(async () => {
    // Not awaited: the promise resolves when the page closes, so awaiting it here would hang.
    void openReportEvaluationB(nav, "B-7");
  });
  await flush();
  return get;
}

describe("guide-led report page", () => {
  it("an incomplete report shows its message with a retry that asks again", async () => {
    const get = await open(reportLite(false));
    expect(screen.getByTestId("error-message").textContent).toBe(INCOMPLETE_REPORT_TEXT);
    fireEvent.click(screen.getByTestId("error-retry"));
    await flush();
    // One request comes from the provider's constructor, the second from the retry.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[0]![0]).toBe("/fn/evaluations/reports/b/B-7/lite");
  });

  it("both share buttons open the report's QR dialog, each with its own line", async () => {
    await open(reportLite(true));
    // The outer behaviour panel stands first on the page, so its total is the first of the two.
    expect(screen.getAllByTestId("b-total").map((e) => e.textContent)).toEqual(["15.96/25", "19.00/25"]);
    const labels: string[] = [];
    for (const button of ["b-share", "b-full-version"]) {
      fireEvent.click(screen.getByTestId(button));
      await flush();
      labels.push(screen.getByTestId("share-label").textContent ?? "");
      // The first dialog has to be gone before the next round, since getByTestId throws when two
      // elements match.
      fireEvent.click(screen.getByTestId("share-dialog"));
      await flush();
    }
    expect(labels).toEqual([SHARE_LABEL, FULL_VERSION_LABEL]);
  });

  it("a report with a missing key shows the data error", async () => {
    const data = reportLite(true);
    // isCompleted is still true, so the answer passes the completeness check and fails later,
    // while the model is being read.
    delete (data as Record<string, unknown>).relaxFocusReport;
    await open(data);
    expect(screen.getByTestId("error-message").textContent).toBe("数据异常，请稍后再试");
  });

  it("the back button closes the page", async () => {
    await open(reportLite(true));
    fireEvent.click(screen.getByTestId("b-back"));
    await flush();
    expect(screen.queryByTestId("report-evaluation-b")).toBeNull();
  });
});
