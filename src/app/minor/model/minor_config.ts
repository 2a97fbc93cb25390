/*
 * Defines the limit configuration and the daily usage record, and converts both from and to the
 * server's JSON. Reading is strict: a missing or mistyped required field throws a TypeError
 * instead of getting a default, so callers hold either a complete value or an error. Writing lists
 * its fields explicitly, so extra properties never reach the server.
 */
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";

/** The parental limit of one account: on or off, minutes per day and the daily window. */
export interface MinorConfig {
  /** 1 = limit on; any other value = off (the app writes 0). */
  readonly status: number;
  readonly dailyLimitMinutes: number;
  /** "HH:mm", first minute of the window. */
  readonly allowedStartTime: string;
  /** "HH:mm", last minute of the window (inclusive). */
  readonly allowedEndTime: string;
}

/**
 * The two differ in status alone; the off default keeps usable minutes and a window, so switching
 * the limit on later needs no further input.
 */
export const MinorConfigs = {
  defaultOn: { status: 1, dailyLimitMinutes: 60, allowedStartTime: "06:00", allowedEndTime: "22:00" },
  defaultOff: { status: 0, dailyLimitMinutes: 60, allowedStartTime: "06:00", allowedEndTime: "22:00" },
} as const satisfies Record<string, MinorConfig>;

/**
 * Accepts a missing configuration and counts it as off, which spares callers a null check.
 */
export function isLimitOn(config: MinorConfig | null | undefined): config is MinorConfig {
  return config?.status === 1;
}

/**
 * Returns a new object and leaves the original as it was; a key present in the change with the
 * value undefined still overwrites.
 */
export function copyMinorConfig(config: MinorConfig, change: Partial<MinorConfig>): MinorConfig {
  return { ...config, ...change };
}

/**
 * No conversion takes place: 60 passes, while "60", 1.5 and null throw.
 */
function int(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function str(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a string`);
  return v;
}

/**
 * Null and a missing key both become undefined, but a present value of the wrong type still
 * throws.
 */
function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/**
 * Checks types only; the range of the minutes and the form of the times are taken as they come.
 */
export function minorConfigFromJson(value: unknown): MinorConfig {
  if (!isJsonMap(value)) throw new TypeError("a minor configuration must be a JSON object");
  return {
    status: int(value, "status"),
    dailyLimitMinutes: int(value, "dailyLimitMinutes"),
    allowedStartTime: str(value, "allowedStartTime"),
    allowedEndTime: str(value, "allowedEndTime"),
  };
}

export function minorConfigToJson(c: MinorConfig): JsonMap {
  return {
    status: c.status,
    dailyLimitMinutes: c.dailyLimitMinutes,
    allowedStartTime: c.allowedStartTime,
    allowedEndTime: c.allowedEndTime,
  };
}

/** One day's use: whole seconds on a local "yyyy-MM-dd" day. */
export interface MinorUsageRecord {
  readonly id?: number;
  readonly useDay: string;
  /**
   * May be missing in an answer; that is kept apart from 0 here.
   */
  readonly useSeconds?: number;
}

export function minorUsageRecordFromJson(value: unknown): MinorUsageRecord {
  if (!isJsonMap(value)) throw new TypeError("a usage record must be a JSON object");
  return {
    id: optionalInt(value, "id"),
    useDay: str(value, "useDay"),
    useSeconds: optionalInt(value, "useSeconds"),
  };
}

/** The server's id is never sent back. */
export function minorUsageRecordToJson(r: MinorUsageRecord): JsonMap {
  // A missing total goes out as an explicit null, because JSON would drop an undefined key.
  return { useDay: r.useDay, useSeconds: r.useSeconds ?? null };
}

export function minorUsageRecordText(r: MinorUsageRecord): string {
  return `MinorUsageRecord{id: ${r.id ?? "null"}, useDay: ${r.useDay}, useSeconds: ${r.useSeconds ?? "null"}}`;
}
