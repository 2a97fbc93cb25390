import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import { TrainPK } from "@train/base/train_pk";
import type { ReactNode } from "react";
import { ensureRocketAssets } from "./rocket_assets";
import { RocketGame } from "./rocket_game";

/** The rocket race: `rocket` and `car`, no levels. */
export class RocketGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.rocket, TrainIdentifier.car] as const;

  constructor() {
    super();
    ensureRocketAssets();
  }

  validateParams(widget: TrainWidgetProps): string {
    let text = TrainParamMessages.checkDurationPositive(widget.params.duration);
    try {
      text += TrainPK.fromParam(widget.params)?.validate() ?? "";
    } catch (e) {
      text += (e instanceof Error ? e.message : String(e)) + ";";
    }
    return text;
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return (
      <RocketGame
        params={widget.params}
        config={widget.config}
        onControllerCreated={widget.onControllerCreated}
        headband={widget.headband}
        isRocket={widget.params.identifier === TrainIdentifier.rocket}
      />
    );
  }
}
