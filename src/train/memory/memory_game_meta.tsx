/*
 * Connects the memory training identifiers to two lazily loaded games, one for digits and one for
 * pictures. The shared base checks level and duration against the levels each subclass declares,
 * while the subclasses preload their game and turn the parameters into its props.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import type { MemoryGameType } from "./memory_game_step_controller";

// The games' code and pictures come with their first training.
const withAssets = () => import("./memory_assets").then((m) => m.ensureMemoryAssets());
/**
 * Waits for the module and the badge registration together, so the game cannot render before its
 * art is registered; only the module's result is used.
 */
const NumberGame = lazyTrainView(() =>
  Promise.all([import("./number_game"), withAssets()]).then(([m]) => m.NumberGame),
);
const PictureGame = lazyTrainView(() =>
  Promise.all([import("./picture_game"), withAssets()]).then(([m]) => m.PictureGame),
);

/** The digit and picture memory games: the level, then a positive duration. */
export abstract class MemoryGameMeta extends TrainMeta {
  validateParams(widget: TrainWidgetProps): string {
    const { level, duration } = widget.params;
    return (
      TrainParamMessages.checkLevel(level, this.supportLevels) +
      TrainParamMessages.checkDurationPositive(duration)
    );
  }
}

export class MemoryNumberMeta extends MemoryGameMeta {
  readonly supportIdentifiers = [TrainIdentifier.memoryNumberPI, TrainIdentifier.memoryNumberRandom] as const;
  /**
   * Matches `digitsPerLevel`, whose last entry, level 15, asks for all 100 stored decimals.
   */
  override readonly supportLevels = levelsUpTo(15);

  override preload(): Promise<void> {
    return NumberGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    const id = widget.params.identifier;
    if (id !== TrainIdentifier.memoryNumberPI && id !== TrainIdentifier.memoryNumberRandom) {
      throw new Error("不支持此类型");
    }
    // One duration serves both steps: 60,000 gives 60 s to memorise and another 60 s to answer,
    // with the pauses on top.
    const time = widget.params.duration ?? 0;
    // `MemoryGameType` is imported as a type only, so its values are written as strings and cast;
    // they must stay equal to the enum's.
    return (
      <NumberGame
        {...widget}
        gameType={(id === TrainIdentifier.memoryNumberPI ? "pi" : "random") as MemoryGameType}
        memoryTime={time}
        answerTime={time}
      />
    );
  }
}

export class MemoryPictureMeta extends MemoryGameMeta {
  readonly supportIdentifiers = [TrainIdentifier.memoryPicture] as const;
  /**
   * Level 10 uses 10 × 5 = 50 pictures, the whole set, so a higher level would get no more.
   */
  override readonly supportLevels = levelsUpTo(10);

  override preload(): Promise<void> {
    return PictureGame.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    if (widget.params.identifier !== TrainIdentifier.memoryPicture) throw new Error("不支持此类型");
    const time = widget.params.duration ?? 0;
    return <PictureGame {...widget} memoryTime={time} answerTime={time} />;
  }
}
