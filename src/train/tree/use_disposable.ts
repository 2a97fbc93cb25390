/*
 * Ties a component to a listenable: each notification raises a counter, which forces a render;
 * without a listenable it subscribes to nothing.
 */
import type { Listenable } from "@platform/state/change_notifier";
import { useEffect, useReducer } from "react";

/** Re-renders the view at every notification. */
export function useRebuild(listenable: Listenable | undefined): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listenable) return;
    listenable.addListener(bump);
    return () => listenable.removeListener(bump);
  }, [listenable]);
  return version;
}
