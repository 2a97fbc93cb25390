/** Builds the app and runs the browser suite; skipped (outside CI) when no chromium is installed. */
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { createInterface } from "node:readline";
import { RELEASE_E2E_DIR } from "../playwright.release.config";
import { claimPortBlock } from "./e2e_ports";
import { dealFiles, escapeRegExp, recordDuration } from "./e2e_shards";
import { findChromium } from "./find_chromium";
import { standInPageHosts } from "./release_page_hosts";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error(
      "e2e: chromium is required in CI but was not found (install Debian's chromium or set CHROMIUM_PATH)",
    );
    process.exit(1);
  }
  console.log("e2e: SKIPPED - no chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)");
  process.exit(0);
}

// Test builds keep the development pages and test pages; `npm run build` never does.
// Uploads go to the stand-in's storage (path-style under /oss), as the API calls go to its server.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_DEV_PAGES: "true",
  VITE_OSS_PATH_STYLE_BASE: process.env.VITE_OSS_PATH_STYLE_BASE ?? "/oss",
  // The base ports: the build finds each shard's stand-in at the same distance from its app server.
  SIM_SERVER_PORT: process.env.SIM_SERVER_PORT ?? "18787",
  APP_PORT: process.env.APP_PORT ?? "14173",
};

const runSync = (cmd: string, args: string[], runEnv: NodeJS.ProcessEnv = env) => {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: runEnv });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const E2E_DIR = "tests/e2e";
// The development server's files take about two fifths of the test build's time: with three shards
// beside the build's seven its half ends about when the other does.
const DEV_SHARDS = 3;
// Seconds each file took in a recent full run; a whole-suite run deals files to shards by it.
const DURATIONS_FILE = `${E2E_DIR}/durations.json`;

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS_FILE, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * Runs one Playwright configuration in shards side by side. Each shard has a stand-in server and
 * an app server of its own (ports counted up from the base ports), so tests that read or fault the
 * stand-in never see another shard's traffic. `fileLists` gives each shard its files; without it
 * one run takes `args` as they are.
 */
async function runSharded(
  config: string,
  fileLists: string[][] | undefined,
  args: string[],
  measured: Record<string, number>,
  portOffset = 0,
  label = "",
): Promise<number> {
  const simBase = Number(env.SIM_SERVER_PORT) + portOffset;
  const appBase = Number(env.APP_PORT) + portOffset;
  const shards = fileLists?.length ?? 1;
  const runs = Array.from({ length: shards }, (_, i) => {
    const files = fileLists ? fileLists[i]!.map((f) => `${escapeRegExp(f)}$`) : [];
    const child = spawn(
      "npx",
      ["playwright", "test", "--config", config, "--pass-with-no-tests", ...args, ...files],
      {
        env: {
          ...env,
          SIM_SERVER_PORT: String(simBase + i),
          APP_PORT: String(appBase + i),
          // A single run keeps the caller's shard name, so two runs in one checkout keep their results apart.
          E2E_SHARD: shards > 1 ? `${label}${i + 1}` : (process.env.E2E_SHARD ?? ""),
        },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    const prefix = shards > 1 || label ? `[${label ? `${label} ` : ""}${i + 1}/${shards}] ` : "";
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      createInterface({ input: from }).on("line", (line) => {
        recordDuration(line, measured);
        to.write(`${prefix}${line}\n`);
      });
    }
    return new Promise<number>((resolve) => child.on("close", (code) => resolve(code ?? 1)));
  });
  const codes = await Promise.all(runs);
  return codes.find((c) => c !== 0) ?? 0;
}

const build = !process.argv.includes("--no-build");
const args = process.argv.slice(2).filter((a) => a !== "--no-build");
// A run of chosen files or tests stays in one shard; the whole suite spreads over several.
const chosen = args.some((a) => !a.startsWith("-"));
const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(7, Math.floor(cpus().length / 2.1))));
// Without ports of its own the run claims a block no other run on this machine holds; the builds
// learn them, so it is claimed before them, and a run reusing the last build takes its ports again.
const BUILD_PORTS_FILE = "artifacts/e2e-build-ports.json";
if (process.env.SIM_SERVER_PORT === undefined && process.env.APP_PORT === undefined) {
  if (build) {
    const block = await claimPortBlock(2 * shards + 1);
    env.SIM_SERVER_PORT = String(block.sim);
    env.APP_PORT = String(block.app);
    mkdirSync("artifacts", { recursive: true });
    writeFileSync(BUILD_PORTS_FILE, JSON.stringify({ sim: block.sim, app: block.app }));
    console.log(`e2e: stand-ins from port ${block.sim}, app servers from port ${block.app}`);
  } else {
    try {
      const last = JSON.parse(readFileSync(BUILD_PORTS_FILE, "utf8")) as { sim: number; app: number };
      env.SIM_SERVER_PORT = String(last.sim);
      env.APP_PORT = String(last.app);
    } catch {
      // A build from before ports were recorded used the base ports.
    }
  }
}
if (build) runSync("npx", ["vite", "build", "--logLevel", "warn"]);
const all = readdirSync(E2E_DIR)
  .filter((f) => f.endsWith(".e2e.ts"))
  .map((f) => `${E2E_DIR}/${f}`);
const durations = readDurations();
const measured: Record<string, number> = {};
const devFiles = all.filter((f) => f.endsWith(".dev.e2e.ts"));
const releaseFiles = all.filter((f) => f.endsWith(".release.e2e.ts"));
const buildFiles = all.filter((f) => !devFiles.includes(f) && !releaseFiles.includes(f));
const deal = (files: string[], n: number) => (chosen ? undefined : dealFiles(files, durations, n));
// The configurations run side by side, the development server's shards on ports past the test
// build's, so the whole suite takes as long as its slowest part.
const buildShards = chosen ? 1 : shards;
const devShards = chosen ? 1 : Math.min(shards, DEV_SHARDS);
// The release bundle, in one shard on ports past the development server's: it names the stand-in of
// that shard as the host of the pages it frames, as a release names its page hosts.
const releaseOffset = buildShards + devShards;
const releaseChosen = !chosen || args.some((a) => a.includes(".release.e2e.ts"));
if (build && releaseChosen) {
  const releaseEnv: NodeJS.ProcessEnv = {
    ...env,
    ...standInPageHosts(`http://127.0.0.1:${Number(env.SIM_SERVER_PORT) + releaseOffset}`),
  };
  delete releaseEnv.VITE_DEV_PAGES;
  runSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", RELEASE_E2E_DIR, "--emptyOutDir"],
    releaseEnv,
  );
}
const [buildFailed, devFailed, releaseFailed] = await Promise.all([
  runSharded("playwright.config.ts", deal(buildFiles, buildShards), args, measured),
  runSharded("playwright.dev.config.ts", deal(devFiles, devShards), args, measured, buildShards, "dev"),
  releaseChosen
    ? runSharded("playwright.release.config.ts", undefined, args, measured, releaseOffset, "release")
    : Promise.resolve(0),
]);
const failed = buildFailed || devFailed || releaseFailed;
if (!chosen) {
  // The next deal can start from these (copy to tests/e2e/durations.json when they drift).
  mkdirSync("artifacts", { recursive: true });
  writeFileSync(
    "artifacts/e2e-durations.json",
    `${JSON.stringify(measured, Object.keys(measured).sort(), 2)}\n`,
  );
}
process.exit(failed);
