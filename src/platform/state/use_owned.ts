import { useEffect, useRef, useState } from "react";

/**
 * An object created for the calling view and disposed when the view leaves the screen. The
 * disposal waits one task, so a view that is mounted again at once (strict mode) keeps it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  // Strict mode calls a state initializer twice and keeps the first result: the second call
  // hands that one back instead of making a holder nobody would dispose.
  let made: { value: T } | undefined;
  const [value] = useState(() => {
    made ??= { value: create() };
    return made.value;
  });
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
