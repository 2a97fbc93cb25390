/*
 * Feeds `classifyHttpError` hand-made errors and checks the kind, text and source of what comes
 * back. No request is sent: the errors are built directly, as axios instances or as plain objects
 * that carry its mark.
 */
import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { CLOSED_WHILE_RECEIVING, classifyHttpError, isAxiosError } from "./http_error_classifier";
import { HttpTransportError } from "./http_transport_error";

const config = { url: "/fn/ok", baseURL: "http://api.test" } as InternalAxiosRequestConfig;

/** What axios gives a browser with no network: its mark, no answer. */
const networkError = () => new AxiosError("Network Error", "ERR_NETWORK", config);

describe("classifyHttpError without the axios module", () => {
  it.each<[string, unknown, string, string]>([
    [
      "a cancellation (its own subclass)",
      new CanceledError(undefined, undefined, config),
      "cancel",
      "canceled",
    ],
    [
      "axios's own time-out",
      new AxiosError("timeout of 10ms exceeded", "ECONNABORTED", config),
      "receiveTimeout",
      "",
    ],
    ["a browser's network failure", networkError(), "connectionError", "Network Error"],
    [
      "an answer with a status",
      new AxiosError("bad", "ERR_BAD_RESPONSE", config, undefined, {
        status: 500,
        statusText: "",
        data: "",
        headers: {},
        config,
      }),
      "badResponse",
      "bad",
    ],
    [
      "a marked error from another copy of axios",
      { isAxiosError: true, code: "ERR_CANCELED", message: "x" },
      "cancel",
      "x",
    ],
    [
      "an error with a code but no mark",
      Object.assign(new Error("refused"), { code: "ECONNREFUSED" }),
      "unknown",
      "refused",
    ],
    ["a thrown string", "boom", "unknown", "boom"],
  ])("%s", (_name, error, kind, message) => {
    const e = classifyHttpError(error, config);
    expect(e).toBeInstanceOf(HttpTransportError);
    expect(e.kind).toBe(kind);
    // An empty expected text means the row leaves the message unchecked, as the time-out row does.
    if (message !== "") expect(e.message).toBe(message);
    // The thrown value is kept by identity, even when it is a bare string.
    expect(e.source).toBe(error);
  });

  it("keeps a classified failure as it is, and tells a mid-body break from a refusal", () => {
    const done = new HttpTransportError("cancel", "c", config);
    // An already classified failure comes back as the same object, so classifying twice cannot
    // wrap it again.
    expect(classifyHttpError(done, config)).toBe(done);
    // The same error without a watch is a "connectionError" in the table above; bytes already
    // received change the result. The cast admits a partial watch, since the classifier reads just
    // `timedOut` and `downloadStarted`.
    const mid = classifyHttpError(networkError(), config, { downloadStarted: true } as never);
    expect(mid.message).toBe(CLOSED_WHILE_RECEIVING);
  });

  // The mark must be exactly `true`, so the text "yes" is refused.
  it.each<[unknown, boolean]>([
    [networkError(), true],
    [{ isAxiosError: "yes" }, false],
    [null, false],
    [new Error("plain"), false],
  ])("isAxiosError(%o) is %s", (error, expected) => {
    expect(isAxiosError(error)).toBe(expected);
  });
});
