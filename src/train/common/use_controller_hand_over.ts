import type { Listenable } from "@platform/state/change_notifier";
import type { TrainController } from "@train/base/train_controller";
import { useEffect, useRef } from "react";
import { postFrame } from "./post_frame";

/**
 * Attaches a game's controller once its view is on screen, and hands it to its host once the first frame with it is drawn, unless the
 * controller was disposed or replaced meanwhile. The host's callback may change identity on
 * every render; the latest one is used and a controller is handed over only once.
 */
export function useControllerHandOver(
  controller: TrainController | undefined,
  onControllerCreated: (controller: TrainController) => void,
): void {
  const latest = useRef(onControllerCreated);
  latest.current = onControllerCreated;
  useEffect(() => {
    if (!controller) return;
    // On screen now: the controller may subscribe.
    controller.attach();
    let live = true;
    postFrame(() => {
      if (live && !controller.isDisposed) latest.current(controller);
    });
    return () => {
      live = false;
    };
  }, [controller]);
}

/** Runs `onSkip` each time the intro's skip trigger fires, while mounted. */
export function useSkipIntro(trigger: Listenable | undefined, onSkip: () => void): void {
  const latest = useRef(onSkip);
  latest.current = onSkip;
  useEffect(() => {
    if (!trigger) return;
    const listener = () => latest.current();
    trigger.addListener(listener);
    return () => trigger.removeListener(listener);
  }, [trigger]);
}
