/*
 * Converts between the loosely typed finish data of a web page and the typed training result.
 * Reading checks each field on its own, so one malformed value turns into undefined without
 * spoiling the rest or throwing. Writing goes the other way and leaves undefined fields out.
 * Durations change unit on the way in, from seconds to milliseconds, and stay in milliseconds on
 * the way out.
 */
import type { TrainIdentifier } from "@train/base/train_identifier";
import { TrainResult } from "@train/base/train_result";

/**
 * Does not coerce: the string "12" gives undefined, as do NaN and Infinity.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
/**
 * Drops fractions instead of rounding them: 3 passes, 3.5 gives undefined.
 */
const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;

/** The result of a web game, read from the finish data its page sends with "onFinish". */
export class H5GameResult extends TrainResult {
  /**
   * Takes the identifier from the caller, so an identifier inside the page's data has no effect on
   * the result.
   */
  static fromJson(json: Record<string, unknown>, identifier: TrainIdentifier): H5GameResult {
    // Read with num, not int, so fractions survive: 12.3456 seconds becomes 12346 ms. Zero is
    // kept, while a negative value is dropped.
    const seconds = num(json.completeDuration);
    const extra = json.extra;
    return new H5GameResult({
      identifier,
      score: num(json.score),
      correctCount: int(json.correctCount),
      wrongCount: int(json.wrongCount),
      questionCount: int(json.questionCount),
      avgReactionTime: int(json.avgReactionTime),
      maxLv: int(json.maxLv),
      level: int(json.level),
      // The page sends whole seconds.
      completeDuration: seconds === undefined || seconds < 0 ? undefined : Math.round(seconds * 1000),
      extra:
        extra !== null && typeof extra === "object" && !Array.isArray(extra)
          ? (extra as Record<string, unknown>)
          : undefined,
    });
  }

  /**
   * Output for consumers that expect milliseconds, not input for fromJson(): 12 seconds is written
   * as 12000, which fromJson() would multiply by 1000 again.
   */
  override toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { identifier: this.identifier };
    for (const [k, v] of Object.entries({
      score: this.score,
      correctCount: this.correctCount,
      wrongCount: this.wrongCount,
      questionCount: this.questionCount,
      avgReactionTime: this.avgReactionTime,
      maxLv: this.maxLv,
      level: this.level,
      completeDuration: this.completeDuration,
      extra: this.extra,
    })) {
      // Tests for undefined rather than falsiness, so a score of 0 is still written.
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
}

/** Turns the page's finish data into the training result. */
export type H5ResultBuilder = (data: unknown) => H5GameResult;
