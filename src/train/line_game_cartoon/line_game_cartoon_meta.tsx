/*
 * Describes the cartoon game to the training framework and loads its widget through a dynamic
 * import, so that code stays out of this module's own bundle.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, type TrainWidgetProps } from "@train/base/train_meta";
import { validateLineParams } from "@train/line_game/line_game_meta";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const LineGameCartoonWidget = lazyTrainView(() =>
  import("./widget/line_game_cartoon_widget").then((m) => m.LineGameCartoonWidget),
);

/** The cartoon line game. */
export class LineGameCartoonMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.lineGameCartoon];

  validateParams(widget: TrainWidgetProps): string {
    return validateLineParams(widget);
  }

  /**
   * Passes on to the lazy view, so its module can be requested before buildTrain renders it.
   */
  override preload(): Promise<void> {
    return LineGameCartoonWidget.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <LineGameCartoonWidget {...widget} />;
  }
}
