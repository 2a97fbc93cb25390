/**
 * Benchmarks. Each case reports its time against a baseline measured in the same run, so the
 * ratios mean something on any machine. Cases register themselves in bench/cases/.
 */
import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { claimEnvPorts } from "../scripts/e2e_ports";
import { workerNote } from "./cpu_rate";
import { timeUntilWithin } from "./judge";

export interface BenchCase {
  name: string;
  /** Runs the work once; returns how many units it processed (frames, rows, ...). */
  run(): Promise<number> | number;
  unit: string;
  /** The budget in words, as the summary prints it. */
  budget?: string;
  /** Judges the budget on the median time and the units one run processed; false fails the bench. */
  within?(medianMs: number, units: number): boolean;
  /** The case judges itself in its teardown (browser figures gathered over many cases). */
  reportsItself?: boolean;
  /** The verdict of a case that judges itself, asked once every teardown ran ("within" passes). */
  verdict?(): string;
  /** The name of a case run before this one whose time this one is also compared with. */
  comparedWith?: string;
  /** Untimed work before each timed run (a fresh file, the rows to write). */
  prepare?(): Promise<void> | void;
  /** The CPU slowdown the case measures at (Chromium's throttling); its row says whether workers slowed too. */
  cpuRate?: number;
  /** Releases what the case started (servers, browsers) after all cases ran. */
  teardown?(): Promise<void> | void;
}

const here = dirname(fileURLToPath(import.meta.url));

function baseline(): number {
  // A fixed amount of plain arithmetic: the yardstick for this machine right now.
  let x = 0;
  for (let i = 0; i < 5_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return x;
}

async function time(fn: () => unknown, repeat = 5, prepare?: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    await prepare?.();
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

// The browser cases' previews and stand-in take ports no browser run on this machine holds.
await claimEnvPorts(3);
const dir = join(here, "cases");
const files = await readdir(dir).catch(() => [] as string[]);
const cases: BenchCase[] = [];
// `npm run bench -- user_database` runs only the cases of files whose names contain the word.
const only = process.argv[2];
for (const f of files.sort()) {
  if (!f.endsWith(".ts")) continue;
  if (only && !f.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: BenchCase | BenchCase[] };
  cases.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
}

/** Slow cases (a few cold starts a second) keep two decimals, so they do not read as 0. */
function perSecond(units: number, ms: number): string {
  const n = (units / ms) * 1000;
  return n < 10 ? n.toFixed(2) : n.toFixed(0);
}

const base = await time(baseline);
const rows: string[][] = [
  ["case", "median ms", "x baseline", "x compared", "throughput", "budget", "verdict", "workers"],
];
rows.push(["baseline (arithmetic)", base.toFixed(2), "1.00", "", "", "", "", ""]);
const failed: string[] = [];
const medians = new Map<string, number>();
/** Rows of the cases that judge themselves: their verdict is known after the teardowns. */
const judgedLater: [BenchCase, string[], number][] = [];
const rowOf = new Map<BenchCase, string[]>();
for (const c of cases) {
  // A case over its budget is timed again (up to three times in all) before it fails.
  const { ms, units, tries, within } = await timeUntilWithin(async () => {
    let units = 0;
    const ms = await time(
      async () => {
        units = await c.run();
      },
      5,
      c.prepare ? () => c.prepare?.() : undefined,
    );
    return { ms, units };
  }, c.within);
  medians.set(c.name, ms);
  // A case that processed nothing measured nothing: that is never a pass.
  let verdict = "";
  if (units === 0 && !c.reportsItself) verdict = "NOTHING MEASURED";
  // A case that judges itself takes its budget only to be timed again when over; its verdict follows.
  else if (within !== undefined && !c.reportsItself) verdict = within ? "within" : "OVER";
  if (verdict === "NOTHING MEASURED" || verdict === "OVER") failed.push(c.name);
  const other = c.comparedWith === undefined ? undefined : medians.get(c.comparedWith);
  const row = [
    c.name,
    ms.toFixed(2),
    (ms / base).toFixed(2),
    other ? `${(ms / other).toFixed(2)} (${c.comparedWith})` : "",
    `${perSecond(units, ms)} ${c.unit}/s`,
    c.budget ?? "",
    tries > 1 ? `${verdict} (timed ${tries} times)` : verdict,
    "",
  ];
  rows.push(row);
  rowOf.set(c, row);
  if (c.reportsItself && c.verdict && verdict === "") judgedLater.push([c, row, tries]);
}
// A teardown that finds a fault fails its case; the others still run and the table still prints.
const teardownFaults: string[] = [];
for (const c of cases) {
  try {
    await c.teardown?.();
  } catch (e) {
    teardownFaults.push(`${c.name}: ${e instanceof Error ? e.message : String(e)}`);
    const row = rowOf.get(c);
    if (row) row[6] = "FAULT";
  }
}
for (const [c, row, tries] of judgedLater) {
  if (row[6] === "FAULT") continue;
  const verdict = c.verdict?.() ?? "";
  row[6] = tries > 1 ? `${verdict} (timed ${tries} times)` : verdict;
  if (verdict !== "within") failed.push(c.name);
}
for (const c of cases) {
  if (rowOf.get(c)?.[6] === "FAULT" && !failed.includes(c.name)) failed.push(c.name);
}
// Beside each throttled row: whether the page's workers ran slowed with it (the self-check's answer).
for (const c of cases) {
  const row = rowOf.get(c);
  if (row && c.cpuRate !== undefined) row[7] = await workerNote(c.cpuRate);
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join("  "));
for (const f of teardownFaults) console.log(`bench: fault: ${f}`);
if (cases.length === 0) failed.push("no case ran");
if (failed.length > 0) {
  console.log(`bench: failed: ${failed.join("; ")}`);
  process.exitCode = 1;
}
