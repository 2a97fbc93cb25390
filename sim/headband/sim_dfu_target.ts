import type { DfuListener, DfuService, DfuStartOptions } from "@platform/dfu/dfu_service";
import { fileSystem } from "@platform/fs/file_system_provider";
import { unzipSync } from "fflate";
import type { SimBleCentral } from "./sim_ble_central";
import { simUuids } from "./sim_ble_peripheral";

/**
 * The simulated headband as the firmware update's target. It takes the stand-in's package format:
 * a zip holding "manifest.json" ({"version": "1.3.0", "application": {"bin_file": "app.bin"}})
 * and the named, non-empty image. It reports progress, reboots (drops the link) and comes back
 * advertising with the new revision.
 */
export class SimDfuTarget implements DfuService {
  /** Test control: the next transfer fails after this percent. */
  failAtPercent: number | undefined;
  stepMs = 80;
  readonly received: { address: string; version: string }[] = [];

  constructor(
    private readonly central: SimBleCentral,
    /** Told once a new firmware is in place. */
    private readonly onFirmwareChanged?: () => void,
  ) {}

  async startDfu(options: DfuStartOptions, listener: DfuListener): Promise<string> {
    const peripheral = this.central.peripheral(options.deviceAddress);
    const fail = (message: string): never => {
      listener.onError?.(options.deviceAddress, 4096, 1, message);
      throw new Error(message);
    };
    if (!peripheral) return fail("DFU target not found");
    let version: string;
    try {
      const files = unzipSync(await fileSystem().readFile(options.filePath));
      const manifest = JSON.parse(new TextDecoder().decode(files["manifest.json"])) as {
        version?: unknown;
        application?: { bin_file?: unknown };
      };
      const bin = manifest.application?.bin_file;
      if (typeof manifest.version !== "string" || typeof bin !== "string" || !(files[bin]?.length > 0)) {
        throw new Error("manifest without version or image");
      }
      version = manifest.version;
    } catch (e) {
      return fail(`invalid DFU package: ${e instanceof Error ? e.message : e}`);
    }
    // The headband restarts into its bootloader: the app's link goes down.
    this.central.dropLink(options.deviceAddress);
    const failAt = this.failAtPercent;
    this.failAtPercent = undefined;
    for (let percent = 0; percent <= 100; percent += 10) {
      await new Promise((r) => setTimeout(r, this.stepMs));
      if (failAt !== undefined && percent > failAt) return fail("DFU transfer interrupted");
      listener.onProgressChanged?.({
        deviceAddress: options.deviceAddress,
        percent,
        speed: 20,
        avgSpeed: 20,
        currentPart: 1,
        partsTotal: 1,
      });
    }
    // The Nordic service reports 100 % again when it validates the image.
    listener.onProgressChanged?.({
      deviceAddress: options.deviceAddress,
      percent: 100,
      speed: 0,
      avgSpeed: 0,
      currentPart: 1,
      partsTotal: 1,
    });
    peripheral.deviceInfo[simUuids.firmwareRevision] = version;
    this.received.push({ address: options.deviceAddress, version });
    this.onFirmwareChanged?.();
    listener.onDfuCompleted?.(options.deviceAddress);
    return "DFU completed";
  }
}
