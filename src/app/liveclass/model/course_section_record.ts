/*
 * Holds the outcome of one finished section: which camp, course, day and section it belongs to,
 * the EEG data, the training result and the answers. The constructor turns omitted optional values
 * into null or empty ones, and toSectionParams and toString rely on that when they read the
 * fields.
 */
import type { JsonMap } from "@app/base/util/json_util";
import type { TrainResultData } from "@app/train/record/train_result_data";
import { TrainingEeg } from "@app/train/record/training_eeg";
import type { UserAnswerModel } from "./user_answer_model";

/** One finished class section; also one row of the course-section tables. */
export class CourseSectionRecord {
  campId: number;
  campCourseId: number;
  campCourseName: string;
  campSessionId: number | null;
  day: number;
  sectionNo: number;
  sectionLength: number;
  eeg: TrainingEeg;
  resultData: TrainResultData | null;
  startTime: number;
  updateTime: number | null;
  isToday: number;
  localId: string;
  answers: UserAnswerModel[];

  /**
   * Takes named fields in one object, as many of them are plain numbers that would be easy to swap
   * by position.
   */
  constructor(f: {
    campId: number;
    campCourseId: number;
    campCourseName: string;
    campSessionId?: number | null;
    day: number;
    sectionNo: number;
    sectionLength: number;
    eeg?: TrainingEeg;
    resultData?: TrainResultData | null;
    startTime: number;
    updateTime?: number | null;
    isToday: number;
    localId: string;
    answers?: UserAnswerModel[];
  }) {
    this.campId = f.campId;
    this.campCourseId = f.campCourseId;
    this.campCourseName = f.campCourseName;
    this.campSessionId = f.campSessionId ?? null;
    this.day = f.day;
    this.sectionNo = f.sectionNo;
    this.sectionLength = f.sectionLength;
    // A new object for each record, so records built without EEG data do not share one.
    this.eeg = f.eeg ?? new TrainingEeg();
    this.resultData = f.resultData ?? null;
    this.startTime = f.startTime;
    this.updateTime = f.updateTime ?? null;
    this.isToday = f.isToday;
    this.localId = f.localId;
    // A given array is kept, not copied, so later changes to it by the caller show up in the
    // record.
    this.answers = f.answers ?? [];
  }

  /** One element of the course-day upload's "sectionParams". */
  toSectionParams(): JsonMap {
    // Camp, course, day and times are left out of the element. Without a result, score,
    // totalCount, correctCount and extra are written as null, because undefined values would make
    // the keys vanish from the JSON text.
    return {
      localId: this.localId,
      sectionNo: this.sectionNo,
      eeg: this.eeg.toJson(),
      score: this.resultData?.score ?? null,
      totalCount: this.resultData?.totalCount ?? null,
      correctCount: this.resultData?.correctCount ?? null,
      extra: this.resultData?.extra ?? null,
      answers: this.answers.map((a) => a.toJson()),
    };
  }

  toString(): string {
    // The result goes through toJson and JSON.stringify, since a plain object in a template would
    // print as [object Object]; a missing one prints as null.
    return `CourseSectionRecord{campId: ${this.campId}, campCourseId: ${this.campCourseId}, campCourseName: ${this.campCourseName}, campSessionId: ${this.campSessionId}, day: ${this.day}, sectionNo: ${this.sectionNo}, sectionLength: ${this.sectionLength}, eeg: ${this.eeg}, resultData: ${JSON.stringify(this.resultData?.toJson() ?? null)}, startTime: ${this.startTime}, updateTime: ${this.updateTime}, isToday: ${this.isToday}, localId: ${this.localId}, answers: [${this.answers.join(", ")}]}`;
  }
}
