/*
 * Maps the PK introduction and the two carnival paths to their screens, each loaded as its own
 * chunk when first rendered. Suspense shows nothing while a chunk loads.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one; the
 * other two screens do the same.
 */
const PKIntroduceScreen = lazy(() =>
  import("./page/pk_introduce_screen").then((m) => ({ default: m.PKIntroduceScreen })),
);
const CarnivalDetailScreen = lazy(() =>
  import("../pk_activity/carnival/carnival_detail_screen").then((m) => ({ default: m.CarnivalDetailScreen })),
);
const CarnivalRuleScreen = lazy(() =>
  import("../pk_activity/carnival/carnival_rule_screen").then((m) => ({ default: m.CarnivalRuleScreen })),
);

/** The PK challenge and the seasonal contest's screens of the route table. */
export const pkRoutes: RouteTable = {
  "/pk/intro": {
    builder: () => (
      <Suspense fallback={null}>
        <PKIntroduceScreen />
      </Suspense>
    ),
  },
  "/carnival/detail": {
    builder: () => (
      <Suspense fallback={null}>
        <CarnivalDetailScreen />
      </Suspense>
    ),
  },
  "/carnival/rule": {
    builder: () => (
      <Suspense fallback={null}>
        <CarnivalRuleScreen />
      </Suspense>
    ),
  },
};
