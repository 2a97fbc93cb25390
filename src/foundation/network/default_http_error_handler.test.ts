/*
 * Checks the user text for transport errors built by hand, without any network. The tables follow
 * the handler's order of decision: first the kinds with a fixed text, then the HTTP status, and
 * last the cause and message of an unknown error that has no status.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { DefaultHttpErrorHandler } from "./default_http_error_handler";
import type { HttpErrorKind, TransportCause } from "./http_error_kind";
import { HttpTransportError } from "./http_transport_error";

/**
 * An empty object is enough, because the handler does not read the request's config.
 */
const config = {} as InternalAxiosRequestConfig;
/**
 * Leaving out `status` leaves out the whole response, which is how the cases without an answer are
 * made.
 */
const err = (kind: HttpErrorKind, message = "", status?: number, cause?: TransportCause) =>
  new HttpTransportError(
    kind,
    message,
    config,
    status === undefined ? undefined : { status, headers: {}, data: "" },
    cause,
  );
const parse = (e: HttpTransportError) => DefaultHttpErrorHandler.instance.parseErrorMessage(e);

describe("parseErrorMessage", () => {
  it.each<[HttpErrorKind, string]>([
    ["connectionTimeout", "网络连接超时，请检查网络后重试"],
    ["sendTimeout", "网络发送超时，请检查网络后重试"],
    ["receiveTimeout", "网络请求超时，请检查网络后重试"],
    ["badCertificate", "服务器证书验证失败，请联系客服"],
    ["cancel", "网络请求已取消"],
    ["connectionError", "网络连接异常，请检查网络后重试"],
  ])("kind %s", (kind, text) => {
    // The message and the status 500 are there to be ignored: for these kinds the kind alone
    // decides.
    expect(parse(err(kind, "whatever", 500))).toBe(text);
  });

  // 418 has no text of its own and stands for every status that falls back to the general one.
  it.each([
    [400, "请求参数错误"],
    [401, "登录已过期，请重新登录"],
    [403, "没有访问权限"],
    [404, "服务器异常，请稍候重试"],
    [500, "服务器故障，请联系客服"],
    [501, "服务未实现"],
    [502, "网关请求失败，请稍后重试"],
    [503, "服务不可用，请稍后重试"],
    [504, "网关请求超时，请稍后重试"],
    [418, "网络请求失败，请稍后重试"],
  ])("status %i, as a bad response and as an unknown failure with an answer", (status, text) => {
    expect(parse(err("badResponse", "", status))).toBe(text);
    expect(parse(err("unknown", "x", status))).toBe(text);
  });

  // The socket and TLS cases are recognised by their cause, the host lookup and closed connection
  // by words in the message.
  it.each<[string, HttpTransportError, string]>([
    [
      "a socket cause",
      err("unknown", "SocketException: x", undefined, "socket"),
      "网络连接异常，请检查网络后重试！",
    ],
    [
      "a TLS handshake cause",
      err("unknown", "HandshakeException", undefined, "tlsHandshake"),
      "网络证书异常，请到手机设置中找到日期和时间，\n打开自动设置，使用网络上的时间和时区",
    ],
    [
      "a host lookup",
      err("unknown", "SocketException: Failed host lookup: 'a.b'"),
      "网络连接断开，请检查网络！",
    ],
    [
      "a closed connection",
      err("unknown", "HttpException: Connection closed while receiving data"),
      "网络连接断开，请检查网络！",
    ],
    [
      "anything else keeps its own text",
      err("unknown", "type 'List<dynamic>' is not a subtype"),
      "type 'List<dynamic>' is not a subtype",
    ],
  ])("unknown kind without status: %s", (_n, e, text) => {
    expect(parse(e)).toBe(text);
  });
});
