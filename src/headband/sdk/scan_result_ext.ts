/*
 * Turns a raw advertisement into what the scan needs: battery, pairing mode, headband type,
 * display name and whether to list it. Battery and pairing flag come from one manufacturer
 * payload, picked by company key, while the type comes from the service ids with the device name
 * as fallback. The listing check combines these readings with the configured types and the ids
 * bonded before. No state is kept here, so every answer depends on the result passed in, the
 * history and that configuration.
 */
import type { BleScanResult } from "@platform/ble/ble_central";
import { HeadbandConfig } from "./headband_config";
import { HeadbandType } from "./headband_types";

export const korvaneDataService = "0d740001-d26f-4dbb-95e8-a4f5c55c57a9";
export const tovelDataService = "6e400001-b5a3-f393-e0a9-e50e24dcca9e";
/** Company keys under which the headband advertises battery and pairing flag, preferred first. */
export const manufacturerKeys = [17748, 21573] as const;
const tovelNamePrefixes = ["TV-", "QX-"];
const idNamePrefix = "KR_";

/** What the SDK reads out of one advertisement. */
export const ScanResultExt = {
  manufacturerValues(r: BleScanResult): Uint8Array | undefined {
    if (r.manufacturerData.size === 0) return undefined;
    // The first key present wins even if its payload is short; the other key is not tried then.
    for (const key of manufacturerKeys) {
      const v = r.manufacturerData.get(key);
      if (v !== undefined) return v;
    }
    return undefined;
  },

  inPairingMode(r: BleScanResult): boolean {
    const v = ScanResultExt.manufacturerValues(r);
    return v !== undefined && v.length > 1 && v[1] === 1;
  },

  inNormalMode(r: BleScanResult): boolean {
    return !ScanResultExt.inPairingMode(r);
  },

  /** Percent; -1 when unknown. A full battery (100) is a valid reading. */
  batteryLevel(r: BleScanResult): number {
    const v = ScanResultExt.manufacturerValues(r);
    if (v === undefined || v.length === 0) return -1;
    const level = v[0];
    // A byte can hold up to 255, so 101 to 255 read as unknown.
    return level >= 0 && level <= 100 ? level : -1;
  },

  isKorvane(r: BleScanResult): boolean {
    return r.serviceUuids.some((u) => u.toLowerCase() === korvaneDataService);
  },

  isTovel(r: BleScanResult): boolean {
    if (r.serviceUuids.some((u) => u.toLowerCase() === tovelDataService)) return true;
    // An advertised korvane service outranks the name: "TV-01" with that service is a korvane.
    if (ScanResultExt.isKorvane(r)) return false;
    return tovelNamePrefixes.some((p) => r.device.name.startsWith(p));
  },

  deviceType(r: BleScanResult): HeadbandType {
    return ScanResultExt.isTovel(r) ? HeadbandType.tovel : HeadbandType.korvane;
  },

  localName(r: BleScanResult): string {
    if (r.localName !== "") return r.localName;
    if (r.device.name !== "") return r.device.name;
    const id = r.device.remoteId;
    // "5C:53:10:A1:B2:C3" becomes "KR_B2:C3".
    return id.length > 5 ? idNamePrefix + id.slice(-5) : "";
  },

  /** Whether the scan screen lists the result; `historyIds` are the ids bonded before. */
  isValid(r: BleScanResult, historyIds: readonly string[]): boolean {
    if (r.device.type === "classic") return false;
    // Comes before the payload check because a tovel is listed without manufacturer data.
    if (HeadbandConfig.supportTovel && ScanResultExt.isTovel(r)) return true;
    const v = ScanResultExt.manufacturerValues(r);
    if (v === undefined || v.length < 2) return false;
    if (ScanResultExt.inPairingMode(r)) return true;
    return historyIds.includes(r.device.remoteId);
  },
};
