import { DebounceController } from "@foundation/controls/debounce_controller";
import { useOwned } from "@platform/state/use_owned";

/** One debounce controller per mounted control, disposed with it. */
export function useTapDebouncer(durationMs = 1000): DebounceController {
  return useOwned(
    () => new DebounceController(durationMs),
    (d) => d.dispose(),
  );
}
