import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportHardwareOnConnect } from "./device_module_setup";
import { bindFake } from "./fake_headband.test_support";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  HeadbandProxy.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("hardware report on connection", () => {
  it.each([
    ["S1", "1.2.0", [["/fn/user/hardware", { status: "CONNECTED", sn: "S1", otaVersion: "1.2.0" }]]],
    ["S1", "", []],
    ["", "1.2.0", []],
  ])("sn %j and revision %j", async (sn, revision, calls) => {
    const patch = vi.spyOn(MirelHttpUtil.of(), "patch").mockResolvedValue(new WrappedResponse(200, true));
    const h = await bindFake(HeadbandState.disconnected);
    const sub = reportHardwareOnConnect();
    h.deviceInfo.serialNumber = sn;
    h.deviceInfo.firmwareRevision = revision;
    h.set(HeadbandState.connected);
    await Promise.resolve();
    expect(patch.mock.calls).toEqual(calls);
    sub.unsubscribe();
  });
});
