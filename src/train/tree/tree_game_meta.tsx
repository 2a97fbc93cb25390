import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import { TreeGameScreenAdapter } from "./tree_game";

/** The tree-watering game's registration. */
export class TreeGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.treeGrow];
  override readonly supportLevels = levelsUpTo(7);

  validateParams(widget: TrainWidgetProps): string {
    const { level, duration } = widget.params;
    return (
      TrainParamMessages.checkLevel(level, this.supportLevels) +
      TrainParamMessages.checkDurationPositive(duration)
    );
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <TreeGameScreenAdapter {...widget} />;
  }
}
