import { useEffect, useRef, useState } from "react";

/**
 * An object created for the calling view and disposed when the view leaves the screen. The
 * disposal waits one task, so a view that is mounted again at once (strict mode) keeps it.
 *
 * React may throw a render away before it reaches the screen (a child still loading, a retried
 * render): the object made there is never disposed, so its constructor must not subscribe,
 * request or navigate. Such work goes in `start`, run once when the view is on the screen.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void, start?: (value: T) => void): T {
  // Strict mode calls a state initializer twice and keeps the first result: the second call
  // hands that one back instead of making a holder nobody would dispose.
  let made: { value: T } | undefined;
  const [value] = useState(() => {
    made ??= { value: create() };
    return made.value;
  });
  const calls = useRef({ dispose, start });
  calls.current = { dispose, start };
  const started = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A passive effect: a tree that Suspense hides for a while keeps it (layout effects are torn
  // down then), so a hidden view keeps its holder.
  useEffect(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    }
    if (!started.current) {
      started.current = true;
      calls.current.start?.(value);
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        calls.current.dispose(value);
      }, 0);
    };
  }, [value]);
  return value;
}
