import { dartToString } from "@foundation/utils/dart_text";
import type { Headband } from "@headband/sdk/headband_types";
import type { ReactNode } from "react";
import type { TrainConfig } from "./train_config";
import type { TrainController } from "./train_controller";
import type { TrainIdentifier } from "./train_identifier";
import type { TrainParams } from "./train_params";

/** The entry view's inputs as a family sees them; its callback routes the controller through the view. */
export interface TrainWidgetProps {
  params: TrainParams;
  config: TrainConfig;
  onControllerCreated: (controller: TrainController) => void;
  headband: Headband;
}

/** One game family: which trainings it serves, how it validates them and the view it builds. */
export abstract class TrainMeta {
  abstract readonly supportIdentifiers: readonly TrainIdentifier[];
  /** Allowed levels; families without levels declare none. */
  readonly supportLevels: readonly number[] = [];

  /** "" when valid, else messages each ending with ";". Cheap and free of side effects. */
  abstract validateParams(widget: TrainWidgetProps): string;

  abstract buildTrain(widget: TrainWidgetProps): ReactNode;

  /** Fetches the family's game code ahead of its first build; families with lazy views override. */
  preload(): Promise<void> {
    return Promise.resolve();
  }
}

/** The validation message forms every family uses. */
export const TrainParamMessages = {
  durationPositive(duration: number | undefined): string {
    return "duration=" + dartToString(duration) + " should be positive;";
  },
  durationAtLeastOneSecond(duration: number | undefined): string {
    return (
      "duration=" + dartToString(duration) + "ms should be >= 1000ms or null(using background media length);"
    );
  },
  levelNotSupported(level: number | undefined, supportLevels: readonly number[]): string {
    return "level=" + dartToString(level) + " not in supportLevels=" + dartToString([...supportLevels]) + ";";
  },
  /** The level message when `level` is not one of `supportLevels`, else "". */
  checkLevel(level: number | undefined, supportLevels: readonly number[]): string {
    return level !== undefined && supportLevels.includes(level)
      ? ""
      : TrainParamMessages.levelNotSupported(level, supportLevels);
  },
  /** The duration message when the duration is absent or below 1, else "". */
  checkDurationPositive(duration: number | undefined): string {
    return duration !== undefined && duration > 0 ? "" : TrainParamMessages.durationPositive(duration);
  },
};

/** Levels 1..n, as the families list them. */
export function levelsUpTo(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}
