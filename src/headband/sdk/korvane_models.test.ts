/*
 * Checks how decoder payloads become models: values are cut toward zero to two decimals, EEG
 * samples and Euler angles beyond ±50000 are clamped, and payloads with missing or wrongly typed
 * fields throw. The payloads are plain literals, so no decoder takes part.
 */
import { describe, expect, it } from "vitest";
import { BrainWaveModel, EEGModel, IMUModel } from "./korvane_models";
import { NumPrecision } from "./num_precision";

const axes = { x: [1.234], y: [2.5], z: [-2.567] };

describe("decoded models", () => {
  it.each([
    [1.23456, 1.23],
    [-2.567, -2.56],
    [57.389, 57.38],
  ])("cuts %d to %d", (v, cut) => expect(NumPrecision.toDoubleAsFixed(v)).toBe(cut));

  it("EEG keeps floating-point items only, clamped and cut", () => {
    // The bigint and the string are dropped without a placeholder, so five items yield three
    // samples. 12.345 is cut to 12.34, and the two outliers stop at the limits.
    const m = EEGModel.fromMap({ sequence_num: 3, eeg_data: [12.345, 60000.0, 7n, "x", -70000.5] });
    expect(m.sequenceNum).toBe(3);
    expect(m.eegData).toEqual([12.34, 50000, -50000]);
  });

  it("IMU without Euler angles has none; Euler angles are clamped", () => {
    expect(IMUModel.fromMap({ sequence_num: 1, acc: axes, gyro: axes }).eulerAngle).toBeUndefined();
    const m = IMUModel.fromMap({
      sequence_num: 1,
      acc: axes,
      gyro: axes,
      eulerAngle: { yaw: [60000.123], pitch: [1.111], roll: [0] },
    });
    expect(m.eulerAngle?.yaw).toEqual([50000]);
    expect(m.acc.z).toEqual([-2.56]);
  });

  it.each([
    ["gyro missing", { sequence_num: 1, acc: axes }],
    ["integer axis item", { sequence_num: 1, acc: { ...axes, x: [1n] }, gyro: axes }],
    ["sequence not an integer", { sequence_num: 1.5, acc: axes, gyro: axes }],
    ["not a map", [1, 2]],
  ])("IMU payload fails: %s", (_name, payload) => {
    expect(() => IMUModel.fromMap(payload)).toThrow();
  });

  it("brain waves need every band", () => {
    const bands = { gamma: 1, highBeta: 2, lowBeta: 3, alpha: 4, theta: 5, delta: 6 };
    expect(BrainWaveModel.fromMap(bands).theta).toBe(5);
    // One band of the wrong type fails the whole model; the other five valid bands are not kept.
    expect(() => BrainWaveModel.fromMap({ ...bands, delta: "x" })).toThrow();
  });
});
