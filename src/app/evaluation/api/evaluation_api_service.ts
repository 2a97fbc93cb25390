/*
 * Maps each evaluation call to a path and body and returns the wrapped response as it comes,
 * leaving payload parsing and failures to the caller.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import type { EvaluationSnRequest } from "../data/evaluation_responses";

/**
 * Looked up on every call, not kept, so a call uses whatever `MirelHttpUtil.of()` returns at that
 * moment.
 */
const http = () => MirelHttpUtil.of();
/**
 * Escapes one path segment: "a/b" becomes "a%2Fb" and cannot split the path in two.
 */
const seg = (s: string) => encodeURIComponent(s);

/** The assessment endpoints, one call each, through the default HTTP utility. */
export const EvaluationApiService = {
  getEvaluationIntro(): Promise<WrappedResponse> {
    return http().get("/fn/evaluation/intro");
  },
  getEvaluationSn(request: EvaluationSnRequest): Promise<WrappedResponse> {
    // Copies the four fields by name, so further properties on the request object are not sent.
    return http().post("/fn/evaluation/add", {
      data: { name: request.name, sex: request.sex, age: request.age, grade: request.grade },
    });
  },
  getEvaluationInfo(sn: string): Promise<WrappedResponse> {
    return http().get(`/fn/evaluation/${seg(sn)}/resource`);
  },
  getLastUserInfo(): Promise<WrappedResponse> {
    return http().get("/fn/evaluation/user/last/write/info");
  },
  submitEvaluationRecord(body: Record<string, unknown>): Promise<WrappedResponse> {
    return http().post("/fn/evaluation/record/submit", { data: body });
  },
  fetchLatestEvaluationReport(): Promise<WrappedResponse> {
    return http().get("/fn/evaluations/reports/b/latest");
  },
  markCourseEvaluationDone(): Promise<WrappedResponse> {
    return http().post("/fn/user/b/evaluations", { collectException: false });
  },
  markCourseEvaluationSkip(flowType: number): Promise<WrappedResponse> {
    return http().post("/fn/evaluations/b/notice", { data: { flowType } });
  },
  markEvaluationReportRead(sn: string): Promise<WrappedResponse> {
    // The sn goes into the path and the action into the body, unlike `submitEvaluationRecord`,
    // whose body is passed on whole.
    return http().post(`/fn/evaluations/reports/b/${seg(sn)}`, { data: { actions: "read" } });
  },
};
