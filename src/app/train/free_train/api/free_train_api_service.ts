/*
 * Maps each free-training request to its path, query and body on the shared HTTP client. The
 * methods keep no state and hand back the wrapped response unread, so parsing the data is left to
 * the caller.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";

/**
 * Applies to the real submission alone; the dry run passes no timeout of its own.
 */
export const RECORD_SEND_TIMEOUT_MS = 60_000;

const http = () => MirelHttpUtil.of();

/** The free-training calls; each answers with the envelope of the call. */
export class FreeTrainApiService {
  static getFreeTrainCategory(): Promise<WrappedResponse> {
    return http().get("/fn/course/v3/subCategory/show/list");
  }

  static getFreeTrainList(subCategory: number): Promise<WrappedResponse> {
    // The page number and size stand both in the path and in the query, so a change of paging has
    // to touch both.
    return http().get("/fn/course/v3/list/1/100", {
      queryParameters: { pageNo: 1, pageSize: 100, category: 9, subCategory },
    });
  }

  static getFreeTrainDetail(id: number, stage?: number | null): Promise<WrappedResponse> {
    const query: Record<string, unknown> = {};
    // Leaves the key out when no stage is given, while stage 0 is still sent because the test is
    // for null and undefined rather than falsiness.
    if (stage !== undefined && stage !== null) query.stage = stage;
    return http().get(`/fn/course/v3/${id}/detail`, { queryParameters: query });
  }

  static fetchTrainPlan(): Promise<WrappedResponse> {
    return http().get("/fn/trainings/schedule");
  }

  static submitTrainingRecord(request: FreeTrainRecordRequest): Promise<WrappedResponse> {
    return http().post("/fn/training/records", {
      data: request.toJson(),
      options: { sendTimeout: RECORD_SEND_TIMEOUT_MS },
    });
  }

  static submitTrainingRecordAsDryRun(request: FreeTrainRecordRequest): Promise<WrappedResponse> {
    return http().post("/fn/training/records/dry-run", { data: request.toJson() });
  }
}
