import type { ReactNode } from "react";
import { MirelAppState } from "../../app";
import { GeniusGameScreen } from "./genius_game_screen";

/** The screen with the app's route observer. */
export function GeniusGameRoute(): ReactNode {
  return <GeniusGameScreen routeObserver={MirelAppState.routeObserver} />;
}
