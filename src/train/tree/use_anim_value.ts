import { useSyncExternalStore } from "react";
import type { AnimController } from "./anim_controller";

const noop = () => () => undefined;

/** The controller's value, re-rendering on every tick. */
export function useAnimValue(controller: AnimController | undefined): number {
  return useSyncExternalStore(
    controller
      ? (onChange) => {
          controller.addListener(onChange);
          return () => controller.removeListener(onChange);
        }
      : noop,
    () => controller?.value ?? 0,
  );
}
