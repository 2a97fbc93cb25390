/** How a whole-suite browser run spreads its files over shards. */

/** One configuration's files waiting for a shard. */
export interface FileQueue {
  config: string;
  /** Names its shards ("dev" gives "dev1", "dev2", …; "" gives "1", "2", …). */
  label: string;
  files: string[];
}

/** A shard's worth of one configuration's files. */
export interface Chunk {
  config: string;
  label: string;
  files: string[];
  cost: number;
}

/**
 * Hands out each configuration's files as shards are free, longest first, in shards that shrink as
 * the work left does: a shard takes about the work left shared among twice the shards running, so the
 * first ones take the longest files one or two each and the last ones the short files, and all end
 * about together however many shards run at once (a run that gives way to another keeps ending its
 * shards together). Fixed lists dealt up front ended in two waves with half the machine idle in
 * the second. A file without a recorded time counts as the median.
 */
export class ChunkDealer {
  private readonly queues: { config: string; label: string; files: string[]; taken: number }[];
  private readonly cost: (file: string) => number;

  constructor(
    queues: FileQueue[],
    durations: Record<string, number>,
    /** A shard's least work in seconds: each shard pays for its own servers and browser. */
    private readonly leastWork = 60,
  ) {
    this.cost = costOf(
      queues.flatMap((q) => q.files),
      durations,
    );
    this.queues = queues.map((q) => ({
      ...q,
      files: [...q.files].sort((a, b) => this.cost(b) - this.cost(a) || a.localeCompare(b)),
      taken: 0,
    }));
  }

  /** Seconds of work not yet handed out. */
  left(): number {
    return this.queues.reduce((t, q) => t + q.files.reduce((s, f) => s + this.cost(f), 0), 0);
  }

  /** The next shard for a run that keeps `atOnce` shards going, or none when all are out. */
  next(atOnce: number): Chunk | undefined {
    const open = this.queues.filter((q) => q.files.length > 0);
    if (open.length === 0) return undefined;
    // The configuration holding the longest file left goes next.
    const queue = open.reduce((m, q) => (this.cost(q.files[0]!) > this.cost(m.files[0]!) ? q : m));
    const share = Math.max(this.leastWork, this.left() / (2 * Math.max(1, atOnce)));
    const files = [queue.files.shift()!];
    let cost = this.cost(files[0]!);
    // Then the longest that still fit: the shortest stay for the last shards, to end them together.
    for (let i = 0; i < queue.files.length; ) {
      const c = this.cost(queue.files[i]!);
      if (cost + c > share) {
        i++;
        continue;
      }
      files.push(...queue.files.splice(i, 1));
      cost += c;
    }
    queue.taken++;
    return { config: queue.config, label: `${queue.label}${queue.taken}`, files: files.sort(), cost };
  }
}

export function costOf(files: string[], durations: Record<string, number>): (file: string) => number {
  const known = files.map((f) => durations[f]).filter((d): d is number => typeof d === "number");
  const sorted = [...known].sort((a, b) => a - b);
  const median = sorted.length > 0 ? sorted[Math.floor(sorted.length / 2)]! : 30;
  return (f) => durations[f] ?? median;
}

export const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Seconds per file from the list reporter's result lines ("✓  3 tests/e2e/x.e2e.ts:4:1 › … (2.5s)"). */
export function recordDuration(line: string, into: Record<string, number>): void {
  const m = /[✓✘]\s+\d+\s+(tests\/e2e\/\S+?\.e2e\.ts):\d+:\d+ .*\((\d+(?:\.\d+)?)(ms|s|m)\)\s*$/.exec(line);
  if (!m) return;
  const value = Number(m[2]) * (m[3] === "ms" ? 0.001 : m[3] === "m" ? 60 : 1);
  into[m[1]!] = Math.round(((into[m[1]!] ?? 0) + value) * 10) / 10;
}

/**
 * A shard's report kept for the end of a whole run: from the reporter's first failure on (its list
 * of failures and their errors), or, without one, its last lines. Lines keep the shard's prefix.
 */
export class ShardReport {
  private readonly epilogue: string[] = [];
  private readonly tail: string[] = [];

  constructor(
    private readonly prefix: string,
    private readonly most = 300,
    private readonly tailLines = 80,
  ) {}

  add(line: string): void {
    const text = `${this.prefix}${line}`;
    if (/^\s+1\) /.test(line)) {
      // A later list of failures (the reporter's summary) replaces an earlier one.
      this.epilogue.length = 0;
      this.epilogue.push(text);
    } else if (this.epilogue.length > 0 && this.epilogue.length < this.most) this.epilogue.push(text);
    this.tail.push(text);
    if (this.tail.length > this.tailLines) this.tail.shift();
  }

  lines(): string[] {
    return this.epilogue.length > 0 ? [...this.epilogue] : [...this.tail];
  }
}
