import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { RECORD_SEND_TIMEOUT_MS } from "../api/free_train_api_service";
import type { FreeTrainRecordRequest } from "../data/free_train_record_request";

export const OUTBOX_KEY = "free_train_unsent_records";

/** Finished records the server has not taken yet; each is sent again later with its own localId. */
export const FreeTrainRecordOutbox = {
  async list(): Promise<Record<string, unknown>[]> {
    const text = await SharedPreferenceService.instance.get<string>(OUTBOX_KEY, "");
    if (text === "") return [];
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? (v as Record<string, unknown>[]) : [];
    } catch (e) {
      LogUtil.logE(`FreeTrainRecordOutbox, unreadable ${String(e)}`);
      return [];
    }
  },

  async keep(request: FreeTrainRecordRequest): Promise<void> {
    const all = await FreeTrainRecordOutbox.list();
    if (all.some((r) => r.localId === request.localId)) return;
    all.push(request.toJson());
    await SharedPreferenceService.instance.set(OUTBOX_KEY, JSON.stringify(all));
  },

  /** Sends every kept record; removes exactly those the server took. */
  async flush(): Promise<number> {
    const all = await FreeTrainRecordOutbox.list();
    if (all.length === 0) return 0;
    const left: Record<string, unknown>[] = [];
    let sent = 0;
    for (const body of all) {
      try {
        const res = await MirelHttpUtil.of().post("/fn/training/records", {
          data: body,
          options: { sendTimeout: RECORD_SEND_TIMEOUT_MS },
          collectException: false,
        });
        if (res.success) sent += 1;
        else left.push(body);
      } catch (e) {
        LogUtil.logW(`FreeTrainRecordOutbox, send failed ${String(e)}`);
        left.push(body);
      }
    }
    // Records kept while this flush ran stay too.
    const now = await FreeTrainRecordOutbox.list();
    const seen = new Set(all.map((r) => r.localId));
    const kept = [...left, ...now.filter((r) => !seen.has(r.localId))];
    await SharedPreferenceService.instance.set(OUTBOX_KEY, kept.length === 0 ? "" : JSON.stringify(kept));
    return sent;
  },
};
