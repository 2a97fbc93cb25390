import type { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";

export const HeadbandUtil = {
  /** Worn (contacted or analysed) with a reading of 1 to 19; -1 (none) and 0 never count. */
  isLowBattery(p: Pick<HeadbandProxy, "state" | "batteryLevel">): boolean {
    const worn = p.state === HeadbandState.contacted || p.state === HeadbandState.analyzed;
    return worn && p.batteryLevel >= 1 && p.batteryLevel < 20;
  },
};
