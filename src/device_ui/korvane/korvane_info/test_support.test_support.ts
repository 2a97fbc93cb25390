import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandDeviceInfo } from "@headband/sdk/headband_types";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import axios, { type AxiosAdapter, type AxiosInstance } from "axios";

/** A bound headband as the module's controllers see it; the SDK parts they call are recorded. */
export interface BoundHeadbandFake {
  id: string;
  name: string;
  batteryLevel: number;
  deviceInfo: HeadbandDeviceInfo;
  otaCalls: boolean[];
}

export function bindHeadbandFake(
  o: Partial<Pick<BoundHeadbandFake, "batteryLevel" | "name">> = {},
): BoundHeadbandFake {
  const fake = {
    id: "5C:53:10:8A:21:07",
    name: o.name ?? "KRVN-2107",
    batteryLevel: o.batteryLevel ?? 80,
    deviceInfo: new HeadbandDeviceInfo(),
    otaCalls: [] as boolean[],
    type: 2,
    async onOTA(running: boolean) {
      fake.otaCalls.push(running);
    },
  };
  HeadbandManager.headband = fake as unknown as KorvaneBlue;
  return fake;
}

/** An HTTP client answering from a handler instead of the network. */
export function fakeHttpClient(
  handle: (
    url: string,
    config: Parameters<AxiosAdapter>[0],
  ) => { status?: number; data: unknown; headers?: Record<string, string> },
): AxiosInstance {
  const adapter: AxiosAdapter = async (config) => {
    const r = handle(config.url ?? "", config);
    const status = r.status ?? 200;
    if (status >= 400) {
      throw new axios.AxiosError(`status ${status}`, "ERR_BAD_RESPONSE", config, undefined, {
        status,
        statusText: "",
        data: r.data,
        headers: r.headers ?? {},
        config,
      });
    }
    return { status, statusText: "OK", data: r.data, headers: r.headers ?? {}, config };
  };
  return axios.create({ adapter });
}
