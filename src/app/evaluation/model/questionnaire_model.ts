/*
 * Keeps a questionnaire question, its options and the chosen answer, and converts them to and from
 * a SQLite row. The options are stored as JSON text in one column, written through Answer.toJson
 * and rebuilt in fromMap, so the two must use the same keys.
 */
import { isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import type { SqlRow, SqlValue } from "@platform/sqlite/sqlite_protocol";

/** One option of a questionnaire question. */
export class Answer {
  constructor(
    public label: string,
    public content: string,
  ) {}

  toJson(): JsonMap {
    return { label: this.label, content: this.content };
  }
}

/** One question of the parent questionnaire with the answer chosen so far. */
export class QuestionnaireModel {
  /**
   * A chosenIndex of -1 means no answer yet, which leaves 0 free for the first option.
   */
  constructor(
    public cloudId: number,
    public question: string,
    public answerList: Answer[] = [],
    public chosenIndex = -1,
  ) {}

  toMap(): Array<[string, SqlValue]> {
    return [
      ["cloud_id", this.cloudId],
      ["chosen_index", this.chosenIndex],
      ["question", this.question],
      ["answer_list", JSON.stringify(this.answerList.map((a) => a.toJson()))],
    ];
  }

  static fromMap(row: SqlRow): QuestionnaireModel {
    const m = row as JsonMap;
    const answers: Answer[] = [];
    // A null or absent column gives a question without options, while text that is not a JSON list
    // of objects throws.
    if (m.answer_list !== null && m.answer_list !== undefined) {
      const list = JSON.parse(read.str(m, "answer_list")) as unknown;
      if (!Array.isArray(list)) throw new TypeError('"answer_list" must hold a JSON list');
      for (const a of list) {
        if (!isJsonMap(a)) throw new TypeError('"answer_list" must hold objects');
        answers.push(new Answer(read.str(a, "label"), read.str(a, "content")));
      }
    }
    return new QuestionnaireModel(
      read.int(m, "cloud_id"),
      read.str(m, "question"),
      answers,
      read.int(m, "chosen_index"),
    );
  }
}
