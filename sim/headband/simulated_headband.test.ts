/*
 * These tests connect the real SDK to the simulated headband in memory and check both ends: what
 * the SDK reports and what the simulator recorded. They cover the ordinary commands, a refused
 * pairing and the recovery of the stream after malformed frames. Time is faked, so EEG frames
 * arrive only while a test advances the clock.
 */
import { Logger } from "@foundation/logging/logger";
import { SysConfigCmd, SysConfigResp_SysConfigError } from "@headband/sdk/gen/korvane_pb";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { resetHeadbandLoggers } from "@headband/sdk/headband_logs";
import { HeadbandState } from "@headband/sdk/headband_types";
import { KorvanePlugin } from "@headband/sdk/korvane_plugin";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectInMemory } from "./in_memory_link";
import { type BadFrameKind, SimulatedHeadband } from "./simulated_headband";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The SDK keeps its configuration, plugin, decoder and loggers in shared state, so each is reset
// or the next case would inherit it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  HeadbandConfig.reset();
  KorvanePlugin.reset();
  NativeDecoder.reset();
  Logger.reset();
  resetHeadbandLoggers();
});

describe("simulated headband", () => {
  it("answers every command with real frames", async () => {
    // MTU 23 leaves 20 bytes per write, which forces longer requests to be split and joined again.
    const sim = new SimulatedHeadband({ mtu: 23 });
    const { headband, link } = await connectInMemory(sim);
    expect(sim.paired).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.streaming).toBe(true);
    // The name takes 25 bytes in UTF-8, eight characters of three bytes and a hyphen, so its frame
    // cannot fit one write.
    await headband.rename("宝贝头环-超长名字");
    await headband.setVibrationIntensity(4);
    // Seen by the simulator as a sleep idle time of 0, down from its initial 900.
    await headband.setShakeEnabled(false);
    await headband._setLedColor(0x123456);
    const info = await headband._getSystemInfo();
    await headband._startIMU();
    expect(sim.imuRunning).toBe(true);
    await headband._stopEEG();
    expect([headband.name, sim.deviceName, headband.vibrationIntensity, sim.sleepIdleTimeSec]).toEqual([
      "宝贝头环-超长名字",
      "宝贝头环-超长名字",
      4,
      0,
    ]);
    // The colour arrives with an extra low byte of 0xff after the three given.
    expect(sim.ledColor).toBe(0x123456ff);
    expect(info.sysInfo?.sleepIdleTimeSec).toBe(0);
    expect(sim.streaming).toBe(false);
    // Frames larger than one write went out as several MTU-sized writes.
    expect(link.writes.every((w) => w.length <= 20)).toBe(true);
    link.dispose();
  });

  it("fails pairing when told to", async () => {
    const sim = new SimulatedHeadband();
    // Has to be set before connecting, since the pairing check is part of the connect.
    sim.failing.set(SysConfigCmd.VALIDATE_PAIR_INFO, [SysConfigResp_SysConfigError.INVALID_PAIR_INFO]);
    await expect(connectInMemory(sim)).rejects.toThrow(
      "KorvaneConnectionException ErrorReason.checkPairInfoFailed",
    );
    sim.stop();
  });

  it.each<BadFrameKind>(["footer", "length", "garbage", "twoInOne", "emptyBody"])(
    "keeps the stream going after a bad frame (%s)",
    async (kind) => {
      const sim = new SimulatedHeadband();
      sim.targetAttention = 60;
      const { headband, link } = await connectInMemory(sim);
      const values: number[] = [];
      headband.onAttention.subscribe((v) => values.push(v));
      headband.onStateChanged.subscribe(() => {});
      // With the default 10 samples at 250 Hz a frame comes every 40 ms, so about 100 good frames
      // precede the bad one.
      await vi.advanceTimersByTimeAsync(4000);
      sim.sendBadFrame(kind);
      // Counted after the bad frame, so only values produced later can satisfy the check below.
      const before = values.length;
      await vi.advanceTimersByTimeAsync(3000);
      // A frame announcing more than it holds waits for the next header, which drops it.
      expect(headband.receiveBufferLength).toBe(0);
      expect(values.length).toBeGreaterThan(before);
      expect(headband.state).toBe(HeadbandState.analyzed);
      link.dispose();
    },
  );
});
