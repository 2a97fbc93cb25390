import { UserProvider } from "@app/account/provider/user_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";

/** A day's total the server has not confirmed yet. */
export interface UnsentUsage {
  useDay: string;
  useSeconds: number;
}

/** Where the signed-in child's unconfirmed day total waits, so a closed app loses no seconds. */
export interface UnsentUsageStore {
  load(): Promise<UnsentUsage | undefined>;
  save(usage: UnsentUsage): Promise<void>;
  /** Forgets the entry when it is still the one confirmed (a later, larger one stays). */
  clear(confirmed: UnsentUsage): Promise<void>;
}

const keyOf = () => {
  const id = UserProvider.instance.userInfo.userId;
  return id > 0 ? `minorUnsentUsage-${id}` : undefined;
};

function parse(text: string): UnsentUsage | undefined {
  try {
    const v = JSON.parse(text) as Partial<UnsentUsage>;
    if (typeof v.useDay === "string" && typeof v.useSeconds === "number" && Number.isInteger(v.useSeconds))
      return { useDay: v.useDay, useSeconds: v.useSeconds };
  } catch {
    // A broken entry is dropped like an absent one.
  }
  return undefined;
}

/** One entry per child, under the child's user id. */
export const preferenceUnsentUsageStore: UnsentUsageStore = {
  async load() {
    const key = keyOf();
    if (!key) return undefined;
    try {
      return parse(await SharedPreferenceService.instance.get(key, ""));
    } catch (e) {
      LogUtil.logE(`[MinorTimer] 读取未上传时长失败：${e}`);
      return undefined;
    }
  },
  async save(usage) {
    const key = keyOf();
    if (!key) return;
    try {
      await SharedPreferenceService.instance.set(key, JSON.stringify(usage));
    } catch (e) {
      LogUtil.logE(`[MinorTimer] 保存未上传时长失败：${e}`);
    }
  },
  async clear(confirmed) {
    const key = keyOf();
    if (!key) return;
    try {
      const stored = parse(await SharedPreferenceService.instance.get(key, ""));
      if (stored && stored.useDay === confirmed.useDay && stored.useSeconds <= confirmed.useSeconds)
        await SharedPreferenceService.instance.remove(key);
    } catch (e) {
      LogUtil.logE(`[MinorTimer] 清除未上传时长失败：${e}`);
    }
  },
};
