import { useSyncExternalStore } from "react";
import type { AnimController } from "./anim_controller";

const noop = () => () => undefined;

/**
 * What `select` makes of the controller's value, re-rendering only when that changes: a view
 * that shows the value rounded, or something only now and then affected, is not rendered again
 * on every frame of the animation.
 */
export function useAnimSelect<T>(controller: AnimController | undefined, select: (value: number) => T): T {
  return useSyncExternalStore(
    controller
      ? (onChange) => {
          controller.addListener(onChange);
          return () => controller.removeListener(onChange);
        }
      : noop,
    () => select(controller?.value ?? 0),
  );
}

/** The controller's value, re-rendering on every tick. */
export function useAnimValue(controller: AnimController | undefined): number {
  return useAnimSelect(controller, (v) => v);
}
