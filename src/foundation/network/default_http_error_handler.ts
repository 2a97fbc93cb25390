/*
 * Picks the text a user sees for a failed request. The kind of error decides first, and a bad
 * response goes on to a table by HTTP status. A kind without its own case uses the status if there
 * is one, and otherwise the error's source, cause and message. The handler holds no state, so one
 * shared instance serves all callers.
 */
import { HttpErrorKind } from "./http_error_kind";
import type { HttpTransportError } from "./http_transport_error";

const statusTexts: Record<number, string> = {
  400: "请求参数错误",
  401: "登录已过期，请重新登录",
  403: "没有访问权限",
  404: "服务器异常，请稍候重试",
  500: "服务器故障，请联系客服",
  501: "服务未实现",
  502: "网关请求失败，请稍后重试",
  503: "服务不可用，请稍后重试",
  504: "网关请求超时，请稍后重试",
};
const OTHER_STATUS = "网络请求失败，请稍后重试";
/** What the user sees for an answer the app cannot read; the parser's own text goes to the log. */
export const DATA_ERROR_TEXT = "数据异常，请稍后再试";

/** An answer that arrived but was no readable envelope (bad JSON, wrong types). */
export function isDataFailure(error: HttpTransportError): boolean {
  // Judges by the class of the underlying error, not by its message, so the wording of the parser
  // does not matter.
  const s = error.source;
  return s instanceof TypeError || s instanceof SyntaxError || s instanceof RangeError;
}

/** Chinese user texts for transport failures, by kind and HTTP status. */
export class DefaultHttpErrorHandler {
  static readonly instance = new DefaultHttpErrorHandler();

  parseErrorMessage(error: HttpTransportError): string {
    switch (error.kind) {
      case HttpErrorKind.connectionTimeout:
        return "网络连接超时，请检查网络后重试";
      case HttpErrorKind.sendTimeout:
        return "网络发送超时，请检查网络后重试";
      case HttpErrorKind.receiveTimeout:
        return "网络请求超时，请检查网络后重试";
      case HttpErrorKind.badCertificate:
        return "服务器证书验证失败，请联系客服";
      case HttpErrorKind.badResponse:
        return this.byStatus(error.response?.status);
      case HttpErrorKind.cancel:
        return "网络请求已取消";
      case HttpErrorKind.connectionError:
        return "网络连接异常，请检查网络后重试";
      default:
        // A status goes before cause and message, so an unknown error with status 500 gets the
        // server text whatever its message says.
        if (error.response?.status !== undefined) return this.byStatus(error.response.status);
        return this._parseOtherMessage(error);
    }
  }

  byStatus(status: number | undefined): string {
    // A status outside the table, such as 418, and a missing status both end in the general text.
    return (status !== undefined && statusTexts[status]) || OTHER_STATUS;
  }

  _parseOtherMessage(error: HttpTransportError): string {
    if (isDataFailure(error)) return DATA_ERROR_TEXT;
    // An empty message falls back to the text of the source.
    let text = error.message || String(error.source);
    if (error.transportCause === "socket") text = "网络连接异常，请检查网络后重试！";
    else if (error.transportCause === "tlsHandshake") {
      text = "网络证书异常，请到手机设置中找到日期和时间，\n打开自动设置，使用网络上的时间和时区";
    }
    // Tests `text`, not the original message. With the cause "socket" the text has already been
    // replaced and matches neither phrase, so a failed host lookup gets this answer just when no
    // socket or TLS cause is set.
    if (
      text.includes("HttpException: Connection closed while receiving data") ||
      text.includes("SocketException: Failed host lookup")
    ) {
      return "网络连接断开，请检查网络！";
    }
    return text;
  }

  toString(): string {
    return "Instance of 'DefaultHttpErrorHandler'";
  }
}
