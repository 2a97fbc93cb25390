/*
 * Maps the report path to a page whose module loads on first render, with an empty screen
 * meanwhile; the named export is rewrapped because `lazy` needs a `default`.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const ReportEvaluation = lazy(() =>
  import("./page/report_evaluation_page").then((m) => ({ default: m.ReportEvaluation })),
);

/** The app assessment report of the route table. */
export const evaluationReportRoutes: RouteTable = {
  "/report/evaluation": {
    builder: (args) => (
      <Suspense fallback={null}>
        <ReportEvaluation args={args} />
      </Suspense>
    ),
  },
};
