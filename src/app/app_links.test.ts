/*
 * Drives one fresh minor timer through changes of its three flags and checks that home's usage
 * value follows after every change.
 */
import { HomeLinks } from "@app/home/home_links";
import { MinorTimer } from "@app/minor/timer/minor_timer";
import { describe, expect, it } from "vitest";
import { linkUsageFlags } from "./app_links";

describe("home's view of the parental limit", () => {
  it("follows each of the usage timer's three flags", () => {
    const timer = new MinorTimer();
    linkUsageFlags(timer);
    expect(HomeLinks.usageAllowed.value).toBe(true);
    // The timer is kept across cases, so order matters: each pair first blocks usage with one
    // flag, then restores it for the next pair.
    const cases: [keyof MinorTimer, boolean, boolean][] = [
      ["isLateNight", true, false],
      ["isLateNight", false, true],
      ["isInAllowedTime", false, false],
      ["isInAllowedTime", true, true],
      ["isTimeLimitReached", true, false],
      ["isTimeLimitReached", false, true],
    ];
    for (const [flag, value, allowed] of cases) {
      (timer[flag] as { value: boolean }).value = value;
      expect(HomeLinks.usageAllowed.value, `${String(flag)} = ${value}`).toBe(allowed);
    }
  });
});
