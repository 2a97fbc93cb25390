/*
 * Replaces the raw body of an answer or failure with an envelope, so that `doRequest` can return
 * or throw it directly. Both hooks skip requests without `extra.wrapped`, such as those from
 * `originGet`. Failed envelopes are also published on the default instance's streams, whichever
 * tag sent the request.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { isDataFailure } from "./default_http_error_handler";
import { errorText } from "./http_error_classifier";
import type { HttpTransportError } from "./http_transport_error";
import { MirelHttpUtil } from "./mirel_http_util";
import type { MirelInterceptor, MirelResponse } from "./mirel_interceptor";
import { WrappedResponse } from "./wrapped_response";

/** Turns every answer and failure of a wrapped request into a `WrappedResponse`; must be last. */
export class MirelResponseInterceptor implements MirelInterceptor {
  onResponse(response: MirelResponse): MirelResponse {
    const extra = response.config.extra;
    if (extra?.wrapped !== true) return response;
    const collect = extra.collectException;
    // A body that is no envelope throws here and becomes an unknown-kind failure.
    const envelope = WrappedResponse.fromAnswer(response.data, response.status);
    // Only an explicit false keeps a failure off the stream; an unset flag still reports it.
    if (collect !== false && envelope.success !== true) MirelHttpUtil.of().addBusinessFailure(envelope);
    response.data = envelope;
    return response;
  }

  onError(error: HttpTransportError): HttpTransportError {
    const extra = error.requestOptions.extra;
    if (extra?.wrapped !== true) return error;
    const collect = extra.collectException;
    // Throws unless the default instance has been through `initConfig`, even when another tag sent
    // the request.
    const parser = MirelHttpUtil.of().httpConfig.errorHandler;
    if (isDataFailure(error)) {
      LogUtil.logE(
        `MirelResponseInterceptor, unreadable answer of ${error.requestOptions.url ?? ""}: ${error.message}`,
      );
    }
    try {
      // Jumps to the catch below, which builds the envelope for requests that got no answer.
      if (!error.response) throw new Error("no response");
      const status = error.response.status;
      const envelope =
        status === undefined
          ? WrappedResponse.fromJson(error.response.data)
          : WrappedResponse.fromAnswer(error.response.data, status);
      if (!envelope.message) envelope.message = parser.parseErrorMessage(error);
      if (collect !== false) MirelHttpUtil.of().addTransportFailure(envelope);
      error.response.data = envelope;
    } catch (e) {
      // A 502 with an unreadable body keeps code 502; a failure without an answer gets -1.
      const envelope = new WrappedResponse(
        error.response?.status ?? -1,
        false,
        parser.parseErrorMessage(error),
      );
      // `doRequest` looks for the envelope in `error.response.data`, so a response is created when
      // there is none.
      if (error.response) error.response.data = envelope;
      else error.response = { headers: {}, data: envelope };
      if (collect !== false) MirelHttpUtil.of().addTransportFailure(envelope);
      console.debug(`MirelResponseInterceptor, onError ${errorText(e)}, ${(e as Error)?.stack ?? ""}`);
    }
    return error;
  }
}
