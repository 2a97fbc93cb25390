import { useEffect, useRef, useState } from "react";

/**
 * An object created for the calling view and disposed when the view leaves the screen. The
 * disposal waits one task, so a view that is mounted again at once (strict mode) keeps it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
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
