/**
 * Frame times of the car race scene in chromium (the /dev/train/ harness on the simulated
 * headband), without and with 4x CPU throttling: 5 runs of 4 s each, 20 s per setting. Each row's
 * throughput is frames per second; the frame-time summary (p50, p95, dropped) prints at the end.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/find_chromium";
import type { BenchCase } from "../run";

const windowMs = 4000;
const frameBudget = 1000 / 60;

interface Samples {
  /** Intervals between animation frames. */
  intervals: number[];
  /** The scene's own work in each frame. */
  work: number[];
}

let setup: Promise<{ page: Page; cdp: CDPSession } | null> | undefined;
let browser: Browser | undefined;
let preview: ChildProcess | undefined;
const collected = new Map<number, Samples>();

function racePage(): Promise<{ page: Page; cdp: CDPSession } | null> {
  setup ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) return null;
    const outDir = "artifacts/bench-race-dist";
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir], {
      stdio: "inherit",
      env: { ...process.env, APP_DEV_PAGES: "1" },
    });
    if (build.status !== 0) throw new Error("bench build failed");
    const port = Number(process.env.APP_PORT ?? 14173) + 2;
    preview = spawn("npx", ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort"], {
      stdio: "ignore",
      detached: true,
    });
    process.on("exit", () => stopPreview());
    const base = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/`)).ok) break;
      } catch {}
      if (i > 150) throw new Error("vite preview did not start");
      await new Promise((r) => setTimeout(r, 200));
    }
    browser = await chromium.launch({ executablePath, args: ["--autoplay-policy=no-user-gesture-required"] });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Level 2 has the most landmarks; a long duration keeps the race going through every run.
    await page.goto(`${base}/dev/train/?identifier=carNew&level=2&duration=600000&attention=80`);
    await page.getByTestId("new-race-scene").waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="new-race-scene"]')?.getAttribute("data-distance")) > 0`,
      undefined,
      { timeout: 30_000 },
    );
    const cdp = await page.context().newCDPSession(page);
    return { page, cdp };
  })();
  return setup;
}

function stopPreview(): void {
  if (preview?.pid === undefined || preview.exitCode !== null) return;
  try {
    process.kill(-preview.pid);
  } catch {
    preview.kill();
  }
}

function measureScript(ms: number): string {
  return `new Promise((resolve) => {
    const runner = window.__raceRunner;
    const intervals = [];
    const work = [];
    let last = performance.now();
    const end = last + ${ms};
    const step = (now) => {
      intervals.push(now - last);
      work.push(runner ? runner.lastFrameWorkMs : 0);
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve({ intervals, work });
    };
    requestAnimationFrame(step);
  })`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function frameCase(rate: number): BenchCase {
  return {
    name: `car race scene frames, ${rate}x CPU (chromium)`,
    unit: "frames",
    budget: rate === 1 ? "frame p95 < 16.7 ms" : "report",
    async run() {
      const s = await racePage();
      if (!s) {
        console.log("bench: chromium not found, the car race frame cases report 0");
        return 0;
      }
      await s.cdp.send("Emulation.setCPUThrottlingRate", { rate });
      // A plain script: functions compiled by tsx carry helpers the page does not have.
      const got = (await s.page.evaluate(measureScript(windowMs))) as Samples;
      await s.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const all = collected.get(rate) ?? { intervals: [], work: [] };
      all.intervals.push(...got.intervals);
      all.work.push(...got.work);
      collected.set(rate, all);
      return got.intervals.length;
    },
  };
}

const unthrottled = frameCase(1);
const throttled = frameCase(4);
throttled.teardown = async () => {
  for (const [rate, s] of collected) {
    const iv = [...s.intervals].sort((a, b) => a - b);
    const wk = [...s.work].sort((a, b) => a - b);
    const dropped = s.intervals.filter((d) => d > frameBudget * 1.5).length;
    console.log(
      `car race ${rate}x CPU over ${(s.intervals.reduce((a, b) => a + b, 0) / 1000) | 0} s: ` +
        `frame p50 ${percentile(iv, 50).toFixed(2)} ms, p95 ${percentile(iv, 95).toFixed(2)} ms, ` +
        `dropped ${dropped}/${s.intervals.length}; scene work p50 ${percentile(wk, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(wk, 95).toFixed(2)} ms (budget: frame p95 < 16.7 ms unthrottled)`,
    );
  }
  await browser?.close();
  stopPreview();
};

export default [unthrottled, throttled];
