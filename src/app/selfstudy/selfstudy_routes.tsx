/*
 * Maps two paths to self-study screens that load on demand, drawing nothing while their code
 * arrives.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/**
 * lazy needs a module with a default export, so the named screen is wrapped as one; both imports
 * point at the same module.
 */
const SelfStudyEntryScreen = lazy(() =>
  import("./page/self_study_entry_screen").then((m) => ({ default: m.SelfStudyEntryScreen })),
);
const SelfStudyJoinScreen = lazy(() =>
  import("./page/self_study_entry_screen").then((m) => ({ default: m.SelfStudyJoinScreen })),
);

/** The self-study rooms and the join screen; a room's screens are pages they push. */
export const selfStudyRoutes: RouteTable = {
  "/selfstudy/entry": {
    builder: () => (
      <Suspense fallback={null}>
        <SelfStudyEntryScreen />
      </Suspense>
    ),
  },
  "/selfstudy/join": {
    builder: () => (
      <Suspense fallback={null}>
        <SelfStudyJoinScreen />
      </Suspense>
    ),
  },
};
