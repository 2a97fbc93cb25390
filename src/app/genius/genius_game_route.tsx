import { MirelAppState } from "@app/base/provider/mirel_app_state";
import type { ReactNode } from "react";
import { GeniusGameScreen } from "./genius_game_screen";

/** The screen with the app's route observer. */
export function GeniusGameRoute(): ReactNode {
  return <GeniusGameScreen routeObserver={MirelAppState.routeObserver} />;
}
