/** Builds the app and runs the browser suite; skipped (outside CI) when no chromium is installed. */
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { createInterface } from "node:readline";
import { RELEASE_E2E_DIR } from "../playwright.release.config";
import { claimPortBlock, otherBrowserRuns, shardsAtOnce } from "./e2e_ports";
import { ChunkDealer, escapeRegExp, recordDuration, ShardReport } from "./e2e_shards";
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
// Slots beside the test build's: the development server's files take about two fifths of its time.
const DEV_SHARDS = 4;
// Seconds each file took in a recent full run; a whole-suite run deals files to shards by it.
const DURATIONS_FILE = `${E2E_DIR}/durations.json`;

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS_FILE, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

/** One Playwright run: a configuration and the files it takes (all of that configuration without). */
interface Shard {
  config: string;
  files: string[] | undefined;
  /** Names its output lines and results folder ("3", "dev2", "release"). */
  label: string;
  /** Its line prefix, as "[dev 2] ". */
  prefix: string;
  /** The port slot it must use (the release names its stand-in's port in its bundle). */
  slot?: number;
}

/** Runs one shard on its slot's ports: a stand-in and an app server of its own. */
function runShard(
  shard: Shard,
  slot: number,
  args: string[],
  measured: Record<string, number>,
  epilogues: string[][],
): Promise<number> {
  const files = shard.files?.map((f) => `${escapeRegExp(f)}$`) ?? [];
  const child = spawn(
    "npx",
    ["playwright", "test", "--config", shard.config, "--pass-with-no-tests", ...args, ...files],
    {
      env: {
        ...env,
        SIM_SERVER_PORT: String(Number(env.SIM_SERVER_PORT) + slot),
        APP_PORT: String(Number(env.APP_PORT) + slot),
        E2E_SHARD: shard.label,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // A failing shard's report is said again when the run ends, where the end of a long interleaved
  // output shows it.
  const report = new ShardReport(shard.prefix);
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const) {
    createInterface({ input: from }).on("line", (line) => {
      recordDuration(line, measured);
      report.add(line);
      to.write(`${shard.prefix}${line}\n`);
    });
  }
  return new Promise<number>((resolve) =>
    child.on("close", (code) => {
      if (code !== 0) epilogues.push(report.lines());
      resolve(code ?? 1);
    }),
  );
}

/**
 * Runs the shards with a fixed slot first, then the dealer's, as many at once as `atOnce` allows at
 * each start (asked again as shards end, so a run that another whole run meets halfway gives way from
 * then on), each on a free slot of ports. Answers the first failing exit code, or 0.
 */
async function runShards(
  fixed: Shard[],
  dealer: ChunkDealer | undefined,
  slots: number,
  atOnce: () => number,
  args: string[],
  measured: Record<string, number>,
  epilogues: string[][],
): Promise<number> {
  const waiting = [...fixed];
  const free = new Set(Array.from({ length: slots }, (_, i) => i));
  // A fixed slot is kept free for its shard until that one has started.
  const heldFor = () => new Set(waiting.flatMap((s) => (s.slot === undefined ? [] : [s.slot])));
  const anySlot = () => [...free].filter((i) => !heldFor().has(i)).sort((a, b) => a - b)[0];
  const nextShard = (share: number): { shard: Shard; slot: number } | undefined => {
    const i = waiting.findIndex((s) => s.slot === undefined || free.has(s.slot));
    if (i >= 0) {
      const slot = waiting[i]!.slot ?? anySlot();
      if (slot !== undefined) return { shard: waiting.splice(i, 1)[0]!, slot };
    }
    const slot = anySlot();
    const chunk = slot === undefined ? undefined : dealer?.next(share);
    if (chunk === undefined || slot === undefined) return undefined;
    const name = chunk.label.replace(/^(\D+)(\d)/, "$1 $2");
    return {
      shard: { config: chunk.config, files: chunk.files, label: chunk.label, prefix: `[${name}] ` },
      slot,
    };
  };
  const codes: number[] = [];
  const running = new Set<Promise<void>>();
  for (;;) {
    for (let share = atOnce(); running.size < share; share = atOnce()) {
      const next = nextShard(share);
      if (next === undefined) break;
      const { shard, slot } = next;
      free.delete(slot);
      const done: Promise<void> = runShard(shard, slot, args, measured, epilogues).then((code) => {
        codes.push(code);
        free.add(slot);
        running.delete(done);
      });
      running.add(done);
    }
    if (running.size === 0) break;
    // A shard ended, or a while passed: the share of the machine is asked again.
    await Promise.race([...running, new Promise((r) => setTimeout(r, 15_000))]);
  }
  return codes.find((c) => c !== 0) ?? 0;
}

const build = !process.argv.includes("--no-build");
const args = process.argv.slice(2).filter((a) => a !== "--no-build");
// A run of chosen files or tests stays in one shard; the whole suite spreads over several.
const chosen = args.some((a) => !a.startsWith("-"));
const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(9, Math.floor(cpus().length / 1.6))));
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
// The configurations run side by side, their files handed out to whichever slot is free.
const buildShards = chosen ? 1 : shards;
const devShards = chosen ? 1 : Math.min(shards, DEV_SHARDS);
// The release bundle, in one shard on the port slot past the others: it names the stand-in of that
// slot as the host of the pages it frames, as a release names its page hosts.
const releaseSlot = buildShards + devShards;
const releaseChosen = !chosen || args.some((a) => a.includes(".release.e2e.ts"));
if (build && releaseChosen) {
  const releaseEnv: NodeJS.ProcessEnv = {
    ...env,
    ...standInPageHosts(`http://127.0.0.1:${Number(env.SIM_SERVER_PORT) + releaseSlot}`),
  };
  delete releaseEnv.VITE_DEV_PAGES;
  runSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", RELEASE_E2E_DIR, "--emptyOutDir"],
    releaseEnv,
  );
}
// A run of chosen files or tests is one shard per configuration, without the dealer.
const chosenShard = (config: string): Shard => ({
  config,
  files: undefined,
  label: process.env.E2E_SHARD ?? "",
  prefix: "",
});
const fixed: Shard[] = [
  ...(releaseChosen
    ? [
        {
          config: "playwright.release.config.ts",
          files: undefined,
          label: chosen ? (process.env.E2E_SHARD ?? "") : "release",
          prefix: chosen ? "" : "[release] ",
          slot: releaseSlot,
        },
      ]
    : []),
  ...(chosen ? [chosenShard("playwright.config.ts"), chosenShard("playwright.dev.config.ts")] : []),
];
const dealer = chosen
  ? undefined
  : new ChunkDealer(
      [
        { config: "playwright.config.ts", label: "", files: buildFiles },
        { config: "playwright.dev.config.ts", label: "dev", files: devFiles },
      ],
      durations,
    );
const slots = releaseSlot + 1;
let lastShare = slots;
const atOnce = () => {
  const share = chosen ? slots : shardsAtOnce(slots, otherBrowserRuns());
  if (share !== lastShare) console.log(`e2e: ${share} shards at once (other whole runs on this machine)`);
  lastShare = share;
  return share;
};
const epilogues: string[][] = [];
const failed = await runShards(fixed, dealer, slots, atOnce, args, measured, epilogues);
for (const lines of epilogues) {
  console.log(`\ne2e: a shard failed; its report again:\n${lines.join("\n")}`);
}
if (!chosen) {
  // The next deal can start from these (copy to tests/e2e/durations.json when they drift).
  mkdirSync("artifacts", { recursive: true });
  writeFileSync(
    "artifacts/e2e-durations.json",
    `${JSON.stringify(measured, Object.keys(measured).sort(), 2)}\n`,
  );
}
process.exit(failed);
