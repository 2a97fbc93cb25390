/*
 * Grants task rewards and tracks daily shares, both held in one state table of two maps. A reward
 * claim is looked up in the fixed award list, checked against the user's claimed set, recorded,
 * and then credited to the account. A share takes two requests: one issues an id bound to the
 * caller, the other completes it, and only for that same caller. Ordinary refusals return a
 * failure envelope, while a malformed share request throws.
 */
import { randomUUID } from "node:crypto";
import type { SimRoutes } from "../app";
import { ApiFailure, fail, ok } from "../envelope";
import { creditUser } from "./account";

/**
 * Returned to the client unchanged. Only the coins and diamonds are credited by the claim route;
 * experience and tool are just reported.
 */
export interface TaskAward {
  awardCoin: number;
  awardDiamond: number;
  awardExp: number;
  awardTool: string | null;
}

/** The game's daily tasks and what each one grants once per user. */
export const GAME_TASK_AWARDS: Record<string, TaskAward[]> = {
  "01": [{ awardCoin: 10, awardDiamond: 0.5, awardExp: 20, awardTool: null }],
  "02": [{ awardCoin: 5, awardDiamond: 0, awardExp: 10, awardTool: null }],
  "10": [
    { awardCoin: 20, awardDiamond: 1.5, awardExp: 30, awardTool: null },
    { awardCoin: 0, awardDiamond: 0, awardExp: 0, awardTool: "hammer" },
  ],
  "16": [{ awardCoin: 15, awardDiamond: 1, awardExp: 25, awardTool: null }],
};

interface GeniusTables {
  /**
   * Task ids by user id; a user has no entry until the first successful claim.
   */
  claimed: Map<number, Set<string>>;
  shares: Map<string, { userId: number; completed: boolean }>;
}

/** Task rewards and the daily share of the web task game. */
const geniusGame: SimRoutes = (app, ctx) => {
  const t = () => ctx.state.table<GeniusTables>("genius", () => ({ claimed: new Map(), shares: new Map() }));

  app.put("/fn/game/tasks/:identifier/awards", async (request) => {
    const { identifier } = request.params as { identifier: string };
    const awards = GAME_TASK_AWARDS[identifier];
    if (!awards) return fail(40401, "任务不存在");
    const claimed = t().claimed.get(request.userId) ?? new Set<string>();
    if (claimed.has(identifier)) return fail(40901, "奖励已领取");
    // Recorded before crediting, with no await between the check above and this line, so two
    // overlapping requests cannot both pass the check.
    claimed.add(identifier);
    t().claimed.set(request.userId, claimed);
    // What the rewards name goes to the child's balances at once.
    for (const a of awards)
      creditUser(ctx.state, request.userId, { coin: a.awardCoin, diamond: a.awardDiamond });
    return ok(awards);
  });

  app.get("/fn/share/identifier", async (request) => {
    // A UUID has 36 characters; without its four hyphens, 32 hex digits remain.
    const id = randomUUID().replaceAll("-", "");
    t().shares.set(id, { userId: request.userId, completed: false });
    return ok(id);
  });

  app.post("/fn/share", async (request) => {
    // A missing or null body yields undefined here and is then refused like an empty identifier.
    const identifier = (request.body as { identifier?: unknown } | null)?.identifier;
    if (typeof identifier !== "string" || identifier === "") throw new ApiFailure(400, "identifier 不能为空");
    const share = t().shares.get(identifier);
    // An unknown id and another user's id get the same answer, so a caller cannot learn that a
    // foreign id exists.
    if (!share || share.userId !== request.userId) return fail(40402, "分享不存在");
    if (share.completed) return fail(40902, "分享已完成");
    // Changes the object held in the map, so no second set is needed.
    share.completed = true;
    return ok(true);
  });
};

export default geniusGame;
