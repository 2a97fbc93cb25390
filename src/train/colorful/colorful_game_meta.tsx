/*
 * Describes the game to the training framework: the identifier it answers to, the parameter check
 * it shares with guided media, and the widget to render. The widget sits behind a dynamic import.
 */
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, type TrainWidgetProps } from "@train/base/train_meta";
import { validateGuidedMediaParams } from "@train/meditation/meditation_meta";
import type { ReactNode } from "react";

// The game's code comes with its first training.
const ColorfulGameWidget = lazyTrainView(() =>
  import("./colorful_game_widget").then((m) => m.ColorfulGameWidget),
);

/** The attention-driven video game. */
export class ColorfulGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.colorful];

  validateParams(widget: TrainWidgetProps): string {
    return validateGuidedMediaParams(widget.params);
  }

  /**
   * Fetches the widget's code ahead of buildTrain, through the same lazy view that later renders
   * it.
   */
  override preload(): Promise<void> {
    return ColorfulGameWidget.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <ColorfulGameWidget {...widget} />;
  }
}
