import { useOwned } from "@platform/state/use_owned";
import { useSyncExternalStore } from "react";
import { AnimationController } from "./animation_controller";

/** A controller owned by the calling view, disposed with it. */
export function useAnimationController(durationMs: number, lower = 0, upper = 1): AnimationController {
  return useOwned(
    () => new AnimationController(durationMs, lower, upper),
    (c) => c.dispose(),
  );
}

/** The controller's value, re-rendering the caller on every frame. */
export function useAnimationValue(c: AnimationController): number {
  return useSyncExternalStore(
    (cb) => {
      if (c.disposed) return () => {};
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    () => c.value,
  );
}
