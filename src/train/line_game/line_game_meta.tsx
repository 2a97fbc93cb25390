import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import { findDocModel } from "./controller/line_resource_loader";

// The game's code comes with its first training.
const LineGameWidget = lazyTrainView(() => import("./widget/line_game_widget").then((m) => m.LineGameWidget));

/** Both line games take a duration of at least a second (or none) and a board configuration. */
export function validateLineParams(widget: TrainWidgetProps): string {
  const { duration, resources } = widget.params;
  let text = "";
  if (duration !== undefined && duration !== null && duration <= 999) {
    text += TrainParamMessages.durationAtLeastOneSecond(duration);
  }
  try {
    findDocModel(resources);
  } catch (e) {
    text += (e instanceof Error ? e.message : String(e)) + ";";
  }
  return text;
}

/** The shapes line game. */
export class LineGameMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.lineGame];

  validateParams(widget: TrainWidgetProps): string {
    return validateLineParams(widget);
  }

  override preload(): Promise<void> {
    return LineGameWidget.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <LineGameWidget {...widget} />;
  }
}
