import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import { CampModel, CampResponse } from "@app/camp/model/camp_models";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { orderedJsonResponse } from "../data/ordered_json";
import { EvaluationReportSummary } from "../evaluation_list/evaluation_report_summary";

export const EVALUATION_LIST_FAILED_TEXT = "测评报告记录列表请求失败";

const http = () => MirelHttpUtil.of();
// Report answers key days and sections by number; the parse keeps the server's order of them.
const ordered = { transformResponse: [orderedJsonResponse] };

const failureText = (e: unknown): string =>
  e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);

/** The report centre's server calls. */
export const ReportApiService = {
  /**
   * The camps the child joined. A failed answer gives an empty list; a transport failure or an
   * unreadable list gives the caught failure itself, which callers tell from a list.
   */
  async fetchUserCampList(): Promise<CampModel[] | unknown> {
    try {
      const res = await http().get("/fn-camp/camps/joined");
      if (res.success !== true) return [];
      if (!Array.isArray(res.data)) throw new TypeError("joined camps must be a list");
      return res.data.map((m) => {
        if (!isJsonMap(m)) throw new TypeError("a joined camp must be an object");
        return CampResponse.toModel(CampResponse.fromJson(m));
      });
    } catch (e) {
      LogUtil.log(`fetchUserCampList, ${failureText(e)}`);
      return e;
    }
  },

  fetchCampReportList(campId: number, sessionId: number | null): Promise<WrappedResponse> {
    return http().get(`/fn/camp/report/${sessionId ?? 0}`, {
      queryParameters: { campId, isCompleting: false },
      options: ordered,
    });
  },

  fetchDayReport(campId: number, campSessionId: number | null, day: number): Promise<WrappedResponse> {
    return http().get("/fn/camp/report/daily", {
      queryParameters: { campId, campSessionId: campSessionId ?? 0, day, version: "2" },
      options: ordered,
    });
  },

  fetchSelfEvaluationTags(): Promise<WrappedResponse> {
    return http().get("/fn/training/self_evaluation/tags");
  },

  /** True when the server took the self-evaluation; never throws. */
  async submitSelfEvaluation(body: JsonMap): Promise<boolean> {
    try {
      const res = await http().post("/fn/training/self_evaluation/add", { data: body });
      return res.success === true;
    } catch (e) {
      LogUtil.logE(`天报告提交自我评价失败：${failureText(e)}`);
      return false;
    }
  },

  /** The child's assessment reports; throws the server's message text when the answer is a failure. */
  async fetchEvaluationRecordList(): Promise<EvaluationReportSummary> {
    const res = await http().get("/fn/evaluations/reports");
    if (!res.success) throw res.message || EVALUATION_LIST_FAILED_TEXT;
    return EvaluationReportSummary.fromJson(isJsonMap(res.data) ? res.data : {});
  },
};

export function isCampList(v: unknown): v is CampModel[] {
  return Array.isArray(v) && v.every((c) => c instanceof CampModel);
}
