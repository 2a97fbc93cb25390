import { dartToString } from "@foundation/utils/dart_text";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainResult } from "@train/base/train_result";

/** One finished digit or picture memory game; its JSON is what the memory-result board reads. */
export class MemoryResultData {
  constructor(
    readonly type: string,
    readonly totalCount: number,
    readonly correctCount: number,
    readonly originListData: (number | string)[],
    readonly answerListData: (number | string | null)[],
    readonly timeConsuming: number,
  ) {}

  /** Keys in this order; the lists are the data's own. */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      totalCount: this.totalCount,
      correctCount: this.correctCount,
      originListData: this.originListData,
      answerListData: this.answerListData,
      timeConsuming: this.timeConsuming,
    };
  }

  toString(): string {
    return (
      "type=" +
      this.type +
      ",totalCount=" +
      this.totalCount +
      ",correctCount=" +
      this.correctCount +
      ",timeConsuming=" +
      this.timeConsuming +
      ",\nanswerListData=" +
      dartToString(this.answerListData) +
      ",\noriginListData=" +
      dartToString(this.originListData)
    );
  }
}

/** The result a memory game hands its host: counts and the data's JSON, no score. */
export class MemoryResult extends TrainResult {
  static fromMemoryData(data: MemoryResultData): MemoryResult {
    return new MemoryResult({
      identifier: TrainIdentifier.unknown,
      questionCount: data.totalCount,
      correctCount: data.correctCount,
      completeDuration: data.timeConsuming,
      extra: data.toJson(),
    });
  }

  override toJson(): Record<string, unknown> {
    return {
      questionCount: this.questionCount,
      correctCount: this.correctCount,
      completeDuration: this.completeDuration,
      extra: this.extra,
    };
  }
}
