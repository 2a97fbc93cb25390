import { AppSettings } from "@app/base/app_settings";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";

export const SKIP_HARDWARE_FILTERING_PATH = "/mirel-improve-app/settings/skip_hardware_filtering.conf";

let skipHardwareFilteringModels: string[] = [];

export function skipHardwareFilteringList(): readonly string[] {
  return skipHardwareFilteringModels;
}

/** Downloads the phone models that must scan without the chip's filter; a failure keeps the old list. */
export async function setupSkipHardwareFilteringConfig(): Promise<void> {
  try {
    const res = await MirelHttpUtil.of().originGet<unknown>(
      `${AppSettings.staticAppHost}${SKIP_HARDWARE_FILTERING_PATH}`,
      {
        responseType: "text",
        transformResponse: (d) => d,
      },
    );
    if (typeof res.data !== "string") throw new TypeError("body is not a text");
    const decoded: unknown = JSON.parse(res.data);
    if (decoded !== null && !Array.isArray(decoded)) throw new TypeError("body is not a JSON list");
    const list = (decoded ?? []).map((e: unknown) => {
      if (typeof e !== "string") throw new TypeError(`not a text: ${JSON.stringify(e)}`);
      return e.toUpperCase();
    });
    skipHardwareFilteringModels = list;
    LogUtil.log(`DeviceModule, setupSkipHardwareFilteringConfig ${JSON.stringify(list)}`);
  } catch (e) {
    LogUtil.logE(
      `DeviceModule, setupSkipHardwareFilteringConfig catchError ${e}\n${e instanceof Error ? e.stack : ""}`,
    );
  }
}

/** Whether "brand model" of this phone contains a listed entry (a brand alone matches all its models). */
export function isSkipHardwareFiltering(brand: string, model: string): boolean {
  const text = `${brand} ${model}`.toUpperCase();
  const answer = skipHardwareFilteringModels.some((entry) => text.includes(entry));
  LogUtil.logD(`DeviceModule, isSkipHardwareFiltering ${text} isBrandModelSkip=>${answer}`);
  return answer;
}

/** Tests start from an empty list. */
export function resetSkipHardwareFiltering(): void {
  skipHardwareFilteringModels = [];
}
