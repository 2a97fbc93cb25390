/*
 * Turns game results and questionnaire answers into the record that is uploaded for an evaluation.
 * `buildItemRecord` and `buildQuestionnaireRecord` fill the same shape and set the fields that do
 * not concern them to null; `recordToJson` then writes it out in the order of `RECORD_KEYS`. Each
 * record gets a new `localId`, and its creation time is the `now` argument or else the current
 * time.
 */
import { TrainingEeg } from "@app/train/record/training_eeg";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { v1 as uuidv1 } from "uuid";
import type { EvaluationModel } from "../model/evaluation_model";
import type { QuestionnaireModel } from "../model/questionnaire_model";

export interface EvaluationEegRequest {
  attentionData: number[];
  timestampData: number[];
  startTimestamp: number;
  endTimestamp: number;
}

export interface RememberInfoRequest {
  correctNumber: number;
  totalNumber: number;
}

export interface VisionInfoRequest {
  correctNumber: number;
  errorNumber: number;
  omitNumber: number;
  avgReactionTime: number;
}

export interface AnswerRequest {
  questionId: number;
  optionLabel: string;
}

/** The record of one item or of the questionnaire; every key is always sent. */
export interface EvaluationRecordRequest {
  courseId: number | null;
  itemId: number | null;
  eeg: EvaluationEegRequest | null;
  localCreated: number | null;
  localUpdated: number | null;
  localId: string;
  score: number;
  sn: string;
  duration: number | null;
  answers: AnswerRequest[] | null;
  remember: RememberInfoRequest | null;
  /**
   * `buildItemRecord` fills at most one of `remember` and this field, never both.
   */
  visionAuditory: VisionInfoRequest | null;
}

/** The keys in the order the server documents them. */
export const RECORD_KEYS = [
  "courseId",
  "itemId",
  "eeg",
  "localCreated",
  "localUpdated",
  "localId",
  "score",
  "sn",
  "duration",
  "answers",
  "remember",
  "visionAuditory",
] as const satisfies readonly (keyof EvaluationRecordRequest)[];

/** A plain object with the keys in their order, unset values as null. */
export function recordToJson(r: EvaluationRecordRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // `??` replaces only null and undefined, so a score of 0 or an empty sn survives. The null
  // matters because JSON leaves out keys whose value is undefined. Keys are added in list order,
  // which fixes their order in the output.
  for (const k of RECORD_KEYS) out[k] = r[k] ?? null;
  return out;
}

export const EegMapper = {
  // Copies both arrays, so later changes to the series do not reach the record.
  toEvaluationEeg(eeg: TrainingEeg): EvaluationEegRequest {
    return {
      attentionData: [...eeg.attentionData],
      timestampData: [...eeg.dataTimestamps],
      startTimestamp: eeg.startTimestamp,
      endTimestamp: eeg.endTimestamp,
    };
  },
};

/**
 * True for 0 as well, which a plain truthiness test would treat as missing.
 */
function present(n: number | undefined | null): n is number {
  return n !== undefined && n !== null;
}

/** The record of a finished test item; all its times are offsets from the start of the game. */
export function buildItemRecord(
  item: EvaluationModel,
  sn: string,
  result: TrainResult,
  eeg: TrainEeg,
  identifier: TrainIdentifier,
  now: number = Date.now(),
): EvaluationRecordRequest {
  // The fixed 0 takes the place of `eeg.startTimestamp`: a series that starts at 99 and ends at
  // 3000 is sent as 0 to 3000.
  const series = new TrainingEeg(eeg.attentionScore, eeg.dataTimestamps, 0, eeg.endTimestamp);
  const record: EvaluationRecordRequest = {
    courseId: item.courseId,
    itemId: item.itemId,
    eeg: EegMapper.toEvaluationEeg(series),
    localCreated: now,
    localUpdated: null,
    localId: uuidv1(),
    score: 0,
    sn,
    duration: null,
    answers: null,
    remember: null,
    visionAuditory: null,
  };
  // Meditation ignores the result altogether: the score stays 0 and the duration comes from the
  // item, so 300 is sent as 300,000. The early return also keeps both count fields null.
  if (identifier === TrainIdentifier.meditation) {
    record.duration = (item.duration ?? 0) * 1000;
    return record;
  }
  // A fractional score is truncated, as the other record uploads do.
  record.score = present(result.score) ? Math.trunc(result.score) : 0;
  record.duration = result.completeDuration ?? 0;
  const correct = result.correctCount ?? 0;
  const questions = result.questionCount ?? 0;
  // A reaction time of 0 counts as none. Otherwise it takes precedence over `remember`, even for a
  // memory game. With 20 questions, 15 of them correct, the error count is 5; omissions are
  // reported separately and not subtracted.
  if (present(result.avgReactionTime) && result.avgReactionTime !== 0) {
    record.visionAuditory = {
      correctNumber: correct,
      errorNumber: questions - correct,
      omitNumber: result.omitNumber ?? 0,
      avgReactionTime: result.avgReactionTime,
    };
  } else if (questions !== 0 && TrainIdentifierExt.isMemory(identifier)) {
    // Reached only for a memory game with at least one question and no reaction time. Other games
    // leave both fields null and report just score and duration.
    record.remember = { correctNumber: correct, totalNumber: questions };
  }
  return record;
}

/**
 * Keeps one entry per question, in order. An unanswered question, or an index with no matching
 * answer, is sent with an empty label and not dropped.
 */
export function answerRequests(questions: readonly QuestionnaireModel[]): AnswerRequest[] {
  return questions.map((q) => ({
    questionId: q.cloudId,
    optionLabel: q.chosenIndex === -1 ? "" : (q.answerList[q.chosenIndex]?.label ?? ""),
  }));
}

/** The questionnaire's record: the answers and the sn, the test keys null. */
export function buildQuestionnaireRecord(
  sn: string,
  questions: readonly QuestionnaireModel[],
  now: number = Date.now(),
): EvaluationRecordRequest {
  // `score` cannot be null in this type, so it is 0 here, while the other test fields are null.
  return {
    courseId: null,
    itemId: null,
    eeg: null,
    localCreated: now,
    localUpdated: null,
    localId: uuidv1(),
    score: 0,
    sn,
    duration: null,
    answers: answerRequests(questions),
    remember: null,
    visionAuditory: null,
  };
}
