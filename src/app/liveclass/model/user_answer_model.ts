/*
 * Holds one answer record and converts it from and to JSON. fromQuestion builds the record from a
 * question and keeps the time within that question's limit; the constructor and fromJson take the
 * time as given.
 */
import { type JsonMap, read } from "@app/base/util/json_util";

/** The child's answer to one in-video question. */
export class UserAnswerModel {
  constructor(
    public id: number,
    public name: string | null,
    public answer: boolean | null,
    public duration: number,
    public errorCount: number,
  ) {}

  /**
   * id, duration and errorCount are required, while name and answer may be absent.
   */
  static fromJson(map: JsonMap): UserAnswerModel {
    return new UserAnswerModel(
      read.int(map, "id"),
      read.strOrNull(map, "name"),
      read.boolOrNull(map, "answer"),
      read.int(map, "duration"),
      read.int(map, "errorCount"),
    );
  }

  /** The answer record of a finished or timed-out question; the seconds used never exceed its time. */
  static fromQuestion(
    question: { readonly id: number | null; readonly name: string | null; readonly duration: number },
    answer: boolean | null,
    usedSeconds: number,
    errorCount: number,
  ): UserAnswerModel {
    // A question may lack an id but a record may not, because fromJson could not read such a
    // record back.
    if (question.id === null) throw new TypeError("an answered question must carry its id");
    // For a question of 20 s, 25 used seconds become 20 and -3 become 0.
    const duration = Math.min(Math.max(usedSeconds, 0), question.duration);
    return new UserAnswerModel(question.id, question.name, answer, duration, errorCount);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      answer: this.answer,
      duration: this.duration,
      errorCount: this.errorCount,
    };
  }

  toString(): string {
    return `UserAnswerModel{id: ${this.id}, name: ${this.name}, answer: ${this.answer}, duration: ${this.duration}, errorCount: ${this.errorCount}}`;
  }
}
