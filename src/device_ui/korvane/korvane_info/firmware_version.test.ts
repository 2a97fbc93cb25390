/*
 * Table tests for the ordering of firmware versions and for the offer rule built on it.
 */
import { describe, expect, it } from "vitest";
import { compareFirmwareVersions, isNewerFirmware } from "./firmware_version";

describe("firmware versions", () => {
  // Numeric parts compare as numbers: 1.10.0 beats 1.9.0 and beta.2 comes before beta.11, although
  // text order would say the opposite.
  it.each([
    ["1.2.0", "1.2", 0],
    ["1.2.0", "1.2.0+7", 0],
    ["1.3.0", "1.2.9", 1],
    ["1.2.0", "1.4.0", -1],
    ["1.10.0", "1.9.0", 1],
    ["1.2.0", "1.2.0-beta", 1],
    ["1.2.0-beta.2", "1.2.0-beta.11", -1],
    ["1.2.0-alpha", "1.2.0-1", 1],
  ])("%s against %s", (a, b, want) => {
    expect(compareFirmwareVersions(a, b)).toBe(want);
  });

  // The empty and malformed rows make the parser throw, which isNewerFirmware turns into false.
  it.each([
    ["newer changelog", "1.3.0", "1.2.9", true],
    ["same version written shorter", "1.2.0", "1.2", false],
    ["headband newer than the changelog", "1.2.0", "1.4.0", false],
    ["revision not read yet", "1.3.0", "", false],
    ["malformed changelog", "latest", "1.2.0", false],
  ])("offer: %s", (_name, latest, current, want) => {
    expect(isNewerFirmware(latest, current)).toBe(want);
  });
});
