/** What a test can make the stand-in do to matching requests. */
export type FaultMode =
  | { mode: "delay"; ms: number }
  /**
   * Waits until a test releases it (`POST /__sim/faults/release`), then is handled as always: a road
   * does its work while the answer is surely on its way, however slow the machine. Released by itself
   * after `ms` (two minutes unless given), so a road that never releases leaves nothing hanging.
   */
  | { mode: "hold"; ms?: number }
  | { mode: "status"; status: number; body?: unknown; contentType?: string }
  | { mode: "malformed" }
  | { mode: "drop" }
  /** The request is handled as always, then the connection closes before its answer. */
  | { mode: "lose" }
  /** Accepts the request and never answers (the client's receive time-out fires). */
  | { mode: "hang" }
  /** Sends the status line, headers and part of the body, then never the rest. */
  | { mode: "stall" }
  /** Sends the headers and part of the body, then closes the connection. */
  | { mode: "truncate" }
  /** Stops reading the request, so a large upload stalls part-way (the client's send time-out). */
  | { mode: "slowread" };

export type FaultRule = FaultMode & {
  /** A path prefix ("/fn/") or a regular expression source ("^/uac/.+/login$"). */
  match: string;
  method?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
};

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private held: (() => void)[] = [];

  /** Resolves once `release` is called, or after `ms`. */
  hold(ms = 120_000): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(go, ms);
      function go() {
        clearTimeout(timer);
        resolve();
      }
      this.held.push(go);
    });
  }

  /** Lets every held request go on; answers how many there were. */
  release(): number {
    const held = this.held.splice(0);
    for (const go of held) go();
    return held.length;
  }

  set(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  get active(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule for this request, consuming one of its uses. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex(
      (r) => (!r.method || r.method.toUpperCase() === method.toUpperCase()) && matches(r.match, path),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

function matches(pattern: string, path: string): boolean {
  if (pattern.startsWith("^")) return new RegExp(pattern).test(path);
  return path.startsWith(pattern);
}
