/*
 * Registers the gold-mining game under its identifier, checks its parameters and builds its view,
 * whose code is loaded through a dynamic import.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const GoldMiningGame = lazyTrainView(() => import("./gold_mining_game").then((m) => m.GoldMiningGame));

/** The gold-mining game's registration; its duration message comes before the level message. */
export class GoldMiningMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.goldMine];
  override readonly supportLevels = levelsUpTo(7);

  validateParams(widget: TrainWidgetProps): string {
    const { level, duration } = widget.params;
    // The texts are joined, so several faults show at once; an empty string means the parameters
    // are valid.
    return (
      TrainParamMessages.checkDurationPositive(duration) +
      TrainParamMessages.checkLevel(level, this.supportLevels)
    );
  }

  /**
   * Fetches the game's code ahead of the first build.
   */
  override preload(): Promise<void> {
    return GoldMiningGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <GoldMiningGame {...widget} />;
  }
}
