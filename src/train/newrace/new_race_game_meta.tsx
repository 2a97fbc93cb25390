import { TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import { TrainPK } from "@train/base/train_pk";
import type { ReactNode } from "react";
import { ensureNewRaceAssets } from "./new_race_assets";
import { NewRaceGameScreenAdapter } from "./new_race_game";

/** The car race on a track: `carNew`, levels 1 to 7. */
export class NewRaceGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.carNew] as const;
  override readonly supportLevels = levelsUpTo(7);

  constructor() {
    super();
    ensureNewRaceAssets();
  }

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
