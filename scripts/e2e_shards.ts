/** How a whole-suite browser run spreads its files over shards. */

/**
 * Deals the files to `shards` lists, longest first onto the least loaded, so the shards end at
 * about the same time (Playwright's own sharding counts tests, and one shard took twice as long
 * as another). A file without a recorded time counts as the median.
 */
export function dealFiles(files: string[], durations: Record<string, number>, shards: number): string[][] {
  const cost = costOf(files, durations);
  const lists = Array.from({ length: shards }, () => ({ files: [] as string[], total: 0 }));
  for (const f of [...files].sort((a, b) => cost(b) - cost(a) || a.localeCompare(b))) {
    const least = lists.reduce((m, l) => (l.total < m.total ? l : m));
    least.files.push(f);
    least.total += cost(f);
  }
  return lists.map((l) => l.files.sort()).filter((l) => l.length > 0);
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
