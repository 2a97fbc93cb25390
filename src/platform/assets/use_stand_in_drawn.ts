import { useCallback, useSyncExternalStore } from "react";
import { AssetRegistry } from "./asset_registry";

const alwaysReady = () => true;
const noSubscription = () => () => undefined;

/**
 * Draws the view again once the stand-in of `path` can be drawn, when it was asked for before its
 * code had loaded (the registry then gives an empty picture and keeps nothing).
 */
export function useStandInDrawn(path: string, enabled = true): void {
  const subscribe = useCallback((onChange: () => void) => AssetRegistry.instance.onReady(onChange), []);
  const ready = useCallback(() => AssetRegistry.instance.isReady(path), [path]);
  useSyncExternalStore(enabled ? subscribe : noSubscription, enabled ? ready : alwaysReady);
}
