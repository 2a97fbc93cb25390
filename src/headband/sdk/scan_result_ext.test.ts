/*
 * Checks how one advertisement is read into a battery level, a pairing flag, a name and a headband
 * type, and whether the scan screen lists it. The cases build their input through one helper whose
 * defaults describe a low-energy korvane headband without manufacturer data, so a case states just
 * the fields it is about. The available types are state shared with the code under test: the last
 * test widens them, and the hook after each test sets them back to korvane alone.
 */
import type { BleScanResult } from "@platform/ble/ble_central";
import { afterEach, describe, expect, it } from "vitest";
import { HeadbandConfig } from "./headband_config";
import { HeadbandType } from "./headband_types";
import { korvaneDataService, ScanResultExt, tovelDataService } from "./scan_result_ext";

function result(over: {
  id?: string;
  name?: string;
  localName?: string;
  type?: BleScanResult["device"]["type"];
  /**
   * Pairs of company key and payload; payload byte 0 is the battery percent, byte 1 the pairing
   * flag.
   */
  data?: [number, number[]][];
  /**
   * Left out, the korvane service is advertised. An empty list stays empty, since `??` replaces
   * just null and undefined, and that lets a case reach detection by name.
   */
  uuids?: string[];
}): BleScanResult {
  return {
    device: { remoteId: over.id ?? "5C:53:10:00:00:01", name: over.name ?? "", type: over.type ?? "le" },
    localName: over.localName ?? "",
    manufacturerData: new Map((over.data ?? []).map(([k, v]) => [k, Uint8Array.from(v)])),
    serviceUuids: over.uuids ?? [korvaneDataService],
    rssi: -60,
  };
}

afterEach(() => {
  HeadbandConfig.availableTypes = new Set([HeadbandType.korvane]);
});

describe("ScanResultExt", () => {
  it.each([
    ["only key 21573", [[21573, [40, 1]]], 40, true],
    [
      "both keys: 17748 wins",
      [
        [21573, [40, 1]],
        [17748, [70, 0]],
      ],
      70,
      false,
    ],
    ["another company only", [[76, [40, 1]]], -1, false],
    ["battery 255", [[17748, [255, 0]]], -1, false],
    ["full battery", [[17748, [100, 0]]], 100, false],
    ["empty battery", [[17748, [0, 1]]], 0, true],
    ["no manufacturer data", [], -1, false],
  ] as [string, [number, number[]][], number, boolean][])("%s", (_n, data, battery, pairing) => {
    const r = result({ data });
    expect(ScanResultExt.batteryLevel(r)).toBe(battery);
    expect(ScanResultExt.inPairingMode(r)).toBe(pairing);
    // Normal mode is the plain negation, so a result without manufacturer data counts as normal
    // too.
    expect(ScanResultExt.inNormalMode(r)).toBe(!pairing);
  });

  it.each([
    [{ localName: "KRVN-1", name: "other" }, "KRVN-1"],
    [{ name: "BLE-NAME" }, "BLE-NAME"],
    [{ id: "5C:53:10:A1:B2:C3" }, "KR_B2:C3"],
    [{ id: "AB:CD" }, ""],
  ])("local name of %j is %j", (over, name) => {
    // The id fallback needs more than five characters: "AB:CD" has exactly five and gives an empty
    // name.
    expect(ScanResultExt.localName(result(over))).toBe(name);
  });

  it.each([
    [{ name: "TV-01", uuids: [] }, true],
    [{ name: "QX-01", uuids: [] }, true],
    [{ name: "TV-01", uuids: [korvaneDataService.toUpperCase()] }, false],
    [{ name: "KRVN", uuids: [tovelDataService.toUpperCase()] }, true],
  ])("%j is a tovel: %s", (over, tovel) => {
    const r = result(over);
    expect(ScanResultExt.isTovel(r)).toBe(tovel);
    expect(ScanResultExt.deviceType(r)).toBe(tovel ? HeadbandType.tovel : HeadbandType.korvane);
  });

  it("lists headbands in pairing mode, and in normal mode only those bonded before", () => {
    const normal = result({ data: [[17748, [50, 0]]] });
    const pairing = result({ data: [[17748, [50, 1]]] });
    expect(ScanResultExt.isValid(normal, [])).toBe(false);
    expect(ScanResultExt.isValid(normal, ["5C:53:10:00:00:01"])).toBe(true);
    expect(ScanResultExt.isValid(pairing, [])).toBe(true);
    // A one-byte payload has no pairing flag, so it is turned down although its id is in the
    // history.
    expect(ScanResultExt.isValid(result({ data: [[17748, [50]]] }), ["5C:53:10:00:00:01"])).toBe(false);
    expect(ScanResultExt.isValid(result({ type: "classic", data: [[17748, [50, 1]]] }), [])).toBe(false);
    const tovel = result({ name: "TV-01", uuids: [] });
    expect(ScanResultExt.isValid(tovel, [])).toBe(false);
    // With tovel available, the same result passes without any payload or history.
    HeadbandConfig.availableTypes = new Set([HeadbandType.korvane, HeadbandType.tovel]);
    expect(ScanResultExt.isValid(tovel, [])).toBe(true);
  });
});
