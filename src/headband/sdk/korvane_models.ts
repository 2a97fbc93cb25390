/*
 * Turns loosely typed event payloads into immutable-field model objects, or throws
 * ModelFormatException when the shape is wrong. Each fromMap first checks that it got a map, then
 * pulls its fields through the small readers, which validate the type and name the offending key
 * in the error. Sample lists are also cut to two decimals, and EEG samples and Euler angles are
 * clamped before the cut. IMUModel builds on the accelerometer, gyroscope and Euler models, so an
 * error in a nested map fails the whole IMU event.
 */
import { NumPrecision } from "./num_precision";

/**
 * Decoded values of the native decoder's event payloads. The channel carries maps; floating-point
 * values arrive as JS numbers and integers the sender marks as such as bigint, so "floating-point
 * only" lists skip (EEG) or refuse (IMU) bigint items.
 */
export class ModelFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelFormatException";
  }
}

type Payload = Record<string, unknown>;

function asMap(value: unknown, what: string): Payload {
  // Arrays and typed arrays are objects too, so they need their own tests; without them a list
  // would pass and fail later with a misleading missing-key error.
  if (value === null || typeof value !== "object" || Array.isArray(value) || ArrayBuffer.isView(value)) {
    throw new ModelFormatException(`${what}: expected a map`);
  }
  return value as Payload;
}

/**
 * Accepts both forms of an integer: 3n and 3 give 3, while 1.5 or a missing key throws.
 */
function readInt(map: Payload, key: string): number {
  const v = map[key];
  if (typeof v === "bigint") return Number(v);
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw new ModelFormatException(`"${key}": expected an integer`);
}

/**
 * Takes the number as it is, with neither clamp nor cut; a bigint is refused.
 */
function readDouble(map: Payload, key: string): number {
  const v = map[key];
  if (typeof v === "number") return v;
  throw new ModelFormatException(`"${key}": expected a floating-point value`);
}

function readList(map: Payload, key: string): unknown[] {
  const v = map[key];
  if (Array.isArray(v)) return v;
  // Copied into a plain array so that the callers' filter and map work the same way for each
  // accepted kind of list. Typed arrays of integers are refused.
  if (v instanceof Float64Array || v instanceof Float32Array) return Array.from(v);
  throw new ModelFormatException(`"${key}": expected a list`);
}

/**
 * Limits to the range -50000 to 50000, both ends included. NaN passes through unchanged.
 */
function clamp(v: number): number {
  return Math.min(50000, Math.max(-50000, v));
}

/** Every item must be floating-point; each is cut to two decimals (optionally clamped first). */
function readDoubles(map: Payload, key: string, clamped: boolean): number[] {
  return readList(map, key).map((item) => {
    if (typeof item !== "number") throw new ModelFormatException(`"${key}": expected floating-point items`);
    return NumPrecision.toDoubleAsFixed(clamped ? clamp(item) : item);
  });
}

export class EEGModel {
  constructor(
    readonly sequenceNum: number,
    readonly eegData: number[],
  ) {}

  static fromMap(value: unknown): EEGModel {
    const map = asMap(value, "EEGModel");
    // Skipped items close up, so a position in eegData need not match the position in the payload.
    // An empty list, or one holding only bigint items, gives an empty eegData and no error.
    const data = readList(map, "eeg_data")
      .filter((item): item is number => typeof item === "number")
      .map((v) => NumPrecision.toDoubleAsFixed(clamp(v)));
    return new EEGModel(readInt(map, "sequence_num"), data);
  }
}

export class AccModel {
  constructor(
    readonly x: number[],
    readonly y: number[],
    readonly z: number[],
  ) {}

  static fromMap(value: unknown): AccModel {
    const map = asMap(value, "AccModel");
    // Axes are cut but not clamped. They are read one by one, and nothing here requires the three
    // lists to be equally long.
    return new AccModel(
      readDoubles(map, "x", false),
      readDoubles(map, "y", false),
      readDoubles(map, "z", false),
    );
  }
}

export class GyroModel {
  constructor(
    readonly x: number[],
    readonly y: number[],
    readonly z: number[],
  ) {}

  static fromMap(value: unknown): GyroModel {
    const map = asMap(value, "GyroModel");
    return new GyroModel(
      readDoubles(map, "x", false),
      readDoubles(map, "y", false),
      readDoubles(map, "z", false),
    );
  }
}

export class EulerAngleModel {
  constructor(
    readonly yaw: number[],
    readonly pitch: number[],
    readonly roll: number[],
  ) {}

  static fromMap(value: unknown): EulerAngleModel {
    const map = asMap(value, "EulerAngleModel");
    // Clamping comes before the cut, so 60000.123 becomes exactly 50000.
    return new EulerAngleModel(
      readDoubles(map, "yaw", true),
      readDoubles(map, "pitch", true),
      readDoubles(map, "roll", true),
    );
  }
}

export class IMUModel {
  constructor(
    readonly sequenceNum: number,
    readonly acc: AccModel,
    readonly gyro: GyroModel,
    readonly eulerAngle: EulerAngleModel | undefined,
  ) {}

  static fromMap(value: unknown): IMUModel {
    const map = asMap(value, "IMUModel");
    const euler = map.eulerAngle;
    // Euler angles are optional: a missing, null or list value leaves eulerAngle undefined. Once a
    // map is present it must be complete, as a bad axis in it makes the whole IMU payload throw.
    const isMap = euler !== null && typeof euler === "object" && !Array.isArray(euler);
    return new IMUModel(
      readInt(map, "sequence_num"),
      AccModel.fromMap(map.acc),
      GyroModel.fromMap(map.gyro),
      isMap ? EulerAngleModel.fromMap(euler) : undefined,
    );
  }
}

export class BrainWaveModel {
  constructor(
    readonly gamma: number,
    readonly highBeta: number,
    readonly lowBeta: number,
    readonly alpha: number,
    readonly theta: number,
    readonly delta: number,
  ) {}

  static fromMap(value: unknown): BrainWaveModel {
    const map = asMap(value, "BrainWaveModel");
    // All six bands are required, since readDouble throws on the first one that is missing or not
    // a number.
    return new BrainWaveModel(
      readDouble(map, "gamma"),
      readDouble(map, "highBeta"),
      readDouble(map, "lowBeta"),
      readDouble(map, "alpha"),
      readDouble(map, "theta"),
      readDouble(map, "delta"),
    );
  }
}

/** No source in this system produces PPG data. */
export class PPGDataModel {}
