import { describe, expect, it } from "vitest";
import { dealFiles, escapeRegExp, planSuite, recordDuration } from "./e2e_shards";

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

  describe("sharing the runs between the test build and the dev server", () => {
    // Ten build files of 60 s and two long dev files of 150 s, as the dev server's roads are.
    const build = Array.from({ length: 10 }, (_, i) => `b${i}.e2e.ts`);
    const dev = ["d0.dev.e2e.ts", "d1.dev.e2e.ts"];
    const times = Object.fromEntries([...build.map((f) => [f, 60]), ...dev.map((f) => [f, 150])]);
    const shape = (lists: string[][]) => lists.map((l) => l.length).sort((a, b) => b - a);

    it.each([
      // One after the other: 120 + 150 s; side by side 3 + 2: 240 s.
      { shards: 5, together: true, build: [4, 3, 3], dev: [1, 1] },
      // One after the other: 120 + 150 s; side by side 4 + 2: 180 s.
      { shards: 6, together: true, build: [3, 3, 2, 2], dev: [1, 1] },
      // Side by side 1 + 1 would end after 600 s, one after the other after 300 + 150 s.
      { shards: 2, together: false, build: [5, 5], dev: [1, 1] },
      { shards: 1, together: false, build: [10], dev: [2] },
    ])("$shards at a time", ({ shards, together, build: b, dev: d }) => {
      const plan = planSuite(build, dev, times, shards);
      expect(plan.together).toBe(together);
      expect(shape(plan.build)).toEqual(b);
      expect(shape(plan.dev)).toEqual(d);
      expect([...plan.build.flat(), ...plan.dev.flat()].sort()).toEqual([...build, ...dev].sort());
    });

    it("runs one configuration alone on every shard when the other has no files", () => {
      const plan = planSuite(build, [], times, 5);
      expect(plan.together).toBe(false);
      expect(plan.build).toHaveLength(5);
      expect(plan.dev).toEqual([]);
    });
  });
});
