import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import { ensureMemoryAssets } from "./memory_assets";
import { MemoryGameType } from "./memory_game_step_controller";
import { NumberGame } from "./number_game";
import { PictureGame } from "./picture_game";

/** The digit and picture memory games: the level, then a positive duration. */
export abstract class MemoryGameMeta extends TrainMeta {
  constructor() {
    super();
    ensureMemoryAssets();
  }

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
  override readonly supportLevels = levelsUpTo(15);

  buildTrain(widget: TrainWidgetProps): ReactNode {
    const id = widget.params.identifier;
    if (id !== TrainIdentifier.memoryNumberPI && id !== TrainIdentifier.memoryNumberRandom) {
      throw new Error("不支持此类型");
    }
    const time = widget.params.duration ?? 0;
    return (
      <NumberGame
        {...widget}
        gameType={id === TrainIdentifier.memoryNumberPI ? MemoryGameType.pi : MemoryGameType.random}
        memoryTime={time}
        answerTime={time}
      />
    );
  }
}

export class MemoryPictureMeta extends MemoryGameMeta {
  readonly supportIdentifiers = [TrainIdentifier.memoryPicture] as const;
  override readonly supportLevels = levelsUpTo(10);

  buildTrain(widget: TrainWidgetProps): ReactNode {
    if (widget.params.identifier !== TrainIdentifier.memoryPicture) throw new Error("不支持此类型");
    const time = widget.params.duration ?? 0;
    return <PictureGame {...widget} memoryTime={time} answerTime={time} />;
  }
}
