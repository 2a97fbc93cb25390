/*
 * Turns camp operations into HTTP requests, with ids in the path, filters in the query and written
 * values under `data`. Nothing is kept between calls; each method hands back the client's promise
 * as it is, so unpacking the answer and handling a rejection belong to the caller.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

/**
 * Looks the client up at each call, so `of()` runs when a request is made and not when the module
 * is imported.
 */
const http = () => MirelHttpUtil.of();

/** The camp endpoints, one call each, answering the server's envelope as it comes. */
export const CampApiService = {
  fetchCampList(): Promise<WrappedResponse> {
    return http().get("/fn-camp/camps");
  },
  fetchCampDetail(campId: number): Promise<WrappedResponse> {
    return http().get(`/fn-camp/camps/${campId}`);
  },
  fetchUserCampStatus(): Promise<WrappedResponse> {
    return http().get("/fn-camp/user/details");
  },
  updateOnboardStatus(): Promise<WrappedResponse> {
    return http().post("/fn-camp/user/app", { data: { onboarded: true, evaluated: false } });
  },
  fetchCampMessage(): Promise<WrappedResponse> {
    return http().get("/fn-camp/camp/messages", { queryParameters: { pageNo: 1, pageSize: 10 } });
  },
  fetchCampSessionList(campId: number): Promise<WrappedResponse> {
    return http().get("/fn-camp/camp/session/list", { queryParameters: { campId } });
  },
  joinCamp(campId: number, campSessionId: number, startDate: number | null): Promise<WrappedResponse> {
    return http().post(`/fn-camp/camps/${campId}/join`, { data: { campSessionId, startDate } });
  },
  claimCampReward(campId: number, chestId: number): Promise<WrappedResponse> {
    return http().post(`/fn-camp/camps/${campId}/rewards/${chestId}`);
  },
  postCampComplete(campId: number, sessionId: number | null): Promise<WrappedResponse> {
    // Only null falls back: a null session posts `campSessionId: 0`, session 7 posts 7.
    return http().post(`/fn-camp/camps/${campId}/complete`, { data: { campSessionId: sessionId ?? 0 } });
  },
  /** Without a day the query ends in the bare name "day": the ranking over the whole camp. */
  fetchCampRankList(campId: number, day: number | null, team: number): Promise<WrappedResponse> {
    return http().get("/fn/camp/training/team/rank", { queryParameters: { campId, team, day } });
  },
  fetchCampGraduation(campId: number, sessionId: number | null): Promise<WrappedResponse> {
    // The session is part of the path here, so null becomes `/fn/camp/report/0`; without the
    // fallback the path would end in the word "null".
    return http().get(`/fn/camp/report/${sessionId ?? 0}`, { queryParameters: { campId } });
  },
  fetchCampGrowth(): Promise<WrappedResponse> {
    return http().get("/fn/camp/report/improves");
  },
};
