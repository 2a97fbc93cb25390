/*
 * Sends two method calls over the app channel and turns the memory answer from bytes into
 * megabytes, rejecting when that answer is not an integer.
 */
import { appChannel } from "@platform/app_channel/app_channel";

/** The app's own native channel "vazu.tessaly.mirelimprove/FnNormalChannel". */
export const EventNormalChannel = {
  name: "vazu.tessaly.mirelimprove/FnNormalChannel",

  /** Whole megabytes, the remainder dropped. */
  async totalPhysicalMemory(): Promise<number> {
    const bytes = await appChannel().invokeMethod("totalPhysicalMemory");
    if (typeof bytes !== "number" || !Number.isInteger(bytes)) {
      throw new TypeError(`totalPhysicalMemory answered ${String(bytes)}, not an int`);
    }
    // 1048576 is 1024 × 1024, so 1572864 bytes give 1.
    return Math.trunc(bytes / 1048576);
  },

  async updatePrivacyShow(): Promise<void> {
    await appChannel().invokeMethod("update_privacy_show");
  },
};
