import { SafeNotifier } from "@app/base/event/safe_notifier";
import { toDisposable } from "@platform/ui/disposable";
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const CampEntryScreen = lazy(() =>
  import("./entry/ui/camp_entry_screen").then((m) => ({ default: m.CampEntryScreen })),
);
const CampListScreen = lazy(() =>
  import("./list/ui/camp_list_screen").then((m) => ({ default: m.CampListScreen })),
);
const CampMapRoutePage = lazy(() =>
  import("./map/page/camp_map_route_page").then((m) => ({ default: m.CampMapRoutePage })),
);

/** The camp screens of the route table. */
export const campRoutes: RouteTable = {
  "/camp/entry": {
    builder: (args) => (
      <Suspense fallback={null}>
        <CampEntryScreen args={args} />
      </Suspense>
    ),
  },
  "/camp/list": {
    builder: () => (
      <Suspense fallback={null}>
        <CampListScreen />
      </Suspense>
    ),
  },
  "/camp/map": {
    builder: (args) => (
      <Suspense fallback={null}>
        <CampMapRoutePage args={args} />
      </Suspense>
    ),
    // The map state handed in lives as long as its page: disposed (with its chest models) when the page leaves.
    binding: (route) =>
      toDisposable(() => {
        const held = route.settings.arguments;
        if (held instanceof SafeNotifier && "campMapConfig" in held) held.dispose();
      }),
  },
};
