import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const EvaluationNavigator = lazy(() =>
  import("./page/evaluation_navigator").then((m) => ({ default: m.EvaluationNavigator })),
);

/** The assessment flow: one app route holding its own navigator. */
export const evaluationRoutes: RouteTable = {
  "/evaluation": {
    builder: (args) => (
      <Suspense fallback={null}>
        <EvaluationNavigator args={args} />
      </Suspense>
    ),
  },
};
