import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const HomeworkEntryScreen = lazy(() =>
  import("./page/homework_entry_screen").then((m) => ({ default: m.HomeworkEntryScreen })),
);

/** The study room's entry; the session and the records are pages it pushes. */
export const homeworkRoutes: RouteTable = {
  "/homework/entry": {
    builder: () => (
      <Suspense fallback={null}>
        <HomeworkEntryScreen />
      </Suspense>
    ),
  },
};
