import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import { TrainPK } from "@train/base/train_pk";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const NewRaceGameScreenAdapter = lazyTrainView(() =>
  import("./new_race_game").then((m) => m.NewRaceGameScreenAdapter),
);

/** The car race on a track: `carNew`, levels 1 to 7. */
export class NewRaceGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.carNew] as const;
  override readonly supportLevels = levelsUpTo(7);

  /** The PK messages first, then the level; the duration is free (no limit ends at the finish). */
  validateParams(widget: TrainWidgetProps): string {
    let text = "";
    try {
      text += TrainPK.fromParam(widget.params)?.validate() ?? "";
    } catch (e) {
      text += (e instanceof Error ? e.message : String(e)) + ";";
    }
    return text + TrainParamMessages.checkLevel(widget.params.level, this.supportLevels);
  }

  override preload(): Promise<void> {
    return NewRaceGameScreenAdapter.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return (
      <NewRaceGameScreenAdapter
        params={widget.params}
        config={widget.config}
        onControllerCreated={widget.onControllerCreated}
        headband={widget.headband}
      />
    );
  }
}
