/*
 * Turns the task game's server calls into typed results. A claim sends its rows through the award
 * parser and throws when refused, while the two share calls log a failed request and hand back
 * undefined or false. Callers therefore need to catch around the claim only.
 */
import { type JsonMap, jsonUtil } from "@app/base/util/json_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";

/** One reward of a game task. */
export interface TaskAwardResponse {
  awardCoin: number;
  awardDiamond: number;
  awardExp: number;
  awardTool: string | null;
}

/**
 * Fractions, NaN, numeric strings and absent keys all throw: 3 passes, 2.5 and "3" do not.
 */
function requireInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

export function taskAwardFromJson(json: JsonMap): TaskAwardResponse {
  // Diamonds may be fractional, unlike coins and experience, so 0.5 is accepted here.
  const diamond = json.awardDiamond;
  if (typeof diamond !== "number") throw new TypeError("awardDiamond must be a number");
  const tool = json.awardTool;
  // An absent key and an explicit null both pass and end up as null in the result.
  if (tool !== null && tool !== undefined && typeof tool !== "string") {
    throw new TypeError("awardTool must be a string or null");
  }
  return {
    awardCoin: requireInt(json, "awardCoin"),
    awardDiamond: diamond,
    awardExp: requireInt(json, "awardExp"),
    awardTool: tool ?? null,
  };
}

export function taskAwardToJson(a: TaskAwardResponse): JsonMap {
  return {
    awardCoin: a.awardCoin,
    awardDiamond: a.awardDiamond,
    awardExp: a.awardExp,
    awardTool: a.awardTool,
  };
}

const http = () => MirelHttpUtil.of();

/** Server calls of the web task game. */
export const TaskApiService = {
  /** Throws "get receivableAward failed, " and the server's message when the claim is refused. */
  async receiveTaskAward(identifier: string): Promise<TaskAwardResponse[]> {
    // The page names the task; it stays one path segment whatever it holds.
    const res = await http().put(`/fn/game/tasks/${encodeURIComponent(identifier)}/awards`);
    // A success whose data is not an array also falls through to the throw.
    if (res.success === true && Array.isArray(res.data))
      return jsonUtil.decodeList(res.data, taskAwardFromJson);
    throw new Error(`get receivableAward failed, ${res.message}`);
  },

  async getShareId(): Promise<string | undefined> {
    try {
      const res = await http().get("/fn/share/identifier");
      // A refused answer gives undefined without a log line; only a thrown request is logged.
      return res.success === true && typeof res.data === "string" ? res.data : undefined;
    } catch (e) {
      LogUtil.log(`getShareId, ${e}`);
      return undefined;
    }
  },

  // False covers both a refusal and a failed request, so the caller cannot tell them apart.
  async completeTaskShare(identifier: string): Promise<boolean> {
    try {
      const res = await http().post("/fn/share", { data: { identifier } });
      return res.success === true;
    } catch (e) {
      LogUtil.log(`completeTaskShare, ${e}`);
      return false;
    }
  },
};
