import { maskPersonalData } from "@foundation/logger/personal_data_mask";
import type { HttpTransportError } from "@foundation/network/http_transport_error";
import type { MirelInterceptor } from "@foundation/network/mirel_interceptor";
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AppSettings } from "../app_settings";
import { requestPath } from "./api_request";

const SENSITIVE_PATH_PARTS = ["accounts", "auth", "password", "login", "collect-list"] as const;

export function maskUserInfo(text: string): string {
  return maskPersonalData(text, { userIds: true });
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (value instanceof FormData) return "FormData";
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The answer's text as the server wrote it, where the transport kept it (a browser request keeps it
 * beside the parsed body): writing a long answer's parsed body out again costs as much as reading it.
 */
function serverText(response: AxiosResponse | undefined): string | undefined {
  const request = response?.request as { responseText?: unknown } | undefined;
  if (request === null || typeof request !== "object") return undefined;
  try {
    const text = request.responseText;
    return typeof text === "string" && text !== "" ? text : undefined;
  } catch {
    // Only a text or JSON request has its text to read.
    return undefined;
  }
}

/** Logs requests, answers and failures one line a call, keeping personal data out of the log. */
export class MirelLogInterceptor implements MirelInterceptor {
  constructor(
    private readonly print: (line: string) => void,
    // No client path posts to a chat-robot webhook; a host given here is still kept out of the log.
    private readonly robotHost: () => string = () => "",
    private readonly fallbackBase: () => string = () => AppSettings.apiBaseUrl,
  ) {}

  isSensitive(config: InternalAxiosRequestConfig | undefined): boolean {
    if (!config) return false;
    const path = this.path(config);
    if (SENSITIVE_PATH_PARTS.some((p) => path.includes(p))) return true;
    const robot = this.robotHost();
    return robot !== "" && `${config.baseURL ?? ""}${config.url ?? ""}`.includes(robot);
  }

  private path(config: InternalAxiosRequestConfig): string {
    return requestPath(config, this.fallbackBase());
  }

  private printKV(value: string): void {
    this.print(`uri: ${value}`);
  }

  private printAll(value: unknown): void {
    for (const line of textForm(value).split("\n")) this.print(line);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.print("*** Request ***");
    this.printKV(this.path(config));
    if (!this.isSensitive(config)) {
      this.print(`X-Request-Id:${config.headers?.get?.("X-Request-Id") ?? ""}`);
      this.print("data:");
      this.printAll(config.data);
    }
    this.print("");
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.print("*** Response ***");
    this.printResponse(response.data, response.config, serverText(response));
    return response;
  }

  onError(error: HttpTransportError): HttpTransportError {
    const config = error.requestOptions as InternalAxiosRequestConfig | undefined;
    this.print("*** Error ***:");
    this.print(`uri: ${config ? this.path(config) : ""}`);
    this.print(`HttpTransportError [${error.kind}]: ${error.message}`);
    if (error.transportCause !== undefined || error.source !== undefined) {
      this.print(`cause: ${String(error.transportCause ?? error.source)}`);
    }
    if (error.response) this.printResponse(error.response.data, config);
    this.print("");
    return error;
  }

  private printResponse(body: unknown, config: InternalAxiosRequestConfig | undefined, raw?: string): void {
    const path = config ? this.path(config) : "";
    this.printKV(path);
    if (!this.isSensitive(config)) {
      this.print("Response Text:");
      const parsed = body !== null && typeof body === "object" && !(body instanceof ArrayBuffer);
      let text = parsed ? (raw ?? JSON.stringify(body)) : textForm(body);
      if (path.includes("user")) text = maskUserInfo(text);
      this.printAll(text);
    }
    this.print("");
  }
}
