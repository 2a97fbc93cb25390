/*
 * Puts the given controller into the React context, so that components rendered among the children
 * can get at the same instance without passing it through props.
 */
import type { ReactNode } from "react";
import { type MediaPlayerController, MediaPlayerControllerContext } from "./media_player_controller";

/** Hands a `MediaPlayerController` down the view tree. */
export function MediaPlayerControllerProvider({
  controller,
  children,
}: {
  controller: MediaPlayerController;
  children: ReactNode;
}): ReactNode {
  return (
    <MediaPlayerControllerContext.Provider value={controller}>
      {children}
    </MediaPlayerControllerContext.Provider>
  );
}
