import { useEffect, useState } from "react";
import { TapDebouncer } from "./tap_debouncer";

/** One debouncer per mounted control, disposed with it. */
export function useTapDebouncer(durationMs = 1000): TapDebouncer {
  const [debouncer] = useState(() => new TapDebouncer(durationMs));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
