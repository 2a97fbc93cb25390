import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainResultData } from "./train_result_data";
import { TrainingEeg } from "./training_eeg";

/** Turns what a finished game hands its host into the app's section records. */
export const TrainDataMapper = {
  /** A score or correct count the game gave is kept, a real 0 included; an empty extra map is not. */
  trainResultData(result: TrainResult): TrainResultData {
    const data = new TrainResultData();
    if (result.score !== undefined && result.score !== null) {
      data.score = Math.trunc(result.score);
    }
    if (result.correctCount !== undefined && result.correctCount !== null) {
      data.totalCount = result.questionCount ?? null;
      data.correctCount = result.correctCount;
    }
    if (result.extra && Object.keys(result.extra).length > 0) {
      data.extra = result.extra as TrainResultData["extra"];
    }
    return data;
  },

  /** The game's attention record as a series starting at 0; every whole second counts as trained. */
  trainingEeg(eeg: TrainEeg, startTime: Date | null): TrainingEeg {
    const series = new TrainingEeg(eeg.attentionScore, eeg.dataTimestamps, 0, eeg.endTimestamp, startTime);
    series.fillRealTimeList();
    return series;
  },
};
