/**
 * Builds, `vite preview` servers and one chromium for the benchmark cases that measure in a
 * browser: the test build (with the development pages) and the release build (`npm run build`
 * as users get it), each on its own port. Stopped by `closeTestBuildBrowser` or on exit.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { standInPageHosts } from "../scripts/release_page_hosts";
import { buildServer } from "../sim/server/app";

export interface TestBuildBrowser {
  browser: Browser;
  /** Address of the preview server, without a trailing slash. */
  base: string;
  /** The build's output folder. */
  outDir: string;
}

/** Pages of the in-run baselines, written into each build's folder (never part of the app). */
const baselinePages: Record<string, string> = {
  // An empty page's start: the same server, one line of text, no script.
  "bench_blank.html":
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>空白</title></head>' +
    '<body style="margin:0;background:#000;color:#fff"><p>空白页</p></body></html>',
  // A bare canvas frame: one full-window canvas cleared and filled each animation frame.
  "bench_canvas.html":
    '<!doctype html><html><head><meta charset="UTF-8"><title>canvas</title></head>' +
    '<body style="margin:0;overflow:hidden"><canvas id="c"></canvas><script>' +
    'const c=document.getElementById("c");c.width=innerWidth;c.height=innerHeight;const g=c.getContext("2d");' +
    "let x=0;const step=()=>{x=(x+4)%c.width;g.fillStyle='#7fd3ff';g.fillRect(0,0,c.width,c.height);" +
    "g.fillStyle='#e33';g.fillRect(x,c.height/2-40,160,80);requestAnimationFrame(step);};requestAnimationFrame(step);" +
    "</script></body></html>",
};

/**
 * The bench runs under tsx, which names the functions it compiles with a helper of its own: a function
 * handed to the page (`page.evaluate`) that names an inner one calls it there too.
 */
export const namesHelper = "window.__name = (f) => f;";

/** The stand-in server both builds' previews forward their API and static calls to. */
export function benchSimPort(): number {
  return Number(process.env.SIM_SERVER_PORT ?? 18787) + 2;
}

const previews: ChildProcess[] = [];
let sim: Promise<Awaited<ReturnType<typeof buildServer>>> | undefined;

/** Starts the stand-in server once, on its own port (games fetch their boards and media from it). */
function simServer(): Promise<unknown> {
  sim ??= (async () => {
    const port = benchSimPort();
    await assertPortFree(port, "SIM_SERVER_PORT");
    const server = await buildServer({ logger: false });
    await server.listen({ host: "127.0.0.1", port });
    return server;
  })();
  return sim;
}
/** A new account on the bench's stand-in (a fresh one under a login used before); its user id. */
export async function benchAccount(page: Page, login: string): Promise<number> {
  const made = (await (
    await page.request.post(`http://127.0.0.1:${benchSimPort()}/__sim/account/user`, {
      data: { login, password: "abc12345", nickname: "小测", fresh: true },
    })
  ).json()) as { userId?: number; message?: string };
  if (made.userId === undefined) throw new Error(`bench: no account made for ${login}: ${made.message}`);
  return made.userId;
}

let browser: Promise<Browser | null> | undefined;
const builds = new Map<string, Promise<TestBuildBrowser | null>>();

function stopPreviews(): void {
  for (const p of previews) {
    if (p.pid === undefined || p.exitCode !== null) continue;
    try {
      process.kill(-p.pid);
    } catch {
      p.kill();
    }
  }
  previews.length = 0;
}

/** Throws a clear message when another program holds the port. */
export async function assertPortFree(port: number, setting: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (e: NodeJS.ErrnoException) =>
      reject(
        new Error(
          e.code === "EADDRINUSE"
            ? `bench: port ${port} is taken; free it or choose another base port with ${setting}=<port>`
            : `bench: port ${port}: ${e.message}`,
        ),
      ),
    );
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}

function sharedBrowser(): Promise<Browser | null> {
  browser ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) return null;
    return chromium.launch({ executablePath, args: ["--autoplay-policy=no-user-gesture-required"] });
  })();
  return browser;
}

async function previewOf(kind: "test" | "release"): Promise<TestBuildBrowser | null> {
  const b = await sharedBrowser();
  if (!b) return null;
  const release = kind === "release";
  const outDir = release ? "artifacts/bench-release" : "artifacts/bench-dist";
  await simServer();
  const port = Number(process.env.APP_PORT ?? 14173) + (release ? 2 : 1);
  // The build learns both ports, so its frames find this stand-in's pages.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SIM_SERVER_PORT: String(benchSimPort()),
    APP_PORT: String(port),
  };
  // A release names the hosts of the pages it frames: here the stand-in's own origin.
  if (release) {
    delete env.VITE_DEV_PAGES;
    Object.assign(env, standInPageHosts(`http://127.0.0.1:${benchSimPort()}`));
  } else env.VITE_DEV_PAGES = "true";
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--manifest", "--outDir", outDir], {
    stdio: ["ignore", "ignore", "inherit"],
    env,
  });
  if (build.status !== 0) throw new Error(`bench ${kind} build failed`);
  for (const [name, html] of Object.entries(baselinePages)) writeFileSync(join(outDir, name), html);
  await assertPortFree(port, "APP_PORT");
  const preview = spawn(
    "npx",
    ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      stdio: "ignore",
      detached: true,
      env,
    },
  );
  previews.push(preview);
  // Never leave a preview server behind, even when a case fails.
  process.on("exit", stopPreviews);
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {}
    if (i > 150) throw new Error(`vite preview of the ${kind} build did not start on port ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { browser: b, base, outDir };
}

/** The test build (development pages, simulated headband); null when no chromium is installed. */
export function testBuildBrowser(): Promise<TestBuildBrowser | null> {
  if (!builds.has("test")) builds.set("test", previewOf("test"));
  return builds.get("test")!;
}

/** The release build, as `npm run build` makes it; null when no chromium is installed. */
export function releaseBuildBrowser(): Promise<TestBuildBrowser | null> {
  if (!builds.has("release")) builds.set("release", previewOf("release"));
  return builds.get("release")!;
}

export async function closeTestBuildBrowser(): Promise<void> {
  const b = await browser?.catch(() => null);
  await b?.close();
  browser = undefined;
  builds.clear();
  stopPreviews();
  const server = await sim?.catch(() => undefined);
  sim = undefined;
  await server?.close();
}
