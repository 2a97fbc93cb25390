/*
 * Maps the report paths to screens that load on first use: each builder wraps a lazy component in
 * Suspense, which draws nothing until its module has arrived.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/**
 * lazy needs a module with a default export, so the named export is wrapped as one.
 */
const ReportScreen = lazy(() => import("./page/report_screen").then((m) => ({ default: m.ReportScreen })));
const ReportDay = lazy(() => import("./page/report_day_page").then((m) => ({ default: m.ReportDay })));
const EndCampReport = lazy(() =>
  import("./page/end_camp_report_page").then((m) => ({ default: m.EndCampReportRoute })),
);

/** The report centre's routes. */
export const reportRoutes: RouteTable = {
  "/report": {
    builder: () => (
      <Suspense fallback={null}>
        <ReportScreen />
      </Suspense>
    ),
  },
  "/report/day": {
    builder: (args) => (
      <Suspense fallback={null}>
        <ReportDay args={args} />
      </Suspense>
    ),
  },
  "/report/end/camp": {
    builder: (args) => (
      <Suspense fallback={null}>
        <EndCampReport args={args} />
      </Suspense>
    ),
  },
};
