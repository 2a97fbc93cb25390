/*
 * Checks which requests the report service makes and how it turns failures into return values,
 * without a network. fakeHttp stands in for the HTTP client, records each call in the shared calls
 * list and answers through a function each test supplies. The failure tests fix both the returned
 * value and the log output, since callers see no exception in these cases.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReportApiService } from "./report_api_service";

type Opts = { queryParameters?: unknown; options?: { transformResponse?: unknown[] } };
const calls: { method: string; path: string; o: Opts }[] = [];
/**
 * answer maps a path to a result; an Error it returns is thrown by the fake, which imitates a
 * request that fails outright.
 */
function fakeHttp(answer: (path: string) => unknown) {
  const http = {
    get: async (path: string, o: Opts = {}) => {
      calls.push({ method: "GET", path, o });
      const a = answer(path);
      if (a instanceof Error) throw a;
      return a;
    },
    post: async (path: string, o: Opts = {}) => {
      calls.push({ method: "POST", path, o });
      const a = answer(path);
      // Unlike get, post also throws a WrappedResponse whose code is 0; get would hand the same
      // response back as a value.
      if (a instanceof Error || (a instanceof WrappedResponse && a.code === 0)) throw a;
      return a;
    },
  };
  // The service obtains its client through MirelHttpUtil.of, so replacing that one method routes
  // its calls here.
  vi.spyOn(MirelHttpUtil, "of").mockReturnValue(http as unknown as MirelHttpUtil);
}
afterEach(() => {
  // Emptied in place because calls is a constant the fakes push into; leftovers would shift the
  // indexes the next test reads.
  calls.length = 0;
  vi.restoreAllMocks();
});

describe("report API calls", () => {
  it("asks the day report with version 2 and session 0 when there is none", async () => {
    fakeHttp(() => new WrappedResponse(200, true, "", {}));
    await ReportApiService.fetchDayReport(7, null, 3);
    // The missing session turns into 0 here too, but as the last part of the path and not as a
    // query parameter.
    await ReportApiService.fetchCampReportList(7, null);
    expect(calls[0]).toMatchObject({
      path: "/fn/camp/report/daily",
      o: { queryParameters: { campId: 7, campSessionId: 0, day: 3, version: "2" } },
    });
    expect(calls[1]).toMatchObject({
      path: "/fn/camp/report/0",
      o: { queryParameters: { campId: 7, isCompleting: false } },
    });
    // Both answers are parsed keeping the server's order of number-like keys.
    expect(calls[0].o.options?.transformResponse).toHaveLength(1);
  });

  it("gives an empty camp list for a failed answer, silently", async () => {
    const log = vi.spyOn(LogUtil, "log");
    fakeHttp(() => new WrappedResponse(500, false, "no", null));
    // The fake get returns the 500 response without throwing, so the empty list comes from the
    // service's handling of an unsuccessful answer.
    expect(await ReportApiService.fetchUserCampList()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("gives the failure itself for data that is not a list, with one log line", async () => {
    const log = vi.spyOn(LogUtil, "log");
    // A successful response whose data is an object where a list is expected.
    fakeHttp(() => new WrappedResponse(200, true, "", { a: 1 }));
    const got = await ReportApiService.fetchUserCampList();
    // The error arrives as the resolved value, not as a rejection, so a caller has to tell it
    // apart from a list.
    expect(got).toBeInstanceOf(TypeError);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^fetchUserCampList, /);
  });

  it("answers false for a self-evaluation that cannot be sent, with one error line", async () => {
    const logE = vi.spyOn(LogUtil, "logE");
    fakeHttp(() => new Error("offline"));
    // The thrown error must not escape: the promise resolves to false, and the reason is left only
    // in the error log.
    expect(await ReportApiService.submitSelfEvaluation({ reportId: 1 })).toBe(false);
    expect(String(logE.mock.calls[0][0])).toMatch(/^天报告提交自我评价失败：/);
  });
});
