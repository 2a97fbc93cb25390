/*
 * Registers the HTTP routes that hold a parental limit per account and the seconds used per day,
 * both in memory in the "minor_usage" table of the shared state. Bodies go through the small
 * validators first, which lead to a 400 ApiFailure on bad input, and only then reach the maps. A
 * change of the limit also has to pass checkParent. The /__sim routes write the same maps without
 * that check, so tests can set up any starting point.
 */
import type { FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import type { SimState } from "../state";
import { sentCodeOf, simUserOf } from "./account";

/** The parental limit of one account, as the server keeps it. */
export interface SimMinorConfig {
  status: number;
  dailyLimitMinutes: number;
  allowedStartTime: string;
  allowedEndTime: string;
}

/**
 * An account is in one of three states in configs: no entry reads as the default, null means first
 * run, and an object is a saved limit.
 */
interface MinorTables {
  /** null: the account has no configuration yet (the app's first-run flow). */
  configs: Map<number, SimMinorConfig | null>;
  /** Seconds by user and "yyyy-MM-dd". */
  records: Map<number, Map<string, { id: number; useSeconds: number }>>;
  /**
   * One counter serves all users, so a record id is not a position within one user's days.
   */
  nextRecordId: number;
}

/** Every account starts with the limit off, so other screens' tests never meet the block. */
export const DEFAULT_SIM_MINOR_CONFIG: SimMinorConfig = {
  status: 0,
  dailyLimitMinutes: 60,
  allowedStartTime: "06:00",
  allowedEndTime: "22:00",
};

const HEADER = "x-parent-verification";
const tables = (state: SimState) =>
  state.table<MinorTables>("minor_usage", () => ({
    configs: new Map(),
    records: new Map(),
    nextRecordId: 1,
  }));

/**
 * Tests has() before get(): a missing entry must give the default, while a stored null must stay
 * null. The default is copied so that a caller cannot change the shared constant.
 */
function configOf(state: SimState, userId: number): SimMinorConfig | null {
  const t = tables(state);
  if (!t.configs.has(userId)) return { ...DEFAULT_SIM_MINOR_CONFIG };
  return t.configs.get(userId) ?? null;
}

function isDay(v: unknown): v is string {
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  // The pattern checks only the shape. Date.UTC rolls impossible days over, so "2023-02-30"
  // becomes 2 March, the month no longer matches and the day is refused.
  const [y, m, d] = v.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function isTime(v: unknown): v is string {
  return typeof v === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
}

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

function readConfig(body: unknown): SimMinorConfig {
  const b = (body ?? {}) as Record<string, unknown>;
  // Presence is checked before values, so the failure names the missing key. A null body becomes
  // an empty object and fails on status.
  for (const key of ["status", "dailyLimitMinutes", "allowedStartTime", "allowedEndTime"]) {
    if (!(key in b)) throw new ApiFailure(400, `缺少参数 ${key}`);
  }
  if (!isInt(b.status, 0, 1)) throw new ApiFailure(400, "status 无效");
  if (!isInt(b.dailyLimitMinutes, 0, 24 * 60)) throw new ApiFailure(400, "dailyLimitMinutes 无效");
  if (!isTime(b.allowedStartTime) || !isTime(b.allowedEndTime)) throw new ApiFailure(400, "时间段格式无效");
  // Builds a new object, so extra fields in the body are never stored.
  return {
    status: b.status,
    dailyLimitMinutes: b.dailyLimitMinutes,
    allowedStartTime: b.allowedStartTime,
    allowedEndTime: b.allowedEndTime,
  };
}

/** A change needs the code the parent passed; only the very first write of an account goes without. */
function checkParent(state: SimState, request: FastifyRequest): void {
  // Only a stored null skips the code. An account without an entry reads as the default object and
  // needs the code like a saved one.
  if (configOf(state, request.userId) === null) return;
  const phone = simUserOf(state, request.userId)?.profile.phone;
  const code = request.headers[HEADER];
  const sent = typeof phone === "string" ? sentCodeOf(state, "VERIFICATION", phone) : undefined;
  if (typeof code !== "string" || code === "" || sent === undefined || code !== sent) {
    throw new ApiFailure(403, "家长验证已失效，请重新验证");
  }
}

/** The parental daily limit: configuration and per-day usage seconds. */
const routes: SimRoutes = (app, { state }) => {
  app.get("/uac/api/minors/configuration", async (request) => ok(configOf(state, request.userId)));

  app.post("/uac/api/minors/configuration", async (request) => {
    const config = readConfig(request.body);
    // Must run before the set below: once the config is stored, a first run would no longer read
    // as null and would be asked for a code.
    checkParent(state, request);
    tables(state).configs.set(request.userId, config);
    return ok(true);
  });

  app.get("/uac/api/minors/usageRecords", async (request) => {
    const useDay = (request.query as Record<string, unknown>).useDay;
    if (!isDay(useDay)) throw new ApiFailure(400, "useDay 无效");
    const r = tables(state).records.get(request.userId)?.get(useDay);
    return ok({ list: r ? [{ id: r.id, useDay, useSeconds: r.useSeconds }] : [] });
  });

  app.post("/uac/api/minors/usageRecords", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (!isDay(b.useDay)) throw new ApiFailure(400, "useDay 无效");
    if (!isInt(b.useSeconds, 0, 24 * 3600)) throw new ApiFailure(400, "useSeconds 无效");
    // Ids are given out by the server alone, so a body that brings one is refused, whatever its
    // value.
    if ("id" in b) throw new ApiFailure(400, "不接受 id");
    const t = tables(state);
    const days = t.records.get(request.userId) ?? new Map();
    t.records.set(request.userId, days);
    const old = days.get(b.useDay);
    // The seconds replace the day's total and are not added: 600 and then 900 leaves 900. The day
    // keeps its id, and the counter moves only for a new day.
    days.set(b.useDay, { id: old?.id ?? t.nextRecordId++, useSeconds: b.useSeconds });
    return ok(true);
  });

  // Test controls: a configuration (null: none yet, the first-run flow), a day's seconds, what is stored.
  app.post("/__sim/minor/config", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; config?: unknown };
    if (!isInt(b.userId, 0, Number.MAX_SAFE_INTEGER)) throw new ApiFailure(400, "userId 无效");
    // Only an explicit null stores the first-run state; a missing config goes to readConfig and
    // fails with 400.
    tables(state).configs.set(b.userId, b.config === null ? null : readConfig(b.config));
    return { ok: true };
  });
  app.post("/__sim/minor/usage", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; useDay?: unknown; useSeconds?: unknown };
    if (!isInt(b.userId, 0, Number.MAX_SAFE_INTEGER) || !isDay(b.useDay) || !isInt(b.useSeconds, 0, 86400))
      throw new ApiFailure(400, "参数无效");
    const t = tables(state);
    const days = t.records.get(b.userId) ?? new Map();
    t.records.set(b.userId, days);
    // Takes a new id on each call, even for a day already stored, unlike the app's own route.
    days.set(b.useDay, { id: t.nextRecordId++, useSeconds: b.useSeconds });
    return { ok: true };
  });
  app.get("/__sim/minor/state", async (request) => {
    const userId = Number((request.query as Record<string, unknown>).userId);
    const days = tables(state).records.get(userId) ?? new Map();
    // A Map would serialise to an empty object, so the days are turned into plain properties.
    return { config: configOf(state, userId), records: Object.fromEntries(days) };
  });
};

export default routes;
