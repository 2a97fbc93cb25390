/**
 * One test build (with the development pages), one `vite preview` of it and one chromium for all
 * benchmark cases that measure in a browser. Stopped by `closeTestBuildBrowser` or on exit.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { type Browser, chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";

export interface TestBuildBrowser {
  browser: Browser;
  /** Address of the preview server, without a trailing slash. */
  base: string;
}

let started: Promise<TestBuildBrowser | null> | undefined;
let preview: ChildProcess | undefined;
let browser: Browser | undefined;

function stopPreview(): void {
  if (preview?.pid === undefined || preview.exitCode !== null) return;
  try {
    process.kill(-preview.pid);
  } catch {
    preview.kill();
  }
}

/** Null when no chromium is installed. */
export function testBuildBrowser(): Promise<TestBuildBrowser | null> {
  started ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) return null;
    const outDir = "artifacts/bench-dist";
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir], {
      stdio: "inherit",
      env: { ...process.env, VITE_DEV_PAGES: "true" },
    });
    if (build.status !== 0) throw new Error("bench build failed");
    const port = Number(process.env.APP_PORT ?? 14173) + 1;
    preview = spawn("npx", ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort"], {
      stdio: "ignore",
      detached: true,
    });
    // Never leave the preview server behind, even when a case fails.
    process.on("exit", stopPreview);
    const base = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${base}/`)).ok) break;
      } catch {}
      if (i > 150) throw new Error("vite preview did not start");
      await new Promise((r) => setTimeout(r, 200));
    }
    browser = await chromium.launch({ executablePath, args: ["--autoplay-policy=no-user-gesture-required"] });
    return { browser, base };
  })();
  return started;
}

export async function closeTestBuildBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  stopPreview();
  started = undefined;
}
