/*
 * Holds one finished training and writes it as the JSON body of a submission. The constructor
 * settles all defaults, the id and both times among them, so calling toJson again repeats the same
 * id and times. A camp section adds its own nested object.
 */
import type { JsonMap } from "@app/base/util/json_util";
import { TrainingEeg } from "@app/train/record/training_eeg";
import { v1 as uuidv1 } from "uuid";

export class TrainCampRequest {
  constructor(
    readonly campId: number,
    readonly day: number,
    readonly sectionNo: number,
    readonly isReplay: boolean,
  ) {}

  toJson(): JsonMap {
    return { campId: this.campId, day: this.day, sectionNo: this.sectionNo, isReplay: this.isReplay };
  }
}

export interface FreeTrainRecordRequestInit {
  localId?: string;
  localCreated?: number;
  localUpdated?: number;
  courseId: number;
  score: number;
  duration: number;
  stage: number | null;
  correctCount?: number | null;
  totalCount?: number | null;
  eeg: TrainingEeg;
  extra?: Record<string, unknown> | null;
  selfStudyRoomSessionId?: number | null;
  camp?: TrainCampRequest | null;
}

/** Clock readings in whole milliseconds from the microsecond clock. */
export const recordClock = {
  // Sits on an object so that a test can replace it; nowMillis looks the property up at each call.
  // The microsecond values, around 1.7e15, stay below 2^53 and so remain exact as integers.
  nowMicros: (): number => Math.trunc((performance.timeOrigin + performance.now()) * 1000),
};

/**
 * Cuts instead of rounding: 1_700_000_000_123_999 microseconds give 1_700_000_000_123.
 */
const nowMillis = () => Math.trunc(recordClock.nowMicros() / 1000);

/** One finished training as the server stores it; built once, never changed. */
export class FreeTrainRecordRequest {
  readonly localId: string;
  readonly localCreated: number;
  readonly localUpdated: number;
  readonly courseId: number;
  readonly score: number;
  readonly duration: number;
  readonly stage: number | null;
  readonly correctCount: number | null;
  readonly totalCount: number | null;
  readonly eeg: TrainingEeg;
  readonly extra: Record<string, unknown> | null;
  readonly selfStudyRoomSessionId: number | null;
  readonly camp: TrainCampRequest | null;

  constructor(init: FreeTrainRecordRequestInit) {
    // A version 1 UUID is made only when the caller brings no id; pass the old id to describe the
    // same record again.
    this.localId = init.localId ?? uuidv1();
    this.localCreated = init.localCreated ?? nowMillis();
    // This is a second clock reading, so it can lie slightly after localCreated when both are
    // defaulted.
    this.localUpdated = init.localUpdated ?? nowMillis();
    this.courseId = init.courseId;
    // Fractions are cut toward zero, so 87.9 is stored as 87.
    this.score = Math.trunc(init.score);
    this.duration = Math.trunc(init.duration);
    this.stage = init.stage;
    this.correctCount = init.correctCount ?? null;
    this.totalCount = init.totalCount ?? null;
    this.eeg = init.eeg;
    // The object is kept by reference, as is the eeg, so a later change to either would show up in
    // toJson.
    this.extra = init.extra ?? null;
    this.selfStudyRoomSessionId = init.selfStudyRoomSessionId ?? null;
    this.camp = init.camp ?? null;
  }

  toJson(): JsonMap {
    // These nine keys are present in each record, with stage and camp written as null when unset.
    // Their order is checked by a test.
    const json: JsonMap = {
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      courseId: this.courseId,
      score: this.score,
      duration: this.duration,
      stage: this.stage,
      eeg: this.eeg.toJson(false),
      camp: this.camp === null ? null : this.camp.toJson(),
    };
    // The check is for null, so a count of 0 is still written.
    if (this.correctCount !== null) json.correctCount = this.correctCount;
    if (this.totalCount !== null) json.totalCount = this.totalCount;
    // An empty object is left out just like null.
    if (this.extra !== null && Object.keys(this.extra).length > 0) json.extra = this.extra;
    if (this.selfStudyRoomSessionId !== null) json.selfStudyRoomSessionId = this.selfStudyRoomSessionId;
    return json;
  }

  toString(): string {
    return `FreeTrainRecordRequest${JSON.stringify(this.toJson())}`;
  }
}

/**
 * Passed on so that code building a request can import both classes from here.
 */
export { TrainingEeg };
