import { DatetimeUtil } from "@app/base/util/datetime_util";
import type { JsonMap } from "@app/base/util/json_util";
import { boolOr, int, intOr, listOr, numOr, str, strOr } from "../evaluation/model/report_json_read";

/** One row of the report list: a guide-led assessment of a course, or one taken in the app. */
export class EvaluationReport {
  constructor(
    readonly sn: string,
    readonly created: number,
    readonly attentionAbility: number | null,
    readonly fromCourse: boolean | null,
    readonly relax: string | null,
    readonly focus: string | null,
    readonly lci: number | null,
    readonly isCompleted: boolean | null,
  ) {}

  static fromJson(m: JsonMap): EvaluationReport {
    return new EvaluationReport(
      str(m, "sn"),
      int(m, "created"),
      numOr(m, "attentionAbility", null),
      boolOr(m, "fromCourse", null),
      strOr(m, "relax", null),
      strOr(m, "focus", null),
      intOr(m, "lci", null),
      boolOr(m, "isCompleted", null),
    );
  }

  /** The creation day in local time, "yyyy年MM月dd日". */
  get createdStr(): string {
    return DatetimeUtil.toYYYYMMDDinChinese(new Date(this.created));
  }

  /** Red above 65, orange above 35, teal at 35 and below; none without an ability. */
  get focusColor(): number | null {
    const a = this.attentionAbility;
    if (a === null) return null;
    return a > 65 ? 0xfffc7155 : a > 35 ? 0xffffc278 : 0xff75d0cb;
  }
}

export class EvaluationReportSummary {
  constructor(
    readonly list: EvaluationReport[] | null,
    readonly total: number | null,
  ) {}

  static fromJson(m: JsonMap): EvaluationReportSummary {
    return new EvaluationReportSummary(
      listOr(m, "list", EvaluationReport.fromJson, null),
      intOr(m, "total", null),
    );
  }
}
