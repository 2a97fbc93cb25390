import { EventBus } from "@app/base/event/event_bus";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinorReminderTimer } from "./minor_reminder_timer";
import type { MinorTimer } from "./minor_timer";

let enabled = true;
let blocked = false;
/**
 * The getters read the variables above on each access, so a test can flip them while the reminder
 * runs. No other member of the timer exists here.
 */
const timer = {
  get isEnabled() {
    return enabled;
  },
  get isBlocked() {
    return blocked;
  },
} as unknown as MinorTimer;

let events: number[];
let reminder: MinorReminderTimer;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-26T10:00:00"));
  // The reset comes before the handler is added and the reminder built, so both use the bus as it
  // is after the reset.
  EventBus.reset();
  enabled = true;
  blocked = false;
  events = [];
  EventBus.instance.on("minorTimer30Min", () => events.push(reminder.foregroundSeconds));
  reminder = new MinorReminderTimer(() => timer, EventBus.instance);
});
afterEach(() => {
  // Release runs while the fake clock is still installed, the same clock the reminder's timers
  // were made on.
  reminder.release();
  vi.useRealTimers();
});

const minutes = (m: number) => vi.advanceTimersByTimeAsync(m * 60_000);

describe("30-minute reminder", () => {
  // The 10 minutes behind don't count: 20 + 9 = 29 stays silent, and the next minute makes 1800
  // seconds. A further hour adds nothing.
  it("20 min in front, 10 behind, 10 in front: one event at 1800 foreground seconds", async () => {
    reminder.start();
    await minutes(20);
    reminder.pause();
    await minutes(10);
    expect(events).toEqual([]);
    reminder.resume();
    await minutes(9);
    expect(events).toEqual([]);
    await minutes(1);
    expect(events).toEqual([1800]);
    await minutes(60);
    expect(events).toHaveLength(1);
  });

  it("a point that falls while the block shows is spent without an event", async () => {
    reminder.start();
    // The 30-minute point passes during these 31 blocked minutes, and lifting the block does not
    // bring it back.
    blocked = true;
    await minutes(31);
    blocked = false;
    await minutes(31);
    expect(events).toEqual([]);
  });

  it("a day change forgets the earlier stretches and allows one more event", async () => {
    reminder.start();
    await minutes(20);
    // Pausing and resuming closes the 20-minute stretch. Were it kept over the day change, the
    // event would come after 10 more minutes instead of 30.
    reminder.pause();
    reminder.resume();
    reminder.onDateChange();
    await minutes(29);
    expect(events).toEqual([]);
    await minutes(1);
    expect(events).toEqual([1800]);
  });

  it("does nothing with the limit off, and release stops the check even after sign-out", async () => {
    enabled = false;
    reminder.start();
    await minutes(40);
    expect(events).toEqual([]);
    enabled = true;
    reminder.start();
    await minutes(10);
    // The limit goes off before release, so release must stop its check without relying on
    // isEnabled. The timer count of 0 confirms it.
    enabled = false;
    reminder.release();
    enabled = true;
    await minutes(30);
    expect(events).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
