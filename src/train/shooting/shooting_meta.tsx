/*
 * Ties the shooting and particle identifiers to one lazily loaded view, after checking that the
 * duration is positive.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";

// The page host's code comes with its first training.
const ShootingGame = lazyTrainView(() => import("./shooting_game").then((m) => m.ShootingGame));

/** The shooting and particle pages. */
export class ShootingMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.shooting, TrainIdentifier.particle];

  validateParams(widget: TrainWidgetProps): string {
    return TrainParamMessages.checkDurationPositive(widget.params.duration);
  }

  /**
   * Fetches the view's module ahead of the first render, so that a caller who awaits it need not
   * wait for the import when the training is built.
   */
  override preload(): Promise<void> {
    return ShootingGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <ShootingGame {...widget} />;
  }
}
