/*
 * Connects the rocket and car trainings to the race view: it checks the parameters, loads the
 * view's code early on request and builds the view. One component serves both trainings, with
 * `isRocket` derived from the identifier, so anything that isn't `rocket` gets the car look.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import { TrainPK } from "@train/base/train_pk";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const RocketGame = lazyTrainView(() => import("./rocket_game").then((m) => m.RocketGame));

/** The rocket race: `rocket` and `car`, no levels. */
export class RocketGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.rocket, TrainIdentifier.car] as const;

  validateParams(widget: TrainWidgetProps): string {
    let text = TrainParamMessages.checkDurationPositive(widget.params.duration);
    try {
      // Parameters without a `TrainPK` add nothing; a throw becomes text here, so the duration
      // message before it still reaches the caller.
      text += TrainPK.fromParam(widget.params)?.validate() ?? "";
    } catch (e) {
      text += (e instanceof Error ? e.message : String(e)) + ";";
    }
    return text;
  }

  override preload(): Promise<void> {
    return RocketGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return (
      <RocketGame
        params={widget.params}
        config={widget.config}
        onControllerCreated={widget.onControllerCreated}
        headband={widget.headband}
        isRocket={widget.params.identifier === TrainIdentifier.rocket}
      />
    );
  }
}
