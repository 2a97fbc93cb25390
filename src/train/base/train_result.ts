/*
 * Holds what a training leaves behind: its counts and score, and the attention record taken while
 * it ran. The result copies its fields from an optional init object, computes the correct rate on
 * each read and stays open to subclasses. The record starts with empty lists that its owner fills.
 * Both print their values through `dartToString`, so a changed field should be changed in the text
 * as well.
 */
import { DartDouble as DoubleText, dartToString } from "@foundation/utils/dart_text";
import { TrainIdentifier } from "./train_identifier";

export interface TrainResultInit {
  identifier?: TrainIdentifier;
  score?: number;
  questionCount?: number;
  correctCount?: number;
  wrongCount?: number;
  omitNumber?: number;
  avgReactionTime?: number;
  maxLv?: number;
  completeDuration?: number;
  extra?: Record<string, unknown>;
  level?: number;
}

/** What a finished game hands its host. Families may subclass it with more data. */
export class TrainResult {
  identifier: TrainIdentifier;
  score: number | undefined;
  questionCount: number | undefined;
  correctCount: number | undefined;
  wrongCount: number | undefined;
  omitNumber: number | undefined;
  avgReactionTime: number | undefined;
  maxLv: number | undefined;
  completeDuration: number | undefined;
  extra: Record<string, unknown> | undefined;
  level: number | undefined;

  constructor(init: TrainResultInit = {}) {
    // The identifier is the one field with a fallback; the others stay undefined when the init
    // object lacks them.
    this.identifier = init.identifier ?? TrainIdentifier.unknown;
    this.score = init.score;
    this.questionCount = init.questionCount;
    this.correctCount = init.correctCount;
    this.wrongCount = init.wrongCount;
    this.omitNumber = init.omitNumber;
    this.avgReactionTime = init.avgReactionTime;
    this.maxLv = init.maxLv;
    this.completeDuration = init.completeDuration;
    this.extra = init.extra;
    this.level = init.level;
  }

  get correctRate(): number {
    const q = this.questionCount;
    const c = this.correctCount;
    // Covers undefined as well as 0, so there is no division by zero: 8 correct of 10 gives 0.8,
    // and no questions gives 0.
    if (!q || !c) return 0;
    return c / q;
  }

  /** The base result has no map form; subclasses add theirs. */
  toJson(): Record<string, unknown> {
    return {};
  }

  /**
   * `constructor.name` is read at run time, so a subclass prints under its own name without
   * overriding this.
   */
  toString(): string {
    const v = (x: unknown) => dartToString(x);
    return (
      `${this.constructor.name}{identifier: TrainIdentifier.${this.identifier}, score: ${v(this.score)}, ` +
      `questionCount: ${v(this.questionCount)}, correctCount: ${v(this.correctCount)}, ` +
      `wrongCount: ${v(this.wrongCount)}, omitNumber: ${v(this.omitNumber)}, ` +
      `avgReactionTime: ${v(this.avgReactionTime)}, maxLv: ${v(this.maxLv)}, ` +
      `completeDuration: ${v(this.completeDuration)}, extra: ${v(this.extra)}, level: ${v(this.level)}}`
    );
  }
}

/** The per-second attention record of one training. */
export class TrainEeg {
  alphaData: number[] = [];
  betaData: number[] = [];
  attentionScore: number[] = [];
  /** Milliseconds from the start of play, one per attention value. */
  dataTimestamps: number[] = [];
  startTimestamp = 0;
  endTimestamp = 0;

  toString(): string {
    // Sample values are wrapped one by one before printing, while the timestamps are passed as
    // plain numbers; the two kinds may print differently.
    const d = (xs: number[]) => dartToString(xs.map((x) => new DoubleText(x)));
    return (
      `TrainEeg{alphaData: ${d(this.alphaData)}, betaData: ${d(this.betaData)}, ` +
      `attentionScore: ${d(this.attentionScore)}, dataTimestamps: ${dartToString(this.dataTimestamps)}, ` +
      `startTimestamp: ${this.startTimestamp}, endTimestamp: ${this.endTimestamp}}`
    );
  }
}
