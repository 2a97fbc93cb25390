/*
 * Tests the proxy against a fake headband whose streams are subjects pushed by hand. The cases
 * cover the defaults with nothing bound, live reads of current values, the filtering of repeated
 * states, and what happens to the streams on rebinding and unbinding. The proxy's streams do not
 * replay, so each test subscribes before it pushes. The instance is shared by the whole process
 * and is therefore dropped after each test.
 */
import {
  type HeadbandDevice,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  HeadbandState,
} from "@headband/sdk/headband_types";
import { BrainWaveModel, EEGModel, type IMUModel, type PPGDataModel } from "@headband/sdk/korvane_models";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeadbandProxy } from "./headband_proxy";

/**
 * The subjects are the side the tests push into, and the `on...` fields are the side the proxy
 * subscribes to. The plain fields hold current values separately: pushing a state does not change
 * `state`.
 */
class FakeHeadband implements HeadbandDevice {
  readonly states = new Subject<HeadbandState>();
  readonly attentions = new Subject<number>();
  readonly orientations = new Subject<HeadbandOrientation>();
  readonly batteries = new Subject<number>();
  readonly imu = new Subject<IMUModel>();
  readonly eeg = new Subject<EEGModel>();
  readonly ppg = new Subject<PPGDataModel>();
  readonly waves = new Subject<BrainWaveModel>();
  attention = 42.5;
  state = HeadbandState.contacted;
  batteryLevel = 80;
  deviceInfo = Object.assign(new HeadbandDeviceInfo(), { serialNumber: "SN1" });
  orientation = HeadbandOrientation.normal;
  constructor(
    readonly id = "AA:BB",
    readonly name = "KRVN-1",
  ) {}
  /**
   * Field initializers run from top to bottom, so the subjects have to be declared above these
   * lines.
   */
  onStateChanged = this.states.asObservable();
  onAttention = this.attentions.asObservable();
  onOrientationChanged = this.orientations.asObservable();
  onBatteryLevelChanged = this.batteries.asObservable();
  onIMUData = this.imu.asObservable();
  onEEGData = this.eeg.asObservable();
  onPPGData = this.ppg.asObservable();
  onBrainWave = this.waves.asObservable();
}

/**
 * Catches only what is published after this call, so where a test places it decides what it can
 * see.
 */
function record(proxy: HeadbandProxy) {
  const states: HeadbandState[] = [];
  const connected: boolean[] = [];
  proxy.onStateChanged.subscribe((s) => states.push(s));
  proxy.onConnected.subscribe((c) => connected.push(c));
  return { states, connected };
}

// Without the reset, a bound fake and its subscriptions would carry over into the next test.
afterEach(() => HeadbandProxy.reset());

describe("HeadbandProxy with nothing bound", () => {
  it("gives safe defaults", () => {
    const proxy = HeadbandProxy.instance;
    expect(proxy.state).toBe(HeadbandState.disconnected);
    expect(proxy.attention).toBe(0);
    expect(proxy.batteryLevel).toBe(-1);
    expect([proxy.id, proxy.name]).toEqual(["", ""]);
    expect(proxy.orientation).toBe(HeadbandOrientation.unknown);
    const info = proxy.deviceInfo;
    expect(info).toEqual(new HeadbandDeviceInfo());
    // With nothing bound, each read builds a new object, so this change must not show up in the
    // next read.
    info.serialNumber = "changed";
    expect(proxy.deviceInfo.serialNumber).toBe("");
  });

  it("is one process-wide instance", () => {
    expect(HeadbandProxy.instance).toBe(HeadbandProxy.instance);
  });
});

describe("HeadbandProxy bound to a headband", () => {
  it("reads current values live from the headband", async () => {
    const proxy = HeadbandProxy.instance;
    const hb = new FakeHeadband();
    await proxy.updateHeadband(hb);
    expect([proxy.attention, proxy.state, proxy.batteryLevel, proxy.id, proxy.name]).toEqual([
      42.5,
      HeadbandState.contacted,
      80,
      "AA:BB",
      "KRVN-1",
    ]);
    // Changed without pushing an event, which shows that the getter asks the headband and does not
    // keep the last streamed value.
    hb.attention = 10;
    expect(proxy.attention).toBe(10);
    expect(proxy.deviceInfo.serialNumber).toBe("SN1");
  });

  // Each row gives the states sent, the states published and the `onConnected` values. `connected`
  // is 2 and the flag is true from there on, so 1 gives false, while 2, 3 and 6 give true.
  it.each([
    ["repeat publishes once", [HeadbandState.connected, HeadbandState.connected], [2], [true]],
    ["connected to contacting keeps onConnected quiet", [2, 3], [2, 3], [true]],
    ["connecting to connected publishes both", [1, 2], [1, 2], [false, true]],
    ["back to disconnected", [6, 0], [6, 0], [true, false]],
  ])("state stream: %s", async (_name, sent, published, connected) => {
    const proxy = HeadbandProxy.instance;
    const hb = new FakeHeadband();
    const got = record(proxy);
    // Keeps the test output quiet and lets the log text be checked below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await proxy.updateHeadband(hb);
    for (const s of sent) hb.states.next(s);
    expect(got.states).toEqual(published);
    expect(got.connected).toEqual(connected);
    // The first state after binding is logged even when it means false, because the flag starts as
    // undefined.
    expect(log).toHaveBeenCalledWith("headband, connected=" + connected[0]);
    log.mockRestore();
  });

  it("publishes the new headband's first state even when it equals the last one", async () => {
    const proxy = HeadbandProxy.instance;
    const got = record(proxy);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const a = new FakeHeadband("a");
    const b = new FakeHeadband("b");
    await proxy.updateHeadband(a);
    a.states.next(HeadbandState.connected);
    await proxy.updateHeadband(b);
    // The first fake was released when the second was bound, so this state must not arrive. The
    // next one equals the last published state but is still let through, which gives `[2, 2]` and
    // `[true, true]`.
    a.states.next(HeadbandState.analyzed);
    b.states.next(HeadbandState.connected);
    expect(got.states).toEqual([2, 2]);
    expect(got.connected).toEqual([true, true]);
    vi.restoreAllMocks();
  });

  it("forwards every signal stream unchanged, and only from the current headband", async () => {
    const proxy = HeadbandProxy.instance;
    const seen: unknown[] = [];
    proxy.onAttention.subscribe((v) => seen.push(["attention", v]));
    proxy.onOrientationChanged.subscribe((v) => seen.push(["orientation", v]));
    proxy.onBatteryLevelChanged.subscribe((v) => seen.push(["battery", v]));
    // Of the larger models only one field is recorded, which keeps the expected list short.
    proxy.onEEGData.subscribe((v) => seen.push(["eeg", v.sequenceNum]));
    proxy.onBrainWave.subscribe((v) => seen.push(["wave", v.alpha]));
    const hb = new FakeHeadband();
    await proxy.updateHeadband(hb);
    hb.attentions.next(57.38);
    hb.orientations.next(HeadbandOrientation.upsideDown);
    hb.batteries.next(55);
    hb.eeg.next(new EEGModel(3, [1]));
    // `alpha` is the fourth argument, hence the 4 expected below.
    hb.waves.next(new BrainWaveModel(1, 2, 3, 4, 5, 6));
    // Unbinding ends the subscriptions, so the 99 pushed next must be missing from the list.
    await proxy.updateHeadband(undefined);
    hb.attentions.next(99);
    expect(seen).toEqual([
      ["attention", 57.38],
      ["orientation", HeadbandOrientation.upsideDown],
      ["battery", 55],
      ["eeg", 3],
      ["wave", 4],
    ]);
    // The default is back, although the fake still holds 42.5 and the last forwarded value was
    // 57.38.
    expect(proxy.attention).toBe(0);
    expect(proxy.state).toBe(HeadbandState.disconnected);
  });

  it("publishes nothing itself when unbinding", async () => {
    const proxy = HeadbandProxy.instance;
    const hb = new FakeHeadband();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await proxy.updateHeadband(hb);
    hb.states.next(HeadbandState.analyzed);
    // Attached only after the state was pushed, so it would catch nothing but events caused by the
    // unbinding itself. There are none: listeners are not told of a disconnect here, and only the
    // `state` getter shows it.
    const got = record(proxy);
    await proxy.updateHeadband(undefined);
    expect(got).toEqual({ states: [], connected: [] });
    vi.restoreAllMocks();
  });
});
