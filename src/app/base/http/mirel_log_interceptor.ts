import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AppSettings } from "../app_settings";
import { requestPath } from "./api_request";

const SENSITIVE_PATH_PARTS = ["accounts", "auth", "password", "login"] as const;

export function maskUserInfo(text: string): string {
  return text
    .replace(/"userId":(\d+)/g, '"userId":******')
    .replace(/"phone":"(\d{3})(\d{4})(\d{4})"/g, '"phone":"$1****$3"');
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

/** Logs requests, answers and failures one line a call, keeping personal data out of the log. */
export class MirelLogInterceptor {
  constructor(
    private readonly print: (line: string) => void,
    private readonly robotHost: () => string = () => AppSettings.robotWebhookHost,
    private readonly fallbackBase: () => string = () => AppSettings.apiBaseUrl,
  ) {}

  isSensitive(config: InternalAxiosRequestConfig | undefined): boolean {
    if (!config) return false;
    const path = this.path(config);
    if (SENSITIVE_PATH_PARTS.some((p) => path.includes(p))) return true;
    const robot = this.robotHost();
    return robot !== "" && (config.baseURL ?? "").includes(robot);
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
    this.printResponse(response);
    return response;
  }

  onError(error: unknown): unknown {
    const e = error as Partial<AxiosError>;
    this.print("*** Error ***:");
    this.print(`uri: ${e.config ? this.path(e.config) : ""}`);
    this.print(`${e.code ?? "ERROR"}: ${e.message ?? String(error)}`);
    if (e.cause) this.print(`cause: ${String(e.cause)}`);
    if (e.response) this.printResponse(e.response);
    this.print("");
    return error;
  }

  private printResponse(response: AxiosResponse | undefined): void {
    if (!response) return;
    const config = response.config;
    const path = config ? this.path(config) : "";
    this.printKV(path);
    if (!this.isSensitive(config)) {
      this.print("Response Text:");
      const body: unknown = response.data;
      let text =
        body !== null && typeof body === "object" && !(body instanceof ArrayBuffer)
          ? JSON.stringify(body)
          : textForm(body);
      if (path.includes("user")) text = maskUserInfo(text);
      this.printAll(text);
    }
    this.print("");
  }
}
