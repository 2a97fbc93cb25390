import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const DimensionGame = lazyTrainView(() => import("./widget/dimension_game").then((m) => m.DimensionGame));

/** The six attention-dimension games. */
export class DimensionGameMeta extends TrainMeta {
  readonly supportIdentifiers = [
    TrainIdentifier.selective,
    TrainIdentifier.distributiveMultiRounds,
    TrainIdentifier.distributive,
    TrainIdentifier.observational,
    TrainIdentifier.conversion,
    TrainIdentifier.continuous,
  ];

  /** The Schulte games time themselves; the others need a positive duration. */
  validateParams(widget: TrainWidgetProps): string {
    if (TrainIdentifierExt.isSchulte(widget.params.identifier)) return "";
    return TrainParamMessages.checkDurationPositive(widget.params.duration);
  }

  override preload(): Promise<void> {
    return DimensionGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <DimensionGame {...widget} />;
  }
}
