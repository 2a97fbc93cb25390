import { createHash, randomBytes } from "node:crypto";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";

/** Identity providers as the server numbers them. */
export const Provider = { wechat: 3, qq: 4 } as const;
type ProviderName = keyof typeof Provider;

interface ExternalTables {
  /** WeChat codes a test announced, with the open id behind each; other codes get a derived one. */
  codes: Map<string, string>;
  usedCodes: Set<string>;
  /** "provider:openId" of accounts already linked to a phone login, with their user id. */
  linked: Map<string, number>;
  /** Tickets of sign-ins that still need a phone number. */
  tickets: Map<string, { provider: number; openId: string }>;
}

export function externalTables(state: { table<T>(name: string, init: () => T): T }): ExternalTables {
  return state.table<ExternalTables>("auth_external", () => ({
    codes: new Map(),
    usedCodes: new Set(),
    linked: new Map(),
    tickets: new Map(),
  }));
}

function text(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null)?.[key];
  if (typeof v !== "string" || v.trim() === "") throw new ApiFailure(400, `${key}不能为空`);
  return v;
}

/** Stand-in for the WeChat and QQ sign-in endpoints of the user service. */
const routes: SimRoutes = (app, { state }) => {
  const tables = () => externalTables(state);

  const signIn = (provider: ProviderName, openId: string) => {
    const t = tables();
    const userId = t.linked.get(`${provider}:${openId}`);
    if (userId !== undefined) return ok({ token: state.issueToken(userId), ticket: null });
    const ticket = randomBytes(18).toString("base64url");
    t.tickets.set(ticket, { provider: Provider[provider], openId });
    return ok({ token: null, ticket });
  };

  app.post("/uac/auth/external/wechat/login", { config: { public: true } }, async (request) => {
    const code = text(request.body, "code");
    const t = tables();
    if (t.usedCodes.has(code)) throw new ApiFailure(40163, "授权码已使用，请重新授权");
    t.usedCodes.add(code);
    const openId = t.codes.get(code) ?? `wx-${createHash("sha256").update(code).digest("hex").slice(0, 24)}`;
    return signIn("wechat", openId);
  });

  app.post("/uac/auth/external/qq/login", { config: { public: true } }, async (request) => {
    text(request.body, "accessToken");
    const openId = text(request.body, "openId");
    return signIn("qq", openId);
  });

  // Test controls.
  app.post("/__sim/auth/external/wechat-code", async (request) => {
    const body = request.body as { code: string; openId: string };
    tables().codes.set(body.code, body.openId);
    return { ok: true };
  });
  app.post("/__sim/auth/external/link", async (request) => {
    const body = request.body as { provider: ProviderName; openId: string; userId: number };
    tables().linked.set(`${body.provider}:${body.openId}`, body.userId);
    return { ok: true };
  });
};

export default routes;
