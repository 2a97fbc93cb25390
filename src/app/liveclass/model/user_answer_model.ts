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

  static fromJson(map: JsonMap): UserAnswerModel {
    return new UserAnswerModel(
      read.int(map, "id"),
      read.strOrNull(map, "name"),
      read.boolOrNull(map, "answer"),
      read.int(map, "duration"),
      read.int(map, "errorCount"),
    );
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
