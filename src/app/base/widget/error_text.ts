import { WrappedResponse } from "@foundation/network/wrapped_response";

export const TIMEOUT_TEXT = "操作超时，请稍后再试";
export const DATA_ERROR_TEXT = "数据异常，请稍后再试";

/** A time-out raised by a step itself (RxJS `timeout`, or our own time-out errors). */
export function isTimeoutException(e: unknown): boolean {
  return e instanceof Error && (e.name === "TimeoutError" || e.name === "TimeoutException");
}

/** The text an error card shows for a failed step; `fallback` stands in for a missing server message. */
export function errorMessageOf(e: unknown, fallback = DATA_ERROR_TEXT): string {
  if (e instanceof WrappedResponse) return e.message || fallback;
  if (isTimeoutException(e)) return TIMEOUT_TEXT;
  return DATA_ERROR_TEXT;
}
