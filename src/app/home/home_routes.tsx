/*
 * Maps "/home" to the home page, whose code is loaded when it is first rendered.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/**
 * React's lazy wants a default export, so the named one is wrapped.
 */
const HomePage = lazy(() => import("./ui/page/home_page").then((m) => ({ default: m.HomePage })));

/** The home screen of the route table. */
export const homeRoutes: RouteTable = {
  "/home": {
    builder: () => (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    ),
  },
};
