/*
 * Drives the scan page's state changes on a fake clock, with the Bluetooth scanner replaced by
 * local variables. The tests push result lists through ticks, while scanning and starts record
 * what the provider asked of the scanner and seenAt decides how old a result looks. Time moves
 * when a test advances the fake timers, so the 15 s time-out and the 10 s freshness limit run
 * without real waiting. Pages, redraw counts and prompt plays are then read back from the provider
 * and PlayerFake.
 */
import { HeadbandManager } from "@headband/sdk/headband_manager";
import type { KorvaneBlue } from "@headband/sdk/korvane_blue";
import * as scannerModule from "@headband/sdk/korvane_scanner";
import type { BleScanResult } from "@platform/ble/ble_central";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaneScanProvider, ScanPageState } from "./korvane_scan_provider";
import type { VoicePromptPlayer } from "./voice_prompt_player";

/**
 * Index 1 of the payload holds the flag that the provider compares with 1. The default name takes
 * the last four characters of the id, so "AA:01" becomes "KRVN-A:01", which the failed-bind test
 * expects as pairingName.
 */
function result(id: string, pairing = true, name = `KRVN-${id.slice(-4)}`): BleScanResult {
  return {
    device: { remoteId: id, name, type: "le" },
    localName: name,
    manufacturerData: new Map([[17748, new Uint8Array([2, pairing ? 1 : 0, 80])]]),
    serviceUuids: [],
    rssi: -50,
  };
}

class PlayerFake implements VoicePromptPlayer {
  playing = false;
  plays = 0;
  seeks = 0;
  /**
   * Sets playing before the returned promise settles, so a provider that calls it without awaiting
   * is seen as playing at once.
   */
  async play() {
    this.plays++;
    this.playing = true;
  }
  seekStart() {
    this.seeks++;
  }
  stop() {
    this.playing = false;
  }
  dispose() {}
}

describe("KorvaneScanProvider", () => {
  let ticks: Subject<BleScanResult[]>;
  let seenAt: Map<BleScanResult, number>;
  let scanning: boolean;
  let starts: number;
  let player: PlayerFake;

  beforeEach(() => {
    // Starting at 1,000,000 leaves room for the fallback time 0 in the scanResultTime mock: a
    // result not passed through seen() looks 1,000,000 ms old, well past the 10,000 ms limit.
    vi.useFakeTimers({ now: 1_000_000 });
    HeadbandManager.reset();
    ticks = new Subject();
    seenAt = new Map();
    scanning = false;
    starts = 0;
    const scanner = HeadbandManager.bleScanner;
    vi.spyOn(scanner, "onFoundDevices", "get").mockReturnValue(ticks);
    // Read through a function, since the value changes as the fake startScan and stopScan run.
    vi.spyOn(scanner, "isScanning", "get").mockImplementation(() => scanning);
    vi.spyOn(scanner, "startScan").mockImplementation(async () => {
      scanning = true;
      starts++;
    });
    vi.spyOn(scanner, "stopScan").mockImplementation(async () => {
      scanning = false;
    });
    vi.spyOn(scannerModule, "scanResultTime").mockImplementation((r) => seenAt.get(r) ?? 0);
    vi.spyOn(HeadbandManager, "disconnectConnectedDevices").mockResolvedValue();
    player = new PlayerFake();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Some tests leave HeadbandManager.headband set, and startScan returns early while it is; that
    // must not carry over into the next test.
    HeadbandManager.reset();
  });

  // Records the time at which the result object was seen. The map is keyed by object, so two
  // results with the same id can have different ages.
  const seen = (r: BleScanResult, agoMs = 0) => {
    seenAt.set(r, Date.now() - agoMs);
    return r;
  };

  it("after 15 s with nothing found the page turns to the not-found tips; retry scans again", async () => {
    const p = new KorvaneScanProvider(player);
    expect(p.btnText).toBe("下一步");
    p.clickBtn();
    expect(p.pageState).toBe(ScanPageState.scan);
    expect(p.btnText).toBe("");
    // One millisecond short of SCAN_TIMEOUT_MS, so the next advance of 1 ms lands exactly on the
    // time-out.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(p.pageState).toBe(ScanPageState.scan);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pageState).toBe(ScanPageState.tipsNotFound);
    expect(p.btnText).toBe("尝试重新配对");
    expect(scanning).toBe(false);
    p.clickBtn();
    expect(p.pageState).toBe(ScanPageState.scan);
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toBe(2);
    p.dispose();
  });

  it("Bluetooth off while scanning stops the scan without timing out; back on, it scans again", async () => {
    const p = new KorvaneScanProvider(player);
    p.clickBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect([scanning, starts]).toEqual([true, 1]);
    p.setBluetoothReady(false);
    // Twice the time-out: the page staying on scan shows that the pending timer was cancelled, not
    // just postponed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(scanning).toBe(false);
    expect(p.pageState).toBe(ScanPageState.scan);
    p.setBluetoothReady(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([scanning, starts]).toEqual([true, 2]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.pageState).toBe(ScanPageState.tipsNotFound);
    p.dispose();
  });

  it("keeps results younger than 10000 ms; a found headband holds off the time-out until it drops out", async () => {
    const p = new KorvaneScanProvider(player);
    p.clickBtn();
    const a = seen(result("AA:01"));
    // Exactly 10,000 ms old, the first age to be dropped, because the filter uses a strict
    // less-than.
    const stale = seen(result("AA:02"), 10_000);
    let redraws = 0;
    p.addListener(() => redraws++);
    ticks.next([a, stale]);
    expect(p.foundDevices.map((r) => r.device.remoteId)).toEqual(["AA:01"]);
    expect(redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.pageState).toBe(ScanPageState.scan);
    // The same object is now 20,000 ms old. Ages are checked when a list arrives, so this tick is
    // what empties the list and arms a new 15 s timer.
    ticks.next([a]);
    expect(p.foundDevices).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.pageState).toBe(ScanPageState.tipsNotFound);
    p.dispose();
  });

  it("ids differing only in letter case do not redraw; a pairing-flag change alone does not either", () => {
    const p = new KorvaneScanProvider(player);
    p.clickBtn();
    ticks.next([seen(result("aa:01"))]);
    let redraws = 0;
    p.addListener(() => redraws++);
    ticks.next([seen(result("AA:01"))]);
    // The flag change makes the first isSameList call report a difference, but the second one,
    // which ignores the flag, holds back the redraw.
    ticks.next([seen(result("AA:01", false))]);
    expect(redraws).toBe(0);
    ticks.next([seen(result("AA:01")), seen(result("AA:02"))]);
    expect(redraws).toBe(1);
    p.dispose();
  });

  it("a failed bind shows the pairing-problem page, disconnects and scans again; its retry goes to step 1", async () => {
    vi.spyOn(HeadbandManager, "bindKorvane").mockRejectedValue(new Error("pairing timeout"));
    const p = new KorvaneScanProvider(player);
    p.clickBtn();
    const r = seen(result("AA:01"));
    ticks.next([r]);
    const onSuccess = vi.fn();
    await p.bind(r, onSuccess);
    expect(p.pageState).toBe(ScanPageState.tipsError);
    expect(p.pairingName).toBe("KRVN-A:01");
    expect(onSuccess).not.toHaveBeenCalled();
    expect(HeadbandManager.disconnectConnectedDevices).toHaveBeenCalled();
    // The scan runs again although the page stays on tipsError, since bind calls startScan
    // directly and not through the page setter.
    expect(scanning).toBe(true);
    const playsBefore = player.plays;
    p.clickBtn();
    expect(p.pageState).toBe(ScanPageState.ready);
    expect(player.plays).toBe(playsBefore + 1);
    p.dispose();
  });

  it("a successful bind calls the success action once; a second tap during the bind is ignored", async () => {
    let finish: () => void = () => {};
    vi.spyOn(HeadbandManager, "bindKorvane").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // Must be set before resolving: bind treats a resolved bindKorvane without a headband
            // as a failure.
            HeadbandManager.headband = {} as KorvaneBlue;
            resolve();
          };
        }),
    );
    const p = new KorvaneScanProvider(player);
    p.clickBtn();
    const r = seen(result("AA:01"));
    const onSuccess = vi.fn();
    const first = p.bind(r, onSuccess);
    await p.bind(r, onSuccess);
    // Lets the first bind get past its awaited stopScan to bindKorvane, where finish becomes the
    // real resolver.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pageState).toBe(ScanPageState.pairing);
    finish();
    await first;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(HeadbandManager.bindKorvane).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it("does not scan while a headband is bound", async () => {
    HeadbandManager.headband = {} as KorvaneBlue;
    const p = new KorvaneScanProvider(player);
    await p.startScan();
    expect(starts).toBe(0);
    p.dispose();
  });

  it("the voice prompt plays on the ready page only; the link restarts it while it plays", () => {
    const p = new KorvaneScanProvider(player);
    expect(player.plays).toBe(1);
    p.replayAudio();
    expect(player.seeks).toBe(1);
    p.clickBtn();
    expect(player.playing).toBe(false);
    p.replayAudio();
    // One play from the constructor and one from this replay; the earlier replay only moved the
    // seek count, because the prompt was still playing.
    expect(player.plays).toBe(2);
    p.dispose();
  });
});
