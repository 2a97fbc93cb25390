import { EventBus } from "@app/base/event/event_bus";
import { afterEach, beforeEach, vi } from "vitest";
import type { MinorApiService } from "../api/minor_api";
import type { MinorConfig, MinorUsageRecord } from "../model/minor_config";
import { MinorTimer } from "../timer/minor_timer";
import { memoryUnsentUsageStore } from "./memory_unsent_usage_store";

export const TEST_PHONE = "13800138000";

/** A limit that is on: 60 minutes a day between 06:00 and 22:00, changed as a case needs. */
export const minorConfig = (change: Partial<MinorConfig> = {}): MinorConfig => ({
  status: 1,
  dailyLimitMinutes: 60,
  allowedStartTime: "06:00",
  allowedEndTime: "22:00",
  ...change,
});

/** A server of usage records that already holds `serverSeconds` for the day; `posts` keeps what was sent. */
export function fakeMinorApi(serverSeconds = 0) {
  const posts: MinorUsageRecord[] = [];
  const api = {
    getMinorConfig: vi.fn(async () => null),
    updateMinorConfig: vi.fn(async () => true),
    getMinorUsageRecord: vi.fn(async (useDay: string) => ({ useDay, useSeconds: serverSeconds })),
    updateMinorUsageRecord: vi.fn(async (r: MinorUsageRecord) => {
      posts.push({ ...r });
      return true;
    }),
  } satisfies MinorApiService;
  return { api, posts };
}

/** The next upload reaches the server (and `posts`) `ms` after it leaves, then is answered. */
export function answerNextUploadAfter(fake: ReturnType<typeof fakeMinorApi>, ms: number): void {
  fake.api.updateMinorUsageRecord.mockImplementationOnce(async (r) => {
    await new Promise((res) => setTimeout(res, ms));
    fake.posts.push({ ...r });
    return true;
  });
}

/** Pauses the session and lets the upload the pause sends go out. */
export async function endSession(timer: MinorTimer): Promise<void> {
  timer.pause();
  await vi.advanceTimersByTimeAsync(0);
}

/** Sets the fake clock to a local time of day. */
export const at = (hms: string, day = "2026-12-26") => vi.setSystemTime(new Date(`${day}T${hms}`));

export interface MinorTimerBench {
  /** The signed-in phone the timer reads; a case may change it. */
  phone: string;
  store: ReturnType<typeof memoryUnsentUsageStore>;
  make(api: MinorApiService): MinorTimer;
}

/**
 * Registers, in the calling test file, a fake clock, a fresh event bus and unsent-usage store per
 * case, and the timer's reset after it.
 */
export function minorTimerBench(): MinorTimerBench {
  const bench: MinorTimerBench = {
    phone: TEST_PHONE,
    store: memoryUnsentUsageStore(),
    make: (api) =>
      new MinorTimer({
        api,
        phone: () => bench.phone,
        bus: EventBus.instance,
        store: bench.store,
        onDateChange: () => {},
      }),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    bench.phone = TEST_PHONE;
    bench.store = memoryUnsentUsageStore();
    EventBus.reset();
  });
  afterEach(() => {
    MinorTimer.reset();
    vi.useRealTimers();
  });
  return bench;
}
