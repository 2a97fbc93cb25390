import { isJsonMap } from "@app/base/util/json_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import {
  type MinorConfig,
  type MinorUsageRecord,
  minorConfigFromJson,
  minorConfigToJson,
  minorUsageRecordFromJson,
  minorUsageRecordToJson,
} from "../model/minor_config";

/** The header that carries the parent's verified SMS code with a configuration change. */
export const PARENT_VERIFICATION_HEADER = "X-Parent-Verification";

const http = () => MirelHttpUtil.of();

function ensureSuccess(res: WrappedResponse): WrappedResponse {
  if (!res.success) throw res;
  return res;
}

/** The four minor-usage calls; failures are thrown, callers decide what the user sees. */
export const MinorApi = {
  async getMinorConfig(): Promise<MinorConfig | null> {
    const res = ensureSuccess(await http().get("/uac/api/minors/configuration"));
    if (res.data === null || res.data === undefined) return null;
    return minorConfigFromJson(res.data);
  },

  /** `parentCode`: the SMS code the parent just passed; the server refuses changes without it. */
  async updateMinorConfig(config: MinorConfig, parentCode?: string): Promise<boolean> {
    const headers = parentCode ? { [PARENT_VERIFICATION_HEADER]: parentCode } : undefined;
    ensureSuccess(
      await http().post("/uac/api/minors/configuration", {
        data: minorConfigToJson(config),
        options: headers ? { headers } : undefined,
      }),
    );
    return true;
  },

  /** Never none: a day without a record reads as 0 seconds. */
  async getMinorUsageRecord(useDay: string): Promise<MinorUsageRecord> {
    const res = ensureSuccess(
      await http().get("/uac/api/minors/usageRecords", { queryParameters: { useDay } }),
    );
    if (!isJsonMap(res.data)) throw new TypeError("usage records: data must be a JSON object");
    const list = res.data.list;
    if (list === null || list === undefined) return { useDay, useSeconds: 0 };
    if (!Array.isArray(list)) throw new TypeError('usage records: "list" must be a list');
    if (list.length === 0) return { useDay, useSeconds: 0 };
    return minorUsageRecordFromJson(list[0]);
  },

  /** The day's running total, not an increment. */
  async updateMinorUsageRecord(record: MinorUsageRecord): Promise<boolean> {
    ensureSuccess(
      await http().post("/uac/api/minors/usageRecords", { data: minorUsageRecordToJson(record) }),
    );
    return true;
  },
};

export type MinorApiService = typeof MinorApi;
