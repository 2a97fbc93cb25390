import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const CampMapRoutePage = lazy(() =>
  import("./map/page/camp_map_route_page").then((m) => ({ default: m.CampMapRoutePage })),
);

/** The camp screens of the route table. */
export const campRoutes: RouteTable = {
  "/camp/map": {
    builder: (args) => (
      <Suspense fallback={null}>
        <CampMapRoutePage args={args} />
      </Suspense>
    ),
  },
};
