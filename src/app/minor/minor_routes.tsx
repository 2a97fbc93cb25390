/*
 * Maps the settings path to a page whose module is loaded on first display, with nothing drawn
 * while it loads.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const MinorUsagePage = lazy(() =>
  import("./page/minor_usage_page").then((m) => ({ default: m.MinorUsagePage })),
);

/** The parental limit's settings page. */
export const minorRoutes: RouteTable = {
  "/minor/usage": {
    builder: () => (
      <Suspense fallback={null}>
        <MinorUsagePage />
      </Suspense>
    ),
  },
};
