/*
 * Keeps at most one unsent entry in a field that tests can read or set directly.
 */
import type { UnsentUsage, UnsentUsageStore } from "../timer/unsent_usage_store";

/** For tests: a store in memory. */
export function memoryUnsentUsageStore(): UnsentUsageStore & { entry: UnsentUsage | undefined } {
  const s = {
    entry: undefined as UnsentUsage | undefined,
    async load() {
      return s.entry;
    },
    async save(u: UnsentUsage) {
      s.entry = u;
    },
    async clear(c: UnsentUsage) {
      // A larger total survives: with 90 seconds stored, clearing 60 for the same day leaves the
      // entry.
      if (s.entry && s.entry.useDay === c.useDay && s.entry.useSeconds <= c.useSeconds) s.entry = undefined;
    },
  };
  return s;
}
