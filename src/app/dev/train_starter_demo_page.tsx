/*
 * Mounts `TrainStarter` for the rocket game on a 1080 by 810 design canvas and turns
 * `data-started` to "true" when `onStart` is called, so the end of the sequence can be read from
 * the DOM.
 */
import { ScreenAdaptBuilder } from "@foundation/utils/screen_adapt";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainStarter } from "@train/common/train_starter";
import { type ReactNode, useState } from "react";

/** The start sequence of the rocket race over a plain scene: guide, count-down, then start. */
export function TrainStarterDemoPage(): ReactNode {
  // Nothing here sets it back, so the sequence has to be mounted anew to start from "false" again.
  const [started, setStarted] = useState(false);
  return (
    <div
      data-testid="train-starter-demo"
      data-started={started ? "true" : "false"}
      style={{ position: "absolute", inset: 0, background: "#1E3C72" }}
    >
      <ScreenAdaptBuilder
        designWidth={1080}
        designHeight={810}
        builder={() => (
          <TrainStarter
            identifier={TrainIdentifier.rocket}
            showTrainGuide={true}
            showStartTimer={true}
            onStart={() => setStarted(true)}
          />
        )}
      />
    </div>
  );
}
