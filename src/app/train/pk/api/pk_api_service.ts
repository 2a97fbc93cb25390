/*
 * Wraps the challenge endpoints in static methods that build a path, send it through MirelHttpUtil
 * and hand the response envelope back as it came. Ids are turned into path text in one place, so
 * each path formats them alike. The record list is the exception: it inspects the envelope itself
 * and returns parsed models, so its callers handle a thrown error, while callers of the other
 * methods must check success and parse the data themselves.
 */
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { type PKRecordListModel, pkRecordPageFromJson } from "../model/pk_models";

export const PK_UPLOAD_SEND_TIMEOUT_MS = 60_000;
export const PK_RECORD_PAGE_SIZE = 10;

/**
 * Resolved on each call, so importing this module does not yet ask for a client.
 */
const http = () => MirelHttpUtil.of();
/**
 * Cuts a fraction off before the number enters a path: 12.9 becomes "12".
 */
const id = (n: number) => Math.trunc(n).toString(10);

/** Where a match's result is posted. */
export function pkResultPath(matchId: number): string {
  return `/fn/challenges/${id(matchId)}/result`;
}

/** The PK and team-contest calls; each answers with the envelope of the call. */
export class PKApiService {
  static fetchPKInfo(): Promise<WrappedResponse> {
    return http().get("/fn/challenges/current");
  }

  static fetchPKUserInfo(): Promise<WrappedResponse> {
    return http().get("/fn/challenges/info");
  }

  static fetchTeamPointInfo(): Promise<WrappedResponse> {
    return http().get("/fn/challenges/team/point");
  }

  static fetchPKPrizeInfo(contestId: number): Promise<WrappedResponse> {
    return http().get(`/fn/challenges/${id(contestId)}/awards`);
  }

  static fetchPKGameInfo(): Promise<WrappedResponse> {
    return http().get("/fn/challenges/schedule");
  }

  static isSatisfyPK(contestId: number): Promise<WrappedResponse> {
    return http().get(`/fn/challenges/${id(contestId)}/schedules/requirement`);
  }

  static matchOpponentInfo(): Promise<WrappedResponse> {
    return http().get("/fn/challenges/match");
  }

  static uploadResult(matchId: number, record: FreeTrainRecordRequest): Promise<WrappedResponse> {
    // The timeout travels in this request's options and so covers this upload; the other calls
    // here pass none.
    return http().post(pkResultPath(matchId), {
      data: record.toJson(),
      options: { sendTimeout: PK_UPLOAD_SEND_TIMEOUT_MS },
    });
  }

  static updateTeamName(contestId: number, teamId: number, name: string): Promise<WrappedResponse> {
    return http().patch(`/fn/challenges/${id(contestId)}/teams/${id(teamId)}/name`, { name });
  }

  static fetchTeamStatus(contestId: number): Promise<WrappedResponse> {
    return http().get(`/fn/challenges/${id(contestId)}/teams/status`);
  }

  static remindTeamMember(contestId: number): Promise<WrappedResponse> {
    return http().post(`/fn/challenges/${id(contestId)}/notifications`);
  }

  /** One page of my past matches; a refusal throws its text. */
  static async getRecordList(page: number): Promise<PKRecordListModel[]> {
    const res = await http().get(`/fn/challenges/record/list/${id(page)}/${PK_RECORD_PAGE_SIZE}`);
    // Anything but a literal true counts as a refusal, a missing flag included. The check has to
    // come before parsing, which expects data to hold a list.
    if (res.success !== true) throw new Error(`获取挑战记录失败：${res.message ?? ""}`);
    return pkRecordPageFromJson(res.data);
  }
}
