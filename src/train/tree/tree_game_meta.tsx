/*
 * Registers the tree game for levels 1 to 7 and defers loading its code until it is preloaded or
 * first rendered.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const TreeGameScreenAdapter = lazyTrainView(() => import("./tree_game").then((m) => m.TreeGameScreenAdapter));

/** The tree-watering game's registration. */
export class TreeGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.treeGrow];
  override readonly supportLevels = levelsUpTo(7);

  /**
   * Joins the messages of both checks, so a wrong level and a wrong duration are reported
   * together.
   */
  validateParams(widget: TrainWidgetProps): string {
    const { level, duration } = widget.params;
    return (
      TrainParamMessages.checkLevel(level, this.supportLevels) +
      TrainParamMessages.checkDurationPositive(duration)
    );
  }

  override preload(): Promise<void> {
    return TreeGameScreenAdapter.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <TreeGameScreenAdapter {...widget} />;
  }
}
