/*
 * Exercises the port-block locks on real files in fresh temporary directories, so no case sees
 * another's locks or those of a run in progress. Ownership is decided by the pid written in a
 * lock: the tests write their own pid, their parent's or a dead one to play each kind of owner.
 * Blocks and servers still open after a test go into shared lists that are emptied after each
 * test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BLOCK_PORTS, claimPortBlock, lockBlock, otherBrowserRuns, shardsAtOnce } from "./e2e_ports";

const dirs = () => mkdtempSync(join(tmpdir(), "e2e-ports-"));
const held: { release(): void }[] = [];
const servers: Server[] = [];
// Splicing empties the lists while reading them, so nothing is released or closed a second time
// after the next test.
afterEach(async () => {
  for (const b of held.splice(0)) b.release();
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe("a block's lock", () => {
  // A pid no process has: the owner of a run that was killed.
  const gone = 2 ** 22 + 12_345;
  it.each([
    ["no lock yet", undefined, true],
    ["held by a running process", `${process.pid} e2e`, false],
    ["left by a run that ended", `${gone} e2e`, true],
    ["unreadable", "not a pid", true],
  ])("%s: taken %s", (_, owner, taken) => {
    const path = join(dirs(), "0.lock");
    if (owner !== undefined) writeFileSync(path, owner);
    expect(lockBlock(path)).toBe(taken);
    // A taken lock must be rewritten with this process's pid, and a refused one left exactly as
    // its owner wrote it.
    expect(readFileSync(path, "utf8")).toBe(taken ? `${process.pid} e2e` : owner);
  });
});

describe("giving way to other whole runs", () => {
  it("counts only other processes' live browser runs, not a budget's servers or a run that ended", () => {
    const dir = dirs();
    // The test's parent process stands in for another run that is still going.
    const other = process.ppid;
    writeFileSync(join(dir, "0.lock"), `${other} e2e`);
    writeFileSync(join(dir, "1.lock"), `${process.pid} e2e`);
    writeFileSync(join(dir, "2.lock"), `${other} servers`);
    writeFileSync(join(dir, "3.lock"), `${2 ** 22 + 12_345} e2e`);
    expect(otherBrowserRuns(dir)).toBe(1);
  });

  it.each([
    [11, 0, 11],
    [11, 1, 6],
    [11, 2, 4],
    [11, 5, 3],
    [2, 3, 2],
  ])("%i shards with %i other runs: %i at once", (all, others, atOnce) => {
    // With two others, 11 / 3 rounds up to 4; with five, 11 / 6 gives 2, raised to the floor of 3;
    // a run of 2 shards stays at 2.
    expect(shardsAtOnce(all, others)).toBe(atOnce);
  });
});

describe("claiming a block", () => {
  it("gives two runs of one machine blocks apart, each with the app at the same distance from its stand-in", async () => {
    const dir = dirs();
    const a = await claimPortBlock(11, dir);
    // The first claim's lock names this process, which is alive, so the second claim moves on to
    // another block even within one process.
    const b = await claimPortBlock(11, dir);
    held.push(a, b);
    expect(b.sim).not.toBe(a.sim);
    expect(Math.abs(b.sim - a.sim) % BLOCK_PORTS).toBe(0);
    expect(b.sim - b.app).toBe(a.sim - a.app);
  });

  it("passes over a block with a port in use, and gives a released block again", async () => {
    const dir = dirs();
    const first = await claimPortBlock(3, dir);
    first.release();
    const again = await claimPortBlock(3, dir);
    expect(again.sim).toBe(first.sim);
    again.release();
    const busy = createServer();
    servers.push(busy);
    // With a width of 3 this is the last app port of the block, so the claim has to probe the
    // whole width to notice it.
    await new Promise<void>((r) => busy.listen({ host: "127.0.0.1", port: first.app + 2 }, r));
    const next = await claimPortBlock(3, dir);
    held.push(next);
    expect(next.sim).not.toBe(first.sim);
  });
});
