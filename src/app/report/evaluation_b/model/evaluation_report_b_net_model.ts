/*
 * Turns the JSON body of a guide-led report into nested objects with readonly fields, and back.
 * Parsing starts at EvaluationReportBNetModel.fromJson, which hands each nested map to the
 * fromJson of its own class, so the tree is built in one synchronous pass and an exception at any
 * depth leaves no half-built report. The toJson methods walk the same tree and write the same
 * keys. The interfaces at the end do no parsing: the provider fills them from the parsed tree and
 * the page and its panels draw them.
 */
import type { JsonMap } from "@app/base/util/json_util";
import { bool, int, list, num, obj, str } from "../../evaluation/model/report_json_read";

// The lite form of a guide-led assessment report; every key is required.

export class EvaluationReportBDimension {
  constructor(
    readonly score: number,
    readonly rank: string,
    readonly label: string,
  ) {}
  static fromJson(m: JsonMap): EvaluationReportBDimension {
    // A dimension score may have a fraction, such as 3.456, so it is read with `num`; the LCI
    // score below goes through `int`.
    return new EvaluationReportBDimension(num(m, "score"), str(m, "rank"), str(m, "label"));
  }
  toJson(): JsonMap {
    return { score: this.score, rank: this.rank, label: this.label };
  }
}

export class EvaluationReportBLci {
  constructor(
    readonly score: number,
    readonly judgment: string,
    readonly content: string,
  ) {}
  static fromJson(m: JsonMap): EvaluationReportBLci {
    // The LCI panel marks the step that equals this score exactly, so a fraction would mark no
    // step at all.
    return new EvaluationReportBLci(int(m, "score"), str(m, "judgment"), str(m, "content"));
  }
  toJson(): JsonMap {
    return { score: this.score, judgment: this.judgment, content: this.content };
  }
}

/** One EEG result; the series are JSON arrays written as text. */
export class EvaluationReportBRelax {
  /**
   * Nothing here looks inside the two series. A malformed one therefore does not reject the
   * report; parseEeg meets it when the panel is mounted.
   */
  constructor(
    readonly fitness: string,
    readonly stamina: string,
    readonly bestValue: string,
    readonly rank: string,
    readonly attentionData: string,
    readonly timestampData: string,
  ) {}
  static fromJson(m: JsonMap): EvaluationReportBRelax {
    return new EvaluationReportBRelax(
      str(m, "fitness"),
      str(m, "stamina"),
      str(m, "bestValue"),
      str(m, "rank"),
      str(m, "attentionData"),
      str(m, "timestampData"),
    );
  }
  toJson(): JsonMap {
    return {
      fitness: this.fitness,
      stamina: this.stamina,
      bestValue: this.bestValue,
      rank: this.rank,
      attentionData: this.attentionData,
      timestampData: this.timestampData,
    };
  }
}

export class RelaxFocusReport {
  constructor(
    readonly relax: EvaluationReportBRelax,
    readonly focus: EvaluationReportBRelax,
  ) {}
  static fromJson(m: JsonMap): RelaxFocusReport {
    // The static fromJson can be passed unbound because its body names its class and does not use
    // `this`.
    return new RelaxFocusReport(
      obj(m, "relax", EvaluationReportBRelax.fromJson),
      obj(m, "focus", EvaluationReportBRelax.fromJson),
    );
  }
  toJson(): JsonMap {
    return { relax: this.relax.toJson(), focus: this.focus.toJson() };
  }
}

export class EvaluationQuestionDimensionReport {
  /**
   * The provider shows the question dimensions as outer behaviour and the game dimensions as inner
   * behaviour. Each list comes with its own overall rank, which is read, not worked out from the
   * cells.
   */
  constructor(
    readonly lci: EvaluationReportBLci,
    readonly questionDimension: EvaluationReportBDimension[],
    readonly questionDimensionRank: string,
    readonly gameDimension: EvaluationReportBDimension[],
    readonly gameDimensionRank: string,
  ) {}
  static fromJson(m: JsonMap): EvaluationQuestionDimensionReport {
    return new EvaluationQuestionDimensionReport(
      obj(m, "lci", EvaluationReportBLci.fromJson),
      list(m, "questionDimension", EvaluationReportBDimension.fromJson),
      str(m, "questionDimensionRank"),
      list(m, "gameDimension", EvaluationReportBDimension.fromJson),
      str(m, "gameDimensionRank"),
    );
  }
  toJson(): JsonMap {
    return {
      lci: this.lci.toJson(),
      questionDimension: this.questionDimension.map((d) => d.toJson()),
      questionDimensionRank: this.questionDimensionRank,
      gameDimension: this.gameDimension.map((d) => d.toJson()),
      gameDimensionRank: this.gameDimensionRank,
    };
  }
}

export class EvaluationReportBNetModel {
  constructor(
    readonly isCompleted: boolean,
    readonly time: string,
    readonly evaluationQuestionDimensionReport: EvaluationQuestionDimensionReport,
    readonly relaxFocusReport: RelaxFocusReport,
  ) {}
  static fromJson(m: JsonMap): EvaluationReportBNetModel {
    // The provider looks at isCompleted before it calls this, so an unfinished report does not get
    // this far.
    return new EvaluationReportBNetModel(
      bool(m, "isCompleted"),
      str(m, "time"),
      obj(m, "evaluationQuestionDimensionReport", EvaluationQuestionDimensionReport.fromJson),
      obj(m, "relaxFocusReport", RelaxFocusReport.fromJson),
    );
  }
  toJson(): JsonMap {
    return {
      isCompleted: this.isCompleted,
      time: this.time,
      evaluationQuestionDimensionReport: this.evaluationQuestionDimensionReport.toJson(),
      relaxFocusReport: this.relaxFocusReport.toJson(),
    };
  }
}

export interface BehaviorCellModel {
  label: string;
  rank: string;
  /**
   * The radar divides this by 5, so 5 reaches the outer edge.
   */
  score: number;
}

export interface BBehaviorModel {
  rank: string;
  /**
   * The order matters: score texts and radar axes are matched to the cells by index.
   */
  cells: BehaviorCellModel[];
}

export interface ReportEvaluationBShowModel {
  time: string;
  /**
   * Built from the report's sn, not read from the server's answer.
   */
  shareUrl: string;
  innerBehavior: BBehaviorModel;
  outerBehavior: BBehaviorModel;
  relaxFocusReport: RelaxFocusReport;
  lci: EvaluationReportBLci;
}
