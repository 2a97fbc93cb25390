import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, type TrainWidgetProps } from "@train/base/train_meta";
import { validateGuidedMediaParams } from "@train/meditation/meditation_meta";
import type { ReactNode } from "react";
import { ColorfulGameWidget } from "./colorful_game_widget";

/** The attention-driven video game. */
export class ColorfulGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.colorful];

  validateParams(widget: TrainWidgetProps): string {
    return validateGuidedMediaParams(widget.params);
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <ColorfulGameWidget {...widget} />;
  }
}
