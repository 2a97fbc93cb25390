/**
 * Appends on the browser's private file system (the fs probe page of tests/pages/): a log line
 * must cost under 0.3 ms, and the same whether its file holds 1 MiB or 16 MiB; a download written
 * in 64 KiB pieces must take time in proportion to its size. The line is judged as the log writes
 * it (each line from its own task, nobody waiting on it); a line awaited before the next is
 * printed beside it: that is the page-to-worker round trip.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/find_chromium";
import type { BenchCase } from "../run";
import { closeTestBuildBrowser, testBuildBrowser } from "../test_build_browser";

type Probe = {
  growLog(mib: number): Promise<void>;
  appendLines(n: number): Promise<number>;
  streamLines(n: number): Promise<number>;
  checkLog(): Promise<void>;
  download(mib: number): Promise<number>;
};

let page: Promise<Page | null> | undefined;
let profile: BrowserContext | undefined;

function probePage(): Promise<Page | null> {
  page ??= (async () => {
    const shared = await testBuildBrowser();
    const executablePath = findChromium();
    if (!shared || !executablePath) return null;
    // A profile on disk, as a user's browser has.
    profile = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), "bench-fs-")), {
      executablePath,
    });
    const p = await profile.newPage();
    await p.goto(`${shared.base}/tests/pages/fs_probe.html`);
    await p.locator("#status").filter({ hasText: "ready" }).waitFor();
    return p;
  })();
  return page;
}

const lineBudgetMs = 0.3;
/** Per-unit cost of the smaller file or download: the larger one may cost at most twice as much. */
const perUnit = new Map<string, number>();

function streamName(mib: number): string {
  return `log append 100 lines to a ${mib} MiB file (chromium OPFS)`;
}

function appendAt(mib: number): BenchCase {
  return {
    name: streamName(mib),
    unit: "lines",
    budget: `< ${lineBudgetMs} ms a line, flat as the file grows`,
    within(ms, lines) {
      const line = ms / lines;
      const first = perUnit.get("append") ?? line;
      perUnit.set("append", first);
      return line < lineBudgetMs && line <= first * 2;
    },
    async prepare() {
      const p = await probePage();
      await p?.evaluate((m) => (window as unknown as { probe: Probe }).probe.growLog(m), mib);
    },
    async run() {
      const p = await probePage();
      if (!p) return 0;
      return p.evaluate(() => (window as unknown as { probe: Probe }).probe.streamLines(100));
    },
  };
}

/** The same lines, each awaited before the next is asked for. */
function awaitedAt(mib: number, last = false): BenchCase {
  return {
    name: `log append 100 lines to a ${mib} MiB file, each awaited (chromium OPFS)`,
    unit: "lines",
    comparedWith: streamName(mib),
    async prepare() {
      const p = await probePage();
      await p?.evaluate((m) => (window as unknown as { probe: Probe }).probe.growLog(m), mib);
    },
    async run() {
      const p = await probePage();
      if (!p) return 0;
      return p.evaluate(() => (window as unknown as { probe: Probe }).probe.appendLines(100));
    },
    // Each run's lines are checked before the next grows a new log; the last run's here.
    teardown: last
      ? async () => {
          const p = await probePage();
          await p?.evaluate(() => (window as unknown as { probe: Probe }).probe.checkLog());
        }
      : undefined,
  };
}

function download(mib: number, last = false): BenchCase {
  return {
    name: `download ${mib} MiB in 64 KiB pieces (chromium OPFS)`,
    unit: "MiB",
    budget: "time in proportion to size",
    within(ms, size) {
      const first = perUnit.get("download") ?? ms / size;
      perUnit.set("download", first);
      return ms / size <= first * 2;
    },
    async run() {
      const p = await probePage();
      if (!p) return 0;
      return p.evaluate((m) => (window as unknown as { probe: Probe }).probe.download(m), mib);
    },
    teardown: last
      ? async () => {
          await profile?.close();
          await closeTestBuildBrowser();
        }
      : undefined,
  };
}

export default [
  appendAt(1),
  awaitedAt(1),
  appendAt(16),
  awaitedAt(16, true),
  download(5),
  download(20, true),
];
