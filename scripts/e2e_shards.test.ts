/*
 * Checks how test files are dealt to shards and how a shard's output is read back. Dealing is
 * tested by asking a dealer for chunks until it has none, with file times chosen so that each
 * share can be worked out by hand. The reporter's lines are fed in as plain strings, both to add
 * up time per file and to keep the part of a report worth showing at the end.
 */
import { describe, expect, it } from "vitest";
import { ChunkDealer, escapeRegExp, recordDuration, ShardReport } from "./e2e_shards";

describe("handing browser test files out to shards", () => {
  // Keeps the number of running shards fixed for the whole drain, so chunk sizes change only
  // because the work left shrinks.
  const drain = (dealer: ChunkDealer, running: number) => {
    const chunks = [];
    for (let c = dealer.next(running); c; c = dealer.next(running)) chunks.push(c);
    return chunks;
  };

  it("hands every file out once, one configuration a shard, the longest first", () => {
    const times = {
      "a.e2e.ts": 300,
      "b.e2e.ts": 40,
      "c.dev.e2e.ts": 500,
      "d.dev.e2e.ts": 20,
      "e.e2e.ts": 30,
    };
    const dealer = new ChunkDealer(
      [
        { config: "build", label: "", files: ["a.e2e.ts", "b.e2e.ts", "e.e2e.ts"] },
        { config: "dev", label: "dev", files: ["c.dev.e2e.ts", "d.dev.e2e.ts"] },
      ],
      times,
      10,
    );
    // The first share is 890 / 4 = 222.5 s, yet the 500 s file goes out alone, since a chunk's
    // first file is taken whatever its cost. After the 300 s file, 90 s are left and the share is
    // 22.5 s, so the 40 s and 30 s files cannot be joined.
    const chunks = drain(dealer, 2);
    expect(chunks.map((c) => [c.config, c.label, c.files])).toEqual([
      ["dev", "dev1", ["c.dev.e2e.ts"]],
      ["build", "1", ["a.e2e.ts"]],
      ["build", "2", ["b.e2e.ts"]],
      ["build", "3", ["e.e2e.ts"]],
      ["dev", "dev2", ["d.dev.e2e.ts"]],
    ]);
    expect(dealer.left()).toBe(0);
  });

  it("gives each shard about the work left over twice the shards running, never under its least", () => {
    // Twelve files of 100 s, four shards at once: 1200 / 8 = 150 would take one file, the least of
    // 250 s takes two.
    const files = Array.from({ length: 12 }, (_, i) => `f${String(i).padStart(2, "0")}.e2e.ts`);
    const times = Object.fromEntries(files.map((f) => [f, 100]));
    const sizes = drain(new ChunkDealer([{ config: "build", label: "", files }], times, 250), 4).map(
      (c) => c.files.length,
    );
    // A third file would bring a chunk to 300 s, over the least of 250 s.
    expect(sizes).toEqual([2, 2, 2, 2, 2, 2]);
    // Alone the first shards take more at once.
    const alone = drain(new ChunkDealer([{ config: "build", label: "", files }], times, 0), 1);
    // Shares are half of what is left: 1200 gives 600, then 600 gives 300. From 300 the share is
    // 150, which has room for one file only.
    expect(alone.map((c) => c.cost)).toEqual([600, 300, 100, 100, 100]);
  });

  it("fills a shard with the longest files that still fit, keeping the shortest for the end", () => {
    const times = { "a.e2e.ts": 50, "b.e2e.ts": 45, "c.e2e.ts": 30, "d.e2e.ts": 15, "e.e2e.ts": 5 };
    const dealer = new ChunkDealer([{ config: "build", label: "", files: Object.keys(times) }], times, 0);
    // 145 / 2 = 72.5: 50, then 45 does not fit, 15 and 5 do.
    expect(dealer.next(1)?.files).toEqual(["a.e2e.ts", "d.e2e.ts", "e.e2e.ts"]);
    // After the first chunk 75 s are left, a share of 37.5 s, so the 45 s file goes without the 30
    // s one.
    expect(dealer.next(1)?.files).toEqual(["b.e2e.ts"]);
  });

  it("counts a file without a recorded time as the median", () => {
    const dealer = new ChunkDealer(
      [{ config: "build", label: "", files: ["new.e2e.ts", "x.e2e.ts", "y.e2e.ts", "z.e2e.ts"] }],
      { "x.e2e.ts": 10, "y.e2e.ts": 30, "z.e2e.ts": 90 },
      0,
    );
    // The median of 10, 30 and 90 is 30, which added to the known 130 makes 160. With no recorded
    // time at all, a file counts as 30 s.
    expect(dealer.left()).toBe(160);
    expect(new ChunkDealer([{ config: "build", label: "", files: ["only.e2e.ts"] }], {}).left()).toBe(30);
  });

  it("reads each test's time from the list reporter's lines, a retry added to its file", () => {
    const into: Record<string, number> = {};
    for (const line of [
      "  ✓  1 tests/e2e/a.e2e.ts:4:1 › opens (2.5s)",
      "  ✘  2 tests/e2e/a.e2e.ts:9:1 › fails (1.1m)",
      "  ✓  3 tests/e2e/b.dev.e2e.ts:4:1 › quick (420ms)",
      "  1 passed (3.0s)",
    ])
      recordDuration(line, into);
    // The 1.1 minutes become 66 s and join the 2.5 s of the same file; 420 ms is rounded to a
    // tenth of a second. The summary line has no mark or file path, so it adds nothing.
    expect(into).toEqual({ "tests/e2e/a.e2e.ts": 68.5, "tests/e2e/b.dev.e2e.ts": 0.4 });
  });

  it("turns a path into a pattern matching that file only", () => {
    // The end anchor is added here, not by the escaping, and the start stays open so that an
    // absolute path matches.
    const pattern = new RegExp(`${escapeRegExp("tests/e2e/pk_match.e2e.ts")}$`);
    expect(pattern.test("/w/tests/e2e/pk_match.e2e.ts")).toBe(true);
    expect(pattern.test("/w/tests/e2e/pk_matchxe2e.ts")).toBe(false);
    expect(pattern.test("/w/tests/e2e/pk_match.e2e.ts.bak")).toBe(false);
  });
});

describe("a shard's report kept for the end of a whole run", () => {
  const feed = (report: ShardReport, lines: string[]) => {
    for (const l of lines) report.add(l);
    return report.lines();
  };

  it("is the reporter's failures from the first on, with the shard's prefix", () => {
    const lines = feed(new ShardReport("[3/14] "), [
      "  ✓  1 tests/e2e/a.e2e.ts:4:1 › passes (2.0s)",
      "  ✘  2 tests/e2e/b.e2e.ts:9:1 › fails (9.0s)",
      "  1) tests/e2e/b.e2e.ts:9:1 › fails ───",
      "    Error: expect(locator).toBeVisible() failed",
      "  1 failed",
    ]);
    // Result lines before the numbered failure are dropped, even the failed one: only a line
    // starting with "1)" opens the report.
    expect(lines).toEqual([
      "[3/14]   1) tests/e2e/b.e2e.ts:9:1 › fails ───",
      "[3/14]     Error: expect(locator).toBeVisible() failed",
      "[3/14]   1 failed",
    ]);
  });

  it("without a list of failures (a server that never started), is the shard's last lines", () => {
    // A tail limit of 2 pushes out the oldest line.
    const lines = feed(new ShardReport("", 300, 2), [
      "starting",
      "Error: Timed out waiting 30000ms from config.webServer.",
      "exit",
    ]);
    expect(lines).toEqual(["Error: Timed out waiting 30000ms from config.webServer.", "exit"]);
  });

  it("holds at most its limit of a long report", () => {
    // The limit counts the opening failure line too, so only two more lines fit.
    const lines = feed(new ShardReport("", 3), ["  1) x", "a", "b", "c", "d"]);
    expect(lines).toEqual(["  1) x", "a", "b"]);
  });
});
