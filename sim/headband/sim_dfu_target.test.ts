/*
 * These tests feed update packages from an in-memory file system to the simulated update target
 * and check the progress, the errors and the firmware revision the peripheral then reports. Each
 * case gets a new file system, central and peripheral, with the step delay set to zero because
 * real timers are in use. The package must be written before startDfu is called, since the target
 * reads it by path.
 */
import type { DfuStartOptions } from "@platform/dfu/dfu_service";
import { setFileSystem } from "@platform/fs/file_system_provider";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimBleCentral } from "./sim_ble_central";
import { SimBlePeripheral, simUuids } from "./sim_ble_peripheral";
import { SimDfuTarget } from "./sim_dfu_target";

/**
 * The address has to equal the peripheral's remoteId, because the target looks the device up by
 * it.
 */
const options = (filePath: string): DfuStartOptions => ({
  deviceAddress: "AA:01",
  filePath,
  fileInAsset: false,
  forceDfu: false,
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
  disableNotification: true,
  startAsForegroundService: true,
  alternativeAdvertisingNameEnabled: true,
});

describe("SimDfuTarget", () => {
  let fs: MemoryFileSystem;
  let peripheral: SimBlePeripheral;
  let target: SimDfuTarget;
  /** Revisions in place each time the target said its firmware changed. */
  let told: string[];

  beforeEach(async () => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    const central = new SimBleCentral();
    peripheral = new SimBlePeripheral({ remoteId: "AA:01", name: "KRVN-0001", firmwareRevision: "1.2.0" });
    central.addPeripheral(peripheral);
    told = [];
    // The callback reads the revision at the moment it is told, so the recorded value proves that
    // the new revision was in place before the notice went out.
    target = new SimDfuTarget(central, () =>
      told.push(new TextDecoder().decode(peripheral.read(simUuids.firmwareRevision))),
    );
    target.stepMs = 0;
    await fs.mkdir("/p", { recursive: true });
  });

  // The file system provider is shared by the whole module, so it is cleared to keep one case's
  // files from the next.
  afterEach(() => setFileSystem(undefined));

  it("takes a package, reports progress and comes back with the new revision", async () => {
    await fs.writeFile(
      "/p/rom.zip",
      zipSync({
        "manifest.json": strToU8('{"version":"1.3.0","application":{"bin_file":"app.bin"}}'),
        "app.bin": new Uint8Array(64),
      }),
    );
    const percents: number[] = [];
    let completed = 0;
    const result = await target.startDfu(options("/p/rom.zip"), {
      onProgressChanged: (p) => percents.push(p.percent),
      onDfuCompleted: () => completed++,
    });
    expect(result).toBe("DFU completed");
    expect(percents.at(-1)).toBe(100);
    // 100 is reported by the last transfer step and once more for the validation of the image.
    expect(percents.filter((p) => p === 100)).toHaveLength(2);
    expect(completed).toBe(1);
    expect(new TextDecoder().decode(peripheral.read(simUuids.firmwareRevision))).toBe("1.3.0");
    expect(told).toEqual(["1.3.0"]);
  });

  // The three bytes fail while unzipping; the second package unzips, but its manifest names an
  // image the zip does not hold.
  it.each([
    ["not a zip", new Uint8Array([1, 2, 3])],
    [
      "no image",
      zipSync({ "manifest.json": strToU8('{"version":"1.3.0","application":{"bin_file":"app.bin"}}') }),
    ],
  ])("refuses a bad package: %s", async (_name, bytes) => {
    await fs.writeFile("/p/rom.zip", bytes);
    const errors: string[] = [];
    await expect(
      target.startDfu(options("/p/rom.zip"), { onError: (_a, _e, _t, m) => errors.push(m) }),
    ).rejects.toThrow();
    // A refusal reaches the caller twice, as one onError call and as the rejected promise, and it
    // comes before the revision is touched.
    expect(errors).toHaveLength(1);
    expect(new TextDecoder().decode(peripheral.read(simUuids.firmwareRevision))).toBe("1.2.0");
    expect(told).toEqual([]);
  });
});
