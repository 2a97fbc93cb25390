import { useEffect, useRef } from "react";

/**
 * An object created for the calling view and disposed when the view leaves the screen. The
 * disposal waits one task, so a view that is mounted again at once (strict mode) keeps it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  // A ref, not a state initializer: strict mode calls initializers twice and drops one result,
  // which would leave a second holder alive (its requests, timers) that nobody disposes.
  const held = useRef<{ value: T } | undefined>(undefined);
  held.current ??= { value: create() };
  const value = held.current.value;
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        disposeRef.current(value);
      }, 0);
    };
  }, [value]);
  return value;
}
