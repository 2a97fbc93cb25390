import type { Listenable } from "@platform/state/change_notifier";
import { useEffect, useReducer, useRef } from "react";

/**
 * An object owned by a view for its whole life: made on first render, disposed on unmount. When
 * React mounts a view twice (development checks) the second mount gets a fresh object.
 */
export function useDisposable<T>(make: () => T, dispose: (value: T) => void): T {
  const ref = useRef<{ value: T; dead: boolean } | null>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = { value: make(), dead: false };
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, disposed once
  useEffect(() => {
    let current = ref.current!;
    if (current.dead) {
      current = { value: make(), dead: false };
      ref.current = current;
      bump();
    }
    return () => {
      current.dead = true;
      dispose(current.value);
    };
  }, []);
  return ref.current.value;
}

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
