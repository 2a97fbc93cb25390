/*
 * Checks the way from the home report card to the guide-led report page. The card is mounted with
 * a stub bloc and a fixed HTTP answer, its view button is tapped, and the test then waits for the
 * page, for the request with the card's sn and for the event given to the bloc.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { HomeBloc } from "@app/home/bloc/home_bloc";
import { ensureHomeAssets } from "@app/home/home_assets";
import { HomeBlocContext } from "@app/home/ui/home_bloc_context";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { reportLite } from "../../../../../sim/server/routes/evaluation_report_seed";

let nav: Navigator;
beforeEach(() => {
  nav = mountNavigator();
  ensureHomeAssets();
});
afterEach(() => {
  vi.restoreAllMocks();
  unmountNavigator();
});

it("the home report card opens the guide-led report page of its sn and marks the report", async () => {
  const get = vi
    .spyOn(MirelHttpUtil.of(), "get")
    .mockResolvedValue(new WrappedResponse(200, true, "success", reportLite(true)));
  // The home cards measure screen lengths when loaded, so they load after the screen is set up.
  const { CourseEvaluationReportFragment } = await import("@app/home/ui/fragment/home_cards");
  // The stub has nothing but `add`, which is enough for the card to be drawn and tapped here.
  const bloc = { add: vi.fn() } as unknown as HomeBloc;
  await act(async () => {
    // Not awaited, because the promise of a pushed page resolves when that page closes.
    void nav.push(
      new PageRoute(
        () => (
          <HomeBlocContext.Provider value={bloc}>
            <CourseEvaluationReportFragment reportSn="B-42" />
          </HomeBlocContext.Provider>
        ),
        { name: "/home" },
      ),
    );
  });
  fireEvent.click(screen.getByTestId("report-view"));
  await vi.waitFor(() => expect(screen.getByTestId("report-evaluation-b")).toBeTruthy(), { timeout: 8_000 });
  // The page can appear before this is checked, so the request gets a wait of its own.
  await vi.waitFor(() => expect(get).toHaveBeenCalledWith("/fn/evaluations/reports/b/B-42/lite"), {
    timeout: 8_000,
  });
  // One tap must add exactly one event.
  expect(bloc.add).toHaveBeenCalledTimes(1);
  // The first import of the home cards and the lazy report page takes long on a busy machine.
}, 30_000);
