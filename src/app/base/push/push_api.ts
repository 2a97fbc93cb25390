import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

/** The push-registration calls of the account service. */
export const PushApi = {
  /** True on success; throws the envelope otherwise. */
  async uploadPushId(registrationId: string): Promise<boolean> {
    // The start-up sends it by itself: a refusal is logged, never toasted.
    const res = await MirelHttpUtil.of().post("/fn/user-push-ids", {
      data: { jpushRegistrationId: registrationId, platform: "ANDROID" },
      collectException: false,
    });
    if (!res.success) throw res;
    return true;
  },

  async fetchPushStatus(userId: number): Promise<boolean> {
    const res = await MirelHttpUtil.of().get<{ notificationEnabled?: unknown }>(
      `/fn/user-push-ids/${userId}/enabled`,
      { collectException: false },
    );
    return res.success && res.data?.notificationEnabled === true;
  },

  /** False on any failure, which is logged. */
  async putPushStatus(userId: number, enabled: boolean): Promise<boolean> {
    try {
      const res: WrappedResponse = await MirelHttpUtil.of().put(`/fn/user-push-ids/${userId}/enabled`, {
        data: { notificationEnabled: enabled },
      });
      if (!res.success) throw res;
      return true;
    } catch (e) {
      LogUtil.logE(`UserProvider, postPushStatus, ${e instanceof Error ? e.message : JSON.stringify(e)}`);
      return false;
    }
  },
};
