import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { CaptchaSettings } from "@app/account/util/captcha_settings";
import type { SimRoutes } from "../app";
import type { SimState } from "../state";

/** The scene id the app is configured with: the same setting, from the environment or its default. */
export function captchaScene(): string {
  return process.env.VITE_CAPTCHA_SCENE_ID ?? CaptchaSettings.current.sceneId;
}

interface SliderToken {
  captchaId: string;
  issuedAt: number;
}

interface CaptchaTables {
  tokens: Map<string, SliderToken>;
}

const TOKEN_TTL_MS = 5 * 60_000;
const tables = (state: SimState) => state.table<CaptchaTables>("captcha", () => ({ tokens: new Map() }));

/** A slider result is good once, for the captcha id it was issued for, within five minutes. */
export function takeSliderToken(state: SimState, captchaId: string, token: unknown): boolean {
  if (typeof token !== "string") return false;
  const t = tables(state).tokens.get(token);
  if (!t) return false;
  tables(state).tokens.delete(token);
  return t.captchaId === captchaId && Date.now() - t.issuedAt <= TOKEN_TTL_MS;
}

/** A drag that looks like a hand's: several steps, not instant, ending at the right end. */
export function judgeDrag(track: unknown, width: unknown): string | undefined {
  if (!Array.isArray(track) || typeof width !== "number" || width <= 0) return "验证失败，请重试";
  const points = track.filter(
    (p): p is [number, number] =>
      Array.isArray(p) && p.length === 2 && typeof p[0] === "number" && typeof p[1] === "number",
  );
  if (points.length < 3) return "验证失败，请重试";
  const last = points[points.length - 1];
  if (last[1] < width * 0.95) return "请拖动到最右边";
  if (last[0] - points[0][0] < 100) return "验证失败，请重试";
  return undefined;
}

/** The app's own Chinese font, so the page reads the same on machines without one. */
function fontDir(): string | undefined {
  try {
    return dirname(createRequire(import.meta.url).resolve("@fontsource/noto-sans-sc/400.css"));
  } catch {
    return undefined;
  }
}

/** The captcha service the slider page talks to, and the page itself at "/static/captcha". */
const routes: SimRoutes = (app, { state }) => {
  const fonts = fontDir();
  app.get("/static/captcha/font.css", async (_request, reply) => {
    if (!fonts) return reply.code(404).send("");
    reply.header("content-type", "text/css; charset=utf-8");
    return readFile(join(fonts, "400.css"), "utf8");
  });
  app.get("/static/captcha/files/:name", async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // Only the package's own font files, by a plain name.
    if (!fonts || !/^noto-sans-sc-[a-z0-9-]+\.woff2?$/.test(name)) return reply.code(404).send("");
    reply.header("content-type", name.endsWith("woff2") ? "font/woff2" : "font/woff");
    reply.header("cache-control", "max-age=86400");
    return readFile(join(fonts, "files", name));
  });

  app.get("/static/captcha", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return reply.sendFile("captcha/index.html");
  });

  app.post("/static/captcha/verify", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (b.scene !== captchaScene()) return { success: false, message: "场景无效" };
    if (typeof b.id !== "string" || b.id === "") return { success: false, message: "验证码编号无效" };
    const refusal = judgeDrag(b.track, b.width);
    if (refusal) return { success: false, message: refusal };
    const token = `vt-${randomBytes(18).toString("base64url")}`;
    tables(state).tokens.set(token, { captchaId: b.id, issuedAt: Date.now() });
    return { success: true, verifyResult: token };
  });
};

export default routes;
