/*
 * Maps the two start paths to their pages; the intro page's code is fetched when first rendered,
 * with nothing drawn while it loads.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";
import { SplashScreen } from "./page/splash_screen";

const AppIntroScreen = lazy(() =>
  import("./page/app_intro_screen").then((m) => ({ default: m.AppIntroScreen })),
);

export const splashRoutes: RouteTable = {
  "/splash": { builder: () => <SplashScreen /> },
  "/app/intro": {
    builder: () => (
      <Suspense fallback={null}>
        <AppIntroScreen />
      </Suspense>
    ),
  },
};
