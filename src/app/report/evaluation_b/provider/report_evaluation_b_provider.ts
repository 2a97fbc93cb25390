/*
 * Loads one lite report and shapes it for the page. The constructor starts askBase, which fetches,
 * checks and parses the answer, then stores either a show model or an error and notifies the
 * listeners. The page reads the result through the getters and calls askBase again for a retry.
 */
import { AppSettings } from "@app/base/app_settings";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isJsonMap } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import {
  type BBehaviorModel,
  type EvaluationReportBDimension,
  EvaluationReportBNetModel,
  type ReportEvaluationBShowModel,
} from "../model/evaluation_report_b_net_model";

export const INCOMPLETE_REPORT_TEXT = "此次测评报告不完整，请联系引导师完成完整测评";

/** The address of the full guide-led report page, offered as a QR code. */
export function reportBShareUrl(sn: string, host = AppSettings.staticWebHost): string {
  // Encoding keeps characters such as & or # in an sn from ending the query value early.
  return `${host}/evaluation/report/wap/index.html?sn=${encodeURIComponent(sn)}`;
}

/**
 * Keeps the server's order, on which the panel's matching by index depends.
 */
const behavior = (cells: readonly EvaluationReportBDimension[], rank: string): BBehaviorModel => ({
  rank,
  cells: cells.map((c) => ({ label: c.label, rank: c.rank, score: c.score })),
});

/** The state of the guide-led report page: loads the lite report of one sn. */
export class ReportEvaluationBProvider extends SafeNotifier {
  private _isLoading = false;
  private _error: unknown = undefined;
  /**
   * A new request does not clear this, so a model loaded earlier outlives a later failure.
   */
  private _showModel: ReportEvaluationBShowModel | undefined;

  constructor(private readonly _reportSn: string) {
    super();
    // Runs synchronously up to the request, so isLoading is already true when the constructor
    // returns.
    void this.askBase();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }
  get showModel(): ReportEvaluationBShowModel | undefined {
    return this._showModel;
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const res = await MirelHttpUtil.of().get(
        `/fn/evaluations/reports/b/${encodeURIComponent(this._reportSn)}/lite`,
      );
      const data = res.data;
      // Must come before parsing, or an absent key would replace this message with the general
      // data error. A missing isCompleted counts as incomplete too.
      if (res.success && isJsonMap(data) && data.isCompleted !== true)
        throw new WrappedResponse(9999, false, INCOMPLETE_REPORT_TEXT);
      // Catches an answer without a JSON object, such as null.
      if (!isJsonMap(data)) throw new TypeError("the report data is not an object");
      const m = EvaluationReportBNetModel.fromJson(data);
      const d = m.evaluationQuestionDimensionReport;
      this._showModel = {
        time: m.time,
        shareUrl: reportBShareUrl(this._reportSn),
        innerBehavior: behavior(d.gameDimension, d.gameDimensionRank),
        outerBehavior: behavior(d.questionDimension, d.questionDimensionRank),
        relaxFocusReport: m.relaxFocusReport,
        lci: d.lci,
      };
    } catch (e) {
      this._error = e;
      LogUtil.logE(`处理b端测评报告异常:${e instanceof WrappedResponse ? e.message : String(e)}`);
    }
    // Reached after success and failure alike, because the catch does not rethrow. The result is
    // stored first, so listeners see it together with the end of loading.
    this._isLoading = false;
    this.notifyListeners();
  }
}
