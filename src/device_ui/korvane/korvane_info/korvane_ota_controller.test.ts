/*
 * Runs the firmware update controller from battery check to completion against fakes for the HTTP
 * client, the file system, the DFU service and the bound headband. Each test starts the update,
 * lets the download finish by flushing the event loop, and then plays the headband's part through
 * ScriptedDfu. Toasts, reported steps and success calls are collected in shared arrays and a
 * counter that beforeEach resets. The fakes are installed globally, so afterEach has to take them
 * out again.
 */
import { setModuleHttpClient } from "@device_ui/http/module_http_client";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { type DfuListener, type DfuStartOptions, setDfuService } from "@platform/dfu/dfu_service";
import { setFileSystem } from "@platform/fs/file_system_provider";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { Toast } from "@platform/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIRMWARE_FILE,
  KorvaneOtaController,
  OTAStatus,
  TRANSFER_SILENCE_MS,
} from "./korvane_ota_controller";
import { OtaChangeLog } from "./ota_change_log";
import { type BoundHeadbandFake, bindHeadbandFake, fakeHttpClient } from "./test_support.test_support";

/**
 * The length of eight bytes is what the tests build on: 3 of 8 loaded gives 38%, and declared
 * sizes of 9 or 20 must be refused.
 */
const pkg = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9, 9]);

/**
 * Stands in for the DFU service and keeps the transfer open until a test calls complete or fail,
 * so progress can be checked in between.
 */
class ScriptedDfu {
  options: DfuStartOptions | undefined;
  listener: DfuListener | undefined;
  private settle: { resolve: (v: string) => void; reject: (e: unknown) => void } | undefined;
  startDfu(options: DfuStartOptions, listener: DfuListener): Promise<string> {
    this.options = options;
    this.listener = listener;
    // The promise settles only through the stored callbacks; a test that calls neither leaves
    // startDfu of the controller pending and must not await it.
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  progress(percent: number) {
    this.listener?.onProgressChanged?.({
      deviceAddress: "",
      percent,
      speed: 0,
      avgSpeed: 0,
      currentPart: 1,
      partsTotal: 1,
    });
  }
  /**
   * Reports completion twice, first through the listener and then through the promise, so the
   * controller has to count the two signals as one success.
   */
  complete() {
    this.listener?.onDfuCompleted?.(this.options?.deviceAddress ?? "");
    this.settle?.resolve("completed");
  }
  /**
   * The error also arrives by both ways, listener first and rejection second, and must give a
   * single failure toast.
   */
  fail() {
    this.listener?.onError?.("", 4, 0, "link lost");
    this.settle?.reject(new Error("link lost"));
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a chain of
 * resolved steps move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("KorvaneOtaController", () => {
  let toasts: string[];
  let steps: OTAStatus[];
  let successes: number;
  let dfu: ScriptedDfu;
  let headband: BoundHeadbandFake;
  let fs: MemoryFileSystem;
  let served: { status?: number; data: unknown; headers?: Record<string, string> };

  beforeEach(() => {
    toasts = [];
    steps = [];
    successes = 0;
    vi.spyOn(Toast, "show").mockImplementation((t: string) => {
      toasts.push(t);
    });
    headband = bindHeadbandFake({ batteryLevel: 80 });
    dfu = new ScriptedDfu();
    setDfuService(dfu);
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    served = { data: pkg.buffer, headers: { "content-length": String(pkg.length) } };
    setModuleHttpClient(
      fakeHttpClient((_url, config) => {
        // Reports partial progress before the answer: 3 / 8 is 37.5%, which the controller rounds
        // to 38.
        config.onDownloadProgress?.({ loaded: 3, total: 8, bytes: 3, lengthComputable: true });
        return served;
      }),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    HeadbandManager.reset();
    setDfuService(undefined);
    setFileSystem(undefined);
    setModuleHttpClient(undefined);
  });

  // Builds a controller whose changelog takes only size and sha256 from the argument. An empty url
  // switches to a changelog without a package address; any other url would be ignored.
  const controller = (log: Partial<OtaChangeLog> = {}) => {
    const c = new OtaChangeLog("1.3.0", "/static/fw.zip", "notes", "notes", "krvn", log.size, log.sha256);
    const ctl = new KorvaneOtaController(
      "url" in log && log.url === "" ? new OtaChangeLog("1.3.0", "") : c,
      (s) => steps.push(s),
      () => successes++,
    );
    return ctl;
  };

  it.each([
    [14, false],
    [15, true],
  ])("battery %i: the update starts only from 15 %%", async (battery, starts) => {
    headband.batteryLevel = battery;
    const ctl = controller();
    // Not awaited at 15%, because the scripted transfer never settles there. The download step can
    // still be checked at once, as startDfu sets it before its first await.
    const started = ctl.startDfu();
    if (!starts) await started;
    if (starts) {
      expect(steps[0]).toBe(OTAStatus.download);
    } else {
      expect(toasts).toEqual(["请将设备充电至15%以上再开始升级"]);
      expect(steps).toEqual([]);
    }
  });

  it("shows download then transfer progress, and succeeds once on the completion event", async () => {
    const ctl = controller();
    const texts: string[] = [];
    ctl.addListener(() => texts.push(ctl.btnText));
    const started = ctl.startDfu();
    // Two turns of the event loop take the update through download, check, file writing and the
    // start of the transfer.
    await flush();
    await flush();
    expect(texts).toContain("正在下载38%");
    expect(ctl.status).toBe(OTAStatus.transfer);
    expect(await fs.readFile(FIRMWARE_FILE)).toEqual(pkg);
    expect(dfu.options).toMatchObject({
      deviceAddress: headband.id,
      filePath: FIRMWARE_FILE,
      forceDfu: false,
    });
    // The single true marks the start of OTA mode; the failure tests expect a false after it, once
    // the link is given back.
    expect(headband.otaCalls).toEqual([true]);
    dfu.progress(42);
    expect(ctl.btnText).toBe("正在升级42%");
    dfu.progress(100);
    dfu.progress(100);
    // Reaching 100 % is not yet success: the headband has not confirmed the package.
    expect(toasts).toEqual([]);
    dfu.complete();
    await started;
    await flush();
    expect(toasts).toEqual(["升级成功，等待设备重启"]);
    expect(successes).toBe(1);
    expect(ctl.status).toBe(OTAStatus.initial);
    expect(steps).toEqual([OTAStatus.download, OTAStatus.transfer, OTAStatus.initial]);
  });

  it("a transfer error reports the Bluetooth failure and the button reads 升级失败; a tap starts again", async () => {
    const ctl = controller();
    const started = ctl.startDfu();
    await flush();
    await flush();
    dfu.fail();
    await started;
    await flush();
    expect(toasts).toEqual(["升级出错，请检查蓝牙是否连接"]);
    expect(ctl.btnText).toBe("升级失败");
    expect(headband.otaCalls).toEqual([true, false]);
    expect(successes).toBe(0);
    // The error status allows a new start, and the status changes synchronously, so no flush is
    // needed before the check.
    void ctl.startDfu();
    expect(ctl.status).toBe(OTAStatus.download);
  });

  it("a transfer that stops reporting fails after its own time-out and gives the link back", async () => {
    const ctl = controller();
    void ctl.startDfu();
    await flush();
    await flush();
    vi.useFakeTimers();
    try {
      // This first report after the switch to fake timers arms the silence timer on the fake
      // clock; without it, advancing the clock would not reach a time-out.
      dfu.progress(30);
      await vi.advanceTimersByTimeAsync(TRANSFER_SILENCE_MS - 1);
      expect(ctl.status).toBe(OTAStatus.transfer);
      // Another report 1 ms before the limit starts the count again, so the transfer survives
      // 119,998 ms in total and fails only after a full 60,000 ms of silence.
      dfu.progress(40);
      await vi.advanceTimersByTimeAsync(TRANSFER_SILENCE_MS - 1);
      expect(ctl.status).toBe(OTAStatus.transfer);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctl.status).toBe(OTAStatus.error);
      expect(headband.otaCalls).toEqual([true, false]);
      // A report of the abandoned transfer changes nothing.
      dfu.complete();
      await vi.advanceTimersByTimeAsync(0);
      expect(successes).toBe(0);
      expect(ctl.status).toBe(OTAStatus.error);
    } finally {
      // Done in finally, so a failed expectation does not leave the later tests on a fake clock,
      // where flush would hang.
      vi.useRealTimers();
    }
  });

  it("ignores a second tap while a download or transfer runs", async () => {
    const ctl = controller();
    void ctl.startDfu();
    // The second call meets the download and the third, after the flushes, meets the transfer.
    // Both return without a step, so the list holds one run only.
    await ctl.startDfu();
    await flush();
    await flush();
    await ctl.startDfu();
    expect(steps).toEqual([OTAStatus.download, OTAStatus.transfer]);
  });

  it("an empty package address fails at once", async () => {
    const ctl = controller({ url: "" });
    await ctl.startDfu();
    expect(toasts).toEqual(["升级失败"]);
    expect(ctl.status).toBe(OTAStatus.error);
  });

  // In the last three rows the download itself succeeds and the package check refuses it: 8 bytes
  // against a declared 20, against 9 in the changelog, or with a different hash.
  it.each([
    ["download error", () => ({ status: 500, data: "" }), {}],
    ["cut short", () => ({ data: pkg.buffer, headers: { "content-length": "20" } }), {}],
    ["size differs from the changelog", () => ({ data: pkg.buffer }), { size: 9 }],
    ["checksum differs", () => ({ data: pkg.buffer }), { sha256: "0".repeat(64) }],
  ])("%s: network failure, nothing handed to the headband", async (_name, answer, log) => {
    served = answer();
    const ctl = controller(log);
    await ctl.startDfu();
    expect(toasts).toEqual(["升级出错，请检查网络连接"]);
    expect(ctl.status).toBe(OTAStatus.error);
    // No options means that startDfu of the service was never reached.
    expect(dfu.options).toBeUndefined();
    expect(await fs.exists(FIRMWARE_FILE)).toBe(false);
  });

  it("a matching checksum and size pass", async () => {
    // Served without a length header, so only the changelog's size and checksum decide.
    served = { data: pkg.buffer };
    const ctl = controller({ size: pkg.length, sha256: bytesToHex(sha256(pkg)) });
    void ctl.startDfu();
    await flush();
    await flush();
    expect(ctl.status).toBe(OTAStatus.transfer);
  });
});
