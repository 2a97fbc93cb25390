/*
 * Mirrors a controller's state into React state through its stream, subscribing anew when another
 * controller is passed.
 */
import type { TrainController } from "@train/base/train_controller";
import type { TrainState } from "@train/base/train_state";
import { useEffect, useState } from "react";

/** The controller's training state, re-rendering on every change. */
export function useTrainState(controller: TrainController): TrainState {
  const [state, setState] = useState(controller.state);
  useEffect(() => {
    // Picks up a change made between the render and this subscription.
    setState(controller.state);
    const sub = controller.stateStream.subscribe(setState);
    return () => sub.unsubscribe();
  }, [controller]);
  return state;
}
