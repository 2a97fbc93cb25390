import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";
import { bearerOf } from "../app";
import { ApiFailure, ok } from "../envelope";

/** The legal documents the consent dialogs link to. */
export const LEGAL_PAGES: Record<string, string> = {
  "LUMIQ_AGREEMENT.html": "用户协议",
  "LUMIQ_PRIVACY.html": "隐私政策",
  "LUMIQ_SDK_LIST.html": "第三方共享清单",
  "LUMIQ_INFO_COLLECT.html": "个人信息收集清单",
  "LUMIQ_CHILD_PRIVACY.html": "儿童隐私保护规则",
  "LUMIQ_PhysioProto.html": "敏感个人信息收集及处理授权同意书",
  "LUMIQ_GOODS.html": "商城规则",
};

function legalPage(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>本文件说明我们如何收集、使用和保护您及孩子的信息。</p><p>更新日期：2024年6月1日</p></body></html>`;
}

/** What the app's start-up reads: legal pages and the token refresh (config files are static). */
const appShell: SimRoutes = (app: FastifyInstance, ctx) => {
  app.get("/rsc/api/html/:name", { config: { public: true } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const title = LEGAL_PAGES[name];
    if (!title) return reply.code(404).type("text/html").send("<h1>404</h1>");
    return reply.type("text/html; charset=utf-8").send(legalPage(title));
  });

  // A fresh token for the same user; the old one stops working.
  app.get("/uac/auth/refresh/token", async (request) => {
    const old = bearerOf(request);
    const token = ctx.state.issueToken(request.userId);
    if (old) ctx.state.revoke(old);
    return ok({ token });
  });

  // Push registration and the user's push switch.
  const push = ctx.state.table("push", () => ({
    ids: new Map<number, string>(),
    enabled: new Map<number, boolean>(),
  }));
  app.post("/fn/user-push-ids", async (request) => {
    const body = (request.body ?? {}) as { jpushRegistrationId?: unknown; platform?: unknown };
    if (typeof body.jpushRegistrationId !== "string" || body.jpushRegistrationId === "") {
      throw new ApiFailure(400, "jpushRegistrationId 不能为空");
    }
    push.ids.set(request.userId, body.jpushRegistrationId);
    return ok(true);
  });
  const ownUser = (request: { params: unknown; userId: number }) => {
    const id = Number((request.params as { userId: string }).userId);
    if (id !== request.userId) throw new ApiFailure(403, "无权访问", 403);
    return id;
  };
  app.get("/fn/user-push-ids/:userId/enabled", async (request) => {
    const id = ownUser(request);
    return ok({ notificationEnabled: push.enabled.get(id) ?? true });
  });
  app.put("/fn/user-push-ids/:userId/enabled", async (request) => {
    const id = ownUser(request);
    const body = (request.body ?? {}) as { notificationEnabled?: unknown };
    if (typeof body.notificationEnabled !== "boolean")
      throw new ApiFailure(400, "notificationEnabled 必须为布尔值");
    push.enabled.set(id, body.notificationEnabled);
    return ok(true);
  });

  // Test control: a user whose push switch is off on the server (the app then asks about push).
  app.post("/__sim/push/enabled", async (request) => {
    const { userId, enabled } = (request.body ?? {}) as { userId?: unknown; enabled?: unknown };
    if (typeof userId !== "number" || typeof enabled !== "boolean")
      throw new ApiFailure(400, "userId 与 enabled 必填");
    push.enabled.set(userId, enabled);
    return { ok: true };
  });

  // Test control: a signed-in user's token without going through the sign-in screens.
  app.post("/__sim/app-shell/token", async (request) => {
    const { userId } = (request.body ?? {}) as { userId?: number };
    return { token: ctx.state.issueToken(typeof userId === "number" ? userId : 1024) };
  });
};

export default appShell;
