import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, type TrainWidgetProps } from "@train/base/train_meta";
import { validateLineParams } from "@train/line_game/line_game_meta";
import type { ReactNode } from "react";
import { LineGameCartoonWidget } from "./widget/line_game_cartoon_widget";

/** The cartoon line game. */
export class LineGameCartoonMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.lineGameCartoon];

  validateParams(widget: TrainWidgetProps): string {
    return validateLineParams(widget);
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <LineGameCartoonWidget {...widget} />;
  }
}
