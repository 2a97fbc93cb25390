/*
 * Writes storage requests, answers and errors to the debug log in development builds and passes
 * all three on unchanged. Of a request, two header values are masked, the query is cut from the
 * address, and a binary body is given by its size.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import type { HttpTransportError } from "@foundation/network/http_transport_error";
import type {
  MirelInterceptor,
  MirelRequestOptions,
  MirelResponse,
} from "@foundation/network/mirel_interceptor";
import { NetworkSettings } from "@foundation/network/network_settings";

const SECRET_HEADERS = new Set(["authorization", "x-oss-security-token"]);

/** Request line, headers and body, answer headers and errors; development builds only. */
export class OssRequestLogInterceptor implements MirelInterceptor {
  /**
   * Read at each call and not at construction, so a settings override also reaches an interceptor
   * that is already installed.
   */
  private get on(): boolean {
    return NetworkSettings.current.isDevelopment;
  }

  onRequest(o: MirelRequestOptions): MirelRequestOptions {
    if (this.on) {
      LogUtil.logD(`OSS --> ${o.method?.toUpperCase()} ${stripQuery(o.url)}`);
      LogUtil.logD(`OSS headers: ${JSON.stringify(masked(o.headers.toJSON()))}`);
      const d = o.data;
      // Anything but bytes or a Blob, a missing body included, is logged as the fixed text
      // <query>.
      LogUtil.logD(
        `OSS body: ${d instanceof Uint8Array || d instanceof Blob ? `<${sizeOf(d)} bytes>` : "<query>"}`,
      );
    }
    return o;
  }

  onResponse(r: MirelResponse): MirelResponse {
    if (this.on) LogUtil.logD(`OSS <-- ${r.status} ${JSON.stringify(r.headers)}`);
    return r;
  }

  onError(e: HttpTransportError): HttpTransportError {
    if (this.on) LogUtil.logD(`OSS <-- error ${e.kind} ${e.response?.status ?? ""}`);
    return e;
  }
}

/** Tickets and signatures are secrets: their values never reach the log. */
function masked(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Names are lowered before the lookup, so "Authorization" is masked as well; entries of
  // SECRET_HEADERS must therefore be in lower case.
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? "***" : v;
  return out;
}

function stripQuery(url: string | undefined): string {
  return (url ?? "").split("?")[0];
}

function sizeOf(d: Uint8Array | Blob): number {
  return d instanceof Blob ? d.size : d.length;
}
