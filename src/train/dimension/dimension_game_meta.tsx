import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import { DimensionGame } from "./widget/dimension_game";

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

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <DimensionGame {...widget} />;
  }
}
