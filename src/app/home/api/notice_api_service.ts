/*
 * Sends two GET requests through the shared HTTP helper, one for a numbered page of ten notices
 * and one without parameters, and passes the wrapped response on as received.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

export const NOTICE_PAGE_SIZE = 10;

/** The operation-notice endpoints. */
export const NoticeApiService = {
  fetchNoticeList(pageNo: number): Promise<WrappedResponse> {
    return MirelHttpUtil.of().get("/fn/operation-messages", {
      queryParameters: { pageNo, pageSize: NOTICE_PAGE_SIZE },
    });
  },
  fetchLatestNotice(): Promise<WrappedResponse> {
    return MirelHttpUtil.of().get("/fn/operation-messages/new");
  },
};
