/*
 * Carries the four values of a section's result between the record and its JSON, under the same
 * key names both ways. A null is written as null instead of leaving its key out, and `toJson`
 * passes on the `extra` map itself, uncopied.
 */
import { type JsonMap, read } from "@app/base/util/json_util";

/** The game result of an in-class training section. */
export class TrainResultData {
  constructor(
    public score: number | null = null,
    public totalCount: number | null = null,
    public correctCount: number | null = null,
    public extra: JsonMap | null = null,
  ) {}

  static fromJson(map: JsonMap): TrainResultData {
    return new TrainResultData(
      read.intOrNull(map, "score"),
      read.intOrNull(map, "totalCount"),
      read.intOrNull(map, "correctCount"),
      read.mapOrNull(map, "extra"),
    );
  }

  toJson(): JsonMap {
    return {
      score: this.score,
      totalCount: this.totalCount,
      correctCount: this.correctCount,
      extra: this.extra,
    };
  }
}
