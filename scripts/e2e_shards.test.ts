import { describe, expect, it } from "vitest";
import { dealFiles, escapeRegExp, recordDuration, ShardReport } from "./e2e_shards";

describe("dealing browser test files to shards", () => {
  it("evens the shards out by recorded time, longest first", () => {
    const times = { "a.e2e.ts": 100, "b.e2e.ts": 60, "c.e2e.ts": 50, "d.e2e.ts": 40, "e.e2e.ts": 10 };
    const lists = dealFiles(Object.keys(times), times, 2);
    const total = (l: string[]) => l.reduce((s, f) => s + times[f as keyof typeof times], 0);
    expect(lists.map(total).sort()).toEqual([120, 140]);
    expect(lists.flat().sort()).toEqual(Object.keys(times));
  });

  it("counts a file without a recorded time as the median and drops empty shards", () => {
    const lists = dealFiles(
      ["new.e2e.ts", "x.e2e.ts", "y.e2e.ts", "z.e2e.ts"],
      { "x.e2e.ts": 10, "y.e2e.ts": 30, "z.e2e.ts": 90 },
      3,
    );
    expect(lists).toEqual([["z.e2e.ts"], ["new.e2e.ts", "x.e2e.ts"], ["y.e2e.ts"]]);
    expect(dealFiles(["only.e2e.ts"], {}, 4)).toEqual([["only.e2e.ts"]]);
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
    expect(into).toEqual({ "tests/e2e/a.e2e.ts": 68.5, "tests/e2e/b.dev.e2e.ts": 0.4 });
  });

  it("turns a path into a pattern matching that file only", () => {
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
    expect(lines).toEqual([
      "[3/14]   1) tests/e2e/b.e2e.ts:9:1 › fails ───",
      "[3/14]     Error: expect(locator).toBeVisible() failed",
      "[3/14]   1 failed",
    ]);
  });

  it("without a list of failures (a server that never started), is the shard's last lines", () => {
    const lines = feed(new ShardReport("", 300, 2), [
      "starting",
      "Error: Timed out waiting 30000ms from config.webServer.",
      "exit",
    ]);
    expect(lines).toEqual(["Error: Timed out waiting 30000ms from config.webServer.", "exit"]);
  });

  it("holds at most its limit of a long report", () => {
    const lines = feed(new ShardReport("", 3), ["  1) x", "a", "b", "c", "d"]);
    expect(lines).toEqual(["  1) x", "a", "b"]);
  });
});
