/*
 * Drives the refresher from a local row count. Both callbacks wait, change the count and then tell
 * the controller how the round ended, the refresh through `refreshCompleted` and the loading
 * through `loadComplete` or `loadNoData`.
 */
import { RefreshController, SmartRefresher } from "@app/base/widget/smart_refresher";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useState } from "react";

const PAGE = 15;
/**
 * The count runs 15, 30, 45, so two loads after a refresh reach the end.
 */
const LAST = 45;

/** The app's pull-to-refresh list over numbered rows: pull down to refresh, scroll to the end for more. */
export default function RefreshDevPage(): ReactNode {
  const controller = useOwned(
    () => new RefreshController(),
    (c) => c.dispose(),
  );
  const [rows, setRows] = useState(PAGE);
  const [refreshes, setRefreshes] = useState(0);

  // A short wait stands for the server's answer, so every status stays on screen for a moment.
  const later = (f: () => void) => setTimeout(f, 400);
  const onRefresh = () =>
    later(() => {
      setRows(PAGE);
      setRefreshes((n) => n + 1);
      // The list is back to 15 rows, so a footer left at "no data" from reaching 45 is reset along
      // with it.
      controller.refreshCompleted({ resetFooterState: true });
    });
  const onLoading = () =>
    later(() => {
      setRows((n) => {
        // From 15 the next count is 30 and loading may go on; from 30 it is 45, which reports no
        // more data. The minimum keeps the count from passing 45.
        const next = Math.min(LAST, n + PAGE);
        if (next >= LAST) controller.loadNoData();
        else controller.loadComplete();
        return next;
      });
    });

  return (
    <div style={{ position: "absolute", inset: 0, background: "#F5F5F5" }}>
      <div data-testid="refresh-count" style={{ height: 40, lineHeight: "40px", padding: "0 16px" }}>
        刷新次数 {refreshes}
      </div>
      <div style={{ position: "absolute", top: 40, left: 0, right: 0, bottom: 0 }}>
        <SmartRefresher controller={controller} enablePullUp onRefresh={onRefresh} onLoading={onLoading}>
          {Array.from({ length: rows }, (_, i) => i + 1).map((n) => (
            <div
              key={n}
              data-testid="refresh-dev-row"
              style={{ height: 56, lineHeight: "56px", padding: "0 16px", borderBottom: "1px solid #ddd" }}
            >
              第 {n} 条
            </div>
          ))}
        </SmartRefresher>
      </div>
    </div>
  );
}
