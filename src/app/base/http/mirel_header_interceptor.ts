import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { packageInfo } from "@foundation/device_info/package_info";
import { LogUtil } from "@foundation/log_util/log_util";
import { boundHeadband } from "@headband/bound_headband";
import type { InternalAxiosRequestConfig } from "axios";
import { AppSettings } from "../app_settings";
import { storedToken } from "../provider/app_box";
import { isAppApiRequest, requestPath } from "./api_request";

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface ClientDeviceInfo {
  brand: string;
  model: string;
  isPhysicalDevice: boolean;
  release: string;
  sdkInt: number;
  androidId: string | undefined;
}

export interface HeadbandIdentity {
  serialNumber?: string;
  firmwareRevision?: string;
}

export interface HeaderSources {
  packageInfo: () => Promise<PackageInfo>;
  deviceInfo: () => Promise<ClientDeviceInfo>;
  /** The bound headband's record; undefined when none is bound. */
  headband: () => HeadbandIdentity | undefined;
  token: () => string;
  /** Minutes east of UTC at this moment. */
  timeZoneOffsetMinutes: () => number;
  apiBaseUrl: () => string;
}

export function clientVersionText(d: ClientDeviceInfo): string {
  return `Android ${d.release} / SDK ${d.sdkInt}`;
}

export function clientBrandText(d: ClientDeviceInfo): string {
  return d.isPhysicalDevice ? `${d.brand} ${d.model}` : "Android Simulator";
}

export function baseHeaders(p: PackageInfo, d: ClientDeviceInfo): Record<string, string | number> {
  return {
    channel: 1000,
    "X-App-Version": p.version,
    "X-App-Build": p.buildNumber,
    "X-App-Package": p.packageName,
    "X-Client-Id": d.androidId ?? "",
    "X-Client-Brand": clientBrandText(d),
    "X-Client-Version": clientVersionText(d),
    "user-agent": clientVersionText(d),
  };
}

/** Whole hours, dropping the remainder towards zero: +05:30 gives 5, -03:30 gives -3. */
export function timeZoneOffsetHours(minutes: number): number {
  return Math.trunc(minutes / 60);
}

/** uuid comes with the first request; nothing before the login screen sends one. */
export async function requestId(): Promise<string> {
  return (await import("./request_id")).newRequestId();
}

/** Paths whose every call is the signed-in child's own: without a token they are never sent. */
export const SIGNED_IN_PATH_PREFIXES = ["/fn/", "/fn-camp/"] as const;

/** A call that needs the sign-in, held back because there is none (signed out, or it expired). */
export class NotSignedInError extends Error {
  constructor(readonly path: string) {
    super("登录已过期，请重新登录");
    this.name = "NotSignedInError";
  }
}

/** Stamps every request of the default client with the app's identification headers. */
export class MirelHeaderInterceptor {
  private static _instance: MirelHeaderInterceptor | undefined;

  constructor(private readonly sources: HeaderSources) {}

  static get instance(): MirelHeaderInterceptor | undefined {
    return MirelHeaderInterceptor._instance;
  }

  /** Creates the one instance and starts computing the base headers. */
  static create(
    sources: HeaderSources,
    setBaseHeaders: (h: Record<string, string | number>) => void,
  ): MirelHeaderInterceptor {
    if (!MirelHeaderInterceptor._instance) {
      const it = new MirelHeaderInterceptor(sources);
      MirelHeaderInterceptor._instance = it;
      void it
        .initBaseHeader(setBaseHeaders)
        .catch((e: unknown) => LogUtil.logE(`MirelHeaderInterceptor, ${String(e)}`));
    }
    return MirelHeaderInterceptor._instance;
  }

  static reset(): void {
    MirelHeaderInterceptor._instance = undefined;
  }

  async initBaseHeader(setBaseHeaders: (h: Record<string, string | number>) => void): Promise<void> {
    const p = await this.sources.packageInfo();
    const d = await this.sources.deviceInfo();
    LogUtil.logD(`Running on ${d.model}`);
    setBaseHeaders(baseHeaders(p, d));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // axios hands request interceptors its own headers object, ready to edit.
    const h = config.headers;
    if (!h.has("content-type")) h.set("content-type", "application/json");
    h.set("X-time-zone-offset", String(timeZoneOffsetHours(this.sources.timeZoneOffsetMinutes())));
    h.set("X-Request-Id", await requestId());
    const band = this.sources.headband();
    h.set("X-Device-Sn", band?.serialNumber ?? "");
    h.set("X-Device-Version", band?.firmwareRevision ?? "");
    const own = h.get("Authorization");
    if (own === undefined || own === null || own === "") {
      const token = this.sources.token();
      const api = isAppApiRequest(config, this.sources.apiBaseUrl());
      // The token goes to the app API only, never to static hosts or other sites.
      if (token !== "" && api) {
        h.set("Authorization", `Bearer ${token}`);
      } else {
        h.delete("Authorization");
        // A child's record posted without a token would be refused at best; it waits for the next sign-in.
        const path = requestPath(config, this.sources.apiBaseUrl());
        if (api && SIGNED_IN_PATH_PREFIXES.some((p) => path.startsWith(p))) throw new NotSignedInError(path);
      }
    }
    if (requestPath(config, this.sources.apiBaseUrl()).includes("uac")) {
      if (!h.has("X-Domain")) h.set("X-Domain", "lq-app");
      h.set("X-Access-type", "0");
    }
    return config;
  }
}

/** Package and device information from the platform layers. */
export const browserHeaderSources: HeaderSources = {
  packageInfo: async () => packageInfo(),
  deviceInfo: async () => {
    const d = await DeviceInfoEnhanced.androidInfo();
    return {
      brand: d.brand,
      model: d.model,
      isPhysicalDevice: d.isPhysicalDevice,
      release: d.version.release,
      sdkInt: d.version.sdkInt,
      androidId: d.androidId,
    };
  },
  // Whatever headband is bound now; its record reads "" until the device information is read.
  headband: boundHeadband,
  token: storedToken,
  timeZoneOffsetMinutes: () => -new Date().getTimezoneOffset(),
  apiBaseUrl: () => AppSettings.apiBaseUrl,
};
