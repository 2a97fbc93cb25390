import { afterEach, vi } from "vitest";

/**
 * The stand-in on a machine at UTC, its clock at `at` (epoch ms) until the test moves it with
 * `vi.setSystemTime`; the zone and the clock come back after each test of the calling suite.
 */
export function onUtcMachine(): (at: number) => void {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });
  return (at) => {
    process.env.TZ = "UTC";
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at);
  };
}
