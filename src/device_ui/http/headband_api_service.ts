import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";

export const HeadbandApiService = {
  /** Tells the server which headband (serial and firmware) the user just connected. */
  uploadSnWhenConnected(sn: string, otaVersion: string): Promise<WrappedResponse> {
    return MirelHttpUtil.of().patch("/fn/user/hardware", { status: "CONNECTED", sn, otaVersion });
  },
};
