/*
 * Maps "/goods" to the goods screen, whose code loads only when the route is first built.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/**
 * lazy expects a default export, so the named one is wrapped as such.
 */
const GoodsScreen = lazy(() => import("./goods_screen").then((m) => ({ default: m.GoodsScreen })));

export const hybridRoutes: RouteTable = {
  "/goods": {
    builder: () => (
      <Suspense fallback={null}>
        <GoodsScreen />
      </Suspense>
    ),
  },
};
