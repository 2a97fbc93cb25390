import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "./change_notifier";

/**
 * Subscribes a component to a listenable and returns `select(listenable)`.
 * The component re-renders only when the selected value changes (Object.is).
 */
export function useListenable<L extends Listenable, T>(listenable: L, select: (l: L) => T): T;
export function useListenable<L extends Listenable>(listenable: L): number;
export function useListenable<L extends Listenable, T>(listenable: L, select?: (l: L) => T): T | number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const selectRef = useRef(select);
  selectRef.current = select;
  // A notifier's own count catches a change made between this render and the subscription
  // (a request answered before the view reached the screen); the local count is the fallback.
  const getSnapshot = useCallback(
    () => (selectRef.current ? selectRef.current(listenable) : (listenable.changeCount ?? version.current)),
    [listenable],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
