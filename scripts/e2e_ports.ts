/**
 * Port blocks for whole browser runs. Two checkouts' runs on one machine (two CI jobs side by side)
 * would otherwise both start their stand-ins and app servers on the same ports, and one of them
 * would fail or, worse, talk to the other's servers. A run claims a block with a lock file; a block
 * whose owner has ended is taken over.
 */
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const BASE_SIM_PORT = 18787;
export const BASE_APP_PORT = 14173;
/** Distance between blocks: wider than the ports one run counts up from each base. */
export const BLOCK_PORTS = 40;
const BLOCKS = 25;
const PORTS_DIR = join(tmpdir(), "attention-trainer-e2e-ports");

export interface PortBlock {
  sim: number;
  app: number;
  /** Frees the block for the next run (done by itself when the process exits). */
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen({ host: "127.0.0.1", port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A lock's owner: its pid, and what it holds the block for ("e2e" for a whole browser run). */
function ownerOf(path: string): { pid: number; kind: string } {
  const [pid, kind = ""] = readFileSync(path, "utf8").trim().split(" ");
  return { pid: Number(pid), kind };
}

/** Takes the lock of a block: created anew, or taken from an owner that has ended. */
export function lockBlock(path: string, kind = "e2e"): boolean {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(path, `${process.pid} ${kind}`, { flag: "wx" });
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
    const { pid } = ownerOf(path);
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) return false;
    try {
      unlinkSync(path);
    } catch {
      // Another run took it over first; the next attempt sees its lock.
    }
  }
  return false;
}

function unlock(path: string): void {
  try {
    if (ownerOf(path).pid === process.pid) unlinkSync(path);
  } catch {
    // Already gone.
  }
}

/**
 * The first block whose lock this run holds and whose `width` ports from each base are free. Block
 * 0 is the base ports themselves, so a lone run keeps the ports the docs name.
 */
export async function claimPortBlock(width: number, dir = PORTS_DIR, kind = "e2e"): Promise<PortBlock> {
  mkdirSync(dir, { recursive: true });
  for (let block = 0; block < BLOCKS; block++) {
    const path = join(dir, `${block}.lock`);
    if (!lockBlock(path, kind)) continue;
    const sim = BASE_SIM_PORT + block * BLOCK_PORTS;
    const app = BASE_APP_PORT + block * BLOCK_PORTS;
    const ports = Array.from({ length: width }, (_, i) => [sim + i, app + i]).flat();
    const free = await Promise.all(ports.map(portFree));
    if (free.every(Boolean)) {
      const release = () => unlock(path);
      process.once("exit", release);
      return { sim, app, release };
    }
    unlock(path);
  }
  throw new Error(`e2e: no block of ${width} free ports (locks in ${dir})`);
}

/**
 * For a run's own servers (the budget's and the bench's previews): without ports given by hand, the
 * bases of a claimed block, held until the process ends.
 */
export async function claimEnvPorts(width: number): Promise<void> {
  if (process.env.SIM_SERVER_PORT !== undefined || process.env.APP_PORT !== undefined) return;
  const block = await claimPortBlock(width, PORTS_DIR, "servers");
  process.env.SIM_SERVER_PORT = String(block.sim);
  process.env.APP_PORT = String(block.app);
}

/** Whole browser runs of other processes on this machine now (their locks' owners still run). */
export function otherBrowserRuns(dir = PORTS_DIR): number {
  let n = 0;
  for (let block = 0; block < BLOCKS; block++) {
    try {
      const { pid, kind } = ownerOf(join(dir, `${block}.lock`));
      if (kind === "e2e" && pid !== process.pid && alive(pid)) n++;
    } catch {
      // No lock: a free block.
    }
  }
  return n;
}

/**
 * How many browser shards a run keeps going at once: all of them alone; beside other whole runs an
 * equal share of the machine each (never fewer than three), so no run's tests meet twice the load
 * they were written for.
 */
export function shardsAtOnce(all: number, others: number): number {
  return Math.min(all, Math.max(3, Math.ceil(all / (others + 1))));
}
