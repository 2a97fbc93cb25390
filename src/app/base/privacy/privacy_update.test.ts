/*
 * Checks how the remote document versions are compared with the accepted ones, and that a failed
 * fetch counts as no change. The fetcher is passed in as an argument, so each case supplies its
 * own response and no network is used. Accepted stamps live in a preference store in memory, which
 * is replaced before every case.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchPrivacyUpdate, markPrivacyUpdate, NO_PRIVACY_UPDATE, todayStamp } from "./privacy_update";

/**
 * Builds a new response on each call, since a response body can be read only once.
 */
function answer(status: number, body: string) {
  return async () => new Response(body, { status });
}

beforeEach(() => SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore())));
afterEach(() => {
  SharedPreferenceService.reset();
  vi.useRealTimers();
});

async function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await SharedPreferenceService.instance.set(k, v);
}

describe("which documents changed", () => {
  // A document counts as changed when its remote stamp is the greater number: 20240602 beats
  // 20240601, and equal stamps do not count. A missing or unreadable stored stamp counts as 0, so
  // even a remote 1 is newer.
  it.each([
    ["equal stamps: unchanged", { terms_version: "20240601" }, { termsVersion: "20240601" }, {}],
    [
      "a day later: changed",
      { terms_version: "20240601" },
      { termsVersion: "20240602" },
      { termsUpdated: true },
    ],
    ["remote empty: unchanged", {}, { privacyVersion: "" }, {}],
    ["remote absent or null: unchanged", {}, { privacyVersion: null }, {}],
    ["never accepted: changed", {}, { sdkPrivacyVersion: "20200101" }, { sdkPrivacyUpdated: true }],
    [
      "stored text not a number counts 0",
      { child_privacy_version: "x" },
      { childPrivacyVersion: "1" },
      { childPrivacyUpdated: true },
    ],
  ])("%s", async (_n, stored, remote, changed) => {
    await store(stored);
    const info = await fetchPrivacyUpdate(answer(200, JSON.stringify(remote)));
    expect(info).toEqual({ ...NO_PRIVACY_UPDATE, ...changed });
  });

  // The numeric stamp would compare well enough as a number, yet only text is accepted, so it
  // falls under the same rule as a broken body.
  it.each([
    ["a 404", answer(404, "")],
    ["a body that is no object", answer(200, "[1]")],
    ["a stamp that is no text", answer(200, '{"termsVersion":20240601}')],
    ["a broken body", answer(200, "{")],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports nothing changed for %s", async (_n, fetcher) => {
    expect(await fetchPrivacyUpdate(fetcher)).toEqual(NO_PRIVACY_UPDATE);
  });

  it("gives up on a version file that never answers", async () => {
    vi.useFakeTimers();
    // This fetcher settles only when its signal is aborted, so the case would hang if the time
    // limit did not abort it.
    const hanging = (_u: string, init: { signal: AbortSignal }) =>
      new Promise<Response>((_r, reject) =>
        init.signal.addEventListener("abort", () => reject(init.signal.reason)),
      );
    const pending = fetchPrivacyUpdate(hanging, 10_000);
    // Moves the fake clock by exactly the limit that was passed in.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toEqual(NO_PRIVACY_UPDATE);
  });

  it("acceptance stores today, so a stamp later than today is offered again", async () => {
    // Month 5 is June. At half past eleven at night the UTC date may already be the next day in
    // some zones, so the expected stamp shows that the local date is used.
    const today = new Date(2024, 5, 1, 23, 30);
    expect(todayStamp(today)).toBe("20240601");
    await markPrivacyUpdate(today);
    const info = await fetchPrivacyUpdate(
      answer(200, '{"termsVersion":"20240602","privacyVersion":"20240601"}'),
    );
    // Both documents were accepted as 20240601. The terms at 20240602 are newer, and the policy at
    // 20240601 is equal and stays unchanged.
    expect(info).toEqual({ ...NO_PRIVACY_UPDATE, termsUpdated: true });
  });
});
