import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { TrainParams } from "@train/base/train_params";
import type { ReactNode } from "react";
import { meditationResMessage } from "./meditation_res";

// The game's code comes with its first training.
const MeditationWidget = lazyTrainView(() => import("./meditation_widget").then((m) => m.MeditationWidget));

/** The checks both guided-media games make: a duration of at least 1 s (or none) and a usable set. */
export function validateGuidedMediaParams(params: TrainParams): string {
  let out = "";
  if (params.duration !== undefined && params.duration !== null && params.duration <= 999) {
    out += TrainParamMessages.durationAtLeastOneSecond(params.duration);
  }
  return out + meditationResMessage(params.resources);
}

/** Guided meditation. */
export class MeditationMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.meditation];

  validateParams(widget: TrainWidgetProps): string {
    return validateGuidedMediaParams(widget.params);
  }

  override preload(): Promise<void> {
    return MeditationWidget.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    return <MeditationWidget {...widget} />;
  }
}
