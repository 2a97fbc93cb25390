import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { rangeOfMedia } from "./byte_ranges";
import { setSimClock } from "./china_day";
import { ApiFailure, fail } from "./envelope";
import { FaultSwitch } from "./faults";
import { SimState } from "./state";

const here = dirname(fileURLToPath(import.meta.url));

/** Paths of the maker's API; everything under them needs a bearer token unless a route says otherwise. */
export const API_PREFIXES = ["/uac/", "/fn/", "/fn-camp/", "/rsc/"] as const;

export interface SimContext {
  state: SimState;
  faults: FaultSwitch;
  /** Where the stand-in says each code it sends, for registering and resetting by hand. */
  announceCode?: (line: string) => void;
}

/** A route module: `sim/server/routes/<area>.ts` exporting `default` of this type. */
export type SimRoutes = (app: FastifyInstance, ctx: SimContext) => void | Promise<void>;

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
  interface FastifyInstance {
    sim: SimContext;
  }
  interface FastifyRequest {
    /** The signed-in user of the bearer token, on protected routes. */
    userId: number;
    /** Handled, but its answer never reaches the client. */
    loseAnswer: boolean;
  }
}

export interface BuildOptions {
  /** Browser origins allowed to call; any localhost origin when absent. */
  allowedOrigins?: string[];
  logger?: boolean;
  /** Load the route modules in sim/server/routes (default true). */
  loadRoutes?: boolean;
  /** Prints each verification code sent (on the stand-in's own terminal; tests leave it out). */
  announceCode?: (line: string) => void;
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization;
  if (typeof h !== "string") return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m?.[1];
}

/** A request a browser sent from another origin than this server's own. */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || origin === "") return false;
  return origin !== `${request.protocol}://${request.headers.host ?? ""}`;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const ctx: SimContext = {
    state: new SimState(),
    faults: new FaultSwitch(),
    announceCode: options.announceCode,
  };
  app.decorate("sim", ctx);
  app.decorateRequest("userId", -1);
  app.decorateRequest("loseAnswer", false);

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      if (options.allowedOrigins) return cb(null, options.allowedOrigins.includes(origin));
      cb(null, /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin));
    },
    allowedHeaders: "*",
    exposedHeaders: ["*"],
    methods: ["GET", "POST", "PUT", "DELETE", "PATCH", "HEAD", "OPTIONS"],
  });
  await app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024 } });
  await app.register(fastifyStatic, { root: join(here, "public"), prefix: "/static/", decorateReply: true });

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/__sim/")) {
      // Test controls are for the test runner, never for a page some site opened in the browser.
      if (isForeignOrigin(request)) {
        return reply.code(403).send(fail(403, "测试控制接口只接受同源请求"));
      }
      return;
    }
    const fault = ctx.faults.take(request.method, path);
    if (fault) await applyFault(fault, reply, request, ctx.faults);
    if (reply.sent) return reply;
  });

  app.addHook("preHandler", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (!path.startsWith("/__sim/")) {
      ctx.state.record({
        method: request.method,
        path,
        url: request.url,
        headers: request.headers,
        body: request.isMultipart() ? "<multipart>" : request.body,
        at: Date.now(),
      });
    }
    if (!API_PREFIXES.some((p) => path.startsWith(p)) || request.routeOptions.config.public) return;
    const userId = ctx.state.userOf(bearerOf(request));
    if (userId === undefined) {
      return reply.code(401).send(fail(401, "登录已过期，请重新登录"));
    }
    request.userId = userId;
  });

  // A static host dates every file it serves; the generated ones are as old as this server, so a
  // client's copy of them stays fresh.
  const startedAt = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();
  app.addHook("onSend", async (request, reply, whole) => {
    const payload = rangeOfMedia(request, reply, whole);
    if (
      (request.method === "GET" || request.method === "HEAD") &&
      request.url.startsWith("/static/") &&
      (reply.statusCode === 200 || reply.statusCode === 206) &&
      !reply.hasHeader("last-modified")
    ) {
      reply.header("last-modified", startedAt);
    }
    if (request.loseAnswer) request.raw.socket.destroy();
    return payload;
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.httpStatus).send(fail(error.code, error.message, error.data));
    }
    const e = error as { statusCode?: number; message?: string; headers?: Record<string, string> };
    const status = e.statusCode && e.statusCode >= 400 ? e.statusCode : 500;
    // The static host's refusals carry headers of their own: a 416 names the file's size.
    if (e.headers) reply.headers(e.headers);
    return reply.code(status).send(fail(status, e.message ?? "服务器错误"));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(404, `接口不存在: ${request.method} ${request.url.split("?")[0]}`));
  });

  registerControl(app, ctx);
  if (options.loadRoutes !== false) await loadRouteModules(app, ctx);
  return app;
}

async function applyFault(
  fault: ReturnType<FaultSwitch["take"]> & object,
  reply: FastifyReply,
  request: FastifyRequest,
  faults: FaultSwitch,
): Promise<void> {
  switch (fault.mode) {
    case "delay":
      await new Promise((r) => setTimeout(r, fault.ms));
      return;
    case "hold":
      await faults.hold(fault.ms);
      return;
    case "status":
      if (fault.contentType) reply.header("content-type", fault.contentType);
      reply.code(fault.status).send(fault.body ?? fail(fault.status, `模拟错误 ${fault.status}`));
      return;
    case "malformed":
      reply.code(200).header("content-type", "application/json").send('{"code":200,"success":tr');
      return;
    case "lose":
      request.loseAnswer = true;
      return;
    case "drop":
      request.raw.socket.destroy();
      reply.hijack();
      return;
    case "hang":
      reply.hijack();
      return;
    case "stall":
    case "truncate": {
      reply.hijack();
      const raw = reply.raw;
      // Keep the headers set so far (CORS), or a browser sees a blocked answer instead.
      const set = reply.getHeaders() as Record<string, string>;
      raw.writeHead(200, { ...set, "content-type": "application/json", "content-length": "4096" });
      raw.write('{"code":200,"success":true,"data":"');
      // Cut once the first bytes have surely been taken in: a browser reports a body's progress
      // at most every 50 ms, and a cut that came first, on a loaded machine, read as a connection
      // that never answered.
      if (fault.mode === "truncate") setTimeout(() => request.raw.socket.destroy(), 300);
      return;
    }
    case "slowread":
      request.raw.socket.pause();
      reply.hijack();
      return;
  }
}

function registerControl(app: FastifyInstance, ctx: SimContext): void {
  app.post("/__sim/faults", async (request) => {
    ctx.faults.set(request.body as never);
    return { ok: true };
  });
  app.delete("/__sim/faults", async () => {
    ctx.faults.clear();
    ctx.faults.release();
    return { ok: true };
  });
  app.post("/__sim/faults/release", async () => ({ released: ctx.faults.release() }));
  app.post("/__sim/expire-tokens", async () => {
    ctx.state.expireAllTokens();
    return { ok: true };
  });
  // Test control: `{at}` (epoch ms) moves the stand-in's clock, by which it counts China's days;
  // `{at: null}` puts it back.
  app.post("/__sim/clock", async (request, reply) => {
    const at = (request.body as { at?: unknown } | null)?.at;
    if (at !== null && !Number.isInteger(at)) return reply.code(400).send(fail(400, "at 必须是整数或 null"));
    setSimClock(at as number | null);
    return { ok: true };
  });
  app.get("/__sim/requests", async (request) => {
    const prefix = (request.query as { path?: string }).path ?? "";
    return ctx.state.requests.filter((r) => r.path.startsWith(prefix));
  });
  // A browser test that reads the log empties it before it starts and after it ends.
  app.delete("/__sim/requests", async () => {
    ctx.state.requests.length = 0;
    return { ok: true };
  });
}

async function loadRouteModules(app: FastifyInstance, ctx: SimContext): Promise<void> {
  const dir = join(here, "routes");
  let files: string[];
  try {
    files = await readdir(dir);
  } catch {
    return;
  }
  for (const f of files.sort()) {
    if (!/\.(ts|js)$/.test(f) || /\.test\.|\.d\.ts$/.test(f)) continue;
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: SimRoutes };
    if (typeof mod.default === "function") await mod.default(app, ctx);
  }
}
