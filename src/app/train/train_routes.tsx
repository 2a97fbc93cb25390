/*
 * Maps the training routes to builders whose screens are loaded on demand. Until a screen's code
 * has arrived, its Suspense shows nothing. Route arguments come in untyped, and the builders that
 * need them narrow them before passing them on as props.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";
import type { TrainReportPageParam } from "./report/train_report_page_param";

/**
 * React's lazy expects a module with a default export, while the screens are named exports, so the
 * loaded module is rewrapped.
 */
const TrainScreen = lazy(() => import("./train_screen").then((m) => ({ default: m.TrainScreen })));
const FreeTrainListScreen = lazy(() =>
  import("./free_train/page/free_train_list_screen").then((m) => ({ default: m.FreeTrainListScreen })),
);
const FreeTrainHisScreen = lazy(() =>
  import("./history/free_train_his_screen").then((m) => ({ default: m.FreeTrainHisScreen })),
);
const TrainReportDetailScreen = lazy(() =>
  import("./report/train_report_detail_screen").then((m) => ({ default: m.TrainReportDetailScreen })),
);

/** The training hub, free training, history and report screens of the route table. */
export const trainRoutes: RouteTable = {
  "/train": {
    builder: () => (
      <Suspense fallback={null}>
        <TrainScreen />
      </Suspense>
    ),
  },
  "/free/train/list": {
    // Anything but a number, including no argument, becomes null.
    builder: (args) => (
      <Suspense fallback={null}>
        <FreeTrainListScreen subCategory={typeof args === "number" ? args : null} />
      </Suspense>
    ),
  },
  "/free/train/history": {
    builder: () => (
      <Suspense fallback={null}>
        <FreeTrainHisScreen />
      </Suspense>
    ),
  },
  "/train/report/detail": {
    // The cast checks nothing at run time: whoever pushes this route must pass a complete
    // TrainReportPageParam, since the screen reads recordId at once.
    builder: (args) => (
      <Suspense fallback={null}>
        <TrainReportDetailScreen param={args as TrainReportPageParam} />
      </Suspense>
    ),
  },
};
