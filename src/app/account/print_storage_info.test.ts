/*
 * Makes sure the storage log asks for no device information while no user agreement is recorded,
 * by spying on the device read and running the function once against a fresh in-memory store.
 */
import { DeviceInfoEnhanced } from "@foundation/device_info/device_info_enhanced";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { afterEach, describe, expect, it, vi } from "vitest";
import { printStorageInfo } from "./print_storage_info";

afterEach(() => {
  vi.restoreAllMocks();
  // The preference store is a shared instance, so the one set up by the test must not outlive it.
  SharedPreferenceService.reset();
});

describe("printStorageInfo", () => {
  it("reads no device information before the user agreement", async () => {
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    const read = vi.spyOn(DeviceInfoEnhanced, "androidInfo");
    await printStorageInfo();
    expect(read).not.toHaveBeenCalled();
  });
});
