/*
 * Maps the game's path to a screen whose code loads on first render, showing nothing until it
 * arrives.
 */
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

const GeniusGameScreen = lazy(() =>
  import("./genius_game_route").then((m) => ({ default: m.GeniusGameRoute })),
);

export const geniusRoutes: RouteTable = {
  "/genius/game": {
    builder: () => (
      <Suspense fallback={null}>
        <GeniusGameScreen />
      </Suspense>
    ),
  },
};
