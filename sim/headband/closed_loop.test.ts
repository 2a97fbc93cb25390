/*
 * Runs the whole attention path in memory: the simulator's notifications go through `InMemoryLink`
 * to a headband object, and the results are read from `HeadbandProxy`. Each test changes a
 * property of the simulator, advances fake time and then checks what the proxy reports. The proxy,
 * configuration, decoder and loggers are shared between tests, so they are reset after each one.
 */
import { Logger } from "@foundation/logging/logger";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { resetHeadbandLoggers } from "@headband/sdk/headband_logs";
import { HeadbandOrientation, HeadbandState } from "@headband/sdk/headband_types";
import { KorvanePlugin } from "@headband/sdk/korvane_plugin";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectInMemory } from "./in_memory_link";
import { SimulatedHeadband } from "./simulated_headband";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  HeadbandConfig.attentionResetMillis = 3000;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  HeadbandProxy.reset();
  HeadbandConfig.reset();
  KorvanePlugin.reset();
  NativeDecoder.reset();
  Logger.reset();
  resetHeadbandLoggers();
});

describe("closed loop: simulated headband -> frames -> decoder -> HeadbandProxy", () => {
  it("follows the target attention up and down", async () => {
    const sim = new SimulatedHeadband();
    sim.targetAttention = 80;
    const proxy = HeadbandProxy.instance;
    const states: HeadbandState[] = [];
    // Subscribed before the headband is handed over, so states emitted during the handover are
    // recorded too.
    proxy.onStateChanged.subscribe((s) => states.push(s));
    const { headband, link } = await connectInMemory(sim);
    await proxy.updateHeadband(headband);
    // The async variant also lets promises and microtasks run between timers, which the link needs
    // because it delivers chunks in microtasks.
    await vi.advanceTimersByTimeAsync(10_000);
    // The bounds leave 15 points of slack around the targets: above 65 for 80, below 35 for 20.
    expect(proxy.attention).toBeGreaterThan(65);
    expect(proxy.state).toBe(HeadbandState.analyzed);
    expect(proxy.orientation).toBe(HeadbandOrientation.normal);
    expect(sim.imuRunning).toBe(false);
    sim.targetAttention = 20;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(proxy.attention).toBeLessThan(35);
    expect(states).toContain(HeadbandState.analyzed);
    link.dispose();
  });

  it("falls back to contacted and zero when the electrodes lose contact", async () => {
    const sim = new SimulatedHeadband();
    sim.targetAttention = 70;
    const proxy = HeadbandProxy.instance;
    const { headband, link } = await connectInMemory(sim);
    await proxy.updateHeadband(headband);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(proxy.state).toBe(HeadbandState.analyzed);
    sim.contact = false;
    // Longer than the 3000 ms `attentionResetMillis` set in `beforeEach`.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(proxy.attention).toBe(0);
    expect(proxy.state).toBe(HeadbandState.connected);
    expect(proxy.orientation).toBe(HeadbandOrientation.unknown);
    // Shifts the colour up one byte and fills the low byte with 0xff. `>>> 0` makes the result
    // unsigned, since a shifted colour such as 0xff0000 would otherwise be negative.
    expect(sim.ledColor).toBe(((HeadbandConfig.ledConfigKorvane.noContactColor << 8) | 0xff) >>> 0);
    link.dispose();
  });
});
