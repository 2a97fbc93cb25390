import { isJsonMap } from "@app/base/util/json_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { EvaluationReportSummary } from "../evaluation_list/evaluation_report_summary";

export const EVALUATION_LIST_FAILED_TEXT = "测评报告记录列表请求失败";

/** The report centre's server calls. */
export const ReportApiService = {
  /** The child's assessment reports; throws the server's message text when the answer is a failure. */
  async fetchEvaluationRecordList(): Promise<EvaluationReportSummary> {
    const res = await MirelHttpUtil.of().get("/fn/evaluations/reports");
    if (!res.success) throw res.message || EVALUATION_LIST_FAILED_TEXT;
    return EvaluationReportSummary.fromJson(isJsonMap(res.data) ? res.data : {});
  },
};
